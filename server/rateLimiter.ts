// Fixed-window request counters, kept in memory: enough for one local server process.

export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly now: () => number) {}

  /** Counts one event under `key`; false when `limit` events already happened in the current window. */
  take(key: string, limit: number, windowSeconds: number): boolean {
    const now = this.now();
    const windowMs = windowSeconds * 1000;
    const entry = this.windows.get(key);
    if (!entry || now - entry.start >= windowMs) {
      this.windows.set(key, { start: now, count: 1 });
      if (this.windows.size > 10000) this.sweep(now, windowMs);
      return true;
    }
    if (entry.count >= limit) return false;
    entry.count += 1;
    return true;
  }

  private sweep(now: number, windowMs: number): void {
    for (const [key, entry] of this.windows) if (now - entry.start >= windowMs) this.windows.delete(key);
  }
}
