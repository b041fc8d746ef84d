// Session reads and changes through the server-state cache. Screens use these, never the data access.
import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useAuth } from '../auth/useAuth';
import { useMyBookedSessionIds } from '../bookings/bookingQueries';
import { bookingKeys } from '../bookings/bookingKeys';
import { nowInAmman } from '../lib/ammanTime';
import { resolvePrice } from './resolvePrice';
import {
  adminScheduleRange,
  playerWindowRange,
  reviewRange,
  SCHEDULE_POLL_MS,
  todayRange,
} from './scheduleWindows';
import { sessionKeys } from './sessionKeys';
import { groupByAmmanDay, isVisibleOnPlayerSchedule, type SessionDay } from './sessionRules';
import {
  addRotation,
  cancelSession,
  createOneOffSession,
  fetchMyBookingProfile,
  fetchSession,
  fetchSessionAttendees,
  fetchSessionsInRange,
  fetchVenues,
  removeRotation,
  updateSession,
} from './sessionsApi';
import type {
  CancelSessionInput,
  DayRange,
  MyBookingProfile,
  OneOffSessionInput,
  RemoveRotationInput,
  ScheduleSession,
  Session,
  UpdateSessionInput,
} from './sessionTypes';
import { useAmmanDayAnchor } from './useAmmanDayAnchor';
import { useDataLocale } from './useDataLocale';

export const BOOKING_PROFILE_STALE_MS = 300_000;
export const VENUES_STALE_MS = 1_800_000;

/** The root of stored line-ups, refreshed when a rotation goes. */
const LINEUP_ROOT = ['lineup'] as const;

/** What the player and guest schedules give their screens. */
export type ScheduleResult = {
  days: SessionDay<ScheduleSession>[];
  /** The window the schedule shows. */
  range: DayRange;
  isPending: boolean;
  isError: boolean;
  error: Error | null;
  isFetching: boolean;
  refetch: () => void;
};

const POLLING = {
  refetchInterval: SCHEDULE_POLL_MS,
  refetchIntervalInBackground: false,
  refetchOnWindowFocus: true,
} as const;

function toScheduleDays(
  sessions: readonly Session[] | undefined,
  payable: (session: Session) => number,
  isBooked: (session: Session) => boolean,
): SessionDay<ScheduleSession>[] {
  if (!sessions) return [];
  const now = nowInAmman();
  const rows = sessions
    .filter((session) => isVisibleOnPlayerSchedule(session, now))
    .map((session) => ({ ...session, payableFils: payable(session), isBooked: isBooked(session) }));
  return groupByAmmanDay(rows);
}

/** The player's own booking settings; disabled while nobody is signed in. */
export function useMyBookingProfile() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  return useQuery<MyBookingProfile>({
    queryKey: userId === null ? sessionKeys.all : sessionKeys.bookingProfile(userId),
    queryFn: () => {
      if (userId === null) throw new Error('not_authenticated');
      return fetchMyBookingProfile(userId);
    },
    enabled: userId !== null,
    staleTime: BOOKING_PROFILE_STALE_MS,
  });
}

/** The sessions of the booking window in Amman day groups, with this player's price and booked marks. */
export function usePlayerSchedule(): ScheduleResult {
  const locale = useDataLocale();
  const anchor = useAmmanDayAnchor();
  const range = useMemo(() => playerWindowRange(anchor), [anchor]);
  const sessions = useQuery({
    queryKey: sessionKeys.range(range.from, range.to, locale),
    queryFn: () => fetchSessionsInRange(range, locale, 'member'),
    ...POLLING,
  });
  const bookedIds = useMyBookedSessionIds(range);
  const profile = useMyBookingProfile();

  const days = useMemo(
    () =>
      toScheduleDays(
        sessions.data,
        (session) => resolvePrice(profile.data, session.sessionType, session.priceFils),
        (session) => bookedIds.data?.has(session.id) ?? false,
      ),
    [sessions.data, profile.data, bookedIds.data],
  );

  const refetchSessions = sessions.refetch;
  const refetchBooked = bookedIds.refetch;
  return {
    days,
    range,
    isPending: sessions.isPending,
    isError: sessions.isError,
    error: sessions.error,
    isFetching: sessions.isFetching || bookedIds.isFetching,
    refetch: () => {
      void refetchSessions();
      void refetchBooked();
    },
  };
}

/** The booking window for visitors: public occupancy, list prices, nothing booked. */
export function useGuestSchedule(): ScheduleResult {
  const locale = useDataLocale();
  const anchor = useAmmanDayAnchor();
  const range = useMemo(() => playerWindowRange(anchor), [anchor]);
  const sessions = useQuery({
    queryKey: sessionKeys.guestRange(range.from, range.to, locale),
    queryFn: () => fetchSessionsInRange(range, locale, 'guest'),
    ...POLLING,
  });
  const days = useMemo(
    () =>
      toScheduleDays(
        sessions.data,
        (session) => session.priceFils,
        () => false,
      ),
    [sessions.data],
  );
  const refetch = sessions.refetch;
  return {
    days,
    range,
    isPending: sessions.isPending,
    isError: sessions.isError,
    error: sessions.error,
    isFetching: sessions.isFetching,
    refetch: () => void refetch(),
  };
}

export function useSession(id: string) {
  const locale = useDataLocale();
  return useQuery({
    queryKey: sessionKeys.detail(id, locale),
    queryFn: () => fetchSession(id, locale, 'member'),
  });
}

export function useGuestSession(id: string) {
  const locale = useDataLocale();
  return useQuery({
    queryKey: sessionKeys.guestDetail(id, locale),
    queryFn: () => fetchSession(id, locale, 'guest'),
  });
}

export function useSessionAttendees(id: string) {
  return useQuery({
    queryKey: sessionKeys.attendees(id),
    queryFn: () => fetchSessionAttendees(id),
  });
}

/** The staff schedule: today and the next 29 Amman days, every status; no polling. */
export function useAdminSchedule() {
  const locale = useDataLocale();
  const anchor = useAmmanDayAnchor();
  const range = useMemo(() => adminScheduleRange(anchor), [anchor]);
  const query = useQuery({
    queryKey: sessionKeys.range(range.from, range.to, locale),
    queryFn: () => fetchSessionsInRange(range, locale, 'member'),
    refetchOnWindowFocus: true,
  });
  return Object.assign(query, { range });
}

/** Today's and tomorrow's sessions, polled while the app is in the foreground. */
export function useTodaySessions() {
  const locale = useDataLocale();
  const anchor = useAmmanDayAnchor();
  const range = useMemo(() => todayRange(anchor), [anchor]);
  const query = useQuery({
    queryKey: sessionKeys.range(range.from, range.to, locale),
    queryFn: () => fetchSessionsInRange(range, locale, 'member'),
    ...POLLING,
  });
  return Object.assign(query, { range });
}

/** The sessions of the earlier days that may still be under review (the Today screen sorts them out). */
export function useReviewSessions() {
  const locale = useDataLocale();
  const anchor = useAmmanDayAnchor();
  const range = useMemo(() => reviewRange(anchor), [anchor]);
  return useQuery({
    queryKey: sessionKeys.range(range.from, range.to, locale),
    queryFn: () => fetchSessionsInRange(range, locale, 'member'),
  });
}

export function useVenues() {
  const locale = useDataLocale();
  return useQuery({
    queryKey: sessionKeys.venues(locale),
    queryFn: () => fetchVenues(locale),
    staleTime: VENUES_STALE_MS,
  });
}

/** A staff change to sessions that, once made, refreshes every stored read under the given roots. */
function useSessionMutation<Input, Result>(
  run: (input: Input) => Promise<Result>,
  roots: readonly QueryKey[],
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: run,
    onSuccess: () => {
      for (const queryKey of roots) void queryClient.invalidateQueries({ queryKey });
    },
  });
}

export function useUpdateSession() {
  return useSessionMutation((input: UpdateSessionInput) => updateSession(input), [sessionKeys.all]);
}

export function useCreateOneOffSession() {
  return useSessionMutation((input: OneOffSessionInput) => createOneOffSession(input), [sessionKeys.all]);
}

/** Resolves with the session's new rotation count (null: keep the one shown). */
export function useAddRotation() {
  return useSessionMutation((sessionId: string) => addRotation(sessionId), [sessionKeys.all]);
}

/** Resolves with the number the court board caps its selected rotation with. */
export function useRemoveRotation() {
  return useSessionMutation(
    (input: RemoveRotationInput) => removeRotation(input.sessionId, input.rotationIndex),
    [sessionKeys.all, LINEUP_ROOT],
  );
}

export function useCancelSession() {
  return useSessionMutation(
    (input: CancelSessionInput) => cancelSession(input),
    [sessionKeys.all, bookingKeys.all],
  );
}
