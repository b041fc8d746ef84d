// Booking and waiting-list data access, the player's own reads and the staff's roster operations. Rows are
// mapped into records; the backend's error is thrown unchanged.
import { readAllPages, selectFrom } from '../auth/selectFrom';
import { supabase } from '../auth/supabaseClient';
import type { Locale } from '../i18n/locale';
import { parseInstant } from '../lib/ammanTime';
import type { PaymentMethod } from '../lib/paymentMethod';
import { isTier, type Tier } from '../lib/tiers';
import { toSessionVenue, type VenueRow } from '../sessions/toSessionVenue';
import type { DayRange, SessionStatus } from '../sessions/sessionTypes';
import type {
  AddCoachInput,
  AddGuestInput,
  AddPlayerInput,
  AttendeeKind,
  BookingStatus,
  CoachOption,
  CreateBookingInput,
  MoveBookingInput,
  MyBooking,
  PlayerSearchResult,
  RemoveBookingInput,
  RosterEntry,
} from './bookingTypes';

/**
 * The fields must match MyBookingRow, since the row type is asserted and not checked at run time.
 * With !inner, a booking without a readable session or venue is left out instead of arriving with
 * a null one. The separating blanks and commas at the string joins are part of the query.
 */
export const MY_BOOKING_SELECT =
  'id, status, payment_method, expected_fils, booked_at, session_instances!inner(id, session_date, starts_at, ' +
  'ends_at, session_type, status, cancellation_note, venues!inner(id, name_en, name_ar, area_en, area_ar, ' +
  'google_maps_url))';

/**
 * A booking holds its place while confirmed, and still once the session's money review has settled it;
 * to the player and the roster a settled booking is a confirmed one.
 */
const HOLDING_STATUSES = ['confirmed', 'settled'];

/**
 * The key name in the profiles part tells PostgREST to join through player_id, a hint it needs
 * when two tables are linked in more than one way. This join is not inner, so guests, who have no
 * profile, stay in the result.
 */
export const ROSTER_SELECT =
  'id, attendee_kind, player_id, guest_name, guest_tier, tier_snapshot, payment_method, expected_fils, ' +
  'is_coach_slot, booked_at, profiles!bookings_player_id_fkey(first_name, last_name, tier)';

/**
 * A row as it arrives, with instants as text and the status still possibly "settled"; toMyBooking
 * turns it into the app's record.
 */
type MyBookingRow = {
  id: string;
  status: string;
  payment_method: string;
  expected_fils: number;
  booked_at: string;
  session_instances: {
    id: string;
    session_date: string;
    starts_at: string;
    ends_at: string;
    session_type: string;
    status: string;
    cancellation_note: string | null;
    venues: VenueRow;
  };
};

/**
 * For a guest the name and tier come from the guest columns and profiles is null. Tiers are plain
 * text here and are checked during mapping.
 */
type RosterRow = {
  id: string;
  attendee_kind: string;
  player_id: string | null;
  guest_name: string | null;
  guest_tier: string | null;
  tier_snapshot: string | null;
  payment_method: string;
  expected_fils: number;
  is_coach_slot: boolean;
  booked_at: string;
  profiles: { first_name: string | null; last_name: string | null; tier: string | null } | null;
};

/**
 * A null credit count is mapped to 0, while a null expiry stays null.
 */
type PlayerSearchRow = {
  player_id: string;
  display_name: string;
  tier: string | null;
  credits: number | null;
  credit_expires: string | null;
  is_booked: boolean;
};

type CoachOptionRow = {
  coach_id: string;
  display_name: string;
  tier: string | null;
  is_on_session: boolean;
  is_on_night: boolean;
};

/**
 * Text that is not a known tier becomes null, so an unexpected backend value shows as no tier
 * instead of passing as a valid one.
 */
function validTier(value: unknown): Tier | null {
  return isTier(value) ? value : null;
}

/**
 * Turns "settled" into "confirmed", which the cancellation rule compares against exactly. The
 * other status and payment texts are merely cast, so a new backend value would pass through
 * unchanged. The venue is the one part that depends on the locale.
 */
export function toMyBooking(row: MyBookingRow, locale: Locale): MyBooking {
  const session = row.session_instances;
  return {
    id: row.id,
    status: (row.status === 'settled' ? 'confirmed' : row.status) as BookingStatus,
    paymentMethod: row.payment_method as PaymentMethod,
    expectedFils: row.expected_fils,
    bookedAt: parseInstant(row.booked_at),
    session: {
      id: session.id,
      venue: toSessionVenue(session.venues, locale),
      sessionDate: session.session_date,
      startsAt: parseInstant(session.starts_at),
      endsAt: parseInstant(session.ends_at),
      sessionType: session.session_type,
      status: session.status as SessionStatus,
      cancellationNote: session.cancellation_note,
    },
  };
}

/** A person's name as staff lists show it: first and last joined by a blank, trimmed. */
export function joinName(first: string | null | undefined, last: string | null | undefined): string {
  // The trim removes the blank left by an absent half: null and "Khoury" give "Khoury", and two
  // nulls give an empty string.
  return `${first ?? ''} ${last ?? ''}`.trim();
}

/**
 * A profile decides the name when there is one, otherwise the guest name does. For the tier, the
 * snapshot on the booking wins, then the guest tier, then the profile's tier. Each is checked
 * before falling through, so an unknown snapshot with guest tier "B" gives "B".
 */
export function toRosterEntry(row: RosterRow): RosterEntry {
  const profile = row.profiles;
  return {
    bookingId: row.id,
    kind: row.attendee_kind as AttendeeKind,
    displayName: profile ? joinName(profile.first_name, profile.last_name) : (row.guest_name ?? ''),
    tier: validTier(row.tier_snapshot) ?? validTier(row.guest_tier) ?? validTier(profile?.tier),
    paymentMethod: row.payment_method as PaymentMethod,
    expectedFils: row.expected_fils,
    isCoachSlot: row.is_coach_slot,
    playerId: row.player_id,
  };
}

/** The ids of the sessions in the range on which the player holds a confirmed booking. */
export async function fetchMyBookedSessionIds(userId: string, range: DayRange): Promise<Set<string>> {
  // The date filter acts on the joined session; because the join is inner, it removes the booking
  // itself and not just the nested part. Both ends of the range are included.
  const { data, error } = await selectFrom('bookings', 'session_id, session_instances!inner(session_date)')
    .eq('player_id', userId)
    .in('status', HOLDING_STATUSES)
    .gte('session_instances.session_date', range.from)
    .lte('session_instances.session_date', range.to)
    .returns<{ session_id: string }[]>();
  if (error) throw error;
  return new Set(data.map((row) => row.session_id));
}

/** The player's confirmed booking on the session, or null; several rows are an error. */
export async function fetchMyBookingIdOnSession(userId: string, sessionId: string): Promise<string | null> {
  // maybeSingle gives null data without an error when no row matches, which is how "not booked"
  // differs from a failure.
  const { data, error } = await selectFrom('bookings', 'id')
    .eq('player_id', userId)
    .eq('session_id', sessionId)
    .in('status', HOLDING_STATUSES)
    .maybeSingle<{ id: string }>();
  if (error) throw error;
  return data?.id ?? null;
}

/** Whether the player waits for a spot on the session (an entry not left). */
export async function fetchIsOnWaitlist(userId: string, sessionId: string): Promise<boolean> {
  // With head set, the request returns the exact count and no rows.
  const { count, error } = await selectFrom('waitlist_entries', 'id', { count: 'exact', head: true })
    .eq('player_id', userId)
    .eq('session_id', sessionId)
    .is('left_at', null);
  if (error) throw error;
  return (count ?? 0) > 0;
}

/** Every booking of the player, cancelled ones included, latest booked first. */
export async function fetchMyBookings(userId: string, locale: Locale): Promise<MyBooking[]> {
  // Reads page by page until the list is complete. The second order by id settles equal booking
  // times; without it, rows with the same time could change places between requests and be
  // repeated or skipped at a page edge.
  const data = await readAllPages((from, to) =>
    selectFrom('bookings', MY_BOOKING_SELECT)
      .eq('player_id', userId)
      .order('booked_at', { ascending: false })
      .order('id')
      .range(from, to)
      .returns<MyBookingRow[]>(),
  );
  return data.map((row) => toMyBooking(row, locale));
}

/**
 * Unlike the lookup by session, an absent booking is an error here: single() fails with PGRST116
 * unless exactly one row comes back, and a booking the signed-in player may not read counts as
 * absent.
 */
export async function fetchMyBooking(bookingId: string, locale: Locale): Promise<MyBooking> {
  const { data, error } = await selectFrom('bookings', MY_BOOKING_SELECT)
    .eq('id', bookingId)
    .single<MyBookingRow>();
  if (error) throw error;
  return toMyBooking(data, locale);
}

/** The session's confirmed bookings, earliest booked first. */
export async function fetchSessionRoster(sessionId: string): Promise<RosterEntry[]> {
  // Settled bookings are included, so the roster does not empty once the session's money has been
  // reviewed.
  const { data, error } = await selectFrom('bookings', ROSTER_SELECT)
    .eq('session_id', sessionId)
    .in('status', HOLDING_STATUSES)
    .order('booked_at', { ascending: true })
    .returns<RosterRow[]>();
  if (error) throw error;
  return data.map(toRosterEntry);
}

/**
 * Sends the query as given, without trimming it or applying the minimum length from the booking
 * rules. The session id lets each result say whether that player is already booked there. No data
 * gives an empty list.
 */
export async function searchPlayers(query: string, sessionId: string): Promise<PlayerSearchResult[]> {
  const { data, error } = await supabase.rpc('search_players_for_session', {
    p_query: query,
    p_session_id: sessionId,
  });
  if (error) throw error;
  return ((data ?? []) as PlayerSearchRow[]).map((row) => ({
    playerId: row.player_id,
    displayName: row.display_name,
    tier: validTier(row.tier),
    credits: row.credits ?? 0,
    creditExpires: row.credit_expires,
    isBooked: row.is_booked,
  }));
}

/**
 * Lists coaches in relation to one session; the two flags come from the backend and are passed on
 * as they are, with just the tier checked.
 */
export async function fetchCoachOptions(sessionId: string): Promise<CoachOption[]> {
  const { data, error } = await supabase.rpc('list_coach_options', { p_session_id: sessionId });
  if (error) throw error;
  return ((data ?? []) as CoachOptionRow[]).map((row) => ({
    coachId: row.coach_id,
    displayName: row.display_name,
    tier: validTier(row.tier),
    isOnSession: row.is_on_session,
    isOnNight: row.is_on_night,
  }));
}

/**
 * The Supabase client reports a failure in its result instead of rejecting, so the error is thrown
 * here. It is passed on unchanged because toAppBookingError derives the app's code from it;
 * wrapping it would hide what that needs.
 */
async function call(name: string, params: Record<string, unknown>): Promise<unknown> {
  const { data, error } = await supabase.rpc(name, params);
  if (error) throw error;
  return data;
}

/**
 * Nothing is checked beforehand: a full session, a double booking or a lack of credits comes back
 * as a rejection from the backend. Spending the credit is also done there.
 */
export function createBooking(input: CreateBookingInput): Promise<unknown> {
  return call('create_booking', { p_session_id: input.sessionId, p_payment_method: input.method });
}

/**
 * Cancelling a second time rejects. The three-hour rule is not consulted here; canCancel answers
 * that separately.
 */
export async function cancelOwnBooking(bookingId: string): Promise<void> {
  await call('cancel_own_booking', { p_booking_id: bookingId });
}

export async function joinWaitlist(sessionId: string): Promise<void> {
  await call('join_waitlist', { p_session_id: sessionId });
}

/**
 * After leaving, fetchIsOnWaitlist no longer finds an open entry, and the player may join again.
 */
export async function leaveWaitlist(sessionId: string): Promise<void> {
  await call('leave_waitlist', { p_session_id: sessionId });
}

export function adminAddPlayer(input: AddPlayerInput): Promise<unknown> {
  return call('admin_add_player', {
    p_session_id: input.sessionId,
    p_player_id: input.playerId,
    p_use_credit: input.useCredit,
  });
}

/**
 * For a free guest the amount is left out of the call altogether instead of being sent as null. A
 * paid guest of 4.5 JD sends 4500.
 */
export function adminAddGuest(input: AddGuestInput): Promise<unknown> {
  return call('admin_add_guest', {
    p_session_id: input.sessionId,
    p_guest_name: input.guestName,
    p_guest_tier: input.guestTier,
    p_is_free: input.isFree,
    ...(input.amountFils === null ? {} : { p_amount_fils: input.amountFils }),
  });
}

/**
 * The backend rejects an id that does not belong to a coach.
 */
export function adminAddCoach(input: AddCoachInput): Promise<unknown> {
  return call('admin_add_coach', {
    p_session_id: input.sessionId,
    p_coach_id: input.coachId,
    p_is_paid: input.isPaid,
  });
}

/**
 * Only null leaves the credit choice out; false is still sent, as a decision not to give the
 * credit back. Removing a booking twice rejects.
 */
export async function adminRemoveBooking(input: RemoveBookingInput): Promise<void> {
  await call('admin_remove_booking', {
    p_booking_id: input.bookingId,
    ...(input.returnCredit === null ? {} : { p_return_credit: input.returnCredit }),
  });
}

/**
 * Works for players' bookings; the backend refuses to move a guest's.
 */
export function adminMoveBooking(input: MoveBookingInput): Promise<unknown> {
  return call('admin_move_booking', {
    p_booking_id: input.bookingId,
    p_target_session_id: input.targetSessionId,
  });
}
