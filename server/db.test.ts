// The order in which the database serves queued work: the oldest request first, with the event loop free
// between two pieces of work (the server reads new requests and writes answers there).
import { asRequestArrivedAt, connectionAccepted, PgliteDatabase, TurnQueue } from './db';
import { migratedDump } from './testing/testServer';

test('a queue of embedded-database work leaves the event loop turns between its pieces', async () => {
  const db = await PgliteDatabase.open({ loadDataDir: await migratedDump() });
  try {
    let done = 0;
    const queued = Array.from({ length: 40 }, () => db.query('select 1').then(() => (done += 1)));
    // An arrival on the event loop (a new request, a socket ready to write) while the queue is long.
    const seenByTheLoop = await new Promise<number>((resolve) => setTimeout(() => resolve(done), 0));
    await Promise.all(queued);
    expect(seenByTheLoop).toBeLessThan(40);
  } finally {
    await db.close();
  }
});

test('the older request goes first, and a turn past its wait is refused unrun', async () => {
  const queue = new TurnQueue(1);
  const order: string[] = [];
  let release!: () => void;
  const first = queue.run(() => new Promise<void>((resolve) => (release = resolve)));
  await new Promise((resolve) => setImmediate(resolve));
  const now = Date.now();
  const turn = (name: string, arrival: number, waitMs?: number) =>
    asRequestArrivedAt(now + arrival, () =>
      queue.run(async () => {
        order.push(name);
      }, waitMs),
    );
  const late = turn('came later', 200);
  const lapsed = turn('waited too long', 50, 1).catch((error: unknown) => error);
  const early = turn('came earlier, second statement', 100);
  await new Promise((resolve) => setTimeout(resolve, 5));
  release();
  await first;
  await Promise.all([late, early]);
  expect(await lapsed).toMatchObject({ reason: 'busy' });
  expect(order).toEqual(['came earlier, second statement', 'came later']);
});

test('no work starts while the server is still taking a burst of new connections', async () => {
  const queue = new TurnQueue(1);
  const startedInRound: number[] = [];
  let round = 0;
  connectionAccepted();
  const work = queue.run(async () => void startedInRound.push(round));
  // The event loop takes one connection per round: five more rounds each take one.
  for (round = 1; round <= 6; round += 1) {
    if (round <= 5) connectionAccepted();
    await new Promise((resolve) => setImmediate(resolve));
  }
  await work;
  expect(startedInRound).toEqual([6]);
});
