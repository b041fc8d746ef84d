/*
 * Checks the welcome screen's language toggle, its three ways on and its inert backdrop. The
 * language hook is mocked, so a press is recorded without switching anything, and navigation is a
 * bare mock that renderWelcome returns.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import type { AuthScreenProps } from './authRoutes';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables only if
 * their names start with mock.
 */
const mockChangeLanguage = jest.fn();
jest.mock('../i18n/useChangeLanguage', () => ({
  useChangeLanguage: () => ({
    current: mockCurrent,
    changeLanguage: mockChangeLanguage,
    isRestarting: false,
  }),
}));
/**
 * Read when the hook is called, not when the factory runs, so renderWelcome can set it before each
 * render.
 */
let mockCurrent: 'ar' | 'en' = 'ar';

function renderWelcome(locale: 'ar' | 'en') {
  mockCurrent = locale;
  const navigate = jest.fn();
  const props = { navigation: { navigate }, route: {} } as unknown as AuthScreenProps<'Welcome'>;
  renderWithProviders(<WelcomeScreen {...props} />, { locale });
  return navigate;
}

// The label names the language to switch to, not the current one.
test.each([
  ['ar', 'language.english', 'en'],
  ['en', 'language.arabic', 'ar'],
] as const)('in %s the toggle offers %s and switches to %s', (locale, label, target) => {
  renderWelcome(locale);
  const toggle = screen.getByTestId('welcome-language-toggle');
  expect(toggle).toHaveTextContent(label);
  fireEvent.press(toggle);
  expect(mockChangeLanguage).toHaveBeenLastCalledWith(target);
});

test('the three ways on, and a backdrop that takes no touches and that screen readers skip', () => {
  const navigate = renderWelcome('ar');
  for (const [id, route] of [
    ['welcome-sign-in', 'SignIn'],
    ['welcome-sign-up', 'SignUp'],
    ['welcome-browse', 'Guest'],
  ]) {
    fireEvent.press(screen.getByTestId(id));
    expect(navigate).toHaveBeenLastCalledWith(route);
  }
  const backdrop = screen.getByTestId('welcome-backdrop', { includeHiddenElements: true });
  expect(backdrop.props.importantForAccessibility).toBe('no-hide-descendants');
  expect(backdrop.props.pointerEvents).toBe('none');
  // The default query leaves out hidden elements, so null here, after the lookup above found it,
  // shows that it is hidden from accessibility and not absent.
  expect(screen.queryByTestId('welcome-backdrop')).toBeNull();
});
