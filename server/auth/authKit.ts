// What every group of auth routes shares: reading and checking input, the request and e-mail limits, the user
// lookups, transactions that may keep their writes and still refuse, and who is calling.
import type { Context } from 'hono';

import type { Database, Queryable } from '../db';
import type { Outbox } from '../outbox';
import type { RateLimiter } from '../rateLimiter';
import type { AppEnv, ServerContext } from '../serverContext';
import type { ServerSettings } from '../settings';
import { AuthFailure, failures } from './authErrors';
import { requestToken, USER_COLUMNS, verifyToken, type Caller, type UserRow } from './sessions';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type EmailKind = 'confirmation' | 'recovery';

export interface AuthKit {
  db: Database;
  settings: ServerSettings;
  outbox: Outbox;
  limiter: RateLimiter;
  now(): Date;
  /** Counts the request against its endpoint group's limit for the client's address. */
  limit(c: Context<AppEnv>, group: 'token' | 'verify' | 'other'): void;
  /**
   * Admits a request that may send an e-mail of `kind` to `email`, before anything about the address is
   * looked up, so that its answer is the same whether or not the address has an account. Answers the
   * function that counts the e-mail against the quotas once one is actually sent.
   */
  emailGate(c: Context<AppEnv>, kind: EmailKind, email: string): () => void;
  body(c: Context<AppEnv>): Promise<Record<string, unknown>>;
  emailOf(value: unknown): string;
  checkPassword(value: unknown): string;
  /** A redirect address the links may use: the site or one of the allowed addresses, else undefined. */
  allowedRedirect(value: string | undefined | null): string | undefined;
  userByEmail(q: Queryable, email: string, lock?: boolean): Promise<UserRow | undefined>;
  userById(q: Queryable, id: string): Promise<UserRow | undefined>;
  /** Runs fn in a transaction; a CommitThenFail keeps what fn wrote (a counted miss) and then answers its error. */
  inTransaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** The signed-in user of the request's bearer token. */
  caller(c: Context<AppEnv>): Promise<Extract<Caller, { kind: 'user' }>>;
  requireService(c: Context<AppEnv>): Promise<void>;
}

/** Raised inside a transaction to keep its writes (a counted miss, a revoked session) and still refuse. */
export class CommitThenFail extends Error {
  constructor(readonly failure: AuthFailure) {
    super(failure.message);
  }
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function isUuid(value: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value);
}

export function pkceOf(input: Record<string, unknown>): {
  codeChallenge?: string;
  codeChallengeMethod?: string;
} {
  const challenge = typeof input.code_challenge === 'string' ? input.code_challenge : undefined;
  const method =
    typeof input.code_challenge_method === 'string' ? input.code_challenge_method.toLowerCase() : undefined;
  if (!challenge) return {};
  if (!/^[A-Za-z0-9._~-]{43,128}$/.test(challenge) || (method !== 's256' && method !== 'plain')) {
    throw failures.validation('Invalid code challenge');
  }
  return { codeChallenge: challenge, codeChallengeMethod: method };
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

export function clientAddress(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'in-process';
}

export function createAuthKit(ctx: ServerContext): AuthKit {
  const { db, settings, outbox, limiter } = ctx;

  const userByEmail = async (q: Queryable, email: string, lock = false) =>
    (
      await q.query<UserRow>(
        `select ${USER_COLUMNS} from auth.users where email = $1${lock ? ' for update' : ''}`,
        [email],
      )
    ).rows[0];

  return {
    db,
    settings,
    outbox,
    limiter,
    now: () => new Date(settings.now()),

    limit(c, group) {
      const limits = settings.rateLimits;
      const max =
        group === 'token'
          ? limits.tokenRequests
          : group === 'verify'
            ? limits.verifyRequests
            : limits.otherAuthRequests;
      if (!limiter.take(`auth:${group}:${clientAddress(c)}`, max, limits.windowSeconds))
        throw failures.requestRate();
    },

    emailGate(c, kind, email) {
      const limits = settings.rateLimits;
      const all = 'auth:emails';
      const own = `auth:emails:${clientAddress(c)}`;
      if (!limiter.allows(all, limits.emailsPerHour) || !limiter.allows(own, limits.emailsPerClientPerHour))
        throw failures.emailQuota();
      // One e-mail of a kind per address and cooldown, counted whether or not the address has an account.
      const cooldownKey = `auth:cooldown:${kind}:${email}`;
      if (!limiter.take(cooldownKey, 1, limits.emailCooldownSeconds))
        throw failures.emailCooldown(Math.max(1, limiter.secondsLeft(cooldownKey)));
      return () => {
        limiter.take(all, limits.emailsPerHour, 3600);
        limiter.take(own, limits.emailsPerClientPerHour, 3600);
      };
    },

    async body(c) {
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
    },

    emailOf(value) {
      const email = (text(value) ?? '').trim().toLowerCase();
      if (!email) throw failures.validation('Anonymous sign-ins are disabled');
      if (email.length > 255 || !EMAIL.test(email))
        throw failures.validation('Unable to validate email address: invalid format');
      return email;
    },

    checkPassword(value) {
      const password = text(value);
      if (password === undefined || password === '')
        throw failures.validation('Signup requires a valid password');
      if ([...password].length < settings.minPasswordLength)
        throw failures.weakPassword(settings.minPasswordLength);
      if (password.length > 72 * 4) throw failures.validation('Password is too long');
      return password;
    },

    allowedRedirect(value) {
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
    },

    userByEmail,

    async userById(q, id) {
      const { rows } = await q.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id]);
      return rows[0];
    },

    async inTransaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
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
    },

    async caller(c) {
      const token = requestToken(c.req.raw);
      if (!token || !c.req.header('authorization')) throw failures.noAuthorization();
      const check = await verifyToken(db, settings, token);
      if (!check.ok) {
        if (check.reason === 'session_ended') throw failures.sessionNotFound();
        throw failures.badJwt(
          check.reason === 'expired'
            ? 'token is expired'
            : check.reason === 'not_yet_valid'
              ? 'token is not valid yet'
              : 'signature is invalid',
        );
      }
      if (check.caller.kind !== 'user') throw failures.badJwt('invalid claim: missing sub claim');
      return check.caller;
    },

    async requireService(c) {
      const token = requestToken(c.req.raw);
      if (!token) throw failures.noAuthorization();
      const check = await verifyToken(db, settings, token);
      if (!check.ok || check.caller.kind !== 'service') throw failures.notAdmin();
    },
  };
}
