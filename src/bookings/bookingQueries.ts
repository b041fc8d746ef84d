// Booking reads and changes through the server-state cache. Every change refreshes sessions, bookings and
// the signed-in user's own credits; a change that can free a spot then asks the backend to send its
// queued pushes (waiting-list notices among them).
import {
  keepPreviousData,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useMemo } from 'react';

import { useAuth } from '../auth/useAuth';
import { creditKeys } from '../credits/creditKeys';
import { nowInAmman } from '../lib/ammanTime';
import { drainPushQueue } from '../notifications/drainPushQueue';
import { sessionKeys } from '../sessions/sessionKeys';
import type { DayRange } from '../sessions/sessionTypes';
import { useDataLocale } from '../sessions/useDataLocale';
import { bookingKeys } from './bookingKeys';
import { isSearchable, splitBookings } from './bookingRules';
import {
  adminAddCoach,
  adminAddGuest,
  adminAddPlayer,
  adminMoveBooking,
  adminRemoveBooking,
  cancelOwnBooking,
  createBooking,
  fetchCoachOptions,
  fetchIsOnWaitlist,
  fetchMyBookedSessionIds,
  fetchMyBooking,
  fetchMyBookingIdOnSession,
  fetchMyBookings,
  fetchSessionRoster,
  joinWaitlist,
  leaveWaitlist,
  searchPlayers,
} from './bookingsApi';
import type {
  AddCoachInput,
  AddGuestInput,
  AddPlayerInput,
  BookingSegments,
  CreateBookingInput,
  MoveBookingInput,
  RemoveBookingInput,
  SessionStanding,
} from './bookingTypes';

function notAuthenticated(): never {
  throw new Error('not_authenticated');
}

/** Sessions, bookings and, with someone signed in, that user's own credits; started, not awaited. */
export function invalidateAfterBooking(queryClient: QueryClient, userId: string | null): void {
  void queryClient.invalidateQueries({ queryKey: sessionKeys.all });
  void queryClient.invalidateQueries({ queryKey: bookingKeys.all });
  if (userId !== null) void queryClient.invalidateQueries({ queryKey: creditKeys.mine(userId) });
}

function useSignedInUserId(): string | null {
  return useAuth().user?.id ?? null;
}

/** The ids of the range's sessions on which the signed-in player holds a confirmed booking. */
export function useMyBookedSessionIds(range: DayRange) {
  const userId = useSignedInUserId();
  return useQuery({
    queryKey: userId === null ? bookingKeys.all : bookingKeys.inRange(userId, range.from, range.to),
    queryFn: () => (userId === null ? notAuthenticated() : fetchMyBookedSessionIds(userId, range)),
    enabled: userId !== null,
  });
}

/** The signed-in player's booking and waiting-list entry on one session, read together. */
export function useMySessionStanding(sessionId: string) {
  const userId = useSignedInUserId();
  return useQuery<SessionStanding>({
    queryKey: userId === null ? bookingKeys.all : bookingKeys.onSession(userId, sessionId),
    queryFn: async () => {
      if (userId === null) notAuthenticated();
      const [bookingId, isOnWaitlist] = await Promise.all([
        fetchMyBookingIdOnSession(userId, sessionId),
        fetchIsOnWaitlist(userId, sessionId),
      ]);
      return { isBooked: bookingId !== null, bookingId, isOnWaitlist };
    },
    enabled: userId !== null,
  });
}

/** The player's bookings with their upcoming and past segments. */
export function useMyBookings() {
  const userId = useSignedInUserId();
  const locale = useDataLocale();
  const query = useQuery({
    queryKey: userId === null ? bookingKeys.all : bookingKeys.list(userId, locale),
    queryFn: () => (userId === null ? notAuthenticated() : fetchMyBookings(userId, locale)),
    enabled: userId !== null,
  });
  const segments = useMemo<BookingSegments>(
    () => splitBookings(query.data ?? [], nowInAmman()),
    // Worked out again when a read brings data.
    [query.data],
  );
  return Object.assign(query, { segments });
}

export function useMyBooking(bookingId: string) {
  const locale = useDataLocale();
  return useQuery({
    queryKey: bookingKeys.detail(bookingId, locale),
    queryFn: () => fetchMyBooking(bookingId, locale),
  });
}

export function useSessionRoster(sessionId: string) {
  return useQuery({
    queryKey: bookingKeys.roster(sessionId),
    queryFn: () => fetchSessionRoster(sessionId),
  });
}

/** Searches from two letters on; the previous term's players stay shown while the next loads. */
export function usePlayerSearch(sessionId: string, term: string) {
  const trimmed = term.trim();
  return useQuery({
    queryKey: bookingKeys.playerSearch(sessionId, trimmed),
    queryFn: () => searchPlayers(trimmed, sessionId),
    enabled: isSearchable(trimmed),
    placeholderData: keepPreviousData,
  });
}

export function useCoachOptions(sessionId: string, enabled: boolean) {
  return useQuery({
    queryKey: bookingKeys.coachOptions(sessionId),
    queryFn: () => fetchCoachOptions(sessionId),
    enabled,
  });
}

type BookingMutationOptions<Input, Result> = {
  run: (input: Input) => Promise<Result>;
  /** Also refresh after a failure, so the screen shows what the refusal was about. */
  refreshOnError: boolean;
  /** Ask the backend to send its queued pushes after a success. */
  drainsPushes: boolean;
};

function useBookingMutation<Input, Result>({
  run,
  refreshOnError,
  drainsPushes,
}: BookingMutationOptions<Input, Result>) {
  const queryClient = useQueryClient();
  const userId = useSignedInUserId();
  return useMutation({
    mutationFn: run,
    onSuccess: () => {
      invalidateAfterBooking(queryClient, userId);
      if (drainsPushes) void drainPushQueue();
    },
    onError: () => {
      if (refreshOnError) invalidateAfterBooking(queryClient, userId);
    },
  });
}

/** A refused booking (full, closed, no credits) also refreshes the session, the standing and the credits. */
export function useCreateBooking() {
  return useBookingMutation({
    run: (input: CreateBookingInput) => createBooking(input),
    refreshOnError: true,
    drainsPushes: false,
  });
}

// The player's own changes refresh after a refusal too: an "already cancelled" or "already booked" answer
// means the screen is out of date, and showing it again is the only way forward.

export function useCancelBooking() {
  return useBookingMutation({
    run: (bookingId: string) => cancelOwnBooking(bookingId),
    refreshOnError: true,
    drainsPushes: true,
  });
}

export function useJoinWaitlist() {
  return useBookingMutation({
    run: (sessionId: string) => joinWaitlist(sessionId),
    refreshOnError: true,
    drainsPushes: false,
  });
}

export function useLeaveWaitlist() {
  return useBookingMutation({
    run: (sessionId: string) => leaveWaitlist(sessionId),
    refreshOnError: true,
    drainsPushes: false,
  });
}

export function useAddPlayer() {
  return useBookingMutation({
    run: (input: AddPlayerInput) => adminAddPlayer(input),
    refreshOnError: false,
    drainsPushes: false,
  });
}

export function useAddGuest() {
  return useBookingMutation({
    run: (input: AddGuestInput) => adminAddGuest(input),
    refreshOnError: false,
    drainsPushes: false,
  });
}

export function useAddCoach() {
  return useBookingMutation({
    run: (input: AddCoachInput) => adminAddCoach(input),
    refreshOnError: false,
    drainsPushes: false,
  });
}

export function useRemoveBooking() {
  return useBookingMutation({
    run: (input: RemoveBookingInput) => adminRemoveBooking(input),
    refreshOnError: false,
    drainsPushes: true,
  });
}

export function useMoveBooking() {
  return useBookingMutation({
    run: (input: MoveBookingInput) => adminMoveBooking(input),
    refreshOnError: false,
    drainsPushes: true,
  });
}
