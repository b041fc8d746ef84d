/*
 * Checks what the account mutation hooks do to the query cache, using the client that
 * createQueryClient builds and a mocked authApi. Each test arranges the mock's answer, calls setup
 * for a fresh client holding two cached results, runs one mutation and reads back the keys that
 * are left. The client sits in a module variable so that afterEach can clear it, which means a
 * test has to call setup.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '../lib/queryClient';
import * as authApi from './authApi';
import { useDeleteAccount, useSignIn, useSignUp, useVerifyEmailCode } from './authQueries';

jest.mock('./authApi', () => ({
  signUp: jest.fn(),
  signIn: jest.fn(),
  verifyEmailCode: jest.fn(),
  resendConfirmation: jest.fn(),
  requestPasswordReset: jest.fn(),
  deleteAccount: jest.fn(),
}));
const api = jest.mocked(authApi);

let client: QueryClient;
// Resetting drops the arranged answers as well as the call counts, so each test sets its own
// before it mutates.
beforeEach(() => jest.resetAllMocks());
afterEach(() => client.clear());

function setup() {
  client = createQueryClient();
  client.setQueryData(['profiles', 'me', 'user-a'], { id: 'user-a' });
  client.setQueryData(['bookings', 'mine'], []);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

const cachedKeys = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .map((query) => query.queryKey);

describe('account mutations', () => {
  // A row holds the hook's name, the hook, a function that arranges the mock's answer, and the
  // input. Deleting an account takes no input, hence undefined.
  test.each([
    [
      'useSignIn',
      useSignIn,
      () => api.signIn.mockResolvedValue({} as never),
      { email: 'a@b.co', password: 'x' },
    ],
    [
      'useVerifyEmailCode',
      useVerifyEmailCode,
      () => api.verifyEmailCode.mockResolvedValue({} as never),
      { email: 'a@b.co', code: '123456' },
    ],
    ['useDeleteAccount', useDeleteAccount, () => api.deleteAccount.mockResolvedValue(), undefined],
  ] as const)(
    '%s empties every cached result on success, and the caller still hears of it',
    async (_name, useHook, arrange, input) => {
      arrange();
      const { wrapper } = setup();
      const { result } = renderHook(
        () => (useHook as () => { mutate: (v: unknown, o: object) => void; isSuccess: boolean })(),
        { wrapper },
      );
      // clear() empties the mutation cache too while the mutation is still finishing; this
      // callback shows that the caller's own handler runs all the same.
      const onSuccess = jest.fn();
      act(() => result.current.mutate(input, { onSuccess }));
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(cachedKeys(client)).toEqual([]);
    },
  );

  test('a failed sign-in keeps the cache and is tried once', async () => {
    api.signIn.mockRejectedValue(new Error('Invalid login credentials'));
    const { wrapper } = setup();
    const { result } = renderHook(() => useSignIn(), { wrapper });
    act(() => result.current.mutate({ email: 'a@b.co', password: 'x' }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // One call shows that the client's defaults do not retry a failed sign-in.
    expect(api.signIn).toHaveBeenCalledTimes(1);
    // Two are the entries that setup wrote, so neither was dropped.
    expect(cachedKeys(client)).toHaveLength(2);
  });

  test('a sign-up leaves the cache as it is', async () => {
    api.signUp.mockResolvedValue({ email: 'a@b.co', needsConfirmation: true });
    const { wrapper } = setup();
    const { result } = renderHook(() => useSignUp(), { wrapper });
    act(() =>
      result.current.mutate({
        firstName: 'A',
        lastName: 'B',
        email: 'a@b.co',
        phone: '0791234567',
        password: 'abc12345',
      }),
    );
    await waitFor(() => expect(result.current.data).toEqual({ email: 'a@b.co', needsConfirmation: true }));
    expect(cachedKeys(client)).toHaveLength(2);
  });
});
