// A small club for the booking backend's tests: a venue, people of every role signed in through the app's client, and
// helpers that make sessions, fill them and grant credits directly in the database (as the platform's own
// connection, past every rule), so that each test sets up exactly the state it is about.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer, type TestServerOptions } from '../../server/testing/testServer';

export type Actor = 'anon' | 'player' | 'otherPlayer' | 'staff' | 'coach';
export type Person = Exclude<Actor, 'anon'>;

const ROLES: Record<Person, string> = {
  player: 'player',
  otherPlayer: 'player',
  staff: 'staff',
  coach: 'coach',
};

export interface Club {
  server: TestServer;
  clients: Record<Actor, SupabaseClient>;
  ids: Record<Person, string>;
  venueId: string;
  /** A session starting `startsIn` from now (a Postgres interval, e.g. '2 days'), or at an Amman day and time. */
  session(options?: SessionOptions): Promise<string>;
  /** Fills `count` places of a session with guests. */
  fill(sessionId: string, count: number): Promise<void>;
  /** A subscription of the player with `credits` credits, usable from `startsOn` to `expiresOn` (Amman days
   *  relative to today). Answers its id. */
  grant(playerId: string, credits: number, options?: GrantOptions): Promise<string>;
  /** A signed-in player of its own, for a test that changes shared state. */
  newPlayer(name: string): Promise<{ id: string; client: SupabaseClient }>;
  close(): Promise<void>;
}

export interface SessionOptions {
  startsIn?: string;
  /** Amman day (days from today) and wall-clock time, in place of startsIn. */
  day?: number;
  time?: string;
  minutes?: 90 | 150;
  courts?: number;
  price?: number;
  status?: string;
  venueId?: string;
}

export interface GrantOptions {
  startsOn?: number;
  expiresOn?: number;
  perVisitFils?: number | null;
}

const PASSWORD = 'club-test-pass-1';

/** The error message of a call, or 'ok'. */
export async function outcome(call: PromiseLike<{ error: { message: string } | null }>): Promise<string> {
  const { error } = await call;
  return error ? error.message : 'ok';
}

export async function startClub(options: TestServerOptions = {}): Promise<Club> {
  const server = await startTestServer(options);
  const clients = { anon: server.createClient() } as Record<Actor, SupabaseClient>;
  const ids = {} as Record<Person, string>;
  let serial = 0;

  const makePerson = async (email: string, firstName: string, role: string) => {
    const user = await server.createUser({
      email,
      password: PASSWORD,
      metadata: { first_name: firstName, last_name: 'Test', phone: `079${String(1000000 + serial++)}` },
    });
    if (role !== 'player')
      await server.db.query('update public.profiles set role = $1 where id = $2', [role, user.id]);
    return { id: user.id, client: await server.signIn(email, PASSWORD) };
  };

  for (const person of Object.keys(ROLES) as Person[]) {
    const made = await makePerson(`${person.toLowerCase()}@club.test`, person, ROLES[person]);
    ids[person] = made.id;
    clients[person] = made.client;
  }

  const venue = await server.db.query<{ id: string }>(
    `insert into public.venues (name_en, name_ar, area_en, area_ar, google_maps_url, court_count)
     values ('Test Hall', 'القاعة', 'Khalda', 'خلدا', 'https://maps.example/hall', 4) returning id`,
  );
  const venueId = venue.rows[0].id;

  return {
    server,
    clients,
    ids,
    venueId,
    async session({
      startsIn = '2 days',
      day,
      time = '18:00',
      minutes = 90,
      courts = 2,
      price = 5000,
      status = 'scheduled',
      venueId: venue = venueId,
    } = {}) {
      serial += 1;
      const { rows } = await server.db.query<{ id: string }>(
        `with s as (
           -- a few seconds apart, so that no two test sessions of one venue share a start by chance
           select case when $1::int is null then now() + $2::interval + make_interval(secs => $8::int)
                       else private.amman_instant(private.amman_today() + $1::int, $3::time) end as starts_at
         )
         insert into public.session_instances
           (venue_id, session_date, starts_at, ends_at, session_type, price_fils, court_count, status)
         select $4, (s.starts_at at time zone 'Asia/Amman')::date, s.starts_at,
                s.starts_at + make_interval(mins => $5::int),
                case when $5::int = 90 then 'standard' else 'extended' end, $6, $7, $9
         from s returning id`,
        [day ?? null, startsIn, time, venue, minutes, price, courts, serial, status],
      );
      return rows[0].id;
    },
    async fill(sessionId, count) {
      await server.db.query(
        `insert into public.bookings (session_id, attendee_kind, guest_name, guest_tier, payment_method, payment_status)
         select $1, 'guest', 'Guest ' || g, 'B', 'free', 'waived' from generate_series(1, $2) g`,
        [sessionId, count],
      );
    },
    async grant(playerId, credits, { startsOn = -10, expiresOn = 30, perVisitFils = 4000 } = {}) {
      const { rows } = await server.db.query<{ id: string }>(
        `insert into public.player_subscriptions (player_id, granted_visits, per_visit_fils, starts_on, expires_on)
         values ($1, $2, $3, private.amman_today() + $4::int, private.amman_today() + $5::int) returning id`,
        [playerId, credits, perVisitFils, startsOn, expiresOn],
      );
      await server.db.query(
        `insert into public.credit_transactions (subscription_id, delta, reason) values ($1, $2, 'grant')`,
        [rows[0].id, credits],
      );
      return rows[0].id;
    },
    async newPlayer(name) {
      return makePerson(`${name.toLowerCase()}-${serial}@club.test`, name, 'player');
    },
    close: () => server.close(),
  };
}
