// Tokens and sessions: signing in with a password, renewing with a refresh token, exchanging a PKCE code,
// and signing out of one session, the others or all.
import { createHash } from 'node:crypto';

import type { Hono } from 'hono';

import { verifyPassword } from '../password';
import type { AppEnv } from '../serverContext';
import { failures } from './authErrors';
import { CommitThenFail, text, type AuthKit } from './authKit';
import { openSession, randomToken, sessionResponse, sha256 } from './sessions';

/**
 * Registers the two endpoints. Each grant of /token ends in the same SessionResponse, but password
 * and pkce open a new session through openSession, while refresh_token keeps the session and only
 * swaps its refresh token.
 */
export function addSessionRoutes(app: Hono<AppEnv>, kit: AuthKit): void {
  const { settings } = kit;

  app.post('/token', async (c) => {
    kit.limit(c, 'token');
    const grant = c.req.query('grant_type');
    const input = await kit.body(c);

    if (grant === 'password') {
      const email = kit.emailOf(input.email);
      const password = text(input.password) ?? '';
      const user = await kit.userByEmail(kit.db, email);
      // The password is checked first: an unconfirmed address is only told apart with the right password.
      const matches = await verifyPassword(password, user?.encrypted_password ?? null);
      // An unknown address, a wrong password and a deleted account share one failure, so the
      // answer doesn't tell which it was.
      if (!user || !matches || user.deleted_at) throw failures.invalidCredentials();
      // A ban ends at its exact time, the same boundary as in LIVE_SESSION_SQL. If the two
      // differed, a sign-in could yield a token that is refused at once.
      if (user.banned_until && new Date(user.banned_until).getTime() > settings.now())
        throw failures.userBanned();
      if (!user.email_confirmed_at) throw failures.emailNotConfirmed();
      // The transaction starts only after the password check, so the slow hashing doesn't hold one
      // open.
      return c.json(await kit.db.transaction((tx) => openSession(tx, settings, user, 'password')));
    }

    if (grant === 'refresh_token') {
      const refresh = text(input.refresh_token);
      if (!refresh) throw failures.refreshNotFound();
      // The row lock orders two renewals with the same token: the second waits, then finds the row
      // revoked and takes the reuse branch. Clients must therefore not renew in parallel with one
      // token.
      const session = await kit.inTransaction(async (tx) => {
        const { rows } = await tx.query<{
          id: number;
          user_id: string;
          session_id: string;
          revoked: boolean;
        }>(
          'select id, user_id, session_id, revoked from auth.refresh_tokens where token_hash = $1 for update',
          [sha256(refresh)],
        );
        const row = rows[0];
        if (!row) throw failures.refreshNotFound();
        if (row.revoked) {
          // A refresh token works once. Its second use means it has been copied: end the whole session.
          await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
          // CommitThenFail lets the deletion above stand although the request fails; a plain throw
          // would undo it and leave the session alive.
          return Promise.reject(new CommitThenFail(failures.refreshReused()));
        }
        const user = await kit.userById(tx, row.user_id);
        if (!user || user.deleted_at) throw failures.refreshNotFound();
        if (user.banned_until && new Date(user.banned_until).getTime() > settings.now())
          throw failures.userBanned();
        const next = randomToken();
        // The used token is marked and not deleted, because the reuse check above depends on still
        // finding its row.
        await tx.query('update auth.refresh_tokens set revoked = true, updated_at = $2 where id = $1', [
          row.id,
          kit.now(),
        ]);
        // The successor stays in the same session and points to the token it replaces through
        // parent_id.
        await tx.query(
          `insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_id, created_at, updated_at)
           values ($1, $2, $3, $4, $5, $5)`,
          [sha256(next), row.user_id, row.session_id, row.id, kit.now()],
        );
        await tx.query('update auth.sessions set refreshed_at = $2, updated_at = $2 where id = $1', [
          row.session_id,
          kit.now(),
        ]);
        // The session id is unchanged and last_sign_in_at is left alone, since a renewal is no
        // sign-in.
        return sessionResponse(settings, user, row.session_id, next, 'token_refresh');
      });
      return c.json(session);
    }

    if (grant === 'pkce') {
      const authCode = text(input.auth_code) ?? '';
      const verifier = text(input.code_verifier) ?? '';
      const session = await kit.inTransaction(async (tx) => {
        const { rows } = await tx.query<{
          user_id: string;
          code_challenge: string;
          code_challenge_method: string;
          authentication_method: string;
          expires_at: Date;
        }>('select * from auth.flow_state where auth_code_hash = $1 for update', [sha256(authCode)]);
        const flow = rows[0];
        // The lock taken by the select lets a code be exchanged once: a second exchange waits,
        // then finds no row and fails here.
        if (!flow || new Date(flow.expires_at).getTime() <= settings.now())
          throw failures.flowStateNotFound();
        // Every method other than "plain" is treated as S256: the verifier's SHA-256 digest in
        // base64url, 43 characters without padding, compared with the challenge stored when the
        // flow began.
        const expected =
          flow.code_challenge_method.toLowerCase() === 'plain'
            ? verifier
            : createHash('sha256').update(verifier).digest('base64url');
        // A wrong verifier leaves the code for its rightful holder.
        if (!verifier || expected !== flow.code_challenge) throw failures.badCodeVerifier();
        await tx.query('delete from auth.flow_state where auth_code_hash = $1', [sha256(authCode)]);
        const user = await kit.userById(tx, flow.user_id);
        if (!user || user.deleted_at) throw failures.flowStateNotFound();
        // The method ends up in the token's amr claim: "otp" for a recovery flow, "email/signup"
        // for any other.
        return openSession(
          tx,
          settings,
          user,
          flow.authentication_method === 'recovery' ? 'otp' : 'email/signup',
        );
      });
      return c.json(session);
    }

    throw failures.unsupportedGrant();
  });

  app.post('/logout', async (c) => {
    const who = await kit.caller(c);
    // Without a scope the user is signed out everywhere, and an unrecognised scope falls through
    // to the same last branch.
    const scope = c.req.query('scope') ?? 'global';
    // Deleting the session row also ends access tokens that have not expired, because verifyToken
    // looks for that row.
    if (scope === 'local') await kit.db.query('delete from auth.sessions where id = $1', [who.sessionId]);
    else if (scope === 'others') {
      await kit.db.query('delete from auth.sessions where user_id = $1 and id <> $2', [
        who.userId,
        who.sessionId,
      ]);
    } else await kit.db.query('delete from auth.sessions where user_id = $1', [who.userId]);
    return c.body(null, 204);
  });
}
