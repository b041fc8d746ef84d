// Password recovery: the e-mailed link (and code) for an address. The new password is then set through the
// user routes with the session the link opens.
import type { Hono } from 'hono';

import type { AppEnv } from '../serverContext';
import { pkceOf, type AuthKit } from './authKit';
import { issueCode } from './oneTimeCodes';

export function addRecoveryRoutes(app: Hono<AppEnv>, kit: AuthKit): void {
  app.post('/recover', async (c) => {
    kit.limit(c, 'other');
    const input = await kit.body(c);
    const email = kit.emailOf(input.email);
    const redirectTo = kit.allowedRedirect(c.req.query('redirect_to'));
    const pkce = pkceOf(input);
    const spend = kit.emailGate(c, 'recovery', email);
    const send = await kit.inTransaction(async (tx) => {
      const user = await kit.userByEmail(tx, email, true);
      // The answer is the same whether or not the address has an account.
      if (!user || user.deleted_at) return undefined;
      return issueCode(kit, tx, user, 'recovery', { redirectTo, ...pkce });
    });
    if (send) {
      spend();
      send();
    }
    return c.json({});
  });
}
