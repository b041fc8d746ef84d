// Session data access: one function per backend operation, rows mapped into records, the backend's error
// thrown unchanged. No state, no cache, no retry.
import { selectFrom } from '../auth/selectFrom';
import { supabase } from '../auth/supabaseClient';
import type { Locale } from '../i18n/locale';
import { parseInstant } from '../lib/ammanTime';
import { isTier } from '../lib/tiers';
import type {
  Audience,
  CancelSessionInput,
  DayRange,
  MyBookingProfile,
  OneOffSessionInput,
  Occupancy,
  Session,
  SessionAttendee,
  SessionStatus,
  UpdateSessionInput,
  Venue,
  VisibilityLevel,
} from './sessionTypes';
import { toSessionVenue, type VenueRow } from './toSessionVenue';

/**
 * The inner embed drops a session whose venue cannot be read, so toSession can map row.venues
 * without a null check. The columns must stay in step with SessionRow, because returns and single
 * only assert the type.
 */
export const SESSION_SELECT =
  'id, venue_id, session_date, starts_at, ends_at, session_type, price_fils, court_count, rotation_count, ' +
  'status, notes, cancellation_note, venues!inner(id, name_en, name_ar, area_en, area_ar, google_maps_url)';

export const OCCUPANCY_VIEWS: Readonly<Record<Audience, string>> = Object.freeze({
  member: 'v_session_occupancy',
  guest: 'v_public_session_occupancy',
});

/**
 * Used when a session has no occupancy row. With zero remaining, the player's action rules read it
 * as full rather than offering a spot that may not exist. The one object is shared by all such
 * sessions, hence the freeze.
 */
export const EMPTY_OCCUPANCY: Occupancy = Object.freeze({ capacity: 0, taken: 0, remaining: 0 });

const OCCUPANCY_COLUMNS = 'session_id, capacity, taken, remaining';
const BOOKING_PROFILE_COLUMNS = 'visibility, custom_rate_standard_fils, custom_rate_extended_fils';
const VENUE_COLUMNS = 'id, name_en, name_ar, area_en, area_ar, court_count';

export type SessionRow = {
  id: string;
  venue_id: string;
  session_date: string;
  starts_at: string;
  ends_at: string;
  session_type: string;
  price_fils: number;
  court_count: number;
  rotation_count: number;
  status: string;
  notes: string | null;
  cancellation_note: string | null;
  venues: VenueRow;
};

/**
 * Every column is nullable, and the two counts may arrive as text, so fetchOccupancy normalises
 * them before they reach a record.
 */
type OccupancyRow = {
  session_id: string | null;
  capacity: number | null;
  taken: number | string | null;
  remaining: number | string | null;
};

type AttendeeRow = {
  booking_id: string;
  display_name: string | null;
  tier: string | null;
  is_self: boolean;
};

type BookingProfileRow = {
  visibility: string;
  custom_rate_standard_fils: number | null;
  custom_rate_extended_fils: number | null;
};

/**
 * VENUE_COLUMNS does not ask for the map link, so the type leaves it out.
 */
type VenueListRow = Omit<VenueRow, 'google_maps_url'> & { court_count: number };

/**
 * The Arabic text comes first. Both arguments are strings, so the compiler would not notice a
 * swap. Any locale other than 'ar' gets English.
 */
function pick(locale: Locale, ar: string, en: string): string {
  return locale === 'ar' ? ar : en;
}

/**
 * Occupancy is passed in because it comes from a separate view. The status is only cast, so a
 * value outside SessionStatus would pass through unchanged.
 */
export function toSession(row: SessionRow, locale: Locale, occupancy: Occupancy): Session {
  return {
    id: row.id,
    venue: toSessionVenue(row.venues, locale),
    sessionDate: row.session_date,
    startsAt: parseInstant(row.starts_at),
    endsAt: parseInstant(row.ends_at),
    sessionType: row.session_type,
    priceFils: row.price_fils,
    courtCount: row.court_count,
    rotationCount: row.rotation_count,
    status: row.status as SessionStatus,
    occupancy,
    notes: row.notes,
    cancellationNote: row.cancellation_note,
  };
}

function toAttendee(row: AttendeeRow): SessionAttendee {
  return {
    bookingId: row.booking_id,
    displayName: row.display_name,
    tier: isTier(row.tier) ? row.tier : null,
    isSelf: row.is_self,
  };
}

/** Session ids mapped to their occupancy; an empty list asks nothing. */
export async function fetchOccupancy(
  ids: readonly string[],
  audience: Audience = 'member',
): Promise<Map<string, Occupancy>> {
  const occupancy = new Map<string, Occupancy>();
  if (ids.length === 0) return occupancy;
  // The ids are copied because the parameter is readonly. Ids without a row get no entry in the
  // map, so callers must supply a fallback.
  const { data, error } = await selectFrom(OCCUPANCY_VIEWS[audience], OCCUPANCY_COLUMNS)
    .in('session_id', [...ids])
    .returns<OccupancyRow[]>();
  if (error) throw error;
  for (const row of data) {
    // A row without a session id cannot be matched to any session.
    if (row.session_id === null) continue;
    // Null counts become 0 and text becomes a number: a row with capacity 4, taken "3" and
    // remaining "1" is stored as 4, 3 and 1.
    occupancy.set(row.session_id, {
      capacity: row.capacity ?? 0,
      taken: row.taken === null ? 0 : Number(row.taken),
      remaining: row.remaining === null ? 0 : Number(row.remaining),
    });
  }
  return occupancy;
}

/** Every session of the range, cancelled and ended ones included, earliest start first. */
export async function fetchSessionsInRange(
  range: DayRange,
  locale: Locale,
  audience: Audience = 'member',
): Promise<Session[]> {
  // Both bounds are inclusive: from 2027-03-10 to 2027-03-12 covers three days.
  const { data, error } = await selectFrom('session_instances', SESSION_SELECT)
    .gte('session_date', range.from)
    .lte('session_date', range.to)
    .order('starts_at', { ascending: true })
    .returns<SessionRow[]>();
  if (error) throw error;
  // One occupancy request serves the whole range instead of one per session. It has to wait for
  // the first read, which supplies the ids.
  const occupancy = await fetchOccupancy(
    data.map((row) => row.id),
    audience,
  );
  // Mapping over the rows keeps their start order; the map serves only for lookup.
  return data.map((row) => toSession(row, locale, occupancy.get(row.id) ?? EMPTY_OCCUPANCY));
}

/** One session; a missing one fails with the backend's error. */
export async function fetchSession(
  id: string,
  locale: Locale,
  audience: Audience = 'member',
): Promise<Session> {
  // single turns zero matches into an error, so past the check below there is exactly one row.
  const { data, error } = await selectFrom('session_instances', SESSION_SELECT)
    .eq('id', id)
    .single<SessionRow>();
  if (error) throw error;
  const occupancy = await fetchOccupancy([data.id], audience);
  return toSession(data, locale, occupancy.get(data.id) ?? EMPTY_OCCUPANCY);
}

/** The attendees the backend lets the signed-in player see, in the backend's order. */
export async function fetchSessionAttendees(sessionId: string): Promise<SessionAttendee[]> {
  const { data, error } = await supabase.rpc('get_session_attendees', { p_session_id: sessionId });
  if (error) throw error;
  // Null data counts as no attendees. toAttendee then replaces a tier the app does not know with
  // null instead of passing it on.
  return ((data ?? []) as AttendeeRow[]).map(toAttendee);
}

/**
 * Fails with the backend's error when no profile row is readable for this id. Null rates are
 * handed on as null, not 0, because null means the list price applies and 0 would mean a free
 * spot.
 */
export async function fetchMyBookingProfile(userId: string): Promise<MyBookingProfile> {
  const { data, error } = await selectFrom('profiles', BOOKING_PROFILE_COLUMNS)
    .eq('id', userId)
    .single<BookingProfileRow>();
  if (error) throw error;
  return {
    visibility: data.visibility as VisibilityLevel,
    customRateStandardFils: data.custom_rate_standard_fils,
    customRateExtendedFils: data.custom_rate_extended_fils,
  };
}

/** The active venues in display order. */
export async function fetchVenues(locale: Locale): Promise<Venue[]> {
  const { data, error } = await selectFrom('venues', VENUE_COLUMNS)
    .eq('is_active', true)
    .order('display_order', { ascending: true })
    .returns<VenueListRow[]>();
  if (error) throw error;
  return data.map((row) => ({
    id: row.id,
    name: pick(locale, row.name_ar, row.name_en),
    area: pick(locale, row.area_ar, row.area_en),
    courtCount: row.court_count,
  }));
}

/**
 * Shared path of the staff operations. The client reports a refusal in the error field rather than
 * by rejecting, so it must be thrown here or a failed operation would look successful. The answer
 * is returned unconverted.
 */
async function call(name: string, params: Record<string, unknown>): Promise<unknown> {
  const { data, error } = await supabase.rpc(name, params);
  if (error) throw error;
  return data;
}

/**
 * Null notes drop the p_notes key altogether rather than sending null; sessionsApi.test.ts pins
 * this down to the key order. The other fields are sent on every edit, so the caller must supply
 * current values even for those it does not change.
 */
export async function updateSession(input: UpdateSessionInput): Promise<void> {
  await call('update_session_instance', {
    p_session_id: input.sessionId,
    p_start_time: input.startTime,
    p_duration_minutes: input.durationMinutes,
    p_price_fils: input.priceFils,
    p_court_count: input.courtCount,
    ...(input.notes === null ? {} : { p_notes: input.notes }),
  });
}

/** The procedure's answer, which no caller reads. */
export function createOneOffSession(input: OneOffSessionInput): Promise<unknown> {
  return call('create_one_off_session', {
    p_venue_id: input.venueId,
    p_session_date: input.sessionDate,
    p_start_time: input.startTime,
    p_duration_minutes: input.durationMinutes,
    p_price_fils: input.priceFils,
    p_court_count: input.courtCount,
    p_rotation_count: input.rotationCount,
  });
}

/** The session's new rotation count; null means keep the count the board holds. */
export async function addRotation(sessionId: string): Promise<number | null> {
  const data = await call('add_rotation', { p_session_id: sessionId });
  // Null is tested before converting, because Number(null) is 0 and would read as a session
  // without rotations.
  return data === null || data === undefined ? null : Number(data);
}

/** The number the court board caps its selected rotation with. */
export async function removeRotation(sessionId: string, rotationIndex: number): Promise<number> {
  // The index counts from 1 and is sent as given, so a caller holding a zero-based position must
  // add one first.
  const data = await call('remove_rotation', { p_session_id: sessionId, p_rotation_index: rotationIndex });
  return Number(data);
}

/**
 * Like the notes of an edit, a null note is left out of the call. Resolves without a value, so a
 * caller that needs the new status has to read the session again.
 */
export async function cancelSession(input: CancelSessionInput): Promise<void> {
  await call('cancel_session', {
    p_session_id: input.sessionId,
    ...(input.note === null ? {} : { p_note: input.note }),
  });
}
