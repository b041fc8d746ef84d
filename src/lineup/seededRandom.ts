/** A repeatable random source (Mulberry32) with one unsigned 32-bit state. */
export type SeededRandom = {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [0, n); 0 without a draw when n is not positive. */
  int(n: number): number;
  /** A shuffled copy of the list (Fisher-Yates, one draw per item after the first). */
  shuffle<T>(list: readonly T[]): T[];
};

const TWO_POW_32 = 4294967296;

/** The integer part of the seed modulo 2^32; a seed that is not a finite number gives 0. */
function toUint32(seed: number): number {
  if (!Number.isFinite(seed)) return 0;
  const rest = Math.trunc(seed) % TWO_POW_32;
  return (rest < 0 ? rest + TWO_POW_32 : rest) >>> 0;
}

export function seededRandom(seed: number): SeededRandom {
  let state = toUint32(seed);

  // One Mulberry32 step: every intermediate value is kept as an unsigned 32-bit integer.
  function draw(): number {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1) >>> 0;
    t = (t ^ (t + Math.imul(t ^ (t >>> 7), t | 61))) >>> 0;
    return (t ^ (t >>> 14)) >>> 0;
  }

  function int(n: number): number {
    if (!(n > 0)) return 0;
    return Math.floor((draw() / TWO_POW_32) * n);
  }

  return {
    next: () => draw() / TWO_POW_32,
    int,
    shuffle<T>(list: readonly T[]): T[] {
      const copy = list.slice();
      for (let i = copy.length - 1; i >= 1; i--) {
        const j = int(i + 1);
        const item = copy[i];
        copy[i] = copy[j];
        copy[j] = item;
      }
      return copy;
    },
  };
}
