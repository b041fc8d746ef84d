// The local stand-in for the hosted platform: one HTTP app with the auth service, the REST interface, file
// storage, the server functions and, in development, the outbox of sent e-mails and pushes.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Hono, type Context, type Next } from 'hono';
import { cors } from 'hono/cors';
import WebSocket from 'ws';

import { authErrorResponse, failures } from './auth/authErrors';
import { createAuthRoutes } from './auth/authRoutes';
import { requestToken, verifyToken } from './auth/sessions';
import { bodyLimit } from './bodyLimit';
import { asRequestArrivedAt, DatabaseUnavailableError, type Database } from './db';
import { createFunctionRoutes, type LocalFunctionDeps } from './functions/functionRoutes';
import { Outbox } from './outbox';
import { RateLimiter } from './rateLimiter';
import { fromUnavailable } from './rest/restErrors';
import { CatalogueCache, createRestRoutes } from './rest/restRoutes';
import type { AppEnv, ServerContext } from './serverContext';
import { resolveSettings, type ServerSettings, type SettingsInput } from './settings';
import { fail, storageErrorResponse, UPLOAD_OVERHEAD_BYTES } from './storage/storageKit';
import { createStorageRoutes } from './storage/storageRoutes';

export interface ServerAppOptions {
  db: Database;
  settings?: SettingsInput;
  outbox?: Outbox;
  /** Where supabase/functions lives (default: this repository). */
  functionsRoot?: string;
}

export interface ServerApp {
  app: Hono<AppEnv>;
  /** The app as a fetch function: hand it to supabase-js as `global.fetch` to run without a port. */
  fetch: (input: Request | string | URL, init?: RequestInit) => Promise<Response>;
  settings: ServerSettings;
  outbox: Outbox;
  db: Database;
  /** Forget the cached schema (after changing tables outside migrations). */
  reloadSchema: () => Promise<void>;
  /** A supabase-js client of this server (anon key unless another is given). */
  createClient: (key?: string) => SupabaseClient;
}

/** The largest request body each service reads, in bytes (storage: the upload limit of the settings). */
export const BODY_LIMITS = { auth: 64 * 1024, rest: 1024 * 1024, functions: 1024 * 1024 };

// Paths a browser opens without an API key: the e-mailed confirmation link and signed or public files.
function isOpenPath(method: string, path: string): boolean {
  if (method === 'OPTIONS') return true;
  if (method === 'GET' && path === '/auth/v1/verify') return true;
  if ((method === 'GET' || method === 'HEAD') && /^\/storage\/v1\/object\/(sign|public)\//.test(path))
    return true;
  return path === '/auth/v1/health';
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
    );
  } catch {
    return false;
  }
}

export function createServerApp(options: ServerAppOptions): ServerApp {
  const settings = resolveSettings(options.settings);
  const outbox = options.outbox ?? new Outbox();
  const ctx: ServerContext = { db: options.db, settings, outbox, limiter: new RateLimiter(settings.now) };
  const catalogues = new CatalogueCache(options.db);
  const app = new Hono<AppEnv>();

  const fetchApp = async (input: Request | string | URL, init?: RequestInit): Promise<Response> =>
    app.fetch(input instanceof Request && init === undefined ? input : new Request(input, init));

  const clientOf = (key: string = settings.anonKey): SupabaseClient =>
    createClient(settings.apiUrl, key, {
      global: { fetch: fetchApp },
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as unknown as never },
    });

  let deps: LocalFunctionDeps | undefined;
  const functionDeps = (): LocalFunctionDeps =>
    (deps ??= {
      admin: clientOf(settings.serviceKey),
      deliver: async (messages) =>
        messages.map((m) => {
          outbox.record({
            kind: 'push',
            to: m.to,
            title: m.title,
            body: m.body,
            data: m.data ?? null,
            channelId: m.channelId,
            sentAt: new Date(settings.now()).toISOString(),
          });
          return { status: 'sent' as const };
        }),
      authenticate: async (request) => {
        const token = requestToken(request);
        if (!token) return null;
        const check = await verifyToken(ctx.db, settings, token);
        return check.ok && check.caller.kind === 'user' ? check.caller.userId : null;
      },
    });

  // The database serves the oldest request first: each request's statements carry its arrival time.
  app.use('*', (_c, next) => asRequestArrivedAt(Date.now(), next));

  const siteOrigin = new URL(settings.siteUrl).origin;
  app.use(
    '*',
    cors({
      origin: (origin) => (origin === siteOrigin || isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: [
        'authorization',
        'apikey',
        'content-type',
        'x-client-info',
        'x-supabase-api-version',
        'prefer',
        'range',
        'range-unit',
        'accept-profile',
        'content-profile',
        'x-upsert',
        'cache-control',
        'x-retry-count',
        'x-metadata',
      ],
      exposeHeaders: ['content-range', 'x-supabase-api-version', 'content-length', 'etag'],
      maxAge: 3600,
    }),
  );

  // Like the hosted gateway: every API call presents one of the project's keys or a token it signed.
  const gateway = async (c: Context<AppEnv>, next: Next) => {
    const path = new URL(c.req.url).pathname;
    if (isOpenPath(c.req.method, path)) return next();
    const apikey = c.req.header('apikey') ?? c.req.query('apikey');
    if (apikey === settings.anonKey || apikey === settings.serviceKey) return next();
    const token = requestToken(c.req.raw);
    if (!token)
      return c.json(
        {
          message: 'No API key found in request',
          hint: 'No `apikey` request header or url param was found.',
        },
        401,
      );
    const check = await verifyToken(ctx.db, settings, token);
    // A token that is out of its time or whose session ended is the service's to refuse, in its own words.
    if (check.ok || ['expired', 'not_yet_valid', 'session_ended'].includes(check.reason)) return next();
    return c.json(
      { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' },
      401,
    );
  };
  for (const prefix of ['/auth/v1/*', '/rest/v1/*', '/storage/v1/*', '/functions/v1/*'])
    app.use(prefix, gateway);

  app.use(
    '/auth/v1/*',
    bodyLimit(
      () => BODY_LIMITS.auth,
      (c) => authErrorResponse(c, failures.tooLarge()),
    ),
  );
  app.use(
    '/rest/v1/*',
    bodyLimit(
      () => BODY_LIMITS.rest,
      (c) =>
        c.json({ code: 'PGRST102', message: 'Request body is too large', details: null, hint: null }, 413),
    ),
  );
  app.use(
    '/storage/v1/*',
    bodyLimit(
      () => settings.maxUploadBytes + UPLOAD_OVERHEAD_BYTES,
      (c) => storageErrorResponse(c, fail.tooLarge()),
    ),
  );
  app.use(
    '/functions/v1/*',
    bodyLimit(
      () => BODY_LIMITS.functions,
      (c) => c.json({ code: 413, message: 'Request body is too large' }, 413),
    ),
  );

  app.route('/auth/v1', createAuthRoutes(ctx));
  app.route('/rest/v1', createRestRoutes(ctx, catalogues));
  app.route('/storage/v1', createStorageRoutes(ctx));
  app.route('/functions/v1', createFunctionRoutes(ctx, functionDeps, options.functionsRoot));

  if (settings.development) {
    app.get('/__dev/outbox', (c) => c.json(outbox.all()));
  }

  app.notFound((c) => c.json({ message: 'no route matched' }, 404));

  // What fails outside a service's own handlers (the gateway's token check, a server function's) is answered
  // in the shape of the service asked; a database that is not there is never a fault of the server's own.
  app.onError((error, c) => {
    const path = new URL(c.req.url).pathname;
    if (!(error instanceof DatabaseUnavailableError)) {
      console.error('server error:', error instanceof Error ? error.message : error);
      return c.json({ message: 'Internal Server Error' }, 500);
    }
    if (path.startsWith('/auth/')) return authErrorResponse(c, failures.unavailable(error.reason));
    if (path.startsWith('/storage/')) return storageErrorResponse(c, fail.unavailable(error.reason));
    const failure = fromUnavailable(error);
    if (path.startsWith('/rest/')) return c.json(failure.body(), failure.status as 503);
    return c.json({ code: failure.status, message: failure.message }, failure.status as 503);
  });

  return {
    app,
    fetch: fetchApp,
    settings,
    outbox,
    db: options.db,
    reloadSchema: async () => void (await catalogues.reload()),
    createClient: clientOf,
  };
}
