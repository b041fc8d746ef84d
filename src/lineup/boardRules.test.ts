/*
 * Tests the path from a roster to the engine's input and the rules the board applies to a finished
 * line-up. The first part checks the mapping, the second the questions asked about one rotation,
 * such as whether a swap is refused or a court can be locked. The last part changes line-ups: one
 * fixed swap, then long random sequences of swaps, locks and regenerations, run through the real
 * engine, after which nobody may be lost or doubled.
 */
import type { RosterEntry } from '../bookings/bookingTypes';
import { TIERS } from '../lib/tiers';
import {
  buildLineupInput,
  splitDisplayName,
  toAttendee,
  toBoardPlayers,
  toEnginePairingRules,
} from './boardMapping';
import {
  canLockCourt,
  courtNumberOf,
  courtTeams,
  isLineupStale,
  restingPlayers,
  rotationAt,
  swapInLineup,
  swapRefusal,
} from './boardRules';
import { generateLineup } from './generateLineup';
import { seededRandom } from './seededRandom';
import type { Lineup, LineupRotation, PairingRule } from './storedLineupTypes';

/**
 * A registered, rated player whose player id is derived from the booking id, so 'b0' belongs to
 * 'p-b0'; the overrides come last and win.
 */
function entry(bookingId: string, over: Partial<RosterEntry> = {}): RosterEntry {
  return {
    bookingId,
    kind: 'player',
    displayName: `Player ${bookingId}`,
    tier: 'B',
    paymentMethod: 'cash',
    expectedFils: 5000,
    isCoachSlot: false,
    playerId: `p-${bookingId}`,
    ...over,
  };
}

/**
 * Two full courts, a third with three players, and two resting, so one fixture covers lockable and
 * unlockable courts as well as swaps with the bench.
 */
const rotation: LineupRotation = {
  id: 'r1',
  index: 1,
  rule: 'rule_1_similar',
  courts: [
    { courtNumber: 1, team1: ['a', 'b'], team2: ['c', 'd'] },
    { courtNumber: 2, team1: ['e', 'f'], team2: ['g', 'h'] },
    { courtNumber: 3, team1: ['i', 'j'], team2: ['k'] },
  ],
  sitOuts: ['x', 'y'],
  generatedAt: new Date(0),
};

describe('mapping the roster', () => {
  test.each([
    ['  Omar   al  Haddad ', 'Omar', 'al Haddad'],
    ['Lina', 'Lina', ''],
    ['   ', '', ''],
    ['', '', ''],
  ])('splitDisplayName(%j)', (name, firstName, familyName) => {
    // Outer blanks go and inner runs shrink to one, so everything after the first word is the
    // family name; a blank name gives two empty strings, not an error.
    expect(splitDisplayName(name)).toEqual({ firstName, familyName });
  });

  test.each([
    [null, 5],
    ['A+', 9],
    ['C-', 1],
  ] as const)('a roster tier of %s becomes the engine tier %i', (tier, value) => {
    // An unrated player gets 5, midway between the 1 of C- and the 9 of A+, so the engine always
    // has a number to work with.
    expect(toAttendee(entry('a', { tier })).tierValue).toBe(value);
  });

  test('rules go to bookings: a player without a booking drops his rule, two bookings take the later one', () => {
    // Omar holds b1 and b4, and the later entry in the roster overwrites the earlier one, so his
    // rules must point to b4.
    const roster = [
      entry('b1', { playerId: 'omar' }),
      entry('b2', { playerId: 'lina' }),
      entry('b3', { playerId: null, kind: 'guest' }),
      entry('b4', { playerId: 'omar' }),
    ];
    // The names stay empty because the mapping reads just the kind and the two player ids.
    const rule = (
      id: string,
      a: string,
      b: string,
      kind: PairingRule['kind'] = 'never_pair',
    ): PairingRule => ({
      id,
      kind,
      playerAId: a,
      playerAName: '',
      playerBId: b,
      playerBName: '',
    });
    // Rule 2 falls out because sara has no booking. The other two keep their order and their
    // sides: lina and omar become b2 and b4, omar and lina become b4 and b2.
    expect(
      toEnginePairingRules(
        [rule('1', 'lina', 'omar', 'always_pair'), rule('2', 'lina', 'sara'), rule('3', 'omar', 'lina')],
        roster,
      ),
    ).toEqual([
      { kind: 'always_pair', bookingIdA: 'b2', bookingIdB: 'b4' },
      { kind: 'never_pair', bookingIdA: 'b4', bookingIdB: 'b2' },
    ]);
  });

  test('the engine input copies the locks and sets a seed only when one is given', () => {
    const locks = [{ courtNumber: 2, bookingIds: ['a', 'b', 'c', 'd'] }];
    const args = {
      session: { id: 's', sessionType: 'standard', courtCount: 2, rotationCount: 3 },
      attendees: [entry('a')],
      lockedCourts: locks,
      pairingRules: [],
    };
    const input = buildLineupInput(args);
    expect(input).not.toHaveProperty('seed');
    expect(input.lockedCourts).toEqual(locks);
    // Equal content but another array, so later changes to the input's locks can't reach the
    // caller's.
    expect(input.lockedCourts[0].bookingIds).not.toBe(locks[0].bookingIds);
    // Zero is a valid seed, so the check must be for undefined and not for a falsy value.
    expect(buildLineupInput({ ...args, seed: 0 }).seed).toBe(0);
  });
});

describe('board rules of one rotation', () => {
  // The first case breaks two rules at once and fixes their order: the same player is reported
  // before the locked court. The next two show that a lock counts on either side of the swap.
  test.each([
    ['the same player twice, on a locked court', 'a', 'a', [1], 'same_player'],
    ['A on a locked court, B resting', 'e', 'x', [2], 'court_locked'],
    ['A resting, B on a locked court', 'x', 'e', [2], 'court_locked'],
    ['both on unlocked courts', 'a', 'e', [3], null],
    ['two resting players', 'x', 'y', [1, 2, 3], null],
  ] as const)('swapRefusal: %s', (_name, a, b, locked, expected) => {
    expect(swapRefusal(rotation, locked, a, b)).toBe(expected);
  });

  test('court numbers, lockable courts and teams with a booking no longer on the roster', () => {
    expect(courtNumberOf(rotation, 'k')).toBe(3);
    // A resting player is in the rotation but on no court, which gives null.
    expect(courtNumberOf(rotation, 'x')).toBeNull();
    // The third court has three players, and a court must be full to be locked.
    expect(rotation.courts.map(canLockCourt)).toEqual([true, true, false]);

    // Leaves out a and x, as if their bookings had been cancelled after the line-up was stored.
    const players = toBoardPlayers(['b', 'c', 'd', 'y'].map((id) => entry(id)));
    const teams = courtTeams(rotation.courts[0], players);
    // The missing player is skipped rather than shown as an empty place, so the team shrinks to
    // one.
    expect(teams.team1.map((p) => p.bookingId)).toEqual(['b']);
    expect(teams.team2.map((p) => p.bookingId)).toEqual(['c', 'd']);
    // Locking looks at the stored ids, so the court still counts as full although a is off the
    // roster.
    expect(canLockCourt(rotation.courts[0])).toBe(true);
    expect(restingPlayers(rotation, players).map((p) => p.bookingId)).toEqual(['y']);
  });

  test.each([
    [true, 0, false],
    [false, 5, false],
    [true, 1, true],
  ])('isLineupStale(hand-edited %s, %i changes) is %s', (hasManualLineup, changesSinceGenerated, stale) => {
    // Both conditions are needed: a hand-edited line-up without changes is not stale, and neither
    // is an unedited one with five.
    expect(isLineupStale({ rotations: [], lockedCourts: [], hasManualLineup, changesSinceGenerated })).toBe(
      stale,
    );
  });

  test('rotationAt finds a stored number and gives null for another', () => {
    const lineup: Lineup = {
      rotations: [rotation, { ...rotation, id: 'r2', index: 2 }],
      lockedCourts: [],
      hasManualLineup: false,
      changesSinceGenerated: 0,
    };
    // The look-up goes by the stored index and not by array position: 2 finds the second entry,
    // whereas position 2 would be past the end.
    expect(rotationAt(lineup, 2)?.id).toBe('r2');
    expect(rotationAt(lineup, 3)).toBeNull();
    // No line-up at all is accepted and also gives null.
    expect(rotationAt(null, 1)).toBeNull();
  });
});

describe('swaps, locks and regenerations', () => {
  const lineupOf = (rotations: LineupRotation[]): Lineup => ({
    rotations,
    lockedCourts: [],
    hasManualLineup: false,
    changesSinceGenerated: 0,
  });

  test('a swap with a resting player moves him onto the court, in that rotation only', () => {
    const other = { ...rotation, id: 'r2', index: 2 };
    // The rotation is named by its id, while a and x are booking ids that appear in both
    // rotations.
    const swapped = swapInLineup(lineupOf([rotation, other]), 'r1', 'a', 'x');
    expect(swapped.hasManualLineup).toBe(true);
    // The two trade exact places: x takes a's position in the team and a takes x's position on the
    // bench.
    expect(swapped.rotations[0].courts[0].team1).toEqual(['x', 'b']);
    expect(swapped.rotations[0].sitOuts).toEqual(['a', 'y']);
    // toBe compares identity, so the untouched rotation must be the same object and not a copy.
    expect(swapped.rotations[1]).toBe(other);
  });

  // Every booked player stands exactly once in every rotation, whatever the staff do in between.
  test('after any sequence of swaps, locks and regenerations everybody appears once per rotation', () => {
    // A fixed seed makes each run draw the same sequence, so a failure can be repeated.
    const source = seededRandom(42);
    const random = () => source.next();
    // An empty list gives undefined in spite of the declared type, which is why the court picked
    // below is checked.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    for (let run = 0; run < 25; run += 1) {
      // With draws from 0 up to but not including 1, this gives 5 to 24 players for 1 to 4 courts,
      // so some runs have a bench and others have courts that can't be filled.
      const size = 5 + Math.floor(random() * 20);
      const roster = Array.from({ length: size }, (_, n) => entry(`b${n}`, { tier: pick([null, ...TIERS]) }));
      const session = {
        id: 's',
        sessionType: 'standard',
        courtCount: 1 + Math.floor(random() * 4),
        rotationCount: 4,
      };
      // The first two players must not be paired, so the engine also has a rule to respect while
      // it places everybody.
      const rules: PairingRule[] = [
        {
          id: 'r',
          kind: 'never_pair',
          playerAId: 'p-b0',
          playerAName: '',
          playerBId: 'p-b1',
          playerBName: '',
        },
      ];
      // Builds a line-up as it would be stored: the engine's rotations get an id and a date, and
      // the locks are kept beside them so that the next regeneration receives them again.
      const generate = (locked: Lineup['lockedCourts'], seed: number): Lineup => ({
        ...lineupOf(
          generateLineup(
            buildLineupInput({ session, attendees: roster, lockedCourts: locked, pairingRules: rules, seed }),
            { maxIterations: 50 },
          ).rotations.map((r) => ({ ...r, id: `r${r.index}`, generatedAt: new Date(0) })),
        ),
        lockedCourts: locked,
      });
      let lineup = generate([], run);
      for (let step = 0; step < 30; step += 1) {
        const shown = pick(lineup.rotations);
        const ids = roster.map((r) => r.bookingId);
        const action = random();
        // About three quarters of the steps try a swap, 15 percent a lock and the rest a
        // regeneration.
        if (action < 0.75) {
          const [a, b] = [pick(ids), pick(ids)];
          const locked = lineup.lockedCourts.map((l) => l.courtNumber);
          // A refused swap is skipped, as on the board; this covers the same player drawn twice
          // and players on a locked court.
          if (swapRefusal(shown, locked, a, b) === null) lineup = swapInLineup(lineup, shown.id, a, b);
        } else if (action < 0.9) {
          const court = pick(shown.courts);
          // At most one court is locked in a run, and the lock is never lifted, so later swaps and
          // regenerations have to work around it.
          if (court !== undefined && canLockCourt(court) && lineup.lockedCourts.length === 0) {
            lineup = {
              ...lineup,
              lockedCourts: [
                { courtNumber: court.courtNumber, bookingIds: [...court.team1, ...court.team2] },
              ],
            };
          }
        } else {
          // The step number serves as the seed, so regenerations within a run differ from each
          // other.
          lineup = generate(lineup.lockedCourts, step);
        }
        for (const r of lineup.rotations) {
          // Joins courts and bench into one sorted list, so a missing player and a doubled one
          // both show up as a difference from the roster.
          const placed = [...r.courts.flatMap((c) => [...c.team1, ...c.team2]), ...r.sitOuts].sort();
          expect(placed).toEqual([...ids].sort());
        }
      }
    }
  });
});
