/*
 * Runs splitTeams over lists of four down to zero players and compares both teams, order included.
 */
import { splitTeams } from './splitTeams';

const tiers: Record<string, number> = { w: 1, x: 4, y: 4, z: 9 };
const tierOf = (id: string) => tiers[id];

describe('splitTeams', () => {
  // In the first row x4, w1, z9, y4 sorts to z, x, y, w: places 0 and 3 form team1, places 1 and 2
  // team2.
  test.each<[string[], string[], string[]]>([
    [
      ['x', 'w', 'z', 'y'],
      ['z', 'w'],
      ['x', 'y'],
    ],
    [
      ['y', 'w', 'z', 'x'],
      ['z', 'w'],
      ['y', 'x'],
    ],
    [['w', 'x', 'z'], ['z', 'w'], ['x']],
    [['w', 'z'], ['z'], ['w']],
    [['x'], ['x'], []],
    [[], [], []],
  ])('%j: strongest with weakest, equal tiers in the given order', (ids, team1, team2) => {
    expect(splitTeams(ids, tierOf)).toEqual({ team1, team2 });
  });
});
