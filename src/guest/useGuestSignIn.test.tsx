// Every guest way into an account opens the signed-out stack's own screen, above the guest tree.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders } from '../testing/renderWithProviders';
import { GuestBookingsScreen } from './GuestBookingsScreen';
import { GuestProfileScreen } from './GuestProfileScreen';

const mockNavigate = jest.fn();
const mockChangeLanguage = jest.fn();
// Everything but useNavigation stays real, so the screens run the actual sign-in hook and only its
// final navigate call is captured.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../i18n/useChangeLanguage', () => ({
  // The language is fixed at Arabic, so the toggle under test has to offer English.
  useChangeLanguage: () => ({ current: 'ar', changeLanguage: mockChangeLanguage }),
}));

// The mocks are shared by all cases. Without clearing, the profile's sign-in row could pass on the
// SignIn call left behind by the bookings row.
beforeEach(() => jest.clearAllMocks());

// Each row holds a function that builds its screen, the button to press and the route expected
// from it.
test.each<[string, () => ReactElement, string, string]>([
  ['bookings, sign in', () => <GuestBookingsScreen />, 'guest-bookings-sign-in', 'SignIn'],
  ['bookings, sign up', () => <GuestBookingsScreen />, 'guest-bookings-sign-up', 'SignUp'],
  ['profile, sign in', () => <GuestProfileScreen />, 'guest-profile-sign-in', 'SignIn'],
  ['profile, sign up', () => <GuestProfileScreen />, 'guest-profile-sign-up', 'SignUp'],
])('%s opens %s', (_name, ui, id, route) => {
  renderWithProviders(ui());
  fireEvent.press(screen.getByTestId(id));
  expect(mockNavigate).toHaveBeenCalledWith(route);
});

test('the profile offers the other language and switches to it', () => {
  renderWithProviders(<GuestProfileScreen />);
  // No translation tables are passed to the renderer here, so the expected text is the key itself.
  expect(screen.getByTestId('guest-profile-language-current')).toHaveTextContent('language.arabic');
  fireEvent.press(screen.getByTestId('guest-profile-language-toggle'));
  expect(mockChangeLanguage).toHaveBeenCalledWith('en');
});
