// Request bodies are read with a bound: a declared length over it is refused before anything is read, and a
// body sent without one (or longer than declared) is refused as soon as what has arrived passes the bound,
// so that no request makes the server hold more than its route's limit. A refusal closes its connection once
// it is sent: the unread rest of the body would otherwise run into the connection's next request.
import type { Context, MiddlewareHandler } from 'hono';

import type { AppEnv } from './serverContext';

export function bodyLimit(
  maxBytes: () => number,
  refusal: (c: Context<AppEnv>) => Response,
): MiddlewareHandler<AppEnv> {
  const tooLarge = (c: Context<AppEnv>): Response => {
    const response = refusal(c);
    // A new answer with the header in its own init: one changed after it was made may be lost when the
    // answer is copied on its way out (the Node adapter copies from the init).
    const headers = new Headers(response.headers);
    headers.set('connection', 'close');
    return new Response(response.body, { status: response.status, headers });
  };
  return async (c, next) => {
    const body = c.req.raw.body;
    if (!body) return next();
    const max = maxBytes();
    const declared = c.req.header('content-length');
    if (declared !== undefined && !(Number(declared) <= max)) return tooLarge(c);
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      // The rest is left unread: the connection discards it once the answer is out.
      if (size > max) return tooLarge(c);
      chunks.push(value);
    }
    c.req.raw = new Request(c.req.raw, { body: Buffer.concat(chunks) });
    return next();
  };
}
