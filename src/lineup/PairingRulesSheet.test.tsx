/*
 * Drives the pairing rules sheet through presses, with both mutation hooks replaced by mocks whose
 * outcome each test chooses. renderSheet wires the mocks and returns them, so a test can check
 * what was sent as well as what the sheet then shows. The expected texts are translation keys,
 * since that is what the sheet renders here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { anEntry } from '../admin/adminTestFixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import * as queries from './lineupQueries';
import { PairingRulesSheet } from './PairingRulesSheet';
import type { PairingRule } from './storedLineupTypes';

// Replaces the whole module, so the sheet sees just these two hooks.
jest.mock('./lineupQueries', () => ({ useSetPairingRule: jest.fn(), useDeletePairingRule: jest.fn() }));
const mocked = jest.mocked(queries);

type Callbacks = { onSuccess?: () => void; onError?: (error: unknown) => void };

/**
 * Calls onSuccess or onError at once, inside mutate, so the result is on screen right after the
 * press. It never calls onSettled, which is where the sheet releases its submit guard; each test
 * therefore sends at most one change.
 */
function mutation(outcome: 'success' | { message: string }) {
  return {
    isPending: false,
    mutate: jest.fn((_input: unknown, callbacks: Callbacks) =>
      outcome === 'success' ? callbacks.onSuccess?.() : callbacks.onError?.(outcome),
    ),
  };
}

/**
 * The guest has no player id, so no rule can name him and he is not offered as a candidate.
 */
const roster = [
  anEntry({ bookingId: 'b1', playerId: 'omar', displayName: 'Omar Haddad' }),
  anEntry({ bookingId: 'b2', playerId: 'lina', displayName: 'Lina Khoury' }),
  anEntry({ bookingId: 'b3', playerId: 'sara', displayName: 'Sara Nasser' }),
  anEntry({ bookingId: 'b4', playerId: null, kind: 'guest', displayName: 'Yara' }),
];

/**
 * Uses the ids as names, except that the id 'gone' stands for a player with an empty name.
 */
const rule = (id: string, a: string, b: string, kind: PairingRule['kind'] = 'never_pair'): PairingRule => ({
  id,
  kind,
  playerAId: a,
  playerAName: a === 'gone' ? '' : a,
  playerBId: b,
  playerBName: b,
});

function renderSheet(
  options: { add?: ReturnType<typeof mutation>; attendees?: typeof roster; rules?: PairingRule[] } = {},
) {
  const add = options.add ?? mutation('success');
  const remove = mutation('success');
  // The mock has just the two members the sheet reads, hence the cast.
  mocked.useSetPairingRule.mockReturnValue(add as never);
  mocked.useDeletePairingRule.mockReturnValue(remove as never);
  renderWithProviders(
    <PairingRulesSheet
      isVisible
      onClose={jest.fn()}
      attendees={options.attendees ?? roster}
      rules={options.rules ?? []}
    />,
  );
  return { add, remove };
}

/**
 * A control without an accessibility state counts as enabled.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

test('the two latest picks are sent with the chosen kind, and the picks clear on success', () => {
  const { add } = renderSheet();
  fireEvent.press(screen.getByTestId('pairing-kind-always_pair'));
  // A third pick pushes out the oldest: omar, lina, sara leaves lina and sara, in the order
  // pressed.
  for (const id of ['omar', 'lina', 'sara']) fireEvent.press(screen.getByTestId(`pairing-candidate-${id}`));
  fireEvent.press(screen.getByTestId('pairing-save'));
  expect(add.mutate).toHaveBeenCalledWith(
    { kind: 'always_pair', playerAId: 'lina', playerBId: 'sara' },
    expect.anything(),
  );
  // The button is disabled unless exactly two are picked, so this shows that the picks were
  // cleared.
  expect(isDisabled('pairing-save')).toBe(true);
});

test('one pick left disables adding; a refused addition keeps the picks and says why until the next pick', () => {
  renderSheet({ add: mutation({ message: 'not_authorized' }) });
  fireEvent.press(screen.getByTestId('pairing-candidate-omar'));
  fireEvent.press(screen.getByTestId('pairing-candidate-lina'));
  // Pressing a picked player again takes him out, which leaves omar alone.
  fireEvent.press(screen.getByTestId('pairing-candidate-lina'));
  expect(isDisabled('pairing-save')).toBe(true);
  fireEvent.press(screen.getByTestId('pairing-candidate-lina'));
  fireEvent.press(screen.getByTestId('pairing-save'));
  expect(screen.getByTestId('pairing-error')).toHaveTextContent('error.generic');
  // Still enabled, so both picks survived the refusal and the same pair can be sent again.
  expect(isDisabled('pairing-save')).toBe(false);
  fireEvent.press(screen.getByTestId('pairing-candidate-sara'));
  expect(screen.queryByTestId('pairing-error')).toBeNull();
});

test('rules read whether both players are booked tonight, and go at the first press', () => {
  // Both players of r1 are on the roster, while r2 names one who is not and so reads as inactive.
  const { remove } = renderSheet({
    rules: [rule('r1', 'omar', 'lina', 'always_pair'), rule('r2', 'gone', 'omar')],
  });
  // The card's text runs together without separators and ends with the remove button's label, so a
  // partial match is needed.
  expect(screen.getByTestId('pairing-rule-r1')).toHaveTextContent(
    'admin.board.alwaysPairRowadmin.board.ruleActive',
    { exact: false },
  );
  expect(screen.getByTestId('pairing-rule-r2')).toHaveTextContent(
    'admin.board.neverPairRowadmin.board.ruleInactive',
    { exact: false },
  );
  // One press is enough; no confirmation step comes between it and the mutation.
  fireEvent.press(screen.getByTestId('pairing-remove-r2'));
  expect(remove.mutate).toHaveBeenCalledWith('r2', expect.anything());
});

test('a roster of guests offers nobody but still lists the rules', () => {
  // Leaves the guest as the sole attendee, so the candidate list is empty while the rule and its
  // remove button stay.
  renderSheet({ attendees: [roster[3]], rules: [rule('r1', 'omar', 'lina')] });
  expect(screen.getByText('admin.board.noRegisteredPlayers')).toBeTruthy();
  expect(screen.queryByTestId(/pairing-candidate-/)).toBeNull();
  expect(screen.getByTestId('pairing-remove-r1')).toBeTruthy();
});
