// Granting, extending and adjusting subscriptions through the app's own client: who may call each, the
// refusals with their codes, that every credit change is a ledger movement, and that the club keeps a coach.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { makeMember, outcome, type Member } from './clubFixture';

type Actor = 'anon' | 'player' | 'staff' | 'coach';

let server: TestServer;
/**
 * Starts empty under a cast and is filled in beforeAll, so members may be read only inside hooks
 * and tests. The anonymous actor has no entry because he has no account.
 */
const members = {} as Record<Exclude<Actor, 'anon'>, Member>;
/**
 * The anonymous actor gets a new client on each call, one that no member has signed in to; the
 * others reuse the client made with their account.
 */
const client = (actor: Actor): SupabaseClient =>
  actor === 'anon' ? server.createClient() : members[actor].client;
let packageId: string;
/**
 * One player receives the subscriptions of nearly all tests, and they pile up on him. Checks
 * therefore go by subscription id. He is not the 'player' actor, who acts on somebody else's
 * subscription in the rights table.
 */
let target: Member;

async function ammanToday(): Promise<string> {
  // Taking the date in the Asia/Amman zone and returning it as text avoids being a day off in the
  // hours when UTC is still on the previous date.
  const { rows } = await server.db.query<{ d: string }>(
    `select to_char((now() at time zone 'Asia/Amman')::date, 'YYYY-MM-DD') as d`,
  );
  return rows[0].d;
}

function shift(day: string, days: number): string {
  // UTC parsing and UTC setters keep the local time zone out of the sum. Days may be negative or
  // cross a month: 2025-02-27 plus 3 gives 2025-03-02.
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** A subscription of the target with its grant movement, made straight in the database. */
async function subscription(options: { credits?: number; expiresIn?: number; voided?: boolean } = {}) {
  const today = await ammanToday();
  const { rows } = await server.db.query<{ id: string }>(
    `insert into public.player_subscriptions
       (player_id, package_id, granted_visits, per_visit_fils, starts_on, expires_on, is_voided)
     values ($1, $2, $3, 4000, $4::date - 40, $5::date, $6) returning id`,
    [
      target.id,
      packageId,
      options.credits ?? 5,
      today,
      shift(today, options.expiresIn ?? 20),
      options.voided ?? false,
    ],
  );
  // The direct insert above bypasses grant_subscription, so the opening movement is written here
  // by hand with the same number of credits. Tests rely on a fresh subscription having exactly
  // this one movement, and on the remaining credits matching it.
  await server.db.query(
    `insert into public.credit_transactions (subscription_id, delta, reason) values ($1, $2, 'grant')`,
    [rows[0].id, options.credits ?? 5],
  );
  return rows[0].id;
}

async function ledger(subscriptionId: string) {
  // The id breaks ties between movements with the same creation time, so the order is the same on
  // each read.
  const { rows } = await server.db.query<{ delta: number; reason: string; note: string | null }>(
    `select delta, reason, note from public.credit_transactions where subscription_id = $1 order by created_at, id`,
    [subscriptionId],
  );
  // Number() makes the comparison hold whether the driver hands the amount over as a number or as
  // text.
  return rows.map((row) => ({ ...row, delta: Number(row.delta) }));
}

async function remaining(subscriptionId: string): Promise<number> {
  const { rows } = await server.db.query<{ n: number }>(
    'select remaining_credits as n from public.player_subscriptions where id = $1',
    [subscriptionId],
  );
  return Number(rows[0].n);
}

beforeAll(async () => {
  server = await startTestServer();
  members.player = await makeMember(server, 'player', 'Player');
  members.staff = await makeMember(server, 'staff', 'Staff');
  members.coach = await makeMember(server, 'coach', 'Coach');
  target = await makeMember(server, 'player', 'Target');
  // The price per visit is left null on purpose: the grant test below depends on it being worked
  // out from 45000 and 10.
  const { rows } = await server.db.query<{ id: string }>(
    `insert into public.packages (name_en, name_ar, visit_count, price_fils, duration_months, per_visit_fils)
     values ('Ten visits', 'عشر زيارات', 10, 45000, 2, null) returning id`,
  );
  packageId = rows[0].id;
}, 60_000);

afterAll(async () => {
  // If the server never started, the optional call does nothing, and the failure in beforeAll
  // stays the only error.
  await server?.close();
});

describe('who may call', () => {
  // Extending is where staff and coach differ: staff may grant and adjust but not extend. A player
  // who is signed in reaches the procedures and gets their code, while the anonymous caller is
  // stopped earlier, by the database's permissions.
  const table: [Actor, { grant: string; extend: string; adjust: string }][] = [
    ['anon', { grant: 'permission denied', extend: 'permission denied', adjust: 'permission denied' }],
    ['player', { grant: 'not_authorized', extend: 'not_authorized', adjust: 'not_authorized' }],
    ['staff', { grant: 'ok', extend: 'not_authorized', adjust: 'ok' }],
    ['coach', { grant: 'ok', extend: 'ok', adjust: 'ok' }],
  ];

  it.each(table)('%s', async (actor, expected) => {
    const today = await ammanToday();
    // All the values are acceptable in themselves: day 40 is later than the expiry on day 10, and
    // taking 1 from 5 credits leaves 4. A refusal can then only be about who is calling.
    const id = await subscription({ expiresIn: 10 });
    const got = {
      grant: await outcome(
        client(actor).rpc('grant_subscription', {
          p_player_id: target.id,
          p_package_id: packageId,
          p_starts_on: today,
          p_expires_on: shift(today, 30),
          p_granted_visits: 4,
        }),
      ),
      extend: await outcome(
        client(actor).rpc('extend_subscription', { p_subscription_id: id, p_expires_on: shift(today, 40) }),
      ),
      adjust: await outcome(
        client(actor).rpc('adjust_credits', { p_subscription_id: id, p_delta: -1, p_note: 'used before' }),
      ),
    };
    // The anonymous refusal is the database's own; its wording only has to name the denied right.
    if (actor === 'anon') {
      for (const value of Object.values(got)) expect(value).toMatch(/permission denied/);
    } else {
      expect(got).toEqual(expected);
    }
  });
});

describe('grant_subscription', () => {
  it('creates the subscription and starts its ledger with the grant', async () => {
    const today = await ammanToday();
    // The note is padded with spaces on both sides to show that it is trimmed before it is stored,
    // on the subscription as well as on the movement.
    const { data, error } = await members.staff.client.rpc('grant_subscription', {
      p_player_id: target.id,
      p_package_id: packageId,
      p_starts_on: today,
      p_expires_on: shift(today, 60),
      p_granted_visits: 7,
      p_note: '  paid 80, 45 remaining  ',
    });
    expect(error).toBeNull();
    const id = data as string;
    // Read over the direct connection, with the expiry turned into text so that no time zone
    // conversion can shift the day. The created_by column must hold the staff member who called,
    // not the player who received the grant.
    const { rows } = await server.db.query<Record<string, unknown>>(
      `select granted_visits, per_visit_fils, note, created_by, to_char(expires_on, 'YYYY-MM-DD') as expires_on
       from public.player_subscriptions where id = $1`,
      [id],
    );
    // A package without a per-visit price shares its price over its visits: 45.000 JD / 10.
    expect(rows[0]).toEqual({
      granted_visits: 7,
      per_visit_fils: 4500,
      note: 'paid 80, 45 remaining',
      created_by: members.staff.id,
      expires_on: shift(today, 60),
    });
    // Exactly one movement is expected, so a grant recorded twice would fail here as well as in
    // the remaining count.
    expect(await ledger(id)).toEqual([{ delta: 7, reason: 'grant', note: 'paid 80, 45 remaining' }]);
    expect(await remaining(id)).toBe(7);

    // The player reads it through his own balance.
    const balance = await target.client
      .from('v_player_credit_balance')
      .select('subscription_id, remaining')
      .eq('subscription_id', id);
    expect(balance.data).toEqual([{ subscription_id: id, remaining: 7 }]);
  });

  const refusals: [string, Record<string, unknown>, string][] = [
    ['an expiry on the start day', { p_expires_on: 0 }, 'invalid_expiry'],
    ['a start after the expiry', { p_starts_on: 5, p_expires_on: 2 }, 'invalid_expiry'],
    ['no credits', { p_granted_visits: 0 }, 'invalid_visit_count'],
    ['negative credits', { p_granted_visits: -3 }, 'invalid_visit_count'],
    ['a note over 200 characters', { p_note: 'x'.repeat(201) }, 'note_too_long'],
    ['an unknown package', { p_package_id: '00000000-0000-4000-8000-000000000000' }, 'package_not_found'],
    ['an unknown player', { p_player_id: '00000000-0000-4000-8000-000000000000' }, 'player_not_found'],
  ];

  // The coach makes these calls, and he is allowed to grant, so each code comes from the changed
  // value and not from missing rights.
  it.each(refusals)('refuses %s', async (_name, change, code) => {
    const today = await ammanToday();
    const params: Record<string, unknown> = {
      p_player_id: target.id,
      p_package_id: packageId,
      p_starts_on: today,
      p_expires_on: shift(today, 30),
      p_granted_visits: 5,
    };
    // The refusals table is built before any date is known, so its fields ending in _on hold day
    // offsets, turned into dates here. A start of 5 with an expiry of 2 becomes a start three days
    // after the expiry; other fields are passed on unchanged.
    for (const [key, value] of Object.entries(change)) {
      params[key] = key.endsWith('_on') ? shift(today, value as number) : value;
    }
    // Counting the whole table, not just the target's rows, also catches a subscription left
    // behind for the unknown player or package.
    const before = await server.db.query('select count(*)::int as n from public.player_subscriptions');
    expect(await outcome(members.coach.client.rpc('grant_subscription', params))).toBe(code);
    const after = await server.db.query('select count(*)::int as n from public.player_subscriptions');
    expect(after.rows).toEqual(before.rows);
  });

  it('accepts a note of exactly 200 characters', async () => {
    const today = await ammanToday();
    // Besides the longest note, this call uses a length of one day and a single credit, each one
    // step above a value refused in the table: an expiry on the start day and zero credits.
    const params = {
      p_player_id: target.id,
      p_package_id: packageId,
      p_starts_on: today,
      p_expires_on: shift(today, 1),
      p_granted_visits: 1,
      p_note: 'x'.repeat(200),
    };
    expect(await outcome(members.coach.client.rpc('grant_subscription', params))).toBe('ok');
  });

  it('refuses a deleted account', async () => {
    // A separate member is deleted because the shared target is still needed by the tests that
    // follow.
    const gone = await makeMember(server, 'player', 'Gone');
    // Only deleted_at is set and the profile row remains, which is why the expected code differs
    // from the one for an unknown player.
    await server.db.query('update public.profiles set deleted_at = now() where id = $1', [gone.id]);
    const today = await ammanToday();
    const params = {
      p_player_id: gone.id,
      p_package_id: packageId,
      p_starts_on: today,
      p_expires_on: shift(today, 30),
      p_granted_visits: 5,
    };
    expect(await outcome(members.coach.client.rpc('grant_subscription', params))).toBe('account_deleted');
  });
});

describe('extend_subscription', () => {
  it('moves the expiry and leaves the credits', async () => {
    const today = await ammanToday();
    // Expiring today still counts as running and can be extended; an expiry of yesterday is
    // refused in the table below.
    const id = await subscription({ expiresIn: 0 });
    const call = members.coach.client.rpc('extend_subscription', {
      p_subscription_id: id,
      p_expires_on: shift(today, 31),
    });
    expect(await outcome(call)).toBe('ok');
    const { rows } = await server.db.query<{ d: string }>(
      `select to_char(expires_on, 'YYYY-MM-DD') as d from public.player_subscriptions where id = $1`,
      [id],
    );
    expect(rows[0].d).toBe(shift(today, 31));
    // The opening grant is still the only movement, so an extension neither adds nor removes
    // credits.
    expect(await ledger(id)).toHaveLength(1);
  });

  // Each row gives the subscription to make, the new expiry as an offset from today, and the code.
  // The expired and voided rows ask for a later day, which would otherwise be fine, so the state
  // is what refuses them. Going from day 20 to day 20 fails too: the new day must be strictly
  // later.
  const refusals: [string, { expiresIn?: number; voided?: boolean }, number, string][] = [
    ['an expired subscription', { expiresIn: -1 }, 30, 'subscription_expired'],
    ['a voided subscription', { voided: true }, 60, 'subscription_voided'],
    ['the current expiry day', { expiresIn: 20 }, 20, 'invalid_expiry'],
    ['an earlier day', { expiresIn: 20 }, 10, 'invalid_expiry'],
  ];

  it.each(refusals)('refuses %s', async (_name, made, newIn, code) => {
    const today = await ammanToday();
    const id = await subscription(made);
    const call = members.coach.client.rpc('extend_subscription', {
      p_subscription_id: id,
      p_expires_on: shift(today, newIn),
    });
    expect(await outcome(call)).toBe(code);
  });
});

describe('adjust_credits', () => {
  it('writes a manual movement with the trimmed note, down to exactly zero', async () => {
    // Taking 3 from 3 tests the lower edge, since zero is allowed; the table below takes 4 from 3
    // and is refused.
    const id = await subscription({ credits: 3 });
    expect(
      await outcome(
        members.staff.client.rpc('adjust_credits', {
          p_subscription_id: id,
          p_delta: -3,
          p_note: ' before app ',
        }),
      ),
    ).toBe('ok');
    expect(await remaining(id)).toBe(0);
    // The grant written by hand has no note and comes first; the change is added as a second
    // movement and leaves the first as it was.
    expect(await ledger(id)).toEqual([
      { delta: 3, reason: 'grant', note: null },
      { delta: -3, reason: 'manual_adjustment', note: 'before app' },
    ]);
  });

  // Each row breaks one rule and keeps the other argument valid. The blank note is three spaces,
  // so a check for an empty string before trimming would let it through.
  const refusals: [string, number, string, string][] = [
    ['a change below zero', -4, 'note', 'insufficient_credits'],
    ['a change of zero', 0, 'note', 'invalid_visit_count'],
    ['a blank note', 1, '   ', 'note_required'],
    ['a note over 200 characters', 1, 'y'.repeat(201), 'note_too_long'],
  ];

  it.each(refusals)('refuses %s and moves nothing', async (_name, delta, note, code) => {
    const id = await subscription({ credits: 3 });
    expect(
      await outcome(
        members.coach.client.rpc('adjust_credits', { p_subscription_id: id, p_delta: delta, p_note: note }),
      ),
    ).toBe(code);
    // Both sides are checked: one movement means that no change was recorded, and 3 remaining
    // means that the stored count did not move without one.
    expect(await ledger(id)).toHaveLength(1);
    expect(await remaining(id)).toBe(3);
  });

  it('refuses an unknown subscription', async () => {
    const call = members.coach.client.rpc('adjust_credits', {
      p_subscription_id: '00000000-0000-4000-8000-000000000000',
      p_delta: 1,
      p_note: 'note',
    });
    expect(await outcome(call)).toBe('subscription_not_found');
  });

  it('leaves the ledger append-only for staff too', async () => {
    const id = await subscription({ credits: 3 });
    const { data } = await members.coach.client
      .from('credit_transactions')
      .update({ delta: 50 })
      .eq('subscription_id', id)
      .select('id');
    // The client gives null data on an error and an empty list when no row could be updated.
    // Either is accepted, as long as no row comes back changed and the remaining credits stay at
    // 3.
    expect(data ?? []).toEqual([]);
    expect(await remaining(id)).toBe(3);
  });
});

describe('the last coach', () => {
  it('cannot be demoted, while one of two can', async () => {
    // Any other coaches are first made staff by direct SQL, so that the number of coaches is
    // known. With none found, the array is empty, any() matches nothing and the update does no
    // harm.
    const { rows } = await server.db.query<{ id: string }>(
      `select id from public.profiles where role = 'coach' and id <> $1`,
      [members.coach.id],
    );
    await server.db.query(`update public.profiles set role = 'staff' where id = any($1::uuid[])`, [
      rows.map((row) => row.id),
    ]);
    // There are now exactly two coaches, the one who calls and this one.
    const second = await makeMember(server, 'coach', 'Second');
    const demote = (id: string) =>
      outcome(members.coach.client.from('profiles').update({ role: 'player' }).eq('id', id).select('id'));

    // The order carries the test: the first demotion leaves one coach, which makes the second call
    // an attempt on the last. Starting with the caller would take away the role he needs for the
    // other call.
    expect(await demote(second.id)).toBe('ok');
    expect(await demote(members.coach.id)).toBe('last_coach');
    // The role is read back from the table to show that the refused update left the coach in
    // place, beyond the code he was given.
    const { rows: left } = await server.db.query<{ role: string }>(
      'select role from public.profiles where id = $1',
      [members.coach.id],
    );
    expect(left[0].role).toBe('coach');
  });
});
