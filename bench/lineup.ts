// Speed and quality of the line-up engine. Prints one line per figure.
//
// Speed: whole generations with the default bounds and the system clock, median over 50 seeds, and how many
// rotation climbs the time budget cut short (each cut climb makes the result depend on the machine's speed).
// Quality: the engine against a baseline that deals players to courts at random under the same capacity
// plan, over 300 sessions of 17 to 22 players of random tiers on 4 courts.
import { TIERS, tierValueOrDefault, type Tier } from '../src/lib/tiers';
import { generateLineup } from '../src/lineup/generateLineup';
import {
  HILL_CLIMB_MAX_ITERATIONS,
  HILL_CLIMB_TIME_BUDGET_MS,
  TIME_CHECK_INTERVAL,
} from '../src/lineup/lineupConstants';
import type { EngineAttendee, LineupCourt, LineupInput } from '../src/lineup/lineupTypes';
import { PairHistory } from '../src/lineup/PairHistory';
import { planCapacity } from '../src/lineup/planCapacity';
import { seededRandom, type SeededRandom } from '../src/lineup/seededRandom';

const ROTATIONS = 10;
const SPEED_SEEDS = 50;
const QUALITY_SESSIONS = 300;
const QUALITY_COURTS = 4;

/**
 * The part of a generated rotation that measure reads; the baseline builds the same shape, so both
 * are scored by the same code.
 */
type Rotation = { courts: LineupCourt[]; sitOuts: string[] };

/**
 * Draws from the generator it is given, so successive calls on one generator give different groups
 * while a rerun of the bench gives the same ones.
 */
function randomAttendees(count: number, random: SeededRandom): EngineAttendee[] {
  return Array.from({ length: count }, (_, i) => {
    // One player in ten unrated, the others spread over the nine tiers.
    const tier: Tier | null = random.int(10) === 0 ? null : TIERS[random.int(TIERS.length)];
    return {
      bookingId: `booking-${i}`,
      displayName: '',
      tierValue: tierValueOrDefault(tier),
      isCoach: false,
    };
  });
}

/**
 * Locked courts and pairing rules stay empty: the baseline knows neither, so the comparison with
 * it would not be even otherwise.
 */
function sessionInput(attendees: EngineAttendee[], courtCount: number, seed: number): LineupInput {
  return {
    sessionId: 'bench',
    sessionType: 'standard',
    courtCount,
    rotationCount: ROTATIONS,
    attendees,
    lockedCourts: [],
    pairingRules: [],
    seed,
  };
}

/**
 * The system clock, watching the climbs' readings: a climb reads it once for its deadline and then every
 * TIME_CHECK_INTERVAL iterations; a reading at or past the deadline is a climb cut short.
 */
function watchedClock() {
  // Interval readings made by a climb that runs to its end: 1000 iterations checked every 64 would
  // give 16.
  const fullClimbChecks = Math.ceil(HILL_CLIMB_MAX_ITERATIONS / TIME_CHECK_INTERVAL);
  // Null means that the next reading opens a new climb. This state carries over from one
  // generation to the next, so a clock must serve one generation at a time.
  let deadline: number | null = null;
  let checks = 0;
  const watch = {
    climbs: 0,
    cut: 0,
    // Recognises climbs purely by the order of the readings. If the engine read the clock at any
    // other moment, or checked it at another interval, the counts would drift; speed has a check
    // for this.
    now: (): number => {
      const time = Date.now();
      if (deadline === null) {
        // Taken from the same reading that is returned, so that it matches the deadline the climb
        // sets for itself.
        deadline = time + HILL_CLIMB_TIME_BUDGET_MS;
        checks = 0;
        watch.climbs++;
      } else if (time >= deadline) {
        // A cut climb reads the clock no more, so the following reading belongs to the next climb.
        watch.cut++;
        deadline = null;
      } else if (++checks === fullClimbChecks) {
        // The last interval reading was still in time, so the climb counts as complete.
        deadline = null;
      }
      return time;
    },
  };
  return watch;
}

/**
 * Sorts a copy and leaves the caller's array as it is. An even count takes the mean of the middle
 * two: 4, 1, 3, 2 gives 2.5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function speed(players: number, courts: number): void {
  // A seed per size, 20004 for 20 players on 4 courts, so each size gets the same players whatever
  // sizes run before it.
  const random = seededRandom(players * 1000 + courts);
  const times: number[] = [];
  // One clock for all seeds, so its counts are totals over the 50 generations.
  const clock = watchedClock();
  let iterations = 0;
  for (let seed = 1; seed <= SPEED_SEEDS; seed++) {
    const input = sessionInput(randomAttendees(players, random), courts, seed);
    // The input is built before the timer starts, so only the engine is timed.
    const start = performance.now();
    const result = generateLineup(input, { now: clock.now });
    times.push(performance.now() - start);
    iterations += result.hillClimbIterations;
  }
  const fullIterations = clock.climbs * HILL_CLIMB_MAX_ITERATIONS;
  // With no climb cut, each must have used all its iterations. A mismatch means that the clock
  // misread the climbs, and its cut count would mean nothing. Cut climbs stop early, so the check
  // can't be made once there is one.
  if (clock.cut === 0 && iterations !== fullIterations)
    throw new Error('climb count and iterations disagree');
  const label = `${players} players on ${courts} courts, ${ROTATIONS} rotations`;
  console.log(
    `generation time, ${label}: median ${median(times).toFixed(2)} ms, slowest ${Math.max(...times).toFixed(2)} ms`,
  );
  console.log(`climbs cut short by the time budget, ${label}: ${clock.cut} of ${clock.climbs}`);
}

/** Deals shuffled players onto the planned courts in order; the players left over rest. */
function randomBaseline(attendees: EngineAttendee[], courtCount: number, random: SeededRandom): Rotation[] {
  // The plan depends only on the two counts, so one plan serves all rotations.
  const plan = planCapacity(attendees.length, courtCount);
  const rotations: Rotation[] = [];
  for (let r = 1; r <= ROTATIONS; r++) {
    // Shuffled anew for each rotation with no memory of earlier ones, so repeats and uneven rests
    // come about by chance.
    const order = random.shuffle(attendees.map((a) => a.bookingId));
    let next = 0;
    const courts = plan.courts.map((court): LineupCourt => {
      const ids = order.slice(next, next + court.size);
      next += court.size;
      // An odd court gives the extra player to the first team: 3 players split 2 and 1.
      const half = Math.ceil(ids.length / 2);
      return { courtNumber: court.courtNumber, team1: ids.slice(0, half), team2: ids.slice(half) };
    });
    // Relies on the planned court sizes adding up to playingCount; otherwise a player would be
    // both playing and resting, or neither.
    rotations.push({ courts, sitOuts: order.slice(plan.playingCount) });
  }
  return rotations;
}

/**
 * Sums are kept apart from their court counts so that ratio can average over courts rather than
 * over sessions.
 */
type Quality = {
  repeatedPartners: number;
  repeatedOpponents: number;
  oddSpreadSum: number;
  oddCourts: number;
  evenImbalanceSum: number;
  evenCourts: number;
  restRange: number;
};

/**
 * Scores one session. The tier figures come from each court on its own, while repeats and rests
 * need the whole run of rotations.
 */
function measure(rotations: Rotation[], attendees: EngineAttendee[]): Quality {
  const tierOf = new Map(attendees.map((a) => [a.bookingId, a.tierValue]));
  const value = (id: string) => tierOf.get(id) ?? 0;
  const sum = (ids: string[]) => ids.reduce((total, id) => total + value(id), 0);
  const history = new PairHistory();
  // Everyone starts at 0, so a player who never rests still counts as the fewest.
  const rests = new Map(attendees.map((a) => [a.bookingId, 0]));
  const quality: Quality = {
    repeatedPartners: 0,
    repeatedOpponents: 0,
    oddSpreadSum: 0,
    oddCourts: 0,
    evenImbalanceSum: 0,
    evenCourts: 0,
    restRange: 0,
  };
  rotations.forEach((rotation, i) => {
    for (const court of rotation.courts) {
      const values = [...court.team1, ...court.team2].map(value);
      // The index starts at 0, so an even index is an odd-numbered rotation. Those are scored on
      // how close the tiers on a court are: values 3, 4, 5, 6 give a spread of 3.
      if (i % 2 === 0) {
        quality.oddSpreadSum += Math.max(...values) - Math.min(...values);
        quality.oddCourts++;
      } else {
        // Even-numbered rotations are scored on the balance of the teams: 3 + 6 against 4 + 4
        // gives 1.
        quality.evenImbalanceSum += Math.abs(sum(court.team1) - sum(court.team2));
        quality.evenCourts++;
      }
    }
    history.record(rotation.courts);
    for (const id of rotation.sitOuts) rests.set(id, (rests.get(id) ?? 0) + 1);
  });
  // Only meetings after the first count as repeats: a pair that partnered three times adds 2, a
  // pair that did so once adds 0.
  for (const count of history.partners.values()) quality.repeatedPartners += count - 1;
  for (const count of history.opponents.values()) quality.repeatedOpponents += count - 1;
  quality.restRange = Math.max(...rests.values()) - Math.min(...rests.values());
  return quality;
}

function quality(): void {
  // A fixed seed makes the sessions and the baseline's deals the same on each run.
  const random = seededRandom(20260101);
  const engine: Quality[] = [];
  const baseline: Quality[] = [];
  const clock = watchedClock();
  for (let session = 0; session < QUALITY_SESSIONS; session++) {
    // int(6) gives 0 to 5, hence 17 to 22 players.
    const attendees = randomAttendees(17 + random.int(6), random);
    const result = generateLineup(sessionInput(attendees, QUALITY_COURTS, session), { now: clock.now });
    engine.push(measure(result.rotations, attendees));
    // Uses the same attendees as the engine, so the two differ only in how the players are placed.
    baseline.push(measure(randomBaseline(attendees, QUALITY_COURTS, random), attendees));
  }
  const mean = (list: Quality[], pick: (q: Quality) => number) =>
    list.reduce((total, q) => total + pick(q), 0) / list.length;
  // Pools the courts of all sessions, so each court weighs the same: sums of 6 over 2 courts and 4
  // over 8 give 10 / 10 = 1, where averaging per session would give 1.75.
  const ratio = (list: Quality[], top: (q: Quality) => number, bottom: (q: Quality) => number) =>
    list.reduce((total, q) => total + top(q), 0) / list.reduce((total, q) => total + bottom(q), 0);
  const line = (figure: string, e: number, b: number) =>
    console.log(`${figure}: engine ${e.toFixed(2)}, random baseline ${b.toFixed(2)}`);
  const scope = `${QUALITY_SESSIONS} sessions of 17 to 22 players, ${QUALITY_COURTS} courts, ${ROTATIONS} rotations`;

  console.log(`quality over ${scope}; climbs cut short ${clock.cut} of ${clock.climbs}`);
  line(
    'repeated partner pairs per session',
    mean(engine, (q) => q.repeatedPartners),
    mean(baseline, (q) => q.repeatedPartners),
  );
  line(
    'repeated opponent pairs per session',
    mean(engine, (q) => q.repeatedOpponents),
    mean(baseline, (q) => q.repeatedOpponents),
  );
  line(
    'mean tier spread of a court, odd rotations',
    ratio(
      engine,
      (q) => q.oddSpreadSum,
      (q) => q.oddCourts,
    ),
    ratio(
      baseline,
      (q) => q.oddSpreadSum,
      (q) => q.oddCourts,
    ),
  );
  line(
    'mean team imbalance of a court, even rotations',
    ratio(
      engine,
      (q) => q.evenImbalanceSum,
      (q) => q.evenCourts,
    ),
    ratio(
      baseline,
      (q) => q.evenImbalanceSum,
      (q) => q.evenCourts,
    ),
  );
  line(
    'range of rests per session (most minus fewest)',
    mean(engine, (q) => q.restRange),
    mean(baseline, (q) => q.restRange),
  );
  // The mean can hide one badly shared session, so the worst is printed too.
  console.log(
    `largest range of rests in a session: engine ${Math.max(...engine.map((q) => q.restRange))}, random baseline ${Math.max(...baseline.map((q) => q.restRange))}`,
  );
}

function main(): void {
  const started = performance.now();
  // Warm the engine up so that the first size does not pay for compilation.
  for (let seed = 0; seed < 5; seed++)
    generateLineup(sessionInput(randomAttendees(20, seededRandom(seed)), 4, seed));
  for (const [players, courts] of [
    [8, 2],
    [20, 4],
    [40, 10],
    [80, 20],
  ]) {
    speed(players, courts);
  }
  quality();
  console.log(`bench time: ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

main();
