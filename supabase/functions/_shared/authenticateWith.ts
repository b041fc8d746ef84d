import type { SupabaseClient } from '@supabase/supabase-js';

function bearerToken(request: Request): string | null {
  const header = request.headers.get('Authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/** The user of the request's token, as the auth service knows it; null for no token or a non-user key. */
export function authenticateWith(admin: SupabaseClient): (request: Request) => Promise<string | null> {
  return async (request) => {
    const token = bearerToken(request);
    if (!token) return null;
    const { data, error } = await admin.auth.getUser(token);
    return error || !data.user ? null : data.user.id;
  };
}
