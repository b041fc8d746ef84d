// The server functions under /functions/v1/<name>: the handlers of supabase/functions, called the way the
// hosted runtime calls them. As the hosted gateway does, a request needs a valid JWT (the anon key or a
// user's token); the handler itself decides whether that caller may do what it asks.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';
import { Hono } from 'hono';

import { requestToken, verifyToken } from '../auth/sessions';
import { PROJECT_ROOT } from '../migrate';
import type { AppEnv, ServerContext } from '../serverContext';

export type FunctionHandler = (request: Request) => Promise<Response>;

/** One push message as a function hands it over for delivery. */
export interface LocalPushMessage {
  to: string;
  title: string;
  body: string;
  data?: unknown;
  channelId?: string;
}

/** What the server gives every function's factory; each takes the members it needs. */
export interface LocalFunctionDeps {
  /** A supabase-js client with the service key, talking to this server. */
  admin: SupabaseClient;
  /** Delivers pushes: locally they go to the outbox, and every one counts as sent. */
  deliver: (messages: LocalPushMessage[]) => Promise<{ status: 'sent' }[]>;
  /** The user id of a request's valid, live user token; null for anything else. */
  authenticate: (request: Request) => Promise<string | null>;
}

type HandlerFactory = (deps: LocalFunctionDeps) => FunctionHandler;

const NAME = /^[a-z0-9][a-z0-9-]{0,62}$/;

/** "send-push" → { file: "sendPushHandler", factory: "createSendPushHandler" } */
export function handlerNames(name: string): { file: string; factory: string } {
  const camel = name.replace(/-([a-z0-9])/g, (_, ch: string) => ch.toUpperCase());
  const pascal = camel.charAt(0).toUpperCase() + camel.slice(1);
  return { file: `${camel}Handler`, factory: `create${pascal}Handler` };
}

export function createFunctionRoutes(
  ctx: ServerContext,
  deps: () => LocalFunctionDeps,
  functionsRoot = join(PROJECT_ROOT, 'supabase', 'functions'),
): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const handlers = new Map<string, Promise<FunctionHandler | null>>();

  async function load(name: string): Promise<FunctionHandler | null> {
    const { file, factory } = handlerNames(name);
    const path = join(functionsRoot, name, `${file}.ts`);
    if (!existsSync(path)) return null;
    // required rather than imported: under tsx and under jest alike this loads the TypeScript source
    const module = createRequire(__filename)(path) as Record<string, unknown>;
    const create = module[factory];
    if (typeof create !== 'function') throw new Error(`${path} does not export ${factory}`);
    return (create as HandlerFactory)(deps());
  }

  app.all('/:name{[^/]+}', async (c) => {
    const token = requestToken(c.req.raw);
    const check = token ? await verifyToken(ctx.db, ctx.settings, token) : undefined;
    if (!check?.ok) return c.json({ code: 401, message: 'Invalid JWT' }, 401);

    const name = c.req.param('name');
    if (!NAME.test(name))
      return c.json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    let pending = handlers.get(name);
    if (!pending) {
      pending = load(name);
      handlers.set(name, pending);
      pending.catch(() => handlers.delete(name));
    }
    const handler = await pending;
    if (!handler) return c.json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    try {
      return await handler(c.req.raw);
    } catch (error) {
      console.error(`function ${name} failed:`, error instanceof Error ? error.message : error);
      return c.json({ error: 'internal_error' }, 500);
    }
  });

  return app;
}
