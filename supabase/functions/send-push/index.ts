// Entry of the hosted functions runtime: the handler with its production dependencies, the service-role
// client of this project and delivery to the push service.
import { createClient } from '@supabase/supabase-js';

import { createExpoPushDelivery } from './expoPushDelivery.ts';
import { createSendPushHandler } from './sendPushHandler.ts';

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

Deno.serve(
  createSendPushHandler({
    admin,
    deliver: createExpoPushDelivery({ accessToken: Deno.env.get('EXPO_ACCESS_TOKEN') || undefined }),
  }),
);
