// Who may read and change the line-ups, the money, the balances, the costs, the audit log and the reports:
// a visitor without an account, two players, a staff member and the coach, through the app's own client.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { book, HOUR, makeMember, makeSession, makeVenue, outcome, type Member } from './clubFixture';

/**
 * The visitor without an account is an actor with no member record, which is why the members
 * record below leaves out anon.
 */
type Actor = 'anon' | 'player' | 'otherPlayer' | 'staff' | 'coach';

let server: TestServer;
/**
 * Starts empty behind the cast and is filled in beforeAll, so an entry may be read only inside a
 * hook or a test, not while the tables below are being built.
 */
const members = {} as Record<Exclude<Actor, 'anon'>, Member>;
/**
 * Each anon call makes a fresh client from the server, while a signed-in actor keeps using the one
 * client made with its member.
 */
const client = (actor: Actor): SupabaseClient =>
  actor === 'anon' ? server.createClient() : members[actor].client;
let sessionId: string;

beforeAll(async () => {
  server = await startTestServer();
  members.player = await makeMember(server, 'player', 'Player');
  members.otherPlayer = await makeMember(server, 'player', 'Other');
  members.staff = await makeMember(server, 'staff', 'Staff');
  members.coach = await makeMember(server, 'coach', 'Coach');

  // One ended session with a line-up of the two players and a money trail for each of them.
  sessionId = await makeSession(server, {
    venueId: await makeVenue(server),
    startsAt: new Date(Date.now() - 4 * HOUR),
    courtCount: 1,
    status: 'pending_review',
  });
  // The value returned is the booking's id, and the payments and the line-up below refer to these
  // ids, not to player ids.
  const own = await book(server, { sessionId, playerId: members.player.id, expectedFils: 5000 });
  const other = await book(server, { sessionId, playerId: members.otherPlayer.id, expectedFils: 5000 });
  const staff = members.staff.client;
  // The two payments differ so that the trails can be told apart: 5000 expected less 1000 paid is
  // the 4000 that the player's balance test looks for.
  for (const [id, paid] of [
    [own, 1000],
    [other, 2000],
  ] as const) {
    expect(await outcome(staff.rpc('record_payment', { p_booking_id: id, p_paid_fils: paid }))).toBe('ok');
  }
  // One rotation with one court and one booking per team explains the staff counts below: 1 row in
  // rotations, 2 in court_assignments and, as nobody sits out, 0 in rotation_sitouts.
  expect(
    await outcome(
      staff.rpc('save_lineup', {
        p_session_id: sessionId,
        p_lineup: [
          {
            index: 1,
            rule: 'rule_1_similar',
            courts: [{ court_number: 1, team1: [own], team2: [other] }],
            sit_outs: [],
          },
        ],
      }),
    ),
  ).toBe('ok');
  await staff.rpc('set_pairing_rule', {
    p_kind: 'never_pair',
    p_player_a: members.player.id,
    p_player_b: members.otherPlayer.id,
  });
  await staff.rpc('add_session_extra_cost', {
    p_session_id: sessionId,
    p_kind: 'snacks',
    p_amount_fils: 900,
  });
  await staff.rpc('set_session_costs', { p_session_id: sessionId, p_water_cost_fils: 0 });
  // The audit tests build on this change: it takes the player's tier from null to B and leaves the
  // only audit row for that player.
  expect(
    await outcome(members.coach.client.from('profiles').update({ tier: 'B' }).eq('id', members.player.id)),
  ).toBe('ok');
}, 60_000);

afterAll(async () => {
  // Hooks run even when beforeAll fails, so server may still be undefined here if the start itself
  // threw.
  await server?.close();
});

// Rows each actor reads of each object: a number, or the refusal.
const DENIED = 'denied';
/**
 * A refusal and a 0 are different results: the first is an error from the database, the second a
 * query that succeeds with no rows to show. The counts describe the state after beforeAll, so
 * another row added there has to be added here too.
 */
const reads: [string, Record<Actor, number | typeof DENIED>][] = [
  ['rotations', { anon: DENIED, player: 0, otherPlayer: 0, staff: 1, coach: 1 }],
  ['court_assignments', { anon: DENIED, player: 0, otherPlayer: 0, staff: 2, coach: 2 }],
  ['rotation_sitouts', { anon: DENIED, player: 0, otherPlayer: 0, staff: 0, coach: 0 }],
  ['locked_courts', { anon: DENIED, player: 0, otherPlayer: 0, staff: 0, coach: 0 }],
  ['pairing_rules', { anon: DENIED, player: 0, otherPlayer: 0, staff: 1, coach: 1 }],
  ['balance_entries', { anon: DENIED, player: 1, otherPlayer: 1, staff: 2, coach: 2 }],
  // the fixture's two role changes and the coach's tier change
  ['audit_log', { anon: DENIED, player: 0, otherPlayer: 0, staff: 0, coach: 3 }],
  ['session_costs', { anon: DENIED, player: 0, otherPlayer: 0, staff: 1, coach: 1 }],
  ['session_extra_costs', { anon: DENIED, player: 0, otherPlayer: 0, staff: 1, coach: 1 }],
  ['club_rates', { anon: DENIED, player: 0, otherPlayer: 0, staff: 3, coach: 3 }],
  ['v_session_costs', { anon: DENIED, player: 0, otherPlayer: 0, staff: 1, coach: 1 }],
];

describe.each(reads)('%s', (table, expected) => {
  test.each(Object.entries(expected) as [Actor, number | typeof DENIED][])(
    '%s reads %s',
    async (actor, rows) => {
      // No filter is sent, so the number of rows that comes back is decided by the database's own
      // access rules for this actor.
      const { data, error } = await client(actor).from(table).select('*');
      if (rows === DENIED) {
        expect(error?.message).toMatch(/permission denied/);
      } else {
        // Without this check a refused query would fail on its missing data instead of showing the
        // error message.
        expect(error).toBeNull();
        expect(data).toHaveLength(rows);
      }
    },
  );
});

test('a player reads only the own balance entry and booking money', async () => {
  const { data } = await client('player').from('balance_entries').select('player_id, amount_fils');
  // The exact array also proves absence: the other player's entry would be a second element and
  // fail the comparison.
  expect(data).toEqual([{ player_id: members.player.id, amount_fils: 4000 }]);
  const { data: bookings } = await client('player').from('bookings').select('player_id, paid_fils');
  expect(bookings).toEqual([{ player_id: members.player.id, paid_fils: 1000 }]);
});

// The coach stands in for every client here, being the actor that reads the most in the table
// above.
test('no client writes the line-up, cost or audit tables directly', async () => {
  for (const table of [
    'rotations',
    'locked_courts',
    'pairing_rules',
    'session_extra_costs',
    'audit_log',
    'club_rates',
  ]) {
    // An empty row is enough, because Postgres checks the table privilege before it looks at
    // required columns.
    const { error } = await client('coach').from(table).insert({});
    // The table name sits on both sides so that a failure inside the loop says which table it was.
    expect([table, error?.message]).toEqual([table, expect.stringMatching(/permission denied/)]);
  }
  // Insert and update are separate privileges in Postgres, so the refused insert above says
  // nothing about changing an existing rate.
  const { error } = await client('coach')
    .from('club_rates')
    .update({ amount_fils: 1 })
    .eq('name', 'water_per_court');
  expect(error?.message).toMatch(/permission denied/);
});

// Each procedure, called with harmless arguments: what each actor gets.
const NIL = '00000000-0000-4000-8000-000000000000';
/**
 * The last element is the lowest role let in: staff admits staff and coach, coach admits the coach
 * alone.
 */
const procedures: [string, Record<string, unknown>, string][] = [
  ['save_lineup', { p_session_id: NIL, p_lineup: [] }, 'staff'],
  ['swap_lineup_players', { p_rotation_id: NIL, p_booking_a: NIL, p_booking_b: NIL }, 'staff'],
  ['lock_court', { p_rotation_id: NIL, p_court_number: 1 }, 'staff'],
  ['unlock_court', { p_session_id: NIL, p_court_number: 1 }, 'staff'],
  ['set_pairing_rule', { p_kind: 'never_pair', p_player_a: NIL, p_player_b: NIL }, 'staff'],
  ['delete_pairing_rule', { p_rule_id: NIL }, 'staff'],
  ['count_lineup_changes', { p_session_id: NIL }, 'staff'],
  ['add_rotation', { p_session_id: NIL }, 'staff'],
  ['remove_rotation', { p_session_id: NIL, p_rotation_index: 1 }, 'staff'],
  ['record_payment', { p_booking_id: NIL, p_paid_fils: 0 }, 'staff'],
  ['confirm_session_review', { p_session_id: NIL }, 'staff'],
  ['reopen_session_review', { p_session_id: NIL }, 'staff'],
  ['get_session_money_summary', { p_session_id: NIL }, 'staff'],
  ['get_sessions_money_summary', { p_session_ids: [NIL] }, 'staff'],
  ['set_session_costs', { p_session_id: NIL }, 'staff'],
  ['add_session_extra_cost', { p_session_id: NIL, p_kind: 'snacks', p_amount_fils: 1 }, 'staff'],
  ['delete_session_extra_cost', { p_id: NIL }, 'staff'],
  ['report_totals', { p_month: '2026-12-01' }, 'coach'],
  ['report_sections', { p_month: '2026-12-01' }, 'coach'],
];

describe.each(procedures)('%s', (name, params, allowed) => {
  test.each<Actor>(['anon', 'player', 'staff', 'coach'])('called by %s', async (actor) => {
    const message = await outcome(client(actor).rpc(name, params));
    // The visitor is stopped by the database's own permission error, a signed-in actor by the
    // procedure's not_authorized code. An admitted actor may still get another error, since the
    // ids are made up; only the two refusals count as failure. For report_totals, staff must get
    // not_authorized and the coach anything but a refusal.
    if (actor === 'anon') expect(message).toMatch(/permission denied/);
    else if (actor === 'player' || (allowed === 'coach' && actor === 'staff'))
      expect(message).toBe('not_authorized');
    else expect(message).not.toMatch(/not_authorized|permission denied/);
  });
});

describe('the audit log of profiles', () => {
  test('records a tier change with who made it, as the tier history reads it', async () => {
    // The name after the exclamation mark picks the foreign key to join profiles through, and the
    // result is returned under actor.
    const { data, error } = await client('coach')
      .from('audit_log')
      .select('id, before, after, created_at, actor:profiles!audit_log_actor_id_fkey(first_name, last_name)')
      .eq('entity', 'profiles')
      .eq('entity_id', members.player.id)
      .eq('action', 'UPDATE')
      .order('created_at', { ascending: false })
      .limit(100);
    expect(error).toBeNull();
    // Exactly one entry is expected: the role changes of staff and coach belong to other entity
    // ids and are filtered out.
    expect(data).toEqual([
      expect.objectContaining({
        before: expect.objectContaining({ tier: null }),
        after: expect.objectContaining({ tier: 'B' }),
        actor: expect.objectContaining({ first_name: 'Coach' }),
      }),
    ]);
  });

  // Each change aims at the other player's row. Tier and visibility give the privileged-fields
  // code, while a plain first name gives not_authorized because the row belongs to someone else.
  test.each<[Actor, Record<string, unknown>, string]>([
    ['player', { tier: 'A' }, 'not_authorized_to_change_privileged_fields'],
    ['player', { visibility: 'level_2' }, 'not_authorized_to_change_privileged_fields'],
    ['player', { first_name: 'Hacked' }, 'not_authorized'],
  ])('%s changing another player (%j) is refused out loud', async (actor, change, code) => {
    expect(
      await outcome(client(actor).from('profiles').update(change).eq('id', members.otherPlayer.id)),
    ).toBe(code);
    // Reads the row by direct SQL instead of the player's client, to confirm that the refused
    // update left the stored values alone.
    const { rows } = await server.db.query(
      'select first_name, tier, visibility from public.profiles where id = $1',
      [members.otherPlayer.id],
    );
    expect(rows[0]).toEqual({ first_name: 'Other', tier: null, visibility: 'level_0' });
  });

  test('a change of names only is not audited', async () => {
    await client('player').from('profiles').update({ first_name: 'Renamed' }).eq('id', members.player.id);
    const { rows } = await server.db.query<{ n: number }>(
      `select count(*)::int as n from public.audit_log where entity_id = $1`,
      [members.player.id],
    );
    // The one row is the tier change from beforeAll; a recorded rename would make it 2.
    expect(rows[0].n).toBe(1);
  });
});
