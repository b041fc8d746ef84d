/*
 * Checks that the welcome screen changes language without reloading the page. One page goes from
 * Arabic to English and back, and after each step the document's direction and language and the
 * screen's texts are compared with the translation tables. A marker left on the window before the
 * first switch is read after the last one.
 */
import ar from '../src/i18n/ar.json';
import en from '../src/i18n/en.json';
import { openWatchedPage } from './browser';
import { byId, settle, textOf } from './authSteps';
import { expectThat, type Check } from './flow';
import type { Page } from 'playwright-core';

/**
 * Taken from the English table, so passing `ar` compiles only while it has the keys and value
 * types that `en` has.
 */
type Table = typeof en;

/**
 * Maps test ids to expected texts. `other` comes separately because the toggle names the other
 * language in that language's own table: the Arabic screen expects `en.language.english`.
 */
const WELCOME_TEXTS = (table: Table, other: string) => ({
  'welcome-subtitle': table.auth.welcomeSubtitle,
  'welcome-sign-in': table.auth.signIn,
  'welcome-sign-up': table.auth.signUp,
  'welcome-browse': table.browse.enterAsGuest,
  'welcome-language-toggle': other,
});

/**
 * Waits for the document's attributes first, because each text is then compared once, with no
 * retry here. The two values go in as an argument since the callback runs in the browser and
 * cannot see this scope.
 */
async function expectWelcome(page: Page, dir: string, lang: string, texts: Record<string, string>) {
  await page.waitForFunction(
    ([d, l]) => document.documentElement.dir === d && document.documentElement.lang === l,
    [dir, lang],
  );
  for (const [id, expected] of Object.entries(texts)) {
    const shown = await textOf(page, id);
    expectThat(shown === expected, `${id} reads "${shown}", not "${expected}"`);
  }
}

export const checks: Check[] = [
  {
    name: 'on the welcome screen the language switches to English and back, in place',
    async run({ browser, appUrl, screenshot }) {
      const { page, pageErrors } = await openWatchedPage(browser);
      await page.goto(appUrl);
      await page.waitForSelector(byId('welcome-screen'));
      await settle(page);
      await expectWelcome(page, 'rtl', 'ar', WELCOME_TEXTS(ar, en.language.english));
      // No reload: a marker set on the page survives the switch.
      await page.evaluate(() => ((window as unknown as { __kept: boolean }).__kept = true));

      await page.click(byId('welcome-language-toggle'));
      await expectWelcome(page, 'ltr', 'en', WELCOME_TEXTS(en, ar.language.arabic));
      await screenshot(page, 'language-welcome-en');
      const body = await page.locator(byId('welcome-screen')).innerText();
      // The toggle's Arabic name is the one Arabic text allowed here. `replace` with a string
      // removes only its first occurrence, so a second one would fail.
      expectThat(
        !/[\u0600-\u06FF]/.test(body.replace(ar.language.arabic, '')),
        `Arabic left on screen: ${body}`,
      );
      const stored = await page.evaluate(() => localStorage.getItem('vlm.locale'));
      expectThat(stored === 'en', `the stored choice is ${stored}`);

      await page.click(byId('welcome-language-toggle'));
      await expectWelcome(page, 'rtl', 'ar', WELCOME_TEXTS(ar, en.language.english));
      await screenshot(page, 'language-welcome-ar');
      // A reload would give a new window without the marker; reading it after both switches covers
      // the two at once.
      const kept = await page.evaluate(() => (window as unknown as { __kept?: boolean }).__kept === true);
      expectThat(kept, 'the page reloaded to switch the language');
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
];
