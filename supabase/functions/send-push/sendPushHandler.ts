// The server function "send-push": delivers the pushes that the database has queued (announcements, and the
// waiting-list offers when a spot opens). Any signed-in user may ask for it to run; the request carries
// nothing the function uses beyond the caller's token, and it only ever sends what is already queued.
//
// Every batch is claimed in the database for a short lease, so that concurrent runs never deliver one push
// twice; each row is reported back as sent, to retry, or failed once the push service has answered.
import type { SupabaseClient } from '@supabase/supabase-js';

import { authenticateWith } from '../_shared/authenticateWith.ts';
import { CORS_HEADERS, json } from '../_shared/functionResponses.ts';

export { authenticateWith };

export type PushLocale = 'ar' | 'en';

export type PushData =
  { type: 'announcement'; announcementId: string } | { type: 'waitlist_spot'; sessionId: string };

/** One notification for one device, in the push service's message shape. */
export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: PushData;
  channelId: 'default';
  sound: 'default';
  priority: 'high';
}

/**
 * What became of one message: delivered to the push service; worth another try later; refused for good; or
 * addressed to a token the push service no longer knows (the app was removed from that phone).
 */
export type PushOutcome =
  | { status: 'sent' }
  | { status: 'retry'; error: string }
  | { status: 'failed'; error: string }
  | { status: 'unregistered' };

/** Delivers messages and answers one outcome per message, in the same order. */
export type DeliverPushes = (messages: PushMessage[]) => Promise<PushOutcome[]>;

export interface SendPushDeps {
  /** A client with the service role's key. */
  admin: SupabaseClient;
  deliver: DeliverPushes;
  /** The id of the user the request's token belongs to, or null. Defaults to asking the auth service. */
  authenticate?: (request: Request) => Promise<string | null>;
  /** Pushes claimed at a time (at most 100 go to the push service in one request). */
  batchSize?: number;
  /** Batches worked off by one run at most. */
  maxBatches?: number;
}

/** A claimed row of the queue, as `claim_pushes` answers it. */
export interface ClaimedPush {
  push_id: number | string;
  claim_id: string;
  kind: string;
  token: string;
  locale: string | null;
  announcement_id: string | null;
  session_id: string | null;
  announcement_body: string | null;
  payload: Record<string, unknown> | null;
}

/** The notification texts, as the app's translation tables hold them under "notifications". */
export const PUSH_TEXTS: Record<
  PushLocale,
  { waitlistTitle: string; waitlistBody: string; announcementTitle: string; announcementBody: string }
> = {
  en: {
    waitlistTitle: 'A spot opened',
    waitlistBody: '{{venue}}, {{time}}. First to reserve gets it.',
    announcementTitle: 'Velmora',
    announcementBody: '{{preview}}',
  },
  ar: {
    waitlistTitle: 'تفرّغ مكان',
    waitlistBody: '{{venue}}، {{time}}. من يحجز أولًا يأخذه.',
    announcementTitle: 'Velmora',
    announcementBody: '{{preview}}',
  },
};

/** The most characters of an announcement that its push shows. */
export const ANNOUNCEMENT_PREVIEW_LENGTH = 150;

const AMMAN = 'Asia/Amman';
const AR_MORNING = '\u0635\u0628\u0627\u062D\u0627\u064B';
const AR_EVENING = '\u0645\u0633\u0627\u0621\u064B';

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The announcement's text on one line, cut at a character boundary with an ellipsis when it is long. */
export function announcementPreview(body: string): string {
  const line = body.replace(/\s+/g, ' ').trim();
  const characters = Array.from(line);
  if (characters.length <= ANNOUNCEMENT_PREVIEW_LENGTH) return line;
  return `${characters
    .slice(0, ANNOUNCEMENT_PREVIEW_LENGTH - 1)
    .join('')
    .trimEnd()}…`;
}

/** A session's start as the app shows it: the Amman day and month, then the time on a 12-hour clock. */
export function formatPushTime(instant: Date, locale: PushLocale): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: AMMAN,
    day: 'numeric',
    month: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const hour = part('hour');
  const minute = String(part('minute')).padStart(2, '0');
  const clock = `${hour % 12 === 0 ? 12 : hour % 12}:${minute}`;
  const period = locale === 'en' ? (hour < 12 ? 'AM' : 'PM') : hour < 12 ? AR_MORNING : AR_EVENING;
  return `${part('day')}/${part('month')} ${clock} ${period}`;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The message for one claimed row in the locale registered with its token, or null when the row lacks what
 * its text needs.
 */
export function composePush(row: ClaimedPush): PushMessage | null {
  const locale: PushLocale = row.locale === 'en' ? 'en' : 'ar';
  const texts = PUSH_TEXTS[locale];
  const base = { to: row.token, channelId: 'default', sound: 'default', priority: 'high' } as const;

  if (row.kind === 'announcement') {
    const announcementId = text(row.announcement_id);
    const body = text(row.announcement_body);
    if (!announcementId || !body) return null;
    return {
      ...base,
      title: texts.announcementTitle,
      body: fill(texts.announcementBody, { preview: announcementPreview(body) }),
      data: { type: 'announcement', announcementId },
    };
  }

  if (row.kind === 'waitlist_spot') {
    const sessionId = text(row.session_id);
    const payload = row.payload ?? {};
    const venue = text(payload[locale === 'en' ? 'venue_en' : 'venue_ar']) ?? text(payload.venue_en);
    const startsAt = text(payload.starts_at);
    const start = startsAt ? new Date(startsAt) : null;
    if (!sessionId || !venue || !start || Number.isNaN(start.getTime())) return null;
    return {
      ...base,
      title: texts.waitlistTitle,
      body: fill(texts.waitlistBody, { venue, time: formatPushTime(start, locale) }),
      data: { type: 'waitlist_spot', sessionId },
    };
  }

  return null;
}

interface BatchResult {
  claimed: number;
  sent: number;
  retry: number;
  failed: number;
}

async function runBatch(deps: SendPushDeps, batchSize: number): Promise<BatchResult> {
  const { data, error } = await deps.admin.rpc('claim_pushes', { p_limit: batchSize });
  if (error) throw new Error(`claim_pushes failed: ${error.message}`);
  const rows = (data ?? []) as ClaimedPush[];
  if (rows.length === 0) return { claimed: 0, sent: 0, retry: 0, failed: 0 };

  const claimId = rows[0].claim_id;
  const sent: (number | string)[] = [];
  const retry: (number | string)[] = [];
  const failed: (number | string)[] = [];
  const unregistered: string[] = [];
  const errors = new Set<string>();

  const composed = rows.map((row) => ({ row, message: composePush(row) }));
  for (const { row, message } of composed) {
    if (!message) {
      failed.push(row.push_id);
      errors.add('unusable_push');
    }
  }
  const deliverable = composed.filter(
    (entry): entry is { row: ClaimedPush; message: PushMessage } => entry.message !== null,
  );

  if (deliverable.length > 0) {
    let outcomes: PushOutcome[];
    try {
      outcomes = await deps.deliver(deliverable.map((entry) => entry.message));
    } catch (cause) {
      const message = cause instanceof Error ? cause.message : String(cause);
      outcomes = deliverable.map(() => ({ status: 'retry', error: message }));
    }
    deliverable.forEach(({ row }, index) => {
      const outcome: PushOutcome = outcomes[index] ?? { status: 'retry', error: 'no_answer' };
      if (outcome.status === 'sent') sent.push(row.push_id);
      else if (outcome.status === 'retry') {
        retry.push(row.push_id);
        errors.add(outcome.error);
      } else if (outcome.status === 'failed') {
        failed.push(row.push_id);
        errors.add(outcome.error);
      } else {
        failed.push(row.push_id);
        unregistered.push(row.token);
        errors.add('device_not_registered');
      }
    });
  }

  const { error: completeError } = await deps.admin.rpc('complete_pushes', {
    p_claim_id: claimId,
    p_sent_ids: sent,
    p_retry_ids: retry,
    p_failed_ids: failed,
    p_unregistered_tokens: unregistered,
    p_error: errors.size > 0 ? Array.from(errors).join('; ').slice(0, 500) : null,
  });
  if (completeError) throw new Error(`complete_pushes failed: ${completeError.message}`);

  return { claimed: rows.length, sent: sent.length, retry: retry.length, failed: failed.length };
}

export function createSendPushHandler(deps: SendPushDeps): (request: Request) => Promise<Response> {
  const authenticate = deps.authenticate ?? authenticateWith(deps.admin);
  const batchSize = Math.min(Math.max(deps.batchSize ?? 100, 1), 100);
  const maxBatches = Math.max(deps.maxBatches ?? 20, 1);

  return async (request) => {
    if (request.method === 'OPTIONS') return new Response('ok', { headers: CORS_HEADERS });
    if (request.method !== 'POST') return json(405, { error: 'method_not_allowed' });

    const userId = await authenticate(request);
    if (!userId) return json(401, { error: 'not_authenticated' });

    const total = { sent: 0, retry: 0, failed: 0 };
    try {
      for (let batch = 0; batch < maxBatches; batch += 1) {
        const result = await runBatch(deps, batchSize);
        total.sent += result.sent;
        total.retry += result.retry;
        total.failed += result.failed;
        // An empty or short batch means the queue is worked off; a batch with pushes to retry means the
        // push service is in trouble, and a later run tries them again.
        if (result.claimed < batchSize || result.retry > 0) break;
      }
    } catch (cause) {
      console.error('send-push:', cause instanceof Error ? cause.message : cause);
      return json(500, { error: 'send_failed', ...total });
    }
    return json(200, total);
  };
}
