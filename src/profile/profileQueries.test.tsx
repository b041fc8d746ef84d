/*
 * Runs the profile hook against a real query client, with authentication and the fetch mocked, to
 * show how the cache key follows the user. Each test sets the user, renders through a fresh client
 * and then inspects both the hook's result and the cache.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AuthUser } from '../auth/authApi';
import { useAuth } from '../auth/useAuth';
import { createQueryClient } from '../lib/queryClient';
import { fetchMyProfile, type MyProfile } from './profileApi';
import { profileKeys, useMyProfile } from './profileQueries';

jest.mock('../auth/useAuth', () => ({ useAuth: jest.fn() }));
jest.mock('./profileApi', () => ({ fetchMyProfile: jest.fn() }));
const mockedUseAuth = jest.mocked(useAuth);
const mockedFetch = jest.mocked(fetchMyProfile);

function signedInAs(user: AuthUser | null) {
  mockedUseAuth.mockReturnValue({
    status: user ? 'signed_in' : 'signed_out',
    session: null,
    user,
    signOut: jest.fn(),
  });
}

const profile = (id: string): MyProfile => ({
  id,
  firstName: id,
  lastName: '',
  fullName: id,
  phone: null,
  role: 'player',
  preferredLocale: 'ar',
});

/**
 * Kept outside the render helper so that tests can inspect the cache the hook used. A new client
 * per render means no profile carries over from another test.
 */
let client: QueryClient;
function renderMyProfile() {
  client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useMyProfile(), { wrapper });
}

// The first test renders nothing, so the client may still be unset here.
afterEach(() => {
  client?.clear();
  jest.clearAllMocks();
});

test('the key families', () => {
  expect(profileKeys.all).toEqual(['profiles']);
  expect(profileKeys.me('user-a')).toEqual(['profiles', 'me', 'user-a']);
});

test('without a signed-in user the query is disabled under the family root and fetches nothing', () => {
  signedInAs(null);
  const { result } = renderMyProfile();
  // A disabled query without data stays pending for good; the idle fetch status is what tells it
  // apart from one that is loading.
  expect(result.current.isPending).toBe(true);
  expect(result.current.fetchStatus).toBe('idle');
  expect(mockedFetch).not.toHaveBeenCalled();
  expect(client.getQueryCache().find({ queryKey: profileKeys.all, exact: true })).toBeDefined();
});

test('a change of user is a change of key: the first user profile is never shown for the second', async () => {
  signedInAs({ id: 'user-a', email: 'a@example.com', isEmailConfirmed: true });
  mockedFetch.mockImplementation(async (id) => profile(id));
  const { result, rerender } = renderMyProfile();
  await waitFor(() => expect(result.current.data?.id).toBe('user-a'));
  expect(client.getQueryState(profileKeys.me('user-a'))?.status).toBe('success');

  // The second fetch is held open until finish is called, which leaves time to look at the hook
  // between the two users. The function is assigned when that fetch starts, so it can be called
  // only after the rerender.
  let finish!: () => void;
  mockedFetch.mockImplementation((id) => new Promise((done) => (finish = () => done(profile(id)))));
  signedInAs({ id: 'user-b', email: 'b@example.com', isEmailConfirmed: true });
  rerender({});
  // Undefined data proves that the first user's cached profile does not stand in while the second
  // one loads.
  expect(result.current.data).toBeUndefined();
  expect(result.current.isPending).toBe(true);
  finish();
  await waitFor(() => expect(result.current.data?.id).toBe('user-b'));
});
