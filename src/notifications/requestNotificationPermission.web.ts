// The web build has no push token to register, so it never asks for the permission.
export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}
