/*
 * Drives the app as a visitor without an account, in a real browser against the built app. Both
 * kinds of check start from the same entry, which passes the splash and the welcome screen and
 * ends in the guest tree. One kind then visits the guest tabs in turn, once per language, and
 * takes a screenshot of each stop. The other starts at a session, goes to sign-in and back, and
 * finally signs in, which must replace the guest tree with the player's. Page errors gather along
 * the way and are judged at the end.
 */
import type { Page } from 'playwright-core';

import ar from '../src/i18n/ar.json';
import en from '../src/i18n/en.json';
import { createConfirmedAccount, languageScript } from './authSteps';
import { fill, tap, visible, waitFor, type Language } from './adminSteps';
import { openWatchedPage } from './browser';
import { expectThat, type Check, type FlowContext } from './flow';
import { goBack } from './playerSteps';

/**
 * Hands back the whole watch, not just the page, because callers need its `pageErrors` at the end;
 * closing the page's context is left to them.
 */
async function openAsGuest(context: FlowContext, language: Language) {
  const watch = await openWatchedPage(context.browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    initScript: languageScript(language),
  });
  await watch.page.goto(context.appUrl);
  // Past the animated splash, so that screenshots show the screens.
  const splash = '[data-testid="animated-splash"]';
  // The splash may already have come and gone, so a timeout here is swallowed. Without this first
  // wait, the next one could pass at once, before the splash was even attached. That second wait
  // is not caught: a splash still there after 15 seconds fails the check.
  await watch.page.waitForSelector(splash, { state: 'attached', timeout: 10_000 }).catch(() => {});
  await watch.page.waitForSelector(splash, { state: 'detached', timeout: 15_000 });
  await tap(watch.page, 'welcome-browse');
  await waitFor(watch.page, 'guest-tree');
  return watch;
}

/**
 * Returns the card's test id instead of its locator, so that callers can pass it to `tap`. It
 * needs the schedule on screen, since only cards inside a visible list match.
 */
async function firstSessionCard(page: Page) {
  const card = page.locator(
    '[data-testid="browse-schedule-list"]:visible [data-testid^="browse-session-card-"]',
  );
  await card.first().waitFor({ state: 'visible', timeout: 10_000 });
  const id = await card.first().getAttribute('data-testid');
  if (id === null) throw new Error('a session card without its id');
  return id;
}

/** Every screen of the guest tree, screenshotted in the language. */
async function walkGuestTree(context: FlowContext, language: Language) {
  const table = language === 'ar' ? ar : en;
  const { page, pageErrors } = await openAsGuest(context, language);

  await waitFor(page, 'browse-schedule-list');
  await waitFor(page, 'browse-schedule-sign-in');
  await context.screenshot(page, `guest-${language}-schedule`);
  await tap(page, await firstSessionCard(page));
  await waitFor(page, 'browse-session-detail');
  await waitFor(page, 'browse-fact-price');
  // Only the currency mark is checked, not the amount: in English a text like "5 JD" passes, while
  // one with the Arabic mark alone fails.
  const price = (await visible(page, 'browse-fact-price').innerText()).trim();
  expectThat(price.includes(language === 'ar' ? 'د.أ' : 'JD'), `the price reads "${price}"`);
  await context.screenshot(page, `guest-${language}-session`);

  await tap(page, 'tab-MyBookingsTab');
  await waitFor(page, 'guest-bookings');
  await context.screenshot(page, `guest-${language}-bookings`);

  await tap(page, 'tab-Announcements');
  await waitFor(page, 'guest-announcements-list');
  await context.screenshot(page, `guest-${language}-announcements`);
  // The prefix ends in a hyphen after the singular word, so it matches single announcements and
  // not `guest-announcements-list`.
  await page
    .locator('[data-testid="guest-announcements-list"]:visible [data-testid^="guest-announcement-"]')
    .first()
    .click();
  await waitFor(page, 'announcement-detail');
  await context.screenshot(page, `guest-${language}-announcement-detail`);

  await tap(page, 'tab-ProfileTab');
  await waitFor(page, 'guest-profile');
  const current = (await visible(page, 'guest-profile-language-current').innerText()).trim();
  const toggle = (await visible(page, 'guest-profile-language-toggle').innerText()).trim();
  // Both names come from the table of the language on screen: the English run expects
  // `en.language.english` as current and `en.language.arabic` on the toggle.
  const [currentName, otherName] =
    language === 'ar'
      ? [table.language.arabic, table.language.english]
      : [table.language.english, table.language.arabic];
  expectThat(
    current === currentName && toggle === otherName,
    `language card reads "${current}" / "${toggle}"`,
  );
  await context.screenshot(page, `guest-${language}-profile`);

  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
  await page.context().close();
}

export const checks: Check[] = [
  {
    name: 'a guest browses every tab of the guest tree, in Arabic',
    run: (context) => walkGuestTree(context, 'ar'),
  },
  {
    name: 'a guest browses every tab of the guest tree, in English',
    run: (context) => walkGuestTree(context, 'en'),
  },
  {
    name: 'a guest taps reserve, lands on sign-in above the session, goes back, then signs in into the player tree',
    async run(context) {
      const account = await createConfirmedAccount(context.backend, 'guest-sign-in');
      const { page, pageErrors } = await openAsGuest(context, 'ar');
      const card = await firstSessionCard(page);
      await tap(page, card);
      await waitFor(page, 'browse-session-sign-in');
      await tap(page, 'browse-session-sign-in');
      await waitFor(page, 'sign-in-screen');
      await context.screenshot(page, 'guest-ar-sign-in-from-session');

      // Going back must uncover the session's detail again, which shows that sign-in opened above
      // it and did not replace it. The second tap then repeats the route from there.
      await goBack(page);
      await waitFor(page, 'browse-session-detail');

      await tap(page, 'browse-session-sign-in');
      await waitFor(page, 'sign-in-screen');
      await fill(page, 'sign-in-email', account.email);
      await fill(page, 'sign-in-password', account.password);
      await tap(page, 'sign-in-submit');
      await waitFor(page, 'player-tree', 15_000);
      await waitFor(page, 'schedule-list');
      // This selector has no `:visible`, so a guest tree kept mounted but hidden behind the
      // player's would be counted too and fail the check.
      expectThat(
        (await page.locator('[data-testid="guest-tree"]').count()) === 0,
        'the guest tree is still there',
      );
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
];
