// For the entries of the hosted functions runtime: the project's settings and its service-role client.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

declare const Deno: {
  env: { get(name: string): string | undefined };
};

/** A setting the function cannot run without. */
function requiredSetting(name: string): string {
  const value = Deno.env.get(name);
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

/** A client with this project's service-role key, which keeps no session of its own. */
export function createServiceRoleClient(): SupabaseClient {
  return createClient(requiredSetting('SUPABASE_URL'), requiredSetting('SUPABASE_SERVICE_ROLE_KEY'), {
    auth: { persistSession: false, autoRefreshToken: false },
  });
}
