// The payment reads and writes, and the CliQ booking with a real upload, against the local server with the
// demo club.
import type { SupabaseClient } from '@supabase/supabase-js';

import { fetchMyBookingIdOnSession, fetchMyBooking } from '../bookings/bookingsApi';
import { toAppBookingError } from '../bookings/bookingErrors';
import { demoClubServer } from '../testing/demoClubServer';
import { toPaymentErrorCode } from './paymentErrors';
import {
  addBalanceEntry,
  confirmSessionReview,
  createCliqBooking,
  deleteBalanceEntry,
  fetchMoneySummary,
  fetchPlayerBalance,
  fetchPlayerIdentity,
  fetchPlayerRecentSessions,
  fetchPlayerTierHistory,
  fetchProofUrl,
  fetchSessionReview,
  fetchSessionsMoneySummary,
  recordPayment,
  reopenSessionReview,
  setPlayerRate,
  setPlayerRole,
  setPlayerTier,
  setPlayerVisibility,
} from './paymentsApi';
import type { PreparedProof } from './paymentTypes';

/**
 * Jest hoists the mock below above this declaration and lets its factory use an outer variable
 * only when the name begins with "mock".
 */
let mockClient: SupabaseClient;
jest.mock('../auth/supabaseClient', () => ({
  // A getter, so the client is looked up at each use. A plain property would keep the undefined
  // value from before the demo server handed its client over.
  get supabase() {
    return mockClient;
  },
}));
// The re-encoded file stands in as a tiny JPEG.
jest.mock('./proofFile', () => ({
  readProofBytes: jest.fn(async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9])),
  removeProofFile: jest.fn(async () => undefined),
}));

const ID = {
  coach: '00000000-0000-4000-a000-000000000001',
  yousef: '00000000-0000-4000-a000-000000000013',
  sara: '00000000-0000-4000-a000-000000000014',
  hadi: '00000000-0000-4000-a000-000000000015',
  maya: '00000000-0000-4000-a000-000000000018',
  full: '00000000-0000-4000-c000-000000000001',
  open: '00000000-0000-4000-c000-000000000003',
  empty: '00000000-0000-4000-c000-000000000004',
};
/**
 * The size has to agree with the eight bytes the mocked readProofBytes gives, because
 * createCliqBooking reports this number to the backend and not the length of what it uploaded.
 */
const proof: PreparedProof = {
  uri: 'blob:proof',
  width: 900,
  height: 1600,
  bytes: 8,
  mimeType: 'image/jpeg',
};

/**
 * The callback hands over the client that the mocked module gives to paymentsApi, so the functions
 * under test and the sign-ins made through club share one session.
 */
const club = demoClubServer((client) => {
  mockClient = client;
});
const { as } = club;
/**
 * Turns a rejection into a value: the error itself when the promise fails, null when it succeeds.
 * A truthy result therefore shows that the call was refused.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e,
  );

describe('a CliQ booking', () => {
  test('uploads the screenshot under the player’s folder and books the spot with it', async () => {
    await as('yousef');
    // createCliqBooking passes on the backend's answer as unknown. Here it is the booking's id,
    // which the two reads below confirm.
    const bookingId = (await createCliqBooking({ sessionId: ID.empty, proof })) as string;
    await expect(fetchMyBookingIdOnSession(ID.yousef, ID.empty)).resolves.toBe(bookingId);
    await expect(fetchMyBooking(bookingId, 'en')).resolves.toMatchObject({
      paymentMethod: 'cliq',
      status: 'confirmed',
    });

    // The player's own reads are done. The money review is read as the coach, and the new booking
    // has to be found there by its id.
    await as('coach');
    const row = (await fetchSessionReview(ID.empty)).find((r) => r.bookingId === bookingId);
    expect(row).toMatchObject({ paymentMethod: 'cliq', proofPath: `${ID.yousef}/${bookingId}.jpg` });
    // The link is signed anew for each request, so only its form is checked: a web address that
    // carries a token.
    await expect(fetchProofUrl(row!.proofPath!)).resolves.toMatch(/^https?:\/\/.+token=/);
  });

  test('a full session refuses before anything is uploaded; signed out nothing is sent', async () => {
    await as('yousef');
    // The rejection is caught as a value so that toAppBookingError can translate it. The check is
    // on the resulting code, which screens can rely on more than on the message.
    expect(toAppBookingError(await failure(createCliqBooking({ sessionId: ID.full, proof }))).code).toBe(
      'session_full',
    );
    await as('guest');
    // The session is one that is not full, so the refusal can only be about the missing user and
    // not about the places.
    await expect(createCliqBooking({ sessionId: ID.open, proof })).rejects.toThrow('not_authenticated');
  });
});

test('the money review of a session: rows, summaries, a payment, confirm and reopen', async () => {
  await as('coach');
  const rows = await fetchSessionReview(ID.full);
  expect(rows).toHaveLength(4);
  // toEqual compares the whole row, so a field that is added, lost or renamed in toReviewRow fails
  // here. The player has paid 0 of 5000 fils, which is why the status is unpaid.
  expect(rows.find((r) => r.playerId === ID.hadi)).toEqual({
    bookingId: expect.any(String),
    kind: 'player',
    displayName: expect.any(String),
    tier: 'B+',
    paymentMethod: 'cliq',
    paymentStatus: 'unpaid',
    expectedFils: 5000,
    paidFils: 0,
    playerId: ID.hadi,
    isCoachSlot: false,
    proofPath: expect.stringMatching(new RegExp(`^${ID.hadi}/.+\\.jpg$`)),
    isSettled: false,
    note: null,
  });
  // A guest has no profile to take a name from, so the name shown must come from the booking's own
  // guest name.
  expect(rows.find((r) => r.kind === 'guest')).toMatchObject({ displayName: 'Ahmad', paymentStatus: 'paid' });

  const summary = await fetchMoneySummary(ID.full);
  expect(summary).toMatchObject({ attendeeCount: 4, expectedFils: expect.any(Number) });
  // Amounts are whole fils. Number.isInteger is also false for a string, so a number that the
  // database sends as text is caught as well.
  Object.values(summary).forEach((value) => expect(Number.isInteger(value)).toBe(true));
  // An id that belongs to no session must end in an error and not in a summary full of zeros.
  await expect(fetchMoneySummary('00000000-0000-4000-c000-0000000000ff')).rejects.toThrow(
    'session_not_found',
  );

  const batch = await fetchSessionsMoneySummary([ID.full, ID.open]);
  // The map keeps the order of the backend's rows, which is not promised here, so both lists of
  // ids are sorted before they are compared.
  expect([...batch.keys()].sort()).toEqual([ID.full, ID.open].sort());
  expect(batch.get(ID.full)).toEqual({
    collectedFils: expect.any(Number),
    outstandingFils: expect.any(Number),
  });
  await expect(fetchSessionsMoneySummary([])).resolves.toEqual(new Map());

  // The id of a session waiting for review is not among the fixed ones, so the latest such session
  // is asked from the database directly.
  const { rows: ended } = await club.server.db.query<{ id: string }>(
    `select id from public.session_instances where status = 'pending_review' order by starts_at desc limit 1`,
  );
  const review = await fetchSessionReview(ended[0].id);
  // The steps below need a cash booking that is not fully paid. The demo data has to contain one,
  // or the test stops at the next line.
  const cash = review.find((r) => r.paymentMethod === 'cash' && r.paidFils < r.expectedFils)!;
  // Paying exactly the expected amount is what must turn the status into paid. The null method and
  // note are left out of the backend call.
  await recordPayment({ bookingId: cash.bookingId, paidFils: cash.expectedFils, method: null, note: null });
  expect((await fetchSessionReview(ended[0].id)).find((r) => r.bookingId === cash.bookingId)).toMatchObject({
    paidFils: cash.expectedFils,
    paymentStatus: 'paid',
  });
  // fetchSessionReview reads confirmed and settled bookings alike, so the rows stay visible
  // through both steps and only isSettled changes: true for every row after confirming, for none
  // after reopening.
  await confirmSessionReview(ended[0].id);
  expect((await fetchSessionReview(ended[0].id)).every((r) => r.isSettled)).toBe(true);
  await reopenSessionReview(ended[0].id);
  expect((await fetchSessionReview(ended[0].id)).some((r) => r.isSettled)).toBe(false);
});

test('a balance of more entries than one answer of the backend gives is read whole, with their total', async () => {
  const player = await club.server.createUser({ email: 'long.history@example.com' });
  // One statement: every entry has the same time, and the tie-break of the order decides the pages.
  await club.server.db.query(
    `insert into public.balance_entries (player_id, amount_fils, note)
     select $1, n, 'entry ' || n from generate_series(1, 2345) n`,
    [player.id],
  );
  await as('coach');
  const balance = await fetchPlayerBalance(player.id, 'en');
  // Entry n has the note "entry n" and the amount n. An entry skipped between two pages would
  // leave fewer than 2345 different notes.
  expect(new Set(balance.entries.map((e) => e.note)).size).toBe(2345);
  // The sum of 1 to 2345 is 2750685. An entry read twice would not change the count of different
  // notes, but it would raise this total.
  expect(balance.totalOwedFils).toBe((2345 * 2346) / 2);
});

test('a player’s balance, recent sessions and identity for staff; a missing player is no upload failure', async () => {
  await as('coach');
  const balance = await fetchPlayerBalance(ID.sara, 'en');
  expect(balance.entries.length).toBeGreaterThan(0);
  expect(balance.totalOwedFils).toBe(balance.entries.reduce((sum, e) => sum + e.amountFils, 0));
  const desk = balance.entries.find((e) => e.note === 'Paid at the desk');
  // Money received is a negative entry, so it lowers what the player owes. It belongs to no
  // session, and so it has no label either.
  expect(desk).toEqual({
    id: expect.any(String),
    amountFils: -1000,
    note: 'Paid at the desk',
    createdAt: expect.any(Date),
    sessionId: null,
    bookingId: null,
    sessionLabel: null,
  });
  const owedForBooking = balance.entries.find((e) => e.sessionId !== null);
  // The label joins the venue's name and the date with a dot, with the day and month before the
  // year.
  expect(owedForBooking?.sessionLabel).toMatch(/^.+ · \d{1,2}\/\d{1,2}\/\d{4}$/);
  expect(owedForBooking?.bookingId).toEqual(expect.any(String));

  const recent = await fetchPlayerRecentSessions(ID.sara, 'ar');
  expect(recent.length).toBeGreaterThan(0);
  expect(recent.length).toBeLessThanOrEqual(20);
  // Read with the Arabic locale, so the venue must contain a letter of the Arabic Unicode block.
  // The English name would fail here.
  expect(recent[0]).toEqual({
    bookingId: expect.any(String),
    sessionId: expect.any(String),
    venue: expect.stringMatching(/[\u0600-\u06ff]/),
    startsAt: expect.any(Date),
    paymentMethod: expect.any(String),
    paymentStatus: expect.stringMatching(/^(paid|partial|unpaid|waived)$/),
    expectedFils: expect.any(Number),
    paidFils: expect.any(Number),
  });

  await expect(fetchPlayerIdentity(ID.sara)).resolves.toEqual({
    id: ID.sara,
    fullName: 'سارة منصور',
    phone: '0791000014',
    tier: 'C+',
    joinedAt: expect.any(Date),
    visibility: 'level_0',
    customRateStandardFils: 3000,
    customRateExtendedFils: 5000,
    role: 'player',
  });
  // A read that expects exactly one row fails for an unknown id. The error must be translated to
  // the general code, not to one that speaks of a failed upload.
  const missing = await failure(fetchPlayerIdentity('00000000-0000-4000-a000-0000000000ff'));
  expect(toPaymentErrorCode(missing)).toBe('unknown');
});

test('staff change a player’s tier, visibility, rates and balance; refusals are not reported as done', async () => {
  await as('coach');
  await setPlayerTier(ID.maya, 'B');
  await setPlayerVisibility(ID.maya, 'level_2');
  // The null is written too, so afterwards the player has one custom rate and not two.
  await setPlayerRate({ playerId: ID.maya, standardFils: 4000, extendedFils: null });
  await expect(fetchPlayerIdentity(ID.maya)).resolves.toMatchObject({
    tier: 'B',
    visibility: 'level_2',
    customRateStandardFils: 4000,
    customRateExtendedFils: null,
  });
  const history = await fetchPlayerTierHistory(ID.maya);
  // The newest change comes first, so this is the one made a few lines above, with the signed-in
  // coach as its actor.
  expect(history[0]).toEqual({
    id: expect.any(String),
    fromTier: 'B-',
    toTier: 'B',
    actorName: 'خالد النمر',
    createdAt: expect.any(Date),
  });
  // The seed's rating and this change; the visibility and rate changes are no tier changes.
  expect(history.map((change) => [change.fromTier, change.toTier])).toEqual([
    ['B-', 'B'],
    [null, 'B-'],
  ]);

  await addBalanceEntry({ playerId: ID.maya, amountFils: 1500, note: 'Shuttles' });
  // Adding an entry gives nothing back, so its id is found through the note, which must be unique
  // among this player's entries.
  const entry = (await fetchPlayerBalance(ID.maya, 'en')).entries.find((e) => e.note === 'Shuttles')!;

  await as('staff');
  expect(toPaymentErrorCode(await failure(setPlayerRole(ID.maya, 'coach')))).toBe(
    'only_coach_can_create_coach',
  );

  // A player tries what only staff may do. Both calls must reject, and the coach then reads the
  // tier again to see that nothing was changed.
  await as('sara');
  expect(await failure(setPlayerTier(ID.maya, 'A+'))).toBeTruthy();
  expect(await failure(deleteBalanceEntry(entry.id))).toBeTruthy();
  await as('coach');
  await expect(fetchPlayerIdentity(ID.maya)).resolves.toMatchObject({ tier: 'B' });
  // This also shows that the player's attempt left the entry in place, because deleting an entry
  // that is gone is itself an error.
  await deleteBalanceEntry(entry.id);
  expect((await fetchPlayerBalance(ID.maya, 'en')).entries.some((e) => e.id === entry.id)).toBe(false);
});
