// Stored line-ups and pairing rules against the local server with the demo club.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { fetchSessionRoster } from '../bookings/bookingsApi';
import { buildLineupInput } from './boardMapping';
import { generateLineup } from './generateLineup';
import {
  deletePairingRule,
  fetchLineup,
  fetchPairingRules,
  saveLineup,
  setCourtLock,
  setPairingRule,
  swapLineupPlayers,
} from './lineupApi';
import { toAppLineupError } from './lineupErrors';

/**
 * This must be in place before any API function runs, since every request in the file goes through
 * this one signed-in client.
 */
let mockClient: SupabaseClient;
// Jest hoists this call above the imports, so the factory runs before the client exists. The
// getter puts off the lookup until a request is made, by which time beforeAll has assigned it; a
// plain property would hold undefined for good.
jest.mock('../auth/supabaseClient', () => ({
  get supabase() {
    return mockClient;
  },
}));

const ID = {
  omar: '00000000-0000-4000-a000-000000000011',
  lina: '00000000-0000-4000-a000-000000000012',
  full: '00000000-0000-4000-c000-000000000001',
  open: '00000000-0000-4000-c000-000000000003',
  empty: '00000000-0000-4000-c000-000000000004',
};

let server: TestServer;

// One server serves the whole file, so what a test stores is still there for the tests after it.
// The explicit 60 seconds replace Jest's default hook timeout of five.
beforeAll(async () => {
  server = await startTestServer({ seed: true });
  mockClient = await server.signIn('coach@velmora.test', 'velmora-dev-1');
}, 60_000);

afterAll(async () => {
  // When the start itself failed there is no server to close, and the optional call keeps the
  // teardown from adding a second error.
  await server?.close();
});

/**
 * Turns an expected rejection into its line-up code. The throw stands after the try block on
 * purpose: inside it, a call that wrongly succeeded would be caught and reported as a code.
 */
const codeOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return toAppLineupError(error).code;
  }
  throw new Error('the call did not fail');
};

test('a session without rotations reads as null', async () => {
  await expect(fetchLineup(ID.empty)).resolves.toBeNull();
});

test('the hand-edited line-up reads with its lock, and swaps keep every other place where it stood', async () => {
  const lineup = await fetchLineup(ID.full);
  expect(lineup).not.toBeNull();
  expect(lineup!.hasManualLineup).toBe(true);
  expect(lineup!.changesSinceGenerated).toBeGreaterThan(0);
  // The sort runs on a copy because it works in place; sorting the mapped list itself would be
  // harmless here, but the numeric comparator is needed, as the default order puts 10 before 2.
  expect(lineup!.rotations.map((r) => r.index)).toEqual(
    [...lineup!.rotations.map((r) => r.index)].sort((a, b) => a - b),
  );
  expect(lineup!.lockedCourts.map((lock) => lock.courtNumber)).toEqual([1]);
  const [first, second] = lineup!.rotations;
  const court = first.courts[0];
  // The two come from opposite teams and different places, so a swap that put a player in the
  // wrong slot would show below.
  const [a, b] = [court.team1[0], court.team2[1]];

  // Court 1 is still locked here, so the swap is refused; the same swap goes through once the lock
  // is lifted.
  expect(await codeOf(swapLineupPlayers({ rotationId: first.id, bookingIdA: a, bookingIdB: b }))).toBe(
    'court_locked',
  );
  await setCourtLock({ sessionId: ID.full, rotationId: first.id, courtNumber: 1, isLocked: false });
  await swapLineupPlayers({ rotationId: first.id, bookingIdA: a, bookingIdB: b });

  const after = await fetchLineup(ID.full);
  expect(after!.lockedCourts).toEqual([]);
  const swapped = after!.rotations[0].courts[0];
  // With teams [a, x] and [y, b], the result has to be [b, x] and [y, a]: each takes exactly the
  // place the other left.
  expect(swapped.team1).toEqual([b, court.team1[1]]);
  expect(swapped.team2).toEqual([court.team2[0], a]);
  // The whole second rotation is compared, which shows that a swap touches just the rotation whose
  // id was sent.
  expect(after!.rotations[1]).toEqual(second);

  // The new lock has to hold the four bookings now on the court; their order in the lock is left
  // open.
  await setCourtLock({ sessionId: ID.full, rotationId: first.id, courtNumber: 1, isLocked: true });
  expect((await fetchLineup(ID.full))!.lockedCourts).toEqual([
    { courtNumber: 1, bookingIds: expect.arrayContaining([a, b, court.team1[1], court.team2[0]]) },
  ]);
});

test('a generated line-up is stored as sent, and a court of two cannot be locked', async () => {
  const roster = await fetchSessionRoster(ID.open);
  const { data: session } = await mockClient
    .from('session_instances')
    .select('session_type, court_count, rotation_count')
    .eq('id', ID.open)
    .single();
  // The line-up is compared with what is read back, not with fixed courts, so the test does not
  // depend on which players the generator puts together.
  const generated = generateLineup(
    buildLineupInput({
      session: {
        id: ID.open,
        sessionType: session!.session_type,
        courtCount: session!.court_count,
        rotationCount: session!.rotation_count,
      },
      attendees: roster,
      lockedCourts: [],
      pairingRules: [],
      seed: 7,
    }),
  );
  await saveLineup(ID.open, generated);

  const stored = await fetchLineup(ID.open);
  // The id and generation time exist on the stored side alone and are left out. Array order counts
  // in this comparison, so courts, team places and resting players must all come back in the order
  // sent.
  expect(
    stored!.rotations.map((r) => ({ index: r.index, rule: r.rule, courts: r.courts, sitOuts: r.sitOuts })),
  ).toEqual(generated.rotations);
  expect(stored!.hasManualLineup).toBe(false);
  expect(
    await codeOf(
      setCourtLock({
        sessionId: ID.open,
        rotationId: stored!.rotations[0].id,
        courtNumber: 1,
        isLocked: true,
      }),
    ),
  ).toBe('court_not_full');
});

test('a pairing rule is listed newest first with both names, and is gone once deleted', async () => {
  await setPairingRule({ kind: 'never_pair', playerAId: ID.lina, playerBId: ID.omar });
  const rules = await fetchPairingRules();
  // The first entry has to be the rule just added, even if the club already had others.
  expect(rules[0]).toEqual({
    id: expect.any(String),
    kind: 'never_pair',
    playerAId: ID.lina,
    playerAName: 'Lina Khoury',
    playerBId: ID.omar,
    playerBName: 'عمر الحداد',
  });
  await deletePairingRule(rules[0].id);
  // Looks for the deleted id and does not expect an empty list, since other rules may remain.
  expect((await fetchPairingRules()).some((rule) => rule.id === rules[0].id)).toBe(false);
});
