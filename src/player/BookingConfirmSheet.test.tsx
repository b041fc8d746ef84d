/*
 * Drives the booking sheet through its payment methods, its outcomes and its ways of closing. The
 * booking hooks are replaced by real React Query mutations around mock functions, so pending,
 * failed and finished states arise as they do in the app while the test decides the answer.
 * Credits and subscriptions come from mutable holders that the mocked hooks read on each render,
 * so a test fills them first, then renders and presses. The render helper hands back the spies for
 * closing and joining the waiting list, and can hide and show the sheet again.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { Modal } from 'react-native';

import type { CreditBalance, PlayerSubscription } from '../credits/creditTypes';
import ar from '../i18n/ar.json';
import en from '../i18n/en.json';
import type { PreparedProof } from '../payments/paymentTypes';
import type { Session } from '../sessions/sessionTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { BookingConfirmSheet } from './BookingConfirmSheet';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names begin with mock. The factories wrap these in arrow functions, so
 * they are read when called, after they have been assigned.
 */
const mockBook = jest.fn();
const mockCliq = jest.fn();
const mockPick = jest.fn();
const mockHaptic = jest.fn();
const mockCredits: { current: { data?: CreditBalance; isError: boolean } } = {
  current: { data: undefined, isError: false },
};

jest.mock('../bookings/bookingQueries', () => {
  // Fetched inside the factory, because the hoisted factory cannot use this module's own imports.
  const { useMutation } = jest.requireActual('@tanstack/react-query');
  return { useCreateBooking: () => useMutation({ mutationFn: (input: unknown) => mockBook(input) }) };
});
jest.mock('../payments/paymentQueries', () => {
  const { useMutation } = jest.requireActual('@tanstack/react-query');
  return { useCreateCliqBooking: () => useMutation({ mutationFn: (input: unknown) => mockCliq(input) }) };
});
const mockSubscriptions: { current: { data?: PlayerSubscription[] } } = { current: {} };
jest.mock('../credits/creditQueries', () => ({
  useMyCredits: () => mockCredits.current,
  useMySubscriptions: () => mockSubscriptions.current,
}));
jest.mock('../payments/proofImage', () => ({ pickAndPrepareProof: (source: string) => mockPick(source) }));
jest.mock('../lib/haptics', () => ({ hapticBookingSuccess: () => mockHaptic() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn().mockResolvedValue(true) }));

function engine() {
  const instance = createInstance();
  // With initAsync off, the bundled resources are ready when init returns, so the promise can be
  // ignored and the instance translates at once.
  void instance.init({
    lng: 'en',
    resources: { ar: { translation: ar }, en: { translation: en } },
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  return instance;
}

const SESSION: Session = {
  id: 's1',
  venue: { id: 'v1', name: 'North Hall', area: 'Khalda', googleMapsUrl: null },
  sessionDate: '2026-03-10',
  startsAt: new Date('2026-03-10T15:00:00Z'),
  endsAt: new Date('2026-03-10T16:30:00Z'),
  sessionType: 'standard',
  priceFils: 5000,
  courtCount: 3,
  rotationCount: 4,
  status: 'scheduled',
  occupancy: { capacity: 12, taken: 4, remaining: 8 },
  notes: null,
  cancellationNote: null,
};

const PROOF: PreparedProof = {
  uri: 'file:///proof.jpg',
  width: 800,
  height: 1600,
  bytes: 90_000,
  mimeType: 'image/jpeg',
};

function render(session: Session = SESSION) {
  // No retries, so a rejected booking shows its failure straight away.
  const queryClient = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  const onClose = jest.fn();
  const onJoinWaitlist = jest.fn();
  const i18n = engine();
  // The payable 3500 fils differ from the session's price of 5000 on purpose of the checks: a
  // displayed 3.500 JD can only come from payableFils.
  const ui = (visible: boolean) => (
    <BookingConfirmSheet
      isVisible={visible}
      session={session}
      payableFils={3500}
      onClose={onClose}
      onJoinWaitlist={onJoinWaitlist}
    />
  );
  const view = renderWithProviders(ui(true), { queryClient, i18n });
  return {
    ...view,
    onClose,
    onJoinWaitlist,
    // Reopening and hiding change isVisible alone; the session and both spies stay the same.
    reopen: () => view.rerender(ui(true)),
    hide: () => view.rerender(ui(false)),
  };
}

const option = (method: string) => screen.getByTestId(`payment-option-${method}`);
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a result set with mockResolvedValue
  // outlives its test. Each test has to set the answers it relies on.
  jest.clearAllMocks();
  mockCredits.current = { data: undefined, isError: false };
});

describe('BookingConfirmSheet', () => {
  // Loading, failed and empty credits all end in the same disabled option. In the row with three
  // credits the next expiry, 5 March, lies before the session on 10 March, yet the option stays
  // enabled: an early expiry alone does not rule credit out.
  it.each`
    case             | credits                                                                                    | disabled | subtitle
    ${'loading'}     | ${{ data: undefined, isError: false }}                                                     | ${true}  | ${'No credits available'}
    ${'failed'}      | ${{ data: undefined, isError: true }}                                                      | ${true}  | ${'No credits available'}
    ${'none usable'} | ${{ data: { total: 0, nextExpiry: null, hasUsableCredit: false }, isError: false }}        | ${true}  | ${'No credits available'}
    ${'three'}       | ${{ data: { total: 3, nextExpiry: '2026-03-05', hasUsableCredit: true }, isError: false }} | ${false} | ${'3 credits left, expires 5/3/2026'}
    ${'one'}         | ${{ data: { total: 1, nextExpiry: '2026-12-31', hasUsableCredit: true }, isError: false }} | ${false} | ${'1 credit left, expires 31/12/2026'}
  `('offers credit when $case', ({ credits, disabled, subtitle }) => {
    mockCredits.current = credits;
    render();
    expect(option('credit').props.accessibilityState).toMatchObject({ disabled });
    expect(option('credit')).toHaveTextContent(subtitle, { exact: false });
    // Cash is still the selected method, so the amount due shows whatever the credits are.
    expect(screen.getByTestId('booking-amount')).toHaveTextContent('3.500 JD');
  });

  it('books by cash, shows the outcome, and starts over on cash after Done', async () => {
    mockBook.mockResolvedValue('b1');
    const { onClose } = render();
    fireEvent.press(screen.getByTestId('booking-confirm'));
    // The session starts at 15:00 UTC, which is 6:00 PM in Jordan, three hours ahead.
    expect(await screen.findByTestId('booking-success')).toHaveTextContent(
      'North Hall, 10/3/2026 at 6:00 PM.',
      { exact: false },
    );
    expect(mockBook).toHaveBeenCalledWith({ sessionId: 's1', method: 'cash' });
    expect(mockHaptic).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Your spot is reserved')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-done'));
    expect(onClose).toHaveBeenCalled();
    // The onClose spy leaves isVisible true, so the fresh form seen here comes from the sheet's
    // own reset and not from being hidden.
    expect(screen.getByText('Reserve a spot')).toBeTruthy();
    expect(option('cash').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('offers cash, CliQ and credit in that order, and starts over on cash whichever way it closes', () => {
    mockCredits.current = {
      data: { total: 2, nextExpiry: '2026-04-01', hasUsableCredit: true },
      isError: false,
    };
    const { reopen, hide, UNSAFE_getByType } = render();
    const order = screen.getAllByTestId(/^payment-option-/).map((element) => element.props.testID);
    expect(order).toEqual(['payment-option-cash', 'payment-option-cliq', 'payment-option-credit']);
    // Two ways out without an outcome button: the pressable labelled with the sheet's title, and
    // the modal's close request. The second calls a prop directly and needs act around it, which
    // fireEvent supplies by itself.
    const closes = [
      () => fireEvent.press(screen.getByRole('button', { name: en.payment.sheetTitle })),
      () => act(() => UNSAFE_getByType(Modal).props.onRequestClose()),
    ];
    for (const close of closes) {
      // Credit is chosen before each close, so finding cash selected afterwards proves a reset.
      // This works only because the credits above make the option pressable.
      fireEvent.press(option('credit'));
      close();
      hide();
      reopen();
      expect(option('cash').props.accessibilityState).toMatchObject({ selected: true });
    }
  });

  it('cannot be tapped away while the booking runs', async () => {
    // A promise that never settles holds the booking in its pending state for the whole test.
    mockBook.mockReturnValue(new Promise<never>(() => {}));
    const { onClose } = render();
    fireEvent.press(screen.getByTestId('booking-confirm'));
    // The mutation calls its function a little after the press, so the test waits until the
    // booking is really under way before trying to close.
    await waitFor(() => expect(mockBook).toHaveBeenCalled());
    fireEvent.press(screen.getByRole('button', { name: en.payment.sheetTitle }));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('needs a screenshot for CliQ, and a new one after switching away and back', async () => {
    mockPick.mockResolvedValue(PROOF);
    mockCliq.mockResolvedValue('b2');
    render();
    fireEvent.press(option('cliq'));
    expect(isDisabled('booking-confirm')).toBe(true);
    fireEvent.press(screen.getByTestId('cliq-attach'));
    expect(await screen.findByTestId('cliq-thumbnail')).toBeTruthy();
    expect(mockPick).toHaveBeenCalledWith('library');
    expect(isDisabled('booking-confirm')).toBe(false);

    // Leaving CliQ discards the screenshot, so coming back disables confirming until another one
    // is attached.
    fireEvent.press(option('cash'));
    fireEvent.press(option('cliq'));
    expect(screen.queryByTestId('cliq-thumbnail')).toBeNull();
    expect(isDisabled('booking-confirm')).toBe(true);

    fireEvent.press(screen.getByTestId('cliq-attach'));
    await screen.findByTestId('cliq-thumbnail');
    fireEvent.press(screen.getByTestId('booking-confirm'));
    await screen.findByTestId('booking-success');
    expect(mockCliq).toHaveBeenCalledWith({ sessionId: 's1', proof: PROOF });
  });

  it('keeps the screenshot when the picker is cancelled and tells a refused permission', async () => {
    render();
    fireEvent.press(option('cliq'));
    mockPick.mockResolvedValueOnce(PROOF);
    fireEvent.press(screen.getByTestId('cliq-attach'));
    await screen.findByTestId('cliq-thumbnail');

    // Null is the picker's answer to a cancel: it must neither remove the earlier screenshot nor
    // count as an error.
    mockPick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('cliq-replace'));
    // A cancelled pick changes nothing on screen, so the call count is what the test waits for.
    await waitFor(() => expect(mockPick).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('cliq-thumbnail')).toBeTruthy();
    expect(screen.queryByTestId('cliq-pick-error')).toBeNull();

    // A refused permission arrives as an error code, is shown as translated text, and also leaves
    // the earlier screenshot in place.
    mockPick.mockRejectedValueOnce(new Error('library_permission_denied'));
    fireEvent.press(screen.getByTestId('cliq-replace'));
    expect(await screen.findByTestId('cliq-pick-error')).toHaveTextContent(
      en.payment.libraryPermissionDenied,
    );
    expect(screen.getByTestId('cliq-thumbnail')).toBeTruthy();
  });

  // A subscription usable on the session's day, its credit worth 1.000 JD.
  const SUBSCRIPTION: PlayerSubscription = {
    id: 'sub1',
    playerId: 'p1',
    packageNameEn: 'Ten',
    packageNameAr: 'عشر',
    grantedVisits: 10,
    perVisitFils: 1000,
    startsOn: '2026-03-01',
    expiresOn: '2026-04-01',
    isVoided: false,
    note: null,
    createdAt: '2026-03-01T10:00:00Z',
    transactions: [
      {
        id: 't1',
        subscriptionId: 'sub1',
        delta: 10,
        reason: 'grant',
        note: null,
        bookingId: null,
        createdAt: '',
      },
    ],
  };

  // On an extended session a credit covers its own worth and the rest is paid at the venue: 3500
  // fils payable less 1000 per visit leaves 2.500 JD. Without subscription data that worth is
  // unknown, so the note still shows but the amount names no sum. Cash and CliQ show the full
  // 3.500 JD on either type.
  it.each`
    type          | method      | subscriptions     | note     | amount
    ${'extended'} | ${'credit'} | ${[SUBSCRIPTION]} | ${true}  | ${'One credit + 2.500 JD at the venue'}
    ${'extended'} | ${'credit'} | ${undefined}      | ${true}  | ${'One credit from your subscription'}
    ${'standard'} | ${'credit'} | ${[SUBSCRIPTION]} | ${false} | ${'One credit from your subscription'}
    ${'extended'} | ${'cash'}   | ${[SUBSCRIPTION]} | ${false} | ${'3.500 JD'}
    ${'standard'} | ${'cliq'}   | ${[SUBSCRIPTION]} | ${false} | ${'3.500 JD'}
  `(
    'top-up note for $method on a $type session: $note, paying $amount',
    ({ type, method, subscriptions, note, amount }) => {
      mockCredits.current = {
        data: { total: 2, nextExpiry: '2026-04-01', hasUsableCredit: true },
        isError: false,
      };
      // Set before rendering, because the mocked hook reads the holder as the sheet renders.
      mockSubscriptions.current = { data: subscriptions };
      render({ ...SESSION, sessionType: type });
      fireEvent.press(option(method));
      expect(screen.queryByTestId('booking-extended-topup') !== null).toBe(note);
      expect(screen.getByTestId('booking-amount')).toHaveTextContent(amount);
    },
  );

  it('turns a lost last spot into the waiting-list offer, and Close starts over', async () => {
    // Rejects every call and not just the next one, since this test books twice, once for each way
    // out of the offer.
    mockBook.mockRejectedValue(new Error('session_full'));
    const { onClose, onJoinWaitlist } = render();
    fireEvent.press(screen.getByTestId('booking-confirm'));
    expect(await screen.findByTestId('booking-full')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalled();
    // The summary is back although the spy never hid the sheet, so closing has also cleared the
    // failed booking.
    expect(await screen.findByTestId('booking-summary')).toBeTruthy();

    fireEvent.press(screen.getByTestId('booking-confirm'));
    fireEvent.press(await screen.findByTestId('booking-join-waitlist'));
    expect(onJoinWaitlist).toHaveBeenCalled();
    expect(await screen.findByTestId('booking-summary')).toBeTruthy();
  });

  it('shows each method\u2019s own failure and keeps it when switching back', async () => {
    mockCredits.current = {
      data: { total: 2, nextExpiry: '2026-04-01', hasUsableCredit: true },
      isError: false,
    };
    mockBook.mockRejectedValue(new Error('no_credits_available'));
    render();
    fireEvent.press(option('credit'));
    fireEvent.press(screen.getByTestId('booking-confirm'));
    expect(await screen.findByTestId('booking-error')).toHaveTextContent(en.error.noCredits, {
      exact: false,
    });
    // Credit failed in the mutation it shares with cash, while CliQ has its own. The error is
    // therefore absent under CliQ and there again under cash.
    fireEvent.press(option('cliq'));
    expect(screen.queryByTestId('booking-error')).toBeNull();
    fireEvent.press(option('cash'));
    expect(screen.getByTestId('booking-error')).toHaveTextContent(en.error.noCredits, { exact: false });
  });

  it('drops the outcome of a booking still running when the sheet is closed', async () => {
    let finish: (value: string) => void = () => {};
    // The promise runs its executor at once, so finish already holds the real resolver when the
    // booking starts.
    mockBook.mockReturnValue(new Promise<string>((resolve) => (finish = resolve)));
    const { UNSAFE_getByType, onClose } = render();
    fireEvent.press(screen.getByTestId('booking-confirm'));
    await waitFor(() => expect(mockBook).toHaveBeenCalled());
    // The system back action reaches the sheet through its modal's close request.
    act(() => UNSAFE_getByType(Modal).props.onRequestClose());
    // Unlike a tap outside, the close request is honoured while the booking runs.
    expect(onClose).toHaveBeenCalled();
    // The short wait gives the late result time to pass through the mutation and its callbacks.
    // Without it, the checks below for something absent could pass merely because nothing had
    // arrived yet.
    await act(async () => {
      finish('b1');
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(mockHaptic).not.toHaveBeenCalled();
    expect(screen.queryByTestId('booking-success')).toBeNull();
  });
});
