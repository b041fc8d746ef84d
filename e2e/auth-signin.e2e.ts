/*
 * Tries one account on the Arabic sign-in screen twice, with a wrong password and then with its
 * own, without leaving the form in between. The refusal has to show the app's translated message
 * and leave the typed address in place, because the second attempt depends on it.
 */
import ar from '../src/i18n/ar.json';
import { openWatchedPage } from './browser';
import { byId, createConfirmedAccount, languageScript, openSignIn, textOf, type } from './authSteps';
import { expectThat, type Check } from './flow';

export const checks: Check[] = [
  {
    name: 'sign-in with a wrong password shows its message, then the right one signs in',
    async run({ browser, appUrl, backend, screenshot }) {
      const account = await createConfirmedAccount(backend, 'signin');
      const { page, pageErrors } = await openWatchedPage(browser, { initScript: languageScript('ar') });
      await openSignIn(page, appUrl);

      await type(page, 'sign-in-email', account.email.toUpperCase());
      await type(page, 'sign-in-password', 'not-the-password-1');
      await page.click(byId('sign-in-submit'));
      await page.waitForSelector(byId('sign-in-error'), { timeout: 10_000 });
      const message = await textOf(page, 'sign-in-error');
      expectThat(message === ar.error.invalidCredentials, `a wrong password shows "${message}"`);
      await screenshot(page, 'auth-sign-in-wrong-password-ar');
      // What was typed stays.
      const typed = await page.locator(`input${byId('sign-in-email')}`).inputValue();
      expectThat(typed === account.email.toUpperCase(), `the address became ${typed}`);

      // Only the password is typed again. The address still stands in upper case, so reaching the
      // player tree also shows that its letter case does not matter.
      await type(page, 'sign-in-password', account.password);
      await page.click(byId('sign-in-submit'));
      await page.waitForSelector(byId('player-tree'), { timeout: 15_000 });
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
];
