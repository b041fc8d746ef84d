// Entry of the hosted functions runtime: the handler with this project's service-role client.
import { createServiceRoleClient } from '../_shared/createServiceRoleClient.ts';
import { createDeleteAccountHandler } from './deleteAccountHandler.ts';

declare const Deno: {
  serve(handler: (request: Request) => Promise<Response>): unknown;
};

Deno.serve(createDeleteAccountHandler({ admin: createServiceRoleClient() }));
