// The stored court line-ups through the app's own client: saving, swapping, locking, pairing rules, how a
// line-up follows the roster, and a random walk over the writes that checks the line-up stays whole.
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import {
  book,
  DAY,
  makeMember,
  makePlayer,
  makeSession,
  makeVenue,
  outcome,
  type Member,
} from './clubFixture';

/**
 * The teams hold booking ids, not player ids, in the order of their places. A team may hold fewer
 * than two.
 */
interface Court {
  court_number: number;
  team1: string[];
  team2: string[];
}

/**
 * The shape save_lineup receives, with `index` counting from 1.
 */
interface Rotation {
  index: number;
  rule: 'rule_1_similar' | 'rule_2_mixed';
  courts: Court[];
  sit_outs: string[];
}

/**
 * The id comes from the database. Swaps and locks address a rotation by it, so tests read a
 * line-up back after saving it.
 */
interface StoredRotation extends Rotation {
  id: string;
}

let server: TestServer;
let staff: Member;
let player: Member;
let venueId: string;

beforeAll(async () => {
  server = await startTestServer();
  staff = await makeMember(server, 'staff');
  player = await makeMember(server, 'player');
  venueId = await makeVenue(server);
}, 60_000);

afterAll(async () => {
  await server?.close();
});

/**
 * Raised before use, so the first session starts two days from now and no two sessions from
 * sessionWith share a start day.
 */
let dayOffset = 1;

/** A session tomorrow-ish (each on its own day) with `count` confirmed player bookings. */
async function sessionWith(
  count: number,
  courtCount = Math.max(2, Math.ceil(count / 4)),
): Promise<{ sessionId: string; bookings: string[] }> {
  // Unless told otherwise the session gets a court for every four bookings or part of four, and at
  // least two: 9 bookings give 3 courts, 5 give 2, and 1 also gives 2.
  dayOffset += 1;
  const sessionId = await makeSession(server, {
    venueId,
    startsAt: new Date(Date.now() + dayOffset * DAY),
    courtCount,
  });
  const bookings: string[] = [];
  // The bookings are made one after another, so the array is in booking order and tests can refer
  // to places by index.
  for (let i = 0; i < count; i++) {
    bookings.push(await book(server, { sessionId, playerId: await makePlayer(server) }));
  }
  return { sessionId, bookings };
}

/** Full courts of four in booking order (shifted by the rotation), the rest resting. */
function plan(bookings: string[], courtCount: number, rotations = 2): Rotation[] {
  // Rotation r starts r bookings further on. With nine bookings on two courts, rotation 1 rests
  // b[8], while rotation 2 runs from b[1] to b[8] and rests b[0].
  return Array.from({ length: rotations }, (_, r) => {
    const order = [...bookings.slice(r), ...bookings.slice(0, r)];
    const courts: Court[] = [];
    // The loop stops at the court limit or when fewer than four are left, so plan never makes a
    // partial court: seven bookings give one court and three resting players, however many courts
    // are allowed.
    for (let c = 0; c < courtCount && order.length - c * 4 >= 4; c++) {
      const four = order.slice(c * 4, c * 4 + 4);
      courts.push({ court_number: c + 1, team1: four.slice(0, 2), team2: four.slice(2) });
    }
    return {
      index: r + 1,
      rule: r % 2 === 0 ? 'rule_1_similar' : 'rule_2_mixed',
      courts,
      sit_outs: order.slice(courts.length * 4),
    };
  });
}

/** The line-up as the board reads it, embedded rows in their stored order. */
async function readLineup(sessionId: string): Promise<StoredRotation[]> {
  // The embedded rows need their own ordering by `position`: without it the database could return
  // them in any order, and comparisons with the arrays that were sent would fail at random.
  const { data, error } = await staff.client
    .from('rotations')
    .select(
      'id, rotation_index, rule, generated_at, court_assignments(court_number, booking_id, team), rotation_sitouts(booking_id)',
    )
    .eq('session_id', sessionId)
    .order('rotation_index', { ascending: true })
    .order('position', { referencedTable: 'court_assignments' })
    .order('position', { referencedTable: 'rotation_sitouts' });
  if (error) throw error;
  return (data ?? []).map((row) => {
    // The assignments come as one flat list, so they are gathered by court number. Pushing them in
    // position order rebuilds each team in its stored order, and the courts are sorted by number
    // afterwards.
    const courts = new Map<number, Court>();
    for (const a of row.court_assignments as { court_number: number; booking_id: string; team: number }[]) {
      const court = courts.get(a.court_number) ?? { court_number: a.court_number, team1: [], team2: [] };
      (a.team === 1 ? court.team1 : court.team2).push(a.booking_id);
      courts.set(a.court_number, court);
    }
    return {
      id: row.id as string,
      index: row.rotation_index as number,
      rule: row.rule as Rotation['rule'],
      courts: [...courts.values()].sort((a, b) => a.court_number - b.court_number),
      sit_outs: (row.rotation_sitouts as { booking_id: string }[]).map((s) => s.booking_id),
    };
  });
}

/**
 * `manual` comes from the session row and `changes` from the count_lineup_changes procedure, where
 * null reads as 0.
 */
async function sessionFlags(sessionId: string): Promise<{ manual: boolean; changes: number }> {
  const { data } = await staff.client
    .from('session_instances')
    .select('has_manual_lineup')
    .eq('id', sessionId)
    .single();
  const { data: changes } = await staff.client.rpc('count_lineup_changes', { p_session_id: sessionId });
  return { manual: Boolean(data?.has_manual_lineup), changes: Number(changes ?? 0) };
}

/**
 * `lineup` is `unknown` so that malformed payloads compile. The result is a lazy query builder:
 * the request goes out only when it is awaited, directly or through outcome. Awaited directly, a
 * refusal passes silently, so tests that depend on success check the outcome.
 */
const save = (sessionId: string, lineup: unknown, as: Member = staff) =>
  as.client.rpc('save_lineup', { p_session_id: sessionId, p_lineup: lineup });
const swap = (rotationId: string, a: string, b: string, as: Member = staff) =>
  as.client.rpc('swap_lineup_players', { p_rotation_id: rotationId, p_booking_a: a, p_booking_b: b });
const lock = (rotationId: string, court: number) =>
  staff.client.rpc('lock_court', { p_rotation_id: rotationId, p_court_number: court });

/**
 * Drops the database ids so that a stored line-up can be compared with the one that was sent.
 */
function strip(rotations: StoredRotation[]): Rotation[] {
  return rotations.map(({ index, rule, courts, sit_outs }) => ({ index, rule, courts, sit_outs }));
}

describe('save_lineup', () => {
  test('stores exactly the rotations sent, replacing the earlier ones, and reads them back in order', async () => {
    // Ten bookings on two courts leave two resting in each rotation. The second save reverses the
    // players and sends two rotations instead of three, so a leftover third rotation or an old
    // place would show in the comparison.
    const { sessionId, bookings } = await sessionWith(10);
    expect(await outcome(save(sessionId, plan(bookings, 2, 3)))).toBe('ok');
    const again = plan([...bookings].reverse(), 2, 2);
    expect(await outcome(save(sessionId, again))).toBe('ok');
    expect(strip(await readLineup(sessionId))).toEqual(again);
    // Saving over an earlier line-up does not count as a manual edit; only a swap sets that flag
    // in these tests.
    expect(await sessionFlags(sessionId)).toEqual({ manual: false, changes: 0 });
  });

  test('keeps courts of three and two as sent', async () => {
    const { sessionId, bookings: b } = await sessionWith(5, 2);
    // Courts of 2 against 1 and 1 against 1 come back as such: the save neither fills the gaps nor
    // moves players between teams.
    const lineup: Rotation[] = [
      {
        index: 1,
        rule: 'rule_1_similar',
        courts: [
          { court_number: 1, team1: [b[0], b[1]], team2: [b[2]] },
          { court_number: 2, team1: [b[3]], team2: [b[4]] },
        ],
        sit_outs: [],
      },
    ];
    expect(await outcome(save(sessionId, lineup))).toBe('ok');
    expect(strip(await readLineup(sessionId))).toEqual(lineup);
  });

  describe('refuses a bad line-up whole', () => {
    let sessionId: string;
    let bookings: string[];
    let stored: StoredRotation[];
    let otherSessionBooking: string;
    let cancelledBooking: string;

    // The payloads and the expected state of the cases below all derive from this one stored
    // line-up. The cancelled booking is inserted after the save, and the cases rely on that insert
    // leaving the line-up in place.
    beforeAll(async () => {
      ({ sessionId, bookings } = await sessionWith(9));
      await save(sessionId, plan(bookings, 2));
      stored = await readLineup(sessionId);
      otherSessionBooking = (await sessionWith(1)).bookings[0];
      cancelledBooking = await book(server, {
        sessionId,
        playerId: await makePlayer(server),
        status: 'cancelled_by_player',
      });
    });

    // Returns a function because the case table is built while the tests are being collected,
    // before beforeAll has filled `bookings`. Each call makes a fresh plan, so a change to its
    // first rotation cannot leak into another case.
    const withFirst = (change: (r: Rotation) => void) => () => {
      const lineup = plan(bookings, 2);
      change(lineup[0]);
      return lineup;
    };

    // Each case breaks an otherwise valid plan. Court 4 is out of range because nine bookings give
    // the session ceil(9 / 4) = 3 courts. The 3 + 1 case moves one player across, so the court
    // still holds four and only the split is wrong.
    test.each<[string, () => unknown]>([
      ['a booking of another session', withFirst((r) => (r.sit_outs[0] = otherSessionBooking))],
      ['a cancelled booking', withFirst((r) => r.sit_outs.push(cancelledBooking))],
      ['a player twice', withFirst((r) => (r.sit_outs[0] = r.courts[0].team1[0]))],
      ['a court beyond the session', withFirst((r) => (r.courts[1].court_number = 4))],
      ['a court of 3 + 1', withFirst((r) => r.courts[0].team1.push(r.courts[0].team2.pop() as string))],
      ['a booked player left out', withFirst((r) => r.sit_outs.pop())],
      ['courts out of order', withFirst((r) => r.courts.reverse())],
      ['an unknown rule', withFirst((r) => (r.rule = 'rule_3' as Rotation['rule']))],
      ['an id that is no id', withFirst((r) => (r.sit_outs[0] = "x'; drop table bookings; --"))],
      ['rotations out of order', () => plan(bookings, 2).reverse()],
      ['no rotation', () => []],
      ['eleven rotations', () => plan(bookings, 2, 11)],
      ['a payload that is no list', () => ({ index: 1 })],
    ])('%s', async (_name, payload) => {
      expect(await outcome(save(sessionId, payload()))).toBe('invalid_lineup');
      // The comparison includes the rotation ids, so it would also catch a refusal that deleted
      // the rotations and wrote equal ones back under new ids.
      expect(await readLineup(sessionId)).toEqual(stored);
    });

    test('of a player, of a missing session and of a locked session', async () => {
      expect(await outcome(save(sessionId, plan(bookings, 2), player))).toBe('not_authorized');
      // A well-formed id that matches no session, so the answer is about the missing session and
      // not about the id's format.
      expect(await outcome(save('00000000-0000-4000-8000-000000000000', plan(bookings, 2)))).toBe(
        'session_not_found',
      );
      // The status is written directly, since the point is how the line-up writes behave once a
      // session is locked. The save, swap and lock that follow would otherwise be acceptable for
      // this line-up.
      await server.db.query(`update public.session_instances set status = 'locked' where id = $1`, [
        sessionId,
      ]);
      expect(await outcome(save(sessionId, plan(bookings, 2)))).toBe('session_locked');
      expect(await outcome(swap(stored[0].id, bookings[0], bookings[8]))).toBe('session_locked');
      expect(await outcome(lock(stored[0].id, 1))).toBe('session_locked');
      await server.db.query(`update public.session_instances set status = 'scheduled' where id = $1`, [
        sessionId,
      ]);
      // Read after the status is back to scheduled: neither the refused writes nor the two status
      // changes touched the line-up.
      expect(await readLineup(sessionId)).toEqual(stored);
    });
  });
});

describe('swap_lineup_players', () => {
  test('exchanges two places of one rotation, court and resting list alike, and marks the line-up edited', async () => {
    const { sessionId, bookings: b } = await sessionWith(9);
    await save(sessionId, plan(b, 2));
    const [first] = await readLineup(sessionId);
    // b[8] rests in rotation 1; b[0] plays on court 1, b[5] on court 2
    expect(await outcome(swap(first.id, b[0], b[8]))).toBe('ok');
    // The second swap builds on the first. Court 1 began as b[0], b[1] against b[2], b[3]; b[8]
    // took b[0]'s place, and now b[5] takes b[1]'s, giving b[8], b[5] on team 1 while b[1] stands
    // beside b[4] on court 2.
    expect(await outcome(swap(first.id, b[1], b[5]))).toBe('ok');
    const [after, second] = await readLineup(sessionId);
    expect(after.courts).toEqual([
      { court_number: 1, team1: [b[8], b[5]], team2: [b[2], b[3]] },
      { court_number: 2, team1: [b[4], b[1]], team2: [b[6], b[7]] },
    ]);
    expect(after.sit_outs).toEqual([b[0]]);
    // The same players also stand in rotation 2, which must stay as planned: a swap reaches only
    // the rotation it names.
    expect(strip([second])).toEqual([plan(b, 2)[1]]);
    expect((await sessionFlags(sessionId)).manual).toBe(true);
  });

  test('refusals change nothing', async () => {
    const { sessionId, bookings: b } = await sessionWith(9);
    await save(sessionId, plan(b, 2));
    const [first] = await readLineup(sessionId);
    const outsider = (await sessionWith(1)).bookings[0];
    // Court 2 holds b[4] to b[7]. With it locked, the cases below can show that one player on a
    // locked court is enough to refuse a swap, whether the other plays on an open court or rests.
    expect(await outcome(lock(first.id, 2))).toBe('ok');
    const before = await readLineup(sessionId);
    const cases: [string, string, string, string, Member?][] = [
      ['00000000-0000-4000-8000-000000000000', b[0], b[1], 'rotation_not_found'],
      [first.id, b[0], b[0], 'same_player'],
      [first.id, b[0], outsider, 'assignment_not_found'],
      [first.id, b[0], b[4], 'court_locked'],
      [first.id, b[4], b[8], 'court_locked'],
      [first.id, b[0], b[8], 'not_authorized', player],
    ];
    for (const [rotation, a, other, code, as] of cases) {
      expect(await outcome(swap(rotation, a, other, as))).toBe(code);
    }
    expect(await readLineup(sessionId)).toEqual(before);
    // Neither the lock nor the refused swaps mark the line-up as edited.
    expect((await sessionFlags(sessionId)).manual).toBe(false);
  });
});

describe('locks', () => {
  // Locks are read by session, not by rotation: a lock is taken through one rotation but holds its
  // court for the whole session.
  async function locks(sessionId: string): Promise<{ court_number: number; booking_ids: string[] }[]> {
    const { data, error } = await staff.client
      .from('locked_courts')
      .select('court_number, booking_ids')
      .eq('session_id', sessionId)
      .order('court_number');
    if (error) throw error;
    return data;
  }

  test('a court of four locks with its players, unlocks, and a court of three does not lock', async () => {
    const { sessionId, bookings: b } = await sessionWith(7);
    // Seven players make one full court and one of three, so the same rotation shows a lock
    // accepted and a lock refused.
    const lineup: Rotation[] = [
      {
        index: 1,
        rule: 'rule_1_similar',
        courts: [
          { court_number: 1, team1: [b[0], b[1]], team2: [b[2], b[3]] },
          { court_number: 2, team1: [b[4], b[5]], team2: [b[6]] },
        ],
        sit_outs: [],
      },
    ];
    await save(sessionId, lineup);
    const [rotation] = await readLineup(sessionId);
    expect(await outcome(lock(rotation.id, 2))).toBe('court_not_full');
    expect(await outcome(lock(rotation.id, 1))).toBe('ok');
    // The lock records the four bookings that stood on the court, team 1 before team 2.
    expect(await locks(sessionId)).toEqual([{ court_number: 1, booking_ids: b.slice(0, 4) }]);
    expect(
      await outcome(staff.client.rpc('unlock_court', { p_session_id: sessionId, p_court_number: 1 })),
    ).toBe('ok');
    expect(await locks(sessionId)).toEqual([]);
  });

  test('a save keeps the locks it honours in every rotation and drops the others', async () => {
    const { sessionId, bookings: b } = await sessionWith(9);
    const first: Rotation = {
      index: 1,
      rule: 'rule_1_similar',
      courts: [
        { court_number: 1, team1: [b[0], b[1]], team2: [b[2], b[3]] },
        { court_number: 2, team1: [b[4], b[5]], team2: [b[6], b[7]] },
      ],
      sit_outs: [b[8]],
    };
    // Both rotations start with the same courts, so each lock taken next is honoured in both until
    // the second save changes one of them.
    await save(sessionId, [first, { ...first, index: 2 }]);
    const [rotation] = await readLineup(sessionId);
    await lock(rotation.id, 1);
    await lock(rotation.id, 2);
    // court 1 keeps its four in other places; court 2 takes the resting player in the second rotation
    const second: Rotation = {
      index: 2,
      rule: 'rule_2_mixed',
      courts: [
        { court_number: 1, team1: [b[3], b[0]], team2: [b[1], b[2]] },
        { court_number: 2, team1: [b[8], b[5]], team2: [b[6], b[7]] },
      ],
      sit_outs: [b[4]],
    };
    // Rotation 1 still has both locked fours, but in rotation 2 b[8] replaces b[4] on court 2, and
    // one rotation that breaks a lock is enough to drop it. Court 1 keeps its lock because only
    // the places of its four changed, and the lock still lists them in the original order.
    expect(await outcome(save(sessionId, [first, second]))).toBe('ok');
    expect(await locks(sessionId)).toEqual([{ court_number: 1, booking_ids: b.slice(0, 4) }]);
  });
});

describe('pairing rules', () => {
  test('one rule per pair whichever way round, read with both names, deleted by id', async () => {
    const a = await makePlayer(server, 'Amal');
    const c = await makePlayer(server, 'Basel');
    const set = (kind: string, x: string, y: string, as: Member = staff) =>
      as.client.rpc('set_pairing_rule', { p_kind: kind, p_player_a: x, p_player_b: y });
    expect(await outcome(set('never_pair', a, c))).toBe('ok');
    // The same two players the other way round and with another kind: this has to replace the
    // first rule, not add a second one.
    expect(await outcome(set('always_pair', c, a))).toBe('ok');
    expect(await outcome(set('never_pair', a, a))).toBe('same_player');
    expect(await outcome(set('never_pair', a, c, player))).toBe('not_authorized');

    // Both player columns refer to profiles, so each embed names its foreign key; without that the
    // API could not tell which relation is meant. The filter accepts either player in the first
    // column, so a leftover rule in the original order would appear too.
    const { data, error } = await staff.client
      .from('pairing_rules')
      .select(
        'id, kind, player_a_id, player_b_id, player_a:profiles!pairing_rules_player_a_id_fkey(first_name, last_name), player_b:profiles!pairing_rules_player_b_id_fkey(first_name, last_name)',
      )
      .in('player_a_id', [a, c])
      .order('created_at', { ascending: false });
    expect(error).toBeNull();
    // The array has a single element, so the test also fails if two rules exist for the pair.
    expect(data).toEqual([
      expect.objectContaining({
        kind: 'always_pair',
        player_a_id: c,
        player_a: expect.objectContaining({ first_name: 'Basel' }),
        player_b: expect.objectContaining({ first_name: 'Amal' }),
      }),
    ]);
    // The refused delete must leave the rule in place, because the staff delete that follows uses
    // the same id.
    expect(await outcome(player.client.rpc('delete_pairing_rule', { p_rule_id: data?.[0].id }))).toBe(
      'not_authorized',
    );
    expect(await outcome(staff.client.rpc('delete_pairing_rule', { p_rule_id: data?.[0].id }))).toBe('ok');
    // `head: true` asks for the count alone, without the rows.
    const { count } = await staff.client
      .from('pairing_rules')
      .select('id', { count: 'exact', head: true })
      .eq('player_a_id', c);
    expect(count).toBe(0);
  });
});

describe('a line-up follows the roster', () => {
  test('an unedited line-up is dropped on a roster change; an edited one counts the changes', async () => {
    const { sessionId, bookings: b } = await sessionWith(8, 3);
    await save(sessionId, plan(b, 2));
    // book writes straight into the table, so dropping the line-up is the database's own reaction
    // and does not depend on a call from the app.
    await book(server, { sessionId, playerId: await makePlayer(server) });
    expect(await readLineup(sessionId)).toEqual([]);

    const { sessionId: edited, bookings: e } = await sessionWith(9);
    await save(edited, plan(e, 2));
    const [rotation] = await readLineup(edited);
    await lock(rotation.id, 1);
    // The swap is what makes this line-up an edited one. It moves e[4] from court 2 and e[8] from
    // the resting list, staying clear of court 1, whose lock would refuse it.
    await swap(rotation.id, e[4], e[8]);
    // e[0] stands on the locked court 1, so this cancellation should also release the lock, as
    // checked at the end.
    await server.db.query(`update public.bookings set status = 'cancelled_by_admin' where id = $1`, [e[0]]);
    await book(server, { sessionId: edited, playerId: await makePlayer(server) });
    // a reviewed booking keeps its place: settling it is no change
    await server.db.query(`update public.bookings set status = 'settled' where id = $1`, [e[1]]);
    expect(await readLineup(edited)).toHaveLength(2);
    // The cancellation and the new booking make two changes; settling e[1] adds none.
    expect(await sessionFlags(edited)).toEqual({ manual: true, changes: 2 });
    const { data: locks } = await staff.client.from('locked_courts').select('id').eq('session_id', edited);
    expect(locks).toEqual([]);
  });
});

describe('remove_rotation', () => {
  test('removes one rotation and renumbers the later ones, leaving them as they were', async () => {
    const { sessionId, bookings } = await sessionWith(9);
    // The session's own rotation count is brought in line with the four rotations saved next,
    // instead of the fixture's default of three.
    await server.db.query('update public.session_instances set rotation_count = 4 where id = $1', [
      sessionId,
    ]);
    await save(sessionId, plan(bookings, 2, 4));
    const before = await readLineup(sessionId);
    const { data, error } = await staff.client.rpc('remove_rotation', {
      p_session_id: sessionId,
      p_rotation_index: 2,
    });
    expect(error).toBeNull();
    // The procedure answers with the number of rotations left.
    expect(data).toBe(3);
    const after = await readLineup(sessionId);
    // Rotations 3 and 4 become 2 and 3 but keep their ids, courts and resting lists, so a rotation
    // id read earlier still points to the same players.
    expect(after).toEqual([before[0], { ...before[2], index: 2 }, { ...before[3], index: 3 }]);
  });
});

// A seeded random walk over the line-up writes: after every step, successful or refused, every rotation
// holds each booking of the session exactly once and the rotations are numbered 1, 2, … without a gap.
describe('random sequences of writes', () => {
  // A small generator with 32 bits of state. `Math.imul` and `>>> 0` keep the arithmetic within 32
  // bits, and dividing by 2^32 gives a number from 0 up to but not including 1, so
  // `Math.floor(next() * n)` always falls between 0 and n - 1.
  function random(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  test('never lose or duplicate a player', async () => {
    // The fixed seed makes the draws repeatable. Ids differ between runs, but choices go by
    // position in a list, so a failure can be replayed.
    const next = random(1234);
    const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)];
    // Sorts a copy, so `bookings` keeps its order for the later picks.
    const shuffle = <T>(list: T[]): T[] => [...list].sort(() => next() - 0.5);
    // Eleven bookings fill at most two courts of four, so plan never puts anyone on court 3
    // although the session has it. Locks aimed at court 3 therefore exercise a refusal.
    const { sessionId, bookings } = await sessionWith(11, 3);
    await server.db.query('update public.session_instances set rotation_count = 6 where id = $1', [
      sessionId,
    ]);
    // A set of distinct results: with five kinds of action, five entries ending in `:ok` mean that
    // each kind succeeded at least once.
    const outcomes = new Set<string>();

    for (let step = 0; step < 80; step++) {
      const stored = await readLineup(sessionId);
      // saves are rarer than the edits they are made for
      const roll = next();
      // An empty line-up forces a save, since the other actions need a rotation to pick from.
      // Otherwise the roll gives about 10% saves, 45% swaps, 15% locks, 10% unlocks and 20%
      // removals: 0.6 falls between 0.55 and 0.7 and locks a court.
      const action =
        stored.length === 0 || roll < 0.1 ? 0 : roll < 0.55 ? 1 : roll < 0.7 ? 3 : roll < 0.8 ? 4 : 5;
      let result: string;
      if (action === 0) {
        const rotations = 1 + Math.floor(next() * 5);
        result = await outcome(
          save(sessionId, plan(shuffle(bookings), 1 + Math.floor(next() * 3), rotations)),
        );
        if (result === 'ok') {
          // A save sends one to five rotations, so the session's count is set to match, and only
          // once the save has gone through.
          await server.db.query('update public.session_instances set rotation_count = $2 where id = $1', [
            sessionId,
            rotations,
          ]);
        }
      } else if (action === 1) {
        // Both picks come from the full list and may be the same booking, so the walk also meets
        // the refusal of swapping a player with themselves.
        result = await outcome(swap(pick(stored).id, pick(bookings), pick(bookings)));
      } else if (action === 3) {
        result = await outcome(lock(pick(stored).id, 1 + Math.floor(next() * 3)));
      } else if (action === 4) {
        result = await outcome(
          staff.client.rpc('unlock_court', {
            p_session_id: sessionId,
            p_court_number: 1 + Math.floor(next() * 3),
          }),
        );
      } else {
        result = await outcome(
          staff.client.rpc('remove_rotation', {
            p_session_id: sessionId,
            p_rotation_index: pick(stored).index,
          }),
        );
      }
      outcomes.add(`${action}:${result}`);

      const after = await readLineup(sessionId);
      // The expected numbers are built from the length of the result, so a gap, a repeat or a
      // wrong order fails, while an empty line-up passes.
      expect(after.map((r) => r.index)).toEqual(after.map((_, i) => i + 1));
      for (const rotation of after) {
        const held = [...rotation.courts.flatMap((c) => [...c.team1, ...c.team2]), ...rotation.sit_outs];
        // The sorted lists must match in full: a lost booking shortens the list and a doubled one
        // lengthens it or pushes another out.
        expect([...held].sort()).toEqual([...bookings].sort());
      }
    }
    // the walk went through successes and refusals of every kind of write
    expect([...outcomes].filter((o) => o.endsWith(':ok')).length).toBeGreaterThanOrEqual(5);
    // Without this a walk that never met a locked court would still pass, leaving the locks
    // untested among the other writes.
    expect([...outcomes].some((o) => o.endsWith('court_locked'))).toBe(true);
  });
});
