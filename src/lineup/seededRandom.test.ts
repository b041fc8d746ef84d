/*
 * Compares the generator with a BigInt model, then checks seed normalisation and the number of
 * draws that int and shuffle use. Two generators with the same seed serve as twins: after one has
 * done the work under test, equal next values show that both have drawn equally often. This
 * matters because an extra draw would shift every later value from that seed.
 */
import { seededRandom } from './seededRandom';

// An independent model of the generator in exact integer arithmetic, to catch any slip into signed or
// floating-point arithmetic.
function referenceDraws(seed: bigint, count: number): number[] {
  const M = 1n << 32n;
  // The remainder of a negative BigInt is negative, so M is added before the second remainder.
  const mask = (x: bigint) => ((x % M) + M) % M;
  let state = mask(seed);
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    state = mask(state + 0x6d2b79f5n);
    // This product can need 64 bits; BigInt keeps it exact, where a plain number would lose low
    // bits beyond 2^53.
    let t = mask((state ^ (state >> 15n)) * (state | 1n));
    t = t ^ mask(t + mask((t ^ (t >> 7n)) * (t | 61n)));
    out.push(Number(t ^ (t >> 14n)) / 2 ** 32);
  }
  return out;
}

function draws(seed: number, count: number): number[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => random.next());
}

describe('seededRandom', () => {
  // The seeds include both sides of 2^31, where a signed 32-bit value would turn negative.
  test.each([0, 1, 42, 2 ** 31 - 1, 2 ** 31, 2 ** 32 - 1, 3735928559])(
    'seed %d follows the unsigned 32-bit recurrence',
    (seed) => {
      expect(draws(seed, 300)).toEqual(referenceDraws(BigInt(seed), 300));
    },
  );

  test('every value lies in [0, 1) and the same seed repeats the sequence', () => {
    const values = draws(7, 2000);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(draws(7, 2000)).toEqual(values);
    expect(draws(8, 20)).not.toEqual(values.slice(0, 20));
  });

  // For example, -(2^32) - 3 leaves remainder -3, and adding 2^32 gives 2^32 - 3. Fractions are
  // cut towards zero, so -0.5 gives 0.
  test.each([
    [2 ** 32 + 5, 5],
    [-1, 2 ** 32 - 1],
    [-(2 ** 32) - 3, 2 ** 32 - 3],
    [5.9, 5],
    [-0.5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [2 ** 40 + 17, 17],
  ])('seed %d behaves as seed %d', (seed, same) => {
    expect(draws(seed, 10)).toEqual(draws(same, 10));
  });

  test('int of a non-positive bound returns 0 without drawing', () => {
    const a = seededRandom(99);
    const b = seededRandom(99);
    expect(a.int(0)).toBe(0);
    expect(a.int(-4)).toBe(0);
    expect(a.next()).toBe(b.next());
  });

  test('int(n) is the whole part of one draw times n', () => {
    const a = seededRandom(3);
    const b = seededRandom(3);
    for (const n of [1, 2, 7, 1000]) expect(a.int(n)).toBe(Math.floor(b.next() * n));
  });

  test('shuffle returns a permutation, draws once per item after the first, and keeps its argument', () => {
    const list = ['a', 'b', 'c', 'd', 'e', 'f'];
    const random = seededRandom(11);
    const twin = seededRandom(11);
    const shuffled = random.shuffle(list);
    expect(list).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect([...shuffled].sort()).toEqual(list);
    // Six items cost five draws, so the twin makes five.
    for (let i = 0; i < list.length - 1; i++) twin.next();
    expect(random.next()).toBe(twin.next());
  });

  // The doubled brackets pass the list itself as the one argument of each row.
  test.each([[[]], [['only']]])('a shuffle of %j makes no draw and returns a copy', (list: string[]) => {
    const random = seededRandom(5);
    const copy = random.shuffle(list);
    expect(copy).toEqual(list);
    expect(copy).not.toBe(list);
    expect(random.next()).toBe(seededRandom(5).next());
  });
});
