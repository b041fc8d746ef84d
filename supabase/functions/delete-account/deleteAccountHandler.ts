// The server function "delete-account": deletes the account of the user whose token comes with the request.
// The user is taken from the verified token alone; the request body is never read.
//
// In this order, so that a run cut off part-way can simply be repeated by the still signed-in user:
// 1. the database's part (delete_account_data): the profile loses name and phone and is marked deleted, the
//    account's devices are forgotten;
// 2. the user's files (payment screenshots) are deleted;
// 3. the auth user is deleted (softly: the row stays for the records, the address is freed, every session
//    ends and nobody can sign in to it again).
// A second call for an account already deleted changes nothing and answers success.
import type { SupabaseClient } from '@supabase/supabase-js';

import { authenticateWith } from '../_shared/authenticateWith.ts';
import { CORS_HEADERS, json } from '../_shared/functionResponses.ts';

export { authenticateWith };

export const PAYMENT_PROOFS_BUCKET = 'payment-proofs';
const LIST_PAGE = 1000;

export interface DeleteAccountDeps {
  /** A client with the service role's key. */
  admin: SupabaseClient;
  /** The id of the user the request's token belongs to, or null. Defaults to asking the auth service. */
  authenticate?: (request: Request) => Promise<string | null>;
}

function isMissing(error: { message?: string; status?: number; statusCode?: string | number }): boolean {
  const status = Number(error.status ?? error.statusCode);
  return status === 404 || /not.?found/i.test(error.message ?? '');
}

/** Deletes every file in the user's folder of the screenshot bucket; a bucket that does not exist holds none. */
async function deleteUserFiles(admin: SupabaseClient, userId: string): Promise<void> {
  const bucket = admin.storage.from(PAYMENT_PROOFS_BUCKET);
  for (;;) {
    const { data, error } = await bucket.list(userId, { limit: LIST_PAGE });
    if (error) {
      if (isMissing(error as { message?: string; statusCode?: string })) return;
      throw new Error(`listing the files failed: ${error.message}`);
    }
    const paths = (data ?? []).filter((item) => item.id !== null).map((item) => `${userId}/${item.name}`);
    if (paths.length === 0) return;
    const { error: removeError } = await bucket.remove(paths);
    if (removeError) throw new Error(`deleting the files failed: ${removeError.message}`);
    if (paths.length < LIST_PAGE) return;
  }
}

export function createDeleteAccountHandler(deps: DeleteAccountDeps): (request: Request) => Promise<Response> {
  const authenticate = deps.authenticate ?? authenticateWith(deps.admin);

  return async (request) => {
    if (request.method === 'OPTIONS') return new Response('ok', { headers: CORS_HEADERS });
    if (request.method !== 'POST') return json(405, { error: 'method_not_allowed' });

    const userId = await authenticate(request);
    if (!userId) return json(401, { error: 'not_authenticated' });

    try {
      const { error: dataError } = await deps.admin.rpc('delete_account_data', { p_user_id: userId });
      if (dataError) throw new Error(`delete_account_data failed: ${dataError.message}`);

      await deleteUserFiles(deps.admin, userId);

      const { error: authError } = await deps.admin.auth.admin.deleteUser(userId, true);
      if (authError && !isMissing(authError))
        throw new Error(`deleting the user failed: ${authError.message}`);
    } catch (cause) {
      console.error('delete-account:', cause instanceof Error ? cause.message : cause);
      return json(500, { error: 'delete_failed' });
    }
    return json(200, { deleted: true });
  };
}
