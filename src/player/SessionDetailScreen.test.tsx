/*
 * Tests the session detail in two layers. Most tests render SessionDetailContent directly with
 * props from the builders, which puts every state within reach without any reads; the last group
 * renders SessionDetailScreen over stubbed reads to check loading, failure and retry. Joining,
 * leaving and cancelling run through real mutations whose network functions are mocks, so pending,
 * error and success behave as they do in the app. Since the player's standing comes in as props, a
 * test that expects it to change has to rerender with new ones.
 */
import type { ComponentProps } from 'react';
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SessionAttendee, Session } from '../sessions/sessionTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import {
  SessionDetailContent,
  SessionDetailScreen,
  type SessionDetailContentProps,
} from './SessionDetailScreen';

/**
 * Stand for the calls that would leave the device. Their names start with mock so that the hoisted
 * factories below may refer to them.
 */
const mockJoin = jest.fn();
const mockLeave = jest.fn();
const mockCancel = jest.fn();
const mockPermission = jest.fn();
const mockSync = jest.fn();
/**
 * An object rather than a bare date, so the value can be replaced in place and the clock stub
 * picks it up on its next call.
 */
const mockNow = { value: new Date('2026-03-10T12:00:00Z') };

jest.mock('../bookings/bookingQueries', () => {
  // The real useMutation is kept, so that a rejected mock produces a real error state and a
  // resolved one runs the real success callbacks.
  const { useMutation } = jest.requireActual('@tanstack/react-query');
  return {
    // The arrow looks mockJoin up only when the mutation runs. The factory itself can run before
    // the constants above are set, so handing mockJoin over directly would fail.
    useJoinWaitlist: () => useMutation({ mutationFn: (id: string) => mockJoin(id) }),
    useLeaveWaitlist: () => useMutation({ mutationFn: (id: string) => mockLeave(id) }),
    useCancelBooking: () => useMutation({ mutationFn: (id: string) => mockCancel(id) }),
    // Leaves the standing unknown for the screen tests; the content tests pass it as props
    // instead.
    useMySessionStanding: () => ({ data: undefined }),
  };
});
/**
 * What useSession returns in the screen tests, apart from refetch. Each case replaces the whole
 * object, so nothing is left over from the case before.
 */
const mockSessionRead = { current: {} as Record<string, unknown> };
const mockRefetch = jest.fn();
jest.mock('../sessions/sessionQueries', () => ({
  useSession: () => ({ refetch: mockRefetch, ...mockSessionRead.current }),
  // Shares mockRefetch with useSession, so a retry that reads both again counts as two calls.
  useSessionAttendees: () => ({ data: undefined, refetch: mockRefetch }),
  useMyBookingProfile: () => ({ data: undefined }),
}));
// The sheet has its own tests; here it only needs to exist.
jest.mock('./BookingConfirmSheet', () => ({
  // Draws its marker only while visible, so finding booking-sheet proves that the sheet was opened
  // and not merely mounted.
  BookingConfirmSheet: ({ isVisible }: { isVisible: boolean }) => {
    const { View } = jest.requireActual('react-native');
    return isVisible ? <View testID="booking-sheet" /> : null;
  },
}));
jest.mock('../notifications/requestNotificationPermission', () => ({
  // Its resolved value plays the player's answer: true for granted, false for refused.
  requestNotificationPermission: () => mockPermission(),
}));
jest.mock('../notifications/syncDeviceToken', () => ({ syncDeviceToken: () => mockSync() }));
jest.mock('../lib/ammanTime', () => ({
  ...jest.requireActual('../lib/ammanTime'),
  // Reads the value on each call and leaves the rest of the time helpers real.
  nowInAmman: () => mockNow.value,
}));

const HOUR = 3_600_000;
const NOW = mockNow.value;

/**
 * By default the session starts five hours after NOW with 8 of 12 spots free, which is open for
 * booking. The overrides are laid on top shallowly: a test that changes startsAt keeps the default
 * endsAt, six and a half hours after NOW, and one that changes occupancy must give all three
 * numbers.
 */
function session(overrides: Partial<Session> = {}): Session {
  const startsAt = new Date(NOW.getTime() + 5 * HOUR);
  return {
    id: 's1',
    venue: { id: 'v1', name: 'North Hall', area: 'Khalda', googleMapsUrl: null },
    sessionDate: '2026-03-10',
    startsAt,
    endsAt: new Date(startsAt.getTime() + 90 * 60_000),
    sessionType: 'standard',
    priceFils: 5000,
    courtCount: 3,
    rotationCount: 4,
    status: 'scheduled',
    occupancy: { capacity: 12, taken: 4, remaining: 8 },
    notes: null,
    cancellationNote: null,
    ...overrides,
  };
}

/**
 * The defaults describe a player at level 0 who has neither a booking nor a place on the list. The
 * props come back with the view, so that a test can rerender with one of them changed or check a
 * callback.
 */
function render(overrides: Partial<SessionDetailContentProps> = {}) {
  // A new client for each render keeps mutation state from passing between tests, and a failure is
  // reported at once because nothing is retried.
  const queryClient = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  const props: SessionDetailContentProps = {
    session: session(),
    attendees: [],
    visibility: 'level_0',
    isBooked: false,
    bookingId: null,
    isOnWaitlist: false,
    customRates: undefined,
    onOpenMaps: jest.fn(),
    ...overrides,
  };
  const view = renderWithProviders(<SessionDetailContent {...props} />, { queryClient });
  return { ...view, props, queryClient };
}

/**
 * queryAll returns an empty list instead of throwing, so a missing button shows up as a count of
 * 0.
 */
const whatsAppCount = () => screen.queryAllByTestId('whatsapp-button').length;

// Clearing forgets recorded calls but keeps the resolved or rejected values set earlier, so a test
// should set the outcomes it depends on itself.
beforeEach(() => {
  jest.clearAllMocks();
  mockNow.value = NOW;
});

describe('SessionDetailContent actions', () => {
  // Each row changes as little as it takes to reach its state. The ended row still starts five
  // hours ahead, so its status alone decides. A booking can be cancelled five hours before the
  // start but not three. Waiting with no spot left gives action-on-waitlist, while waiting with 8
  // spots free gives action-open.
  it.each`
    state                    | overrides                                                                                                  | block
    ${'cancelled'}           | ${{ session: session({ status: 'cancelled' }) }}                                                           | ${'action-cancelled'}
    ${'ended'}               | ${{ session: session({ status: 'pending_review' }) }}                                                      | ${'action-ended'}
    ${'booked, cancellable'} | ${{ isBooked: true, bookingId: 'b1' }}                                                                     | ${'action-booked-cancellable'}
    ${'booked, 3 h before'}  | ${{ isBooked: true, bookingId: 'b1', session: session({ startsAt: new Date(NOW.getTime() + 3 * HOUR) }) }} | ${'action-booked-locked'}
    ${'1 h before'}          | ${{ session: session({ startsAt: new Date(NOW.getTime() + HOUR) }) }}                                      | ${'action-closed'}
    ${'on the list'}         | ${{ isOnWaitlist: true, session: session({ occupancy: { capacity: 12, taken: 12, remaining: 0 } }) }}      | ${'action-on-waitlist'}
    ${'on the list, freed'}  | ${{ isOnWaitlist: true }}                                                                                  | ${'action-open'}
    ${'full'}                | ${{ session: session({ occupancy: { capacity: 12, taken: 12, remaining: 0 } }) }}                          | ${'action-full'}
    ${'open'}                | ${{}}                                                                                                      | ${'action-open'}
  `('$state shows $block and one WhatsApp button', ({ overrides, block }) => {
    render(overrides);
    expect(screen.getByTestId(block)).toBeTruthy();
    // PrimaryAction draws the button itself in the cancelled, ended, booked_locked and closed
    // states. In the others it has to come from the rest of the content, so the count catches both
    // a missing button and a doubled one.
    expect(whatsAppCount()).toBe(1);
  });

  // The blank note trims to nothing and its line is left out; '  rain' has text, so the line
  // appears. The line is found by its translation key.
  it('hides the occupancy of a cancelled session and a note of blanks, and keeps a note as stored', () => {
    render({ session: session({ status: 'cancelled', cancellationNote: '   ' }) });
    expect(screen.queryByTestId('session-occupancy-bar')).toBeNull();
    expect(screen.queryByText(/session.cancelledNote/)).toBeNull();
    // The first tree is removed before the second render, so that the queries below see just one.
    screen.unmount();
    render({ session: session({ status: 'cancelled', cancellationNote: '  rain' }) });
    expect(screen.getByText('session.cancelledNote')).toBeTruthy();
  });

  it('opens the reserve sheet from the open state', () => {
    render();
    // The player is not on the list, so the open state has only its reserve button.
    expect(screen.queryByTestId('action-leave-waitlist')).toBeNull();
    fireEvent.press(screen.getByTestId('action-button'));
    expect(screen.getByTestId('booking-sheet')).toBeTruthy();
  });

  it('lets a waiting player with a free spot reserve it or leave the list', async () => {
    mockLeave.mockResolvedValue(undefined);
    const { rerender, props } = render({ isOnWaitlist: true });
    // With a spot free the main button reserves, even though the player is waiting; leaving sits
    // on a button of its own.
    expect(screen.getByTestId('action-button')).toHaveTextContent('session.reserve');
    fireEvent.press(screen.getByTestId('action-leave-waitlist'));
    // The mutation runs asynchronously, so the call has to be waited for. It takes the session's
    // id, not a booking's.
    await waitFor(() => expect(mockLeave).toHaveBeenCalledWith('s1'));
    // Off the list, the open state offers the reservation alone.
    rerender(<SessionDetailContent {...props} isOnWaitlist={false} />);
    expect(screen.getByTestId('action-open')).toBeTruthy();
    expect(screen.queryByTestId('action-leave-waitlist')).toBeNull();
  });

  // A granted permission syncs the device token and shows no hint; a refusal does the opposite.
  it.each`
    granted  | hint
    ${true}  | ${false}
    ${false} | ${true}
  `('joins the list; permission granted $granted, hint shown $hint', async ({ granted, hint }) => {
    mockJoin.mockResolvedValue(undefined);
    mockPermission.mockResolvedValue(granted);
    const { rerender, props } = render({
      session: session({ occupancy: { capacity: 12, taken: 12, remaining: 0 } }),
    });
    fireEvent.press(screen.getByTestId('action-button'));
    // Permission is asked for only after the join has succeeded, so by the time this passes the
    // join call below has been made.
    await waitFor(() => expect(mockPermission).toHaveBeenCalled());
    expect(mockJoin).toHaveBeenCalledWith('s1');
    // The token is synced only when there is permission to send to this device.
    expect(mockSync).toHaveBeenCalledTimes(granted ? 1 : 0);

    // The refreshed standing moves the screen to the waiting-list state, where the hint sits.
    rerender(<SessionDetailContent {...props} isOnWaitlist />);
    // Compares presence with the expected value, so one line serves both rows.
    await waitFor(() => expect(screen.queryByTestId('waitlist-notification-hint') !== null).toBe(hint));
    if (hint) {
      mockLeave.mockResolvedValue(undefined);
      fireEvent.press(screen.getByTestId('action-button'));
      // Checked without waiting: the hint has to disappear with the press itself, before the leave
      // call is confirmed on the next line.
      expect(screen.queryByTestId('waitlist-notification-hint')).toBeNull();
      await waitFor(() => expect(mockLeave).toHaveBeenCalledWith('s1'));
    }
  });

  // The error code session_not_found is turned into its own message key. As the join failed, the
  // permission question must not come up at all.
  it('shows a failed join as a chip and sets no hint', async () => {
    mockJoin.mockRejectedValue(new Error('session_not_found'));
    render({ session: session({ occupancy: { capacity: 12, taken: 12, remaining: 0 } }) });
    fireEvent.press(screen.getByTestId('action-button'));
    expect(await screen.findByTestId('waitlist-error')).toHaveTextContent('error.sessionNotFound');
    expect(mockPermission).not.toHaveBeenCalled();
  });

  // The first confirm is refused and the second succeeds. That the second press still finds the
  // confirm button shows that the dialog stayed open.
  it('keeps the cancel dialog open with the refusal and closes it once a cancel goes through', async () => {
    mockCancel.mockRejectedValueOnce(new Error('cancellation_window_closed'));
    render({ isBooked: true, bookingId: 'b1' });
    // In this state the main button only opens the dialog; the cancel call waits for the confirm
    // button.
    fireEvent.press(screen.getByTestId('action-button'));
    fireEvent.press(screen.getByTestId('cancel-dialog-confirm'));
    expect(await screen.findByTestId('cancel-error')).toHaveTextContent('error.cancellationWindowClosed');
    // Cancelling takes the booking's id, where joining and leaving take the session's.
    expect(mockCancel).toHaveBeenCalledWith('b1');

    mockCancel.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('cancel-dialog-confirm'));
    await waitFor(() => expect(mockCancel).toHaveBeenCalledTimes(2));
    // Closing follows the mutation's success and so comes after the second call, hence a wait of
    // its own.
    await waitFor(() => expect(screen.queryByTestId('cancel-dialog')).toBeNull());
  });
});

describe('SessionDetailContent facts and attendees', () => {
  // The standard session takes the custom 3000 fils and reads 3.000 JD. The extended rate is null,
  // so that session falls back to its own price of 5000 fils, 5.000 JD.
  it('prices by the player\u2019s own rate of the session\u2019s type', () => {
    const rates = {
      visibility: 'level_0' as const,
      customRateStandardFils: 3000,
      customRateExtendedFils: null,
    };
    render({ customRates: rates });
    expect(screen.getByTestId('fact-price')).toHaveTextContent('3.000 JD', { exact: false });
    screen.unmount();
    render({ customRates: rates, session: session({ sessionType: 'extended' }) });
    expect(screen.getByTestId('fact-price')).toHaveTextContent('5.000 JD', { exact: false });
    expect(screen.getByTestId('fact-duration')).toHaveTextContent('session.extended', { exact: false });
  });

  it('offers the map only for an https link', () => {
    // The default venue has a null link, so this render covers the case without a map.
    render();
    expect(screen.queryByTestId('session-open-maps')).toBeNull();
    screen.unmount();
    const { props } = render({
      session: session({
        venue: { id: 'v1', name: 'North Hall', area: 'Khalda', googleMapsUrl: 'https://maps.example/x' },
      }),
    });
    fireEvent.press(screen.getByTestId('session-open-maps'));
    expect(props.onOpenMaps).toHaveBeenCalled();
  });

  // Derives the name from the booking id, so a test can look for 'Player a' without spelling the
  // name out in its data.
  const attendee = (
    bookingId: string,
    tier: SessionAttendee['tier'],
    extra: Partial<SessionAttendee> = {},
  ) => ({
    bookingId,
    displayName: `Player ${bookingId}`,
    tier,
    isSelf: false,
    ...extra,
  });

  // The list is passed in although the level hides it, which proves that the content itself holds
  // the names back.
  it('shows only the count at level 0, whatever the list holds', () => {
    render({ attendees: [attendee('a', 'B')] });
    expect(screen.getByTestId('attendees-level-0')).toBeTruthy();
    expect(screen.queryByText('Player a')).toBeNull();
  });

  // The input order is B, unrated, A+, B and the result c, a, d, b: A+ first, the two B badges in
  // the order given, the unrated one last. Being the player's own spot does not move b up.
  it('orders level-1 badges strongest first with the unrated last', () => {
    render({
      visibility: 'level_1',
      attendees: [
        attendee('a', 'B'),
        attendee('b', null, { isSelf: true }),
        attendee('c', 'A+'),
        attendee('d', 'B'),
      ],
    });
    // findAll walks component and host nodes alike, so one badge's id can turn up more than once.
    // The Set below drops the repeats and keeps the order of first appearance.
    const ids = screen
      .getByTestId('attendees-level-1')
      .findAll(
        (node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('attendee-tier-'),
      )
      .map((node) => node.props.testID as string);
    expect([...new Set(ids)]).toEqual([
      'attendee-tier-c',
      'attendee-tier-a',
      'attendee-tier-d',
      'attendee-tier-b',
    ]);
  });

  // Attendee a has no name and must still get a row. Only b is the player's own, so only that row
  // carries the mark.
  it('lists level-2 rows in the order given, with an empty name and the own spot marked', () => {
    render({
      visibility: 'level_2',
      attendees: [attendee('a', 'B', { displayName: null }), attendee('b', 'A', { isSelf: true })],
    });
    expect(screen.getByTestId('attendee-row-b')).toHaveTextContent('session.yourSpot', { exact: false });
    expect(screen.getByTestId('attendee-row-a')).not.toHaveTextContent('session.yourSpot', {
      exact: false,
    });
  });

  it('says nobody has booked at levels 1 and 2 with an empty list', () => {
    // The attendees default to an empty list, so the level is all that needs setting.
    render({ visibility: 'level_2' });
    expect(screen.getByTestId('attendees-empty')).toBeTruthy();
  });
});

describe('SessionDetailScreen', () => {
  function renderScreen() {
    // The screen is given just a route; the cast covers the missing navigation prop, which these
    // four cases do not need.
    const props = { route: { key: 'k', name: 'SessionDetail', params: { sessionId: 's1' } } };
    renderWithProviders(
      <SessionDetailScreen {...(props as unknown as ComponentProps<typeof SessionDetailScreen>)} />,
      { queryClient: new QueryClient() },
    );
  }

  // Each row is what the session read returns. The TypeError counts as offline; the missing row
  // arrives as an ordinary error and gets the general load message. A null text marks the cases
  // without an error panel, where there is nothing to retry.
  it.each`
    case         | read                                                                                                              | shown                | text
    ${'loading'} | ${{ isPending: true }}                                                                                            | ${'session-loading'} | ${null}
    ${'offline'} | ${{ isPending: false, isError: true, error: new TypeError('Failed to fetch') }}                                   | ${'session-error'}   | ${'schedule.offlineBanner'}
    ${'missing'} | ${{ isPending: false, isError: true, error: new Error('JSON object requested, multiple (or no) rows returned') }} | ${'session-error'}   | ${'session.loadError'}
    ${'loaded'}  | ${{ isPending: false, isError: false, data: session() }}                                                          | ${'session-detail'}  | ${null}
  `('$case', ({ read, shown, text }) => {
    // Must be set before rendering, since useSession reads it during the render.
    mockSessionRead.current = read;
    renderScreen();
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (text !== null) {
      expect(screen.getByTestId(shown)).toHaveTextContent(text, { exact: false });
      fireEvent.press(screen.getByText('common.retry'));
      // The session and its attendees are read again.
      expect(mockRefetch).toHaveBeenCalledTimes(2);
    }
  });
});
