// Fixed-window request counters, kept in memory: enough for one local server process.

export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number; windowMs: number }>();

  constructor(private readonly now: () => number) {}

  /** Counts one event under `key`; false when `limit` events already happened in the current window. */
  take(key: string, limit: number, windowSeconds: number): boolean {
    const now = this.now();
    const windowMs = windowSeconds * 1000;
    const entry = this.windows.get(key);
    if (!entry || now - entry.start >= windowMs) {
      this.windows.set(key, { start: now, count: 1, windowMs });
      if (this.windows.size > 10000) this.sweep(now);
      return true;
    }
    if (entry.count >= limit) return false;
    entry.count += 1;
    return true;
  }

  /** Whether `take` would count one more event under `key` now; counts nothing. */
  allows(key: string, limit: number): boolean {
    const entry = this.windows.get(key);
    if (!entry || this.now() - entry.start >= entry.windowMs) return limit > 0;
    return entry.count < limit;
  }

  /** Seconds until the window open under `key` ends; 0 when none is open. */
  secondsLeft(key: string): number {
    const entry = this.windows.get(key);
    if (!entry) return 0;
    return Math.max(0, Math.ceil((entry.start + entry.windowMs - this.now()) / 1000));
  }

  /** Forgets the windows that have ended, each by its own length. */
  private sweep(now: number): void {
    for (const [key, entry] of this.windows)
      if (now - entry.start >= entry.windowMs) this.windows.delete(key);
  }
}
