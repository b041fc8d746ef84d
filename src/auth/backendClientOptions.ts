import type { SupabaseClientOptions } from '@supabase/supabase-js';

import type { AsyncKeyValueStore } from './createChunkedStore';

/**
 * The backend client's session handling: the session persists in the given store under the given key, the
 * access token is renewed automatically (started and stopped with the foreground state), incoming links
 * carry no session, and codes are exchanged with a proof key.
 */
export function backendClientOptions(
  storage: AsyncKeyValueStore,
  storageKey: string,
): SupabaseClientOptions<'public'> {
  return {
    auth: {
      storage,
      storageKey,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
  };
}
