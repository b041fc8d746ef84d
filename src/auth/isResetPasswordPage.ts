// The reset page exists only in the browser.
export function isResetPasswordPage(): boolean {
  return false;
}

export function currentLocation(): { search: string; hash: string } {
  return { search: '', hash: '' };
}
