// A key-value store that keeps each value as a count and numbered chunks on a backing store whose entries
// must stay small (the phone's secure store). A value V under the key K occupies K (the chunk count N, in
// decimal) and K.0 to K.(N-1) (the chunks, in order). Entries past the count are ignored.

/** A key-value store whose operations complete later. Removing a missing key is not an error. */
export type AsyncKeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The longest chunk, in UTF-16 units. */
export const CHUNK_SIZE = 1536;

/** The most chunks one value may have. */
export const MAX_CHUNKS = 64;

export function chunkKey(key: string, index: number): string {
  return `${key}.${index}`;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * The chunks of a text, each at most `size` units long. A chunk never ends between the two halves of a
 * surrogate pair (the secure store keeps text as UTF-8, which has no form for a lone half), so such a chunk
 * ends one unit early. The empty text gives one empty chunk.
 */
export function splitIntoChunks(value: string, size: number = CHUNK_SIZE): string[] {
  if (!Number.isInteger(size) || size < 2) throw new RangeError('chunk size must be a whole number above 1');
  const chunks: string[] = [];
  let start = 0;
  do {
    let end = Math.min(start + size, value.length);
    if (
      end < value.length &&
      isHighSurrogate(value.charCodeAt(end - 1)) &&
      isLowSurrogate(value.charCodeAt(end))
    ) {
      end -= 1;
    }
    chunks.push(value.slice(start, end));
    start = end;
  } while (start < value.length);
  return chunks;
}

/** The chunk count stored under a key, or null when it is missing or not a whole number from 1 to 64. */
function parseCount(text: string | null): number | null {
  if (text === null) return null;
  const count = Number.parseInt(text, 10);
  return Number.isInteger(count) && count >= 1 && count <= MAX_CHUNKS ? count : null;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from) }, (_, offset) => from + offset);
}

export function createChunkedStore(backing: AsyncKeyValueStore): AsyncKeyValueStore {
  async function readCount(key: string): Promise<number | null> {
    return parseCount(await backing.getItem(key));
  }

  async function removeChunks(key: string, from: number, to: number): Promise<void> {
    await Promise.all(range(from, to).map((index) => backing.removeItem(chunkKey(key, index))));
  }

  return {
    async getItem(key) {
      const count = await readCount(key);
      if (count === null) return null;
      const chunks = await Promise.all(range(0, count).map((index) => backing.getItem(chunkKey(key, index))));
      if (chunks.every((chunk): chunk is string => chunk !== null)) return chunks.join('');
      // A value with a lost chunk can never be read again: clear it so the next start finds a clean key.
      await removeChunks(key, 0, count);
      await backing.removeItem(key);
      return null;
    },

    async setItem(key, value) {
      const chunks = splitIntoChunks(value);
      if (chunks.length > MAX_CHUNKS) {
        // Refused before anything is touched: the value stored before stays whole.
        throw new RangeError(`value too long for the secure store (${value.length} units)`);
      }
      const oldCount = await readCount(key);
      // The count goes first, so that a write cut off part-way leaves no count over a mix of old and new
      // chunks: the key then reads as null until the new count is in place.
      if (oldCount !== null) await backing.removeItem(key);
      await Promise.all(chunks.map((chunk, index) => backing.setItem(chunkKey(key, index), chunk)));
      await backing.setItem(key, String(chunks.length));
      if (oldCount !== null && oldCount > chunks.length) await removeChunks(key, chunks.length, oldCount);
    },

    async removeItem(key) {
      const count = await readCount(key);
      if (count !== null) await removeChunks(key, 0, count);
      await backing.removeItem(key);
    },
  };
}
