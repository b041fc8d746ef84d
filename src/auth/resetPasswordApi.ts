import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { InvalidCodeError } from './authErrors';
import { BACKEND_URL, PUBLISHABLE_KEY } from './backendAddress';

// The reset page's own backend client. The recovery session lives in memory only: it never replaces the
// session that the app keeps in this browser, and it ends with the page.
let client: SupabaseClient | null = null;

function recoveryClient(): SupabaseClient {
  client ??= createClient(BACKEND_URL, PUBLISHABLE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
  return client;
}

/** The token hash of a recovery link's address, or null when the address carries none (or an error). */
export function readRecoveryLink(search: string, hash: string): string | null {
  if (new URLSearchParams(hash.replace(/^#/, '')).has('error')) return null;
  const query = new URLSearchParams(search);
  const tokenHash = query.get('token_hash');
  return query.get('type') === 'recovery' && tokenHash ? tokenHash : null;
}

/** Opens the recovery session of the link; a link that was used or has expired throws "invalid_code". */
export async function openRecovery(tokenHash: string): Promise<void> {
  const { data, error } = await recoveryClient().auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
  if (error) throw error;
  if (!data.session) throw new InvalidCodeError();
}

export async function updatePassword(password: string): Promise<void> {
  const { error } = await recoveryClient().auth.updateUser({ password });
  if (error) throw error;
}

/** Ends the recovery session on the backend; best effort. */
export async function endRecovery(): Promise<void> {
  await recoveryClient()
    .auth.signOut({ scope: 'local' })
    .catch(() => {});
}
