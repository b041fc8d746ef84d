/*
 * Plans the session once, then builds its rotations one after another. The capacity plan, the
 * accepted locks and the pairing constraints are fixed before the loop. Each rotation then selects
 * who plays, seeds the free courts, adds the locked ones, repairs broken rules and climbs towards
 * a better score. The pair history and the rest counts carry over from one rotation to the next,
 * so the rotations must be built in order.
 */
import { buildConstraints } from './buildConstraints';
import { hillClimb, type HillClimbOptions } from './hillClimb';
import { HILL_CLIMB_MAX_ITERATIONS, HILL_CLIMB_TIME_BUDGET_MS, WEIGHTS } from './lineupConstants';
import type {
  EngineAttendee,
  GeneratedLineup,
  LineupCourt,
  LineupInput,
  LineupOptions,
  LineupWarning,
  PlannedRotation,
  ScoringContext,
} from './lineupTypes';
import { PairHistory } from './PairHistory';
import { planCapacity } from './planCapacity';
import { repairConstraints } from './repairConstraints';
import { resolveLockedCourts } from './resolveLockedCourts';
import { ruleForRotation } from './ruleForRotation';
import { seededRandom } from './seededRandom';
import { seedRule1 } from './seedRule1';
import { seedRule2 } from './seedRule2';
import { selectPlayers } from './selectPlayers';
import { splitTeams } from './splitTeams';
import { stableSortBy } from './stableSortBy';

/**
 * The line-up of every rotation of a session: who plays on which court in which team, and who rests. The
 * same input, options and seed give the same line-up as long as the time budget cuts no hill climb short.
 * Pure apart from reading the clock; changes none of its arguments and never fails.
 */
export function generateLineup(input: LineupInput, options: LineupOptions = {}): GeneratedLineup {
  // Comes first because the capacity, the tiers and the rest counts all rely on each id occurring
  // once.
  const attendees = distinctAttendees(input.attendees);
  const attendeeIds = attendees.map((a) => a.bookingId);
  const tierValues = new Map(attendees.map((a) => [a.bookingId, a.tierValue]));
  const tierOf = (id: string) => tierValues.get(id) ?? 0;

  const plan = planCapacity(attendees.length, input.courtCount);
  const locks = resolveLockedCourts(input.lockedCourts, plan, attendeeIds);
  const warnings: LineupWarning[] = [...plan.warnings];
  if (locks.dropped) warnings.push('locked_court_dropped');

  // Written as a negated comparison so that NaN ends here too, as well as zero and negative
  // counts. The warnings gathered so far are still returned.
  if (attendees.length === 0 || !(input.rotationCount > 0)) {
    return { rotations: [], warnings, hillClimbIterations: 0 };
  }

  // A rule with an absent player must not reach buildConstraints, where it could claim a partner
  // and block a later rule.
  const rules = input.pairingRules.filter(
    (rule) => tierValues.has(rule.bookingIdA) && tierValues.has(rule.bookingIdB),
  );
  const constraints = buildConstraints(locks.accepted, rules);

  const weights = options.weights ?? WEIGHTS;
  const climbOptions: HillClimbOptions = {
    maxIterations: options.maxIterations ?? HILL_CLIMB_MAX_ITERATIONS,
    timeBudgetMs: options.timeBudgetMs ?? HILL_CLIMB_TIME_BUDGET_MS,
    now: options.now ?? Date.now,
  };
  // Only a null or undefined seed falls back to the clock; 0 is used as given.
  const random = seededRandom(input.seed ?? Date.now());
  const history = new PairHistory();
  const sitOutCounts = new Map<string, number>(attendeeIds.map((id) => [id, 0]));
  // Locked courts are left out of the seeding and join each rotation later with their own players.
  const freeCourts = plan.courts.filter((court) => !constraints.lockedCourtNumbers.has(court.courtNumber));

  const rotations: PlannedRotation[] = [];
  let hillClimbIterations = 0;
  for (let r = 1; r <= input.rotationCount; r++) {
    const rule = ruleForRotation(r);
    const selection = selectPlayers(attendees, plan, sitOutCounts, constraints.lockedPlayers, random);
    // Includes the locked players, unlike freeIds, because pairing rules are checked over
    // everybody on court.
    const playingIds = new Set(selection.playing.map((a) => a.bookingId));
    const freeIds = selection.playing
      .map((a) => a.bookingId)
      .filter((id) => !constraints.lockedPlayers.has(id));
    // Holds the shared history itself, so scoring in rotation 3 sees what was recorded for
    // rotations 1 and 2.
    const context: ScoringContext = { tierOf, history, sessionType: input.sessionType, weights };

    const seeded =
      rule === 'rule_1_similar'
        ? seedRule1(freeIds, freeCourts, tierOf, random)
        : seedRule2(freeIds, freeCourts, tierOf, random, context);
    for (const lock of locks.accepted) {
      seeded.push({ courtNumber: lock.courtNumber, ...splitTeams(lock.bookingIds, tierOf) });
    }
    // The locked courts were appended at the end: with court 2 locked, 1, 3, 2 becomes 1, 2, 3.
    const courts = stableSortBy(seeded, (a, b) => a.courtNumber - b.courtNumber);

    // Runs before the climb, which accepts no swap that breaks more rules but isn't there to mend
    // them. Both work on these courts in place.
    repairConstraints(courts, constraints, playingIds);
    hillClimbIterations += hillClimb(courts, rule, context, constraints, playingIds, random, climbOptions);

    rotations.push({ index: r, rule, courts: courts.map(copyCourt), sitOuts: selection.resting });
    // Recorded only after the climb, so the history holds the final teams and the rotation isn't
    // scored against itself.
    history.record(courts);
    // Raised after the selection, so these rests weigh on who rests in the next rotation.
    for (const id of selection.resting) sitOutCounts.set(id, (sitOutCounts.get(id) ?? 0) + 1);
  }
  return { rotations, warnings, hillClimbIterations };
}

/** The attendees without repeated booking ids; the first occurrence stays. */
function distinctAttendees(attendees: readonly EngineAttendee[]): EngineAttendee[] {
  const seen = new Set<string>();
  return attendees.filter((a) => {
    if (seen.has(a.bookingId)) return false;
    seen.add(a.bookingId);
    return true;
  });
}

function copyCourt(court: LineupCourt): LineupCourt {
  return { courtNumber: court.courtNumber, team1: [...court.team1], team2: [...court.team2] };
}
