// The auth service under /auth/v1: e-mail and password accounts confirmed by an e-mailed 6-digit code or
// link, password sign-in, refresh-token rotation, sign-out, the user record, password recovery, and the few
// admin calls a server function makes with the service key.
import { createHash, randomInt } from 'node:crypto';

import { Hono, type Context } from 'hono';

import type { Queryable } from '../db';
import { hashPassword, verifyPassword } from '../password';
import type { AppEnv, ServerContext } from '../serverContext';
import { AuthFailure, authErrorResponse, failures, AUTH_API_VERSION } from './authErrors';
import {
  openSession,
  randomToken,
  requestToken,
  sessionResponse,
  sha256,
  USER_COLUMNS,
  userJson,
  verifyToken,
  type Caller,
  type UserRow,
} from './sessions';

type TokenType = 'confirmation' | 'recovery';

interface OneTimeRow {
  id: string;
  user_id: string;
  token_type: TokenType;
  code_hash: string;
  redirect_to: string | null;
  code_challenge: string | null;
  code_challenge_method: string | null;
  failed_attempts: number;
  expires_at: Date;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const FLOW_STATE_SECONDS = 300;

export function createAuthRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, settings, outbox, limiter } = ctx;
  const app = new Hono<AppEnv>();
  const now = () => new Date(settings.now());

  app.onError((error, c) => {
    if (error instanceof AuthFailure) return authErrorResponse(c, error);
    console.error('auth service error:', error instanceof Error ? error.message : error);
    return authErrorResponse(c, failures.unexpected('Unexpected failure'));
  });

  app.use(async (c, next) => {
    await next();
    c.res.headers.set('x-supabase-api-version', AUTH_API_VERSION);
  });

  // ---- helpers -------------------------------------------------------------------------------------------

  function clientAddress(c: Context<AppEnv>): string {
    return c.env?.incoming?.socket?.remoteAddress ?? 'in-process';
  }

  function limit(c: Context<AppEnv>, group: 'token' | 'verify' | 'other'): void {
    const limits = settings.rateLimits;
    const max =
      group === 'token'
        ? limits.tokenRequests
        : group === 'verify'
          ? limits.verifyRequests
          : limits.otherAuthRequests;
    if (!limiter.take(`auth:${group}:${clientAddress(c)}`, max, limits.windowSeconds))
      throw failures.requestRate();
  }

  async function body(c: Context<AppEnv>): Promise<Record<string, unknown>> {
    let value: unknown;
    try {
      value = await c.req.json();
    } catch {
      throw failures.validation('Could not parse request body as JSON');
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw failures.validation('Could not parse request body as JSON');
    }
    return value as Record<string, unknown>;
  }

  function text(value: unknown): string | undefined {
    return typeof value === 'string' ? value : undefined;
  }

  function emailOf(value: unknown): string {
    const email = (text(value) ?? '').trim().toLowerCase();
    if (!email) throw failures.validation('Anonymous sign-ins are disabled');
    if (email.length > 255 || !EMAIL.test(email))
      throw failures.validation('Unable to validate email address: invalid format');
    return email;
  }

  function checkPassword(value: unknown): string {
    const password = text(value);
    if (password === undefined || password === '')
      throw failures.validation('Signup requires a valid password');
    if ([...password].length < settings.minPasswordLength)
      throw failures.weakPassword(settings.minPasswordLength);
    if (password.length > 72 * 4) throw failures.validation('Password is too long');
    return password;
  }

  /** A redirect address the links may use: the site or one of the allowed addresses, else undefined. */
  function allowedRedirect(value: string | undefined | null): string | undefined {
    if (!value) return undefined;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return undefined;
    }
    if (url.username || url.password || !['http:', 'https:'].includes(url.protocol)) return undefined;
    const patterns = [`${new URL(settings.siteUrl).origin}/*`, ...settings.redirectUrls];
    return patterns.some((pattern) => redirectMatches(url, pattern)) ? url.toString() : undefined;
  }

  async function userByEmail(q: Queryable, email: string, lock = false): Promise<UserRow | undefined> {
    const { rows } = await q.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users where email = $1${lock ? ' for update' : ''}`,
      [email],
    );
    return rows[0];
  }

  async function userById(q: Queryable, id: string): Promise<UserRow | undefined> {
    const { rows } = await q.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id]);
    return rows[0];
  }

  function cooldown(sentAt: Date | null): void {
    if (!sentAt) return;
    const waited = settings.now() - new Date(sentAt).getTime();
    const cooldownMs = settings.rateLimits.emailCooldownSeconds * 1000;
    if (waited < cooldownMs) throw failures.emailCooldown(Math.ceil((cooldownMs - waited) / 1000));
  }

  function emailQuota(): void {
    if (!limiter.take('auth:emails', settings.rateLimits.emailsPerHour, 3600)) throw failures.emailQuota();
  }

  /** Replaces the user's code of that kind with a new one, and sends the e-mail once the caller commits. */
  async function issueCode(
    tx: Queryable,
    user: UserRow,
    type: TokenType,
    options: { redirectTo?: string; codeChallenge?: string; codeChallengeMethod?: string },
  ): Promise<() => void> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const linkToken = randomToken();
    const sentAt = now();
    const expiresAt = new Date(settings.now() + settings.otpExpirySeconds * 1000);
    await tx.query(
      `insert into auth.one_time_tokens
         (user_id, token_type, code_hash, link_hash, relates_to, redirect_to, code_challenge, code_challenge_method,
          created_at, expires_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
       on conflict (user_id, token_type) do update set
         code_hash = excluded.code_hash, link_hash = excluded.link_hash, relates_to = excluded.relates_to,
         redirect_to = excluded.redirect_to, code_challenge = excluded.code_challenge,
         code_challenge_method = excluded.code_challenge_method, failed_attempts = 0,
         created_at = excluded.created_at, expires_at = excluded.expires_at`,
      [
        user.id,
        type,
        sha256(code),
        sha256(linkToken),
        user.email,
        options.redirectTo ?? null,
        options.codeChallenge ?? null,
        options.codeChallengeMethod ?? null,
        sentAt,
        expiresAt,
      ],
    );
    await tx.query(
      `update auth.users set ${type === 'confirmation' ? 'confirmation_sent_at' : 'recovery_sent_at'} = $2 where id = $1`,
      [user.id, sentAt],
    );
    const to = user.email ?? '';
    const locale = user.raw_user_meta_data?.preferred_locale === 'en' ? 'en' : 'ar';
    let link: string;
    if (type === 'recovery' && options.redirectTo) {
      // The reset page verifies the link's token itself (verifyOtp with token_hash and type "recovery").
      const target = new URL(options.redirectTo);
      target.searchParams.set('token_hash', linkToken);
      target.searchParams.set('type', 'recovery');
      link = target.toString();
    } else {
      const target = new URL(`${settings.apiUrl}/auth/v1/verify`);
      target.searchParams.set('token', linkToken);
      target.searchParams.set('type', type === 'confirmation' ? 'signup' : 'recovery');
      target.searchParams.set('redirect_to', options.redirectTo ?? settings.siteUrl);
      link = target.toString();
    }
    const message = composeEmail(type, locale, code, link, settings.otpExpirySeconds);
    return () =>
      outbox.record({
        kind: 'email',
        type: type === 'confirmation' ? 'signup' : 'recovery',
        to,
        subject: message.subject,
        text: message.text,
        code,
        link,
        sentAt: sentAt.toISOString(),
      });
  }

  async function confirm(tx: Queryable, user: UserRow): Promise<UserRow> {
    if (user.email_confirmed_at) return user;
    const confirmedAt = now();
    await tx.query('update auth.users set email_confirmed_at = $2, updated_at = $2 where id = $1', [
      user.id,
      confirmedAt,
    ]);
    return { ...user, email_confirmed_at: confirmedAt, updated_at: confirmedAt };
  }

  /** The user's live code of that kind, checked against the code typed; burns it after too many misses. */
  async function consumeCode(
    tx: Queryable,
    user: UserRow,
    type: TokenType,
    code: string,
  ): Promise<OneTimeRow> {
    const { rows } = await tx.query<OneTimeRow>(
      'select * from auth.one_time_tokens where user_id = $1 and token_type = $2 for update',
      [user.id, type],
    );
    const row = rows[0];
    if (!row || new Date(row.expires_at).getTime() <= settings.now()) throw failures.otpExpired();
    if (row.code_hash !== sha256(code)) {
      if (row.failed_attempts + 1 >= settings.rateLimits.codeAttempts) {
        await tx.query('delete from auth.one_time_tokens where id = $1', [row.id]);
      } else {
        await tx.query(
          'update auth.one_time_tokens set failed_attempts = failed_attempts + 1 where id = $1',
          [row.id],
        );
      }
      return Promise.reject(new CommitThenFail(failures.otpExpired()));
    }
    await tx.query('delete from auth.one_time_tokens where id = $1', [row.id]);
    return row;
  }

  async function consumeLink(
    tx: Queryable,
    linkToken: string,
    type: TokenType,
  ): Promise<OneTimeRow | undefined> {
    const { rows } = await tx.query<OneTimeRow>(
      'delete from auth.one_time_tokens where link_hash = $1 and token_type = $2 returning *',
      [sha256(linkToken), type],
    );
    const row = rows[0];
    if (!row || new Date(row.expires_at).getTime() <= settings.now()) return undefined;
    return row;
  }

  /** Runs fn in a transaction; a CommitThenFail keeps what fn wrote (a counted miss) and then answers its error. */
  async function inTransaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    let deferred: AuthFailure | undefined;
    const result = await db.transaction(async (tx) => {
      try {
        return await fn(tx);
      } catch (error) {
        if (error instanceof CommitThenFail) {
          deferred = error.failure;
          return undefined;
        }
        throw error;
      }
    });
    if (deferred) throw deferred;
    return result as T;
  }

  async function caller(c: Context<AppEnv>): Promise<Extract<Caller, { kind: 'user' }>> {
    const token = requestToken(c.req.raw);
    if (!token || !c.req.header('authorization')) throw failures.noAuthorization();
    const check = await verifyToken(db, settings, token);
    if (!check.ok) {
      if (check.reason === 'session_ended') throw failures.sessionNotFound();
      throw failures.badJwt(check.reason === 'expired' ? 'token is expired' : 'signature is invalid');
    }
    if (check.caller.kind !== 'user') throw failures.badJwt('invalid claim: missing sub claim');
    return check.caller;
  }

  async function requireService(c: Context<AppEnv>): Promise<void> {
    const token = requestToken(c.req.raw);
    if (!token) throw failures.noAuthorization();
    const check = await verifyToken(db, settings, token);
    if (!check.ok || check.caller.kind !== 'service') throw failures.notAdmin();
  }

  function sessionFromLink(row: OneTimeRow, user: UserRow, type: 'signup' | 'recovery', target: string) {
    return async (tx: Queryable): Promise<string> => {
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
            now(),
            new Date(settings.now() + FLOW_STATE_SECONDS * 1000),
          ],
        );
        const url = new URL(target);
        url.searchParams.set('code', code);
        return url.toString();
      }
      const session = await openSession(tx, settings, user, 'otp');
      const fragment = new URLSearchParams({
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: 'bearer',
        type,
      });
      return `${target.split('#')[0]}#${fragment.toString()}`;
    };
  }

  // ---- routes --------------------------------------------------------------------------------------------

  app.get('/settings', (c) =>
    c.json({
      external: { email: true, phone: false },
      disable_signup: false,
      mailer_autoconfirm: false,
      phone_autoconfirm: false,
      sms_provider: '',
    }),
  );

  app.get('/health', (c) => c.json({ name: 'auth', description: 'local auth service' }));

  app.post('/signup', async (c) => {
    limit(c, 'other');
    const input = await body(c);
    const email = emailOf(input.email);
    const password = checkPassword(input.password);
    const data = input.data ?? {};
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw failures.validation('data must be an object');
    const redirectTo = allowedRedirect(c.req.query('redirect_to'));
    const pkce = pkceOf(input);
    const encrypted = await hashPassword(password);

    const { user, send } = await inTransaction(async (tx) => {
      const existing = await userByEmail(tx, email, true);
      if (existing && existing.email_confirmed_at) {
        // The address has an account: answer like a new sign-up without telling, and send nothing.
        return { user: obfuscatedUser(existing.email ?? email, now()), send: undefined };
      }
      let user: UserRow;
      if (existing) {
        cooldown(existing.confirmation_sent_at);
        // Still unconfirmed: the latest sign-up's password and details are the ones the code confirms.
        const { rows } = await tx.query<UserRow>(
          `update auth.users set encrypted_password = $2, raw_user_meta_data = $3, updated_at = $4
           where id = $1 returning ${USER_COLUMNS}`,
          [existing.id, encrypted, JSON.stringify(data), now()],
        );
        user = rows[0];
      } else {
        const { rows } = await tx.query<UserRow>(
          `insert into auth.users (email, encrypted_password, raw_user_meta_data, created_at, updated_at)
           values ($1, $2, $3, $4, $4) returning ${USER_COLUMNS}`,
          [email, encrypted, JSON.stringify(data), now()],
        );
        user = rows[0];
      }
      emailQuota();
      const send = await issueCode(tx, user, 'confirmation', { redirectTo, ...pkce });
      const sent = await userById(tx, user.id);
      return { user: userJson(sent ?? user), send };
    }).catch((error: unknown) => {
      if (error instanceof AuthFailure) throw error;
      console.error('sign-up failed:', error instanceof Error ? error.message : error);
      throw failures.unexpected('Database error saving new user');
    });
    send?.();
    return c.json(user);
  });

  app.post('/verify', async (c) => {
    limit(c, 'verify');
    const input = await body(c);
    const type = text(input.type);
    const tokenType: TokenType | undefined =
      type === 'signup' || type === 'email' ? 'confirmation' : type === 'recovery' ? 'recovery' : undefined;
    if (!tokenType) throw failures.validation('Verify requires a verification type');
    const tokenHash = text(input.token_hash);
    const code = text(input.token)?.trim();

    const session = await inTransaction(async (tx) => {
      let user: UserRow | undefined;
      if (tokenHash) {
        const row = await consumeLink(tx, tokenHash, tokenType);
        user = row ? await userById(tx, row.user_id) : undefined;
      } else {
        if (!code) throw failures.validation('Verify requires a token or a token hash');
        const email = emailOf(input.email);
        user = await userByEmail(tx, email, true);
        if (!user) throw failures.otpExpired();
        await consumeCode(tx, user, tokenType, code);
      }
      if (!user || user.deleted_at) throw failures.otpExpired();
      user = await confirm(tx, user);
      return openSession(tx, settings, user, 'otp');
    });
    return c.json(session);
  });

  // The link in the e-mail: confirms (or opens the recovery) and sends the browser on.
  app.get('/verify', async (c) => {
    limit(c, 'verify');
    const type = c.req.query('type') === 'recovery' ? 'recovery' : 'signup';
    const tokenType: TokenType = type === 'recovery' ? 'recovery' : 'confirmation';
    const linkToken = c.req.query('token') ?? '';
    const requested = allowedRedirect(c.req.query('redirect_to'));

    const location = await inTransaction(async (tx) => {
      const row = linkToken ? await consumeLink(tx, linkToken, tokenType) : undefined;
      const user = row ? await userById(tx, row.user_id) : undefined;
      const target = requested ?? allowedRedirect(row?.redirect_to) ?? settings.siteUrl;
      if (!row || !user || user.deleted_at) {
        const error = new URLSearchParams({
          error: 'access_denied',
          error_code: 'otp_expired',
          error_description: 'Email link is invalid or has expired',
        });
        return `${target.split('#')[0]}#${error.toString()}`;
      }
      const confirmed = await confirm(tx, user);
      return sessionFromLink(row, confirmed, type, target)(tx);
    });
    return c.redirect(location, 303);
  });

  app.post('/resend', async (c) => {
    limit(c, 'other');
    const input = await body(c);
    if (input.type !== 'signup') throw failures.validation('Resend is available for sign-up codes only');
    const email = emailOf(input.email);
    const redirectTo = allowedRedirect(c.req.query('redirect_to'));
    const pkce = pkceOf(input);
    const send = await inTransaction(async (tx) => {
      const user = await userByEmail(tx, email, true);
      if (!user || user.email_confirmed_at || user.deleted_at) return undefined;
      cooldown(user.confirmation_sent_at);
      emailQuota();
      return issueCode(tx, user, 'confirmation', { redirectTo, ...pkce });
    });
    send?.();
    return c.json({});
  });

  app.post('/recover', async (c) => {
    limit(c, 'other');
    const input = await body(c);
    const email = emailOf(input.email);
    const redirectTo = allowedRedirect(c.req.query('redirect_to'));
    const pkce = pkceOf(input);
    // The cooldown is kept per address whether or not it has an account, so that its answer tells nothing.
    const cooldownKey = `auth:recover:${email}`;
    const cooldownSeconds = settings.rateLimits.emailCooldownSeconds;
    if (!limiter.take(cooldownKey, 1, cooldownSeconds)) {
      throw failures.emailCooldown(Math.max(1, limiter.secondsLeft(cooldownKey)));
    }
    const send = await inTransaction(async (tx) => {
      const user = await userByEmail(tx, email, true);
      // The answer is the same whether or not the address has an account.
      if (!user || user.deleted_at) return undefined;
      cooldown(user.recovery_sent_at);
      emailQuota();
      return issueCode(tx, user, 'recovery', { redirectTo, ...pkce });
    });
    send?.();
    return c.json({});
  });

  app.post('/token', async (c) => {
    limit(c, 'token');
    const grant = c.req.query('grant_type');
    const input = await body(c);

    if (grant === 'password') {
      const email = emailOf(input.email);
      const password = text(input.password) ?? '';
      const user = await userByEmail(db, email);
      // The password is checked first: an unconfirmed address is only told apart with the right password.
      const matches = await verifyPassword(password, user?.encrypted_password ?? null);
      if (!user || !matches || user.deleted_at) throw failures.invalidCredentials();
      if (user.banned_until && new Date(user.banned_until).getTime() > settings.now())
        throw failures.userBanned();
      if (!user.email_confirmed_at) throw failures.emailNotConfirmed();
      return c.json(await db.transaction((tx) => openSession(tx, settings, user, 'password')));
    }

    if (grant === 'refresh_token') {
      const refresh = text(input.refresh_token);
      if (!refresh) throw failures.refreshNotFound();
      const session = await inTransaction(async (tx) => {
        const { rows } = await tx.query<{
          id: number;
          user_id: string;
          session_id: string;
          revoked: boolean;
        }>(
          'select id, user_id, session_id, revoked from auth.refresh_tokens where token_hash = $1 for update',
          [sha256(refresh)],
        );
        const row = rows[0];
        if (!row) throw failures.refreshNotFound();
        if (row.revoked) {
          // A refresh token works once. Its second use means it has been copied: end the whole session.
          await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
          return Promise.reject(new CommitThenFail(failures.refreshReused()));
        }
        const user = await userById(tx, row.user_id);
        if (!user || user.deleted_at) throw failures.refreshNotFound();
        if (user.banned_until && new Date(user.banned_until).getTime() > settings.now())
          throw failures.userBanned();
        const next = randomToken();
        await tx.query('update auth.refresh_tokens set revoked = true, updated_at = $2 where id = $1', [
          row.id,
          now(),
        ]);
        await tx.query(
          `insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_id, created_at, updated_at)
           values ($1, $2, $3, $4, $5, $5)`,
          [sha256(next), row.user_id, row.session_id, row.id, now()],
        );
        await tx.query('update auth.sessions set refreshed_at = $2, updated_at = $2 where id = $1', [
          row.session_id,
          now(),
        ]);
        return sessionResponse(settings, user, row.session_id, next, 'token_refresh');
      });
      return c.json(session);
    }

    if (grant === 'pkce') {
      const authCode = text(input.auth_code) ?? '';
      const verifier = text(input.code_verifier) ?? '';
      const session = await inTransaction(async (tx) => {
        const { rows } = await tx.query<{
          user_id: string;
          code_challenge: string;
          code_challenge_method: string;
          authentication_method: string;
          expires_at: Date;
        }>('select * from auth.flow_state where auth_code_hash = $1 for update', [sha256(authCode)]);
        const flow = rows[0];
        if (!flow || new Date(flow.expires_at).getTime() <= settings.now())
          throw failures.flowStateNotFound();
        const expected =
          flow.code_challenge_method.toLowerCase() === 'plain'
            ? verifier
            : createHash('sha256').update(verifier).digest('base64url');
        // A wrong verifier leaves the code for its rightful holder.
        if (!verifier || expected !== flow.code_challenge) throw failures.badCodeVerifier();
        await tx.query('delete from auth.flow_state where auth_code_hash = $1', [sha256(authCode)]);
        const user = await userById(tx, flow.user_id);
        if (!user || user.deleted_at) throw failures.flowStateNotFound();
        return openSession(
          tx,
          settings,
          user,
          flow.authentication_method === 'recovery' ? 'otp' : 'email/signup',
        );
      });
      return c.json(session);
    }

    throw failures.unsupportedGrant();
  });

  app.post('/logout', async (c) => {
    const who = await caller(c);
    const scope = c.req.query('scope') ?? 'global';
    if (scope === 'local') await db.query('delete from auth.sessions where id = $1', [who.sessionId]);
    else if (scope === 'others') {
      await db.query('delete from auth.sessions where user_id = $1 and id <> $2', [
        who.userId,
        who.sessionId,
      ]);
    } else await db.query('delete from auth.sessions where user_id = $1', [who.userId]);
    return c.body(null, 204);
  });

  app.get('/user', async (c) => {
    const who = await caller(c);
    const user = await userById(db, who.userId);
    if (!user) throw failures.userNotFound();
    return c.json(userJson(user));
  });

  app.put('/user', async (c) => {
    const who = await caller(c);
    const input = await body(c);
    if (input.email !== undefined || input.phone !== undefined) {
      throw failures.validation('Changing the e-mail address or phone is not available');
    }
    const password = input.password === undefined ? undefined : checkPassword(input.password);
    const data = input.data;
    if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data))) {
      throw failures.validation('data must be an object');
    }
    const user = await db.transaction(async (tx) => {
      const current = await userById(tx, who.userId);
      if (!current) throw failures.userNotFound();
      if (password !== undefined) {
        if (await verifyPassword(password, current.encrypted_password)) throw failures.samePassword();
        await tx.query('update auth.users set encrypted_password = $2, updated_at = $3 where id = $1', [
          who.userId,
          await hashPassword(password),
          now(),
        ]);
      }
      if (data !== undefined) {
        await tx.query(
          'update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = $3 where id = $1',
          [who.userId, JSON.stringify(data), now()],
        );
      }
      return userById(tx, who.userId);
    });
    if (!user) throw failures.userNotFound();
    return c.json(userJson(user));
  });

  // ---- admin (service key only) --------------------------------------------------------------------------

  app.post('/admin/users', async (c) => {
    await requireService(c);
    const input = await body(c);
    const email = emailOf(input.email);
    const password = input.password === undefined ? undefined : checkPassword(input.password);
    const metadata = input.user_metadata ?? {};
    if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) {
      throw failures.validation('user_metadata must be an object');
    }
    const encrypted = password === undefined ? null : await hashPassword(password);
    const user = await db
      .transaction(async (tx) => {
        if (await userByEmail(tx, email))
          throw new AuthFailure(
            422,
            'email_exists',
            'A user with this email address has already been registered',
          );
        const { rows } = await tx.query<UserRow>(
          `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at, created_at, updated_at)
           values ($1, $2, $3, $4, $5, $5) returning ${USER_COLUMNS}`,
          [email, encrypted, JSON.stringify(metadata), input.email_confirm === true ? now() : null, now()],
        );
        return rows[0];
      })
      .catch((error: unknown) => {
        if (error instanceof AuthFailure) throw error;
        console.error('creating a user failed:', error instanceof Error ? error.message : error);
        throw failures.unexpected('Database error creating new user');
      });
    return c.json(userJson(user));
  });

  app.get('/admin/users/:id', async (c) => {
    await requireService(c);
    const id = c.req.param('id');
    const user = isUuid(id) ? await userById(db, id) : undefined;
    if (!user) throw failures.userNotFound();
    return c.json(userJson(user));
  });

  app.delete('/admin/users/:id', async (c) => {
    await requireService(c);
    const id = c.req.param('id');
    let soft = false;
    const raw = await c.req.text();
    if (raw) {
      try {
        soft = (JSON.parse(raw) as { should_soft_delete?: unknown }).should_soft_delete === true;
      } catch {
        throw failures.validation('Could not parse request body as JSON');
      }
    }
    const user = isUuid(id) ? await userById(db, id) : undefined;
    if (!user) throw failures.userNotFound();
    await db.transaction(async (tx) => {
      if (soft) {
        // The row stays for what references it; the address, password and sessions go.
        await tx.query(
          `update auth.users set email = null, encrypted_password = null, raw_user_meta_data = '{}'::jsonb,
             deleted_at = coalesce(deleted_at, $2), updated_at = $2 where id = $1`,
          [id, now()],
        );
        await tx.query('delete from auth.sessions where user_id = $1', [id]);
        await tx.query('delete from auth.one_time_tokens where user_id = $1', [id]);
      } else {
        await tx.query('delete from auth.users where id = $1', [id]);
      }
    });
    return c.json(userJson({ ...user, deleted_at: now() }));
  });

  return app;
}

/** Raised inside a transaction to keep its writes (a counted miss, a revoked session) and still refuse. */
class CommitThenFail extends Error {
  constructor(readonly failure: AuthFailure) {
    super(failure.message);
  }
}

function pkceOf(input: Record<string, unknown>): { codeChallenge?: string; codeChallengeMethod?: string } {
  const challenge = typeof input.code_challenge === 'string' ? input.code_challenge : undefined;
  const method =
    typeof input.code_challenge_method === 'string' ? input.code_challenge_method.toLowerCase() : undefined;
  if (!challenge) return {};
  if (!/^[A-Za-z0-9._~-]{43,128}$/.test(challenge) || (method !== 's256' && method !== 'plain')) {
    throw failures.validation('Invalid code challenge');
  }
  return { codeChallenge: challenge, codeChallengeMethod: method };
}

function isUuid(value: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value);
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

/**
 * Whether a redirect address fits an allowed pattern: scheme and host equal; the port equal or "*"; the
 * path equal, or any path below a pattern path ending in "*" (a pattern without a path allows every path).
 */
export function redirectMatches(url: URL, pattern: string): boolean {
  const match = /^(https?:)\/\/([^/:?#]+)(?::(\*|\d+))?(\/[^?#]*)?$/.exec(pattern);
  if (!match) return false;
  const [, protocol, host, port, path] = match;
  if (url.protocol !== protocol || url.hostname !== host) return false;
  if (port !== '*' && url.port !== (port ?? '')) return false;
  if (!path || path === '/*') return true;
  if (path.endsWith('*')) return url.pathname.startsWith(path.slice(0, -1));
  return url.pathname === path;
}

function composeEmail(
  type: TokenType,
  locale: 'ar' | 'en',
  code: string,
  link: string,
  expirySeconds: number,
): { subject: string; text: string } {
  const minutes = Math.round(expirySeconds / 60);
  if (type === 'confirmation') {
    return locale === 'en'
      ? {
          subject: 'Confirm your Velmora account',
          text: `Your code is ${code}. Enter it in the app, or open this link to confirm your address:\n${link}\n\nThe code is valid for ${minutes} minutes.`,
        }
      : {
          subject: 'تأكيد حسابك في Velmora',
          text: `رمزك هو ${code}. أدخله في التطبيق، أو افتح هذا الرابط لتأكيد بريدك:\n${link}\n\nالرمز صالح لمدة ${minutes} دقيقة.`,
        };
  }
  return locale === 'en'
    ? {
        subject: 'Reset your Velmora password',
        text: `Your code is ${code}. Open this link to choose a new password:\n${link}\n\nIf you did not ask for this, ignore this e-mail.`,
      }
    : {
        subject: 'إعادة تعيين كلمة المرور في Velmora',
        text: `رمزك هو ${code}. افتح هذا الرابط لاختيار كلمة مرور جديدة:\n${link}\n\nإن لم تطلب ذلك فتجاهل هذه الرسالة.`,
      };
}
