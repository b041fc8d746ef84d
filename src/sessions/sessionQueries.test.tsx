/*
 * Runs the schedule and mutation hooks against a real query client with the data access mocked.
 * The schedule tests freeze the clock at a chosen instant, render a hook inside the cache,
 * language and sign-in providers, then move time or focus and look at the result and at the calls
 * made to the mocks. The mutation tests spy on the client instead and compare the invalidated
 * roots.
 */
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { AuthContext, type AuthContextValue } from '../auth/AuthContext';
import { fetchMyBookedSessionIds } from '../bookings/bookingsApi';
import { createTestI18n } from '../testing/createTestI18n';
import { EMPTY_OCCUPANCY, fetchMyBookingProfile, fetchSessionsInRange } from './sessionsApi';
import {
  useAddRotation,
  useAdminSchedule,
  useCancelSession,
  useGuestSchedule,
  usePlayerSchedule,
  useRemoveRotation,
  useTodaySessions,
  useUpdateSession,
} from './sessionQueries';
import type { Session } from './sessionTypes';

// The real module is spread first so that constants such as the empty occupancy stay genuine. The
// two reads have no result here, so each test that renders a schedule sets its own.
jest.mock('./sessionsApi', () => ({
  ...jest.requireActual('./sessionsApi'),
  fetchSessionsInRange: jest.fn(),
  fetchMyBookingProfile: jest.fn(),
  updateSession: jest.fn(async () => undefined),
  addRotation: jest.fn(async () => 3),
  removeRotation: jest.fn(async () => 2),
  cancelSession: jest.fn(async () => undefined),
}));
jest.mock('../bookings/bookingsApi', () => ({ fetchMyBookedSessionIds: jest.fn() }));

const HOUR = 3_600_000;

/**
 * Sessions last 90 minutes unless overridden. The session date is cut from the UTC text, so it
 * matches the Amman day only for starts before 21:00 UTC.
 */
function session(id: string, startsAt: string, overrides: Partial<Session> = {}): Session {
  const start = new Date(startsAt);
  return {
    id,
    venue: { id: 'v', name: 'Hall', area: 'Area', googleMapsUrl: null },
    sessionDate: startsAt.slice(0, 10),
    startsAt: start,
    endsAt: new Date(start.getTime() + 1.5 * HOUR),
    sessionType: 'standard',
    priceFils: 6000,
    courtCount: 2,
    rotationCount: 3,
    status: 'scheduled',
    occupancy: EMPTY_OCCUPANCY,
    notes: null,
    cancellationNote: null,
    ...overrides,
  };
}

function setup(userId: string | null = 'u1') {
  // A new client for each call keeps cached data from leaking between tests, and without retries a
  // rejected read becomes an error at once.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  const auth = {
    status: 'signed_in',
    session: null,
    user: userId ? { id: userId } : null,
    signOut: jest.fn(),
  };
  const i18n = createTestI18n('en');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <I18nextProvider i18n={i18n}>
        <AuthContext.Provider value={auth as unknown as AuthContextValue}>{children}</AuthContext.Provider>
      </I18nextProvider>
    </QueryClientProvider>
  );
  return { queryClient, wrapper };
}

afterEach(() => {
  jest.useRealTimers();
  // This clears recorded calls but keeps implementations, so the mutation mocks still resolve in
  // later tests, and call counts start from zero.
  jest.clearAllMocks();
});

describe('usePlayerSchedule', () => {
  test('groups the visible sessions by Amman day with this player’s price; a failed booked-id read is no error', async () => {
    // The date is frozen at noon in Amman. The two functions left real let work queued on them run
    // although the clock stands still.
    jest.useFakeTimers({ now: new Date('2027-03-10T09:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    // The first session ended at 06:30 UTC, before the frozen 09:00, and the third is cancelled,
    // so only two of the four remain, one on each day.
    (fetchSessionsInRange as jest.Mock).mockResolvedValue([
      session('ended', '2027-03-10T05:00:00Z'),
      session('tonight', '2027-03-10T17:00:00Z'),
      session('cancelled', '2027-03-10T18:00:00Z', { status: 'cancelled' }),
      session('tomorrow', '2027-03-11T17:00:00Z', { sessionType: 'extended' }),
    ]);
    // With no booked ids to look in, each session falls back to not booked, and the error flag
    // follows the session read alone.
    (fetchMyBookedSessionIds as jest.Mock).mockRejectedValue(new TypeError('Failed to fetch'));
    (fetchMyBookingProfile as jest.Mock).mockResolvedValue({
      visibility: 'level_1',
      customRateStandardFils: 4000,
      customRateExtendedFils: null,
    });
    const { wrapper } = setup();
    const { result } = renderHook(() => usePlayerSchedule(), { wrapper });

    await waitFor(() => expect(result.current.days).toHaveLength(2));
    // The profile arrives by its own query, and until then the list price of 6000 is shown, so the
    // custom rate needs a wait of its own.
    await waitFor(() => expect(result.current.days[0].sessions[0].payableFils).toBe(4000));
    expect(result.current.range).toEqual({ from: '2027-03-10', to: '2027-03-14' });
    expect(result.current.isError).toBe(false);
    // Tomorrow's extended session stays at 6000 because the profile sets no extended rate.
    expect(
      result.current.days.map((day) => [
        day.dayKey,
        day.sessions.map((s) => [s.id, s.payableFils, s.isBooked]),
      ]),
    ).toEqual([
      ['2027-03-10', [['tonight', 4000, false]]],
      ['2027-03-11', [['tomorrow', 6000, false]]],
    ]);
    expect(fetchSessionsInRange).toHaveBeenCalledWith(
      { from: '2027-03-10', to: '2027-03-14' },
      'en',
      'member',
    );
  });

  test('a schedule left open across Amman midnight moves its window to the new day', async () => {
    // This is 23:59:30 in Amman, so the 60 seconds advanced below end half a minute into 11 March.
    jest.useFakeTimers({ now: new Date('2027-03-10T20:59:30Z'), doNotFake: ['nextTick', 'setImmediate'] });
    (fetchSessionsInRange as jest.Mock).mockResolvedValue([]);
    (fetchMyBookedSessionIds as jest.Mock).mockResolvedValue(new Set());
    (fetchMyBookingProfile as jest.Mock).mockResolvedValue(null);
    const { wrapper } = setup();
    const { result } = renderHook(() => usePlayerSchedule(), { wrapper });
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(result.current.range.from).toBe('2027-03-10');

    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await waitFor(() => expect(result.current.range).toEqual({ from: '2027-03-11', to: '2027-03-15' }));
    await waitFor(() =>
      expect(fetchSessionsInRange).toHaveBeenLastCalledWith(
        { from: '2027-03-11', to: '2027-03-15' },
        'en',
        'member',
      ),
    );
    // The booked ids must be read for the same window as the sessions, or marks for the new last
    // day would be missing.
    expect(fetchMyBookedSessionIds).toHaveBeenLastCalledWith('u1', { from: '2027-03-11', to: '2027-03-15' });
  });
});

describe.each<[string, () => { isPending: boolean }, boolean]>([
  ['the player schedule', usePlayerSchedule, true],
  ['the guest schedule', useGuestSchedule, true],
  ['Today', useTodaySessions, true],
  ['the staff schedule', useAdminSchedule, false],
])('%s', (_name, useSchedule, polls) => {
  // Hands focus back to the manager's own detection, so the forced state does not reach later
  // tests.
  afterEach(() => focusManager.setFocused(undefined));

  test(`${polls ? 'polls every 60 s' : 'does not poll'} in the foreground, never in the background, and reads again on coming back`, async () => {
    jest.useFakeTimers({ now: new Date('2027-03-10T09:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    (fetchSessionsInRange as jest.Mock).mockResolvedValue([]);
    (fetchMyBookedSessionIds as jest.Mock).mockResolvedValue(new Set());
    (fetchMyBookingProfile as jest.Mock).mockResolvedValue(null);
    focusManager.setFocused(true);
    const { wrapper } = setup();
    const { result } = renderHook(() => useSchedule(), { wrapper });
    await waitFor(() => expect(result.current.isPending).toBe(false));
    const reads = () => (fetchSessionsInRange as jest.Mock).mock.calls.length;
    const advance = (ms: number) =>
      act(async () => {
        // The async form lets promise callbacks run between timers, so a refetch can settle while
        // time moves.
        await jest.advanceTimersByTimeAsync(ms);
      });
    expect(reads()).toBe(1);

    // One second short of the interval there must be no second read; the next second completes the
    // 60.
    await advance(59_000);
    expect(reads()).toBe(1);
    await advance(1_000);
    expect(reads()).toBe(polls ? 2 : 1);

    const before = reads();
    await act(async () => focusManager.setFocused(false));
    // Three whole intervals pass unfocused, so a poll that ignored focus would show up in the
    // count.
    await advance(180_000);
    expect(reads()).toBe(before);
    await act(async () => focusManager.setFocused(true));
    // The staff schedule refetches here too: it has no interval, but it does read again on focus,
    // and its data is stale at once by default.
    await waitFor(() => expect(reads()).toBe(before + 1));
  });
});

// Inputs are typed as never so that hooks with different input types fit one table. Removing a
// rotation also touches stored line-ups, and cancelling also touches bookings.
test.each<[string, () => { mutateAsync: (input: never) => Promise<unknown> }, unknown, string[][]]>([
  [
    'an edit',
    useUpdateSession,
    { sessionId: 's', startTime: '19:00', durationMinutes: 90, priceFils: 1, courtCount: 1, notes: null },
    [['sessions']],
  ],
  ['an added rotation', useAddRotation, 's', [['sessions']]],
  ['a removed rotation', useRemoveRotation, { sessionId: 's', rotationIndex: 2 }, [['sessions'], ['lineup']]],
  ['a cancelled session', useCancelSession, { sessionId: 's', note: null }, [['sessions'], ['bookings']]],
])('%s refreshes its roots', async (_name, useHook, input, roots) => {
  const { queryClient, wrapper } = setup();
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  const { result } = renderHook(() => useHook(), { wrapper });
  await act(async () => {
    await result.current.mutateAsync(input as never);
  });
  // The success handler runs before the awaited mutation resolves, so the calls are already
  // recorded. The comparison is exact: a missing, extra or reordered root fails.
  expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(roots);
});
