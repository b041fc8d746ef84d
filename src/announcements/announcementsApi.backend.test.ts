// The announcements' data access against the local server: a member, a visitor and a staff member.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer } from '../../server/testing/testServer';
import {
  countPushDevices,
  deleteAnnouncement,
  fetchAnnouncement,
  fetchAnnouncements,
  publishAnnouncement,
} from './announcementsApi';

let mockClient: SupabaseClient;
// The getter runs on each access, so assigning mockClient changes who the next API call acts as. A
// plain property would keep the value from when the factory ran.
jest.mock('../auth/supabaseClient', () => ({
  get supabase() {
    return mockClient;
  },
}));

let server: TestServer;
let player: SupabaseClient;
let staff: SupabaseClient;

beforeAll(async () => {
  server = await startTestServer();
  const playerUser = await server.createUser({ email: 'rami@example.com', metadata: { first_name: 'Rami' } });
  const staffUser = await server.createUser({ email: 'noor@example.com', metadata: { first_name: 'Noor' } });
  // The role is set directly in the database, before the staff member signs in.
  await server.db.query(`update public.profiles set role = 'staff' where id = $1`, [staffUser.id]);
  player = await server.signIn(playerUser.email, playerUser.password);
  staff = await server.signIn(staffUser.email, staffUser.password);
  // This single registered device is what the tests below count as 1.
  const { error } = await player.rpc('register_device_token', {
    p_token: 'ExponentPushToken[rami-phone]',
    p_platform: 'android',
    p_locale: 'ar',
  });
  expect(error).toBeNull();
}, 60_000);

afterAll(async () => {
  // If the start fails, server is still unset, and the optional call keeps this hook from adding a
  // second error.
  await server?.close();
});

test('staff publish with the body trimmed; members and visitors read it; a deletion hides it from both', async () => {
  mockClient = staff;
  await publishAnnouncement({ body: '  \n Friday moves to court 2 \n', language: 'en' });
  await publishAnnouncement({ body: 'تدريب إضافي يوم السبت', language: 'ar' });
  expect(await countPushDevices()).toBe(1);

  mockClient = player;
  const members = await fetchAnnouncements();
  // The Arabic one was published second and comes first, which checks the newest-first order. The
  // English body has lost its outer white space and line breaks.
  expect(members.map((item) => [item.body, item.language])).toEqual([
    ['تدريب إضافي يوم السبت', 'ar'],
    ['Friday moves to court 2', 'en'],
  ]);
  expect(members[0]?.publishedAt).toBeInstanceOf(Date);
  expect(members[0]?.pushSentAt).toBeNull();

  // A client that never signed in stands for the visitor.
  mockClient = server.createClient();
  const guests = await fetchAnnouncements('guest');
  expect(guests.map((item) => item.id)).toEqual(members.map((item) => item.id));
  // The assertion is sound because the comparison above has already proved two entries.
  const first = members[0]!.id;
  expect(await fetchAnnouncement(first, 'guest')).toMatchObject({ id: first, language: 'ar' });

  mockClient = staff;
  await deleteAnnouncement(first);

  mockClient = player;
  // A deleted announcement reads as null and does not throw, so callers can tell it from a failed
  // request.
  expect(await fetchAnnouncement(first)).toBeNull();
  expect((await fetchAnnouncements()).map((item) => item.id)).not.toContain(first);
  mockClient = server.createClient();
  expect(await fetchAnnouncement(first, 'guest')).toBeNull();
});

test('a player cannot publish; the refusal is the backend error unchanged', async () => {
  mockClient = player;
  // The API rethrows the backend's error object as it is, which lets the message be matched to a
  // code later.
  await expect(publishAnnouncement({ body: 'hello', language: 'en' })).rejects.toMatchObject({
    message: 'not_authorized',
  });
});

test('staff read how many devices each push was queued to, none when nobody is registered', async () => {
  mockClient = staff;
  const reached = await publishAnnouncement({ body: 'Courts open early', language: 'en' });
  // This removes the device registered in beforeAll, so a later test that needs one must register
  // it again.
  await server.db.query('delete from public.device_tokens');
  const unreached = await publishAnnouncement({ body: 'Nobody hears this', language: 'en' });
  const byId = new Map((await fetchAnnouncements()).map((item) => [item.id, item.pushDeviceCount]));
  // The first count stays 1 although no device is left, so it is fixed at publishing and not
  // counted on reading. The ids come back as unknown, hence String().
  expect([byId.get(String(reached)), byId.get(String(unreached))]).toEqual([1, 0]);
  mockClient = server.createClient();
  // The guest columns leave the count out, and toAnnouncement turns the absent value into null.
  expect(await fetchAnnouncement(String(unreached), 'guest')).toMatchObject({ pushDeviceCount: null });
});
