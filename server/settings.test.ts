/*
 * Pins how resolveSettings picks the site address in development: port 8081 by default, the port
 * in WEB_PORT if set, and SITE_URL over both.
 */
import { resolveSettings } from './settings';

test.each<[string, Record<string, string>, string]>([
  ['no setting', {}, 'http://127.0.0.1:8081'],
  ['the web app on another port', { WEB_PORT: '8090' }, 'http://127.0.0.1:8090'],
  [
    'an address of its own wins',
    { WEB_PORT: '8090', SITE_URL: 'https://club.example' },
    'https://club.example',
  ],
])('the site address with %s', (_name, env, siteUrl) => {
  expect(resolveSettings({}, { NODE_ENV: 'development', ...env }).siteUrl).toBe(siteUrl);
});
