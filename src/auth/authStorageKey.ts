/** Stands in for the backend address when none is configured (possible only outside production). */
export const FALLBACK_BACKEND_URL = 'http://localhost';

/**
 * The key under which the backend client keeps its session: "sb-", the backend's host name with every
 * "." made "-", and "-auth-token". An address that is not an absolute URL throws.
 */
export function authStorageKey(backendUrl: string): string {
  const address = backendUrl === '' ? FALLBACK_BACKEND_URL : backendUrl;
  const { hostname } = new URL(address);
  // The parser lower-cases the host; the key keeps its letters as the address writes them.
  const at = address.toLowerCase().indexOf(hostname, address.indexOf('//') + 2);
  const written = at === -1 ? hostname : address.slice(at, at + hostname.length);
  const host = written.toLowerCase() === hostname ? written : hostname;
  return `sb-${host.replace(/\./g, '-')}-auth-token`;
}
