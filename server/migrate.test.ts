// Migrations apply once each, in name order, after the platform's SQL; a changed file is refused.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PgliteDatabase } from './db';
import { migrate, schemaHash } from './migrate';

/**
 * Both tests share this folder and database: the second starts from what the first has already
 * applied, so they must run in this order.
 */
let root: string;
let db: PgliteDatabase;

function write(name: string, sql: string): void {
  writeFileSync(join(root, 'supabase', 'migrations', name), sql);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-migrate-'));
  mkdirSync(join(root, 'supabase', 'migrations'), { recursive: true });
  db = await PgliteDatabase.open();
});

afterAll(async () => {
  await db.close();
  rmSync(root, { recursive: true, force: true });
});

test('platform, migrations in order and the seed apply once, and a changed file is refused', async () => {
  // Written before 0001 on purpose: its insert needs the table 0001 creates, so the run succeeds
  // only if files are sorted by name.
  write('0002_second.sql', "insert into public.t_log values ('second');");
  write(
    '0001_first.sql',
    "create table public.t_log (step text); insert into public.t_log values ('first');",
  );
  writeFileSync(join(root, 'supabase', 'seed.sql'), "insert into public.t_log values ('seed');");
  const hashBefore = schemaHash({ root });

  expect((await migrate(db, { root })).applied).toEqual(['platform', '0001', '0002']);
  // The platform and both migrations are already recorded, so switching the seed on adds just that
  // one step.
  expect((await migrate(db, { root, seed: true })).applied).toEqual(['seed']);
  expect((await migrate(db, { root, seed: true })).applied).toEqual([]);
  const { rows } = await db.query<{ step: string }>('select step from public.t_log');
  expect(rows.map((r) => r.step)).toEqual(['first', 'second', 'seed']);
  // None of the files written here creates auth.uid(), so this query would throw if the platform
  // step had not run.
  const auth = await db.query<{ uid: string | null }>('select auth.uid() as uid');
  expect(auth.rows[0].uid).toBeNull();

  // New text under a recorded version: the checksums differ, and migrate throws when it compares
  // them, before running this file.
  write('0001_first.sql', 'create table public.t_log (step text, extra int);');
  expect(schemaHash({ root })).not.toBe(hashBefore);
  await expect(migrate(db, { root })).rejects.toThrow(/0001_first\.sql changed after it was applied/);
});

test('a failing migration leaves nothing of itself behind', async () => {
  // Puts back the exact text that was applied; with the altered one, migrate would stop at 0001
  // and never reach the broken file.
  write(
    '0001_first.sql',
    "create table public.t_log (step text); insert into public.t_log values ('first');",
  );
  // The first statement succeeds and the second fails, so there is a created table for the
  // rollback to undo.
  write('0003_broken.sql', 'create table public.t_half (id int); select no_such_function();');
  await expect(migrate(db, { root })).rejects.toThrow();
  const { rows } = await db.query<{ present: boolean }>(
    "select to_regclass('public.t_half') is not null as present",
  );
  expect(rows[0].present).toBe(false);
  // The record is inserted in the same transaction as the file's SQL, so a failed version stays
  // unrecorded.
  const recorded = await db.query('select 1 from supabase_migrations.schema_migrations where version = $1', [
    '0003',
  ]);
  expect(recorded.rows).toHaveLength(0);
});
