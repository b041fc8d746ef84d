/*
 * Renders the session edit form with its query and mutation hooks replaced by jest mocks, so a
 * test decides what the server seems to answer. Each test goes through renderEditor, which
 * installs the mutation doubles and returns them together with the navigation doubles. Outcomes
 * are played by hand: a test presses a button, then calls the onSuccess or onError option captured
 * in mutate.mock.calls. What is checked is the payload, the visible text and the navigation
 * target.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useSessionRoster } from '../bookings/bookingQueries';
import { useCancelSession, useUpdateSession } from '../sessions/sessionQueries';
import type { Session } from '../sessions/sessionTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { aMutation, ammanAt, anEntry, aSession, tablesEngine } from './adminTestFixtures';
import { SessionEditForm } from './SessionEditScreen';

// The factory stands in for the whole module, so an export that is not listed here is undefined to
// everything importing it.
jest.mock('../sessions/sessionQueries', () => ({
  useSession: jest.fn(),
  useUpdateSession: jest.fn(),
  useCancelSession: jest.fn(),
}));
jest.mock('../bookings/bookingQueries', () => ({ useSessionRoster: jest.fn() }));
jest.mock('../ui/widgets', () => ({ OccupancyBar: () => null }));

const mockedUpdate = jest.mocked(useUpdateSession);
const mockedCancel = jest.mocked(useCancelSession);
const mockedRoster = jest.mocked(useSessionRoster);

/**
 * The same update and cancel objects come back on every render, so their call counts add up over a
 * whole test. Pass a custom roster when the payment methods matter.
 */
function renderEditor(
  session: Session,
  { update = aMutation(), cancel = aMutation(), roster = [anEntry()] } = {},
) {
  // The hooks are read during the first render, so their return values must be set before
  // renderWithProviders runs.
  mockedUpdate.mockReturnValue(update as never);
  mockedCancel.mockReturnValue(cancel as never);
  mockedRoster.mockReturnValue({ data: roster } as never);
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true, getParent: jest.fn() };
  const parent = { navigate: jest.fn() };
  // The form reaches other tabs through getParent, so tab changes are asserted on this parent and
  // not on navigation itself.
  navigation.getParent.mockReturnValue(parent);
  const view = renderWithProviders(<SessionEditForm session={session} navigation={navigation as never} />, {
    i18n: tablesEngine('en'),
  });
  return { update, cancel, navigation, parent, view };
}

/**
 * handleSubmit validates asynchronously and calls the save code only afterwards. The async act
 * lets those promises finish; with a plain synchronous press the mutate expectations would run too
 * early.
 */
async function press(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
}

/**
 * Only taken steers the form's checks. The form works out capacity from the typed court count, so
 * the 12 here does not limit anything in it.
 */
const booked = (taken: number) => ({ capacity: 12, taken, remaining: 12 - taken });

describe('SessionEditForm', () => {
  it('refuses a capacity below the bookings before any call', async () => {
    const { update } = renderEditor(aSession({ courtCount: 3, occupancy: booked(9) }));
    fireEvent.changeText(screen.getByTestId('edit-court-count'), '2');
    expect(screen.getByTestId('edit-capacity-note')).toHaveTextContent('2 courts hold 8 players. 9 booked.');
    await press('edit-save');
    expect(update.mutate).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-error')).toHaveTextContent(
      '9 players are booked, but there is room for only 8 (2 courts). Remove players first.',
    );
    // Another court count clears it; a note does not.
    fireEvent.changeText(screen.getByTestId('edit-court-count'), '3');
    // The court count went from 2 to 3, which changes the pair the form watches and drops the
    // refusal.
    expect(screen.queryByTestId('edit-error')).toBeNull();
  });

  it('asks before changing the price of a booked session, and not for the same price', async () => {
    const { update } = renderEditor(aSession({ occupancy: booked(3) }));
    // Prices are compared as parsed amounts, not as text, so "6.000" equals the stored 6000 fils
    // and no dialog opens.
    fireEvent.changeText(screen.getByTestId('edit-price'), '6.000');
    await press('edit-save');
    expect(update.mutate).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByTestId('edit-price'), '7');
    await press('edit-save');
    // Still one call: with 3 bookings a changed price only opens the dialog, and the second call
    // has to wait for its confirm button.
    expect(update.mutate).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/3 existing bookings keep the price they booked at\./)).toBeTruthy();
    await press('price-change-dialog-confirm');
    expect(update.mutate).toHaveBeenCalledTimes(2);
    expect(update.mutate.mock.calls[1][0].priceFils).toBe(7000);
  });

  it('sends blank notes as null and keeps a stored length that is neither 90 nor 150', async () => {
    // 19:30 plus 120 minutes gives a stored length that matches neither segment, so 120 must
    // survive a save in which no segment was pressed.
    const startsAt = ammanAt('2026-12-18', 19, 30);
    const { update } = renderEditor(
      aSession({ startsAt, endsAt: new Date(startsAt.getTime() + 120 * 60_000), notes: 'Bring water' }),
    );
    fireEvent.changeText(screen.getByTestId('edit-notes'), '   ');
    await press('edit-save');
    expect(update.mutate.mock.calls[0][0]).toEqual({
      sessionId: 's1',
      startTime: '19:30',
      durationMinutes: 120,
      priceFils: 6000,
      courtCount: 2,
      notes: null,
    });
    await press('edit-duration-150');
    await press('edit-save');
    expect(update.mutate.mock.calls[1][0].durationMinutes).toBe(150);
  });

  it('shows "Saved." after a success until a value changes', async () => {
    const { update } = renderEditor(aSession());
    fireEvent.changeText(screen.getByTestId('edit-notes'), 'Shuttles provided');
    await press('edit-save');
    // isSuccess comes from the mocked hook, so it is switched before onSuccess runs. The state set
    // by onSuccess causes the render that reads the new value. Spreading update keeps the same
    // mutate mock.
    mockedUpdate.mockReturnValue({ ...update, isSuccess: true } as never);
    act(() => update.mutate.mock.calls[0][1].onSuccess());
    expect(screen.getByTestId('edit-saved')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit-notes'), 'Shuttles');
    expect(screen.queryByTestId('edit-saved')).toBeNull();
  });

  it('maps a backend capacity refusal to the worded message', async () => {
    const { update } = renderEditor(aSession({ occupancy: booked(5) }));
    await press('edit-save');
    // 5 bookings fit the 8 places of 2 courts, so the form's own check passes and mutate is
    // reached. The wording is then built from the form's counts, as the error carries only a code.
    act(() => update.mutate.mock.calls[0][1].onError({ message: 'capacity_below_bookings' }));
    expect(screen.getByTestId('edit-error')).toHaveTextContent(
      '5 players are booked, but there is room for only 8 (2 courts). Remove players first.',
    );
  });

  it('counts only credit bookings in the cancel dialog, then offers the announcement draft', async () => {
    // Only b1 was paid by credit, so one credit is returned, while the 3 cancelled bookings come
    // from the occupancy and not from the length of this roster.
    const roster = [
      anEntry({ bookingId: 'b1', paymentMethod: 'credit' }),
      anEntry({ bookingId: 'b2', paymentMethod: 'cash' }),
      anEntry({ bookingId: 'b3', kind: 'guest', paymentMethod: 'free', playerId: null }),
    ];
    const { cancel, parent } = renderEditor(aSession({ occupancy: booked(3) }), { roster });
    await press('edit-cancel-session');
    expect(screen.getByTestId('cancel-bookings-line')).toHaveTextContent('3 bookings will be cancelled.');
    expect(screen.getByTestId('cancel-credits-line')).toHaveTextContent('1 credit will be returned.');
    fireEvent.changeText(screen.getByTestId('cancel-note'), '  rain  ');
    await press('cancel-session-dialog-confirm');
    expect(cancel.mutate.mock.calls[0][0]).toEqual({ sessionId: 's1', note: 'rain' });

    act(() => cancel.mutate.mock.calls[0][1].onSuccess());
    // The same string must appear in the prompt and arrive in the composer as draftBody.
    const draft = 'The session at Orchid Hall on 18/12/2026, 7:00 PM \u2013 8:30 PM, is cancelled.';
    expect(screen.getByTestId('announcement-draft')).toHaveTextContent(draft);
    await press('announcement-prompt-confirm');
    expect(parent.navigate).toHaveBeenCalledWith('More', {
      screen: 'AnnouncementCompose',
      params: { draftBody: draft },
      initial: false,
    });
  });

  it.each([
    ['locked', 'This session locked 7 days after it ended and cannot be edited.'],
    ['cancelled', 'This session was cancelled'],
  ] as const)('a %s session is read-only and cannot be cancelled', (status, text) => {
    renderEditor(aSession({ status }));
    expect(screen.getByTestId('session-edit-readonly')).toHaveTextContent(text);
    expect(screen.getByTestId('edit-save')).toBeDisabled();
    expect(screen.queryByTestId('edit-cancel-session')).toBeNull();
  });

  // Editing and cancelling follow separate status rules; this status passes the first and fails
  // the second.
  it('lets a session in review be edited but not cancelled', () => {
    renderEditor(aSession({ status: 'pending_review' }));
    expect(screen.getByTestId('edit-save')).toBeEnabled();
    expect(screen.queryByTestId('edit-cancel-session')).toBeNull();
  });

  // Locked is in the list because the manage button does not depend on whether the session can
  // still be edited.
  it.each(['scheduled', 'pending_review', 'locked'] as const)(
    'opens the roster, board and money of a %s session on the Today tab',
    async (status) => {
      const { parent } = renderEditor(aSession({ id: 's9', status }));
      await press('session-edit-manage');
      expect(parent.navigate).toHaveBeenCalledWith('Today', {
        screen: 'SessionManage',
        params: { sessionId: 's9' },
        initial: false,
      });
    },
  );

  it('offers no way to the roster of a cancelled session', () => {
    renderEditor(aSession({ status: 'cancelled' }));
    expect(screen.queryByTestId('session-edit-manage')).toBeNull();
  });
});
