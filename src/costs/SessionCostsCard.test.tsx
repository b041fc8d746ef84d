/*
 * Renders the costs card with its four query hooks replaced, then works it as a user would. The
 * card, its sheets and its rows are the real ones, so the cases check what is displayed and which
 * input reaches each mutation. No request is made and the data never changes, so a save is judged
 * by its arguments and not by new figures on the card.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { aMutation, tablesEngine } from '../admin/adminTestFixtures';
import { aMutationStub } from '../payments/reviewTestFixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { SessionCostsCard } from './SessionCostsCard';
import {
  useAddSessionExtraCost,
  useDeleteSessionExtraCost,
  useSessionCosts,
  useSetSessionCosts,
} from './sessionCostQueries';
import type { SessionCosts } from './sessionCostsApi';

// The whole module is replaced, so each hook returns undefined until renderCard gives it a value.
jest.mock('./sessionCostQueries', () => ({
  useSessionCosts: jest.fn(),
  useSetSessionCosts: jest.fn(),
  useAddSessionExtraCost: jest.fn(),
  useDeleteSessionExtraCost: jest.fn(),
}));

/**
 * The court override is 0 and not null, which tells "costs nothing" apart from "not overridden".
 * The figures add up as the card expects them: 0 + 10000 + 2000 + 9000 = 21000.
 */
const COSTS: SessionCosts = {
  sessionId: 's1',
  courtCostDefaultFils: 15000,
  coachFeeDefaultFils: 10000,
  waterCostDefaultFils: 2000,
  courtCostOverrideFils: 0,
  coachFeeOverrideFils: null,
  waterCostOverrideFils: null,
  courtCostFils: 0,
  coachFeeFils: 10000,
  waterCostFils: 2000,
  extrasFils: 9000,
  costFils: 21000,
  extras: [{ id: 'x1', kind: 'shuttlecocks', label: 'A tube', amountFils: 9000, createdAt: new Date(0) }],
};

/**
 * Must set up all four hooks before rendering, because the sheets and rows call theirs as soon as
 * they mount. Returns the mutations so that a case can inspect their calls.
 */
function renderCard(canEdit = true) {
  // The saves settle at once, so that a case may save twice.
  const mutations = { set: aMutation(), add: aMutation(), remove: aMutationStub() };
  // Only the fields the card reads in its loaded state are given, hence the cast.
  jest.mocked(useSessionCosts).mockReturnValue({ isPending: false, isError: false, data: COSTS } as never);
  jest.mocked(useSetSessionCosts).mockReturnValue(mutations.set as never);
  jest.mocked(useAddSessionExtraCost).mockReturnValue(mutations.add as never);
  jest.mocked(useDeleteSessionExtraCost).mockReturnValue(mutations.remove as never);
  renderWithProviders(<SessionCostsCard sessionId="s1" canEdit={canEdit} />, { i18n: tablesEngine('en') });
  return mutations;
}

/**
 * Reads the state given to assistive technology; a missing state counts as enabled.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('SessionCostsCard', () => {
  it('shows the standard rate only under a cost this session overrode, and nothing to change when read-only', () => {
    renderCard(false);
    expect(screen.getByTestId('costs-court')).toHaveTextContent('0.000 JD');
    expect(screen.getByTestId('costs-court-default')).toHaveTextContent('Rate says 15.000 JD');
    // Water has a null override, so its rate line must be absent even though its standard rate is
    // known.
    expect(screen.queryByTestId('costs-water-default')).toBeNull();
    expect(screen.getByTestId('costs-total')).toHaveTextContent('21.000 JD');
    expect(within(screen.getByTestId('costs-extra-x1')).getByText('Shuttlecocks')).toBeTruthy();
    // Covers all three ways to change something: the edit button, the add button and the row's
    // remove button.
    for (const id of ['costs-edit', 'costs-add-extra', 'costs-extra-x1-remove']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('opens the edit form on the overrides, and the standard rates send the session alone', () => {
    const { set } = renderCard();
    fireEvent.press(screen.getByTestId('costs-edit'));
    // The override of 0 must open as '0'; an empty field here would drop it on the next save.
    expect(screen.getByTestId('costs-field-court').props.value).toBe('0');
    expect(screen.getByTestId('costs-field-water').props.value).toBe('');
    // The standard 2000 fils appears as a placeholder, while the value itself stays empty.
    expect(screen.getByTestId('costs-field-water').props.placeholder).toBe('2');
    fireEvent.changeText(screen.getByTestId('costs-field-water'), '1.5');
    fireEvent.press(screen.getByTestId('costs-save'));
    // Emptying the fields sends nothing by itself, which is why a second press on save follows.
    fireEvent.press(screen.getByTestId('costs-use-defaults'));
    fireEvent.press(screen.getByTestId('costs-save'));
    // The first save carries the untouched court override of 0 along with water at 1500; the
    // second has null in all three, which stands for the standard rates.
    expect(set.mutate.mock.calls.map((call) => call[0])).toEqual([
      { sessionId: 's1', courtCostFils: 0, coachFeeFils: null, waterCostFils: 1500 },
      { sessionId: 's1', courtCostFils: null, coachFeeFils: null, waterCostFils: null },
    ]);
  });

  it('adds an extra cost only with an amount above 0, its note trimmed and cut to 120', () => {
    const { add } = renderCard();
    fireEvent.press(screen.getByTestId('costs-add-extra'));
    // '0' is a valid number but not above 0, so the button has to stay disabled.
    fireEvent.changeText(screen.getByTestId('costs-extra-amount'), '0');
    expect(isDisabled('costs-add-submit')).toBe(true);
    fireEvent.press(screen.getByTestId('costs-extra-kind-snacks'));
    fireEvent.changeText(screen.getByTestId('costs-extra-amount'), '2.5');
    // Ten characters over the limit, which the sheet's change handler cuts off.
    fireEvent.changeText(screen.getByTestId('costs-extra-note'), 'x'.repeat(130));
    fireEvent.press(screen.getByTestId('costs-add-submit'));
    // Kind and amount remain from the first save, so the second call differs in its note alone:
    // spaces become null.
    fireEvent.changeText(screen.getByTestId('costs-extra-note'), '   ');
    fireEvent.press(screen.getByTestId('costs-add-submit'));
    expect(add.mutate.mock.calls.map((call) => call[0])).toEqual([
      { sessionId: 's1', kind: 'snacks', amountFils: 2500, label: 'x'.repeat(120) },
      { sessionId: 's1', kind: 'snacks', amountFils: 2500, label: null },
    ]);
  });

  it('removes an extra cost at once, without asking', () => {
    const { remove } = renderCard();
    fireEvent.press(screen.getByTestId('costs-extra-x1-remove'));
    // The second argument holds the callbacks, which this case leaves open.
    expect(remove.mutate).toHaveBeenCalledWith({ id: 'x1', sessionId: 's1' }, expect.anything());
  });
});
