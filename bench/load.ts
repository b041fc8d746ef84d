// `npm run bench:load`: a club night against the local server over loopback HTTP, then ten times it, on
// PostgreSQL 15 (a throwaway cluster that writes to disk as a real server does) and on PGlite. 200 signed-in
// players (2,000 at 10x) read the schedule and the places left of 5 sessions of 20 places (50 at 10x), book
// a session with a place left, give a place up now and then so that another player takes it, join the
// waiting list of a full session, and now and then sign in again; one staff member per session reads the
// roster and either records a payment or changes the line-up. Closed loop: each client sends its next call
// as soon as the last is answered, for BENCH_SECONDS (default 20) seconds.
//
// Prints throughput, p50/p95/p99 per kind of call beside the bound of a fair queue (p99 at most 1.5x the
// clients divided by the throughput), how many of each kind succeeded, errors by kind (the business refusals
// apart), and the invariants checked afterwards: capacity, one place per player, ledger = remaining credits,
// one spend per credit booking, every place-holding booking once per rotation of a current line-up, every
// session's money review equal to the sums of its bookings, every acknowledged write present. A run fails
// on an invariant fault, a p99 over its bound, or an error (on PGlite at 10x the queue is longer than a
// request's bound, so its 504s are counted but do not fail the run). The server runs in a child process of
// its own, as `npm run server` does, and the clients in a few more, so that the load's own work neither
// shares the server's thread nor delays its own burst; all traffic stays on 127.0.0.1. A short warm-up of a
// few readers comes before the measured burst.
import { fork, type ChildProcess } from 'node:child_process';
import { performance as clock } from 'node:perf_hooks';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { PgDatabase, type Database } from '../server/db';
import { signJwt } from '../server/jwt';
import { hashPassword } from '../server/password';
import { startServer, type RunningServer } from '../server/main';
import { DEVELOPMENT_JWT_SECRET } from '../server/settings';
import { postgres15Available, startPostgres15 } from '../server/testing/pg15';
import { makeAccounts, makeSessions, makeVenue } from '../supabase/migrations/bookingRaces';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const SCALES = (process.env.BENCH_SCALES ?? '1,10').split(',').map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? 'pg15,pglite').split(',');
const PLAYERS_PER_UNIT = 200;
const SESSIONS_PER_UNIT = 5;
const COURTS = 5; // 20 places
const NO_ANSWER_MS = 30_000;
const WARM_UP_SECONDS = 2;
/** A player holding places gives one up on this share of his rounds, so that places turn over all night. */
const GIVE_UP_SHARE = 0.3;
/** A player signs in again on this share of his rounds (the app opened on another phone, a session ended). */
const SIGN_IN_SHARE = 0.02;
/** The bench's accounts' password (they exist only in the bench's throwaway databases). */
const BENCH_PASSWORD = 'bench-night-password';
/**
 * The clients run in processes of their own, a share each: one process opening two thousand connections
 * and requests at once would itself send the last of them most of a second late, and that delay would
 * count as the server's.
 */
const LOAD_PROCESSES = Math.max(1, Math.min(4, availableParallelism() - 4));
/** Refusals the rules give under contention: not errors of the server. */
const BUSINESS = new Set([
  'session_full',
  'already_booked',
  'already_cancelled',
  'no_credits_available',
  'invalid_lineup',
  'assignment_not_found',
  'rotation_not_found',
  'same_player',
  'not_your_booking',
]);

// ---------------------------------------------------------------------------------------------------------
// The child: the server, the club's data and the checks afterwards.

interface Club {
  url: string;
  anonKey: string;
  players: { id: string; email: string; token: string; group: number; credits: boolean }[];
  staff: { id: string; token: string; session: string; group: number }[];
  sessions: string[][];
}

interface Acknowledged {
  bookings: { id: string; cancelled: boolean }[];
  waitlist: { session: string; player: string }[];
  /** The last payment acknowledged of each booking. */
  payments: { booking: string; paid: number }[];
}

/** Where the server's time went during the load, sampled every 100 ms in its process. */
interface Strain {
  /** Share of the time the server's thread was busy (its work, and PGlite's, which runs on it). */
  threadBusy: number;
  /** On PostgreSQL: the mean number of the database's connections running a statement, and of those
   *  waiting for a lock held by another transaction. */
  active?: number;
  lockWaits?: number;
}

type ToChild =
  { type: 'start'; at: number } | { type: 'check'; acknowledged: Acknowledged } | { type: 'stop' };
type ToParent =
  { type: 'ready'; club: Club } | { type: 'checked'; faults: Record<string, number>; strain: Strain };

async function tokensFor(db: Database, ids: string[]): Promise<string[]> {
  const { rows } = await db.query<{ id: string; user_id: string }>(
    `insert into auth.sessions (user_id) select unnest($1::uuid[]) returning id, user_id`,
    [ids],
  );
  const sessionOf = new Map(rows.map((r) => [r.user_id, r.id]));
  const iat = Math.floor(Date.now() / 1000);
  return ids.map((sub) =>
    signJwt(
      {
        aud: 'authenticated',
        exp: iat + 3600,
        iat,
        sub,
        role: 'authenticated',
        aal: 'aal1',
        session_id: sessionOf.get(sub),
        is_anonymous: false,
      },
      DEVELOPMENT_JWT_SECRET,
    ),
  );
}

async function makeClub(server: RunningServer, scale: number): Promise<Club> {
  const db = server.db;
  const venueId = await makeVenue(db);
  const sessions: string[][] = [];
  for (let g = 0; g < scale; g++)
    sessions.push(await makeSessions(db, venueId, SESSIONS_PER_UNIT, { courts: COURTS, startsIn: '2 days' }));
  const playerIds = await makeAccounts(db, PLAYERS_PER_UNIT * scale);
  // Half the players hold 3 credits, so that credit bookings and refunds run beside cash ones.
  const credited = playerIds.filter((_, i) => i % 2 === 0);
  await db.query(
    `with s as (
       insert into public.player_subscriptions (player_id, granted_visits, per_visit_fils, starts_on, expires_on)
       select unnest($1::uuid[]), 3, 4000, private.amman_today() - 1, private.amman_today() + 30 returning id)
     insert into public.credit_transactions (subscription_id, delta, reason) select id, 3, 'grant' from s`,
    [credited],
  );
  const staffIds = await makeAccounts(db, SESSIONS_PER_UNIT * scale, 'staff');
  // One hash for every account: the sign-ins check it as they would any other.
  const emails = await db.query<{ id: string; email: string }>(
    'update auth.users set encrypted_password = $2 where id = any($1::uuid[]) returning id, email',
    [playerIds, await hashPassword(BENCH_PASSWORD)],
  );
  const emailOf = new Map(emails.rows.map((row) => [row.id, row.email]));
  const playerTokens = await tokensFor(db, playerIds);
  const staffTokens = await tokensFor(db, staffIds);
  return {
    url: server.url,
    anonKey: server.anonKey,
    players: playerIds.map((id, i) => ({
      id,
      email: emailOf.get(id) ?? '',
      token: playerTokens[i],
      group: i % scale,
      credits: i % 2 === 0,
    })),
    staff: staffIds.map((id, i) => ({
      id,
      token: staffTokens[i],
      group: Math.floor(i / SESSIONS_PER_UNIT),
      session: sessions[Math.floor(i / SESSIONS_PER_UNIT)][i % SESSIONS_PER_UNIT],
    })),
    sessions,
  };
}

async function count(db: Database, sql: string, params: unknown[] = []): Promise<number> {
  const { rows } = await db.query<{ n: number }>(`select count(*)::int as n from (${sql}) _q`, params);
  return rows[0].n;
}

async function checkInvariants(db: Database, acknowledged: Acknowledged): Promise<Record<string, number>> {
  const holds = `status in ('confirmed', 'settled')`;
  const faults: Record<string, number> = {
    'sessions over capacity': await count(
      db,
      `select s.id from public.session_instances s join public.bookings b on b.session_id = s.id and b.${holds}
       group by s.id, s.court_count having count(*) > s.court_count * 4`,
    ),
    'players with two places in a session': await count(
      db,
      `select 1 from public.bookings where ${holds} and player_id is not null
       group by session_id, player_id having count(*) > 1`,
    ),
    'ledgers unequal to remaining credits': await count(
      db,
      `select 1 from public.player_subscriptions ps
       where ps.remaining_credits <> (select coalesce(sum(delta), 0) from public.credit_transactions ct
                                      where ct.subscription_id = ps.id)`,
    ),
    'credit bookings not spent exactly once': await count(
      db,
      `select 1 from public.bookings b
       where b.payment_method = 'credit'
         and (select count(*) filter (where reason = 'booking') - count(*) filter (where reason = 'booking_refund')
              from public.credit_transactions ct where ct.booking_id = b.id)
             <> case when b.${holds} then 1 else 0 end`,
    ),
    'bookings twice in a rotation': await count(
      db,
      `select 1 from (select rotation_id, booking_id from public.court_assignments
                      union all select rotation_id, booking_id from public.rotation_sitouts) p
       group by rotation_id, booking_id having count(*) > 1`,
    ),
    // The money review (what the staff's review and the reports read) against the bookings themselves.
    'money reviews unequal to their bookings': await count(
      db,
      `select 1 from private.session_money(array(select id from public.session_instances)) m
       left join lateral (
         select sum(b.expected_fils) as expected,
                sum(case when b.payment_method in ('cash', 'cliq') then b.paid_fils else 0 end) as collected,
                sum(case when b.payment_method = 'credit'
                         then coalesce(ps.per_visit_fils, 0) + b.paid_fils else 0 end) as credit,
                sum(b.expected_fils - b.paid_fils) as outstanding,
                count(*) as attendees
         from public.bookings b
         left join public.credit_transactions ct on ct.booking_id = b.id and ct.reason = 'booking'
         left join public.player_subscriptions ps on ps.id = ct.subscription_id
         where b.session_id = m.session_id and b.${holds}
       ) x on true
       where (m.expected_fils, m.collected_fils, m.credit_revenue_fils, m.outstanding_fils, m.attendee_count)
             is distinct from (coalesce(x.expected, 0)::int, coalesce(x.collected, 0)::int,
                               coalesce(x.credit, 0)::int, coalesce(x.outstanding, 0)::int, x.attendees::int)`,
    ),
    'place-holding bookings missing from a current rotation': await count(
      db,
      `select 1 from public.rotations r
       join public.session_instances s on s.id = r.session_id and s.lineup_changes = 0
       join public.bookings b on b.session_id = s.id and b.${holds}
       where not exists (select 1 from public.court_assignments ca where ca.rotation_id = r.id and ca.booking_id = b.id)
         and not exists (select 1 from public.rotation_sitouts rs where rs.rotation_id = r.id and rs.booking_id = b.id)`,
    ),
  };
  const ids = acknowledged.bookings.map((b) => b.id);
  const cancelled = acknowledged.bookings.filter((b) => b.cancelled).map((b) => b.id);
  faults['acknowledged bookings missing'] = await count(
    db,
    `select 1 from unnest($1::uuid[]) i(id) where not exists (select 1 from public.bookings b where b.id = i.id)`,
    [ids],
  );
  faults['acknowledged cancellations not applied'] = await count(
    db,
    `select 1 from public.bookings where id = any($1::uuid[]) and status <> 'cancelled_by_player'`,
    [cancelled],
  );
  faults['acknowledged waiting-list entries missing'] = await count(
    db,
    `select 1 from json_to_recordset($1::json) w(session uuid, player uuid)
     where not exists (select 1 from public.waitlist_entries e where e.session_id = w.session and e.player_id = w.player)`,
    [JSON.stringify(acknowledged.waitlist)],
  );
  faults['acknowledged payments missing'] = await count(
    db,
    `select 1 from json_to_recordset($1::json) p(booking uuid, paid int)
     join public.bookings b on b.id = p.booking where b.paid_fils <> p.paid`,
    [JSON.stringify(acknowledged.payments)],
  );
  return faults;
}

async function child(engine: string, scale: number, databaseUrl: string): Promise<void> {
  const send = (message: ToParent) => process.send?.(message);
  const dataDir = engine === 'pglite' ? mkdtempSync(join(tmpdir(), 'velmora-load-')) : undefined;
  const server = await startServer({
    port: 0,
    databaseUrl: engine === 'pglite' ? '' : databaseUrl,
    dataDir: dataDir ? join(dataDir, 'pglite') : undefined,
    seed: false,
    // Every client of the bench comes from 127.0.0.1; on a club night each phone has its own address.
    settings: { rateLimits: { tokenRequests: 1_000_000 } },
  });
  const club = await makeClub(server, scale);
  // The samples of the database's own state go through a connection of their own, past the server's queue.
  const watcher = engine === 'pg15' ? new pg.Client({ connectionString: databaseUrl }) : undefined;
  await watcher?.connect();
  let sampler: NodeJS.Timeout | undefined;
  let utilization = clock.eventLoopUtilization();
  const totals = { samples: 0, active: 0, lockWaits: 0 };
  const sample = async () => {
    if (!watcher) return;
    const { rows } = await watcher.query<{ active: number; locks: number }>(
      `select count(*) filter (where state = 'active')::int as active,
              count(*) filter (where wait_event_type = 'Lock')::int as locks
       from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()`,
    );
    totals.samples += 1;
    totals.active += rows[0].active;
    totals.lockWaits += rows[0].locks;
  };
  process.on('message', (message: ToChild) => {
    if (message.type === 'start') {
      setTimeout(
        () => {
          utilization = clock.eventLoopUtilization();
          sampler = setInterval(() => void sample().catch(() => undefined), 100);
        },
        Math.max(0, message.at - Date.now()),
      );
    } else if (message.type === 'check') {
      clearInterval(sampler);
      const strain: Strain = {
        threadBusy: clock.eventLoopUtilization(utilization).utilization,
        active: watcher ? totals.active / Math.max(1, totals.samples) : undefined,
        lockWaits: watcher ? totals.lockWaits / Math.max(1, totals.samples) : undefined,
      };
      checkInvariants(server.db, message.acknowledged).then(
        (faults) => send({ type: 'checked', faults, strain }),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    } else {
      void watcher?.end();
      server.close().finally(() => {
        if (dataDir) rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      });
    }
  });
  send({ type: 'ready', club });
}

// ---------------------------------------------------------------------------------------------------------
// The parent: the load.

interface Sample {
  kind: string;
  ms: number;
  /** When it was sent (ms since the epoch, comparable between the bench's processes). */
  at: number;
  /** Answered with success (not refused, not failed). */
  ok: boolean;
}

/** Now, in ms since the epoch, to a fraction of a millisecond. */
function now(): number {
  return clock.timeOrigin + clock.now();
}

interface Answer {
  status: number;
  body: unknown;
}

/** An answered call that was refused or failed: the business refusal's code, if it was one. */
interface Refusal {
  refused: string | null;
}

/** What one load process measured and was acknowledged, sent back to the parent. */
interface LoadResult {
  samples: Sample[];
  errors: [string, number][];
  refusals: [string, number][];
  bookings: Acknowledged['bookings'];
  waitlist: Acknowledged['waitlist'];
  payments: [string, number][];
}

/** A load process's share of the clients (indexes into the club's lists), and when to start and stop. */
type ToLoader = {
  type: 'load';
  club: Club;
  players: number[];
  staff: number[];
  startAt: number;
  deadline: number;
};
type FromLoader = { type: 'ready' } | { type: 'done'; result: LoadResult };

class Load {
  readonly samples: Sample[] = [];
  readonly errors = new Map<string, number>();
  readonly refusals = new Map<string, number>();
  readonly bookings: Acknowledged['bookings'] = [];
  readonly waitlist: Acknowledged['waitlist'] = [];
  readonly payments = new Map<string, number>();
  constructor(
    readonly club: Club,
    /** When the clients stop (ms since the epoch). */
    readonly deadline: number,
  ) {}

  get running(): boolean {
    return Date.now() < this.deadline;
  }

  /** One call: its answer, else what refused it (counted as an error or a refusal by its kind). */
  async call(kind: string, token: string, path: string, body?: unknown): Promise<Answer | Refusal> {
    const start = now();
    let answer: Answer;
    try {
      const response = await fetch(`${this.club.url}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          apikey: this.club.anonKey,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(NO_ANSWER_MS),
      });
      const text = await response.text();
      answer = { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
    } catch (error) {
      const name = error instanceof Error ? error.name : 'error';
      const reason = name === 'TimeoutError' ? 'no answer in 30 s' : `network ${String(error)}`;
      this.samples.push({ kind, ms: now() - start, at: start, ok: false });
      this.count(this.errors, `${kind}: ${reason}`);
      return { refused: null };
    }
    this.samples.push({ kind, ms: now() - start, at: start, ok: answer.status < 300 });
    if (answer.status < 300) return answer;
    const failure = answer.body as { code?: string; message?: string } | null;
    if (answer.status === 400 && failure?.code === 'P0001' && BUSINESS.has(failure.message ?? '')) {
      this.count(this.refusals, `${kind}: ${failure.message}`);
      return { refused: failure.message ?? null };
    }
    this.count(this.errors, `${kind}: ${answer.status} ${failure?.code ?? ''} ${failure?.message ?? ''}`);
    return { refused: null };
  }

  private count(map: Map<string, number>, key: string, n = 1): void {
    map.set(key, (map.get(key) ?? 0) + n);
  }

  result(): LoadResult {
    return {
      samples: this.samples,
      errors: [...this.errors],
      refusals: [...this.refusals],
      bookings: this.bookings,
      waitlist: this.waitlist,
      payments: [...this.payments],
    };
  }

  /** Adds what one load process measured and was acknowledged. */
  absorb(result: LoadResult): void {
    for (const sample of result.samples) this.samples.push(sample);
    for (const [key, n] of result.errors) this.count(this.errors, key, n);
    for (const [key, n] of result.refusals) this.count(this.refusals, key, n);
    this.bookings.push(...result.bookings);
    this.waitlist.push(...result.waitlist);
    for (const [booking, paid] of result.payments) this.payments.set(booking, paid);
  }

  async player(player: Club['players'][number]): Promise<void> {
    const mine = this.club.sessions[player.group];
    const booked = new Map<string, { id: string; cancelled: boolean }>();
    const waiting = new Set<string>();
    const today = new Date().toISOString().slice(0, 10);
    while (this.running) {
      if (Math.random() < SIGN_IN_SHARE) {
        const signedIn = await this.call('sign in', this.club.anonKey, '/auth/v1/token?grant_type=password', {
          email: player.email,
          password: BENCH_PASSWORD,
        });
        if (answered(signedIn)) player.token = (signedIn.body as { access_token: string }).access_token;
        if (!this.running) break;
      }
      const sessions = await this.call(
        'read schedule',
        player.token,
        `/rest/v1/session_instances?select=id,venue_id,session_date,starts_at,ends_at,session_type,price_fils,court_count,rotation_count,status,notes,cancellation_note,venues!inner(id,name_en,name_ar)&session_date=gte.${today}&order=starts_at.asc`,
      );
      if (!this.running) break;
      const left = new Map<string, number>();
      if (answered(sessions)) {
        const occupancy = await this.call(
          'read occupancy',
          player.token,
          `/rest/v1/v_session_occupancy?select=session_id,capacity,taken,remaining&session_id=in.(${mine.join(',')})`,
        );
        if (answered(occupancy))
          for (const row of occupancy.body as { session_id: string; remaining: number }[])
            left.set(row.session_id, Number(row.remaining));
      }
      if (!this.running) break;
      // As the schedule shows it: a place is booked where one is left, a full session's waiting list is
      // joined once, and a player holding places gives one up now and then for another player to take.
      const open = mine.filter((s) => !booked.has(s) && (left.get(s) ?? 0) > 0);
      const full = mine.filter((s) => !booked.has(s) && !waiting.has(s) && left.get(s) === 0);
      if (booked.size > 0 && Math.random() < GIVE_UP_SHARE) {
        const [session, held] = pick([...booked]);
        const done = await this.call('cancel_own_booking', player.token, '/rest/v1/rpc/cancel_own_booking', {
          p_booking_id: held.id,
        });
        if (answered(done)) {
          held.cancelled = true;
          booked.delete(session);
        }
      } else if (open.length > 0) {
        const session = pick(open);
        const method = player.credits && Math.random() < 0.5 ? 'credit' : 'cash';
        const answer = await this.call('create_booking', player.token, '/rest/v1/rpc/create_booking', {
          p_session_id: session,
          p_payment_method: method,
        });
        if (answered(answer)) {
          const ack = { id: answer.body as string, cancelled: false };
          this.bookings.push(ack);
          booked.set(session, ack);
          waiting.delete(session);
        }
      } else if (full.length > 0) {
        const session = pick(full);
        const joined = await this.call('join_waitlist', player.token, '/rest/v1/rpc/join_waitlist', {
          p_session_id: session,
        });
        if (answered(joined)) {
          this.waitlist.push({ session, player: player.id });
          waiting.add(session);
        }
      }
    }
  }

  async staffMember(staff: Club['staff'][number]): Promise<void> {
    while (this.running) {
      const roster = await this.call(
        'read roster',
        staff.token,
        `/rest/v1/bookings?select=id,payment_method,expected_fils,paid_fils&session_id=eq.${staff.session}&status=in.(confirmed,settled)&order=booked_at.asc`,
      );
      if (!answered(roster) || !this.running) continue;
      const bookings = roster.body as { id: string; payment_method: string; expected_fils: number }[];
      const cash = bookings.filter((b) => b.payment_method === 'cash');
      // One piece of work a round, so that at 10x too every kind of the staff's calls is measured.
      if (cash.length > 0 && Math.random() < 0.5) {
        const booking = pick(cash);
        const paid = Math.random() < 0.5 ? booking.expected_fils : 0;
        const done = await this.call('record_payment', staff.token, '/rest/v1/rpc/record_payment', {
          p_booking_id: booking.id,
          p_paid_fils: paid,
        });
        if (answered(done)) this.payments.set(booking.id, paid);
        continue;
      }
      const lineup = await this.call(
        'read lineup',
        staff.token,
        `/rest/v1/rotations?select=id,rotation_index,court_assignments(booking_id),rotation_sitouts(booking_id)&session_id=eq.${staff.session}&order=rotation_index.asc`,
      );
      if (!answered(lineup) || !this.running) continue;
      const rotations = lineup.body as {
        id: string;
        court_assignments: { booking_id: string }[];
        rotation_sitouts: { booking_id: string }[];
      }[];
      const placed = rotations[0]
        ? [...rotations[0].court_assignments, ...rotations[0].rotation_sitouts].map((p) => p.booking_id)
        : [];
      if (placed.length >= 2 && Math.random() < 0.5) {
        const [a, b] = shuffled(placed);
        await this.call('swap_lineup_players', staff.token, '/rest/v1/rpc/swap_lineup_players', {
          p_rotation_id: rotations[0].id,
          p_booking_a: a,
          p_booking_b: b,
        });
      } else if (bookings.length >= 2) {
        await this.call('save_lineup', staff.token, '/rest/v1/rpc/save_lineup', {
          p_session_id: staff.session,
          p_lineup: [1, 2].map((index) => lineupOf(index, shuffled(bookings.map((b) => b.id)))),
        });
      }
    }
  }
}

/**
 * A little traffic first (20 players reading, and a refused call of a procedure), so that the measured
 * burst meets a server that has run a while, as on a club night: its code compiled, its connections open.
 */
async function warmUp(club: Club): Promise<void> {
  const warm = new Load(club, Date.now() + WARM_UP_SECONDS * 1000);
  await Promise.all(
    club.players.slice(0, 20).map(async (player) => {
      while (warm.running) {
        await warm.call('warm-up', player.token, '/rest/v1/session_instances?select=id,venues!inner(id)');
        await warm.call(
          'warm-up',
          player.token,
          `/rest/v1/v_session_occupancy?select=session_id,taken&session_id=in.(${club.sessions[player.group].join(',')})`,
        );
        await warm.call('warm-up', player.token, '/rest/v1/rpc/cancel_own_booking', {
          p_booking_id: '00000000-0000-4000-8000-000000000000',
        });
      }
    }),
  );
}

function answered(result: Answer | Refusal): result is Answer {
  return 'status' in result;
}

function pick<T>(items: T[]): T {
  return items[Math.floor(Math.random() * items.length)];
}

function shuffled<T>(items: T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** One rotation: courts of four in order, the rest resting. */
function lineupOf(index: number, ids: string[]) {
  const courts = [];
  let i = 0;
  for (let court = 1; court <= COURTS && ids.length - i >= 4; court++, i += 4)
    courts.push({ court_number: court, team1: ids.slice(i, i + 2), team2: ids.slice(i + 2, i + 4) });
  return { index, rule: 'rule_1_similar', courts, sit_outs: ids.slice(i) };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Sends to the server process; one that has ended is an error here, not an unhandled event later. */
function tell(worker: ChildProcess, message: ToChild): void {
  if (!worker.connected)
    throw new Error(`the server process ended (${worker.exitCode ?? worker.signalCode})`);
  worker.send(message);
}

function receive<M extends { type: string }>(worker: ChildProcess, type: M['type']): Promise<M> {
  return new Promise((resolve, reject) => {
    if (!worker.connected) {
      reject(new Error(`a process of the bench ended (${worker.exitCode ?? worker.signalCode})`));
      return;
    }
    const onMessage = (message: M) => {
      if (message.type !== type) return;
      worker.off('message', onMessage);
      worker.off('exit', onExit);
      resolve(message);
    };
    const onExit = (code: number | null, signal: string | null) =>
      reject(new Error(`a process of the bench ended (${code ?? signal})`));
    worker.on('message', onMessage);
    worker.once('exit', onExit);
  });
}

/** A load process: waits for its share of the clients, runs them from the start to the deadline. */
async function loader(): Promise<void> {
  const given = new Promise<ToLoader>((resolve) => process.once('message', resolve));
  process.send?.({ type: 'ready' } satisfies FromLoader);
  const { club, players, staff, startAt, deadline } = await given;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - Date.now())));
  const load = new Load(club, deadline);
  await Promise.all([
    ...players.map((i) => load.player(club.players[i])),
    ...staff.map((i) => load.staffMember(club.staff[i])),
  ]);
  process.send?.({ type: 'done', result: load.result() } satisfies FromLoader, () => process.exit(0));
}

/** Every `count`th index from `first`. */
function share(length: number, first: number, count: number): number[] {
  const indexes = [];
  for (let i = first; i < length; i += count) indexes.push(i);
  return indexes;
}

/**
 * Runs the club's clients in LOAD_PROCESSES processes for SECONDS, all sending their first call at the same
 * moment (told to `onStart` before it comes); all they measured, and that moment.
 */
async function runLoad(club: Club, onStart: (at: number) => void): Promise<{ load: Load; started: number }> {
  const loaders = Array.from({ length: LOAD_PROCESSES }, () =>
    fork(__filename, ['load'], { stdio: 'inherit' }),
  );
  try {
    await Promise.all(loaders.map((l) => receive<FromLoader>(l, 'ready')));
    const results = loaders.map((l) => receive<FromLoader>(l, 'done'));
    const startAt = Date.now() + 200;
    const deadline = startAt + SECONDS * 1000;
    onStart(startAt);
    loaders.forEach((l, k) =>
      l.send({
        type: 'load',
        club,
        players: share(club.players.length, k, LOAD_PROCESSES),
        staff: share(club.staff.length, k, LOAD_PROCESSES),
        startAt,
        deadline,
      } satisfies ToLoader),
    );
    const load = new Load(club, deadline);
    for (const done of await Promise.all(results)) if (done.type === 'done') load.absorb(done.result);
    return { load, started: startAt };
  } finally {
    for (const l of loaders) if (l.exitCode === null && l.signalCode === null) l.kill();
  }
}

async function run(engine: string, scale: number, databaseUrl: string): Promise<boolean> {
  const worker = fork(__filename, ['serve', engine, String(scale), databaseUrl], { stdio: 'inherit' });
  // A message that could not reach a server process that just ended: the calls already tell.
  worker.on('error', (error) => console.error(`  server process: ${error.message}`));
  try {
    const ready = await receive<ToParent>(worker, 'ready');
    if (ready.type !== 'ready') throw new Error('unexpected message');
    const club = ready.club;
    await warmUp(club);
    const { load, started } = await runLoad(club, (at) => tell(worker, { type: 'start', at }));
    const finished = load.samples.reduce((last, x) => Math.max(last, x.at + x.ms), started);
    const seconds = (finished - started) / 1000;
    const clients = club.players.length + club.staff.length;
    const throughput = load.samples.length / seconds;
    const bound = (1.5 * clients) / throughput;
    const label = `${engine} ${scale}x (${club.players.length} players, ${club.staff.length} staff, ${club.sessions.flat().length} sessions)`;
    console.log(`\n${label}`);
    console.log(
      `  throughput: ${throughput.toFixed(0)} requests/s (${load.samples.length} in ${seconds.toFixed(1)} s)`,
    );
    console.log(
      `  fair-queue bound on every p99: ${(bound * 1000).toFixed(0)} ms (1.5 x ${clients} clients / throughput)`,
    );
    const kinds = [...new Set(load.samples.map((s) => s.kind))];
    let fair = true;
    for (const kind of kinds) {
      const ofKind = load.samples.filter((s) => s.kind === kind);
      const ms = ofKind.map((s) => s.ms).sort((a, b) => a - b);
      // Succeeded, and of those sent after the opening burst: the work that kept going all run.
      const ok = ofKind.filter((s) => s.ok);
      const okLater = ok.filter((s) => s.at >= started + 1000).length;
      const p99 = percentile(ms, 99);
      const within = p99 <= bound * 1000;
      fair &&= within;
      console.log(
        `  ${kind.padEnd(20)} n=${String(ms.length).padStart(6)}  p50 ${percentile(ms, 50).toFixed(0).padStart(6)} ms  p95 ${percentile(ms, 95).toFixed(0).padStart(6)} ms  p99 ${p99.toFixed(0).padStart(6)} ms  max ${ms[ms.length - 1].toFixed(0).padStart(6)} ms  ${within ? 'within' : 'OVER'} ${(bound * 1000).toFixed(0)} ms  ok ${ok.length} (${okLater} after the first second)`,
      );
    }
    const spread = (list: Sample[]) => {
      const ms = list.map((x) => x.ms).sort((a, b) => a - b);
      return `p50 ${percentile(ms, 50).toFixed(0)} ms, p99 ${percentile(ms, 99).toFixed(0)} ms (n=${ms.length})`;
    };
    console.log(
      `  calls sent in the first second (the opening burst): ${spread(load.samples.filter((x) => x.at < started + 1000))}`,
    );
    console.log(`  calls sent after it: ${spread(load.samples.filter((x) => x.at >= started + 1000))}`);
    const errors = [...load.errors].reduce((sum, [, n]) => sum + n, 0);
    console.log(`  errors (bound 0${engine === 'pglite' ? ' at 1x' : ''}): ${errors}`);
    for (const [key, n] of [...load.errors].sort((a, b) => b[1] - a[1])) console.log(`    ${n} ${key}`);
    console.log('  business refusals:');
    for (const [key, n] of [...load.refusals].sort((a, b) => b[1] - a[1])) console.log(`    ${n} ${key}`);
    const acknowledged: Acknowledged = {
      bookings: load.bookings,
      waitlist: load.waitlist,
      payments: [...load.payments].map(([booking, paid]) => ({ booking, paid })),
    };
    tell(worker, { type: 'check', acknowledged });
    const checked = await receive<ToParent>(worker, 'checked');
    if (checked.type !== 'checked') throw new Error('unexpected message');
    const { faults, strain } = checked;
    console.log(
      `  server thread busy ${(strain.threadBusy * 100).toFixed(0)}% of the time` +
        (strain.active === undefined
          ? ''
          : `; database connections running a statement ${strain.active.toFixed(1)} on average, of them waiting for a row lock ${strain.lockWaits?.toFixed(1)}`),
    );
    const total = Object.values(faults).reduce((sum, n) => sum + n, 0);
    console.log(
      `  invariant faults (bound 0): ${total} (${acknowledged.bookings.length} acknowledged bookings, ${acknowledged.payments.length} payments, ${acknowledged.waitlist.length} waiting-list joins)`,
    );
    for (const [name, n] of Object.entries(faults)) if (n > 0) console.log(`    ${n} ${name}`);
    return total === 0 && fair && (errors === 0 || (engine === 'pglite' && scale > 1));
  } finally {
    if (worker.connected) worker.send({ type: 'stop' } satisfies ToChild);
    await new Promise((resolve) =>
      worker.exitCode === null && worker.signalCode === null ? worker.once('exit', resolve) : resolve(null),
    );
  }
}

async function freshDatabase(clusterUrl: string, name: string): Promise<string> {
  const admin = await PgDatabase.open({ connectionString: clusterUrl, max: 1 });
  try {
    await admin.exec(`create database ${name}`);
  } finally {
    await admin.close();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function main(): Promise<void> {
  let allWithin = true;
  // Durable, as a real server runs: a commit waits for its write to reach the disk.
  const cluster =
    ENGINES.includes('pg15') && postgres15Available() ? await startPostgres15({ durable: true }) : undefined;
  try {
    for (const engine of ENGINES) {
      if (engine === 'pg15' && !cluster) {
        console.log('postgresql 15: not installed, skipped');
        continue;
      }
      for (const scale of SCALES) {
        const url =
          engine === 'pg15' && cluster ? await freshDatabase(cluster.url, `velmora_load_${scale}x`) : '';
        allWithin = (await run(engine, scale, url)) && allWithin;
      }
    }
  } finally {
    await cluster?.stop();
  }
  console.log(`\n${allWithin ? 'every figure within its bound' : 'some figures over their bounds'}`);
}

if (process.argv[2] === 'load') {
  loader().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if (process.argv[2] === 'serve') {
  child(process.argv[3], Number(process.argv[4]), process.argv[5]).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
