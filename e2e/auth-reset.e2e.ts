/*
 * Two checks take a newly created account from the sign-in screen through the forgot-password form
 * and the e-mailed recovery link to the reset page. The first runs in Arabic and proves the change
 * from outside, by signing in with the old password and then the new one. The second covers the
 * English screens, the page's language toggle and the page opened with no link. Expected Arabic
 * messages come from the app's own translation file, so rewording one there does not break the
 * comparison.
 */
import ar from '../src/i18n/ar.json';
import { openWatchedPage } from './browser';
import {
  byId,
  createConfirmedAccount,
  languageScript,
  openSignIn,
  lastEmail,
  textOf,
  type,
} from './authSteps';
import { expectThat, type Check } from './flow';
import type { Page } from 'playwright-core';

/**
 * Has to differ from the password the account is created with, since the first check expects that
 * one refused and this one accepted.
 */
const NEW_PASSWORD = 'new-court-time-8';

/**
 * Expects the sign-in screen to be showing, and returns right after the submit click. The caller
 * waits for the outcome it expects, the error or the player tree.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await type(page, 'sign-in-email', email);
  await type(page, 'sign-in-password', password);
  await page.click(byId('sign-in-submit'));
}

export const checks: Check[] = [
  {
    name: 'a reset link sets a new password on the reset page; the old one fails, the new one signs in',
    async run({ browser, appUrl, backend, screenshot }) {
      const account = await createConfirmedAccount(backend, 'reset');
      const { page, pageErrors } = await openWatchedPage(browser, { initScript: languageScript('ar') });
      await openSignIn(page, appUrl);
      // As typed (the browser's address field drops blanks around it itself).
      await type(page, 'sign-in-email', account.email.toUpperCase());
      await page.click(byId('sign-in-forgot'));
      await page.waitForSelector(byId('forgot-password-screen'));
      // The input prefix matters because inputValue reads form fields only. The comparison below
      // is with the upper-case spelling, so the forgot screen has to take over the address exactly
      // as it was typed.
      const carried = await page.locator(`input${byId('forgot-email')}`).inputValue();
      expectThat(carried === account.email.toUpperCase(), `the address arrived as "${carried}"`);
      await screenshot(page, 'auth-forgot-ar');
      await page.click(byId('forgot-submit'));
      await page.waitForSelector(byId('forgot-password-sent'), { timeout: 10_000 });
      await screenshot(page, 'auth-forgot-sent-ar');

      const { link } = await lastEmail(backend.url, account.email, 'recovery');
      // The expected prefix includes the slash and the question mark, so a link to another path,
      // or one without a query, fails here.
      expectThat(link.startsWith(`${appUrl}/reset-password/?`), `the link leads to ${link}`);
      // The link opens in a second page of the same context, so the first one stays on the sent
      // screen. Its back button is used once the reset is done.
      const reset = await page.context().newPage();
      await reset.goto(link);
      await reset.waitForSelector(byId('reset-password-page'));
      const dir = await reset.evaluate(() => document.documentElement.dir);
      expectThat(dir === 'rtl', `the reset page reads ${dir}`);
      await type(reset, 'reset-password-input', NEW_PASSWORD);
      // One extra letter makes the two fields differ. The message is read before submit is
      // clicked, so typing alone has to bring it up.
      await type(reset, 'reset-confirm-input', `${NEW_PASSWORD}x`);
      const mismatch = await textOf(reset, 'reset-confirm-input-error');
      expectThat(mismatch === ar.validation.passwordMismatch, `a mismatch shows "${mismatch}"`);
      await screenshot(reset, 'auth-reset-page-ar');
      await type(reset, 'reset-confirm-input', NEW_PASSWORD);
      await reset.click(byId('reset-submit'));
      await reset.waitForSelector(byId('reset-password-done'), { timeout: 10_000 });
      await screenshot(reset, 'auth-reset-done-ar');

      // The link works once.
      await reset.goto(link);
      // The form still opens for the used link, and the expired state comes only after submitting.
      // Both fields therefore hold the same text, so that no mismatch gets in the way.
      await type(reset, 'reset-password-input', 'another-pass-9');
      await type(reset, 'reset-confirm-input', 'another-pass-9');
      await reset.click(byId('reset-submit'));
      await reset.waitForSelector(byId('reset-password-expired'), { timeout: 10_000 });
      await screenshot(reset, 'auth-reset-expired-ar');
      await reset.close();

      await page.click(byId('forgot-back-to-sign-in'));
      await page.waitForSelector(byId('sign-in-screen'));
      // The old password has to go first: a successful sign-in leaves this screen, while a refused
      // one keeps the form for the second attempt.
      await signIn(page, account.email, account.password);
      await page.waitForSelector(byId('sign-in-error'), { timeout: 10_000 });
      const refused = await textOf(page, 'sign-in-error');
      expectThat(refused === ar.error.invalidCredentials, `the old password shows "${refused}"`);
      await signIn(page, account.email, NEW_PASSWORD);
      await page.waitForSelector(byId('player-tree'), { timeout: 15_000 });
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  {
    name: 'the reset screens in English, and a reset page opened without a valid link',
    async run({ browser, appUrl, backend, screenshot }) {
      const account = await createConfirmedAccount(backend, 'reset-en');
      const { page, pageErrors } = await openWatchedPage(browser, {
        locale: 'en-US',
        initScript: languageScript('en'),
      });
      await openSignIn(page, appUrl);
      await screenshot(page, 'auth-sign-in-en');
      await type(page, 'sign-in-email', account.email);
      await page.click(byId('sign-in-forgot'));
      await page.waitForSelector(byId('forgot-password-screen'));
      await screenshot(page, 'auth-forgot-en');
      await page.click(byId('forgot-submit'));
      await page.waitForSelector(byId('forgot-password-sent'), { timeout: 10_000 });
      await screenshot(page, 'auth-forgot-sent-en');

      const { link } = await lastEmail(backend.url, account.email, 'recovery');
      // Nothing returns to the forgot screen in this check, so the link simply replaces the app in
      // the same page.
      await page.goto(link);
      await page.waitForSelector(byId('reset-password-page'));
      const [dir, lang] = await page.evaluate(() => [
        document.documentElement.dir,
        document.documentElement.lang,
      ]);
      // Only rtl is ruled out, because an English page may either state ltr or leave the direction
      // unset.
      expectThat(dir !== 'rtl' && lang === 'en', `the reset page reads ${dir}/${lang}`);
      await screenshot(page, 'auth-reset-page-en');
      // Switching the page's language in place.
      await page.click(byId('reset-language-toggle'));
      // The toggle changes the page without a navigation to wait for, so the direction is polled
      // until it flips.
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');

      await page.goto(`${appUrl}/reset-password/`);
      // Without a link the expired state has to show on load, with nothing typed or submitted,
      // unlike the used link in the first check.
      await page.waitForSelector(byId('reset-password-expired'));
      await screenshot(page, 'auth-reset-no-link-ar');
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
];
