/*
 * Checks the sheet that moves a booking, with its two query hooks and the session card replaced by
 * mocks. `renderSheet` feeds the schedule and mutation results in and returns the mutation and the
 * close callback for inspection. The first test walks from the list through the confirmation to
 * closing; the other two cover an empty list and a failed load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useMoveBooking } from '../bookings/bookingQueries';
import { useAdminSchedule } from '../sessions/sessionQueries';
import { renderWithProviders } from '../testing/renderWithProviders';
import { aMutation, ammanAt, anEntry, aSession, tablesEngine } from './adminTestFixtures';
import { MoveBookingSheet } from './MoveBookingSheet';

jest.mock('../bookings/bookingQueries', () => ({ useMoveBooking: jest.fn() }));
jest.mock('../sessions/sessionQueries', () => ({ useAdminSchedule: jest.fn() }));
// This small card exposes what the tests need: the closed flag as text, the trailing chip, and a
// press that is disabled when no handler is passed. `requireActual` is called inside the factory
// because jest hoists the mock above the imports.
jest.mock('../ui/widgets', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SessionCard: (props: {
      testID: string;
      onPress?: () => void;
      isClosed?: boolean;
      trailing?: unknown;
    }) => (
      <Pressable testID={props.testID} onPress={props.onPress} disabled={props.onPress === undefined}>
        <Text>{props.isClosed ? 'closed' : 'open'}</Text>
        {props.trailing as never}
      </Pressable>
    ),
  };
});

const mockedSchedule = jest.mocked(useAdminSchedule);
const mockedMove = jest.mocked(useMoveBooking);

const SOURCE = aSession({ id: 'src' });
/**
 * The start at 19:00 and end at 20:30 give the '7:00 PM – 8:30 PM' expected in the confirmation
 * text.
 */
const TARGET = aSession({
  id: 't1',
  venue: { id: 'v2', name: 'Cedar Club', area: 'Abdoun', googleMapsUrl: null },
  startsAt: ammanAt('2026-05-12', 19),
  endsAt: ammanAt('2026-05-12', 20, 30),
});
const FULL = aSession({ id: 'full', occupancy: { capacity: 8, taken: 8, remaining: 0 } });
const LOCKED = aSession({ id: 'locked', status: 'locked' });

/**
 * Fields in `schedule` override the settled defaults, so a test names only what differs, such as
 * `isError: true`. The mocks must be set before rendering because the hooks run during the first
 * render.
 */
function renderSheet(schedule: object, mutation = aMutation()) {
  mockedSchedule.mockReturnValue({
    isPending: false,
    isError: false,
    refetch: jest.fn(),
    ...schedule,
  } as never);
  mockedMove.mockReturnValue(mutation as never);
  const onClose = jest.fn();
  renderWithProviders(
    <MoveBookingSheet entry={anEntry({ displayName: 'Omar' })} sourceSession={SOURCE} onClose={onClose} />,
    { i18n: tablesEngine('en') },
  );
  return { mutation, onClose };
}

describe('MoveBookingSheet', () => {
  it('lists other open sessions, full ones closed, and moves after the confirmation', () => {
    const { mutation, onClose } = renderSheet({ data: [SOURCE, TARGET, FULL, LOCKED] });
    expect(screen.queryByTestId('move-target-src')).toBeNull();
    expect(screen.queryByTestId('move-target-locked')).toBeNull();
    expect(screen.getByTestId('move-target-full-full')).toHaveTextContent('Full');
    // Pressing a full session must leave the list in place, so no confirm button may appear.
    fireEvent.press(screen.getByTestId('move-target-full'));
    expect(screen.queryByTestId('move-confirm')).toBeNull();

    fireEvent.press(screen.getByTestId('move-target-t1'));
    expect(screen.getByTestId('move-confirm-body')).toHaveTextContent(
      'Omar moves from Orchid Hall to Cedar Club, 12/5/2026, 7:00 PM \u2013 8:30 PM. Payment does not change.',
    );
    fireEvent.press(screen.getByTestId('move-confirm'));
    expect(mutation.mutate).toHaveBeenCalledWith(
      { bookingId: 'b1', targetSessionId: 't1' },
      expect.anything(),
    );
    // The mocked `mutate` never finishes by itself, so its success callback is run by hand. It
    // sets state, hence the `act`.
    act(() => mutation.mutate.mock.calls[0][1].onSuccess());
    expect(onClose).toHaveBeenCalled();
  });

  it('says when no other session is left', () => {
    renderSheet({ data: [SOURCE, LOCKED] });
    expect(screen.getByTestId('empty-state')).toHaveTextContent(/No other sessions in the next 30 days\./);
  });

  it('offers a retry when the sessions fail to load', () => {
    renderSheet({ isError: true, error: new Error('x') });
    expect(screen.getByTestId('error-state')).toHaveTextContent(/Could not load sessions\./);
  });
});
