import { stableSortBy } from './stableSortBy';

export type TeamSplit = { team1: string[]; team2: string[] };

/**
 * The teams of one court of four or fewer: the strongest with the weakest against the middle two; of three,
 * the strongest and the weakest against the middle one; of two, one against the other. Ties keep their
 * given order; no random draw.
 */
export function splitTeams(ids: readonly string[], tierOf: (id: string) => number): TeamSplit {
  const s = stableSortBy(ids, (a, b) => tierOf(b) - tierOf(a));
  switch (s.length) {
    case 0:
      return { team1: [], team2: [] };
    case 1:
      return { team1: [s[0]], team2: [] };
    case 2:
      return { team1: [s[0]], team2: [s[1]] };
    case 3:
      return { team1: [s[0], s[2]], team2: [s[1]] };
    default: {
      // Four; a longer list (which the plan never makes) keeps every player on the same pattern.
      const team1: string[] = [];
      const team2: string[] = [];
      s.forEach((id, i) => (i % 4 === 0 || i % 4 === 3 ? team1 : team2).push(id));
      return { team1, team2 };
    }
  }
}
