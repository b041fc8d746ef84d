/*
 * Renders the booking card and the day header and checks what a user can read and press. Both
 * tests of the card share one confirmed booking, and the second overrides only its session's
 * status. Expected labels are translation keys, while dates and times are compared as formatted
 * for Amman.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { BookingCard, DayHeader } from '../ui/widgets';
import type { MyBooking } from './bookingTypes';

/**
 * 15:00 UTC is 18:00 in Amman, three hours ahead, so with 90 minutes of play the card reads 6:00
 * PM to 7:30 PM.
 */
const START = new Date('2026-03-05T15:00:00Z');

const BOOKING: MyBooking = {
  id: 'b1',
  status: 'confirmed',
  paymentMethod: 'cliq',
  expectedFils: 4500,
  bookedAt: new Date('2026-03-01T10:00:00Z'),
  session: {
    id: 's1',
    venue: { id: 'v1', name: 'North Hall', area: 'Khalda', googleMapsUrl: null },
    sessionDate: '2026-03-05',
    startsAt: START,
    endsAt: new Date(START.getTime() + 90 * 60_000),
    sessionType: 'standard',
    status: 'scheduled',
    cancellationNote: null,
  },
};

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BookingCard', () => {
  it('shows the date and time on one line, the method and whether it can still be cancelled', () => {
    const onPress = jest.fn();
    renderWithProviders(<BookingCard booking={BOOKING} isCancellable onPress={onPress} testID="bk" />);
    expect(screen.getByText('5/3/2026 \u00B7 6:00 PM \u2013 7:30 PM')).toBeTruthy();
    expect(screen.getByTestId('bk-method')).toHaveTextContent('bookings.methodCliq');
    expect(screen.getByTestId('bk-cancellable')).toHaveTextContent('session.cancelReservation');
    expect(screen.queryByTestId('bk-cancelled')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'North Hall' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('dims a past booking, drops its chevron and cannot be opened without a handler', () => {
    renderWithProviders(
      <BookingCard booking={{ ...BOOKING, session: { ...BOOKING.session, status: 'cancelled' } }} isPast />,
    );
    // No onPress is passed, so the card must not offer itself as a button.
    expect(screen.queryByRole('button')).toBeNull();
    // Hidden elements are included because a chevron hidden from accessibility would otherwise be
    // missed, and the check would pass with it still drawn.
    expect(screen.queryByText(/\u203A/, { includeHiddenElements: true })).toBeNull();
    // The booking itself stays 'confirmed'; the session's status alone brings up the banner.
    // Without a testID the card's parts are found under 'booking'.
    expect(screen.getByTestId('booking-cancelled')).toHaveTextContent('schedule.cancelledBanner');
    expect(screen.queryByTestId('booking-cancellable')).toBeNull();
  });
});

describe('DayHeader', () => {
  it('writes the Amman date with its caption', () => {
    // 22:00 UTC on the 4th is already the 5th in Amman.
    renderWithProviders(
      <DayHeader date={new Date('2026-03-04T22:00:00Z')} caption="2 sessions" testID="day" />,
    );
    // Text content joins the date and the caption without a space: '5/3/2026' and '2 sessions'.
    expect(screen.getByTestId('day')).toHaveTextContent('5/3/20262 sessions');
    expect(styleOf('day').paddingTop).toBeGreaterThan(styleOf('day').paddingBottom);
  });
});
