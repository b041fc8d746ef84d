// The club's clock on the local server: the database's scheduled work (public.run_club_clock: session
// statuses, weekly sessions, lapsed credits, stale CliQ uploads) run once at start and then every minute, as
// the hosted project's scheduler runs it. The server starts it on a database it has just migrated, so the
// procedure is there. A failed run is reported and the next one tries again.
import type { Database } from './db';

export interface ClubClock {
  /** Runs the work now (after the run in progress, if any). */
  tick(): Promise<void>;
  /** No further runs; resolves once a run in progress has finished. */
  stop(): Promise<void>;
}

export function startClubClock(
  db: Database,
  { intervalMs = 60_000, log = console.error }: { intervalMs?: number; log?: (line: string) => void } = {},
): ClubClock {
  let running: Promise<void> = Promise.resolve();
  let stopped = false;

  const runOnce = async () => {
    try {
      await db.query('select public.run_club_clock()');
    } catch (error) {
      log(`club clock: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const tick = () => {
    if (stopped) return running;
    running = running.then(runOnce);
    return running;
  };

  void tick();
  const timer = setInterval(() => void tick(), intervalMs);
  timer.unref?.();

  return {
    tick,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
