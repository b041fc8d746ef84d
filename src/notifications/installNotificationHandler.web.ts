// Browsers get no push notifications from the app, so there is nothing to present.
export function installNotificationHandler(): void {}
