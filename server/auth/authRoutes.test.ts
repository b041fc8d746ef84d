// The auth service through supabase-js: the account round from sign-up to sign-out, the e-mailed link, and
// every refusal with the platform's code and nothing changed by it.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { signJwt } from '../jwt';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * Long enough for the minimum length, so a refused sign-in or sign-up that uses it has some other
 * cause.
 */
const PASSWORD = 'racket-and-1-net';

/**
 * One server serves the whole file, so its database, outbox, clock and rate counters carry over
 * from test to test. Tests therefore take fresh addresses and put back the settings they change.
 */
let server: TestServer;
let counter = 0;

// Requests are counted per client address, and the tests mostly share one, so ordinary limits for
// these two groups could run out midway. The token limit is not raised here; its own test lowers
// it for a while.
beforeAll(async () => {
  server = await startTestServer({
    settings: { rateLimits: { verifyRequests: 1000, otherAuthRequests: 1000 } },
  });
});

afterAll(() => server.close());

/**
 * Gives a new address on each call. Accounts and e-mail cooldowns are both tied to the address, so
 * reusing one would let an earlier test decide the outcome of a later one.
 */
function address(): string {
  counter += 1;
  return `player${counter}@example.com`;
}

/**
 * Checks the error itself, so a failed set-up shows up here and not as a puzzling failure later.
 * The names and phone number are what later tests compare the stored details with.
 */
async function signUp(client: SupabaseClient, email: string) {
  const result = await client.auth.signUp({
    email,
    password: PASSWORD,
    options: {
      data: { first_name: 'Lina', last_name: 'Haddad', phone: '0791234567', preferred_locale: 'en' },
    },
  });
  expect(result.error).toBeNull();
  return result;
}

/**
 * Reads the tables directly for what the API does not report: the stored hash and the number of
 * sessions. The match is exact, so pass the address in lower case; an unknown one gives undefined.
 */
async function userRow(email: string) {
  const { rows } = await server.db.query<{
    email_confirmed_at: Date | null;
    encrypted_password: string;
    sessions: number;
  }>(
    `select u.email_confirmed_at, u.encrypted_password, (select count(*) from auth.sessions s where s.user_id = u.id) as sessions
     from auth.users u where u.email = $1`,
    [email],
  );
  return rows[0];
}

test('sign-up, the e-mailed code, sign-in, renewal and sign-out', async () => {
  const client = server.createClient();
  const email = address();
  const { data } = await signUp(client, email.toUpperCase());
  // No session yet, because the address has still to be confirmed.
  expect(data.session).toBeNull();
  // One identity marks a new account; the repeated sign-up of a confirmed address further down
  // gets an empty list instead.
  expect(data.user?.identities).toHaveLength(1);
  expect(data.user?.user_metadata).toMatchObject({ first_name: 'Lina', preferred_locale: 'en' });

  const stored = await userRow(email);
  expect(stored.email_confirmed_at).toBeNull();
  expect(stored.encrypted_password).toMatch(/^scrypt\$/);
  expect(stored.encrypted_password).not.toContain(PASSWORD);

  const mail = server.outbox.lastEmail(email);
  expect(mail).toMatchObject({ type: 'signup', to: email, subject: 'Confirm your Velmora account' });
  expect(mail?.code).toMatch(/^\d{6}$/);
  expect(mail?.text).toContain(mail!.code);

  // Verifying the code also signs this client in. That session stays open until the last check of
  // the test.
  const verified = await client.auth.verifyOtp({ email, token: mail!.code, type: 'signup' });
  expect(verified.error).toBeNull();
  expect(verified.data.user?.email_confirmed_at).toBeTruthy();

  // A second client keeps its own session, so signing it out can be told apart from signing out
  // the user everywhere.
  const other = server.createClient();
  const signedIn = await other.auth.signInWithPassword({ email, password: PASSWORD });
  expect(signedIn.error).toBeNull();
  const first = signedIn.data.session!;
  expect(first.user.id).toBe(verified.data.user?.id);

  const renewed = await other.auth.refreshSession();
  expect(renewed.error).toBeNull();
  // Renewal must hand out a new refresh token, since presenting the old one again counts as reuse.
  expect(renewed.data.session?.refresh_token).not.toBe(first.refresh_token);
  expect((await other.auth.getUser()).data.user?.email).toBe(email);

  expect((await other.auth.signOut({ scope: 'local' })).error).toBeNull();
  // Sent by hand because the client has dropped its session on sign-out. The access token has not
  // run out, so the refusal can only come from the ended session. Without a version header the
  // answer has the older shape, hence error_code.
  const afterSignOut = await server.fetch(`${server.url}/auth/v1/user`, {
    headers: { apikey: server.anonKey, authorization: `Bearer ${renewed.data.session!.access_token}` },
  });
  expect(afterSignOut.status).toBe(403);
  expect(await afterSignOut.json()).toMatchObject({ error_code: 'session_not_found' });
  // The first device's session is another one and still works.
  expect((await client.auth.getUser()).error).toBeNull();
});

test('the confirmation link confirms on the server, once', async () => {
  const email = address();
  await signUp(server.createClient(), email);
  const link = server.outbox.lastEmail(email)!.link;
  // Redirects are not followed, so that the Location header itself can be examined.
  const opened = await server.fetch(link, { redirect: 'manual' });
  expect(opened.status).toBe(303);
  // The tokens come after the #, a part of the address that browsers do not send to the site's
  // server.
  expect(opened.headers.get('location')).toMatch(/^http:\/\/127\.0\.0\.1:8081\/?#access_token=/);
  expect((await userRow(email)).email_confirmed_at).not.toBeNull();
  expect(
    (await server.createClient().auth.signInWithPassword({ email, password: PASSWORD })).error,
  ).toBeNull();

  // A spent link still redirects to the app, with the error carried in the address in place of
  // tokens.
  const again = await server.fetch(link, { redirect: 'manual' });
  expect(again.headers.get('location')).toContain('error_code=otp_expired');
});

test('under PKCE the link hands the app a code that only its verifier exchanges', async () => {
  // Stands in for the browser's storage. The verifier created by signUp has to be found again by
  // exchangeCodeForSession, and it lives here in between.
  const memory = new Map<string, string>();
  const client = createClient(server.url, server.anonKey, {
    global: { fetch: server.fetch },
    auth: {
      flowType: 'pkce',
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: {
        // The storage interface expects null for a missing key, where a Map gives undefined.
        getItem: (k) => memory.get(k) ?? null,
        setItem: (k, v) => void memory.set(k, v),
        removeItem: (k) => void memory.delete(k),
      },
    },
    realtime: { transport: WebSocket as never },
  });
  const email = address();
  const { error } = await client.auth.signUp({ email, password: PASSWORD });
  expect(error).toBeNull();
  const opened = await server.fetch(server.outbox.lastEmail(email)!.link, { redirect: 'manual' });
  // Under PKCE the link returns a code in the query string, not tokens in the fragment.
  const code = new URL(opened.headers.get('location')!).searchParams.get('code');
  expect(code).toBeTruthy();
  // This client never made a verifier, so holding the code is not enough. The exchange that
  // follows also shows that the failed attempt did not use the code up.
  const stranger = await server.createClient().auth.exchangeCodeForSession(code!);
  expect(stranger.error).not.toBeNull();
  const exchanged = await client.auth.exchangeCodeForSession(code!);
  expect(exchanged.error).toBeNull();
  expect(exchanged.data.session?.user.email).toBe(email);
});

describe('refusals with the platform’s code, changing nothing', () => {
  // Holds the test's name, the attempt to make, and the error code expected. The attempt receives
  // an address that has just signed up and the code mailed to it.
  type Case = [
    string,
    (email: string, code: string) => Promise<{ error: { code?: string; status?: number } | null }>,
    string,
  ];
  // Every entry must leave the account unconfirmed and its code usable, since the shared test
  // below checks both. The wrong code switches to '111111' when the real one happens to be
  // '000000', so it can never be right by chance.
  const cases: Case[] = [
    [
      'a wrong code',
      (email, code) =>
        server
          .createClient()
          .auth.verifyOtp({ email, token: code === '000000' ? '111111' : '000000', type: 'signup' }),
      'otp_expired',
    ],
    [
      'an expired code',
      async (email, code) => {
        // 3601 seconds, one more than an hour, takes the code past its lifetime. The clock goes
        // back afterwards, so the same code is good again for the final check.
        server.advanceTime(3601_000);
        try {
          // The await matters: returning the bare promise would run the finally block first and
          // set the clock back before the server had judged the code.
          return await server.createClient().auth.verifyOtp({ email, token: code, type: 'signup' });
        } finally {
          server.advanceTime(-3601_000);
        }
      },
      'otp_expired',
    ],
    [
      'a code for another address',
      (_email, code) =>
        server.createClient().auth.verifyOtp({ email: 'nobody@example.com', token: code, type: 'signup' }),
      'otp_expired',
    ],
    [
      'a sign-in before confirmation',
      (email) => server.createClient().auth.signInWithPassword({ email, password: PASSWORD }),
      'email_not_confirmed',
    ],
    [
      'a wrong password',
      (email) => server.createClient().auth.signInWithPassword({ email, password: 'not-the-1-password' }),
      'invalid_credentials',
    ],
    [
      'an unknown address',
      () => server.createClient().auth.signInWithPassword({ email: 'ghost@example.com', password: PASSWORD }),
      'invalid_credentials',
    ],
    [
      'a resend inside the cooldown',
      (email) => server.createClient().auth.resend({ type: 'signup', email }),
      'over_email_send_rate_limit',
    ],
    [
      'a password under eight characters',
      () => server.createClient().auth.signUp({ email: address(), password: 'ab1' }),
      'weak_password',
    ],
  ];

  // Each case gets its own account, so one refusal cannot influence the next.
  test.each(cases)('%s', async (_name, attempt, code) => {
    const email = address();
    await signUp(server.createClient(), email);
    const mail = server.outbox.lastEmail(email)!;
    // Counted after the sign-up, so its own e-mail is included and any further one is the
    // attempt's doing.
    const before = server.outbox.all().length;
    const { error } = await attempt(email, mail.code);
    expect(error?.code).toBe(code);
    const row = await userRow(email);
    expect(row.email_confirmed_at).toBeNull();
    expect(Number(row.sessions)).toBe(0);
    expect(server.outbox.all().length).toBe(before);
    // The e-mailed code still works afterwards.
    expect(
      (await server.createClient().auth.verifyOtp({ email, token: mail.code, type: 'signup' })).error,
    ).toBeNull();
  });

  test('a used code, and a code after too many wrong ones, are spent', async () => {
    const email = address();
    await signUp(server.createClient(), email);
    const { code } = server.outbox.lastEmail(email)!;
    expect(
      (await server.createClient().auth.verifyOtp({ email, token: code, type: 'signup' })).error,
    ).toBeNull();
    // The same code a second time, with the clock unmoved: being used is enough to spend it.
    expect(
      (await server.createClient().auth.verifyOtp({ email, token: code, type: 'signup' })).error?.code,
    ).toBe('otp_expired');

    const guessed = address();
    await signUp(server.createClient(), guessed);
    const real = server.outbox.lastEmail(guessed)!.code;
    for (let i = 0; i < 10; i++) {
      // Takes the ten numbers after the real code, wrapping at a million, so none equals it. For
      // 999995 the fifth guess is 1000000 % 1000000 = 0, which padStart turns into '000000'.
      const wrong = String((Number(real) + 1 + i) % 1_000_000).padStart(6, '0');
      await server.createClient().auth.verifyOtp({ email: guessed, token: wrong, type: 'signup' });
    }
    // The right code now fails although it was never used and has had no time to expire, so the
    // misses alone have spent it.
    expect(
      (await server.createClient().auth.verifyOtp({ email: guessed, token: real, type: 'signup' })).error
        ?.code,
    ).toBe('otp_expired');
    expect((await userRow(guessed)).email_confirmed_at).toBeNull();
  });

  test('a reused refresh token is refused and ends that session', async () => {
    const user = await server.createUser({ email: address(), password: PASSWORD });
    const client = await server.signIn(user.email, PASSWORD);
    const { data } = await client.auth.getSession();
    // Copied before the renewal, which replaces it; from then on it is a token that has already
    // been used.
    const stolen = data.session!.refresh_token;
    expect((await client.auth.refreshSession()).error).toBeNull();
    const replay = await server.createClient().auth.refreshSession({ refresh_token: stolen });
    expect(replay.error?.code).toBe('refresh_token_already_used');
    expect(replay.data.session).toBeNull();
    // The rightful client loses its session too. Ending the session therefore has to be kept in
    // the database even though the replay itself was answered with an error.
    expect((await client.auth.getUser()).error).not.toBeNull();
    // A token the server never issued gets a different code from a reused one.
    const unknown = await server.createClient().auth.refreshSession({ refresh_token: 'made-up' });
    expect(unknown.error?.code).toBe('refresh_token_not_found');
  });

  test('a tampered or expired access token is refused by the auth service', async () => {
    const user = await server.createUser({ email: address(), password: PASSWORD });
    const client = await server.signIn(user.email, PASSWORD);
    const token = (await client.auth.getSession()).data.session!.access_token;
    // Overwrites the last four characters of the signature, choosing 'BBBB' if they already are
    // 'AAAA', so the token is certain to change.
    const tampered = `${token.slice(0, -4)}${token.slice(-4) === 'AAAA' ? 'BBBB' : 'AAAA'}`;
    // Passing the token to getUser makes the client send that one, so no session is needed.
    const ask = (t: string) => server.createClient().auth.getUser(t);
    expect((await ask(tampered)).error?.code).toBe('bad_jwt');
    // Signed with the server's own secret, but without an expiry: it would never end.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    // The claims are signed again after the removal, so the signature is valid and the refusal
    // rests on the missing exp alone.
    delete claims.exp;
    expect((await ask(signJwt(claims, server.settings.jwtSecret))).error?.code).toBe('bad_jwt');
    server.advanceTime(3601_000);
    try {
      expect((await ask(token)).error?.code).toBe('bad_jwt');
    } finally {
      server.advanceTime(-3601_000);
    }
    // Accepted again once the clock is back, which shows that the refusal came from the time and
    // left the session intact.
    expect((await ask(token)).error).toBeNull();
  });
});

test('a second sign-up of a confirmed address says nothing and sends nothing', async () => {
  const user = await server.createUser({ email: address(), password: PASSWORD });
  const before = server.outbox.all().length;
  const { data, error } = await server
    .createClient()
    .auth.signUp({ email: user.email, password: 'another-pass-2' });
  expect(error).toBeNull();
  // The empty list is the only thing checked here that sets this answer apart from a new sign-up;
  // there is no error and no e-mail.
  expect(data.user?.identities).toEqual([]);
  expect(server.outbox.all().length).toBe(before);
  // The original password still works, so the second sign-up did not overwrite it.
  expect(
    (await server.createClient().auth.signInWithPassword({ email: user.email, password: PASSWORD })).error,
  ).toBeNull();
});

test('a second sign-up of an unconfirmed address keeps the first password and details', async () => {
  const email = address();
  await signUp(server.createClient(), email);
  // Moves past the e-mail cooldown that the first sign-up started, so that the second is not
  // turned away for that reason.
  server.advanceTime(61_000);
  try {
    const second = await server.createClient().auth.signUp({
      email,
      password: 'intruder-pass-9',
      options: { data: { first_name: 'Mallory' } },
    });
    expect(second.error).toBeNull();
    // the answer tells the second caller nothing of the first sign-up's details
    expect(second.data.user?.user_metadata).toEqual({ first_name: 'Mallory' });
  } finally {
    server.advanceTime(-61_000);
  }
  const code = server.outbox.lastEmail(email)!.code;
  expect(
    (await server.createClient().auth.verifyOtp({ email, token: code, type: 'signup' })).error,
  ).toBeNull();

  const signIn = (password: string) => server.createClient().auth.signInWithPassword({ email, password });
  // Passwords are compared only after confirmation, because an unconfirmed address is refused with
  // email_not_confirmed and would hide which password was kept.
  expect((await signIn('intruder-pass-9')).error?.code).toBe('invalid_credentials');
  const first = await signIn(PASSWORD);
  expect(first.error).toBeNull();
  expect(first.data.user?.user_metadata).toMatchObject({ first_name: 'Lina', phone: '0791234567' });
});

test("a sign-out of the other sessions ends every session but the caller's, refresh tokens included", async () => {
  const user = await server.createUser({ email: address(), password: PASSWORD });
  const here = await server.signIn(user.email, PASSWORD);
  const elsewhere = await server.signIn(user.email, PASSWORD);
  expect((await here.auth.signOut({ scope: 'others' })).error).toBeNull();

  // The code is "not found" and not "already used": the other session's refresh token is no longer
  // known at all.
  expect((await elsewhere.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
  expect((await here.auth.refreshSession()).error).toBeNull();
  expect((await here.auth.getUser()).error).toBeNull();
  // Two sign-ins opened two sessions, and only the caller's is left.
  expect((await userRow(user.email)).sessions).toBe(1);
});

test('the resend waits out its cooldown, then sends a new code that replaces the old one', async () => {
  const email = address();
  await signUp(server.createClient(), email);
  const old = server.outbox.lastEmail(email)!.code;
  server.advanceTime(61_000);
  try {
    expect((await server.createClient().auth.resend({ type: 'signup', email })).error).toBeNull();
  } finally {
    server.advanceTime(-61_000);
  }
  const fresh = server.outbox.lastEmail(email)!.code;
  // Two random six-digit codes can coincide. The old code would then be the valid new one, so the
  // refusal is checked only when they differ.
  if (fresh !== old) {
    expect(
      (await server.createClient().auth.verifyOtp({ email, token: old, type: 'signup' })).error?.code,
    ).toBe('otp_expired');
  }
  expect(
    (await server.createClient().auth.verifyOtp({ email, token: fresh, type: 'signup' })).error,
  ).toBeNull();
});

test('password recovery answers alike for any address, and its link opens the reset page', async () => {
  const user = await server.createUser({ email: address(), password: PASSWORD });
  const client = server.createClient();
  const before = server.outbox.all().length;
  expect(
    (
      await client.auth.resetPasswordForEmail('nobody-here@example.com', {
        redirectTo: 'http://127.0.0.1:8081/reset-password/',
      })
    ).error,
  ).toBeNull();
  // No error and no e-mail: the caller cannot tell from the answer that the address has no
  // account.
  expect(server.outbox.all().length).toBe(before);

  expect(
    (
      await client.auth.resetPasswordForEmail(user.email, {
        redirectTo: 'http://127.0.0.1:8081/reset-password/',
      })
    ).error,
  ).toBeNull();
  const mail = server.outbox.lastEmail(user.email)!;
  expect(mail.type).toBe('recovery');
  const link = new URL(mail.link);
  // The recovery link leads straight to the app's reset page, with the token hash and the type in
  // its query, for the page to verify itself.
  expect(`${link.origin}${link.pathname}`).toBe('http://127.0.0.1:8081/reset-password/');
  expect(link.searchParams.get('type')).toBe('recovery');

  // A client without a session, as when the link is opened in another browser. Verifying the hash
  // signs it in, which is what lets updateUser change the password.
  const page = server.createClient();
  const verified = await page.auth.verifyOtp({
    token_hash: link.searchParams.get('token_hash')!,
    type: 'recovery',
  });
  expect(verified.error).toBeNull();
  expect((await page.auth.updateUser({ password: 'a-new-pass-77' })).error).toBeNull();
  expect(
    (await server.createClient().auth.signInWithPassword({ email: user.email, password: PASSWORD })).error
      ?.code,
  ).toBe('invalid_credentials');
  expect(
    (await server.createClient().auth.signInWithPassword({ email: user.email, password: 'a-new-pass-77' }))
      .error,
  ).toBeNull();

  // A redirect address outside the allowed ones is not used.
  server.advanceTime(61_000);
  // Another recovery e-mail for this address needs the cooldown to have passed; otherwise the last
  // check would look at the earlier link.
  try {
    await client.auth.resetPasswordForEmail(user.email, { redirectTo: 'https://evil.example/steal' });
  } finally {
    server.advanceTime(-61_000);
  }
  expect(server.outbox.lastEmail(user.email)!.link).not.toContain('evil.example');
});

test('a repeated recovery request is answered alike whether or not the address has an account', async () => {
  const user = await server.createUser({ email: address(), password: PASSWORD });
  const client = server.createClient();
  // Array elements are evaluated in order, so the second request starts after the first was
  // answered and falls within its cooldown.
  const twice = async (email: string) => [
    (await client.auth.resetPasswordForEmail(email)).error?.code ?? null,
    (await client.auth.resetPasswordForEmail(email)).error?.code ?? null,
  ];
  const before = server.outbox.emails(user.email).length;
  expect(await twice(user.email)).toEqual([null, 'over_email_send_rate_limit']);
  // The prefix makes an address without an account, and so with a cooldown of its own. It must
  // still give the same pair of answers.
  expect(await twice(`nobody-${user.email}`)).toEqual([null, 'over_email_send_rate_limit']);
  expect(server.outbox.emails(user.email).length).toBe(before + 1);
});

test('the request rate limit answers over_request_rate_limit, until the window has passed', async () => {
  const limits = server.settings.rateLimits;
  const saved = limits.tokenRequests;
  // Starts a fresh window, so sign-ins made by earlier tests do not count towards the limit of
  // three.
  server.advanceTime(limits.windowSeconds * 1000);
  // The server reads its limits from this object on each request, so the change takes effect at
  // once.
  limits.tokenRequests = 3;
  try {
    const client = server.createClient();
    const attempt = async () =>
      (await client.auth.signInWithPassword({ email: 'x@example.com', password: PASSWORD })).error?.code;
    // Awaited one by one: the first three use up the limit, failed sign-ins included, and the
    // fourth is refused before its password matters.
    const codes = [await attempt(), await attempt(), await attempt(), await attempt()];
    expect(codes).toEqual([
      'invalid_credentials',
      'invalid_credentials',
      'invalid_credentials',
      'over_request_rate_limit',
    ]);
    server.advanceTime(limits.windowSeconds * 1000);
    expect(await attempt()).toBe('invalid_credentials');
  } finally {
    limits.tokenRequests = saved;
  }
});

test('the e-mail quotas answer alike for every address, and one client spends only its own', async () => {
  const limits = server.settings.rateLimits;
  // A copy, because the limits are changed in place and a plain reference would change with them.
  const saved = { ...limits };
  // fresh hourly windows, and room for three e-mails a client and five in all
  server.advanceTime(3601_000);
  Object.assign(limits, { emailsPerClientPerHour: 3, emailsPerHour: 5 });
  try {
    // Calls the app directly to pass a socket address as its environment, which is where the
    // server reads the client's address. Each simulated client thus gets a quota of its own.
    const from = (client: string) => async (path: string, body: Record<string, unknown>) => {
      const response = await server.app.fetch(
        new Request(`${server.url}/auth/v1/${path}`, {
          method: 'POST',
          headers: {
            apikey: server.anonKey,
            'content-type': 'application/json',
            'x-supabase-api-version': '2024-01-01',
          },
          body: JSON.stringify(body),
        }),
        { incoming: { socket: { remoteAddress: client } } },
      );
      // Reduces an answer to 'ok' or a text like '429 over_email_send_rate_limit'. The version
      // header sent above is what makes code a text.
      return response.ok ? 'ok' : `${response.status} ${((await response.json()) as { code: string }).code}`;
    };
    const first = from('10.0.0.1');
    const second = from('10.0.0.2');
    const accounts = await Promise.all(
      [1, 2, 3, 4, 5].map(() => server.createUser({ email: address(), password: PASSWORD })),
    );
    // Left unconfirmed, so that a resend has something to confirm.
    const pending = address();
    expect(await first('signup', { email: pending, password: PASSWORD })).toBe('ok');
    // unknown addresses send nothing and spend nothing
    expect(await first('recover', { email: 'nobody-1@example.com' })).toBe('ok');
    expect(await first('recover', { email: accounts[0].email })).toBe('ok');
    // The first client's third e-mail, after the sign-up and one recovery, which uses up its quota
    // of three.
    expect(await first('recover', { email: accounts[1].email })).toBe('ok');

    // Unknown addresses are refused as well, since the quota is checked before the account is
    // looked up. A different answer would reveal which addresses have one.
    const spent = '429 over_email_send_rate_limit';
    expect([
      await first('recover', { email: accounts[2].email }),
      await first('recover', { email: 'nobody-2@example.com' }),
      await first('resend', { type: 'signup', email: pending }),
      await first('resend', { type: 'signup', email: 'nobody-3@example.com' }),
    ]).toEqual([spent, spent, spent, spent]);

    expect(await second('recover', { email: accounts[2].email })).toBe('ok');
    // The fifth e-mail in all but only this client's second, so the refusals that follow come from
    // the shared quota and not its own.
    expect(await second('recover', { email: accounts[3].email })).toBe('ok');
    expect(server.outbox.emails(accounts[3].email)).toHaveLength(1);
    // now all five are spent, for every client and every address
    expect([
      await second('recover', { email: accounts[4].email }),
      await second('recover', { email: 'nobody-4@example.com' }),
    ]).toEqual([spent, spent]);
    expect(server.outbox.emails(accounts[4].email)).toHaveLength(0);
  } finally {
    // Written back into the same object, because that is the one the server holds. Moving the
    // clock on then lets the spent hourly quotas lapse for whatever runs next.
    Object.assign(limits, saved);
    server.advanceTime(3601_000);
  }
});
