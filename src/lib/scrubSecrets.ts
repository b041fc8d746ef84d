// Crash reports and breadcrumbs must never carry a credential: session tokens, signed storage links,
// one-time codes in links, passwords or API keys. These helpers blank them wherever they turn up.

export const FILTERED = '[Filtered]';

/** URL parameters (query or fragment) whose values are credentials. */
const SECRET_PARAMS = new Set([
  'access_token',
  'refresh_token',
  'provider_token',
  'provider_refresh_token',
  'id_token',
  'token',
  'token_hash',
  'code',
  'password',
  'apikey',
  'api_key',
  'key',
  'signature',
  'sig',
  'x-amz-signature',
  'x-amz-credential',
  'x-amz-security-token',
]);

/** Record fields whose values are credentials, whatever they hold. */
const SECRET_FIELDS =
  /^(password|passwd|new_?password|current_?password|secret|client_?secret|token|access_?token|refresh_?token|provider_?token|provider_?refresh_?token|id_?token|authorization|apikey|api_?key|x-api-key|cookie|set-cookie|session)$/i;

const PARAM_PATTERN = /([?&#])([^=&#\s]+)=([^&#\s"'<>]*)/g;
const JWT_PATTERN = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
const BEARER_PATTERN = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const MAX_DEPTH = 12;

export function scrubText(text: string): string {
  return text
    .replace(PARAM_PATTERN, (whole, separator: string, name: string) => {
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return SECRET_PARAMS.has(decoded.toLowerCase()) ? `${separator}${name}=${FILTERED}` : whole;
    })
    .replace(JWT_PATTERN, FILTERED)
    .replace(BEARER_PATTERN, (_whole, scheme: string) => `${scheme} ${FILTERED}`);
}

/** A deep copy with secret fields blanked and every text scrubbed. */
export function scrubValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object' || depth >= MAX_DEPTH) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1)) as T;
  const prototype: unknown = Object.getPrototypeOf(value);
  // Only plain records are rebuilt; errors, dates and other instances pass as they are.
  if (prototype !== Object.prototype && prototype !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value as Record<string, unknown>)) {
    out[field] =
      SECRET_FIELDS.test(field) && item !== null && item !== undefined
        ? FILTERED
        : scrubValue(item, depth + 1);
  }
  return out as T;
}
