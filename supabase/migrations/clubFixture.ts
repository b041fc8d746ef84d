// Small builders for the club's backend tests: members signed in through the app's client, and venues,
// sessions and bookings written straight into the database (the backend's own procedures for these are
// tested elsewhere).
import type { SupabaseClient } from '@supabase/supabase-js';

import type { TestServer } from '../../server/testing/testServer';

export type Role = 'player' | 'staff' | 'coach';

export interface Member {
  id: string;
  client: SupabaseClient;
}

/**
 * Shared by makeMember and makePlayer, so last names such as `Test3` and `P4` never share a number
 * within one loaded copy of this module. A second copy starts again at zero, which is why the
 * emails also carry a random suffix.
 */
let counter = 0;

/**
 * The account is created first, then its role is written straight into the profile, and only then
 * does the client sign in, so the session begins with the role in place.
 */
export async function makeMember(server: TestServer, role: Role, firstName: string = role): Promise<Member> {
  counter += 1;
  const email = `${role}-${counter}-${Math.random().toString(36).slice(2, 8)}@club.test`;
  const password = 'club-fixture-1';
  const { id } = await server.createUser({
    email,
    password,
    metadata: { first_name: firstName, last_name: `Test${counter}`, preferred_locale: 'en' },
  });
  // This needs the profile row to exist once createUser returns: with none, the update would match
  // no row and raise no error, and the member would not have the role asked for.
  await server.db.query('update public.profiles set role = $1 where id = $2', [role, id]);
  return { id, client: await server.signIn(email, password) };
}

/** A player without a signed-in client (for rosters). */
export async function makePlayer(server: TestServer, firstName = 'Player'): Promise<string> {
  counter += 1;
  const { id } = await server.createUser({
    email: `p-${counter}-${Math.random().toString(36).slice(2, 8)}@club.test`,
    metadata: { first_name: firstName, last_name: `P${counter}` },
  });
  return id;
}

/**
 * The venue has six courts, more than makeSession's default of two.
 */
export async function makeVenue(server: TestServer, name = 'Court House'): Promise<string> {
  const { rows } = await server.db.query<{ id: string }>(
    `insert into public.venues (name_en, name_ar, court_count) values ($1, $2, 6) returning id`,
    [name, `ملعب ${name}`],
  );
  return rows[0].id;
}

export interface SessionInput {
  venueId: string;
  /** Start as an instant; the session lasts 90 minutes (150 when extended). */
  startsAt: Date;
  courtCount?: number;
  extended?: boolean;
  priceFils?: number;
  status?: string;
  rotationCount?: number;
  templateId?: string;
}

export async function makeSession(server: TestServer, input: SessionInput): Promise<string> {
  // The length is added to the start inside the database: a session starting at 18:00 ends at
  // 19:30, or at 20:30 when extended. The same flag also picks the session type, so the two cannot
  // disagree.
  const minutes = input.extended ? 150 : 90;
  const { rows } = await server.db.query<{ id: string }>(
    `insert into public.session_instances
       (venue_id, template_id, starts_at, ends_at, session_type, price_fils, court_count, rotation_count, status)
     values ($1, $2, $3::timestamptz, $3::timestamptz + make_interval(mins => $4::integer), $5, $6, $7, $8, $9)
     returning id`,
    [
      input.venueId,
      input.templateId ?? null,
      input.startsAt.toISOString(),
      minutes,
      input.extended ? 'extended' : 'standard',
      input.priceFils ?? 5000,
      input.courtCount ?? 2,
      input.rotationCount ?? 3,
      input.status ?? 'scheduled',
    ],
  );
  return rows[0].id;
}

/**
 * A guest needs no `playerId`; the other kinds pass theirs through to the row. Omitted fields take
 * the defaults set in book: a confirmed cash booking of 5000 fils with nothing paid.
 */
export interface BookingInput {
  sessionId: string;
  playerId?: string;
  kind?: 'player' | 'guest' | 'coach';
  method?: 'cash' | 'cliq' | 'credit' | 'free';
  expectedFils?: number;
  paidFils?: number;
  status?: string;
  coachFeePaid?: boolean;
}

/**
 * The kind decides several columns together. A guest loses any `playerId` given and gets a name
 * and a tier instead, while a coach keeps the player id and has the coach slot set.
 * `clock_timestamp()` moves on even within a transaction, so bookings made in turn carry their own
 * times.
 */
export async function book(server: TestServer, input: BookingInput): Promise<string> {
  const kind = input.kind ?? 'player';
  const { rows } = await server.db.query<{ id: string }>(
    `insert into public.bookings
       (session_id, player_id, attendee_kind, guest_name, guest_tier, payment_method, expected_fils, paid_fils,
        is_coach_slot, coach_fee_paid, status, booked_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, clock_timestamp())
     returning id`,
    [
      input.sessionId,
      kind === 'guest' ? null : input.playerId,
      kind,
      kind === 'guest' ? 'Guest' : null,
      kind === 'guest' ? 'B' : null,
      input.method ?? 'cash',
      input.expectedFils ?? 5000,
      input.paidFils ?? 0,
      kind === 'coach',
      input.coachFeePaid ?? false,
      input.status ?? 'confirmed',
    ],
  );
  return rows[0].id;
}

/** A subscription of the player with a credit spent on the booking, worth `perVisitFils`. */
export async function spendCredit(
  server: TestServer,
  playerId: string,
  bookingId: string,
  perVisitFils: number,
): Promise<void> {
  // The period runs from 30 days ago to 30 days ahead, so the subscription is current whenever the
  // tests run.
  const { rows } = await server.db.query<{ id: string }>(
    `insert into public.player_subscriptions (player_id, granted_visits, per_visit_fils, starts_on, expires_on)
     values ($1, 8, $2, current_date - 30, current_date + 30) returning id`,
    [playerId, perVisitFils],
  );
  await server.db.query(
    `insert into public.credit_transactions (subscription_id, delta, reason) values ($1, 8, 'grant')`,
    [rows[0].id],
  );
  // The ledger now holds +8 and -1, a balance of 7, and only the second row names the booking.
  await server.db.query(
    `insert into public.credit_transactions (subscription_id, delta, reason, booking_id) values ($1, -1, 'booking', $2)`,
    [rows[0].id, bookingId],
  );
}

/** The error message of a call, or 'ok'. */
export async function outcome(call: PromiseLike<{ error: { message: string } | null }>): Promise<string> {
  // Supabase calls resolve with an `error` field instead of rejecting, so a refusal becomes a
  // plain string to compare. A promise that does reject still throws here.
  const { error } = await call;
  return error ? error.message : 'ok';
}

export const HOUR = 3_600_000;
/**
 * 86,400,000 milliseconds, ready to add to `Date.now()`.
 */
export const DAY = 24 * HOUR;
