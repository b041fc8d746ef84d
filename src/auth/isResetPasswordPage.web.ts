/** The path at which the web build serves the password-reset page that the e-mailed link opens. */
export const RESET_PASSWORD_PATH = '/reset-password';

export function isResetPasswordPage(): boolean {
  const path = window.location.pathname.replace(/\/+$/, '');
  return path === RESET_PASSWORD_PATH;
}

export function currentLocation(): { search: string; hash: string } {
  return { search: window.location.search, hash: window.location.hash };
}
