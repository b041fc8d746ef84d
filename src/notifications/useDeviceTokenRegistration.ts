// Registers the phone's push token for the signed-in user. Push registration is not in place yet: this
// keeps the root gate's call in its place and does nothing.
export function useDeviceTokenRegistration(): void {}
