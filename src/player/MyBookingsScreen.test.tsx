/*
 * Tests the list of the player's bookings with a faked query hook and a fixed clock. Each test
 * passes in the upcoming and past lists ready-made, so the screen's display and navigation are
 * under test, not how bookings are sorted into the two segments. Presses are checked through a
 * fake navigation object.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useMyBookings } from '../bookings/bookingQueries';
import type { MyBooking } from '../bookings/bookingTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { MyBookingsScreen } from './MyBookingsScreen';

jest.mock('../bookings/bookingQueries', () => ({ useMyBookings: jest.fn() }));

const NOW = new Date('2026-03-10T12:00:00Z');
// The factory is lifted above the constants and may not refer to NOW, since that name does not
// start with mock. The date is therefore written out again, and the two must stay equal.
jest.mock('../lib/ammanTime', () => ({
  ...jest.requireActual('../lib/ammanTime'),
  nowInAmman: () => new Date('2026-03-10T12:00:00Z'),
}));

/**
 * The start is given in hours from NOW, negative for the past: -30 gives 2026-03-09 at 06:00 UTC.
 * The sessionDate stays fixed whatever the start is.
 */
function booking(id: string, startsInHours: number): MyBooking {
  const startsAt = new Date(NOW.getTime() + startsInHours * 3_600_000);
  return {
    id,
    status: 'confirmed',
    paymentMethod: 'credit',
    expectedFils: 0,
    bookedAt: new Date('2026-03-01T10:00:00Z'),
    session: {
      id: `s-${id}`,
      venue: { id: 'v1', name: 'North Hall', area: 'Khalda', googleMapsUrl: null },
      sessionDate: '2026-03-10',
      startsAt,
      endsAt: new Date(startsAt.getTime() + 90 * 60_000),
      sessionType: 'standard',
      status: 'scheduled',
      cancellationNote: null,
    },
  };
}

/**
 * Supplies only the query fields listed here, hence the cast through unknown. A further field read
 * by the screen would be undefined until it is added.
 */
function renderList(upcoming: MyBooking[], past: MyBooking[]) {
  jest.mocked(useMyBookings).mockReturnValue({
    data: [...upcoming, ...past],
    segments: { upcoming, past },
    isPending: false,
    isError: false,
    isFetching: false,
    refetch: jest.fn(),
  } as unknown as ReturnType<typeof useMyBookings>);
  const navigation = { navigate: jest.fn() };
  renderWithProviders(
    <MyBookingsScreen
      navigation={navigation as never}
      route={{ key: 'BookingList', name: 'BookingList', params: undefined }}
    />,
  );
  return navigation;
}

describe('MyBookingsScreen', () => {
  it('opens the detail of an upcoming booking, marks those still cancellable, and keeps past ones closed', () => {
    // Against the three-hour limit on cancelling, a start in 2 hours is too close and one in 48
    // hours is still open. The past booking began 30 hours ago.
    const navigation = renderList([booking('soon', 2), booking('later', 48)], [booking('done', -30)]);

    expect(screen.getByTestId('booking-card-later-cancellable')).toBeTruthy();
    expect(screen.queryByTestId('booking-card-soon-cancellable')).toBeNull();
    fireEvent.press(screen.getByTestId('booking-card-later'));
    expect(navigation.navigate).toHaveBeenCalledWith('BookingDetail', { bookingId: 'later' });
    expect(screen.getByTestId('bookings-whatsapp')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bookings-segments-past'));
    expect(screen.queryByTestId('booking-card-later')).toBeNull();
    expect(screen.queryByTestId('booking-card-done-cancellable')).toBeNull();
    fireEvent.press(screen.getByTestId('booking-card-done'));
    // The count is still the one from the upcoming card, so pressing the past card did not
    // navigate.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('leads from the empty upcoming list to the schedule tab; the empty past list has no action', () => {
    const navigation = renderList([], []);
    fireEvent.press(screen.getByText('bookings.goToSchedule'));
    expect(navigation.navigate).toHaveBeenCalledWith('ScheduleTab');
    // The WhatsApp button seen with a filled upcoming list is absent when that list is empty.
    expect(screen.queryByTestId('bookings-whatsapp')).toBeNull();

    fireEvent.press(screen.getByTestId('bookings-segments-past'));
    expect(screen.getByTestId('bookings-empty-past')).toBeTruthy();
    expect(screen.queryByText('bookings.goToSchedule')).toBeNull();
  });
});
