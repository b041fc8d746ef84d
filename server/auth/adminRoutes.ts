// The few admin calls a server function makes with the service key: making, reading and deleting users.
import type { Hono } from 'hono';

import { DatabaseUnavailableError } from '../db';
import { hashPassword } from '../password';
import type { AppEnv } from '../serverContext';
import { AuthFailure, failures } from './authErrors';
import { isUuid, type AuthKit } from './authKit';
import { USER_COLUMNS, userJson, type UserRow } from './sessions';

/**
 * Registers three handlers that each await kit.requireService before anything else. A request with
 * no token is refused with no_authorization and one without service rights with not_admin, before
 * input is read or a user looked up.
 */
export function addAdminRoutes(app: Hono<AppEnv>, kit: AuthKit): void {
  app.post('/admin/users', async (c) => {
    await kit.requireService(c);
    const input = await kit.body(c);
    const email = kit.emailOf(input.email);
    // A missing password is allowed and ends up as a null hash. One that is present but null,
    // empty or not a string goes to checkPassword and is refused.
    const password = input.password === undefined ? undefined : kit.checkPassword(input.password);
    const metadata = input.user_metadata ?? {};
    // An explicit null has already become {} through the ?? above; arrays need their own test
    // because typeof calls them 'object' too.
    if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) {
      throw failures.validation('user_metadata must be an object');
    }
    // Hashed before the transaction opens, so that the transaction is not held open during the
    // hash.
    const encrypted = password === undefined ? null : await hashPassword(password);
    const user = await kit.db
      .transaction(async (tx) => {
        if (await kit.userByEmail(tx, email))
          throw new AuthFailure(
            422,
            'email_exists',
            'A user with this email address has already been registered',
          );
        // $5 fills both created_at and updated_at, so a new row starts with the two equal. The
        // address counts as confirmed only when email_confirm is exactly true.
        const { rows } = await tx.query<UserRow>(
          `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at, created_at, updated_at)
           values ($1, $2, $3, $4, $5, $5) returning ${USER_COLUMNS}`,
          [
            email,
            encrypted,
            JSON.stringify(metadata),
            input.email_confirm === true ? kit.now() : null,
            kit.now(),
          ],
        );
        return rows[0];
      })
      .catch((error: unknown) => {
        // These two already carry their own answer: the 422 above, and the unavailable database
        // that the app's error handler turns into a 503 or 504. Anything else is logged here, and
        // the client gets only a general 500.
        if (error instanceof AuthFailure || error instanceof DatabaseUnavailableError) throw error;
        console.error('creating a user failed:', error instanceof Error ? error.message : error);
        throw failures.unexpected('Database error creating new user');
      });
    return c.json(userJson(user));
  });

  app.get('/admin/users/:id', async (c) => {
    await kit.requireService(c);
    const id = c.req.param('id');
    // An id that is not a UUID gets the same 404 as an unknown one, without a query.
    const user = isUuid(id) ? await kit.userById(kit.db, id) : undefined;
    if (!user) throw failures.userNotFound();
    return c.json(userJson(user));
  });

  app.delete('/admin/users/:id', async (c) => {
    await kit.requireService(c);
    const id = c.req.param('id');
    let soft = false;
    // Read as text because a DELETE may come without a body, which JSON parsing would reject. An
    // empty body means a hard delete.
    const raw = await c.req.text();
    if (raw) {
      try {
        // Only the literal true asks for a soft delete; the string "true" does not. A body of null
        // throws on the property access and is refused like malformed JSON.
        soft = (JSON.parse(raw) as { should_soft_delete?: unknown }).should_soft_delete === true;
      } catch {
        throw failures.validation('Could not parse request body as JSON');
      }
    }
    const user = isUuid(id) ? await kit.userById(kit.db, id) : undefined;
    if (!user) throw failures.userNotFound();
    await kit.db.transaction(async (tx) => {
      if (soft) {
        // The row stays for what references it; the address, password and sessions go.
        await tx.query(
          `update auth.users set email = null, encrypted_password = null, raw_user_meta_data = '{}'::jsonb,
             deleted_at = coalesce(deleted_at, $2), updated_at = $2 where id = $1`,
          [id, kit.now()],
        );
        await tx.query('delete from auth.sessions where user_id = $1', [id]);
        await tx.query('delete from auth.one_time_tokens where user_id = $1', [id]);
      } else {
        await tx.query('delete from auth.users where id = $1', [id]);
      }
    });
    // Built from the row read before the deletion, since a hard delete leaves none to read.
    return c.json(userJson({ ...user, deleted_at: kit.now() }));
  });
}
