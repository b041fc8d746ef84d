// The device's list of opened announcements: most recently marked first, each id once, at most 300.

export const READ_STORAGE_KEY = 'vlm.announcements.read';
export const MAX_READ_IDS = 300;

/** A stored value as ids: anything unreadable counts as an empty list, and entries that are not text drop. */
export function parseReadIds(stored: string | null): string[] {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string');
}

export function addReadId(ids: readonly string[], id: string): string[] {
  return [id, ...ids.filter((stored) => stored !== id)].slice(0, MAX_READ_IDS);
}
