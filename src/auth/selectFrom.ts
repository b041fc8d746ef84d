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
