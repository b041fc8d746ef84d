// Entry of the hosted functions runtime: the handler with this project's service-role client.
import { createClient } from '@supabase/supabase-js';

import { createDeleteAccountHandler } from './deleteAccountHandler.ts';

declare const Deno: {
  env: { get(name: string): string | undefined };
  serve(handler: (request: Request) => Promise<Response>): unknown;
};

function setting(name: string): string {
  const value = Deno.env.get(name);
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

const admin = createClient(setting('SUPABASE_URL'), setting('SUPABASE_SERVICE_ROLE_KEY'), {
  auth: { persistSession: false, autoRefreshToken: false },
});

Deno.serve(createDeleteAccountHandler({ admin }));
