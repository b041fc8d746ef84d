// Delivery of push messages to the push service that issued the app's tokens. The service accepts up to 100
// messages a request and answers one ticket per message, in order.
import type { DeliverPushes, PushMessage, PushOutcome } from './sendPushHandler.ts';

export const EXPO_PUSH_ENDPOINT = 'https://exp.host/--/api/v2/push/send';
const MAX_MESSAGES_PER_REQUEST = 100;

export interface ExpoPushDeliveryOptions {
  /**
   * Defaults to the global fetch; the tests pass their own.
   */
  fetch?: typeof fetch;
  /** The push service's access token, when the project requires one. Never logged. */
  accessToken?: string;
  endpoint?: string;
}

/**
 * Every field is optional because the tickets come from parsed JSON whose shape is not checked.
 */
interface ExpoTicket {
  status?: string;
  message?: string;
  details?: { error?: string };
}

/**
 * Accepts both spellings, ExponentPushToken[x] and ExpoPushToken[x], with at least one character
 * in the brackets. The anchors refuse text before or after.
 */
const TOKEN_PATTERN = /^Expo(nent)?PushToken\[[^\]]+\]$/;

/**
 * Only an unregistered device and an oversized message are final here. Other error codes,
 * including unknown ones, become a retry.
 */
function ticketOutcome(ticket: ExpoTicket | undefined): PushOutcome {
  if (!ticket) return { status: 'retry', error: 'no_ticket' };
  if (ticket.status === 'ok') return { status: 'sent' };
  const code = ticket.details?.error ?? 'push_error';
  if (code === 'DeviceNotRegistered') return { status: 'unregistered' };
  if (code === 'MessageTooBig') return { status: 'failed', error: code };
  return { status: 'retry', error: code };
}

/**
 * Returns one outcome per message, in the same order. A failed request becomes a retry for the
 * whole chunk instead of a rejection, so the chunks after it are still sent.
 */
async function sendChunk(
  messages: PushMessage[],
  options: Required<Pick<ExpoPushDeliveryOptions, 'fetch' | 'endpoint'>> & { accessToken?: string },
): Promise<PushOutcome[]> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (options.accessToken) headers.Authorization = `Bearer ${options.accessToken}`;

  let response: Response;
  try {
    response = await options.fetch(options.endpoint, {
      method: 'POST',
      headers,
      body: JSON.stringify(messages),
    });
  } catch (cause) {
    const error = cause instanceof Error ? cause.message : 'network';
    return messages.map(() => ({ status: 'retry', error }));
  }
  if (!response.ok) {
    const error = `http_${response.status}`;
    return messages.map(() => ({ status: 'retry', error }));
  }
  let tickets: ExpoTicket[] = [];
  try {
    const body = (await response.json()) as { data?: ExpoTicket[] };
    // An answer without a list of tickets counts as an empty list, so each message is retried with
    // no_ticket.
    tickets = Array.isArray(body.data) ? body.data : [];
  } catch {
    return messages.map(() => ({ status: 'retry', error: 'unreadable_answer' }));
  }
  return messages.map((_, index) => ticketOutcome(tickets[index]));
}

export function createExpoPushDelivery(options: ExpoPushDeliveryOptions = {}): DeliverPushes {
  const settings = {
    fetch: options.fetch ?? fetch,
    endpoint: options.endpoint ?? EXPO_PUSH_ENDPOINT,
    accessToken: options.accessToken,
  };
  return async (messages) => {
    // Slots are filled by the message's original index: refused tokens at once, the others when
    // their request has been answered.
    const outcomes: PushOutcome[] = new Array(messages.length);
    const sendable: number[] = [];
    messages.forEach((message, index) => {
      if (TOKEN_PATTERN.test(message.to)) sendable.push(index);
      else outcomes[index] = { status: 'failed', error: 'invalid_token' };
    });
    // Requests go out one after another. With 150 sendable messages the slices start at 0 and 100
    // and hold 100 and 50.
    for (let start = 0; start < sendable.length; start += MAX_MESSAGES_PER_REQUEST) {
      const indices = sendable.slice(start, start + MAX_MESSAGES_PER_REQUEST);
      const results = await sendChunk(
        indices.map((index) => messages[index]),
        settings,
      );
      // Turns a position in the chunk back into an index of the input. If message 10 was refused,
      // position 10 of the first chunk belongs to message 11.
      indices.forEach((index, position) => {
        outcomes[index] = results[position];
      });
    }
    return outcomes;
  };
}
