// Every service reads at most its limit of a request body, whatever the client declares or sends.
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { BODY_LIMITS } from './app';
import { startTestServer, type TestServer } from './testing/testServer';

/**
 * One server serves both tables of cases, each sending an oversized body to one route per service.
 * The first table calls the app in process with a stream that counts what is pulled, to measure
 * how much was read; the second goes through a real socket, to see what a refusal does to the
 * connection. The small upload limit keeps the storage case near the size of a few hundred
 * kilobytes.
 */
const UPLOAD_LIMIT = 256 * 1024;
const CHUNK = 16 * 1024;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ settings: { maxUploadBytes: UPLOAD_LIMIT } });
});

afterAll(() => server.close());

/** A body of `total` bytes made as it is read, counting what was read. */
function countedBody(total: number): { stream: ReadableStream<Uint8Array>; pulled: () => number } {
  let pulled = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Chunks are not cut to fit: a total of 20 KiB yields two chunks, 32 KiB. The stream also
      // pulls one chunk ahead, before anyone reads.
      if (pulled >= total) return controller.close();
      pulled += CHUNK;
      controller.enqueue(new Uint8Array(CHUNK).fill(0x61));
    },
  });
  return { stream, pulled: () => pulled };
}

test.each<[string, string, number]>([
  ['the auth service', '/auth/v1/signup', BODY_LIMITS.auth],
  ['the REST interface', '/rest/v1/rpc/register_device_token', BODY_LIMITS.rest],
  ['the storage', '/storage/v1/object/avatars/a/b.jpg', UPLOAD_LIMIT + 64 * 1024],
  ['the server functions', '/functions/v1/send-push', BODY_LIMITS.functions],
])('a long body to %s is refused once its limit is read', async (_name, path, limit) => {
  const body = countedBody(8 * 1024 * 1024);
  // No length is declared here, so only counting the bytes can refuse this body. Node requires
  // duplex 'half' for a request made from a stream.
  const response = await server.app.fetch(
    new Request(`${server.url}${path}`, {
      method: 'POST',
      headers: { apikey: server.anonKey, authorization: `Bearer ${server.anonKey}` },
      body: body.stream,
      duplex: 'half',
    } as RequestInit),
  );
  expect(response.status).toBe(413);
  // The slack covers the chunk that passes the limit and those buffered ahead. For the storage,
  // 320 KiB is exactly 20 chunks, so the 21st is the first one over.
  expect(body.pulled()).toBeLessThanOrEqual(limit + 4 * CHUNK);

  // One byte over is the smallest declared length to be refused. The header alone decides, so the
  // two chunks allowed are for the stream's own read-ahead.
  const declared = countedBody(limit + 1);
  const refused = await server.app.fetch(
    new Request(`${server.url}${path}`, {
      method: 'POST',
      headers: {
        apikey: server.anonKey,
        authorization: `Bearer ${server.anonKey}`,
        'content-length': String(limit + 1),
      },
      body: declared.stream,
      duplex: 'half',
    } as RequestInit),
  );
  expect(refused.status).toBe(413);
  expect(declared.pulled()).toBeLessThanOrEqual(2 * CHUNK);
});

test.each<[string, string, number]>([
  ['the auth service', '/auth/v1/signup', BODY_LIMITS.auth],
  ['the REST interface', '/rest/v1/rpc/register_device_token', BODY_LIMITS.rest],
  ['the storage', '/storage/v1/object/avatars/a/b.jpg', UPLOAD_LIMIT + 64 * 1024],
  ['the server functions', '/functions/v1/send-push', BODY_LIMITS.functions],
])(
  'after a body refused by %s, the connection is closed and the next requests are answered on a clean one',
  async (_name, path, limit) => {
    const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' });
    // Port 0 lets the system choose a free port, which address() knows only once the server
    // listens.
    await new Promise((resolve) => http.once('listening', resolve));
    try {
      const origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
      const headers = { apikey: server.anonKey, 'content-type': 'application/json' };
      const large = await fetch(`${origin}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ p_token: 'x'.repeat(limit + 100 * 1024), p_platform: 'android' }),
      });
      expect(large.status).toBe(413);
      expect(large.headers.get('connection')).toBe('close');
      // Reading the answer to its end frees the client's side of the connection before the next
      // requests.
      await large.text();
      // The unread rest of the refused body must not run into these.
      for (let i = 0; i < 2; i++) {
        const next = await fetch(`${origin}/rest/v1/venues?select=id`, { headers });
        expect(next.status).toBe(200);
        await next.text();
      }
    } finally {
      await new Promise((resolve) => http.close(resolve));
    }
  },
);
