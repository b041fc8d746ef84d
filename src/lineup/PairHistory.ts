import type { LineupCourt } from './lineupTypes';
import { pairKey } from './pairKey';

type PairIndex = Map<string, Map<string, number>>;

/** Who partnered and who opposed whom in the rotations built so far; one per generation. */
export class PairHistory {
  /** Pair key to the number of built rotations in which the two stood on one team. */
  readonly partners = new Map<string, number>();
  /** Pair key to the number of built rotations in which the two stood on opposite teams of one court. */
  readonly opponents = new Map<string, number>();

  // The same counts by smaller id, then larger id: the scoring reads them for every candidate swap, and
  // two look-ups of existing texts cost less than building a key text each time.
  private readonly partnerIndex: PairIndex = new Map();
  private readonly opponentIndex: PairIndex = new Map();

  partnerCount(a: string, b: string): number {
    return countOf(this.partnerIndex, a, b);
  }

  opponentCount(a: string, b: string): number {
    return countOf(this.opponentIndex, a, b);
  }

  record(courts: readonly LineupCourt[]): void {
    for (const court of courts) {
      for (const team of [court.team1, court.team2]) {
        for (let i = 0; i < team.length; i++) {
          for (let j = i + 1; j < team.length; j++) bump(this.partners, this.partnerIndex, team[i], team[j]);
        }
      }
      for (const x of court.team1) {
        for (const y of court.team2) bump(this.opponents, this.opponentIndex, x, y);
      }
    }
  }
}

function countOf(index: PairIndex, a: string, b: string): number {
  return (a < b ? index.get(a)?.get(b) : index.get(b)?.get(a)) ?? 0;
}

function bump(counts: Map<string, number>, index: PairIndex, a: string, b: string): void {
  const count = (counts.get(pairKey(a, b)) ?? 0) + 1;
  counts.set(pairKey(a, b), count);
  const [low, high] = a < b ? [a, b] : [b, a];
  let row = index.get(low);
  if (row === undefined) {
    row = new Map();
    index.set(low, row);
  }
  row.set(high, count);
}
