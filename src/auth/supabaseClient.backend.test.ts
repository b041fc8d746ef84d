// The backend client with the app's session settings, against the local server: where the session goes
// on sign-in, that a restart restores it, and that sign-out leaves nothing behind.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { fetchMyProfile } from '../profile/profileApi';
import { signIn, signOut } from './authApi';
import { authStorageKey } from './authStorageKey';
import { backendClientOptions } from './backendClientOptions';
import { CHUNK_SIZE, chunkKey, createChunkedStore, type AsyncKeyValueStore } from './createChunkedStore';

// The app's modules reach the client, its storage key and the secure store through these three.
let mockClient: SupabaseClient;
let mockStorageKey: string;
let mockStore: AsyncKeyValueStore;
jest.mock('./supabaseClient', () => ({
  get supabase() {
    return mockClient;
  },
  get AUTH_STORAGE_KEY() {
    return mockStorageKey;
  },
}));
jest.mock('./clearSecureKey', () => ({ clearSecureKey: (key: string) => mockStore.removeItem(key) }));
jest.mock('../i18n/i18n', () => ({ __esModule: true, default: { language: 'ar' } }));
jest.mock('../config/config', () => ({ config: { passwordResetUrl: '' } }));

let server: TestServer;
const secureEntries = new Map<string, string>();

// The phone's secure store, in memory; it keeps what it is given, the way the phone's does.
const phoneStore: AsyncKeyValueStore = {
  getItem: async (key) => secureEntries.get(key) ?? null,
  setItem: async (key, value) => {
    secureEntries.set(key, value);
  },
  removeItem: async (key) => {
    secureEntries.delete(key);
  },
};

function appClient(): SupabaseClient {
  const options = backendClientOptions(mockStore, mockStorageKey);
  return createClient(server.url, server.anonKey, {
    ...options,
    global: { fetch: server.fetch },
    realtime: { transport: WebSocket as unknown as never },
  });
}

const storedKeys = () => [...secureEntries.keys()].filter((key) => key.startsWith(mockStorageKey)).sort();

beforeAll(async () => {
  server = await startTestServer();
  mockStorageKey = authStorageKey(server.url);
  mockStore = createChunkedStore(phoneStore);
}, 60_000);

afterAll(async () => {
  await mockClient?.auth.stopAutoRefresh();
  await server?.close();
});

test('a signed-in session is stored in chunks, restored by a fresh client and removed by sign-out', async () => {
  // A long name in the sign-up data makes the session span several chunks.
  const user = await server.createUser({
    email: 'restore@example.com',
    metadata: {
      first_name: 'Lina',
      last_name: 'Khoury',
      phone: '0791234567',
      note: 'ل'.repeat(2 * CHUNK_SIZE),
    },
  });
  mockClient = appClient();

  const session = await signIn({ email: user.email, password: user.password });
  expect(session.user.id).toBe(user.id);

  const count = Number(secureEntries.get(mockStorageKey));
  expect(count).toBeGreaterThanOrEqual(3);
  const chunks = Array.from({ length: count }, (_, index) =>
    secureEntries.get(chunkKey(mockStorageKey, index)),
  );
  expect(chunks.every((chunk) => chunk !== undefined && chunk.length <= CHUNK_SIZE)).toBe(true);
  expect(JSON.parse(chunks.join(''))).toMatchObject({
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    user: { id: user.id },
  });

  // The next start: a new client over the same store holds the same session and can read as the user.
  mockClient = appClient();
  const restored = (await mockClient.auth.getSession()).data.session;
  expect(restored).toMatchObject({ access_token: session.access_token, user: { id: user.id } });
  await expect(fetchMyProfile(user.id)).resolves.toMatchObject({ id: user.id, fullName: 'Lina Khoury' });

  await signOut();
  expect(storedKeys()).toEqual([]);
  expect((await mockClient.auth.getSession()).data.session).toBeNull();
  // The session is gone on the server too: its refresh token no longer renews.
  const { error } = await server.createClient().auth.refreshSession({ refresh_token: session.refresh_token });
  expect(error).not.toBeNull();
});

test('a sign-out that cannot reach the backend still ends the session on this phone', async () => {
  const user = await server.createUser({ email: 'offline@example.com' });
  mockClient = appClient();
  await signIn({ email: user.email, password: user.password });
  const events: string[] = [];
  mockClient.auth.onAuthStateChange((event) => {
    events.push(event);
  });

  // From here on, the network is gone (the client logs the failed request).
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockClient = createClient(server.url, server.anonKey, {
    ...backendClientOptions(mockStore, mockStorageKey),
    global: { fetch: () => Promise.reject(new TypeError('fetch failed')) },
    realtime: { transport: WebSocket as unknown as never },
  });
  mockClient.auth.onAuthStateChange((event) => {
    events.push(`offline:${event}`);
  });

  await expect(signOut()).rejects.toMatchObject({ name: 'AuthRetryableFetchError' });
  expect(storedKeys()).toEqual([]);
  expect(events).toContain('offline:SIGNED_OUT');
  expect((await mockClient.auth.getSession()).data.session).toBeNull();
});
