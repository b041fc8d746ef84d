// The local server's development outbox, where the e-mails and pushes it would send land instead.

/** Everything in the outbox so far, oldest first. */
export async function readOutbox<T>(backendUrl: string): Promise<T[]> {
  return (await (await fetch(`${backendUrl}/__dev/outbox`)).json()) as T[];
}

/**
 * The newest outbox entry that `matches`, waiting for it to arrive; throws `missing` when none has after
 * `timeoutMs`.
 */
export async function waitForOutboxEntry<T>(
  backendUrl: string,
  matches: (entry: T) => boolean,
  missing: string,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await readOutbox<T>(backendUrl)).filter(matches).at(-1);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(missing);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
