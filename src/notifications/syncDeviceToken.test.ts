/*
 * Tests the path from permission to registered token with only its outer ends mocked:
 * expo-notifications, the config and the backend call. syncDeviceToken, acquireDeviceToken and
 * requestNotificationPermission run for real, so a case steers them through what the mocked calls
 * answer. The defaults set before each test describe a phone where everything succeeds, and a test
 * overrides just the step it wants to fail.
 */
import * as Notifications from 'expo-notifications';

import { config } from '../config/config';
import { registerDeviceToken } from './registerDeviceToken';
import { requestNotificationPermission } from './requestNotificationPermission';
import { syncDeviceToken } from './syncDeviceToken';

// AndroidImportance has to be here: without it, reading HIGH would throw inside
// ensureAndroidChannel, whose catch would hide that the channel was never set.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));
// A plain object, so that a test can change the project id; acquireDeviceToken reads it on each
// call.
jest.mock('../config/config', () => ({ config: { pushProjectId: 'project-1' } }));
jest.mock('./registerDeviceToken', () => ({ registerDeviceToken: jest.fn() }));

const permissions = jest.mocked(Notifications.getPermissionsAsync);
const token = jest.mocked(Notifications.getExpoPushTokenAsync);
const register = jest.mocked(registerDeviceToken);
/**
 * Builds a permission answer. The code under test reads only `granted` and `canAskAgain`, so
 * `status` merely fills the type.
 */
const allowed = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'undetermined', expires: 'never' }) as Awaited<
    ReturnType<typeof Notifications.getPermissionsAsync>
  >;

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so the answers that earlier tests changed
  // are set again below.
  jest.clearAllMocks();
  (config as { pushProjectId: string }).pushProjectId = 'project-1';
  permissions.mockResolvedValue(allowed(true));
  token.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
  register.mockResolvedValue();
  // Silences the expected warnings and lets the tests count them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('syncing the push token', () => {
  test('registers the token with the platform and the shown language, on its own channel', async () => {
    await expect(syncDeviceToken()).resolves.toBe(true);
    // The i18n module is not mocked: 'ar' is what currentPushLocale finds in it here.
    expect(register).toHaveBeenCalledWith({
      token: 'ExponentPushToken[abc]',
      platform: 'android',
      locale: 'ar',
    });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Velmora',
      importance: 4,
      lightColor: '#A8D5BA',
    });
  });

  test('without a push project nothing is read, asked or logged', async () => {
    (config as { pushProjectId: string }).pushProjectId = '';
    await expect(syncDeviceToken()).resolves.toBe(false);
    // The project id is checked before the permission, so an unconfigured build stops without
    // touching the system.
    expect(permissions).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });

  // The rows leave acquireDeviceToken by three ways: the `granted` check, the blank-token check
  // and the catch. All give null, which ends the sync before registerDeviceToken. The overrides
  // are functions because they must run after beforeEach has set the defaults.
  test.each([
    ['notifications not allowed', () => permissions.mockResolvedValue(allowed(false))],
    ['a blank token', () => token.mockResolvedValue({ type: 'expo', data: '  ' })],
    ['the token request fails', () => token.mockRejectedValue(new Error('offline'))],
  ])('%s: nothing is registered', async (_name, arrange) => {
    arrange();
    await expect(syncDeviceToken()).resolves.toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  test('a refused registration is logged and reported as not registered', async () => {
    // A plain object rather than an Error, like the one expected in the log below: the sync passes
    // on whatever was thrown.
    register.mockRejectedValue({ message: 'invalid_push_token' });
    await expect(syncDeviceToken()).resolves.toBe(false);
    expect(console.warn).toHaveBeenCalledWith('device token registration failed', {
      message: 'invalid_push_token',
    });
  });
});

describe('asking for the permission', () => {
  test('asks only while the system may, and never throws', async () => {
    permissions.mockResolvedValue(allowed(false, false));
    await expect(requestNotificationPermission()).resolves.toBe(false);
    // This has to be checked before the next step, which does open the prompt.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();

    // Not granted but still askable: the result now comes from the prompt's answer, not from the
    // first reading.
    permissions.mockResolvedValue(allowed(false, true));
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(allowed(true));
    await expect(requestNotificationPermission()).resolves.toBe(true);

    // A failed reading counts as not allowed.
    permissions.mockRejectedValue(new Error('boom'));
    await expect(requestNotificationPermission()).resolves.toBe(false);
  });
});
