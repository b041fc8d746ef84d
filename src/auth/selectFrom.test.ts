// Offline, a read is one request: whether to try again is the server-state cache's decision alone.
import { fetchIsOnWaitlist } from '../bookings/bookingsApi';
import { fetchSessionsInRange } from '../sessions/sessionsApi';

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
});

afterEach(() => fetchSpy.mockRestore());

/**
 * Counts only calls to the REST path, so a request the client might send elsewhere, such as to the
 * auth service, does not disturb the count.
 */
const restRequests = () => fetchSpy.mock.calls.filter(([url]) => String(url).includes('/rest/v1/')).length;

test.each<[string, () => Promise<unknown>]>([
  ['a list read', () => fetchSessionsInRange({ from: '2027-03-10', to: '2027-03-14' }, 'en')],
  ['a count read', () => fetchIsOnWaitlist('player-1', 'session-1')],
])('%s that finds no network fails after one request', async (_name, read) => {
  await expect(read()).rejects.toMatchObject({ message: expect.stringMatching(/failed to fetch/i) });
  // The rejection above would also come after several attempts; only this count shows that the
  // read was not repeated.
  expect(restRequests()).toBe(1);
});
