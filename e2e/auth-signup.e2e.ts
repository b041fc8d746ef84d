/*
 * Three checks sign up through the real form and end in the player tree: by typing the e-mailed
 * code, by following the e-mailed link in another tab, and by confirming an address that someone
 * else signed up first. They share one helper that goes from the welcome screen to the code
 * screen, then read the code or link from the last sign-up mail. The third also talks to the
 * backend directly, to make the earlier sign-up and to inspect the account afterwards.
 */
import ar from '../src/i18n/ar.json';
import { openWatchedPage } from './browser';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { byId, freshAddress, languageScript, lastEmail, PASSWORD, settle, textOf, type } from './authSteps';
import { expectThat, type Check } from './flow';
import type { Page } from 'playwright-core';

/** From the welcome screen through the sign-up form to the code screen; returns the address used. */
async function signUp(
  page: Page,
  label: string,
  shot: (name: string) => Promise<void>,
  email = freshAddress(label),
): Promise<string> {
  // The welcome screen must already be showing. When an address is passed in, the label goes
  // unused, since it only serves to make a fresh one.
  await page.click(byId('welcome-sign-up'));
  await page.waitForSelector(byId('sign-up-screen'));
  // The blanks around the name, the upper-case address and the spaced phone number are deliberate.
  // The last check reads the profile back and expects the bare name and 0791234567.
  await type(page, 'sign-up-first-name', '  ليلى  ');
  await type(page, 'sign-up-last-name', 'الخطيب');
  await type(page, 'sign-up-email', email.toUpperCase());
  await type(page, 'sign-up-phone', '079 123 4567');
  await type(page, 'sign-up-password', PASSWORD);
  await type(page, 'sign-up-confirm-password', PASSWORD);
  await shot('sign-up');
  await page.click(byId('sign-up-submit'));
  await page.waitForSelector(byId('verify-email-screen'), { timeout: 10_000 });
  // The address goes back in its original spelling, not the upper-case one typed, and callers look
  // up the mail and sign in with it.
  return email;
}

export const checks: Check[] = [
  {
    name: 'a new user signs up in Arabic, confirms the e-mailed code and lands in the player tree',
    async run({ browser, appUrl, backend, screenshot }) {
      const { page, pageErrors } = await openWatchedPage(browser, { initScript: languageScript('ar') });
      const shot = (name: string) => screenshot(page, `auth-${name}-ar`);
      await page.goto(appUrl);
      await page.waitForSelector(byId('welcome-screen'));
      await settle(page);
      await shot('welcome');

      const email = await signUp(page, 'signup-ar', shot);
      // The address is held on one line by word joiners after its hyphens, which the eye does not see.
      const subtitle = (await page.locator(byId('verify-email-screen')).innerText()).replaceAll('\u2060', '');
      // The comparison is case-sensitive, so the screen has to show the address in the spelling
      // the helper returned, not as it was typed.
      expectThat(subtitle.includes(email), `the code screen does not name ${email}`);
      const resend = await textOf(page, 'verify-resend');
      // The countdown may already have ticked when it is read, so 60, 59 and 58 all pass. The word
      // boundaries keep a longer number such as 160 from matching.
      expectThat(/\b(60|59|58)\b/.test(resend), `the resend button reads "${resend}"`);
      await shot('verify');

      // A wrong code first: its own message, and the screen stays.
      const { code } = await lastEmail(backend.url, email, 'signup');
      // The real code could by chance be 000000, and then 111111 is sent, so this attempt is wrong
      // in every run.
      const wrong = code === '000000' ? '111111' : '000000';
      await type(page, 'verify-code-input', wrong);
      await page.click(byId('verify-code-submit'));
      await page.waitForSelector(byId('verify-error'));
      const message = await textOf(page, 'verify-error');
      expectThat(message === ar.error.invalidCode, `a wrong code shows "${message}"`);
      await shot('verify-wrong-code');

      // The right code is typed in two groups, 123456 as "123 456", so the field has to cope with
      // a blank in the middle.
      await type(page, 'verify-code-input', `${code.slice(0, 3)} ${code.slice(3)}`);
      await page.click(byId('verify-code-submit'));
      await page.waitForSelector(byId('player-tree'), { timeout: 15_000 });
      await screenshot(page, 'auth-signed-up-player-tree-ar');
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  {
    name: 'confirmed by the link in another tab, the waiting code screen moves on by itself',
    async run({ browser, appUrl, backend, screenshot }) {
      const { page, pageErrors } = await openWatchedPage(browser, {
        locale: 'en-US',
        initScript: languageScript('en'),
      });
      const shot = (name: string) => screenshot(page, `auth-${name}-en`);
      await page.goto(appUrl);
      await page.waitForSelector(byId('welcome-screen'));
      await settle(page);
      await shot('welcome');
      const email = await signUp(page, 'signup-link', shot);
      await shot('verify');

      const { link } = await lastEmail(backend.url, email, 'signup');
      // The link gets its own tab because the first page must stay on the code screen, where it
      // has to notice the confirmation without any input.
      const tab = await page.context().newPage();
      // The link confirms on the backend, then sends the browser on to the site, which is not served here.
      await tab.goto(link).catch(() => {});
      await tab.close();

      // The poll signs in at most 5 s later.
      await page.waitForSelector(byId('player-tree'), { timeout: 15_000 });
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  {
    name: "an address signed up first by someone else is the code confirmer's: his password and names only",
    async run({ browser, appUrl, backend, screenshot }) {
      // Each call builds a separate client that stores no session, so the first sign-up and the
      // later sign-ins cannot share one. The ws package supplies the WebSocket for realtime.
      const client = () =>
        createClient(backend.url, backend.anonKey, {
          auth: { persistSession: false, autoRefreshToken: false },
          realtime: { transport: WebSocket as never },
        });
      const email = freshAddress('claimed');
      const firstPassword = 'first-comer-9';
      // This sign-up is never confirmed: it only occupies the address with another password, other
      // names and another phone number.
      const first = await client().auth.signUp({
        email,
        password: firstPassword,
        options: { data: { first_name: 'Mallory', last_name: 'First', phone: '0790000000' } },
      });
      expectThat(first.error === null, `the first sign-up failed: ${first.error?.message}`);
      // Taken after the backend has answered, so the wait below never starts counting too early.
      // If opening the page took 4 s, about 57 s of the 61 remain; if more than 61 s have passed,
      // there is no wait.
      const preRegistered = Date.now();

      const { page, pageErrors } = await openWatchedPage(browser, { initScript: languageScript('ar') });
      const shot = (name: string) => screenshot(page, `auth-${name}-ar`);
      await page.goto(appUrl);
      await page.waitForSelector(byId('welcome-screen'));
      await settle(page);
      // the address takes another code once a minute has passed since the first one
      await page.waitForTimeout(Math.max(0, preRegistered + 61_000 - Date.now()));
      await signUp(page, 'claimed', shot, email);
      // The screen's sign-in with this password is refused while the first one holds the address; it waits
      // for the code without a word of it.
      await page.waitForSelector(byId('verify-email-screen'));
      // Six seconds outlast the poll interval of at most 5 s, so at least one refused sign-in
      // falls within the pause. The query below looks once without waiting, and would prove
      // nothing without it.
      await page.waitForTimeout(6_000);
      expectThat(
        (await page.$(byId('verify-error'))) === null,
        'the code screen shows an error while it waits',
      );
      await shot('claimed-waiting');
      const { code } = await lastEmail(backend.url, email, 'signup');
      await type(page, 'verify-code-input', code);
      await page.click(byId('verify-code-submit'));
      await page.waitForSelector(byId('player-tree'), { timeout: 15_000 });
      await shot('claimed-player-tree');

      // Gives back the client along with the error, because the profile query below needs the
      // session of the accepted sign-in.
      const signIn = async (password: string) => {
        const signedIn = client();
        const { error } = await signedIn.auth.signInWithPassword({ email, password });
        return { error, client: signedIn };
      };
      const old = await signIn(firstPassword);
      // The exact code is compared, so a network failure or another refusal does not pass for a
      // rejected password.
      expectThat(old.error?.code === 'invalid_credentials', `the first password answers ${old.error?.code}`);
      const own = await signIn(PASSWORD);
      expectThat(own.error === null, `the second password fails: ${own.error?.message}`);
      // With no filter, single() succeeds only if exactly one row comes back, so this user must
      // see his own profile and no other. On failure the data is null and the expectation below
      // fails.
      const { data: profile } = await own.client
        .from('profiles')
        .select('first_name, last_name, phone')
        .single<{ first_name: string; last_name: string; phone: string | null }>();
      // All three values must be those from the form; a name or phone left over from the first
      // sign-up fails the check.
      expectThat(
        profile?.first_name === 'ليلى' && profile.last_name === 'الخطيب' && profile.phone === '0791234567',
        `the profile holds ${JSON.stringify(profile)}`,
      );
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
];
