import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useAuth } from '../auth/useAuth';
import { createQueryClient } from '../lib/queryClient';
import { updatePreferredLocale } from '../profile/profileApi';
import { profileKeys } from '../profile/profileQueries';
import { createProvidersWrapper } from '../testing/renderWithProviders';
import { useUpdatePreferredLocale } from './useUpdatePreferredLocale';

jest.mock('../auth/useAuth', () => ({ useAuth: jest.fn() }));
jest.mock('../profile/profileApi', () => ({ updatePreferredLocale: jest.fn(), fetchMyProfile: jest.fn() }));

function renderMutation(userId: string | null) {
  jest.mocked(useAuth).mockReturnValue({
    user: userId === null ? null : { id: userId, email: 'a@b.co', isEmailConfirmed: true },
  } as ReturnType<typeof useAuth>);
  const queryClient = createQueryClient();
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  const { result } = renderHook(() => useUpdatePreferredLocale(), {
    wrapper: createProvidersWrapper({ queryClient }),
  });
  return { result, invalidate };
}

beforeEach(() => jest.clearAllMocks());

test('writes the locale of the signed-in user and reads the own profile again', async () => {
  jest.mocked(updatePreferredLocale).mockResolvedValue(undefined);
  const { result, invalidate } = renderMutation('user-1');
  await act(() => result.current.mutateAsync('en'));
  expect(updatePreferredLocale).toHaveBeenCalledWith('user-1', 'en');
  expect(invalidate).toHaveBeenCalledWith({ queryKey: profileKeys.me('user-1') });
});

test('without a signed-in user it fails with "not_authenticated" and writes nothing', async () => {
  const { result, invalidate } = renderMutation(null);
  act(() => result.current.mutate('en'));
  await waitFor(() => expect(result.current.error?.message).toBe('not_authenticated'));
  expect(updatePreferredLocale).not.toHaveBeenCalled();
  expect(invalidate).not.toHaveBeenCalled();
});
