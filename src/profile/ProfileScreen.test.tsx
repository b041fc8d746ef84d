/*
 * Renders the profile screen with its data hooks replaced by mocks and checks what each role sees
 * and what each press sets off. A test calls setup first, which fills the mocked hooks and then
 * renders, so a test that needs another answer passes it to setup or queues it beforehand. The
 * sign-out, language and locale functions are shared mocks, so a press on the screen can be read
 * back from their calls. Texts are compared as translation keys, not as translated words.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAuth } from '../auth/useAuth';
import { useMyCredits } from '../credits/creditQueries';
import { useChangeLanguage } from '../i18n/useChangeLanguage';
import { requestNotificationPermission } from '../notifications/requestNotificationPermission';
import { syncDeviceToken } from '../notifications/syncDeviceToken';
import { useUpdatePreferredLocale } from '../i18n/useUpdatePreferredLocale';
import { useNotificationPermission } from '../notifications/useNotificationPermission';
import { renderWithProviders } from '../testing/renderWithProviders';
import { useMyProfile } from './profileQueries';
import { ProfileScreen } from './ProfileScreen';

/**
 * Jest lifts mock factories above this constant and lets them refer to an outer variable only when
 * its name starts with "mock". The factory reads it inside useNavigation, at render time, when it
 * has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../auth/useAuth', () => ({ useAuth: jest.fn() }));
jest.mock('./profileQueries', () => ({ useMyProfile: jest.fn() }));
jest.mock('../credits/creditQueries', () => ({ useMyCredits: jest.fn() }));
jest.mock('../notifications/useNotificationPermission', () => ({ useNotificationPermission: jest.fn() }));
jest.mock('../notifications/requestNotificationPermission', () => ({
  requestNotificationPermission: jest.fn(),
}));
jest.mock('../notifications/syncDeviceToken', () => ({ syncDeviceToken: jest.fn() }));
jest.mock('../i18n/useChangeLanguage', () => ({ useChangeLanguage: jest.fn() }));
jest.mock('../i18n/useUpdatePreferredLocale', () => ({ useUpdatePreferredLocale: jest.fn() }));
// The clock is fixed so that the expiry cases don't depend on the day the tests run. The rest of
// the module stays real, including the day key the screen derives from this instant, 2026-03-10.
jest.mock('../lib/ammanTime', () => ({
  ...jest.requireActual('../lib/ammanTime'),
  nowInAmman: () => new Date('2026-03-10T09:00:00Z'),
}));

const signOut = jest.fn();
const changeLanguage = jest.fn();
const writeLocale = jest.fn();

type Setup = { role?: string; nextExpiry?: string | null; status?: string };

/**
 * The defaults describe a player without credits who was never asked about notifications. Return
 * values must be in place before the render at the end, because the screen calls these hooks on
 * its first pass. The casts allow partial objects that hold only part of what the real hooks
 * return.
 */
function setup({ role = 'player', nextExpiry = null, status = 'undetermined' }: Setup = {}) {
  jest.mocked(useAuth).mockReturnValue({
    status: 'signed_in',
    session: null,
    user: { id: 'u1', email: 'omar@velmora.test', isEmailConfirmed: true },
    signOut,
  } as unknown as ReturnType<typeof useAuth>);
  jest.mocked(useMyProfile).mockReturnValue({
    data: {
      id: 'u1',
      firstName: 'Omar',
      lastName: 'K',
      fullName: 'Omar K',
      phone: '+962790000000',
      role,
      preferredLocale: 'ar',
    },
    isPending: false,
    isError: false,
    isFetching: false,
    refetch: jest.fn(),
  } as unknown as ReturnType<typeof useMyProfile>);
  // The total follows from the expiry to keep the two consistent: null gives 0 credits and no
  // usable one, a date gives 4.
  jest.mocked(useMyCredits).mockReturnValue({
    data: { total: nextExpiry === null ? 0 : 4, nextExpiry, hasUsableCredit: nextExpiry !== null },
    isError: false,
  } as unknown as ReturnType<typeof useMyCredits>);
  jest.mocked(useNotificationPermission).mockReturnValue({
    status,
    openSettings: jest.fn(),
    refresh: jest.fn(),
  } as unknown as ReturnType<typeof useNotificationPermission>);
  jest.mocked(useChangeLanguage).mockReturnValue({ current: 'ar', changeLanguage, isRestarting: false });
  jest.mocked(useUpdatePreferredLocale).mockReturnValue({
    mutate: writeLocale,
    mutateAsync: writeLocale,
  } as unknown as ReturnType<typeof useUpdatePreferredLocale>);
  renderWithProviders(<ProfileScreen />);
}

// Clearing drops recorded calls but keeps implementations, so the call counts and the first
// recorded call below belong to the current test alone.
beforeEach(() => jest.clearAllMocks());

describe('ProfileScreen', () => {
  it('shows a player the credit card, which opens the subscriptions, and the WhatsApp button, but no notifications', () => {
    setup({ nextExpiry: null });
    expect(screen.getByTestId('profile-details')).toBeTruthy();
    expect(screen.getByTestId('credits-total')).toHaveTextContent('0');
    expect(screen.getByTestId('credits-expiry')).toHaveTextContent('subscriptions.noneActive');
    expect(screen.getByTestId('whatsapp-button')).toBeTruthy();
    expect(screen.queryByTestId('profile-notification-status')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-credits'));
    expect(mockNavigate).toHaveBeenCalledWith('Subscriptions');
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    expect(mockNavigate).toHaveBeenCalledWith('DeleteAccount');
  });

  // These two dates pin both sides of the limit. From 2026-03-10, the 16th is 6 days away and
  // warns, while the 17th is 7 days away and does not, so the limit itself is outside the warning.
  it.each`
    nextExpiry      | warns
    ${'2026-03-16'} | ${true}
    ${'2026-03-17'} | ${false}
  `('flags a next expiry on $nextExpiry as soon: $warns', ({ nextExpiry, warns }) => {
    setup({ nextExpiry });
    expect(screen.queryByTestId('credits-warning') !== null).toBe(warns);
  });

  // Only a denied permission offers the settings button, and an unknown status reads like one
  // never asked for.
  it.each`
    status            | text                             | settings
    ${'denied'}       | ${'profile.notificationsOff'}    | ${true}
    ${'undetermined'} | ${'profile.notificationsNotSet'} | ${false}
    ${'unknown'}      | ${'profile.notificationsNotSet'} | ${false}
    ${'granted'}      | ${'profile.notificationsOn'}     | ${false}
  `(
    'shows staff the notification status $status, without credits or WhatsApp',
    ({ status, text, settings }) => {
      // The expiry is two days away, so a player would see a card with a warning here. Its absence
      // therefore comes from the role and not from empty credits.
      setup({ role: 'coach', nextExpiry: '2026-03-12', status });
      expect(screen.getByTestId('profile-notification-status')).toHaveTextContent(text);
      expect(screen.queryByTestId('profile-open-settings') !== null).toBe(settings);
      expect(screen.queryByTestId('profile-credits')).toBeNull();
      expect(screen.queryByTestId('whatsapp-button')).toBeNull();
    },
  );

  it('closes the sign-out dialog when the sign-out fails too', async () => {
    signOut.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    setup();
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    // The async act lets the rejected promise run through the screen's catch and finally steps
    // before the dialog is looked for.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-out-dialog-confirm'));
    });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
  });

  it('switches the language from the sheet and writes it to the profile only once the switch applies', () => {
    setup();
    expect(screen.getByTestId('profile-language-current')).toHaveTextContent('language.arabic');
    fireEvent.press(screen.getByTestId('profile-language-row'));
    fireEvent.press(screen.getByTestId('language-option-en'));
    expect(changeLanguage).toHaveBeenCalledWith('en', expect.anything());
    expect(writeLocale).not.toHaveBeenCalled();

    // The mocked changeLanguage never applies anything, so the test takes the callback from the
    // recorded call and runs it by hand. That separates choosing a language, which must write
    // nothing, from the switch taking effect.
    const [, options] = changeLanguage.mock.calls[0] as [string, { onApplied: (locale: string) => unknown }];
    void options.onApplied('en');
    expect(writeLocale).toHaveBeenCalledWith('en');
  });

  it('lets staff who were never asked turn notifications on, then registers the phone', async () => {
    // The answer must be true for the last expectation, since the screen registers the device only
    // after a grant.
    jest.mocked(requestNotificationPermission).mockResolvedValue(true);
    setup({ role: 'staff', nextExpiry: null, status: 'undetermined' });
    // Staff hear of bookings and money, not of a spot opening for them.
    expect(screen.getByTestId('profile-enable-notifications')).toHaveTextContent(
      'profile.enableNotifications',
    );
    // Registration happens in a then callback after the permission promise, so the press needs an
    // async act to let it settle.
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-enable-notifications'));
    });
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(syncDeviceToken).toHaveBeenCalledTimes(1);
  });
});
