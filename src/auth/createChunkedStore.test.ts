/*
 * Tests the chunked store over a backing store held in a Map, looking at both what reads back and
 * which entries remain. The splitting and key naming are checked first, since the stored layout
 * rests on them. The rest covers values at the size limits, replacement, damaged counts, lost
 * chunks and writes cut off part-way. Damaged or half-written states are made by starting
 * memoryStore from prepared entries, or from another store's snapshot.
 */
import {
  CHUNK_SIZE,
  chunkKey,
  createChunkedStore,
  MAX_CHUNKS,
  splitIntoChunks,
  type AsyncKeyValueStore,
} from './createChunkedStore';

const K = 'sb-api-example-com-auth-token';

/** A backing store in memory; `failAfterWrites` makes every write after the first n fail. */
function memoryStore(initial: Record<string, string> = {}, failAfterWrites = Infinity) {
  const entries = new Map(Object.entries(initial));
  let writes = 0;
  const store: AsyncKeyValueStore = {
    getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      // Only writes are counted; removals neither count nor fail.
      writes += 1;
      // The error comes before the entry is set, so a failed write leaves the old entry untouched.
      // A limit of 0 fails the first write, and the default of Infinity fails none.
      if (writes > failAfterWrites) throw new Error('store killed');
      entries.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
  return { store, entries, snapshot: () => Object.fromEntries([...entries].sort()) };
}

const units = (n: number, unit = 'a') => unit.repeat(n);

describe('splitIntoChunks', () => {
  test.each([
    ['the empty text', '', ['']],
    ['exactly one chunk', units(CHUNK_SIZE), [units(CHUNK_SIZE)]],
    ['one unit more', units(CHUNK_SIZE + 1), [units(CHUNK_SIZE), 'a']],
  ])('%s', (_name, value, expected) => {
    expect(splitIntoChunks(value)).toEqual(expected);
  });

  test('never ends a chunk between the halves of a surrogate pair', () => {
    const value = `${units(3)}😀${units(3)}`; // the pair sits at units 3 and 4
    const chunks = splitIntoChunks(value, 4);
    // With a size of 4 the first chunk would end after unit 3, the pair's first half, so it stops
    // at three units. The second takes units 3 to 6, the pair and two letters, and leaves one
    // letter for the third.
    expect(chunks).toEqual(['aaa', '😀aa', 'a']);
    expect(chunks.join('')).toBe(value);
    expect(chunks.every((chunk) => chunk.length <= 4)).toBe(true);
  });

  test('chunkKey joins the key and the index with a dot', () => {
    expect(chunkKey(K, 12)).toBe(`${K}.12`);
  });
});

describe('createChunkedStore', () => {
  test.each([
    ['exactly 1,536 units in 1 chunk', units(CHUNK_SIZE), 1],
    ['one unit more in 2 chunks', units(CHUNK_SIZE + 1), 2],
    ['64 full chunks', units(CHUNK_SIZE * MAX_CHUNKS), MAX_CHUNKS],
    ['the empty text as 1 empty chunk', '', 1],
  ])('stores and reads back %s', async (_name, value, count) => {
    const { store, entries } = memoryStore();
    const chunked = createChunkedStore(store);
    await chunked.setItem(K, value);
    expect(entries.get(K)).toBe(String(count));
    // The extra entry is the count itself.
    expect(entries.size).toBe(count + 1);
    // Checks the last chunk: for 1,537 units in 2 chunks the slice starts at 1,536 and holds a
    // single letter.
    expect(entries.get(chunkKey(K, count - 1))).toBe(
      value.slice((count - 1) * CHUNK_SIZE, count * CHUNK_SIZE),
    );
    await expect(chunked.getItem(K)).resolves.toBe(value);
  });

  test('refuses a value beyond 64 chunks and keeps the stored one', async () => {
    const { store, snapshot } = memoryStore();
    const chunked = createChunkedStore(store);
    await chunked.setItem(K, 'old');
    const before = snapshot();
    // This is 98,305 units, which need a 65th chunk. The refusal comes before the old count is
    // removed, so the snapshot stays equal.
    await expect(chunked.setItem(K, units(CHUNK_SIZE * MAX_CHUNKS + 1))).rejects.toThrow(RangeError);
    expect(snapshot()).toEqual(before);
  });

  test('replacing a 3-chunk value with a 1-chunk value removes the old chunks 1 and 2', async () => {
    const { store, snapshot } = memoryStore();
    const chunked = createChunkedStore(store);
    await chunked.setItem(K, units(CHUNK_SIZE * 2 + 10, 'x'));
    await chunked.setItem(K, 'new');
    expect(snapshot()).toEqual({ [K]: '1', [chunkKey(K, 0)]: 'new' });
    await expect(chunked.getItem(K)).resolves.toBe('new');
  });

  // 0 and 65 lie just outside the range of 1 to 64, and "abc" gives no number. Unlike a lost
  // chunk, an unusable count makes the read delete nothing.
  test.each(['0', '65', '-1', 'abc'])(
    'a count of "%s" reads as null and leaves every entry',
    async (count) => {
      const initial = { [K]: count, [chunkKey(K, 0)]: 'a' };
      const { store, snapshot } = memoryStore(initial);
      await expect(createChunkedStore(store).getItem(K)).resolves.toBeNull();
      expect(snapshot()).toEqual(initial);
    },
  );

  test('a count is read from its leading digits', async () => {
    // Number.parseInt skips the leading space and stops at the first character that is not a
    // digit, which gives 2.
    const { store } = memoryStore({ [K]: ' 2 chunks', [chunkKey(K, 0)]: 'ab', [chunkKey(K, 1)]: 'cd' });
    await expect(createChunkedStore(store).getItem(K)).resolves.toBe('abcd');
  });

  test('a missing chunk reads as null and removes every entry of the value', async () => {
    const { store, snapshot } = memoryStore({ [K]: '2', [chunkKey(K, 0)]: 'ab', 'other-key': 'kept' });
    await expect(createChunkedStore(store).getItem(K)).resolves.toBeNull();
    expect(snapshot()).toEqual({ 'other-key': 'kept' });
    // Removal runs over the whole counted range, so it is also asked for the chunk that was
    // already missing.
    expect(store.removeItem).toHaveBeenCalledWith(chunkKey(K, 1));
  });

  test('chunks past the count are ignored', async () => {
    const { store } = memoryStore({ [K]: '1', [chunkKey(K, 0)]: 'ab', [chunkKey(K, 1)]: 'stale' });
    await expect(createChunkedStore(store).getItem(K)).resolves.toBe('ab');
  });

  test('removeItem removes the chunks and the count; a missing key is no error', async () => {
    const { store, snapshot } = memoryStore({ 'other-key': 'kept' });
    const chunked = createChunkedStore(store);
    await chunked.setItem(K, units(CHUNK_SIZE + 1));
    await chunked.removeItem(K);
    // The second call finds no count, removes no chunks and still resolves.
    await chunked.removeItem(K);
    expect(snapshot()).toEqual({ 'other-key': 'kept' });
  });

  test('a failing backing store rejects the operation with its own error', async () => {
    const { store } = memoryStore({}, 0);
    await expect(createChunkedStore(store).setItem(K, 'value')).rejects.toThrow('store killed');
  });

  // Replacing a stored 3-chunk value and being cut off after each possible number of writes must leave the
  // old value, the new value or nothing, never a mix of both.
  const OLD = `${units(CHUNK_SIZE, 'o')}${units(CHUNK_SIZE, 'p')}${units(7, 'q')}`;
  // The new value has two chunks, so storing it takes three writes with the count. That is why the
  // cases run from 0 to 3, and only 3 completes.
  const NEW = `${units(CHUNK_SIZE, 'n')}${units(5, 'm')}`;

  test.each([0, 1, 2, 3])(
    'a write cut off after %i writes leaves a whole stored value or null',
    async (writes) => {
      const setup = memoryStore();
      await createChunkedStore(setup.store).setItem(K, OLD);
      // The old value goes through an unlimited store first; copying its snapshot into a new one
      // starts the write counter at zero for the replacement.
      const { store, entries } = memoryStore(setup.snapshot(), writes);
      const chunked = createChunkedStore(store);
      // The rejection stands for the cut-off and is swallowed, so that the state left behind can
      // be read.
      await chunked.setItem(K, NEW).catch(() => undefined);
      const read = await chunked.getItem(K);
      expect([OLD, NEW, null]).toContain(read);
      // The old count is removed before the first write and the new one is written last. With 0, 1
      // or 2 writes the key therefore has no count and reads as null, whichever chunks lie beside
      // it.
      expect(read).toBe(writes === 3 ? NEW : null);
      // The next whole write over what was left stores a clean value.
      const healthy = memoryStore(Object.fromEntries(entries));
      // After a cut-off no count tells of the leftover chunks, so an old chunk 2 may remain; the
      // new count of 1 keeps it from being read.
      await createChunkedStore(healthy.store).setItem(K, 'again');
      await expect(createChunkedStore(healthy.store).getItem(K)).resolves.toBe('again');
    },
  );
});
