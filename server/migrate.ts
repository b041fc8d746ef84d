// Brings a database to the current schema: the platform's own SQL (server/sql/platform.sql) once, then every
// file of supabase/migrations in name order that has not run yet, then, when asked, supabase/seed.sql once.
// Each step runs in its own transaction and is recorded with its checksum in
// supabase_migrations.schema_migrations; a recorded file whose text has since changed is refused.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Database } from './db';

export const PROJECT_ROOT = join(__dirname, '..');
export const PLATFORM_SQL = join(__dirname, 'sql', 'platform.sql');

export interface MigrationFile {
  /** "platform", the file's leading number ("0001"), or "seed" */
  version: string;
  name: string;
  path: string;
  sql: string;
  checksum: string;
}

export interface MigrateOptions {
  /** The folder holding supabase/ (default: this repository). */
  root?: string;
  /** Also apply supabase/seed.sql (once). */
  seed?: boolean;
  /** Told of each step that runs. */
  log?: (line: string) => void;
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function fileOf(version: string, name: string, path: string): MigrationFile {
  const sql = readFileSync(path, 'utf8');
  return { version, name, path, sql, checksum: sha256(sql) };
}

/** The files that make up the schema, in the order they apply. */
export function migrationFiles(options: Pick<MigrateOptions, 'root' | 'seed'> = {}): MigrationFile[] {
  const root = options.root ?? PROJECT_ROOT;
  const files = [fileOf('platform', 'platform', PLATFORM_SQL)];
  const folder = join(root, 'supabase', 'migrations');
  if (existsSync(folder)) {
    for (const entry of readdirSync(folder)
      .filter((f) => f.endsWith('.sql'))
      .sort()) {
      const match = /^(\d+)_(.+)\.sql$/.exec(entry);
      if (!match) throw new Error(`migration file name must be NNNN_subject.sql: ${entry}`);
      files.push(fileOf(match[1], match[2], join(folder, entry)));
    }
  }
  const seed = join(root, 'supabase', 'seed.sql');
  if (options.seed && existsSync(seed)) files.push(fileOf('seed', 'seed', seed));
  return files;
}

/** One hash over every file that makes up the schema: names a dumped copy of a migrated database. */
export function schemaHash(options: Pick<MigrateOptions, 'root' | 'seed'> = {}): string {
  return sha256(
    migrationFiles(options)
      .map((f) => `${f.version}:${f.name}:${f.checksum}`)
      .join('\n'),
  );
}

export async function migrate(db: Database, options: MigrateOptions = {}): Promise<{ applied: string[] }> {
  const files = migrationFiles(options);
  const { rows } = await db.query<{ present: boolean }>(
    `select to_regclass('supabase_migrations.schema_migrations') is not null as present`,
  );
  const recorded = new Map<string, string>();
  if (rows[0].present) {
    const applied = await db.query<{ version: string; checksum: string }>(
      'select version, checksum from supabase_migrations.schema_migrations',
    );
    for (const row of applied.rows) recorded.set(row.version, row.checksum);
  }

  const applied: string[] = [];
  for (const file of files) {
    const checksum = recorded.get(file.version);
    if (checksum !== undefined) {
      if (checksum !== file.checksum) {
        throw new Error(
          `${file.path} changed after it was applied to this database; add a new migration instead, ` +
            'or start from an empty database (delete the data folder)',
        );
      }
      continue;
    }
    options.log?.(
      `applying ${file.version === 'platform' || file.version === 'seed' ? file.name : `${file.version}_${file.name}`}`,
    );
    await db.transaction(async (tx) => {
      await tx.exec(file.sql);
      await tx.query(
        'insert into supabase_migrations.schema_migrations (version, name, checksum) values ($1, $2, $3)',
        [file.version, file.name, file.checksum],
      );
    });
    applied.push(file.version);
  }
  return { applied };
}
