import { supabase } from '../auth/supabaseClient';
import type { DeviceTokenRegistration } from './acquireDeviceToken';

/** Ties the token to the signed-in user; the backend takes the user from the session. */
export async function registerDeviceToken({
  token,
  platform,
  locale,
}: DeviceTokenRegistration): Promise<void> {
  const { error } = await supabase.rpc('register_device_token', {
    p_token: token,
    p_platform: platform,
    p_locale: locale,
  });
  if (error) throw error;
}
