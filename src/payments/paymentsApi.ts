// Payments data access: the money review, a player's money and profile for staff, and the CliQ booking
// with its screenshot. Backend errors are thrown unchanged; nothing is retried or kept.
import { readAllPages, selectFrom } from '../auth/selectFrom';
import { supabase } from '../auth/supabaseClient';
import type { Locale } from '../i18n/locale';
import { formatSessionDate, parseInstant } from '../lib/ammanTime';
import { fils } from '../lib/money';
import type { PaymentMethod } from '../lib/paymentMethod';
import { isTier, type Tier } from '../lib/tiers';
import type { ProfileRole } from '../profile/profileApi';
import type { VisibilityLevel } from '../sessions/sessionTypes';
import type { AttendeeKind } from '../bookings/bookingTypes';
import type {
  BalanceEntry,
  BalanceEntryInput,
  CliqBookingInput,
  MoneySummary,
  PaymentStatus,
  PlayerBalance,
  PlayerIdentity,
  PlayerRateInput,
  PreparedProof,
  RecentSession,
  RecordPaymentInput,
  ReviewRow,
  SessionMoneyTotals,
  TierChange,
} from './paymentTypes';
import { readProofBytes, removeProofFile } from './proofFile';

export const PROOF_BUCKET = 'payment-proofs';
export const PROOF_URL_TTL_SECONDS = 300;
/**
 * Counts the bookings read, before those without a session are dropped, so the list shown can be
 * shorter.
 */
export const RECENT_SESSIONS_LIMIT = 20;
/**
 * Counts audit rows of any kind of profile update, not tier changes. A tier change behind a
 * hundred later updates is not found.
 */
export const TIER_HISTORY_SCAN_LIMIT = 100;

/**
 * The foreign key is named so that the join to profiles follows the booking's player. Each select
 * text must stay in step with its row type below, because returns<> only tells the compiler the
 * shape and checks nothing at run time.
 */
const REVIEW_SELECT =
  'id, attendee_kind, player_id, guest_name, guest_tier, tier_snapshot, payment_method, payment_status, ' +
  'expected_fils, paid_fils, is_coach_slot, status, note, booked_at, ' +
  'profiles!bookings_player_id_fkey(first_name, last_name, tier), payment_proofs(storage_path)';
const BALANCE_SELECT =
  'id, amount_fils, note, created_at, session_id, booking_id, ' +
  'session_instances(session_date, starts_at, venues(name_en, name_ar))';
const RECENT_SELECT =
  'id, payment_method, payment_status, expected_fils, paid_fils, session_instances(id, starts_at, venues(name_en, name_ar))';
const IDENTITY_SELECT =
  'id, first_name, last_name, phone, tier, created_at, visibility, custom_rate_standard_fils, ' +
  'custom_rate_extended_fils, role';
/**
 * The joined profile is the one who made the change, renamed to actor in the answer. It is not the
 * player whose history is read.
 */
const TIER_HISTORY_SELECT =
  'id, before, after, created_at, actor:profiles!audit_log_actor_id_fkey(first_name, last_name)';

type VenueNames = { name_en: string; name_ar: string };

/**
 * Statuses, kinds and tiers are plain strings here, as they arrive. toReviewRow narrows them:
 * tiers are checked, the others are only cast.
 */
type ReviewDbRow = {
  id: string;
  attendee_kind: string;
  player_id: string | null;
  guest_name: string | null;
  guest_tier: string | null;
  tier_snapshot: string | null;
  payment_method: string;
  payment_status: string;
  expected_fils: number;
  paid_fils: number;
  is_coach_slot: boolean;
  status: string;
  note: string | null;
  booked_at: string;
  profiles: { first_name: string | null; last_name: string | null; tier: string | null } | null;
  payment_proofs: { storage_path: string }[] | null;
};

/** A row of `get_session_money_summary`, as the database answers it. */
export type MoneySummaryRow = {
  expected_fils: number;
  collected_fils: number;
  credit_revenue_fils: number;
  outstanding_fils: number;
  cost_fils: number;
  profit_fils: number;
  profit_if_collected_fils: number;
  attendee_count: number;
  unsettled_count: number;
};

type BalanceRow = {
  id: string;
  amount_fils: number;
  note: string | null;
  created_at: string;
  session_id: string | null;
  booking_id: string | null;
  session_instances: { session_date: string; starts_at: string; venues: VenueNames | null } | null;
};

type RecentRow = {
  id: string;
  payment_method: string;
  payment_status: string;
  expected_fils: number;
  paid_fils: number;
  session_instances: { id: string; starts_at: string; venues: VenueNames | null } | null;
};

type IdentityRow = {
  id: string;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  tier: string | null;
  created_at: string;
  visibility: string;
  custom_rate_standard_fils: number | null;
  custom_rate_extended_fils: number | null;
  role: string;
};

/**
 * before and after hold whatever the audit stored, so they are unknown and are read only through
 * tierIn.
 */
type AuditRow = {
  id: string | number;
  before: unknown;
  after: unknown;
  created_at: string;
  actor: { first_name: string | null; last_name: string | null } | null;
};

/**
 * A value that is not a known tier counts as no tier, so an unexpected text from the database does
 * not reach the screens or throw.
 */
function validTier(value: unknown): Tier | null {
  return isTier(value) ? value : null;
}

/**
 * Either part may be missing: null and "Ali" give "Ali" without the leading space, and two missing
 * parts give an empty string.
 */
function fullName(first: string | null | undefined, last: string | null | undefined): string {
  return `${first ?? ''} ${last ?? ''}`.trim();
}

function venueName(venue: VenueNames | null | undefined, locale: Locale): string {
  if (!venue) return '';
  return locale === 'ar' ? venue.name_ar : venue.name_en;
}

/**
 * A missing value, a missing key and a stored null all give null. The history compares two of
 * these results, and undefined against null would look like a change.
 */
function tierIn(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return null;
  return (value as Record<string, unknown>).tier ?? null;
}

/**
 * The client reports a refused call in its answer and does not throw. This turns that into a throw
 * of the same error object, so callers can still read its code, and each caller casts the data
 * itself.
 */
async function call(name: string, params: Record<string, unknown>): Promise<unknown> {
  const { data, error } = await supabase.rpc(name, params);
  if (error) throw error;
  return data;
}

export function toReviewRow(row: ReviewDbRow): ReviewRow {
  const profile = row.profiles;
  // A joined profile decides the name, and the guest's name is used only without one. The tier
  // kept with the booking goes first, then the guest's, then the profile's present one: a snapshot
  // of B with a profile now at A shows B. An unknown tier falls through to the next.
  return {
    bookingId: row.id,
    kind: row.attendee_kind as AttendeeKind,
    displayName: profile ? fullName(profile.first_name, profile.last_name) : (row.guest_name ?? ''),
    tier: validTier(row.tier_snapshot) ?? validTier(row.guest_tier) ?? validTier(profile?.tier),
    paymentMethod: row.payment_method as PaymentMethod,
    paymentStatus: row.payment_status as PaymentStatus,
    expectedFils: row.expected_fils,
    paidFils: row.paid_fils,
    playerId: row.player_id,
    isCoachSlot: row.is_coach_slot,
    proofPath: row.payment_proofs?.[0]?.storage_path ?? null,
    isSettled: row.status === 'settled',
    note: row.note,
  };
}

export async function fetchSessionReview(sessionId: string): Promise<ReviewRow[]> {
  // Only confirmed and settled bookings belong to the review. Settled ones must stay in, or the
  // rows would vanish once the review is confirmed. The earliest booking comes first.
  const { data, error } = await selectFrom('bookings', REVIEW_SELECT)
    .eq('session_id', sessionId)
    .in('status', ['confirmed', 'settled'])
    .order('booked_at', { ascending: true })
    .returns<ReviewDbRow[]>();
  if (error) throw error;
  return data.map(toReviewRow);
}

export async function fetchMoneySummary(sessionId: string): Promise<MoneySummary> {
  const rows = (await call('get_session_money_summary', { p_session_id: sessionId })) as
    MoneySummaryRow[] | null;
  // The database function answers with a list of rows, of which the first is the summary. A null
  // answer and an empty list both mean that there is no such session.
  const row = rows?.[0];
  if (!row) throw new Error('session_not_found');
  return {
    expectedFils: row.expected_fils,
    collectedFils: row.collected_fils,
    creditRevenueFils: row.credit_revenue_fils,
    outstandingFils: row.outstanding_fils,
    costFils: row.cost_fils,
    profitFils: row.profit_fils,
    profitIfCollectedFils: row.profit_if_collected_fils,
    attendeeCount: row.attendee_count,
    unsettledCount: row.unsettled_count,
  };
}

/** One call for all the sessions; an empty list asks nothing; a session without a row is absent. */
export async function fetchSessionsMoneySummary(
  sessionIds: readonly string[],
): Promise<Map<string, SessionMoneyTotals>> {
  const totals = new Map<string, SessionMoneyTotals>();
  if (sessionIds.length === 0) return totals;
  // The ids are copied because the parameter is a read-only list. One call serves the whole list,
  // so a page of sessions does not ask once for each.
  const rows = (await call('get_sessions_money_summary', { p_session_ids: [...sessionIds] })) as
    { session_id: string; collected_fils: number; outstanding_fils: number }[] | null;
  // A null answer is treated as no rows. Callers must expect that get() finds nothing for a
  // session they asked about.
  for (const row of rows ?? []) {
    totals.set(row.session_id, { collectedFils: row.collected_fils, outstandingFils: row.outstanding_fils });
  }
  return totals;
}

export async function recordPayment(input: RecordPaymentInput): Promise<void> {
  // A null method or note is left out of the parameters altogether and is not sent as null. The
  // amount is sent even when it is 0.
  await call('record_payment', {
    p_booking_id: input.bookingId,
    p_paid_fils: input.paidFils,
    ...(input.method === null ? {} : { p_method: input.method }),
    ...(input.note === null ? {} : { p_note: input.note }),
  });
}

/**
 * Gives nothing back. The new state shows in isSettled when the review is read again, and the same
 * holds for reopening.
 */
export async function confirmSessionReview(sessionId: string): Promise<void> {
  await call('confirm_session_review', { p_session_id: sessionId });
}

export async function reopenSessionReview(sessionId: string): Promise<void> {
  await call('reopen_session_review', { p_session_id: sessionId });
}

/** A link to the stored screenshot, valid five minutes. */
export async function fetchProofUrl(storagePath: string): Promise<string> {
  const { data, error } = await supabase.storage
    .from(PROOF_BUCKET)
    .createSignedUrl(storagePath, PROOF_URL_TTL_SECONDS);
  if (error) throw error;
  return data.signedUrl;
}

function toBalanceEntry(row: BalanceRow, locale: Locale): BalanceEntry {
  const session = row.session_instances;
  // The label needs the joined session, so an entry made by hand has none. A session without a
  // venue still gets its date, after an empty name.
  return {
    id: row.id,
    amountFils: row.amount_fils,
    note: row.note,
    createdAt: parseInstant(row.created_at),
    sessionId: row.session_id,
    bookingId: row.booking_id,
    sessionLabel: session
      ? `${venueName(session.venues, locale)} · ${formatSessionDate(parseInstant(session.starts_at), locale)}`
      : null,
  };
}

/** Every entry of the player, newest first, and what he owes in all. */
export async function fetchPlayerBalance(playerId: string, locale: Locale): Promise<PlayerBalance> {
  // Every entry, in pages: the total is their sum.
  const data = await readAllPages((from, to) =>
    selectFrom('balance_entries', BALANCE_SELECT)
      .eq('player_id', playerId)
      .order('created_at', { ascending: false })
      .order('id')
      .range(from, to)
      .returns<BalanceRow[]>(),
  );
  // Both orders of the read matter here: entries made in one statement share their created_at, and
  // without the id as a tie-break a row could appear on two pages or on none, which would make the
  // sum wrong. Payments are negative, so 5000 and -1000 leave 4000 owed.
  const entries = data.map((row) => toBalanceEntry(row, locale));
  return { totalOwedFils: entries.reduce((sum, entry) => sum + entry.amountFils, 0), entries };
}

export async function addBalanceEntry(input: BalanceEntryInput): Promise<void> {
  // The amount goes in with its sign as given: a positive one raises what the player owes, a
  // negative one lowers it.
  const { error } = await supabase
    .from('balance_entries')
    .insert({ player_id: input.playerId, amount_fils: input.amountFils, note: input.note });
  if (error) throw error;
}

export async function deleteBalanceEntry(entryId: string): Promise<void> {
  // The select makes the delete answer with the rows it removed. Without it there would be no rows
  // to count, and a delete that touched nothing would look like a success.
  const { data, error } = await supabase.from('balance_entries').delete().eq('id', entryId).select('id');
  if (error) throw error;
  // No row means that the rules hid the entry or that it no longer exists. The two cannot be told
  // apart here, so deleting the same entry twice also throws.
  if (data.length === 0) throw new Error('not_authorized');
}

/** The player's latest 20 bookings that count, without those whose session is gone. */
export async function fetchPlayerRecentSessions(playerId: string, locale: Locale): Promise<RecentSession[]> {
  const { data, error } = await selectFrom('bookings', RECENT_SELECT)
    .eq('player_id', playerId)
    .in('status', ['confirmed', 'settled'])
    .order('booked_at', { ascending: false })
    .limit(RECENT_SESSIONS_LIMIT)
    .returns<RecentRow[]>();
  if (error) throw error;
  const sessions: RecentSession[] = [];
  for (const row of data) {
    const session = row.session_instances;
    // The limit was already applied by the query, so a dropped booking is not replaced by an older
    // one.
    if (!session) continue;
    sessions.push({
      bookingId: row.id,
      sessionId: session.id,
      venue: venueName(session.venues, locale),
      startsAt: parseInstant(session.starts_at),
      paymentMethod: row.payment_method as PaymentMethod,
      paymentStatus: row.payment_status as PaymentStatus,
      expectedFils: row.expected_fils,
      paidFils: row.paid_fils,
    });
  }
  return sessions;
}

export async function fetchPlayerIdentity(playerId: string): Promise<PlayerIdentity> {
  // single() answers with an error unless exactly one row matches, so an unknown or hidden player
  // throws and data is never null below.
  const { data, error } = await selectFrom('profiles', IDENTITY_SELECT)
    .eq('id', playerId)
    .single<IdentityRow>();
  if (error) throw error;
  // The tier is checked against the known ones. The visibility and the role are only cast, so a
  // new value in the database passes through as it is.
  return {
    id: data.id,
    fullName: fullName(data.first_name, data.last_name),
    phone: data.phone,
    tier: validTier(data.tier),
    joinedAt: parseInstant(data.created_at),
    visibility: data.visibility as VisibilityLevel,
    customRateStandardFils: data.custom_rate_standard_fils,
    customRateExtendedFils: data.custom_rate_extended_fils,
    role: data.role as ProfileRole,
  };
}

/** The changes of the player's tier among his latest 100 profile updates, newest first. */
export async function fetchPlayerTierHistory(playerId: string): Promise<TierChange[]> {
  // The audit log covers more than profiles, so the entity, the id and the action are all needed
  // to single out this player's updates.
  const { data, error } = await selectFrom('audit_log', TIER_HISTORY_SELECT)
    .eq('entity', 'profiles')
    .eq('entity_id', playerId)
    .eq('action', 'UPDATE')
    .order('created_at', { ascending: false })
    .limit(TIER_HISTORY_SCAN_LIMIT)
    .returns<AuditRow[]>();
  if (error) throw error;
  // An update that left the tier alone has the same tier on both sides and is dropped. Going from
  // null to B- is kept, as the first rating. The comparison uses the stored values, and only the
  // result is checked for known tiers.
  return data
    .filter((row) => tierIn(row.before) !== tierIn(row.after))
    .map((row) => ({
      id: String(row.id),
      fromTier: validTier(tierIn(row.before)),
      toTier: validTier(tierIn(row.after)),
      actorName: row.actor ? fullName(row.actor.first_name, row.actor.last_name) : null,
      createdAt: parseInstant(row.created_at),
    }));
}

/** A change the access rules filter out touches no row: that is a refusal, not a success. */
async function updateProfile(playerId: string, values: Record<string, unknown>): Promise<void> {
  // Only the columns in values are written. As with deleting, the select is what makes the number
  // of changed rows visible.
  const { data, error } = await supabase.from('profiles').update(values).eq('id', playerId).select('id');
  if (error) throw error;
  if (data.length === 0) throw new Error('not_authorized');
}

/** Null makes the player unrated. */
export function setPlayerTier(playerId: string, tier: Tier | null): Promise<void> {
  // The key is sent even when the tier is null, which is what clears the column.
  return updateProfile(playerId, { tier });
}

export function setPlayerVisibility(playerId: string, visibility: VisibilityLevel): Promise<void> {
  return updateProfile(playerId, { visibility });
}

/** Both rates are always written; null clears that custom rate. */
export function setPlayerRate(input: PlayerRateInput): Promise<void> {
  return updateProfile(input.playerId, {
    custom_rate_standard_fils: input.standardFils,
    custom_rate_extended_fils: input.extendedFils,
  });
}

export function setPlayerRole(playerId: string, role: ProfileRole): Promise<void> {
  // Whether the caller may give this role is decided by the backend. Its refusal arrives as the
  // thrown error.
  return updateProfile(playerId, { role });
}

/** The user's folder, then one object per booking. */
export function proofStoragePath(userId: string, bookingId: string): string {
  // The same user and booking always give the same path. A retry under the same booking id
  // therefore meets the object it stored before and does not leave a second one.
  return `${userId}/${bookingId}.jpg`;
}

function isAlreadyStored(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { statusCode, status } = error as { statusCode?: unknown; status?: unknown };
  // The code may come as statusCode, in text or as a number, or as a numeric status. The text
  // "409", the number 409 and a status of 409 all count as a conflict; a 403 does not.
  return String(statusCode) === '409' || status === 409;
}

/** Uploads the prepared file, never overwriting an object. */
export async function uploadProof(storagePath: string, proof: PreparedProof): Promise<void> {
  // The file is read at the moment of upload, so it must still exist, also on a second attempt.
  // That is why nothing removes it earlier.
  const bytes = await readProofBytes(proof.uri);
  const { error } = await supabase.storage
    .from(PROOF_BUCKET)
    .upload(storagePath, bytes, { contentType: proof.mimeType, upsert: false });
  if (error) throw error;
}

/**
 * Books a spot paid by CliQ: the backend issues the booking's id, the screenshot goes to the user's
 * folder under that id, then the booking is made with it. A retry runs every step again; when the backend
 * answers with the id of an earlier attempt whose screenshot already arrived, that stored object is used
 * (objects are never overwritten, and the path is the caller's own). After the booking is made the local
 * re-encoded file is removed.
 */
export async function createCliqBooking(input: CliqBookingInput): Promise<unknown> {
  const { data: auth } = await supabase.auth.getSession();
  const userId = auth.session?.user.id;
  // Stops before the first backend call, so a signed-out user neither reserves an id nor sends a
  // file. The user's id is also the folder of the upload.
  if (!userId) throw new Error('not_authenticated');

  // Has to come first, because the path is built from the id it returns. A refusal such as a full
  // session is thrown here, before any bytes are sent.
  const bookingId = String(await call('prepare_cliq_booking', { p_session_id: input.sessionId }));
  const storagePath = proofStoragePath(userId, bookingId);
  try {
    await uploadProof(storagePath, input.proof);
  } catch (error) {
    // Only the conflict is passed over, since it means the object is already at this path. Any
    // other upload error ends the attempt before a booking is made.
    if (!isAlreadyStored(error)) throw error;
  }
  // The id and the path must be the ones used for the upload, so that the booking points to the
  // stored object.
  const result = await call('create_cliq_booking', {
    p_session_id: input.sessionId,
    p_booking_id: bookingId,
    p_storage_path: storagePath,
    p_file_size_bytes: input.proof.bytes,
    p_mime_type: input.proof.mimeType,
  });
  // Reached only when the booking was made. Every failure above leaves the file where it is, so
  // the user can try again without picking the picture anew.
  await removeProofFile(input.proof.uri);
  return result;
}

/** The typed JD amount in fils; the empty text is 0. */
export function toFils(text: string): number {
  const trimmed = text.trim();
  // Blank text gives 0 without reaching fils. Other text is turned into a number first, so " 2.5 "
  // arrives there as 2.5.
  return trimmed === '' ? 0 : fils(Number(trimmed));
}
