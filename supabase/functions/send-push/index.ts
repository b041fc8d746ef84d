// Entry of the hosted functions runtime: the handler with its production dependencies, the service-role
// client of this project and delivery to the push service.
import { createServiceRoleClient } from '../_shared/createServiceRoleClient.ts';
import { createExpoPushDelivery } from './expoPushDelivery.ts';
import { createSendPushHandler } from './sendPushHandler.ts';

declare const Deno: {
  env: { get(name: string): string | undefined };
  serve(handler: (request: Request) => Promise<Response>): unknown;
};

Deno.serve(
  createSendPushHandler({
    admin: createServiceRoleClient(),
    deliver: createExpoPushDelivery({ accessToken: Deno.env.get('EXPO_ACCESS_TOKEN') || undefined }),
  }),
);
