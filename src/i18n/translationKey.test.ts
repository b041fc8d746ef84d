import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import ar from './ar.json';
import en from './en.json';
import type { PluralTranslationKey, TranslationKey } from './translationKey';

type Table = { [name: string]: string | Table };

// Key paths as callers use them (plural forms collapse to their base), and the group paths above them,
// which code may hold as prefixes of keys it builds.
function knownPaths(table: Table, prefix = '', out = new Set<string>()): Set<string> {
  for (const [name, node] of Object.entries(table)) {
    const path = prefix + name.replace(/_(zero|one|two|few|many|other)$/, '');
    out.add(path);
    if (typeof node !== 'string') knownPaths(node, `${path}.`, out);
  }
  return out;
}

const GROUPS = [
  'common',
  'language',
  'auth',
  'browse',
  'profile',
  'deleteAccount',
  'tabs',
  'schedule',
  'session',
  'payment',
  'bookings',
  'announcements',
  'subscriptions',
  'validation',
  'error',
  'admin',
  'tiers',
  'notifications',
  'states',
];
const KEY_SHAPE = new RegExp(`^(${GROUPS.join('|')})(\\.[a-zA-Z0-9]+)+$`);

// Every whole string literal of the source that is shaped like a key. Comments are skipped, and so are
// template literals with substitutions (keys built at run time are typed as TranslationKey instead).
function keyLiterals(source: string): string[] {
  const tokens = source.match(
    /'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`|\/\/[^\n]*|\/\*[\s\S]*?\*\//g,
  );
  return (tokens ?? [])
    .filter((token) => !token.startsWith('/'))
    .map((token) => token.slice(1, -1))
    .filter((text) => KEY_SHAPE.test(text));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('the scan finds key literals in code and skips comments and built keys', () => {
  const source = [
    "const a = t('common.retry'); // 'common.gone' only in a comment",
    'const b: TranslationKey = "schedule.spotsLeft";',
    '/* "auth.gone" */ const c = `session.title`;',
    'const d = `tiers.${letter}Plus`;',
    "const e = 'admin.board.error';",
    "const f = { url: 'https://example.com/x', file: './session.test', code: 'session_full' };",
  ].join('\n');
  expect(keyLiterals(source)).toEqual([
    'common.retry',
    'schedule.spotsLeft',
    'session.title',
    'admin.board.error',
  ]);
});

test.each([
  ['en', en],
  ['ar', ar],
])('every key the source uses is in the %s table', (_locale, table) => {
  const known = knownPaths(table);
  const srcRoot = join(__dirname, '..');
  const missing = sourceFiles(srcRoot).flatMap((file) =>
    keyLiterals(readFileSync(file, 'utf8'))
      .filter((key) => !known.has(key))
      .map((key) => `${file.slice(srcRoot.length + 1)}: ${key}`),
  );
  expect(missing).toEqual([]);
});

test('keys are checked by the type checker', () => {
  const keys: TranslationKey[] = ['common.retry', 'schedule.spotsLeft', 'announcements.daysAgo'];
  const plural: PluralTranslationKey = 'schedule.spotsLeft';
  // @ts-expect-error not a key of the table
  const unknown: TranslationKey = 'common.nope';
  // @ts-expect-error a plural form is used through its base
  const form: TranslationKey = 'schedule.spotsLeft_one';
  // @ts-expect-error a group is not a text
  const group: TranslationKey = 'common';
  // @ts-expect-error a plain text is not a plural base
  const notPlural: PluralTranslationKey = 'common.retry';
  expect([...keys, plural, unknown, form, group, notPlural]).toHaveLength(8);
});
