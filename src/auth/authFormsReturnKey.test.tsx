// The keyboard's return key stands for a form's submit button: while the form's request runs, pressing it
// again sends nothing.
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';

import { renderWithProviders } from '../testing/renderWithProviders';
import { requestPasswordReset, signIn, verifyEmailCode } from './authApi';
import type { AuthScreenProps } from './authRoutes';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { PendingVerificationProvider, usePendingVerification } from './PendingVerificationProvider';
import { ResetPasswordPage } from './ResetPasswordPage';
import { openRecovery } from './resetPasswordApi';
import { SignInScreen } from './SignInScreen';
import { VerifyEmailScreen } from './VerifyEmailScreen';

// Jest hoists these calls above the imports, so the screens load with the mocks in place. Only
// pollForConfirmation has an answer here, null; the other functions return undefined until a case
// gives them an implementation.
jest.mock('./authApi', () => ({
  signIn: jest.fn(),
  requestPasswordReset: jest.fn(),
  verifyEmailCode: jest.fn(),
  pollForConfirmation: jest.fn(async () => null),
  resendConfirmation: jest.fn(),
  signUp: jest.fn(),
}));
jest.mock('./resetPasswordApi', () => ({
  openRecovery: jest.fn(),
  updatePassword: jest.fn(),
  endRecovery: jest.fn(),
}));

const EMAIL = 'lina@example.com';
const navigation = { navigate: jest.fn(), setParams: jest.fn() };
/**
 * Only navigation and the route params are supplied, hence the cast through unknown. Without an
 * address the params are undefined, not an object with an empty email.
 */
const props = <Name extends 'SignIn' | 'ForgotPassword' | 'VerifyEmail'>(email?: string) =>
  ({
    navigation,
    route: { params: email === undefined ? undefined : { email } },
  }) as unknown as AuthScreenProps<Name>;

/**
 * Sets the pending sign-up in an effect and holds its children back until it is there, so that
 * they mount with it already set. It must stand inside PendingVerificationProvider.
 */
function Pending({ children }: { children: ReactNode }) {
  const { pending, setPending } = usePendingVerification();
  useEffect(() => setPending({ email: EMAIL, password: 'secret12', signUpInput: null }), [setPending]);
  return pending === null ? null : children;
}

/**
 * A promise that never settles keeps the request running for the rest of the case.
 */
const never = () => new Promise<never>(() => {});

type Form = {
  /**
   * The keys of `fields` and `returnField` are test IDs, and `request` is the mock whose calls are
   * counted. `ui` is a function, so the element is built when its case runs.
   */
  name: string;
  ui: () => ReactElement;
  fields: Record<string, string>;
  returnField: string;
  request: jest.Mock;
};

const forms: Form[] = [
  {
    name: 'sign-in',
    ui: () => <SignInScreen {...props<'SignIn'>()} />,
    fields: { 'sign-in-email': EMAIL, 'sign-in-password': 'secret12' },
    returnField: 'sign-in-password',
    request: jest.mocked(signIn),
  },
  {
    name: 'the reset request',
    // Nothing is typed in this case: the address arrives through the route params.
    ui: () => <ForgotPasswordScreen {...props<'ForgotPassword'>(EMAIL)} />,
    fields: {},
    returnField: 'forgot-email',
    request: jest.mocked(requestPasswordReset),
  },
  {
    name: 'the code check',
    ui: () => (
      <Pending>
        <VerifyEmailScreen {...props<'VerifyEmail'>(EMAIL)} />
      </Pending>
    ),
    fields: { 'verify-code-input': '123456' },
    returnField: 'verify-code-input',
    request: jest.mocked(verifyEmailCode),
  },
  {
    name: 'the new password',
    // The request counted here is openRecovery, not updatePassword: it is the call that the first
    // return sets off and that stays open.
    ui: () => <ResetPasswordPage tokenHash="hash" locale="en" onChangeLanguage={() => {}} />,
    fields: { 'reset-password-input': 'newpass12', 'reset-confirm-input': 'newpass12' },
    returnField: 'reset-confirm-input',
    request: jest.mocked(openRecovery),
  },
];

const queryClient = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
// The cases share one client, and each leaves a mutation running; clearing drops it before the
// next case.
afterEach(() => queryClient.clear());

test.each(forms)('$name: a second return while the request runs sends nothing', async (form) => {
  form.request.mockImplementation(never);
  renderWithProviders(<PendingVerificationProvider>{form.ui()}</PendingVerificationProvider>, {
    queryClient,
  });
  await act(async () => {});
  for (const [id, text] of Object.entries(form.fields)) fireEvent.changeText(screen.getByTestId(id), text);
  // The async act also lets the promise callbacks set off by the event run, so the request has
  // started before it is counted.
  await act(async () => {
    fireEvent(screen.getByTestId(form.returnField), 'submitEditing');
  });
  expect(form.request).toHaveBeenCalledTimes(1);
  await act(async () => {
    fireEvent(screen.getByTestId(form.returnField), 'submitEditing');
  });
  // The count includes the first press, so a second request would make it two.
  expect(form.request).toHaveBeenCalledTimes(1);
});
