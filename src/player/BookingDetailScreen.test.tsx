/*
 * Tests the reservation detail by rendering its content component directly with a made-up booking,
 * a fixed clock and a fake cancel call. The cancel hook is replaced by a real mutation around that
 * fake, so pending state, errors and callbacks behave as they do in the app. One table checks
 * which cancellation area appears at each moment and status, and the other tests cover the
 * cancelled-session card and a refused cancellation followed by a successful one. The clock and
 * the fake are shared by the tests and restored before each one.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MyBooking } from '../bookings/bookingTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { BookingDetailContent } from './BookingDetailScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the names start with mock. Both variables are read inside inner functions, so they are
 * already set by the time they are used.
 */
const mockCancel = jest.fn();
let mockNow = new Date('2026-03-10T12:00:00Z');

jest.mock('../bookings/bookingQueries', () => {
  const { useMutation } = jest.requireActual('@tanstack/react-query');
  return { useCancelBooking: () => useMutation({ mutationFn: (id: string) => mockCancel(id) }) };
});
// Only the clock is replaced; date formatting and parsing stay real.
jest.mock('../lib/ammanTime', () => ({
  ...jest.requireActual('../lib/ammanTime'),
  nowInAmman: () => mockNow,
}));

/**
 * Four hours after the default clock of 12:00, so a plain booking is still cancellable.
 */
const START = new Date('2026-03-10T16:00:00Z');

/**
 * Session changes go in the second argument and are merged field by field. A session inside
 * overrides would replace the whole nested object, because overrides are spread last. The default
 * session runs 90 minutes, from 16:00 to 17:30 UTC.
 */
function booking(overrides: Partial<MyBooking> = {}, session: Partial<MyBooking['session']> = {}): MyBooking {
  return {
    id: 'b1',
    status: 'confirmed',
    paymentMethod: 'cash',
    expectedFils: 4500,
    bookedAt: new Date('2026-03-08T10:00:00Z'),
    session: {
      id: 's1',
      venue: { id: 'v1', name: 'North Hall', area: 'Khalda', googleMapsUrl: null },
      sessionDate: '2026-03-10',
      startsAt: START,
      endsAt: new Date(START.getTime() + 90 * 60_000),
      sessionType: 'standard',
      status: 'scheduled',
      cancellationNote: null,
      ...session,
    },
    ...overrides,
  };
}

function render(value: MyBooking, onCancelled = jest.fn()) {
  const queryClient = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  renderWithProviders(<BookingDetailContent booking={value} onCancelled={onCancelled} />, { queryClient });
  return onCancelled;
}

const AREA_IDS = [
  'booking-cancel',
  'booking-cancel-too-late',
  'booking-past-note',
  'booking-reservation-cancelled',
];

/**
 * Returns every area on screen, in the order of AREA_IDS. Comparing the whole list proves that the
 * expected area is there and that the others are not.
 */
function shownAreas() {
  return AREA_IDS.filter((id) => screen.queryByTestId(id) !== null);
}

beforeEach(() => {
  // mockReset also drops queued one-time results, so an unused rejection cannot leak into the next
  // test.
  mockCancel.mockReset();
  mockNow = new Date('2026-03-10T12:00:00Z');
});

describe('BookingDetailContent', () => {
  // The first two rows fix the edge of the window: 181 minutes before the start is cancellable,
  // exactly 180 is too late. The third is one minute past the 90-minute end. The last two sit 300
  // minutes before the start, well inside the allowed time, so only the status can explain their
  // result.
  it.each`
    case                                    | now                                         | bookingOverrides                    | sessionOverrides           | areas
    ${'3 hours and 1 minute before'}        | ${new Date(START.getTime() - 181 * 60_000)} | ${{}}                               | ${{}}                      | ${['booking-cancel']}
    ${'exactly 3 hours before'}             | ${new Date(START.getTime() - 180 * 60_000)} | ${{}}                               | ${{}}                      | ${['booking-cancel-too-late']}
    ${'after the session ended'}            | ${new Date(START.getTime() + 91 * 60_000)}  | ${{}}                               | ${{}}                      | ${['booking-past-note']}
    ${'session cancelled, not yet ended'}   | ${new Date(START.getTime() - 300 * 60_000)} | ${{}}                               | ${{ status: 'cancelled' }} | ${[]}
    ${'reservation cancelled by the coach'} | ${new Date(START.getTime() - 300 * 60_000)} | ${{ status: 'cancelled_by_admin' }} | ${{}}                      | ${['booking-reservation-cancelled']}
  `('$case', ({ now, bookingOverrides, sessionOverrides, areas }) => {
    mockNow = now;
    render(booking(bookingOverrides, sessionOverrides));
    expect(shownAreas()).toEqual(areas);
  });

  // 3250 fils must read as 3.250 JD, with three decimals. The booking is paid in cash, so no proof
  // card may appear.
  it('shows the amount the booking expects, and the cancelled card with the coach\u2019s note', () => {
    render(booking({ expectedFils: 3250 }, { status: 'cancelled', cancellationNote: 'Hall closed' }));
    expect(screen.getByTestId('booking-amount')).toHaveTextContent(/3\.250 JD/);
    expect(screen.getByTestId('booking-session-cancelled')).toHaveTextContent(/session.cancelledNote/);
    expect(screen.queryByTestId('booking-proof')).toBeNull();
  });

  it('keeps the dialog open with the error when the cancellation is refused, and goes back once it succeeds', async () => {
    mockNow = new Date(START.getTime() - 300 * 60_000);
    // The first confirm is refused and the second goes through.
    mockCancel
      .mockRejectedValueOnce(new Error('cancellation_window_closed'))
      .mockResolvedValueOnce(undefined);
    const onCancelled = render(booking());

    fireEvent.press(screen.getByTestId('booking-cancel'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('booking-cancel-dialog-confirm'));
    });
    await waitFor(() =>
      expect(screen.getByTestId('booking-cancel-error')).toHaveTextContent('error.cancellationWindowClosed'),
    );
    expect(onCancelled).not.toHaveBeenCalled();

    // The same button is pressed again without reopening the dialog, which also proves that the
    // guard was released after the failure.
    await act(async () => {
      fireEvent.press(screen.getByTestId('booking-cancel-dialog-confirm'));
    });
    await waitFor(() => expect(onCancelled).toHaveBeenCalledTimes(1));
    expect(mockCancel).toHaveBeenCalledWith('b1');
    expect(screen.queryByTestId('booking-cancel-dialog')).toBeNull();
  });
});
