// The e-mailed one-time codes and links of sign-up confirmation and password recovery: issuing one (and the
// e-mail that carries it), and using a code or a link up.
import { randomInt } from 'node:crypto';

import type { Queryable } from '../db';
import { failures } from './authErrors';
import { CommitThenFail, type AuthKit, type EmailKind } from './authKit';
import { randomToken, sha256, type UserRow } from './sessions';

export type TokenType = EmailKind;

/**
 * A row as consumeCode and consumeLink hand it back, by then deleted from the table. Both read
 * every column, so the object also carries link_hash, relates_to and created_at, which this type
 * leaves out.
 */
export interface OneTimeRow {
  id: string;
  user_id: string;
  token_type: TokenType;
  code_hash: string;
  redirect_to: string | null;
  code_challenge: string | null;
  code_challenge_method: string | null;
  failed_attempts: number;
  expires_at: Date;
}

/**
 * Each field left out is stored as null by issueCode. The values come back on the OneTimeRow once
 * the code or link is used, so what was asked for at issue time survives until then.
 */
export interface CodeOptions {
  redirectTo?: string;
  codeChallenge?: string;
  codeChallengeMethod?: string;
}

/** Replaces the user's code of that kind with a new one; answers the sending of its e-mail, for after commit. */
export async function issueCode(
  kit: AuthKit,
  tx: Queryable,
  user: UserRow,
  type: TokenType,
  options: CodeOptions,
): Promise<() => void> {
  const { settings } = kit;
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999 and padding
  // keeps six digits: 4271 becomes "004271". It must stay a string, since the hash is taken over
  // the padded text.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const linkToken = randomToken();
  const sentAt = kit.now();
  const expiresAt = new Date(settings.now() + settings.otpExpirySeconds * 1000);
  // One row per user and kind, which relies on a unique key over (user_id, token_type). A second
  // request overwrites both hashes, so the earlier code and link stop working at once, and
  // failed_attempts returns to 0 for the new code. Only hashes are stored; the plain code and link
  // token live on in the returned closure alone.
  await tx.query(
    `insert into auth.one_time_tokens
       (user_id, token_type, code_hash, link_hash, relates_to, redirect_to, code_challenge, code_challenge_method,
        created_at, expires_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
     on conflict (user_id, token_type) do update set
       code_hash = excluded.code_hash, link_hash = excluded.link_hash, relates_to = excluded.relates_to,
       redirect_to = excluded.redirect_to, code_challenge = excluded.code_challenge,
       code_challenge_method = excluded.code_challenge_method, failed_attempts = 0,
       created_at = excluded.created_at, expires_at = excluded.expires_at`,
    [
      user.id,
      type,
      sha256(code),
      sha256(linkToken),
      user.email,
      options.redirectTo ?? null,
      options.codeChallenge ?? null,
      options.codeChallengeMethod ?? null,
      sentAt,
      expiresAt,
    ],
  );
  // A column name cannot be a bound parameter, so it is chosen from two literals; never put
  // request input in this spot.
  await tx.query(
    `update auth.users set ${type === 'confirmation' ? 'confirmation_sent_at' : 'recovery_sent_at'} = $2 where id = $1`,
    [user.id, sentAt],
  );
  const to = user.email ?? '';
  // Only the exact value "en" gives English; missing metadata or any other locale gives Arabic.
  const locale = user.raw_user_meta_data?.preferred_locale === 'en' ? 'en' : 'ar';
  let link: string;
  if (type === 'recovery' && options.redirectTo) {
    // The reset page verifies the link's token itself (verifyOtp with token_hash and type "recovery").
    const target = new URL(options.redirectTo);
    // set replaces a parameter of the same name and keeps the others, so a redirect already ending
    // in ?lang=en keeps it and gains token_hash and type.
    target.searchParams.set('token_hash', linkToken);
    target.searchParams.set('type', 'recovery');
    link = target.toString();
  } else {
    // Here the link leads to the service's own verify endpoint, which gets the final destination
    // as redirect_to. Confirmation goes out under the name "signup", so whoever reads the link
    // must map it back to "confirmation" before calling consumeLink.
    const target = new URL(`${settings.apiUrl}/auth/v1/verify`);
    target.searchParams.set('token', linkToken);
    target.searchParams.set('type', type === 'confirmation' ? 'signup' : 'recovery');
    target.searchParams.set('redirect_to', options.redirectTo ?? settings.siteUrl);
    link = target.toString();
  }
  const message = composeEmail(type, locale, code, link, settings.otpExpirySeconds);
  // Nothing is recorded until the caller runs this function. Calling it inside the transaction
  // could mail a code whose row is then rolled back; dropping it loses the plain code, and a new
  // one has to be issued.
  return () =>
    kit.outbox.record({
      kind: 'email',
      type: type === 'confirmation' ? 'signup' : 'recovery',
      to,
      subject: message.subject,
      text: message.text,
      code,
      link,
      sentAt: sentAt.toISOString(),
    });
}

/**
 * Keeps the first confirmation date: a user already confirmed comes back unchanged and nothing is
 * written. Otherwise the returned copy carries the new dates, so callers must go on with it and
 * not with the row they passed in.
 */
export async function confirm(kit: AuthKit, tx: Queryable, user: UserRow): Promise<UserRow> {
  if (user.email_confirmed_at) return user;
  const confirmedAt = kit.now();
  await tx.query('update auth.users set email_confirmed_at = $2, updated_at = $2 where id = $1', [
    user.id,
    confirmedAt,
  ]);
  return { ...user, email_confirmed_at: confirmedAt, updated_at: confirmedAt };
}

/** The user's live code of that kind, checked against the code typed; burns it after too many misses. */
export async function consumeCode(
  kit: AuthKit,
  tx: Queryable,
  user: UserRow,
  type: TokenType,
  code: string,
): Promise<OneTimeRow> {
  // The lock makes parallel guesses at one code wait for each other, so each sees the count left
  // by the one before and none slips past the limit.
  const { rows } = await tx.query<OneTimeRow>(
    'select * from auth.one_time_tokens where user_id = $1 and token_type = $2 for update',
    [user.id, type],
  );
  const row = rows[0];
  // A missing row and an expired one give the same failure. A code is already expired at the exact
  // millisecond of expires_at.
  if (!row || new Date(row.expires_at).getTime() <= kit.settings.now()) throw failures.otpExpired();
  if (row.code_hash !== sha256(code)) {
    // The present miss is counted before comparing. With codeAttempts at 5, misses one to four
    // raise failed_attempts to 4, and the fifth (4 + 1 >= 5) deletes the row, after which even the
    // right code fails.
    if (row.failed_attempts + 1 >= kit.settings.rateLimits.codeAttempts) {
      await tx.query('delete from auth.one_time_tokens where id = $1', [row.id]);
    } else {
      await tx.query('update auth.one_time_tokens set failed_attempts = failed_attempts + 1 where id = $1', [
        row.id,
      ]);
    }
    // The count or deletion just written has to outlast the failure. With an ordinary error the
    // transaction would roll it back and the limit would never be reached.
    return Promise.reject(new CommitThenFail(failures.otpExpired()));
  }
  await tx.query('delete from auth.one_time_tokens where id = $1', [row.id]);
  return row;
}

/**
 * Finds and removes the row in one statement, so of two simultaneous openings of a link only one
 * gets it. Unlike consumeCode it needs no user, and it answers undefined for an unknown or expired
 * link, leaving the failure to the caller. An expired row is deleted as well.
 */
export async function consumeLink(
  kit: AuthKit,
  tx: Queryable,
  linkToken: string,
  type: TokenType,
): Promise<OneTimeRow | undefined> {
  const { rows } = await tx.query<OneTimeRow>(
    'delete from auth.one_time_tokens where link_hash = $1 and token_type = $2 returning *',
    [sha256(linkToken), type],
  );
  const row = rows[0];
  if (!row || new Date(row.expires_at).getTime() <= kit.settings.now()) return undefined;
  return row;
}

function composeEmail(
  type: TokenType,
  locale: 'ar' | 'en',
  code: string,
  link: string,
  expirySeconds: number,
): { subject: string; text: string } {
  // Rounded to whole minutes: 3600 seconds reads as 60, 90 seconds as 2.
  const minutes = Math.round(expirySeconds / 60);
  if (type === 'confirmation') {
    return locale === 'en'
      ? {
          subject: 'Confirm your Velmora account',
          text: `Your code is ${code}. Enter it in the app, or open this link to confirm your address:\n${link}\n\nThe code is valid for ${minutes} minutes.`,
        }
      : {
          subject: 'تأكيد حسابك في Velmora',
          text: `رمزك هو ${code}. أدخله في التطبيق، أو افتح هذا الرابط لتأكيد بريدك:\n${link}\n\nالرمز صالح لمدة ${minutes} دقيقة.`,
        };
  }
  return locale === 'en'
    ? {
        subject: 'Reset your Velmora password',
        text: `Your code is ${code}. Open this link to choose a new password:\n${link}\n\nIf you did not ask for this, ignore this e-mail.`,
      }
    : {
        subject: 'إعادة تعيين كلمة المرور في Velmora',
        text: `رمزك هو ${code}. افتح هذا الرابط لاختيار كلمة مرور جديدة:\n${link}\n\nإن لم تطلب ذلك فتجاهل هذه الرسالة.`,
      };
}
