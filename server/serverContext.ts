// What every part of the server shares: the database, the settings, the outbox and the rate limiter.
import type { Database } from './db';
import type { Outbox } from './outbox';
import type { RateLimiter } from './rateLimiter';
import type { ServerSettings } from './settings';

export interface ServerContext {
  db: Database;
  settings: ServerSettings;
  outbox: Outbox;
  limiter: RateLimiter;
}

/** Hono's bindings under @hono/node-server (absent when the app is called in process). */
export interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

export type AppEnv = { Bindings: NodeBindings };
