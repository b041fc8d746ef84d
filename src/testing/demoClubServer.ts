import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer } from '../../server/testing/testServer';

/** The password every account of the demo club's seed signs in with. */
export const DEMO_PASSWORD = 'velmora-dev-1';

export type DemoClubServer = {
  /** The running server, for the tests and hooks of the file. */
  readonly server: TestServer;
  /** Acts from here on as `<name>@velmora.test`, or as a visitor signed in as nobody for 'guest'. */
  as(name: string): Promise<void>;
};

/**
 * Starts the local server with the demo club for the tests of one file and stops it after them. Each name
 * signs in once; `onClient` receives the client of the name the tests act as.
 */
export function demoClubServer(onClient: (client: SupabaseClient) => void): DemoClubServer {
  let server: TestServer | undefined;
  const clients = new Map<string, SupabaseClient>();

  beforeAll(async () => {
    server = await startTestServer({ seed: true });
  }, 60_000);

  afterAll(async () => {
    await server?.close();
  });

  const running = () => {
    if (server === undefined) throw new Error('The demo club server has not started.');
    return server;
  };

  return {
    get server() {
      return running();
    },
    async as(name) {
      let client = clients.get(name);
      if (client === undefined) {
        client =
          name === 'guest'
            ? running().createClient()
            : await running().signIn(`${name}@velmora.test`, DEMO_PASSWORD);
        clients.set(name, client);
      }
      onClient(client);
    },
  };
}
