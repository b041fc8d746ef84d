/*
 * Runs the booking hooks against a mocked API and checks their effect on the cache: which keys
 * each change invalidates, in what order, and whether pushes are sent afterwards. Two further
 * tests cover the reads, namely the combined standing and the player search. Each test calls setup
 * for a new query client, a signed-in user "u1" and an event list that records invalidations and
 * pushes together.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { AuthContext, type AuthContextValue } from '../auth/AuthContext';
import { drainPushQueue } from '../notifications/drainPushQueue';
import { createTestI18n } from '../testing/createTestI18n';
import {
  useAddPlayer,
  useCancelBooking,
  useCreateBooking,
  useJoinWaitlist,
  useMySessionStanding,
  usePlayerSearch,
  useRemoveBooking,
} from './bookingQueries';
import * as api from './bookingsApi';
import type { PlayerSearchResult } from './bookingTypes';

// Automocks the module, so its functions return undefined until a test gives them an answer.
jest.mock('./bookingsApi');
jest.mock('../notifications/drainPushQueue', () => ({ drainPushQueue: jest.fn(async () => undefined) }));

const mocked = api as jest.Mocked<typeof api>;

/**
 * Retries are off so that a rejected call fails at once instead of being tried again while the
 * test waits.
 */
function setup() {
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  const auth = { status: 'signed_in', session: null, user: { id: 'u1' }, signOut: jest.fn() };
  const i18n = createTestI18n('en');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <I18nextProvider i18n={i18n}>
        <AuthContext.Provider value={auth as unknown as AuthContextValue}>{children}</AuthContext.Provider>
      </I18nextProvider>
    </QueryClientProvider>
  );
  // Invalidations and pushes go into one list, which makes their relative order testable. The spy
  // replaces invalidateQueries, so nothing is really refetched.
  const events: string[] = [];
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    events.push(JSON.stringify(filters?.queryKey));
  });
  (drainPushQueue as jest.Mock).mockImplementation(async () => {
    events.push('send-push');
  });
  return { queryClient, wrapper, events };
}

/**
 * The three invalidations of invalidateAfterBooking in call order, as JSON; "u1" is the user that
 * setup signs in.
 */
const COMMON = ['["sessions"]', '["bookings"]', '["credits","mine","u1"]'];
const refusal = (code: string) => ({ message: code, code: 'P0001' });

// Clears recorded calls but leaves implementations in place, so each test sets the answers it
// depends on.
afterEach(() => jest.clearAllMocks());

/**
 * In order: the row's name, the hook, its input, the API function behind it and the expected
 * events. Typing the hook's input as never lets hooks with different inputs share one table, which
 * is why the calls cast to never.
 */
type Case = [
  string,
  () => { mutateAsync: (input: never) => Promise<unknown> },
  unknown,
  keyof typeof api,
  string[],
];

describe('after a change', () => {
  test.each<Case>([
    ['a booking', useCreateBooking, { sessionId: 's', method: 'cash' }, 'createBooking', COMMON],
    ['a cancellation', useCancelBooking, 'b1', 'cancelOwnBooking', [...COMMON, 'send-push']],
    ['joining the list', useJoinWaitlist, 's', 'joinWaitlist', COMMON],
    [
      'a staff addition',
      useAddPlayer,
      { sessionId: 's', playerId: 'p', useCredit: true },
      'adminAddPlayer',
      COMMON,
    ],
    [
      'a staff removal',
      useRemoveBooking,
      { bookingId: 'b', returnCredit: null },
      'adminRemoveBooking',
      [...COMMON, 'send-push'],
    ],
  ])(
    '%s succeeds: sessions, bookings and the own credits read again, then pushes go out where a spot frees',
    async (_n, useHook, input, fn, expected) => {
      (mocked[fn] as jest.Mock).mockResolvedValue(null);
      const { wrapper, events } = setup();
      const { result } = renderHook(() => useHook(), { wrapper });
      await act(async () => {
        await result.current.mutateAsync(input as never);
      });
      // Compares the whole list, so an extra event or a push ahead of the invalidations fails as
      // well.
      expect(events).toEqual(expected);
    },
  );

  test.each<Case>([
    [
      'a booking refused for a full session',
      useCreateBooking,
      { sessionId: 's', method: 'credit' },
      'createBooking',
      COMMON,
    ],
    ['a cancellation of a cancelled booking', useCancelBooking, 'b1', 'cancelOwnBooking', COMMON],
    ['joining while already booked', useJoinWaitlist, 's', 'joinWaitlist', COMMON],
    [
      'a refused staff addition',
      useAddPlayer,
      { sessionId: 's', playerId: 'p', useCredit: false },
      'adminAddPlayer',
      [],
    ],
    [
      'a refused staff removal',
      useRemoveBooking,
      { bookingId: 'b', returnCredit: true },
      'adminRemoveBooking',
      [],
    ],
  ])(
    '%s: the player screens read again, staff screens do not, and no push is sent',
    async (_n, useHook, input, fn, expected) => {
      // Each row gets the same refusal whatever its name says, because the hooks do not look at
      // the code: their refreshOnError setting alone decides whether to refresh.
      (mocked[fn] as jest.Mock).mockRejectedValue(refusal('session_full'));
      const { wrapper, events } = setup();
      const { result } = renderHook(() => useHook(), { wrapper });
      await act(async () => {
        // The rejection is awaited inside act, so the error callback has run before the events are
        // compared.
        await expect(result.current.mutateAsync(input as never)).rejects.toEqual(refusal('session_full'));
      });
      // The cancellation row has no "send-push" although its success does, since pushes are sent
      // only from the success handler.
      expect(events).toEqual(expected);
    },
  );
});

test('the standing reads the booking and the waiting list together, once for two users of the key', async () => {
  mocked.fetchMyBookingIdOnSession.mockResolvedValue(null);
  mocked.fetchIsOnWaitlist.mockResolvedValue(true);
  const { wrapper } = setup();
  // Two hooks with the same key in one render stand for two components on a screen; the cache must
  // answer both from one request.
  const { result } = renderHook(() => [useMySessionStanding('s1'), useMySessionStanding('s1')], { wrapper });
  await waitFor(() =>
    expect(result.current[0].data).toEqual({ isBooked: false, bookingId: null, isOnWaitlist: true }),
  );
  expect(mocked.fetchMyBookingIdOnSession).toHaveBeenCalledTimes(1);
  expect(mocked.fetchIsOnWaitlist).toHaveBeenCalledWith('u1', 's1');
});

test('player search: trimmed, from two letters, keeping the last answer while the next loads', async () => {
  let release: (value: PlayerSearchResult[]) => void = () => undefined;
  mocked.searchPlayers.mockResolvedValueOnce([
    { playerId: 'p1', displayName: 'Abed', tier: 'B', credits: 2, creditExpires: null, isBooked: false },
  ]);
  mocked.searchPlayers.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  const { wrapper, queryClient } = setup();
  // ' a ' is a single letter once trimmed, too short to search, so the query stays disabled and
  // idle.
  const { result, rerender } = renderHook(({ term }: { term: string }) => usePlayerSearch('s1', term), {
    wrapper,
    initialProps: { term: ' a ' },
  });
  expect(result.current.fetchStatus).toBe('idle');
  expect(mocked.searchPlayers).not.toHaveBeenCalled();

  rerender({ term: '  ab ' });
  await waitFor(() => expect(result.current.data).toHaveLength(1));
  expect(mocked.searchPlayers).toHaveBeenCalledWith('ab', 's1');
  // The answer is stored under the trimmed term, not under '  ab ' as typed.
  expect(queryClient.getQueryData(['bookings', 'playerSearch', 's1', 'ab'])).toHaveLength(1);

  rerender({ term: 'abc' });
  await waitFor(() => expect(mocked.searchPlayers).toHaveBeenCalledWith('abc', 's1'));
  // The search for 'abc' is still pending here, so this is the result for 'ab' kept as placeholder
  // data.
  expect(result.current.data?.[0].playerId).toBe('p1');
  // Once the held answer arrives, even an empty list must replace the earlier players.
  await act(async () => release([]));
  await waitFor(() => expect(result.current.data).toEqual([]));
});
