// Sign-up and its confirmation: the sign-up itself, the e-mailed code typed into the app, the e-mailed link
// opened in a browser (which also opens a recovery), and a new code on request.
import type { Hono } from 'hono';

import { DatabaseUnavailableError, type Queryable } from '../db';
import { hashPassword } from '../password';
import type { AppEnv } from '../serverContext';
import { AuthFailure, failures } from './authErrors';
import { pkceOf, text, type AuthKit } from './authKit';
import {
  confirm,
  consumeCode,
  consumeLink,
  issueCode,
  type OneTimeRow,
  type TokenType,
} from './oneTimeCodes';
import { openSession, randomToken, sha256, USER_COLUMNS, userJson, type UserRow } from './sessions';

const FLOW_STATE_SECONDS = 300;

export function addSignUpRoutes(app: Hono<AppEnv>, kit: AuthKit): void {
  const { settings } = kit;

  app.post('/signup', async (c) => {
    kit.limit(c, 'other');
    const input = await kit.body(c);
    const email = kit.emailOf(input.email);
    const password = kit.checkPassword(input.password);
    const data = input.data ?? {};
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw failures.validation('data must be an object');
    const redirectTo = kit.allowedRedirect(c.req.query('redirect_to'));
    const pkce = pkceOf(input);
    const spend = kit.emailGate(c, 'confirmation', email);
    const encrypted = await hashPassword(password);

    const { user, send } = await kit
      .inTransaction(async (tx) => {
        const existing = await kit.userByEmail(tx, email, true);
        if (existing && existing.email_confirmed_at) {
          // The address has an account: answer like a new sign-up without telling, and send nothing.
          return { user: obfuscatedUser(existing.email ?? email, kit.now()), send: undefined };
        }
        let user: UserRow;
        if (existing) {
          // Still unconfirmed. The address's first sign-up keeps its password and details, whoever signs up
          // again: the new code goes to the address, and its owner signs in with the password chosen first
          // (or resets a forgotten one). The answer echoes the caller's own details, never the stored ones.
          user = existing;
        } else {
          const { rows } = await tx.query<UserRow>(
            `insert into auth.users (email, encrypted_password, raw_user_meta_data, created_at, updated_at)
             values ($1, $2, $3, $4, $4) returning ${USER_COLUMNS}`,
            [email, encrypted, JSON.stringify(data), kit.now()],
          );
          user = rows[0];
        }
        const send = await issueCode(kit, tx, user, 'confirmation', { redirectTo, ...pkce });
        const sent = (await kit.userById(tx, user.id)) ?? user;
        return { user: { ...userJson(sent), user_metadata: data }, send };
      })
      .catch((error: unknown) => {
        if (error instanceof AuthFailure || error instanceof DatabaseUnavailableError) throw error;
        console.error('sign-up failed:', error instanceof Error ? error.message : error);
        throw failures.unexpected('Database error saving new user');
      });
    if (send) {
      spend();
      send();
    }
    return c.json(user);
  });

  app.post('/verify', async (c) => {
    kit.limit(c, 'verify');
    const input = await kit.body(c);
    const type = text(input.type);
    const tokenType: TokenType | undefined =
      type === 'signup' || type === 'email' ? 'confirmation' : type === 'recovery' ? 'recovery' : undefined;
    if (!tokenType) throw failures.validation('Verify requires a verification type');
    const tokenHash = text(input.token_hash);
    const code = text(input.token)?.trim();

    const session = await kit.inTransaction(async (tx) => {
      let user: UserRow | undefined;
      if (tokenHash) {
        const row = await consumeLink(kit, tx, tokenHash, tokenType);
        user = row ? await kit.userById(tx, row.user_id) : undefined;
      } else {
        if (!code) throw failures.validation('Verify requires a token or a token hash');
        const email = kit.emailOf(input.email);
        user = await kit.userByEmail(tx, email, true);
        if (!user) throw failures.otpExpired();
        await consumeCode(kit, tx, user, tokenType, code);
      }
      if (!user || user.deleted_at) throw failures.otpExpired();
      user = await confirm(kit, tx, user);
      return openSession(tx, settings, user, 'otp');
    });
    return c.json(session);
  });

  // The link in the e-mail: confirms (or opens the recovery) and sends the browser on.
  app.get('/verify', async (c) => {
    kit.limit(c, 'verify');
    const type = c.req.query('type') === 'recovery' ? 'recovery' : 'signup';
    const tokenType: TokenType = type === 'recovery' ? 'recovery' : 'confirmation';
    const linkToken = c.req.query('token') ?? '';
    const requested = kit.allowedRedirect(c.req.query('redirect_to'));

    const location = await kit.inTransaction(async (tx) => {
      const row = linkToken ? await consumeLink(kit, tx, linkToken, tokenType) : undefined;
      const user = row ? await kit.userById(tx, row.user_id) : undefined;
      const target = requested ?? kit.allowedRedirect(row?.redirect_to) ?? settings.siteUrl;
      if (!row || !user || user.deleted_at) {
        const error = new URLSearchParams({
          error: 'access_denied',
          error_code: 'otp_expired',
          error_description: 'Email link is invalid or has expired',
        });
        return `${target.split('#')[0]}#${error.toString()}`;
      }
      const confirmed = await confirm(kit, tx, user);
      return sessionFromLink(kit, tx, row, confirmed, type, target);
    });
    return c.redirect(location, 303);
  });

  app.post('/resend', async (c) => {
    kit.limit(c, 'other');
    const input = await kit.body(c);
    if (input.type !== 'signup') throw failures.validation('Resend is available for sign-up codes only');
    const email = kit.emailOf(input.email);
    const redirectTo = kit.allowedRedirect(c.req.query('redirect_to'));
    const pkce = pkceOf(input);
    const spend = kit.emailGate(c, 'confirmation', email);
    const send = await kit.inTransaction(async (tx) => {
      const user = await kit.userByEmail(tx, email, true);
      // The answer is the same whether or not the address waits for its confirmation.
      if (!user || user.email_confirmed_at || user.deleted_at) return undefined;
      return issueCode(kit, tx, user, 'confirmation', { redirectTo, ...pkce });
    });
    if (send) {
      spend();
      send();
    }
    return c.json({});
  });
}

/** Where a verified link sends the browser: with a PKCE code for the app, or with the session itself. */
async function sessionFromLink(
  kit: AuthKit,
  tx: Queryable,
  row: OneTimeRow,
  user: UserRow,
  type: 'signup' | 'recovery',
  target: string,
): Promise<string> {
  if (row.code_challenge) {
    const code = randomToken(24);
    await tx.query(
      `insert into auth.flow_state (user_id, auth_code_hash, code_challenge, code_challenge_method,
         authentication_method, created_at, expires_at) values ($1, $2, $3, $4, $5, $6, $7)`,
      [
        user.id,
        sha256(code),
        row.code_challenge,
        row.code_challenge_method ?? 's256',
        type,
        kit.now(),
        new Date(kit.settings.now() + FLOW_STATE_SECONDS * 1000),
      ],
    );
    const url = new URL(target);
    url.searchParams.set('code', code);
    return url.toString();
  }
  const session = await openSession(tx, kit.settings, user, 'otp');
  const fragment = new URLSearchParams({
    access_token: session.access_token,
    expires_at: String(session.expires_at),
    expires_in: String(session.expires_in),
    refresh_token: session.refresh_token,
    token_type: 'bearer',
    type,
  });
  return `${target.split('#')[0]}#${fragment.toString()}`;
}

/** The answer to a sign-up for an address that already has an account: a user with no identities. */
function obfuscatedUser(email: string, at: Date): Record<string, unknown> {
  const stamp = at.toISOString();
  return {
    id: crypto.randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    confirmation_sent_at: stamp,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: stamp,
    updated_at: stamp,
    is_anonymous: false,
  };
}
