/*
 * Runs the code screen on fake timers with the API module mocked, so the screen's own hooks,
 * guards and error mapping do their work without a request. renderScreen seeds the pending record
 * before the screen mounts, advance moves the countdown and the poll, and enterCode types and
 * submits a code. The tests then check which message is shown, when a resend is allowed and what
 * is sent with a code.
 */
import { AuthError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { createQueryClient } from '../lib/queryClient';
import { renderWithProviders } from '../testing/renderWithProviders';
import { pollForConfirmation, resendConfirmation, verifyEmailCode } from './authApi';
import { InvalidCodeError } from './authErrors';
import type { AuthScreenProps } from './authRoutes';
import {
  PendingVerificationProvider,
  usePendingVerification,
  type PendingVerification,
} from './PendingVerificationProvider';
import { VerifyEmailScreen } from './VerifyEmailScreen';

// The whole module is replaced, so each function the screen's hooks may import from it needs a
// stub here, signUp included.
jest.mock('./authApi', () => ({
  pollForConfirmation: jest.fn(),
  resendConfirmation: jest.fn(),
  verifyEmailCode: jest.fn(),
  signUp: jest.fn(),
}));

/**
 * A null signUpInput stands for arriving from sign-in, where no sign-up details are at hand.
 */
const PENDING: PendingVerification = {
  email: 'lina@example.com',
  password: 'secret12',
  signUpInput: null,
};

/**
 * Holds the children back until the provider has a record. The first pass renders nothing, the
 * effect stores the value, and the screen then mounts with pending already set instead of falling
 * back to the route's address.
 */
function Seeded({ value, children }: { value: PendingVerification; children: ReactNode }) {
  const { pending, setPending } = usePendingVerification();
  useEffect(() => setPending(value), [setPending, value]);
  return pending === null ? null : children;
}

async function renderScreen(pending: PendingVerification = PENDING) {
  // Just the two navigation methods the screen may call are given, hence the cast through unknown.
  const props = {
    navigation: { navigate: jest.fn(), setParams: jest.fn() },
    route: { params: { email: PENDING.email } },
  } as unknown as AuthScreenProps<'VerifyEmail'>;
  renderWithProviders(
    <PendingVerificationProvider>
      <Seeded value={pending}>
        <VerifyEmailScreen {...props} />
      </Seeded>
    </PendingVerificationProvider>,
    { queryClient: createQueryClient() },
  );
  // Lets the first poll settle inside act, so its result is on screen before a test looks.
  await advance(0);
}

/**
 * The async form also runs promise callbacks between timers. That is why advance(0) is useful: no
 * time passes, but answers that are ready get delivered and rendered.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Form validation is asynchronous, so the press is awaited in act, and the flush after it lets the
 * outcome of the check reach the screen.
 */
async function enterCode(code: string) {
  fireEvent.changeText(screen.getByTestId('verify-code-input'), code);
  await act(async () => {
    fireEvent.press(screen.getByTestId('verify-code-submit'));
  });
  await advance(0);
}

// clearAllMocks forgets calls but keeps implementations. The poll's default is therefore set anew,
// or the lasting rejection from one test would carry over into the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(pollForConfirmation).mockResolvedValue(null);
});

afterEach(() => {
  jest.useRealTimers();
});

test('resend waits 60 s from arrival; a resend empties the code, clears its error and waits again', async () => {
  await renderScreen();
  // Reached from sign-in: no change of address is offered.
  expect(screen.queryByTestId('verify-change-email')).toBeNull();
  expect(screen.getByTestId('verify-resend')).toBeDisabled();
  // After 59 seconds one is left, so the button must still be disabled; the next tick brings the
  // count to 0.
  await advance(59_000);
  expect(screen.getByTestId('verify-resend')).toBeDisabled();
  await advance(1000);
  expect(screen.getByTestId('verify-resend')).toBeEnabled();
  expect(screen.getByTestId('verify-resend')).toHaveTextContent('auth.resend');

  jest.mocked(verifyEmailCode).mockRejectedValueOnce(new InvalidCodeError());
  // Typed with a space, as codes are often grouped, and expected to be sent as 123456.
  await enterCode('123 456');
  expect(jest.mocked(verifyEmailCode).mock.calls[0]?.[0]).toEqual({
    email: PENDING.email,
    code: '123456',
    signUpInput: null,
  });
  expect(screen.getByTestId('verify-error')).toHaveTextContent('error.invalidCode');

  jest.mocked(resendConfirmation).mockResolvedValueOnce(undefined);
  await act(async () => {
    fireEvent.press(screen.getByTestId('verify-resend'));
  });
  await advance(0);
  expect(screen.getByTestId('verify-notice')).toHaveTextContent('auth.resendSent');
  expect(screen.queryByTestId('verify-error')).toBeNull();
  // The refused code must be gone, since the new message brings a different one.
  expect(screen.getByTestId('verify-code-input').props.value).toBe('');
  expect(screen.getByTestId('verify-resend')).toBeDisabled();
});

test('a poll failure shows until an attempt succeeds, and a wrong code takes precedence over it', async () => {
  jest.mocked(pollForConfirmation).mockRejectedValueOnce(new TypeError('Network request failed'));
  await renderScreen();
  expect(screen.getByTestId('verify-error')).toHaveTextContent('error.network');
  // Two calls in all: one on arrival and one 5 seconds later. The second gets the default null
  // answer, which removes the network error.
  await advance(5000);
  expect(pollForConfirmation).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('verify-error')).toBeNull();

  // From here on each poll fails, so the network error is still there underneath when the wrong
  // code is refused.
  jest.mocked(pollForConfirmation).mockRejectedValue(new TypeError('Network request failed'));
  await advance(5000);
  expect(screen.getByTestId('verify-error')).toHaveTextContent('error.network');
  jest.mocked(verifyEmailCode).mockRejectedValueOnce(new InvalidCodeError());
  await enterCode('654321');
  expect(screen.getByTestId('verify-error')).toHaveTextContent('error.invalidCode');

  // A code that is not six digits is refused before anything is sent.
  await enterCode('12a456');
  // Still the one call made for 654321.
  expect(verifyEmailCode).toHaveBeenCalledTimes(1);
});

test('a new code sent while a check still runs drops that check, and the new code can be checked', async () => {
  await renderScreen();
  // Uses up the cooldown, as the resend button cannot be pressed before that.
  await advance(60_000);
  // Never settles, so this check's onSettled cannot release the guard. Only the successful resend
  // can.
  jest.mocked(verifyEmailCode).mockImplementationOnce(() => new Promise<never>(() => {}));
  await enterCode('111111');
  jest.mocked(resendConfirmation).mockResolvedValueOnce(undefined);
  await act(async () => {
    fireEvent.press(screen.getByTestId('verify-resend'));
  });
  await advance(0);
  expect(screen.getByTestId('verify-notice')).toHaveTextContent('auth.resendSent');

  jest.mocked(verifyEmailCode).mockImplementationOnce(() => new Promise<never>(() => {}));
  await enterCode('222222');
  // The second entry proves the release: with the guard still held, 222222 would not have been
  // sent.
  expect(jest.mocked(verifyEmailCode).mock.calls.map((call) => call[0].code)).toEqual(['111111', '222222']);
});

test('a refused poll shows nothing while the screen waits, and the code still claims the account', async () => {
  // The address signed up earlier with another password: signing in with this one is refused.
  const refused = new AuthError('Invalid login credentials', 400, 'invalid_credentials');
  jest.mocked(pollForConfirmation).mockRejectedValue(refused);
  const signUpInput = {
    firstName: 'Lina',
    lastName: 'Khoury',
    email: PENDING.email,
    phone: '0791234567',
    password: PENDING.password,
  };
  // Unlike the default record this one carries the sign-up details, as when the user comes
  // straight from sign-up.
  await renderScreen({ ...PENDING, signUpInput });
  await advance(5000);
  expect(pollForConfirmation).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('verify-error')).toBeNull();

  jest.mocked(verifyEmailCode).mockImplementationOnce(() => new Promise<never>(() => {}));
  await enterCode('123456');
  // The details must travel with the code, because the password given at this sign-up is not the
  // one the account holds yet.
  expect(jest.mocked(verifyEmailCode).mock.calls[0]?.[0]).toEqual({
    email: PENDING.email,
    code: '123456',
    signUpInput,
  });
  expect(screen.queryByTestId('verify-error')).toBeNull();
});
