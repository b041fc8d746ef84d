/*
 * Follows an on-demand form screen through loading, failure, retry and display, with the loader
 * replaced by one that refuses once and then delivers. The mock keeps its state between renders,
 * so the second screen relies on the first having loaded the code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderWithProviders } from '../testing/renderWithProviders';
import { ForgotPasswordScreen, SignInScreen } from './authFormScreens.web';

// The form screens' file, as the browser fetches it: refused once, then delivered.
jest.mock('./loadAuthFormScreens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Prints its own name and the e-mail it was given, showing both that the right screen was picked
  // and that the props reached it.
  const screenNamed = (name: string) =>
    function Screen({ route }: { route: { params?: { email?: string } } }) {
      return <Text testID="form-screen">{`${name} ${route.params?.email ?? ''}`}</Text>;
    };
  const code = {
    ForgotPasswordScreen: screenNamed('forgot'),
    SignInScreen: screenNamed('sign-in'),
    SignUpScreen: screenNamed('sign-up'),
    VerifyEmailScreen: screenNamed('verify'),
  };
  let refusals = 1;
  // Stays null until a load succeeds; the screens read it for their initial state.
  let loaded: typeof code | null = null;
  return {
    loadedAuthFormScreens: () => loaded,
    loadAuthFormScreens: jest.fn(() => {
      if (refusals > 0) {
        refusals -= 1;
        return Promise.reject(new Error('Loading chunk failed'));
      }
      loaded = code;
      return Promise.resolve(code);
    }),
  };
});

test('a form screen waits for its file, offers a retry when it fails, then shows with its props', async () => {
  const props = { route: { params: { email: 'lina@example.com' } } } as unknown as ComponentProps<
    typeof SignInScreen
  >;
  renderWithProviders(<SignInScreen {...props} />);
  expect(screen.getByLabelText('common.loading')).toBeTruthy();
  // Lets the pending promise settle and the resulting state change render.
  await act(async () => {});
  expect(screen.getByTestId('error-state')).toHaveTextContent(/error\.network/);
  fireEvent.press(screen.getByText('common.retry'));
  await act(async () => {});
  expect(screen.getByTestId('form-screen')).toHaveTextContent('sign-in lina@example.com');

  // The file arrived once: another of its screens shows at once.
  screen.unmount();
  renderWithProviders(
    <ForgotPasswordScreen {...(props as unknown as ComponentProps<typeof ForgotPasswordScreen>)} />,
  );
  // Checked without waiting: the code is already there, so no spinner comes first.
  expect(screen.getByTestId('form-screen')).toHaveTextContent('forgot lina@example.com');
});
