// The signed-in user's own record: reading it, and changing the password or the user data.
import type { Hono } from 'hono';

import { hashPassword, verifyPassword } from '../password';
import type { AppEnv } from '../serverContext';
import { failures } from './authErrors';
import type { AuthKit } from './authKit';
import { userJson } from './sessions';

/**
 * Both routes identify the caller before anything else and answer with the row as it is stored.
 * The update checks the whole body before it opens its transaction, then reads, writes and rereads
 * the user there, so a throw at any step undoes both changes.
 */
export function addUserRoutes(app: Hono<AppEnv>, kit: AuthKit): void {
  app.get('/user', async (c) => {
    const who = await kit.caller(c);
    const user = await kit.userById(kit.db, who.userId);
    if (!user) throw failures.userNotFound();
    return c.json(userJson(user));
  });

  app.put('/user', async (c) => {
    const who = await kit.caller(c);
    const input = await kit.body(c);
    // Even a null counts as an attempted change here; only an absent field passes.
    if (input.email !== undefined || input.phone !== undefined) {
      throw failures.validation('Changing the e-mail address or phone is not available');
    }
    const password = input.password === undefined ? undefined : kit.checkPassword(input.password);
    const data = input.data;
    if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data))) {
      throw failures.validation('data must be an object');
    }
    const user = await kit.db.transaction(async (tx) => {
      const current = await kit.userById(tx, who.userId);
      if (!current) throw failures.userNotFound();
      if (password !== undefined) {
        // The stored hash can only be checked, not compared as text, so the new password is
        // verified against it like a sign-in.
        if (await verifyPassword(password, current.encrypted_password)) throw failures.samePassword();
        await tx.query('update auth.users set encrypted_password = $2, updated_at = $3 where id = $1', [
          who.userId,
          await hashPassword(password),
          kit.now(),
        ]);
      }
      if (data !== undefined) {
        // The jsonb || merges top-level keys: {"a":1,"b":2} with {"b":3} gives {"a":1,"b":3}. A
        // nested object is replaced whole, and a null is stored rather than removing its key.
        await tx.query(
          'update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = $3 where id = $1',
          [who.userId, JSON.stringify(data), kit.now()],
        );
      }
      return kit.userById(tx, who.userId);
    });
    if (!user) throw failures.userNotFound();
    return c.json(userJson(user));
  });
}
