// `npm run server`: the local platform on http://127.0.0.1:54321 (PORT), over PGlite kept in .data/pglite or
// over PostgreSQL when DATABASE_URL is set. The schema is brought up to date at every start; the seed data
// (development accounts with known passwords) is loaded once: on PGlite unless SEED=0, on PostgreSQL only
// with SEED=1, and never with NODE_ENV=production, which also needs its own JWT_SECRET.
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { createAdaptorServer, type ServerType } from '@hono/node-server';

import { createServerApp } from './app';
import { startClubClock } from './clubClock';
import { connectionAccepted, openDatabase, type Database } from './db';
import { migrate, PROJECT_ROOT } from './migrate';
import type { Outbox, OutboxEntry } from './outbox';
import { resolveSettings, type SettingsInput } from './settings';

/**
 * Connections the kernel completes for us while the server is busy (net.core.somaxconn caps it). Past it
 * a client's connection attempt is dropped and retried only after a second or more, so a club night's
 * opening burst, a thousand clients or more at once, needs room for all of them; Node's default is 511.
 */
export const LISTEN_BACKLOG = 4096;

export interface StartServerOptions {
  /** Default: PORT, else 54321. 0 picks a free port. */
  port?: number;
  /** PostgreSQL instead of PGlite (default: DATABASE_URL). */
  databaseUrl?: string;
  /** PGlite's data folder (default: .data/pglite of the repository). */
  dataDir?: string;
  /** Load supabase/seed.sql once (default: on PGlite unless SEED=0; on PostgreSQL only with SEED=1). */
  seed?: boolean;
  settings?: SettingsInput;
  /** Told of every e-mail and push the backend sends, in development only (npm start prints the codes). */
  onOutbox?: (entry: OutboxEntry) => void;
  /** Progress lines (migrations applied); default: none. */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  anonKey: string;
  serviceKey: string;
  outbox: Outbox;
  db: Database;
  close(): Promise<void>;
}

export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const port = options.port ?? Number(process.env.PORT ?? 54321);
  const databaseUrl = options.databaseUrl ?? process.env.DATABASE_URL;
  // Refuses a production start on the development secret before anything is opened.
  const { development } = resolveSettings(options.settings);
  // The seed's accounts have published passwords: a production server never loads them.
  const askedSeed = options.seed ?? (databaseUrl ? process.env.SEED === '1' : process.env.SEED !== '0');
  if (!development && (options.seed === true || process.env.SEED === '1'))
    throw new Error('the development seed is never loaded in production (unset SEED)');
  const seed = development && askedSeed;
  const dataDir = options.dataDir ?? join(PROJECT_ROOT, '.data', 'pglite');
  if (!databaseUrl) mkdirSync(dataDir, { recursive: true });
  const db = await openDatabase(databaseUrl ? { databaseUrl } : { dataDir });
  try {
    await migrate(db, { seed, log: options.log });
  } catch (error) {
    await db.close();
    throw error;
  }

  // The address is known once listening; links and token issuers use it.
  let apiUrl = `http://127.0.0.1:${port}`;
  const server = createServerApp({
    db,
    settings: { ...options.settings, apiUrl: options.settings?.apiUrl ?? (port ? apiUrl : undefined) },
  });
  // The club's scheduled work, as the hosted project's scheduler runs it: at start and every minute.
  const clock = startClubClock(db);
  // Codes and links are secrets: outside development they are neither listed nor printed.
  if (options.onOutbox && server.settings.development) server.outbox.subscribe(options.onOutbox);

  const http: ServerType = await new Promise((resolve, reject) => {
    const s = createAdaptorServer({ fetch: server.app.fetch });
    s.once('error', reject);
    s.on('connection', connectionAccepted);
    s.listen({ port, host: '127.0.0.1', backlog: LISTEN_BACKLOG }, () => resolve(s));
  });
  const address = http.address() as AddressInfo;
  apiUrl = `http://127.0.0.1:${address.port}`;
  if (!port) server.settings.apiUrl = apiUrl;

  return {
    url: apiUrl,
    anonKey: server.settings.anonKey,
    serviceKey: server.settings.serviceKey,
    outbox: server.outbox,
    db,
    async close() {
      await new Promise<void>((resolve) => http.close(() => resolve()));
      await clock.stop();
      await db.close();
    },
  };
}

/** The console line for an outbox entry: the code and link of an e-mail, the text of a push. */
export function describeOutboxEntry(entry: OutboxEntry): string {
  if (entry.kind === 'email')
    return `[outbox] e-mail to ${entry.to} (${entry.type}): code ${entry.code}\n         ${entry.link}`;
  return `[outbox] push to ${entry.to}: ${entry.title}: ${entry.body}`;
}

async function main(): Promise<void> {
  const running = await startServer({
    onOutbox: (entry) => console.log(describeOutboxEntry(entry)),
    log: console.log,
  });
  console.log(`API URL: ${running.url}`);
  console.log(`anon key: ${running.anonKey}`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
