// The browser build carries no crash-report client: the client would add about 700 KB to the bundle and
// has no phone-side layer to report from there. Both functions keep their signatures and do nothing.

export function initMonitoring(): boolean {
  return false;
}

export function reportError(_error: unknown, _tags?: Record<string, string>): void {}
