/*
 * Checks the session provider against a fake backend client whose auth events are fired by hand.
 * Each provider test decides what the stored-session read answers, mounts the provider over a
 * cache seeded with two results, and then looks at the recorded renders. The fake client collects
 * the provider's listener in a shared array, which `emit` calls and which is emptied before each
 * test. The cache is a real one, so its entry count shows whether a session's end wiped it.
 */
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';

import { createQueryClient } from '../lib/queryClient';
import * as authApi from './authApi';
import type { AuthContextValue } from './AuthContext';
import { AuthProvider } from './AuthProvider';
import { useAuth } from './useAuth';

type Listener = (event: AuthChangeEvent, session: Session | null) => void;

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". These are read inside functions that run later, when the
 * constants have been set.
 */
const mockListeners: Listener[] = [];
const mockUnsubscribe = jest.fn();
const mockStopRefresh = jest.fn();

jest.mock('./supabaseClient', () => ({
  supabase: {
    auth: {
      // Keeps the listener and answers in the client's nested shape, because the provider
      // unsubscribes through `data.subscription`.
      onAuthStateChange: (listener: Listener) => {
        mockListeners.push(listener);
        return { data: { subscription: { unsubscribe: mockUnsubscribe } } };
      },
    },
  },
  startAuthAutoRefresh: jest.fn(() => mockStopRefresh),
}));

// The rest of the module stays real, including `toAuthUser`, which the provider uses to derive the
// user. `getSession` needs an answer before the provider mounts, as its effect calls `.then` on
// the result at once.
jest.mock('./authApi', () => ({
  ...jest.requireActual<typeof import('./authApi')>('./authApi'),
  getSession: jest.fn(),
  signOut: jest.fn(),
}));
const api = jest.mocked(authApi);
const { startAuthAutoRefresh } = jest.requireMock<{ startAuthAutoRefresh: jest.Mock }>('./supabaseClient');

/**
 * The token follows from the user id, e.g. "token-user-a"; passing a second argument gives the
 * same user a different session. The cast covers the user fields left out here.
 */
function session(userId: string, accessToken = `token-${userId}`): Session {
  return {
    access_token: accessToken,
    refresh_token: 'refresh',
    expires_in: 3600,
    token_type: 'bearer',
    user: { id: userId, email: `${userId}@example.com`, email_confirmed_at: '2025-01-01T00:00:00Z' },
  } as Session;
}

/**
 * A promise settled from outside, so a test chooses when the stored read answers, or leaves it
 * open.
 */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously: `resolve` is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// Renders the provider with a consumer that records, at every render, the status it saw and how many
// results the cache held at that moment.
let queryClient: QueryClient | undefined;
// Drops the entries together with their garbage-collection timers, which could otherwise outlive
// the test.
afterEach(() => queryClient?.clear());

function renderProvider() {
  queryClient = createQueryClient();
  const client = queryClient;
  // Two entries are the baseline: the tests expect 2 while the cache is kept and 0 once it has
  // been emptied.
  client.setQueryData(['profiles', 'me', 'user-a'], { id: 'user-a' });
  client.setQueryData(['bookings', 'mine', 'user-a'], []);
  const seen: { status: string; cached: number; value: AuthContextValue }[] = [];
  function Consumer() {
    const value = useAuth();
    // The count is taken during render, not afterwards, so a render that saw a new status with old
    // data still cached would leave a trace.
    seen.push({ status: value.status, cached: client.getQueryCache().getAll().length, value });
    return null;
  }
  const view = render(
    <QueryClientProvider client={client}>
      <AuthProvider>
        <Consumer />
      </AuthProvider>
    </QueryClientProvider>,
  );
  // Drops consecutive repeats only: loading, loading, signed_in becomes loading, signed_in, so
  // extra renders do not matter but a return to an earlier status would show.
  const statuses = () => seen.map((entry) => entry.status).filter((s, i, all) => s !== all[i - 1]);
  const latest = () => seen[seen.length - 1].value;
  return { queryClient: client, seen, statuses, latest, view };
}

/**
 * Wrapped in `act` so that the state updates have rendered before the next expectation runs.
 */
const emit = (event: AuthChangeEvent, next: Session | null) =>
  act(() => mockListeners.forEach((listener) => listener(event, next)));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `startAuthAutoRefresh` still
  // returns its stop function.
  jest.clearAllMocks();
  // Emptied in place because the mocked client pushes into this very array; listeners of earlier
  // tests would otherwise receive events too.
  mockListeners.length = 0;
});

describe('AuthProvider', () => {
  test('without a stored session: loading, then signed out', async () => {
    api.getSession.mockResolvedValue(null);
    const { statuses, latest } = renderProvider();
    await waitFor(() => expect(statuses()).toEqual(['loading', 'signed_out']));
    expect(latest()).toMatchObject({ session: null, user: null });
  });

  test('with a stored session: loading, then signed in with the user from the session', async () => {
    api.getSession.mockResolvedValue(session('user-a'));
    const { statuses, latest } = renderProvider();
    await waitFor(() => expect(statuses()).toEqual(['loading', 'signed_in']));
    // `isEmailConfirmed` is true because the session's user carries a confirmation time.
    expect(latest().user).toEqual({ id: 'user-a', email: 'user-a@example.com', isEmailConfirmed: true });
  });

  // Without the provider's rejection handler the status would stay at loading for good.
  test('a failed read of the stored session counts as signed out', async () => {
    api.getSession.mockRejectedValue(new Error('secure store unavailable'));
    const { statuses } = renderProvider();
    await waitFor(() => expect(statuses()).toEqual(['loading', 'signed_out']));
  });

  test('a token renewal replaces the session and keeps the user', async () => {
    api.getSession.mockResolvedValue(session('user-a'));
    const { latest, queryClient } = renderProvider();
    await waitFor(() => expect(latest().status).toBe('signed_in'));
    const renewed = session('user-a', 'token-renewed');
    emit('TOKEN_REFRESHED', renewed);
    expect(latest()).toMatchObject({ status: 'signed_in', session: renewed, user: { id: 'user-a' } });
    // The two seeded entries survive, as only a "SIGNED_OUT" event clears the cache, not every
    // event.
    expect(queryClient.getQueryCache().getAll()).toHaveLength(2);
  });

  test('a "SIGNED_OUT" event empties every cached result before anything renders signed out', async () => {
    api.getSession.mockResolvedValue(session('user-a'));
    const { seen, latest, queryClient } = renderProvider();
    await waitFor(() => expect(latest().status).toBe('signed_in'));
    emit('SIGNED_OUT', null);
    expect(latest()).toMatchObject({ status: 'signed_out', session: null, user: null });
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    // The listener sets the status and clears the cache in one go, and React renders after both.
    // The check of `latest()` above proves that a signed-out render exists, so `every` is not
    // passing on an empty list.
    expect(seen.filter((entry) => entry.status === 'signed_out').every((entry) => entry.cached === 0)).toBe(
      true,
    );
  });

  test('a sign-in event after the stored read replaces the status; the later one stands', async () => {
    // This read is never resolved, so both statuses below come from events alone.
    const read = deferred<Session | null>();
    api.getSession.mockReturnValue(read.promise);
    const { latest } = renderProvider();
    emit('INITIAL_SESSION', null);
    expect(latest().status).toBe('signed_out');
    emit('SIGNED_IN', session('user-b'));
    expect(latest()).toMatchObject({ status: 'signed_in', user: { id: 'user-b' } });
  });

  test('signOut empties the cache on success; a failure reaches the caller and empties nothing', async () => {
    api.getSession.mockResolvedValue(session('user-a'));
    const { latest, queryClient } = renderProvider();
    await waitFor(() => expect(latest().status).toBe('signed_in'));

    // The provider awaits the backend call before it clears the cache, so a rejection skips the
    // clearing. `toBe` asks for the very same error object, not a wrapped one.
    const offline = new TypeError('Network request failed');
    api.signOut.mockRejectedValueOnce(offline);
    await expect(latest().signOut()).rejects.toBe(offline);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(2);

    api.signOut.mockResolvedValueOnce();
    // No "SIGNED_OUT" event is emitted here, so the clearing comes from `signOut` itself.
    await act(() => latest().signOut());
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  test('keeps one signOut for its life, renews tokens while mounted and ignores late answers after', async () => {
    const read = deferred<Session | null>();
    api.getSession.mockReturnValue(read.promise);
    const { seen, latest, view } = renderProvider();
    expect(startAuthAutoRefresh).toHaveBeenCalledTimes(1);
    const { signOut } = latest();
    emit('INITIAL_SESSION', null);
    // The event changed the status and so the context value, yet the callback is the same one,
    // since it depends on the query client alone.
    expect(latest().signOut).toBe(signOut);

    view.unmount();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
    expect(mockStopRefresh).toHaveBeenCalledTimes(1);
    const renders = seen.length;
    await act(async () => read.resolve(session('user-a')));
    // The mocked unsubscribe leaves the listener in the array, so this call still reaches the
    // provider's callback after the unmount, and its `live` flag has to stop it.
    mockListeners.forEach((listener) => listener('SIGNED_IN', session('user-a')));
    expect(seen).toHaveLength(renders);
  });
});

test('useAuth outside a provider throws its fixed text', () => {
  // React logs errors thrown while rendering; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth() must be called inside an AuthProvider');
});
