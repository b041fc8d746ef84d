// The migrations read as the schema they make: each function and view created once, in its final text, and
// every helper of the schema "private" used by something.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { migrationShapeFaults, type SqlFile } from './migrationShape';

/**
 * Runs migrationShapeFaults on the .sql files that lie beside this test, then on small migrations
 * written out in a table with the faults each should give. File names are sorted because the
 * checker takes the last definition it meets as the one that stands, so list order decides which
 * text counts. The text of clubClock.ts goes in as a caller source, so a private function called
 * from there alone still counts as used.
 */
const migrations: SqlFile[] = readdirSync(__dirname)
  .filter((name) => name.endsWith('.sql'))
  .sort()
  .map((name) => ({ name, sql: readFileSync(join(__dirname, name), 'utf8') }));
// The local server's clock runs the database's scheduled work by name.
const clock = readFileSync(join(__dirname, '..', '..', 'server', 'clubClock.ts'), 'utf8');

test('no function or view is created twice, and every private helper is used', () => {
  // Comparing with an empty list makes a failure print the fault lines themselves.
  expect(migrationShapeFaults(migrations, [clock])).toEqual([]);
});

/**
 * The revoke names the function again, but the checker strips such statements, so this pair alone
 * leaves the helper unused. A call placed in body makes one helper use another.
 */
const helper = (name: string, body = 'select 1') =>
  `create function private.${name}() returns integer language sql set search_path = '' as $$ ${body} $$;\n` +
  `revoke execute on function private.${name}() from public, anon, authenticated;\n`;

// Each row holds the case name, the files, the caller sources and the expected faults, sorted by
// object name. In the first, private.old_lock is called by the first public.add alone; the text
// that stands is "select 2", so the helper is unused.
test.each<[string, SqlFile[], string[], string[]]>([
  [
    'a function made and then replaced in a later file, and the helper only the replaced one called',
    [
      {
        name: '0001_a.sql',
        sql:
          helper('old_lock') +
          helper('add', 'select private.old_lock()').replace(/private\.add/g, 'public.add'),
      },
      {
        name: '0002_b.sql',
        sql: helper('add', 'select 2')
          .replace(/private\.add/g, 'public.add')
          .replace('create function', 'create or replace function'),
      },
    ],
    [],
    [
      'function private.old_lock is never used',
      'function public.add is created 2 times (0001_a.sql, 0002_b.sql)',
    ],
  ],
  [
    'helpers that are only granted, altered, commented on or mentioned in a comment',
    [
      {
        name: '0001_a.sql',
        sql:
          helper('lonely') +
          helper('quiet') +
          'alter function private.quiet() set jit = off;\n' +
          "comment on function private.lonely() is 'private.lonely';\n" +
          '-- calls private.quiet()\n' +
          'create view private.unread as select 1;\n',
      },
    ],
    [],
    [
      'function private.lonely is never used',
      'function private.quiet is never used',
      'view private.unread is never used',
    ],
  ],
  [
    'helpers used by a trigger, a rule, a view, another function and the server',
    [
      {
        name: '0001_a.sql',
        sql:
          helper('on_insert') +
          helper('is_member') +
          helper('price') +
          helper('total', 'select private.price()') +
          helper('tick') +
          'create view private.totals as select private.total();\n' +
          'create trigger t after insert on public.x for each row execute function private.on_insert();\n' +
          'create policy p on public.x for select to authenticated using ((select private.is_member()));\n' +
          'create view public.v as select * from private.totals;\n',
      },
    ],
    ["await db.query('select private.tick()')"],
    [],
  ],
])('finds %s', (_case, files, callers, faults) => {
  expect(migrationShapeFaults(files, callers)).toEqual(faults);
});
