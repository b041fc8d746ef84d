// A session's costs read and written against the local server with the demo club.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { toAppSessionError } from '../sessions/sessionErrors';
import {
  addSessionExtraCost,
  deleteSessionExtraCost,
  fetchSessionCosts,
  setSessionCosts,
} from './sessionCostsApi';

/**
 * Jest moves jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
let mockClient: SupabaseClient;
jest.mock('../auth/supabaseClient', () => ({
  // A getter, so the client is looked up at each use; a plain property would capture undefined, as
  // the sign-in happens later in beforeAll.
  get supabase() {
    return mockClient;
  },
}));

let server: TestServer;
let sessionId: string;
let lockedId: string;

/**
 * Finds the session with the latest start among those of one status. single() reports an error
 * when there is no such session, so missing seed data stops the setup instead of passing on an
 * undefined id.
 */
async function pastSession(status: string): Promise<string> {
  const { data, error } = await mockClient
    .from('session_instances')
    .select('id')
    .eq('status', status)
    .order('starts_at', { ascending: false })
    .limit(1)
    .single<{ id: string }>();
  if (error) throw error;
  return data.id;
}

beforeAll(async () => {
  // The seed supplies the sessions looked up below, and signing in has to come before them because
  // pastSession uses the client.
  server = await startTestServer({ seed: true });
  mockClient = await server.signIn('coach@velmora.test', 'velmora-dev-1');
  // This session accepts cost changes and is shared by the cases; the locked one is there for the
  // refusal.
  sessionId = await pastSession('pending_review');
  lockedId = await pastSession('locked');
}, 60_000);

afterAll(async () => {
  // The server is undefined if starting it failed, and the optional call keeps that first error
  // from being buried under a second.
  await server?.close();
});

test('overrides count in place of the standard rates, 0 as a real cost, and clear when left out', async () => {
  const before = await fetchSessionCosts(sessionId);
  // Covers the three kinds of value at once: 0, null and an amount.
  await setSessionCosts({ sessionId, courtCostFils: 0, coachFeeFils: null, waterCostFils: 1500 });
  const set = await fetchSessionCosts(sessionId);
  expect(set).toMatchObject({
    courtCostOverrideFils: 0,
    coachFeeOverrideFils: null,
    waterCostOverrideFils: 1500,
    courtCostFils: 0,
    coachFeeFils: before.coachFeeDefaultFils,
    waterCostFils: 1500,
  });
  // The total is built from the amounts that count, so the court adds 0 here and not its standard
  // rate.
  expect(set.costFils).toBe(set.courtCostFils + set.coachFeeFils + set.waterCostFils + set.extrasFils);

  // Also puts the session back on its standard rates for the cases that follow.
  await setSessionCosts({ sessionId, courtCostFils: null, coachFeeFils: null, waterCostFils: null });
  const cleared = await fetchSessionCosts(sessionId);
  expect(cleared).toMatchObject({
    courtCostOverrideFils: null,
    waterCostOverrideFils: null,
    courtCostFils: cleared.courtCostDefaultFils,
    waterCostFils: cleared.waterCostDefaultFils,
  });
});

test('extra costs list oldest first, with or without a note, and removing one takes it off the total', async () => {
  // Totals are compared with this starting point, so the case does not depend on extras the
  // session already has.
  const before = await fetchSessionCosts(sessionId);
  const firstId = (await addSessionExtraCost({
    sessionId,
    kind: 'snacks',
    amountFils: 2500,
    label: null,
  })) as string;
  await addSessionExtraCost({ sessionId, kind: 'other', amountFils: 1000, label: 'Tape' });
  const added = await fetchSessionCosts(sessionId);
  // Looks at the last two alone, since older extras would come before them.
  expect(added.extras.slice(-2).map(({ kind, label, amountFils }) => ({ kind, label, amountFils }))).toEqual([
    { kind: 'snacks', label: null, amountFils: 2500 },
    { kind: 'other', label: 'Tape', amountFils: 1000 },
  ]);
  expect(added.extras.at(-1)?.createdAt).toBeInstanceOf(Date);
  // 2500 + 1000 = 3500 fils for the two extras.
  expect(added.costFils).toBe(before.costFils + 3500);

  await deleteSessionExtraCost(firstId);
  // With the 2500 removed, the 1000 for the second extra remains.
  expect((await fetchSessionCosts(sessionId)).costFils).toBe(before.costFils + 1000);
});

test('refusals come back as the session errors the sheets show', async () => {
  // Turns a promise into its session error code, or null on success, so a call that wrongly
  // succeeds fails the comparison.
  const codeOf = (promise: Promise<unknown>) =>
    promise.then(
      () => null,
      (e: unknown) => toAppSessionError(e).code,
    );
  expect(await codeOf(fetchSessionCosts('00000000-0000-4000-c000-0000000000ff'))).toBe('session_not_found');
  expect(
    await codeOf(addSessionExtraCost({ sessionId: lockedId, kind: 'snacks', amountFils: 1000, label: null })),
  ).toBe('session_locked');
  // 10,000,000 fils is 10,000 JD, which the server refuses as a price; the session itself is one
  // that can be changed, so the amount is the cause.
  expect(
    await codeOf(
      setSessionCosts({ sessionId, courtCostFils: 10_000_000, coachFeeFils: null, waterCostFils: null }),
    ),
  ).toBe('invalid_price');
});
