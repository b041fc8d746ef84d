// The deploy, rehearsed: the platform's own CLI (the pinned dev dependency) pushes every migration to a fresh
// PostgreSQL 15 that holds only the platform's SQL, reading the files its own way, and the schema it leaves is
// the one the local server builds from the same files.
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import pg from 'pg';

import { PgDatabase } from '../../server/db';
import { migrate, PLATFORM_SQL, PROJECT_ROOT } from '../../server/migrate';
import { PG15_BIN, postgres15Available, startPostgres15, type Postgres15 } from '../../server/testing/pg15';

const run = promisify(execFile);
const onPg15 = postgres15Available() ? describe : describe.skip;

onPg15('supabase db push', () => {
  let cluster: Postgres15;
  let work: string;

  beforeAll(async () => {
    cluster = await startPostgres15();
    work = mkdtempSync(join(tmpdir(), 'velmora-db-push-'));
  }, 60_000);

  afterAll(async () => {
    await cluster.stop();
    rmSync(work, { recursive: true, force: true });
  });

  const urlOf = (database: string) => cluster.url.replace(/\/postgres$/, `/${database}`);

  async function onDatabase(database: string, sql: string): Promise<void> {
    const client = new pg.Client({ connectionString: urlOf(database) });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  }

  /** The schema as pg_dump writes it, without the migration records (each tool keeps its own). */
  async function schemaOf(database: string): Promise<string> {
    const { stdout } = await run(
      join(PG15_BIN, 'pg_dump'),
      ['--schema-only', '--no-owner', '--exclude-schema=supabase_migrations', urlOf(database)],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    // pg_dump fences its output with a key of its own drawing at each run.
    return stdout.replace(/^\\(un)?restrict .*$/gm, '');
  }

  test('applies every migration, and leaves the schema the local server builds', async () => {
    await onDatabase('postgres', 'create database pushed');
    await onDatabase('postgres', 'create database served');

    // The hosted project's starting point: the platform's schemas, roles and helpers, and no record of
    // migrations (the CLI makes its own table).
    await onDatabase('pushed', readFileSync(PLATFORM_SQL, 'utf8'));
    await onDatabase('pushed', 'drop schema supabase_migrations cascade');

    // A folder of the migrations alone, and a home of its own, so the CLI writes nothing into the checkout
    // or the user's home.
    const migrations = join(work, 'supabase', 'migrations');
    mkdirSync(migrations, { recursive: true });
    const files = readdirSync(join(PROJECT_ROOT, 'supabase', 'migrations'))
      .filter((name) => name.endsWith('.sql'))
      .sort();
    for (const name of files)
      cpSync(join(PROJECT_ROOT, 'supabase', 'migrations', name), join(migrations, name));
    const cli = join(PROJECT_ROOT, 'node_modules', '.bin', 'supabase');
    await run(
      cli,
      [
        'db',
        'push',
        '--workdir',
        work,
        '--db-url',
        `${urlOf('pushed').replace(/^postgres:/, 'postgresql:')}?sslmode=disable`,
        '--yes',
      ],
      { env: { ...process.env, HOME: work, DO_NOT_TRACK: '1' }, timeout: 120_000 },
    );

    const client = new pg.Client({ connectionString: urlOf('pushed') });
    await client.connect();
    const { rows } = await client
      .query<{ version: string }>(
        'select version from supabase_migrations.schema_migrations order by version',
      )
      .finally(() => client.end());
    expect(rows.map((row) => row.version)).toEqual(files.map((name) => name.split('_')[0]));

    const served = await PgDatabase.open({ connectionString: urlOf('served') });
    try {
      await migrate(served);
    } finally {
      await served.close();
    }
    expect(await schemaOf('pushed')).toEqual(await schemaOf('served'));
  }, 120_000);
});
