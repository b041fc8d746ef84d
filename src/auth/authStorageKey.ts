/** Stands in for the backend address when none is configured (possible only outside production). */
export const FALLBACK_BACKEND_URL = 'http://localhost';

/**
 * The key under which the backend client keeps its session: "sb-", the backend's host name with every
 * "." made "-", and "-auth-token". An address that is not an absolute URL throws.
 */
export function authStorageKey(backendUrl: string): string {
  const host = new URL(backendUrl === '' ? FALLBACK_BACKEND_URL : backendUrl).hostname;
  return `sb-${host.replace(/\./g, '-')}-auth-token`;
}
