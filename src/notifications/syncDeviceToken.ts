import { acquireDeviceToken } from './acquireDeviceToken';
import { registerDeviceToken } from './registerDeviceToken';

/** Registers this phone's token with the backend; false when there was none or the backend refused it. */
export async function syncDeviceToken(): Promise<boolean> {
  const registration = await acquireDeviceToken();
  if (registration === null) return false;
  try {
    await registerDeviceToken(registration);
    return true;
  } catch (error) {
    console.warn('device token registration failed', error);
    return false;
  }
}
