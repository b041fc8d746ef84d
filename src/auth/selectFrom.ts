import type { PostgrestError } from '@supabase/supabase-js';

import { supabase } from './supabaseClient';

type SelectOptions = { count?: 'exact'; head?: boolean };

/**
 * Starts a read of a table or view through the one backend client. The server-state cache alone decides
 * whether a failed read is tried again, so the client's own retries are off: an offline phone learns it
 * after the cache's attempts, not after the client has waited out its own back-off under each of them.
 */
export function selectFrom(relation: string, columns: string, options?: SelectOptions) {
  return supabase.from(relation).select(columns, options).retry(false);
}

/** The most rows one answer of the backend gives: the hosted project's "max rows" setting, at its default
 *  (it must not be set lower). */
export const PAGE_ROWS = 1000;

/**
 * Reads a list that can grow past one answer, page after page, until a page comes back short. `page` reads
 * the rows from..to (both included) of a total order; a row that moved into the next page while the
 * previous one was read comes once.
 */
export async function readAllPages<Row extends { id: string }>(
  page: (from: number, to: number) => PromiseLike<{ data: Row[] | null; error: PostgrestError | null }>,
): Promise<Row[]> {
  const rows = new Map<string, Row>();
  for (let from = 0; ; from += PAGE_ROWS) {
    const { data, error } = await page(from, from + PAGE_ROWS - 1);
    if (error) throw error;
    for (const row of data ?? []) if (!rows.has(row.id)) rows.set(row.id, row);
    if ((data ?? []).length < PAGE_ROWS) return [...rows.values()];
  }
}
