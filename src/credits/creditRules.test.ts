/*
 * Pins down the pure credit rules: expiry states, sorting and totals, the merged ledger, month
 * arithmetic, the top-up price and the date limits of a grant. The current day is passed in as an
 * argument, so no clock is mocked. Two builders create ledger movements and subscriptions, and
 * each case overrides just the fields that its rule depends on.
 */
import type { CreditTransaction, PlayerSubscription } from './creditTypes';
import {
  addMonths,
  creditTopUpFils,
  daysUntilExpiry,
  grantDateBounds,
  isExpired,
  isExpiringSoon,
  isUsable,
  ledgerHistory,
  reasonLabelKey,
  remainingCredits,
  splitSubscriptions,
} from './creditRules';

const TODAY = '2026-03-10';

function movement(id: string, delta: number, createdAt: string, subscriptionId = 's'): CreditTransaction {
  return { id, subscriptionId, delta, reason: 'booking', note: null, bookingId: null, createdAt };
}

/**
 * The deltas become movements dated 2026-01-01, 2026-01-02 and so on. The day is built from one
 * digit after a zero, so a list may hold nine deltas at most before the date becomes malformed.
 */
function subscription(
  id: string,
  expiresOn: string,
  deltas: number[] = [10],
  extra: Partial<PlayerSubscription> = {},
): PlayerSubscription {
  return {
    id,
    playerId: 'p1',
    packageNameEn: `Pack ${id}`,
    packageNameAr: `باقة ${id}`,
    grantedVisits: 10,
    perVisitFils: 5000,
    startsOn: '2026-01-01',
    expiresOn,
    isVoided: false,
    note: null,
    createdAt: '2026-01-01T10:00:00+00:00',
    transactions: deltas.map((delta, index) =>
      movement(`${id}-${index}`, delta, `2026-01-0${index + 1}T10:00:00+00:00`, id),
    ),
    ...extra,
  };
}

describe('credits left and the state of a subscription on a day', () => {
  it('sums the ledger', () => {
    expect(remainingCredits(subscription('a', TODAY, [10, -1, -1, 1]))).toBe(9);
    expect(remainingCredits(subscription('a', TODAY, []))).toBe(0);
  });

  // The edges are the point here: the expiry day itself is still usable, 6 days ahead is soon and
  // 7 is not. Voiding counts as expired even with a future date, and a balance of 0 makes a
  // subscription unusable without making it expired.
  it.each`
    case                          | expiresOn       | deltas | isVoided | expired  | soon     | usable
    ${'expires today'}            | ${TODAY}        | ${[3]} | ${false} | ${false} | ${true}  | ${true}
    ${'expires in 6 days'}        | ${'2026-03-16'} | ${[3]} | ${false} | ${false} | ${true}  | ${true}
    ${'expires in 7 days'}        | ${'2026-03-17'} | ${[3]} | ${false} | ${false} | ${false} | ${true}
    ${'expired yesterday'}        | ${'2026-03-09'} | ${[3]} | ${false} | ${true}  | ${false} | ${false}
    ${'voided, future expiry'}    | ${'2026-03-12'} | ${[3]} | ${true}  | ${true}  | ${false} | ${false}
    ${'active with nothing left'} | ${'2026-04-01'} | ${[0]} | ${false} | ${false} | ${false} | ${false}
  `('$case', ({ expiresOn, deltas, isVoided, expired, soon, usable }) => {
    const sub = subscription('a', expiresOn, deltas, { isVoided });
    expect([isExpired(sub, TODAY), isExpiringSoon(sub, TODAY), isUsable(sub, TODAY)]).toEqual([
      expired,
      soon,
      usable,
    ]);
  });

  // Text that is not a day, and an impossible day such as 2026-02-30, give 0 on either side
  // instead of NaN. From 2026-03-20 to 2026-04-05 is 11 days to the end of March plus 5, so 16.
  it.each`
    expiresOn       | today           | days
    ${TODAY}        | ${TODAY}        | ${0}
    ${'2026-03-17'} | ${TODAY}        | ${7}
    ${'2026-03-09'} | ${TODAY}        | ${-1}
    ${'2026-04-05'} | ${'2026-03-20'} | ${16}
    ${'2026-11-02'} | ${'2026-10-25'} | ${8}
    ${'soon'}       | ${TODAY}        | ${0}
    ${TODAY}        | ${'2026-02-30'} | ${0}
  `('$today to $expiresOn is $days days', ({ expiresOn, today, days }) => {
    // Counted on calendar days: the spans above cross the switches to and from daylight saving time.
    expect(daysUntilExpiry(expiresOn, today)).toBe(days);
  });
});

describe('splitSubscriptions', () => {
  it('orders the active by expiry then creation, the expired by latest expiry, and totals the active only', () => {
    const laterCreated = subscription('b', '2026-04-01', [2], { createdAt: '2026-02-01T00:00:00+00:00' });
    // Shares its expiry with "b" but was created earlier, so it comes first. It has no credits
    // left and still belongs to the active group.
    const firstCreated = subscription('c', '2026-04-01', [0], { createdAt: '2026-01-15T00:00:00+00:00' });
    const soonest = subscription('d', '2026-03-12', [1]);
    // Its 7 credits must stay out of the total, and its future date puts it at the head of the
    // expired, which run from latest to earliest.
    const voided = subscription('e', '2026-05-01', [7], { isVoided: true });
    const old = subscription('f', '2025-12-01', [4]);
    const older = subscription('g', '2025-11-01', [4]);
    // Ties with "f" on both expiry and creation, so the expected f, h is their order in the input.
    const sameDayAsOld = subscription('h', '2025-12-01', [4]);

    const split = splitSubscriptions(
      [older, laterCreated, old, voided, firstCreated, sameDayAsOld, soonest],
      TODAY,
    );

    expect(split.active.map((s) => s.id)).toEqual(['d', 'c', 'b']);
    expect(split.expired.map((s) => s.id)).toEqual(['e', 'f', 'h', 'g']);
    // 1 from "d", 0 from "c" and 2 from "b".
    expect(split.totalRemaining).toBe(3);
  });
});

describe('ledgerHistory', () => {
  it('merges every subscription, newest first, the greater id first on equal instants', () => {
    // Movements "3" and "2" share an instant but sit in different subscriptions, so the tie has to
    // be broken after merging and not within one ledger.
    const a = subscription('a', TODAY, [], {
      transactions: [
        movement('1', 10, '2026-01-01T10:00:00+00:00'),
        movement('3', -1, '2026-02-01T10:00:00+00:00'),
      ],
    });
    const expired = subscription('b', '2025-01-01', [], {
      isVoided: true,
      transactions: [
        movement('2', -1, '2026-02-01T10:00:00+00:00'),
        movement('9', 5, '2025-06-01T10:00:00+00:00'),
      ],
    });
    expect(ledgerHistory([a, expired]).map((m) => m.id)).toEqual(['3', '2', '1', '9']);
  });
});

describe('reasonLabelKey', () => {
  it('labels the known reasons and none other', () => {
    expect(reasonLabelKey('booking_refund')).toBe('subscriptions.reasonRefund');
    expect(reasonLabelKey('session_cancelled')).toBe('subscriptions.reasonSessionCancelled');
    expect(reasonLabelKey('bonus')).toBeUndefined();
    // Every plain object inherits toString, so a bare property lookup would return a function here
    // instead of undefined.
    expect(reasonLabelKey('toString')).toBeUndefined();
  });
});

describe('addMonths', () => {
  // A day missing from the target month falls back to its last day, with leap years respected:
  // 1900 has no 29 February, 2000 does. Offsets beyond a year carry in both directions, so
  // 2026-01-15 minus 13 months is 2024-12-15. Malformed input comes back unchanged.
  it.each`
    from            | months | to
    ${'2026-01-31'} | ${1}   | ${'2026-02-28'}
    ${'2028-01-31'} | ${1}   | ${'2028-02-29'}
    ${'2026-10-31'} | ${1}   | ${'2026-11-30'}
    ${'2026-12-15'} | ${1}   | ${'2027-01-15'}
    ${'2026-03-31'} | ${-1}  | ${'2026-02-28'}
    ${'2026-01-31'} | ${13}  | ${'2027-02-28'}
    ${'2026-01-15'} | ${-13} | ${'2024-12-15'}
    ${'1900-01-29'} | ${1}   | ${'1900-02-28'}
    ${'2000-01-30'} | ${1}   | ${'2000-02-29'}
    ${'2026-03'}    | ${1}   | ${'2026-03'}
    ${'2026-xx-01'} | ${1}   | ${'2026-xx-01'}
  `('$from plus $months months is $to', ({ from, months, to }) => {
    expect(addMonths(from, months)).toBe(to);
  });
});

describe('creditTopUpFils: what a credit leaves to pay at the venue', () => {
  const extended = { sessionDate: TODAY, sessionType: 'extended' };
  // With a price of 8000, the earliest-expiring subscription at 4750 a visit leaves 3250, although
  // the other is listed first. A credit worth 9000 stops at 0 rather than going negative. Null,
  // unlike 0, means that no subscription can be used on that day. In the skipping case the one
  // starting on 2026-03-11 is a day too late, so the default 5000 leaves 3000.
  test.each([
    [
      'an extended session, from the subscription that expires first',
      [
        subscription('late', '2026-06-01', [10], { perVisitFils: 6000 }),
        subscription('early', '2026-04-01', [10], { perVisitFils: 4750 }),
      ],
      extended,
      3250,
    ],
    [
      'a standard session',
      [subscription('a', '2026-04-01')],
      { sessionDate: TODAY, sessionType: 'standard' },
      0,
    ],
    [
      'a credit worth more than the price',
      [subscription('a', '2026-04-01', [10], { perVisitFils: 9000 })],
      extended,
      0,
    ],
    [
      'past an empty, a voided and a not yet started subscription',
      [
        subscription('empty', '2026-03-20', [10, -10], { perVisitFils: 1000 }),
        subscription('void', '2026-03-20', [10], { isVoided: true, perVisitFils: 1000 }),
        subscription('later', '2026-03-20', [10], { startsOn: '2026-03-11', perVisitFils: 1000 }),
        subscription('used', '2026-05-01'),
      ],
      extended,
      3000,
    ],
    ['no subscription usable that day', [subscription('gone', '2026-03-09')], extended, null],
  ] as const)('%s', (_case, subscriptions, session, expected) => {
    expect(creditTopUpFils(subscriptions, session, 8000)).toBe(expected);
  });
});

test('a grant offers a start within a year of today either way, and an expiry up to three years after it', () => {
  // The start limits lie one day beyond a full year on each side. The chosen start is trimmed, and
  // it sets the expiry range even though it falls outside those limits itself: the range opens the
  // day after and closes three years on, moved to 28 February because 2031 is not a leap year.
  expect(grantDateBounds('2026-03-10', ' 2028-02-29 ')).toEqual({
    startsOn: { first: '2025-03-09', last: '2027-03-11' },
    expiresOn: { first: '2028-03-01', last: '2031-02-28' },
  });
  // Without a start there is nothing to count from, so the form must be ready for a null range.
  expect(grantDateBounds('2026-03-10', '').expiresOn).toBeNull();
});
