// The development outbox: every e-mail and push the backend sends is recorded here instead of leaving the
// machine. Tests read it, `GET /__dev/outbox` lists it, and `npm start` prints each code as it arrives.

export type EmailKind = 'signup' | 'recovery';

export interface OutboxEmail {
  kind: 'email';
  type: EmailKind;
  to: string;
  subject: string;
  text: string;
  /** The 6-digit code. */
  code: string;
  /** The link that confirms (signup) or opens the reset page (recovery). */
  link: string;
  sentAt: string;
}

export interface OutboxPush {
  kind: 'push';
  to: string;
  title: string;
  body: string;
  data: unknown;
  channelId?: string;
  sentAt: string;
}

export type OutboxEntry = OutboxEmail | OutboxPush;

export class Outbox {
  private readonly entries: OutboxEntry[] = [];
  private readonly listeners = new Set<(entry: OutboxEntry) => void>();

  record(entry: OutboxEntry): void {
    this.entries.push(entry);
    for (const listener of this.listeners) listener(entry);
  }

  /** Everything recorded, oldest first. */
  all(): OutboxEntry[] {
    return [...this.entries];
  }

  emails(to?: string): OutboxEmail[] {
    return this.entries.filter(
      (e): e is OutboxEmail => e.kind === 'email' && (to === undefined || e.to === to),
    );
  }

  pushes(): OutboxPush[] {
    return this.entries.filter((e): e is OutboxPush => e.kind === 'push');
  }

  /** The newest e-mail to that address, if any. */
  lastEmail(to: string): OutboxEmail | undefined {
    const emails = this.emails(to.toLowerCase());
    return emails[emails.length - 1];
  }

  clear(): void {
    this.entries.length = 0;
  }

  /** Calls `listener` with every entry recorded from now on; returns the unsubscribe. */
  subscribe(listener: (entry: OutboxEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
