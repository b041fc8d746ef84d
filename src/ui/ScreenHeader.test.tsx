/*
 * Checks when the header draws its back button, which way the glyph points and what a press does.
 * The native direction is mocked, so the tests set it before they render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { readNativeDirection } from '../theme/nativeDirection';
import { renderWithProviders } from '../testing/renderWithProviders';
import { Icon } from './Icon';
import { ScreenHeader } from './ScreenHeader';

jest.mock('../theme/nativeDirection', () => ({ readNativeDirection: jest.fn() }));
// Icon fonts count as loaded, so glyphs render at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The answer of `canGoBack` is fixed when the object is made; `goBack` merely records its calls.
 */
function navigation(canGoBack: boolean) {
  return { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
}

test.each`
  isRTL    | glyph
  ${false} | ${'chevron-back'}
  ${true}  | ${'chevron-forward'}
`('the back button under RTL=$isRTL shows $glyph and goes back', ({ isRTL, glyph }) => {
  // The locale is Arabic in both rows, so the glyph is seen to follow the native direction and not
  // the language.
  jest.mocked(readNativeDirection).mockReturnValue({ isRTL, mirrorsTextAlign: true });
  const nav = navigation(true);
  renderWithProviders(<ScreenHeader navigation={nav} back={{ title: 'Schedule' }} />, { locale: 'ar' });
  const button = screen.getByRole('button', { name: 'common.back' });
  expect(button).toHaveProp('testID', 'screen-header-back');
  expect(screen.UNSAFE_getByType(Icon).props.name).toBe(glyph);
  fireEvent.press(button);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

test('no button on a first screen or with hideBack; a press that cannot go back does nothing', () => {
  jest.mocked(readNativeDirection).mockReturnValue({ isRTL: false, mirrorsTextAlign: true });
  const nav = navigation(false);
  const { rerender } = renderWithProviders(<ScreenHeader navigation={nav} />);
  expect(screen.queryByTestId('screen-header-back')).toBeNull();
  rerender(<ScreenHeader navigation={nav} back={{ title: 'Sign in' }} hideBack />);
  expect(screen.queryByTestId('screen-header-back')).toBeNull();
  // `back` alone brings the button up although `canGoBack` answers false. The press handler asks
  // `canGoBack` first, which is why `goBack` stays uncalled.
  rerender(<ScreenHeader navigation={nav} back={{ title: 'Sign in' }} />);
  fireEvent.press(screen.getByTestId('screen-header-back'));
  expect(nav.goBack).not.toHaveBeenCalled();
});
