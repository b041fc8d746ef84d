// Sessions, refresh tokens and access tokens, and the check every request's token goes through.
import { createHash, randomBytes } from 'node:crypto';

import type { Database, JwtClaims, Queryable, RequestRole } from '../db';
import { signJwt, verifyJwt } from '../jwt';
import type { ServerSettings } from '../settings';

/**
 * A row of auth.users under its database column names. It holds the password hash, so answers go
 * through userJson, which leaves out that field, banned_until and deleted_at.
 */
export interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  banned_until: Date | null;
  deleted_at: Date | null;
  is_anonymous: boolean;
  created_at: Date;
  updated_at: Date;
}

/**
 * Must name the same columns as UserRow. The compiler can't compare the two, so a field added only
 * to the type would read as undefined at run time.
 */
export const USER_COLUMNS = `id, aud, role, email, encrypted_password, email_confirmed_at, confirmation_sent_at,
  recovery_sent_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, banned_until, deleted_at,
  is_anonymous, created_at, updated_at`;

/**
 * The digest is lowercase hex and the same for the same input, which lets codes and tokens be
 * stored hashed and still be found by equality. Changing the algorithm or encoding would make
 * every stored hash unmatchable.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * The default 32 bytes give 43 characters of base64url, which fit in a link's query without
 * escaping.
 */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

function iso(value: Date | null): string | null {
  return value ? new Date(value).toISOString() : null;
}

/** The user as the auth service answers it. */
export function userJson(user: UserRow): Record<string, unknown> {
  // The identity is built from the user row itself, so its ids are all the user's id. A user
  // without an e-mail address gets an empty list.
  const identity = user.email
    ? [
        {
          identity_id: user.id,
          id: user.id,
          user_id: user.id,
          identity_data: {
            email: user.email,
            email_verified: !!user.email_confirmed_at,
            phone_verified: false,
            sub: user.id,
          },
          provider: 'email',
          last_sign_in_at: iso(user.last_sign_in_at),
          created_at: iso(user.created_at),
          updated_at: iso(user.updated_at),
          email: user.email,
        },
      ]
    : [];
  return {
    id: user.id,
    aud: user.aud,
    role: user.role,
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(user.confirmation_sent_at),
    confirmed_at: iso(user.email_confirmed_at),
    recovery_sent_at: iso(user.recovery_sent_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: identity,
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: user.is_anonymous,
  };
}

/**
 * expires_in is a duration in seconds, expires_at the moment itself in Unix seconds.
 */
export interface SessionResponse {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

export function accessToken(
  settings: ServerSettings,
  user: UserRow,
  sessionId: string,
  method: string,
): { token: string; expiresAt: number } {
  // JWT times are whole seconds while settings.now() is in milliseconds. At 1700000000900 iat is
  // 1700000000, and with a lifetime of 3600 exp is 1700003600.
  const iat = Math.floor(settings.now() / 1000);
  const exp = iat + settings.jwtExpirySeconds;
  // The metadata is a snapshot: a later change to the user shows only in the next token. The role
  // is always "authenticated", whatever user.role holds, and sub and session_id are what
  // checkTokenClaims demands of a user's token.
  const token = signJwt(
    {
      aud: 'authenticated',
      exp,
      iat,
      iss: `${settings.apiUrl}/auth/v1`,
      sub: user.id,
      email: user.email ?? '',
      phone: '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: iat }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    },
    settings.jwtSecret,
  );
  return { token, expiresAt: exp };
}

/** Opens a session for the user with its first refresh token. */
export async function openSession(
  tx: Queryable,
  settings: ServerSettings,
  user: UserRow,
  method: string,
): Promise<SessionResponse> {
  // One time serves all three writes. They belong in one transaction, or a failure midway would
  // leave a session without a refresh token.
  const now = new Date(settings.now());
  const { rows } = await tx.query<{ id: string }>(
    'insert into auth.sessions (user_id, created_at, updated_at) values ($1, $2, $2) returning id',
    [user.id, now],
  );
  const sessionId = rows[0].id;
  const refresh = randomToken();
  await tx.query(
    'insert into auth.refresh_tokens (token_hash, user_id, session_id, created_at, updated_at) values ($1, $2, $3, $4, $4)',
    [sha256(refresh), user.id, sessionId, now],
  );
  await tx.query('update auth.users set last_sign_in_at = $2 where id = $1', [user.id, now]);
  // Copied so that the answer shows this sign-in without reading the user again; the caller's row
  // keeps the old date.
  const signedIn = { ...user, last_sign_in_at: now };
  return sessionResponse(settings, signedIn, sessionId, refresh, method);
}

/**
 * Writes nothing: the caller must already have stored the hash of refreshToken for this session,
 * or the client receives a token that can't be renewed.
 */
export function sessionResponse(
  settings: ServerSettings,
  user: UserRow,
  sessionId: string,
  refreshToken: string,
  method: string,
): SessionResponse {
  const { token, expiresAt } = accessToken(settings, user, sessionId, method);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: settings.jwtExpirySeconds,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Verification of a request's token

export type Caller =
  | { kind: 'anon'; claims: JwtClaims }
  | { kind: 'service'; claims: JwtClaims }
  | { kind: 'user'; claims: JwtClaims; userId: string; sessionId: string };

/**
 * The reasons of verifyJwt pass through unchanged. checkTokenClaims adds "bad_claims" for an
 * unknown role or ill-formed ids, and "session_ended" comes only from the database check in
 * verifyToken.
 */
export type TokenRejection =
  'malformed' | 'bad_signature' | 'expired' | 'not_yet_valid' | 'bad_claims' | 'session_ended';

export type TokenCheck = { ok: true; caller: Caller } | { ok: false; reason: TokenRejection };

/**
 * Tests the shape alone, 8-4-4-4-12 hex digits in either case, and not the version.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The condition of a user's token that only the database can tell: its session still exists and its
 *  account is neither deleted nor banned. A boolean SQL expression over $1 (session), $2 (user), $3 (now). */
export const LIVE_SESSION_SQL = `exists (select 1 from auth.sessions s join auth.users u on u.id = s.user_id
  where s.id = $1 and u.id = $2 and u.deleted_at is null and (u.banned_until is null or u.banned_until <= $3))`;

/** The values of LIVE_SESSION_SQL for a user's token, at the server's present time. */
export function liveSessionParams(
  settings: ServerSettings,
  caller: Extract<Caller, { kind: 'user' }>,
): unknown[] {
  // The order must follow $1, $2 and $3 of LIVE_SESSION_SQL. Both ids are strings, so the compiler
  // would not notice a swap, and every user's token would be refused.
  return [caller.sessionId, caller.userId, new Date(settings.now())];
}

/**
 * The checks of a bearer token that need no database: the signature and expiry and a known request role.
 * A user's token that passes still needs its session checked (LIVE_SESSION_SQL).
 */
export function checkTokenClaims(settings: ServerSettings, token: string): TokenCheck {
  const check = verifyJwt(token, settings.jwtSecret, Math.floor(settings.now() / 1000));
  if (!check.ok) return { ok: false, reason: check.reason };
  const payload = check.payload;
  const role = payload.role;
  const roles: RequestRole[] = ['anon', 'authenticated', 'service_role'];
  if (typeof role !== 'string' || !roles.includes(role as RequestRole))
    return { ok: false, reason: 'bad_claims' };
  const claims = payload as JwtClaims;
  // Tokens of the anon and service roles belong to no user, so they pass without sub or session_id
  // and verifyToken makes no query for them.
  if (role === 'anon') return { ok: true, caller: { kind: 'anon', claims } };
  if (role === 'service_role') return { ok: true, caller: { kind: 'service', claims } };

  const sub = payload.sub;
  const sessionId = payload.session_id;
  // Both ids are checked here, so a Caller of kind "user" always carries well-formed ones into the
  // session query.
  if (typeof sub !== 'string' || !UUID.test(sub) || typeof sessionId !== 'string' || !UUID.test(sessionId)) {
    return { ok: false, reason: 'bad_claims' };
  }
  return { ok: true, caller: { kind: 'user', claims, userId: sub, sessionId } };
}

/**
 * Checks a bearer token: the signature and expiry, a known request role, and for a user's token that its
 * session still exists and its account is neither deleted nor banned.
 */
export async function verifyToken(
  db: Database,
  settings: ServerSettings,
  token: string,
): Promise<TokenCheck> {
  const check = checkTokenClaims(settings, token);
  // Rejections and callers without a session are final here; only a user's token costs a database
  // query.
  if (!check.ok || check.caller.kind !== 'user') return check;
  const live = await db.query<{ live: boolean }>(
    `select ${LIVE_SESSION_SQL} as live`,
    liveSessionParams(settings, check.caller),
  );
  // Anything but a plain true counts as ended. A signed-out session, a deleted account and a
  // banned one all give the same reason.
  return live.rows[0]?.live === true ? check : { ok: false, reason: 'session_ended' };
}

/** The token a request presents: its bearer token, else its apikey. */
export function requestToken(request: Request): string | null {
  const authorization = request.headers.get('authorization');
  // The scheme matches in any case and the token may hold no spaces. Another scheme, such as
  // Basic, is passed over and the apikey header is tried.
  const match = authorization ? /^Bearer\s+(\S+)$/i.exec(authorization) : null;
  if (match) return match[1];
  const apikey = request.headers.get('apikey');
  // A blank apikey counts as none, so the caller gets null and not an empty token.
  return apikey && apikey.trim() ? apikey.trim() : null;
}
