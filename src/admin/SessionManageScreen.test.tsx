/*
 * Tests the session screen at two levels: most cases render `SessionManageContent` directly with a
 * chosen session and roster, and the last one renders `SessionManageScreen` to see how new route
 * params reset it. Query hooks, shared widgets, the load gate and the court board tab are mocked,
 * while the sheets, the removal dialog and the player rows run as they are. `renderManage`
 * installs the hook results before it renders, since components read them during render, and
 * returns the spies that the cases check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as bookingQueries from '../bookings/bookingQueries';
import type { RosterEntry } from '../bookings/bookingTypes';
import type { Occupancy, Session } from '../sessions/sessionTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { aMutation, anEntry, aSession, tablesEngine } from './adminTestFixtures';
import { SessionManageContent, SessionManageScreen } from './SessionManageScreen';

jest.mock('../bookings/bookingQueries', () => ({
  useSessionRoster: jest.fn(),
  usePlayerSearch: jest.fn(() => ({ data: undefined })),
  useCoachOptions: jest.fn(() => ({ data: [] })),
  useAddPlayer: jest.fn(),
  useAddGuest: jest.fn(),
  useAddCoach: jest.fn(),
  useRemoveBooking: jest.fn(),
  useMoveBooking: jest.fn(),
}));
jest.mock('../sessions/sessionQueries', () => ({ useAdminSchedule: jest.fn(() => ({ isPending: true })) }));
jest.mock('../payments/paymentQueries', () => ({ useSetPlayerTier: jest.fn() }));
// Jest hoists this factory above the imports, so it fetches `Text` itself through `requireActual`
// instead of relying on an outer import.
jest.mock('../ui/widgets', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Prints the three occupancy numbers as plain text, which lets a case check the arithmetic
    // without knowing how the bar draws it.
    OccupancyBar: ({ occupancy, testID }: { occupancy: Occupancy; testID: string }) => (
      <MockText
        testID={testID}
      >{`${occupancy.taken}/${occupancy.capacity}, ${occupancy.remaining} left`}</MockText>
    ),
    PaymentMethodChip: ({ method }: { method: string }) => <MockText>{method}</MockText>,
    SessionCard: () => null,
  };
});
jest.mock('./SessionLoadGate', () => {
  const { aSession: mockSession } =
    jest.requireActual<typeof import('./adminTestFixtures')>('./adminTestFixtures');
  return {
    // Skips loading and calls `children` at once. The session takes the requested id, so the `key`
    // that the screen builds from that id still changes from one route to the next.
    SessionLoadGate: ({ sessionId, children }: { sessionId: string; children: (s: Session) => unknown }) =>
      children(mockSession({ id: sessionId })),
  };
});
jest.mock('./SessionCourtBoardTab', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // A press on the stub calls `onCancelSession` directly, which tests the screen's handler
    // without the board itself.
    SessionCourtBoardTab: ({ onCancelSession }: { onCancelSession: () => void }) => (
      <MockText testID="board" onPress={onCancelSession}>
        board
      </MockText>
    ),
  };
});

const { useSessionRoster } = jest.mocked(bookingQueries);
const { useRemoveBooking, useAddPlayer, useAddGuest, useAddCoach, useMoveBooking } =
  jest.mocked(bookingQueries);
const { useSetPlayerTier } = jest.mocked(jest.requireMock('../payments/paymentQueries'));

/**
 * Roster fields from a case override a settled, error-free default. The removal mutation is kept
 * and returned because a case checks its arguments; the other mutations only need to exist.
 * `getParent` hands out one fixed `parent`, so a call made through the parent navigator can be
 * checked afterwards.
 */
function renderManage(
  session: Session,
  roster: { data?: RosterEntry[]; isPending?: boolean; isError?: boolean; error?: unknown },
  initialTab: 'players' | 'courtBoard' | 'money' = 'players',
) {
  useSessionRoster.mockReturnValue({
    isPending: false,
    isError: false,
    isFetching: false,
    refetch: jest.fn(),
    ...roster,
  } as never);
  const remove = aMutation();
  useRemoveBooking.mockReturnValue(remove as never);
  for (const hook of [useAddPlayer, useAddGuest, useAddCoach, useMoveBooking])
    hook.mockReturnValue(aMutation() as never);
  useSetPlayerTier.mockReturnValue(aMutation());
  const parent = { navigate: jest.fn() };
  const navigation = { navigate: jest.fn(), getParent: () => parent };
  renderWithProviders(
    <SessionManageContent session={session} navigation={navigation as never} initialTab={initialTab} />,
    { i18n: tablesEngine('en') },
  );
  return { remove, navigation, parent };
}

const ADD_BUTTONS = ['manage-add-player', 'manage-add-guest', 'manage-add-coach'];
/**
 * Leaves `taken` at 0 whatever the roster holds, so a count shown in the bar can only come from
 * the roster entries.
 */
const capacityOf = (capacity: number) => aSession({ occupancy: { capacity, taken: 0, remaining: capacity } });
/**
 * Gives the entries distinct ids, `b0`, `b1` and so on, because the id becomes both the React key
 * and the test id of a row.
 */
const entries = (count: number) => Array.from({ length: count }, (_, i) => anEntry({ bookingId: `b${i}` }));

describe('SessionManageContent', () => {
  // The limit is inclusive: 8 entries on 8 places is full, 7 is not. With capacity 0 an empty
  // roster is already full, as 0 >= 0. A pending roster counts as 0 entries, and 0 >= 8 is false,
  // so adding stays open.
  it.each([
    ['a full roster disables adding', 8, { data: entries(8) }, true],
    ['an overfull roster disables adding', 8, { data: entries(9) }, true],
    ['a session without occupancy disables adding', 0, { data: [] }, true],
    ['a roster still loading allows adding', 8, { isPending: true }, false],
    ['a roster with room allows adding', 8, { data: entries(7) }, false],
  ])('%s', (_case, capacity, roster, isFull) => {
    renderManage(capacityOf(capacity), roster);
    for (const id of ADD_BUTTONS) {
      expect(screen.getByTestId(id)).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled: isFull }),
      );
    }
    // The warning text must be present exactly when the buttons are disabled, so both are held to
    // the same flag.
    expect(screen.queryByTestId('manage-full') !== null).toBe(isFull);
  });

  it('counts the live roster in the bar and never shows negative spots', () => {
    // Plain subtraction would give 8 - 9 = -1 places left. The bar must stop at 0 while still
    // showing the true count of 9.
    renderManage(capacityOf(8), { data: entries(9) });
    expect(screen.getByTestId('manage-occupancy')).toHaveTextContent('9/8, 0 left');
  });

  it('captions guests and coaches and shows every payment method', () => {
    renderManage(capacityOf(8), {
      data: [
        anEntry({ bookingId: 'p', displayName: 'Omar', paymentMethod: 'credit' }),
        anEntry({
          bookingId: 'g',
          kind: 'guest',
          displayName: 'Sami',
          paymentMethod: 'free',
          playerId: null,
        }),
        anEntry({ bookingId: 'c', kind: 'coach', displayName: 'Rami', paymentMethod: 'cash' }),
      ],
    });
    // `within` limits each lookup to one row, so the caption of another row cannot satisfy it.
    expect(within(screen.getByTestId('roster-row-p')).queryByText('Guest')).toBeNull();
    expect(within(screen.getByTestId('roster-row-p')).getByText('credit')).toBeTruthy();
    expect(within(screen.getByTestId('roster-row-g')).getByText('Guest')).toBeTruthy();
    expect(within(screen.getByTestId('roster-row-c')).getByText('Coach')).toBeTruthy();
  });

  it('shows the roster failure inside the players tab only', () => {
    renderManage(capacityOf(8), { isError: true, error: { message: 'not_authorized' } });
    // The code `not_authorized` must reach staff as a translated message, and the summary card
    // must survive because only the list is replaced by the error.
    expect(screen.getByTestId('roster-error')).toHaveTextContent(/Something went wrong\. Try again\./);
    expect(screen.getByTestId('manage-summary')).toBeTruthy();
  });

  it('hands a guest row from the actions sheet to the plain removal dialog', async () => {
    const { remove } = renderManage(capacityOf(8), {
      data: [anEntry({ bookingId: 'g', kind: 'guest', displayName: 'Sami', playerId: null })],
    });
    fireEvent.press(screen.getByTestId('roster-row-g'));
    // Moving and changing tier are not offered for a guest, whose `playerId` is null here; removal
    // is the one action this case follows.
    expect(screen.queryByTestId('row-action-move')).toBeNull();
    expect(screen.queryByTestId('row-action-change-tier')).toBeNull();
    fireEvent.press(screen.getByTestId('row-action-remove'));
    // The sheet has to be gone once the row is handed over, or it would stay open together with
    // the dialog.
    expect(screen.queryByTestId('row-actions-sheet')).toBeNull();
    // The async `act` lets state updates that follow the press finish before the next assertion
    // runs.
    await act(async () => fireEvent.press(screen.getByTestId('remove-dialog-confirm')));
    expect(remove.mutate).toHaveBeenCalledWith({ bookingId: 'g', returnCredit: null }, expect.anything());
  });

  it('opens on the court board when asked, whose cancel action edits the session on the schedule tab', () => {
    // The board's cancel action leads to the edit screen and cancels nothing by itself. The check
    // is on `parent` because that screen is reached through another tab.
    const { parent } = renderManage(capacityOf(8), { data: [] }, 'courtBoard');
    expect(screen.queryByTestId('manage-players')).toBeNull();
    fireEvent.press(screen.getByTestId('board'));
    expect(parent.navigate).toHaveBeenCalledWith('AdminSchedule', {
      screen: 'SessionEdit',
      params: { sessionId: 's1' },
    });
  });

  it('starts afresh on the tab asked for when it is navigated to another session', () => {
    // the roster and mutation reads, as for every other case
    renderManage(capacityOf(8), { data: [] });
    // The first render was needed only for the hook results it installs; unmounting it leaves a
    // single screen for the lookups below.
    screen.unmount();
    const navigation = { navigate: jest.fn(), getParent: () => ({ navigate: jest.fn() }) };
    const view = renderWithProviders(
      <SessionManageScreen
        navigation={navigation as never}
        route={{ key: 'm', name: 'SessionManage', params: { sessionId: 'a', tab: 'courtBoard' } }}
      />,
      { i18n: tablesEngine('en') },
    );
    expect(screen.getByTestId('board')).toBeTruthy();
    // The route keeps its `key` and `name`, so only the params differ. Without a changed `key` on
    // the content, React would keep the mounted state and the court board would stay selected. The
    // missing `tab` falls back to `players`.
    view.rerender(
      <SessionManageScreen
        navigation={navigation as never}
        route={{ key: 'm', name: 'SessionManage', params: { sessionId: 'b' } }}
      />,
    );
    expect(screen.getByTestId('manage-players')).toBeTruthy();
  });
});
