/*
 * Checks taps on plain arrays of picks, and the offered candidates on a small roster built by
 * hand.
 */
import type { RosterEntry } from '../bookings/bookingTypes';
import { pairingCandidates, togglePick } from './pairingSheetRules';

// Picks run from oldest to newest, so tapping c on a, b leaves b, c.
test.each([
  ['a first pick', [], 'a', ['a']],
  ['a second pick', ['a'], 'b', ['a', 'b']],
  ['a third pick drops the older one', ['a', 'b'], 'c', ['b', 'c']],
  ['a picked player is unpicked', ['a', 'b'], 'a', ['b']],
])('%s', (_name, picks, tapped, expected) => {
  expect(togglePick(picks, tapped)).toEqual(expected);
});

test('guests are left out and a player with two bookings is offered once, at the later one', () => {
  const entry = (bookingId: string, playerId: string | null): RosterEntry => ({
    bookingId,
    kind: playerId === null ? 'guest' : 'player',
    displayName: bookingId,
    tier: null,
    paymentMethod: 'cash',
    expectedFils: 0,
    isCoachSlot: false,
    playerId,
  });
  // The player omar holds b1 and b4, so b1 is filtered out; b2 has no player id. The rest keep
  // roster order.
  const roster = [entry('b1', 'omar'), entry('b2', null), entry('b3', 'lina'), entry('b4', 'omar')];
  expect(pairingCandidates(roster).map((e) => e.bookingId)).toEqual(['b3', 'b4']);
});
