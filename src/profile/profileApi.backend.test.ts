// The own profile's data access against the local server, signed in as a player.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer, type TestUser } from '../../server/testing/testServer';
import { fetchMyProfile, updatePreferredLocale } from './profileApi';

/**
 * The client is created only in beforeAll, and one test replaces it. The getter below therefore
 * looks the variable up on each access, where a plain property would have kept undefined.
 */
let mockClient: SupabaseClient;
jest.mock('../auth/supabaseClient', () => ({
  get supabase() {
    return mockClient;
  },
}));

let server: TestServer;
let player: TestUser;
let other: TestUser;

/**
 * Reads the column through the server's own database connection, not the signed-in client, so a
 * test can check a row which that client may not change. A missing row gives undefined.
 */
const storedLocale = async (id: string) =>
  (
    await server.db.query<{ preferred_locale: string }>(
      'select preferred_locale from public.profiles where id = $1',
      [id],
    )
  ).rows[0]?.preferred_locale;

beforeAll(async () => {
  server = await startTestServer();
  player = await server.createUser({
    email: 'lina@example.com',
    metadata: { first_name: 'Lina', last_name: '', phone: '0791234567', preferred_locale: 'en' },
  });
  other = await server.createUser({ email: 'omar@example.com', metadata: { first_name: 'Omar' } });
  mockClient = await server.signIn(player.email, player.password);
}, 60_000);

// The optional call keeps a failed start from causing a second error here.
afterAll(async () => {
  await server?.close();
});

test('reads the own profile row made at sign-up', async () => {
  await expect(fetchMyProfile(player.id)).resolves.toEqual({
    id: player.id,
    firstName: 'Lina',
    lastName: '',
    fullName: 'Lina',
    phone: '0791234567',
    role: 'player',
    preferredLocale: 'en',
  });
});

// The other user's locale is already "ar" from sign-up, so trying to write "en" makes an unwanted
// change visible.
test('stores the own preferred locale; a row the rules hide is refused, not reported as stored', async () => {
  await expect(updatePreferredLocale(player.id, 'ar')).resolves.toBeUndefined();
  expect(await storedLocale(player.id)).toBe('ar');

  await expect(updatePreferredLocale(other.id, 'en')).rejects.toMatchObject({ message: 'not_authorized' });
  expect(await storedLocale(other.id)).toBe('ar');
});

// Only the profile row is deleted, so the account can still sign in. This replaces the shared
// client, so a test added below would run as this user unless it signs in again.
test('a profile whose row is missing fails with the backend error', async () => {
  const lost = await server.createUser({ email: 'lost@example.com' });
  await server.db.query('delete from public.profiles where id = $1', [lost.id]);
  mockClient = await server.signIn(lost.email, lost.password);
  await expect(fetchMyProfile(lost.id)).rejects.toMatchObject({ code: 'PGRST116' });
});
