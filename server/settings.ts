// The local server's settings. Every secret comes from the environment; the defaults below exist so that a
// fresh checkout runs, and are for local development only: a deployment never uses them.
import { signJwt } from './jwt';

/** Development-only default. The hosted project has its own secret; never reuse this one anywhere else. */
export const DEVELOPMENT_JWT_SECRET = 'velmora-local-development-jwt-secret-not-for-production';

export interface RateLimits {
  /** Seconds before another e-mail of the same kind may go to one address. */
  emailCooldownSeconds: number;
  /** E-mails the server sends per hour in all, and on the requests of one client address. */
  emailsPerHour: number;
  emailsPerClientPerHour: number;
  /** Requests per client address and window, by endpoint group. */
  windowSeconds: number;
  tokenRequests: number;
  verifyRequests: number;
  otherAuthRequests: number;
  /** Wrong codes one e-mailed code survives; the next wrong one burns it. */
  codeAttempts: number;
}

export interface ServerSettings {
  /** Where clients reach the server; links in e-mails point here. */
  apiUrl: string;
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
  /** Where e-mailed links land when no allowed redirect address is given (the web app). */
  siteUrl: string;
  /** Further addresses a link may redirect to: exact, or a prefix ending in "*". */
  redirectUrls: string[];
  jwtExpirySeconds: number;
  otpExpirySeconds: number;
  minPasswordLength: number;
  rateLimits: RateLimits;
  /** Answers /__dev/outbox. */
  development: boolean;
  /** The largest upload the storage accepts whatever the bucket says, in bytes. */
  maxUploadBytes: number;
  /** How long the statements of one REST request may run, by the caller's role, in milliseconds (the
   *  hosted project's limits; the service role has none). */
  statementTimeoutMs: { anon: number; authenticated: number };
  /** The most rows one REST answer gives from a table or view read, or from a procedure returning a set:
   *  the hosted project's "max rows" setting. A procedure returning one value is not capped. */
  maxRows: number;
  /** The clock, in milliseconds (tests move it). */
  now: () => number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  emailCooldownSeconds: 60,
  emailsPerHour: 100,
  emailsPerClientPerHour: 30,
  windowSeconds: 300,
  // The e-mail verification screen signs in every 5 s while it waits; a club's phones may share one address.
  tokenRequests: 600,
  verifyRequests: 60,
  otherAuthRequests: 120,
  codeAttempts: 10,
};

/** The anon and service keys as the hosted project issues them: long-lived JWTs naming the role. */
export function makeApiKey(role: 'anon' | 'service_role', secret: string): string {
  return signJwt({ iss: 'supabase', ref: 'local', role, iat: 1735689600, exp: 2051222400 }, secret);
}

export type SettingsInput = Partial<Omit<ServerSettings, 'rateLimits'>> & {
  rateLimits?: Partial<RateLimits>;
};

export function resolveSettings(
  input: SettingsInput = {},
  env: NodeJS.ProcessEnv = process.env,
): ServerSettings {
  const jwtSecret = input.jwtSecret ?? env.JWT_SECRET ?? DEVELOPMENT_JWT_SECRET;
  if (jwtSecret.length < 32) throw new Error('JWT_SECRET must be at least 32 characters');
  const development = input.development ?? env.NODE_ENV !== 'production';
  if (!development && jwtSecret === DEVELOPMENT_JWT_SECRET)
    throw new Error(
      'JWT_SECRET must be set in production: the built-in secret is for local development only',
    );
  const apiUrl = (input.apiUrl ?? env.API_URL ?? `http://127.0.0.1:${env.PORT ?? 54321}`).replace(/\/+$/, '');
  return {
    apiUrl,
    jwtSecret,
    anonKey: input.anonKey ?? env.ANON_KEY ?? makeApiKey('anon', jwtSecret),
    serviceKey: input.serviceKey ?? env.SERVICE_ROLE_KEY ?? makeApiKey('service_role', jwtSecret),
    // The web app's address: `npm start` serves it on WEB_PORT, so its links follow that port.
    siteUrl: input.siteUrl ?? (env.SITE_URL || `http://127.0.0.1:${env.WEB_PORT || 8081}`),
    redirectUrls:
      input.redirectUrls ??
      (env.ADDITIONAL_REDIRECT_URLS ?? 'http://127.0.0.1:*,http://localhost:*')
        .split(',')
        .map((u: string) => u.trim())
        .filter(Boolean),
    jwtExpirySeconds: input.jwtExpirySeconds ?? 3600,
    otpExpirySeconds: input.otpExpirySeconds ?? 3600,
    minPasswordLength: input.minPasswordLength ?? 8,
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...input.rateLimits },
    development,
    maxUploadBytes: input.maxUploadBytes ?? 50 * 1024 * 1024,
    statementTimeoutMs: input.statementTimeoutMs ?? { anon: 3_000, authenticated: 8_000 },
    maxRows: input.maxRows ?? 1000,
    now: input.now ?? Date.now,
  };
}
