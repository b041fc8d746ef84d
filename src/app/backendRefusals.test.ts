// Every refusal code a staff form's backend calls can answer has a text of its own on that form, one that
// says what to change; "Something went wrong" is left for what no form can help with. The codes are read
// from the migrations: the last definition of each procedure and of every helper it calls.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { subscriptionErrorMessageKey } from '../credits/subscriptionErrors';
import type { TranslationKey } from '../i18n/translationKey';
import { sessionErrorMessageKey } from '../sessions/sessionErrors';

const MIGRATIONS = join(__dirname, '..', '..', 'supabase', 'migrations');

const FUNCTION = /\bcreate\s+(?:or\s+replace\s+)?function\s+(\w+\.\w+)[\s\S]*?\bas\s+(\$\w*\$)([\s\S]*?)\2/gi;
const RAISE = /\braise\s+exception\s+'(\w+)'/gi;
const CALL = /\b((?:public|private)\.\w+)\s*\(/gi;

/** Each function's body as its last definition has it. */
function functionBodies(): Map<string, string> {
  const bodies = new Map<string, string>();
  const files = readdirSync(MIGRATIONS)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  for (const file of files) {
    const sql = readFileSync(join(MIGRATIONS, file), 'utf8').replace(/--[^\n]*/g, '');
    for (const match of sql.matchAll(FUNCTION)) bodies.set(match[1].toLowerCase(), match[3]);
  }
  return bodies;
}

const bodies = functionBodies();

/** The codes a function raises itself or through the functions it calls. */
function raisedBy(name: string, seen = new Set<string>()): Set<string> {
  const codes = new Set<string>();
  const body = bodies.get(name);
  if (body === undefined || seen.has(name)) return codes;
  seen.add(name);
  for (const match of body.matchAll(RAISE)) codes.add(match[1]);
  for (const match of body.matchAll(CALL)) {
    for (const code of raisedBy(match[1].toLowerCase(), seen)) codes.add(code);
  }
  return codes;
}

type Screen = {
  screen: string;
  mapper: (error: unknown) => TranslationKey;
  calls: string[];
  /** Codes the form cannot help with, each with why its user never meets them. */
  generic?: Record<string, string>;
};

const NOT_STAFF = 'answers a caller who is not staff, to whom the staff tabs are never shown';

const screens: Screen[] = [
  {
    screen: 'the one-off session form',
    mapper: sessionErrorMessageKey,
    calls: ['public.create_one_off_session'],
    generic: { not_authorized: NOT_STAFF },
  },
  {
    screen: 'the session edit form',
    mapper: sessionErrorMessageKey,
    calls: ['public.update_session_instance'],
    generic: { not_authorized: NOT_STAFF },
  },
  {
    screen: "the session edit's cancel dialog",
    mapper: sessionErrorMessageKey,
    calls: ['public.cancel_session'],
    generic: { not_authorized: NOT_STAFF },
  },
  {
    screen: "the court board's rotation dialogs",
    mapper: sessionErrorMessageKey,
    calls: ['public.add_rotation', 'public.remove_rotation'],
    generic: { not_authorized: NOT_STAFF },
  },
  {
    screen: 'the grant form',
    mapper: subscriptionErrorMessageKey,
    calls: ['public.grant_subscription'],
    generic: {
      player_not_found: 'the form opens from the player, and an account is only ever marked deleted',
      package_not_found: 'the package is picked from the loaded list, and the app deletes no package',
    },
  },
  {
    screen: 'the adjust form',
    mapper: subscriptionErrorMessageKey,
    calls: ['public.adjust_credits'],
    generic: {
      subscription_not_found:
        'the subscription is picked from the loaded list; subscriptions are voided, never deleted',
    },
  },
  {
    screen: 'the extend sheet',
    mapper: subscriptionErrorMessageKey,
    calls: ['public.extend_subscription'],
    generic: {
      subscription_not_found:
        'the sheet opens from a loaded subscription; subscriptions are voided, never deleted',
    },
  },
];

describe.each(screens)('$screen', ({ mapper, calls, generic = {} }) => {
  const codes = new Set(calls.flatMap((call) => [...raisedBy(call)]));

  test('reads its calls from the migrations', () => {
    for (const call of calls) expect([call, bodies.has(call)]).toEqual([call, true]);
    expect(codes.size).toBeGreaterThan(0);
  });

  test('has a text of its own for every code its calls can answer', () => {
    const withoutText = [...codes]
      .filter((code) => !(code in generic))
      .filter((code) => mapper({ message: code }) === 'error.generic');
    expect(withoutText).toEqual([]);
  });

  test('leaves generic only codes that its calls still answer', () => {
    expect(Object.keys(generic).filter((code) => !codes.has(code))).toEqual([]);
  });
});
