/*
 * Runs the delivery against a fake fetch that records each request and answers as the test says,
 * so nothing reaches the network. The tests follow a message from its token check through the
 * split into requests to the outcome at its own position, including requests that fail as a whole.
 */
import { createExpoPushDelivery, EXPO_PUSH_ENDPOINT } from './expoPushDelivery';
import type { PushMessage } from './sendPushHandler';

function message(to: string): PushMessage {
  return {
    to,
    title: 'Velmora',
    body: 'hello',
    data: { type: 'announcement', announcementId: 'a' },
    channelId: 'default',
    sound: 'default',
    priority: 'high',
  };
}

const token = (n: number) => `ExponentPushToken[${n}]`;

/**
 * Parses the body that was really sent, so the tests see the messages as the service would. An
 * answer that throws makes this async function reject, just as fetch does when the connection is
 * lost.
 */
function fakeService(answer: (messages: PushMessage[]) => Response | Promise<Response>) {
  const requests: { url: string; headers: Record<string, string>; messages: PushMessage[] }[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    const messages = JSON.parse(String(init.body)) as PushMessage[];
    requests.push({ url, headers: init.headers as Record<string, string>, messages });
    return answer(messages);
  }) as unknown as typeof fetch;
  return { requests, fetchImpl };
}

/**
 * The service wraps its tickets in a data property, which is where the delivery looks for them.
 */
const ok = (data: unknown) => new Response(JSON.stringify({ data }), { status: 200 });

test('maps each ticket to its message, in order', async () => {
  // One ticket for each kind of outcome. The rate error has no rule of its own and ends as a retry
  // by default.
  const service = fakeService(() =>
    ok([
      { status: 'ok', id: 't1' },
      { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } },
      { status: 'error', message: 'slow down', details: { error: 'MessageRateExceeded' } },
      { status: 'error', message: 'too big', details: { error: 'MessageTooBig' } },
    ]),
  );
  const deliver = createExpoPushDelivery({ fetch: service.fetchImpl, accessToken: 'secret' });

  const outcomes = await deliver([1, 2, 3, 4].map((n) => message(token(n))));

  expect(outcomes).toEqual([
    { status: 'sent' },
    { status: 'unregistered' },
    { status: 'retry', error: 'MessageRateExceeded' },
    { status: 'failed', error: 'MessageTooBig' },
  ]);
  expect(service.requests).toHaveLength(1);
  expect(service.requests[0].url).toBe(EXPO_PUSH_ENDPOINT);
  expect(service.requests[0].headers.Authorization).toBe('Bearer secret');
});

test('sends at most 100 messages a request and never sends a token of another service', async () => {
  const service = fakeService((messages) => ok(messages.map(() => ({ status: 'ok' }))));
  const deliver = createExpoPushDelivery({ fetch: service.fetchImpl });
  const messages = Array.from({ length: 150 }, (_, n) => message(token(n)));
  // Makes 151 messages with the foreign token at index 10. The 150 others fill one request of 100
  // and one of 50, while index 10 must still hold its own failure.
  messages.splice(10, 0, message('fcm:not-ours'));

  const outcomes = await deliver(messages);

  expect(service.requests.map((r) => r.messages.length)).toEqual([100, 50]);
  expect(service.requests.flatMap((r) => r.messages).some((m) => m.to === 'fcm:not-ours')).toBe(false);
  expect(outcomes[10]).toEqual({ status: 'failed', error: 'invalid_token' });
  expect(outcomes.filter((o) => o.status === 'sent')).toHaveLength(150);
  expect(service.requests[0].headers.Authorization).toBeUndefined();
});

// The rows reach the different exits of a request: a status that is not ok, a body that is not
// JSON, and a fetch that rejects. The 429 has a readable body, which shows that the status is
// checked first.
test.each([
  ['a server error', () => new Response('busy', { status: 503 }), 'http_503'],
  ['a rate limit', () => new Response('{}', { status: 429 }), 'http_429'],
  ['an unreadable answer', () => new Response('<html>', { status: 200 }), 'unreadable_answer'],
  [
    'a lost connection',
    () => {
      throw new TypeError('fetch failed');
    },
    'fetch failed',
  ],
])('%s leaves every message of the request to retry', async (_name, answer, error) => {
  const service = fakeService(answer);
  const deliver = createExpoPushDelivery({ fetch: service.fetchImpl });

  expect(await deliver([message(token(1)), message(token(2))])).toEqual([
    { status: 'retry', error },
    { status: 'retry', error },
  ]);
});

test('a missing ticket is retried rather than counted as sent', async () => {
  // One ticket for two messages leaves the second position undefined. Retrying may repeat a push,
  // but counting it as sent could lose it.
  const service = fakeService(() => ok([{ status: 'ok' }]));
  const deliver = createExpoPushDelivery({ fetch: service.fetchImpl });

  expect(await deliver([message(token(1)), message(token(2))])).toEqual([
    { status: 'sent' },
    { status: 'retry', error: 'no_ticket' },
  ]);
});
