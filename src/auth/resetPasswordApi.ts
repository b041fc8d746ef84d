import { GoTrueClient } from '@supabase/auth-js';

import { InvalidCodeError } from './authErrors';
import { BACKEND_URL, PUBLISHABLE_KEY } from './backendAddress';

// The reset page's own auth client: the auth service's client alone, without the app's backend client and
// the services it carries. The recovery session lives in memory only: it never replaces the session that
// the app keeps in this browser, and it ends with the page.
let client: GoTrueClient | null = null;

function recoveryClient(): GoTrueClient {
  client ??= new GoTrueClient({
    url: `${BACKEND_URL}/auth/v1`,
    headers: { apikey: PUBLISHABLE_KEY, Authorization: `Bearer ${PUBLISHABLE_KEY}` },
    persistSession: false,
    autoRefreshToken: false,
    detectSessionInUrl: false,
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
  const { data, error } = await recoveryClient().verifyOtp({ token_hash: tokenHash, type: 'recovery' });
  if (error) throw error;
  if (!data.session) throw new InvalidCodeError();
}

export async function updatePassword(password: string): Promise<void> {
  const { error } = await recoveryClient().updateUser({ password });
  if (error) throw error;
}

/** Ends the recovery session on the backend; best effort. */
export async function endRecovery(): Promise<void> {
  await recoveryClient()
    .signOut({ scope: 'local' })
    .catch(() => {});
}
