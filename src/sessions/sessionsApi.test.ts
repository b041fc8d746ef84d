// What the procedures are sent: optional parameters are left out, never sent as null.
import { supabase } from '../auth/supabaseClient';
import { adminAddGuest, adminRemoveBooking } from '../bookings/bookingsApi';
import { adjustCredits, grantSubscription } from '../credits/creditsApi';
import { recordPayment } from '../payments/paymentsApi';
import { cancelSession, updateSession } from './sessionsApi';

// Jest hoists this above the imports, so the booking, credit and payment modules get the same fake
// client as the session one. By default each procedure succeeds with null data.
jest.mock('../auth/supabaseClient', () => ({
  supabase: { rpc: jest.fn(async () => ({ data: null, error: null })) },
}));

const rpc = supabase.rpc as jest.Mock;

// mockClear empties the recorded calls but keeps the default answer. Without it the call count and
// calls[0] below would include earlier cases.
beforeEach(() => rpc.mockClear());

// Each row holds a title, the call, the procedure name and the exact parameters. Only null means
// "leave out": a returnCredit of false is still sent as false, while null drops the key.
test.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
  [
    'a session edit without notes',
    () =>
      updateSession({
        sessionId: 's',
        startTime: '19:00',
        durationMinutes: 90,
        priceFils: 6000,
        courtCount: 2,
        notes: null,
      }),
    'update_session_instance',
    {
      p_session_id: 's',
      p_start_time: '19:00',
      p_duration_minutes: 90,
      p_price_fils: 6000,
      p_court_count: 2,
    },
  ],
  [
    'a cancellation without a note',
    () => cancelSession({ sessionId: 's', note: null }),
    'cancel_session',
    { p_session_id: 's' },
  ],
  [
    'a cancellation with a note',
    () => cancelSession({ sessionId: 's', note: 'Rain' }),
    'cancel_session',
    { p_session_id: 's', p_note: 'Rain' },
  ],
  [
    'a free guest',
    () =>
      adminAddGuest({ sessionId: 's', guestName: 'Sami', guestTier: 'B', isFree: true, amountFils: null }),
    'admin_add_guest',
    { p_session_id: 's', p_guest_name: 'Sami', p_guest_tier: 'B', p_is_free: true },
  ],
  [
    'removing a booking not paid by credit',
    () => adminRemoveBooking({ bookingId: 'b', returnCredit: null }),
    'admin_remove_booking',
    { p_booking_id: 'b' },
  ],
  [
    'removing a credit booking, keeping the credit',
    () => adminRemoveBooking({ bookingId: 'b', returnCredit: false }),
    'admin_remove_booking',
    { p_booking_id: 'b', p_return_credit: false },
  ],
  [
    'a payment keeping its method',
    () => recordPayment({ bookingId: 'b', paidFils: 3000, method: null, note: null }),
    'record_payment',
    { p_booking_id: 'b', p_paid_fils: 3000 },
  ],
  [
    'a grant without a note',
    () =>
      grantSubscription({
        playerId: 'p',
        packageId: 'k',
        startsOn: '2027-03-01',
        expiresOn: '2027-04-01',
        grantedVisits: 8,
        note: null,
      }),
    'grant_subscription',
    {
      p_player_id: 'p',
      p_package_id: 'k',
      p_starts_on: '2027-03-01',
      p_expires_on: '2027-04-01',
      p_granted_visits: 8,
    },
  ],
  [
    'an adjustment always sends its note',
    () => adjustCredits({ subscriptionId: 'x', delta: -1, note: 'Fix' }),
    'adjust_credits',
    { p_subscription_id: 'x', p_delta: -1, p_note: 'Fix' },
  ],
])('%s', async (_name, run, procedure, params) => {
  await run();
  expect(rpc).toHaveBeenCalledTimes(1);
  const [name, sent] = rpc.mock.calls[0];
  expect(name).toBe(procedure);
  // toStrictEqual tells a missing key from one set to undefined, which toEqual would let pass.
  expect(sent).toStrictEqual(params);
  // Compares the key order too, so a row must list its parameters in the order the API function
  // builds them.
  expect(Object.keys(sent)).toEqual(Object.keys(params));
});

test('a refusal is thrown as the backend reported it', async () => {
  const refusal = { message: 'session_locked', code: 'P0001', details: null, hint: null };
  // Replaces the answer for one call only; later calls get the default success again.
  rpc.mockResolvedValueOnce({ data: null, error: refusal });
  // toBe demands the same object, so wrapping or copying the error on the way would fail.
  await expect(cancelSession({ sessionId: 's', note: null })).rejects.toBe(refusal);
});
