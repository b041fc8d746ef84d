// The local server for tests, in process: no port, supabase-js talks to `app.fetch` directly. On PGlite it
// starts from a dumped copy of a migrated database, made once per version of the SQL files and kept in the
// system's temporary folder; on PostgreSQL it migrates a fresh database of the given cluster.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createServerApp, type ServerApp } from '../app';
import { PgDatabase, PgliteDatabase, type Database, type PgOptions } from '../db';
import { migrate, schemaHash } from '../migrate';
import type { Outbox } from '../outbox';
import type { ServerSettings, SettingsInput } from '../settings';

export interface TestServerOptions {
  /** A PostgreSQL cluster (e.g. from startPostgres15): a fresh database is made in it and dropped on close. */
  databaseUrl?: string;
  /** Also load supabase/seed.sql. */
  seed?: boolean;
  settings?: SettingsInput;
  /** Where the server functions live (default: supabase/functions). */
  functionsRoot?: string;
  /** The PostgreSQL pool's bounds (default: as the server's). */
  pool?: Pick<PgOptions, 'connectionTimeoutMs' | 'queryTimeoutMs'>;
}

export interface TestUser {
  id: string;
  email: string;
  password: string;
}

export interface TestServer {
  app: ServerApp['app'];
  fetch: ServerApp['fetch'];
  url: string;
  anonKey: string;
  serviceKey: string;
  db: Database;
  outbox: Outbox;
  /** The server's live settings (a test may change rate limits, for one). */
  settings: ServerSettings;
  /** A supabase-js client (anon key unless another is given): no persistence, no automatic renewal. */
  createClient(key?: string): SupabaseClient;
  /** A client with the service key. */
  admin: SupabaseClient;
  /** Makes an account through the auth service (confirmed unless told otherwise). */
  createUser(input: {
    email: string;
    password?: string;
    metadata?: Record<string, unknown>;
    confirmed?: boolean;
  }): Promise<TestUser>;
  /** A client signed in as that user. */
  signIn(email: string, password: string): Promise<SupabaseClient>;
  /** Moves the server's clock (codes, tokens, signed links, rate limits); the database's now() stays. */
  advanceTime(ms: number): void;
  reloadSchema(): Promise<void>;
  close(): Promise<void>;
}

export const TEST_PASSWORD = 'club-test-pass-1';

/** The dumped, migrated PGlite data directory for the current SQL files, made when missing. */
export async function migratedDump(options: { seed?: boolean } = {}): Promise<Blob> {
  const path = join(
    tmpdir(),
    `velmora-pglite-${schemaHash({ seed: options.seed })}${options.seed ? '-seed' : ''}.tar.gz`,
  );
  if (!existsSync(path)) {
    const db = await PgliteDatabase.open();
    try {
      await migrate(db, { seed: options.seed });
      const dump = await db.dump();
      const partial = `${path}.${process.pid}.${randomBytes(4).toString('hex')}`;
      writeFileSync(partial, Buffer.from(await dump.arrayBuffer()));
      renameSync(partial, path);
    } finally {
      await db.close();
    }
  }
  return new Blob([readFileSync(path)]);
}

async function freshPgDatabase(clusterUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `velmora_test_${randomBytes(6).toString('hex')}`;
  const admin = await PgDatabase.open({ connectionString: clusterUrl, max: 1 });
  await admin.exec(`create database ${name}`);
  await admin.close();
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const again = await PgDatabase.open({ connectionString: clusterUrl, max: 1 });
      try {
        await again.exec(`drop database if exists ${name} with (force)`);
      } finally {
        await again.close();
      }
    },
  };
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  let db: Database;
  let dropDatabase: (() => Promise<void>) | undefined;
  if (options.databaseUrl) {
    const fresh = await freshPgDatabase(options.databaseUrl);
    dropDatabase = fresh.drop;
    db = await PgDatabase.open({ connectionString: fresh.url, max: 20, ...options.pool });
    await migrate(db, { seed: options.seed });
  } else {
    db = await PgliteDatabase.open({ loadDataDir: await migratedDump({ seed: options.seed }) });
  }

  let offset = 0;
  const server = createServerApp({
    db,
    functionsRoot: options.functionsRoot,
    settings: { development: true, now: () => Date.now() + offset, ...options.settings },
  });
  const admin = server.createClient(server.settings.serviceKey);

  return {
    app: server.app,
    fetch: server.fetch,
    url: server.settings.apiUrl,
    anonKey: server.settings.anonKey,
    serviceKey: server.settings.serviceKey,
    db,
    outbox: server.outbox,
    settings: server.settings,
    createClient: server.createClient,
    admin,
    async createUser({ email, password = TEST_PASSWORD, metadata = {}, confirmed = true }) {
      const { data, error } = await admin.auth.admin.createUser({
        email,
        password,
        user_metadata: metadata,
        email_confirm: confirmed,
      });
      if (error || !data.user) throw error ?? new Error('no user');
      return { id: data.user.id, email: email.toLowerCase(), password };
    },
    async signIn(email, password) {
      const client = server.createClient();
      const { error } = await client.auth.signInWithPassword({ email, password });
      if (error) throw error;
      return client;
    },
    advanceTime(ms) {
      offset += ms;
    },
    reloadSchema: server.reloadSchema,
    async close() {
      await db.close();
      await dropDatabase?.();
    },
  };
}
