/*
 * Runs whole generations and checks what must hold for their rotations, rather than fixing
 * complete line-ups. The helpers build numbered attendees and a default input that each test
 * adjusts, and most tests use a clock that stands still so that time can't influence the result.
 * The groups cover very small sessions, properties over many sizes and seeds, locked courts and
 * pairing rules. Several tests compare two generations with each other, which works only because
 * equal input and seed give equal results.
 */
import { countViolations } from './countViolations';
import { buildConstraints } from './buildConstraints';
import { generateLineup } from './generateLineup';
import type {
  EngineAttendee,
  EnginePairingRule,
  GeneratedLineup,
  LineupInput,
  LockedCourt,
} from './lineupTypes';
import { planCapacity } from './planCapacity';
import { seededRandom } from './seededRandom';
import { splitTeams } from './splitTeams';

/**
 * With the time fixed at 1000 the deadline is never reached, so each climb ends by its iteration
 * cap and the results don't depend on the speed of the machine.
 */
const stillClock = { now: () => 1000 };

/**
 * The ids run from b0 upwards, and the tiers come from a seeded generator, so the same count and
 * seed give equal attendees on every call.
 */
function attendeesOf(count: number, seed = 1): EngineAttendee[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => ({
    bookingId: `b${i}`,
    displayName: `Player ${i}`,
    tierValue: 1 + random.int(9),
    isCoach: i === 0,
  }));
}

function input(
  count: number,
  courtCount: number,
  rotationCount: number,
  extra: Partial<LineupInput> = {},
): LineupInput {
  // The extra fields are spread last and replace the defaults. An explicit seed of undefined
  // therefore removes the 7 as well, which the clock test relies on.
  return {
    sessionId: 's1',
    sessionType: 'standard',
    courtCount,
    rotationCount,
    attendees: attendeesOf(count),
    lockedCourts: [],
    pairingRules: [],
    seed: 7,
    ...extra,
  };
}

function placed(court: { team1: string[]; team2: string[] }): string[] {
  return [...court.team1, ...court.team2];
}

/**
 * Only players who rest at least once get an entry, so a caller that needs everybody must read a
 * missing id as 0.
 */
function restCounts(result: GeneratedLineup): Map<string, number> {
  const counts = new Map<string, number>();
  for (const rotation of result.rotations) {
    for (const id of rotation.sitOuts) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

describe('generateLineup: small sessions', () => {
  test.each<[string, LineupInput, GeneratedLineup]>([
    ['no attendees', input(0, 2, 3), { rotations: [], warnings: ['no_players'], hillClimbIterations: 0 }],
    ['no rotations', input(5, 2, 0), { rotations: [], warnings: [], hillClimbIterations: 0 }],
    ['no courts', input(5, 0, 0), { rotations: [], warnings: ['no_players'], hillClimbIterations: 0 }],
  ])('%s: nothing to line up', (_, lineupInput, expected) => {
    // The third row also asks for zero rotations, so its list is empty for the same reason as in
    // the second row; only its warning differs, and that comes from the capacity plan.
    expect(generateLineup(lineupInput, stillClock)).toEqual(expected);
  });

  test('one attendee rests in every rotation', () => {
    const result = generateLineup(input(1, 3, 2), stillClock);
    expect(result.warnings).toEqual(['too_few_players']);
    // Too few players still produces every rotation asked for, with no courts and the attendee
    // resting, instead of an empty list.
    expect(result.rotations.map((r) => [r.courts, r.sitOuts])).toEqual([
      [[], ['b0']],
      [[], ['b0']],
    ]);
  });

  test('three attendees play two against one on court 1', () => {
    const result = generateLineup(input(3, 1, 3), stillClock);
    expect(result.warnings).toEqual(['court_of_three']);
    for (const rotation of result.rotations) {
      expect(rotation.courts).toHaveLength(1);
      expect(rotation.courts[0].courtNumber).toBe(1);
      expect([rotation.courts[0].team1.length, rotation.courts[0].team2.length]).toEqual([2, 1]);
    }
  });

  test('five on two courts over five rotations: everybody rests exactly once', () => {
    for (let seed = 0; seed < 25; seed++) {
      const result = generateLineup(input(5, 2, 5, { seed }), stillClock);
      expect(result.rotations.map((r) => r.courts.length)).toEqual([1, 1, 1, 1, 1]);
      expect(result.rotations.map((r) => r.sitOuts.length)).toEqual([1, 1, 1, 1, 1]);
      // One rest in each of five rotations makes five rests. If somebody rested twice, another
      // player would be missing from the map and the list would be shorter than five.
      expect([...restCounts(result).values()]).toEqual([1, 1, 1, 1, 1]);
    }
  });

  test('a repeated booking id counts once', () => {
    const base = input(6, 2, 2);
    // The repeated attendee is b2. It has to be dropped before the capacity is planned, or seven
    // entries would be planned where six people attend.
    const result = generateLineup({ ...base, attendees: [...base.attendees, base.attendees[2]] }, stillClock);
    expect(result).toEqual(generateLineup(base, stillClock));
  });
});

describe('generateLineup: properties over seeds and sizes', () => {
  // Pairs of attendee count and court count. They include sessions with more people than places:
  // 22 on 4 courts leaves at least 6 resting, as a court takes at most four.
  const sizes: [number, number][] = [
    [2, 1],
    [4, 1],
    [5, 2],
    [6, 2],
    [7, 2],
    [8, 2],
    [9, 3],
    [11, 3],
    [13, 3],
    [14, 4],
    [17, 4],
    [22, 4],
    [30, 6],
  ];

  test.each(sizes)('%d attendees on %d courts', (count, courtCount) => {
    const plan = planCapacity(count, courtCount);
    for (let seed = 0; seed < 6; seed++) {
      // The seed also varies the tiers, so each round tests other strengths as well as other
      // random draws.
      const lineupInput = input(count, courtCount, 7, { seed, attendees: attendeesOf(count, seed) });
      const snapshot = JSON.stringify(lineupInput);
      const result = generateLineup(lineupInput, stillClock);
      // The text was taken before the call, so a change made in place to attendees, locks or rules
      // would show here.
      expect(JSON.stringify(lineupInput)).toBe(snapshot);
      expect(result.rotations.map((r) => r.index)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(result.rotations.map((r) => r.rule)).toEqual(
        [1, 2, 1, 2, 1, 2, 1].map((n) => (n === 1 ? 'rule_1_similar' : 'rule_2_mixed')),
      );
      // Each of the seven climbs runs its full default cap of 400, since the clock stands still
      // and even the smallest size leaves two places to swap.
      expect(result.hillClimbIterations).toBe(7 * 400);

      const everyone = lineupInput.attendees.map((a) => a.bookingId).sort();
      for (const rotation of result.rotations) {
        // Each attendee stands exactly once: on one court or resting.
        expect([...rotation.courts.flatMap(placed), ...rotation.sitOuts].sort()).toEqual(everyone);
        // The plan is computed once for the session, so each rotation has the same number of
        // resting players.
        expect(rotation.sitOuts).toHaveLength(plan.sitOutCount);
        // Courts as planned: numbers ascending, sizes kept, two against two, one or two against one.
        expect(rotation.courts.map((c) => [c.courtNumber, placed(c).length])).toEqual(
          plan.courts.map((c) => [c.courtNumber, c.size]),
        );
        for (const court of rotation.courts) {
          expect(court.team1.length).toBeLessThanOrEqual(2);
          expect(court.team2.length).toBeLessThanOrEqual(2);
        }
      }
      // Rests stay even: nobody rests twice more than anybody else.
      const counts = everyone.map((id) => restCounts(result).get(id) ?? 0);
      // For example, 5 attendees on 2 courts have one rest per rotation, 7 in all: two players
      // rest twice and three once, a difference of 1. Players who never rest count as 0 and so
      // lower the minimum.
      expect(Math.max(...counts) - Math.min(...counts)).toBeLessThanOrEqual(1);

      // A second run gives the same result because the pair history, the rest counts and the
      // random generator are created anew inside each call.
      expect(generateLineup(lineupInput, stillClock)).toEqual(result);
    }
  });

  test('a seed of 0 is a seed, and without one the clock seeds the generation', () => {
    // Only the seed comes from Date.now here, as the climbs get their time from stillClock.
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(123456);
      const fromClock = generateLineup(input(9, 2, 4, { seed: undefined }), stillClock);
      const zero = generateLineup(input(9, 2, 4, { seed: 0 }), stillClock);
      now.mockReturnValue(999);
      // The clock now reads 999, yet the result stays the same, so 0 is not treated as a missing
      // seed.
      expect(generateLineup(input(9, 2, 4, { seed: 0 }), stillClock)).toEqual(zero);
      // Passing the earlier clock value as the seed repeats the generation that had no seed.
      expect(generateLineup(input(9, 2, 4, { seed: 123456 }), stillClock)).toEqual(fromClock);
      expect(fromClock).not.toEqual(zero);
    } finally {
      // Restored in the finally block so that a failed expectation doesn't leave the mocked clock
      // to later tests.
      now.mockRestore();
    }
  });

  test('the time budget cuts the climbs short', () => {
    let time = 0;
    // Each climb gets a budget of its own. The second one starts at 500 with its deadline at 750,
    // reads 600 and 700, and stops on 800, again after 32 iterations.
    const result = generateLineup(input(8, 2, 2), { now: () => (time += 100), timeBudgetMs: 250 });
    // Deadline at 350; the checks at iterations 0 and 16 read 200 and 300, the one at 32 reads 400.
    expect(result.hillClimbIterations).toBe(2 * 32);
  });
});

describe('generateLineup: locked courts', () => {
  // b5 is named twice on purpose: the lock still counts as four distinct players and is accepted.
  const lock: LockedCourt = { courtNumber: 2, bookingIds: ['b5', 'b1', 'b5', 'b8', 'b3'] };

  test('a locked court keeps its four players, split strongest with weakest, in every rotation', () => {
    // A rule pulling a locked player away changes nothing on the locked court.
    const pull: EnginePairingRule = { kind: 'always_pair', bookingIdA: 'b5', bookingIdB: 'b0' };
    for (let seed = 0; seed < 10; seed++) {
      const lineupInput = input(15, 4, 6, { seed, lockedCourts: [lock], pairingRules: [pull] });
      const tierOf = (id: string) => lineupInput.attendees.find((a) => a.bookingId === id)?.tierValue ?? 0;
      // The split depends only on the ids and their tiers, so one expected court serves all
      // rotations. Any swap by the repair or the climb that touched the locked court would break
      // the comparison.
      const expected = { courtNumber: 2, ...splitTeams(['b5', 'b1', 'b8', 'b3'], tierOf) };
      const result = generateLineup(lineupInput, stillClock);
      expect(result.warnings).toEqual([]);
      for (const rotation of result.rotations) {
        // Index 1 is court 2, because the courts are sorted by number and all four are in use.
        expect(rotation.courts[1]).toEqual(expected);
        expect(rotation.courts.map((c) => c.courtNumber)).toEqual([1, 2, 3, 4]);
      }
    }
  });

  test.each<[string, LockedCourt[]]>([
    ['on a court of two', [{ courtNumber: 3, bookingIds: ['b0', 'b1', 'b2', 'b3'] }]],
    ['with a player who does not attend', [{ courtNumber: 1, bookingIds: ['b0', 'b1', 'b2', 'x'] }]],
    [
      'reusing a player of an earlier lock',
      [
        { courtNumber: 1, bookingIds: ['b0', 'b1', 'b2', 'b3'] },
        { courtNumber: 2, bookingIds: ['b3', 'b4', 'b5', 'b6'] },
      ],
    ],
  ])('a lock %s is dropped with a warning', (_, lockedCourts) => {
    const result = generateLineup(input(10, 3, 2, { lockedCourts }), stillClock);
    // The warning appears once and the generation carries on without the refused lock. In the last
    // row b3 is already taken by court 1 when court 2 asks for him.
    expect(result.warnings).toEqual(['locked_court_dropped']);
    expect(result.rotations).toHaveLength(2);
  });
});

describe('generateLineup: pairing rules', () => {
  const rule = (kind: EnginePairingRule['kind'], a: string, b: string): EnginePairingRule => ({
    kind,
    bookingIdA: a,
    bookingIdB: b,
  });

  test.each([
    ['always', rule('always_pair', 'b2', 'b6'), true],
    ['never', rule('never_pair', 'b2', 'b6'), false],
  ])('an %s-pair rule holds in every rotation on courts of four', (_, pairing, together) => {
    for (let seed = 0; seed < 15; seed++) {
      const lineupInput = input(10, 2, 6, { seed, pairingRules: [pairing] });
      const constraints = buildConstraints([], [pairing]);
      for (const rotation of generateLineup(lineupInput, stillClock).rotations) {
        const playing = new Set(rotation.courts.flatMap(placed));
        expect(countViolations(rotation.courts, constraints, playing)).toBe(0);
        // Eight of the ten play, so one of the two may be resting; the team check makes sense only
        // when both are on court.
        if (playing.has('b2') && playing.has('b6')) {
          // Looks at the teams directly, so the test doesn't rest on countViolations alone.
          const sameTeam = rotation.courts.some((c) =>
            [c.team1, c.team2].some((team) => team.includes('b2') && team.includes('b6')),
          );
          expect(sameTeam).toBe(together);
        }
      }
    }
  });

  test('an always-pair couple split across a court of two stays apart, with no crash', () => {
    const pairing = rule('always_pair', 'b0', 'b1');
    const result = generateLineup(input(2, 1, 3, { pairingRules: [pairing] }), stillClock);
    // One against one leaves no team for a couple, so the rule can't be met; the generation must
    // still finish with its teams of one.
    for (const rotation of result.rotations) expect(rotation.courts[0].team1).toHaveLength(1);
  });

  test('a rule naming somebody who does not attend is ignored', () => {
    const base = input(10, 2, 4);
    const withGhost = {
      ...base,
      pairingRules: [rule('always_pair', 'b3', 'ghost'), rule('never_pair', 'ghost', 'b4')],
    };
    // Equality holds only if such rules are removed before the constraints are built. Otherwise b3
    // would be given the absent partner, and a later always-rule naming b3 would be ignored.
    expect(generateLineup(withGhost, stillClock)).toEqual(generateLineup(base, stillClock));
  });
});
