// Subscription and credit data against the local server with the demo club.
import type { SupabaseClient } from '@supabase/supabase-js';

import { ammanDayKey, nowInAmman } from '../lib/ammanTime';
import { addAmmanDays } from '../sessions/scheduleWindows';
import { demoClubServer } from '../testing/demoClubServer';
import {
  adjustCredits,
  extendSubscription,
  fetchMyCredits,
  fetchPackages,
  fetchPlayerSubscriptions,
  grantSubscription,
} from './creditsApi';
import { toSubscriptionErrorCode } from './subscriptionErrors';

/**
 * Assigned by the demoClubServer callback below. The mock prefix is needed because Jest hoists
 * jest.mock and lets its factory refer only to outside variables named that way.
 */
let mockClient: SupabaseClient;
jest.mock('../auth/supabaseClient', () => ({
  // A getter puts off the read until supabase is used, so the API code gets the client assigned by
  // then; a plain property would copy the value at the moment the factory runs.
  get supabase() {
    return mockClient;
  },
}));

const ID = {
  lina: '00000000-0000-4000-a000-000000000012',
  yousef: '00000000-0000-4000-a000-000000000013',
};

const club = demoClubServer((client) => {
  mockClient = client;
});
const { as } = club;
const today = () => ammanDayKey(nowInAmman());
/**
 * Turns a rejection into a value to compare: the thrown error goes through the mapper, and a call
 * that succeeds passes null instead.
 */
const codeOf = async (promise: Promise<unknown>) =>
  toSubscriptionErrorCode(
    await promise.then(
      () => null,
      (e: unknown) => e,
    ),
  );

test('the player’s subscriptions with their ledgers, and the usable balance they add up to', async () => {
  await as('lina');
  const subscriptions = await fetchPlayerSubscriptions(ID.lina);
  expect(subscriptions.length).toBeGreaterThanOrEqual(2);
  const expiries = subscriptions.map((s) => s.expiresOn);
  // Day keys sort as text in calendar order, so the reversed sort means latest expiry first.
  expect(expiries).toEqual([...expiries].sort().reverse());
  for (const subscription of subscriptions) {
    // toEqual also fails on an extra defined field, so a raw column name slipping through the row
    // mapping would show up here.
    expect(subscription).toEqual({
      id: expect.any(String),
      playerId: ID.lina,
      packageNameEn: expect.any(String),
      packageNameAr: expect.any(String),
      grantedVisits: expect.any(Number),
      perVisitFils: expect.any(Number),
      startsOn: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      expiresOn: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      isVoided: false,
      note: subscription.note === null ? null : expect.any(String),
      createdAt: expect.any(String),
      transactions: expect.any(Array),
    });
    // Compares parsed instants; the numeric comparator matters because a bare sort() would order
    // numbers as text.
    const times = subscription.transactions.map((t) => Date.parse(t.createdAt));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(subscription.transactions[0]).toMatchObject({
      reason: 'grant',
      delta: subscription.grantedVisits,
    });
  }
  expect(
    subscriptions.some((s) => s.expiresOn < today() && s.transactions.some((t) => t.reason === 'expiry')),
  ).toBe(true);

  // Recomputes the balance from the ledgers, counting an expiry of today as current.
  // fetchMyCredits takes nextExpiry only from subscriptions with credits left, so the two agree as
  // long as the earliest current one still has some.
  const current = subscriptions.filter((s) => s.expiresOn >= today());
  const left = current.reduce((sum, s) => sum + s.transactions.reduce((n, t) => n + t.delta, 0), 0);
  await expect(fetchMyCredits(ID.lina, today())).resolves.toEqual({
    total: left,
    nextExpiry: current.map((s) => s.expiresOn).sort()[0],
    hasUsableCredit: left > 0,
  });

  // The next test builds on this zero: the 6 credits it expects come from its own grant alone.
  await as('yousef');
  await expect(fetchMyCredits(ID.yousef, today())).resolves.toEqual({
    total: 0,
    nextExpiry: null,
    hasUsableCredit: false,
  });
});

test('the packages on sale, and staff granting, extending and adjusting a subscription', async () => {
  await as('coach');
  const packages = await fetchPackages();
  expect(packages.map((p) => [p.visitCount, p.priceFils, p.durationMonths])).toEqual([
    [8, 30000, 1],
    [12, 42000, 2],
    [20, 65000, 3],
  ]);
  expect(packages.every((p) => Number.isInteger(p.perVisitFils))).toBe(true);

  const startsOn = today();
  const expiresOn = addAmmanDays(startsOn, 30);
  await grantSubscription({
    playerId: ID.yousef,
    packageId: packages[0].id,
    startsOn,
    expiresOn,
    grantedVisits: 8,
    note: null,
  });
  // The list starts with the latest expiry, so index 0 is the new grant as long as no other
  // subscription of his expires later.
  const granted = (await fetchPlayerSubscriptions(ID.yousef))[0];
  expect(granted).toMatchObject({
    startsOn,
    expiresOn,
    grantedVisits: 8,
    note: null,
    packageNameEn: packages[0].nameEn,
  });

  // The expiry moves from day 30 to day 37, then the credits go from 8 to 6.
  await extendSubscription({ subscriptionId: granted.id, expiresOn: addAmmanDays(expiresOn, 7) });
  await adjustCredits({ subscriptionId: granted.id, delta: -2, note: 'Two visits paid in cash' });
  // 6 − 7 would leave −1, so the change is refused and the balance below is still 6.
  expect(await codeOf(adjustCredits({ subscriptionId: granted.id, delta: -7, note: 'Too many' }))).toBe(
    'insufficient_credits',
  );
  // Day 30 is now earlier than the stored day 37.
  expect(await codeOf(extendSubscription({ subscriptionId: granted.id, expiresOn }))).toBe('invalid_expiry');

  await as('yousef');
  await expect(fetchMyCredits(ID.yousef, today())).resolves.toEqual({
    total: 6,
    nextExpiry: addAmmanDays(expiresOn, 7),
    hasUsableCredit: true,
  });
  expect(await codeOf(adjustCredits({ subscriptionId: granted.id, delta: 5, note: 'Mine' }))).toBe(
    'not_authorized',
  );
});
