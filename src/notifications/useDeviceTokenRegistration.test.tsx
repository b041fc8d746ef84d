/*
 * Counts how often the hook syncs as the user and the language change, with both hooks it reads
 * and the sync itself mocked. The count builds up through a single mounted hook, because its
 * memory of the last key lives in a ref.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAuth } from '../auth/useAuth';
import { useTheme } from '../theme';
import { syncDeviceToken } from './syncDeviceToken';
import { useDeviceTokenRegistration } from './useDeviceTokenRegistration';

jest.mock('../auth/useAuth', () => ({ useAuth: jest.fn() }));
jest.mock('../theme', () => ({ useTheme: jest.fn() }));
jest.mock('./syncDeviceToken', () => ({ syncDeviceToken: jest.fn() }));

const sync = jest.mocked(syncDeviceToken);

function signedIn(userId: string | null, locale: 'ar' | 'en') {
  jest.mocked(useAuth).mockReturnValue({
    user: userId === null ? null : { id: userId },
  } as unknown as ReturnType<typeof useAuth>);
  jest.mocked(useTheme).mockReturnValue({ locale } as unknown as ReturnType<typeof useTheme>);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Success keeps the key remembered; false would clear it.
  sync.mockResolvedValue(true);
});

test('registers once per user and language, and again after a sign-out', async () => {
  signedIn('u1', 'ar');
  const { rerender } = renderHook(() => useDeviceTokenRegistration());
  await act(async () => undefined);
  // Same user and language: the effect's dependencies are equal, so it does not run again.
  rerender({});
  expect(sync).toHaveBeenCalledTimes(1);

  // Only the last key is remembered, so u1:ar, u1:en, u1:ar makes three syncs although the first
  // and third are equal.
  signedIn('u1', 'en');
  rerender({});
  signedIn('u1', 'ar');
  rerender({});
  await act(async () => undefined);
  expect(sync).toHaveBeenCalledTimes(3);

  // Without a user the ref is cleared, which lets the same key u1:ar sync a fourth time.
  signedIn(null, 'ar');
  rerender({});
  signedIn('u1', 'ar');
  rerender({});
  await act(async () => undefined);
  expect(sync).toHaveBeenCalledTimes(4);
});
