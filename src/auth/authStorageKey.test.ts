/*
 * Checks the session key built from various backend addresses: port, path and query drop out, dots
 * become hyphens, and capitals in the host survive.
 */
import { authStorageKey } from './authStorageKey';

describe('authStorageKey', () => {
  test.each([
    ['https://abcdefgh.supabase.co', 'sb-abcdefgh-supabase-co-auth-token'],
    ['https://club.api.example.com:8443/rest/v1?x=1', 'sb-club-api-example-com-auth-token'],
    ['http://127.0.0.1:54321', 'sb-127-0-0-1-auth-token'],
    ['http://localhost:54321', 'sb-localhost-auth-token'],
    ['https://Club.API.example.com', 'sb-Club-API-example-com-auth-token'],
  ])('%s gives %s', (url, key) => {
    expect(authStorageKey(url)).toBe(key);
  });

  test('an empty address takes the fallback host and still gives a well-formed key', () => {
    expect(authStorageKey('')).toBe('sb-localhost-auth-token');
  });

  test('an address that is not an absolute URL throws', () => {
    // Without a scheme, the URL constructor itself throws, and the error reaches the caller.
    expect(() => authStorageKey('abcdefgh.supabase.co')).toThrow();
  });
});
