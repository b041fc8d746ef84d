// The root gate with the real session provider and own-profile query, against the local server in
// process: a stored session restored at start, and an account whose profile row is missing.
import { NavigationContainer } from '@react-navigation/native';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer, type TestUser } from '../../server/testing/testServer';
import { AuthProvider } from '../auth/AuthProvider';
import { authStorageKey } from '../auth/authStorageKey';
import { backendClientOptions } from '../auth/backendClientOptions';
import { createChunkedStore, type AsyncKeyValueStore } from '../auth/createChunkedStore';
import { createQueryClient } from '../lib/queryClient';
import { renderWithProviders } from '../testing/renderWithProviders';
import { RootNavigator } from './RootNavigator';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * their names begin with "mock", so these three names must keep that prefix.
 */
let mockClient: SupabaseClient;
let mockStorageKey: string;
let mockStore: AsyncKeyValueStore;
// Getters look the values up at each access. Plain properties would freeze what the variables held
// when the module was first loaded, before beforeAll and startClient have set them.
jest.mock('../auth/supabaseClient', () => ({
  get supabase() {
    return mockClient;
  },
  get AUTH_STORAGE_KEY() {
    return mockStorageKey;
  },
  startAuthAutoRefresh: () => () => {},
}));
jest.mock('../auth/clearSecureKey', () => ({ clearSecureKey: (key: string) => mockStore.removeItem(key) }));

let server: TestServer;
/**
 * Stands for the phone's secure storage. It outlives each client, which is what lets a session
 * survive the simulated restart.
 */
const secureEntries = new Map<string, string>();
/**
 * Holds the resolver of the latest waiting profile read only. It starts as a no-op, and calling it
 * again after its read has gone through changes nothing.
 */
let releaseProfileReads: () => void = () => {};

// Reads of the profile wait until the test lets them through, so that the waiting view can be seen.
function serverFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // fetch accepts a string, a URL or a Request, and the address has to be read from whichever one
  // arrives.
  const url = String(input instanceof Request ? input.url : input);
  if (!url.includes('/rest/v1/profiles')) return server.fetch(input, init);
  return new Promise<void>((resolve) => {
    releaseProfileReads = resolve;
  }).then(() => server.fetch(input, init));
}

// A start of the app: a new backend client over the phone's (same) secure store.
const clients: SupabaseClient[] = [];
function startClient(): SupabaseClient {
  const client = createClient(server.url, server.anonKey, {
    ...backendClientOptions(mockStore, mockStorageKey),
    global: { fetch: serverFetch as typeof fetch },
  });
  // Kept so that afterAll can stop the refresh timer of every client, including the one replaced
  // by a restart.
  clients.push(client);
  return client;
}

/**
 * The first client signs in and writes the session to the store. The second starts with nothing in
 * memory, so the app can only find the session by reading it back from there.
 */
async function signInAndRestart(user: TestUser) {
  mockClient = startClient();
  const { error } = await mockClient.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
  mockClient = startClient();
}

/**
 * A fresh query client for each call keeps one test's cached profile from answering the next
 * test's gate.
 */
function renderApp() {
  const queryClient = createQueryClient();
  const view = renderWithProviders(
    <AuthProvider>
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
    </AuthProvider>,
    { queryClient },
  );
  return { queryClient, view };
}

beforeAll(async () => {
  server = await startTestServer();
  mockStorageKey = authStorageKey(server.url);
  mockStore = createChunkedStore({
    getItem: async (key) => secureEntries.get(key) ?? null,
    setItem: async (key, value) => {
      secureEntries.set(key, value);
    },
    removeItem: async (key) => {
      secureEntries.delete(key);
    },
  });
}, 60_000);

afterAll(async () => {
  await Promise.all(clients.map((client) => client.auth.stopAutoRefresh()));
  // If the server failed to start, the variable is still unset and there is nothing to close.
  await server?.close();
});

test('a stored session restores at start: restoring, loading the profile, then the player tree', async () => {
  const player = await server.createUser({ email: 'omar@example.com', metadata: { first_name: 'Omar' } });
  await signInAndRestart(player);
  const { queryClient, view } = renderApp();

  expect(screen.getByTestId('root-restoring-session')).toBeTruthy();
  expect(await screen.findByTestId('root-loading-profile')).toBeTruthy();
  // The read is released only after the loading view was found; let through earlier, the profile
  // could arrive before that view was seen.
  act(() => releaseProfileReads());
  expect(await screen.findByTestId('player-tree')).toBeTruthy();
  view.unmount();
  // Clearing after the unmount drops the cached queries together with their pending
  // garbage-collection timers.
  queryClient.clear();
});

test('a signed-in user without a profile row sees the error view, and signing out leads to the stack', async () => {
  const lost = await server.createUser({ email: 'lost@example.com' });
  // Removes the profile row while the account stays, so signing in works but the own-profile read
  // finds nothing.
  await server.db.query('delete from public.profiles where id = $1', [lost.id]);
  await signInAndRestart(lost);
  const { queryClient, view } = renderApp();

  // Every attempt of the read (the first and two retries) is let through.
  const release = setInterval(() => releaseProfileReads(), 20);
  try {
    expect(await screen.findByTestId('root-profile-error', {}, { timeout: 10_000 })).toBeTruthy();
  } finally {
    // Stopped even when the view never appears, so that the interval does not run on into later
    // work.
    clearInterval(release);
  }
  expect(screen.getByTestId('error-state')).toBeTruthy();

  fireEvent.press(screen.getByTestId('root-sign-out'));
  expect(await screen.findByTestId('auth-navigator')).toBeTruthy();
  // The chunked store may spread one value over several keys, so the check is by prefix: no entry
  // of the session may remain after signing out.
  await waitFor(() =>
    expect([...secureEntries.keys()].filter((key) => key.startsWith(mockStorageKey))).toEqual([]),
  );
  // Nothing read for that user is left: only the gate's own, disabled, signed-out query.
  expect(
    queryClient
      .getQueryCache()
      .getAll()
      .map((query) => [query.queryKey, query.state.data]),
  ).toEqual([[['profiles'], undefined]]);
  queryClient.clear();
  view.unmount();
}, 20_000);
