/*
 * Drives the player's side of the app in a browser: a tour of the tabs in both languages, the
 * empty bookings tab, subscriptions, a cancellation, the language switch and signing out. Each
 * check but the subscriptions one creates its own player, so what it books or changes does not
 * reach another check's player. Data is prepared through the backend client before the app opens
 * with that player's stored session, and results that the screen alone cannot prove are read back
 * from the backend or from local storage. Every check ends by requiring that the page raised no
 * errors.
 */
import type { Page } from 'playwright-core';

import ar from '../src/i18n/ar.json';
import en from '../src/i18n/en.json';
import { must, openApp, signIn, tap, visible, waitFor, waitGone, type Language } from './adminSteps';
import { expectThat, type Check, type FlowContext } from './flow';
import { book, bookableSessions, freshPlayer, goBack } from './playerSteps';

/**
 * Compares by inclusion, so the element may hold more than the expected text, such as a label
 * beside its value.
 */
async function expectText(page: Page, id: string, expected: string) {
  const shown = (await visible(page, id).innerText()).trim();
  expectThat(shown.includes(expected), `${id} reads "${shown}", not "${expected}"`);
}

/**
 * Waits until the document's language and direction both match. The two comparisons must give the
 * same answer: for English, an unset direction and `ltr` both give false on each side, while
 * Arabic needs `rtl`.
 */
async function expectDirection(page: Page, language: Language) {
  // A start in English leaves the document's direction unset, which reads left to right.
  await page.waitForFunction(
    (lang) =>
      document.documentElement.lang === lang && (document.documentElement.dir === 'rtl') === (lang === 'ar'),
    language,
  );
}

/** Walks the four tabs and every screen of their stacks, screenshotting each in the language. */
async function walkEveryTab(context: FlowContext, language: Language) {
  const { backend, screenshot } = context;
  const player = await freshPlayer(backend, `tour-${language}`);
  const [session] = await bookableSessions(player.client);
  // Booked before the app opens, so the bookings tab already has a card to wait for and the detail
  // a cash reservation to show.
  const bookingId = await book(player, session.id, 'cash');
  // The expected texts come from the app's own translations, so a reworded label does not break
  // the walk.
  const table = language === 'ar' ? ar : en;

  const { page, pageErrors } = await openApp(context, player.stored, language);
  await waitFor(page, 'player-tree');
  await expectDirection(page, language);

  await waitFor(page, 'schedule-list');
  await screenshot(page, `player-${language}-schedule`);
  await tap(page, `session-card-${session.id}`);
  await waitFor(page, 'session-detail');
  await screenshot(page, `player-${language}-session`);

  await tap(page, 'tab-MyBookingsTab');
  await waitFor(page, `booking-card-${bookingId}`);
  await screenshot(page, `player-${language}-bookings`);
  await tap(page, `booking-card-${bookingId}`);
  await waitFor(page, 'booking-detail');
  // Matches the `cash` the booking was made with above.
  await expectText(page, 'booking-detail-method', table.bookings.methodCash);
  await waitFor(page, 'booking-cancel');
  await screenshot(page, `player-${language}-booking-detail`);
  // The segments belong to the list, so the detail has to be left first.
  await goBack(page);
  await tap(page, 'bookings-segments-past');
  // The player is new and the one booking lies ahead, so the past segment must be empty.
  await waitFor(page, 'bookings-empty-past');
  await screenshot(page, `player-${language}-bookings-past`);

  await tap(page, 'tab-Announcements');
  await waitFor(page, 'announcements-list');
  await screenshot(page, `player-${language}-announcements`);
  // The announcements' ids are not known here, so the first entry is found by its prefix, inside
  // the visible list only.
  await page
    .locator('[data-testid="announcements-list"]:visible [data-testid^="announcement-"]')
    .first()
    .click();
  await waitFor(page, 'announcement-detail');
  await screenshot(page, `player-${language}-announcement-detail`);

  await tap(page, 'tab-ProfileTab');
  await waitFor(page, 'profile-details');
  await waitFor(page, 'profile-credits');
  await expectText(
    page,
    'profile-language-current',
    table.language[language === 'ar' ? 'arabic' : 'english'],
  );
  await screenshot(page, `player-${language}-profile`);
  await tap(page, 'profile-credits');
  // No credits were granted to this player, so the empty state is the expected one.
  await waitFor(page, 'subscriptions-empty');
  await screenshot(page, `player-${language}-subscriptions-empty`);
  await goBack(page);
  await tap(page, 'profile-delete-account');
  await waitFor(page, 'delete-account-screen');
  await screenshot(page, `player-${language}-delete-account`);
  // The dialog is opened for its picture and never confirmed; the walk stops here with the account
  // intact.
  await tap(page, 'delete-account-start');
  await waitFor(page, 'delete-account-dialog');
  await page.waitForTimeout(500);
  await screenshot(page, `player-${language}-delete-account-dialog`);

  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
  await page.context().close();
}

export const checks: Check[] = [
  {
    name: 'a player walks every tab and every screen of its stack, in Arabic',
    run: (context) => walkEveryTab(context, 'ar'),
  },
  {
    name: 'a player walks every tab and every screen of its stack, in English',
    run: (context) => walkEveryTab(context, 'en'),
  },
  {
    name: 'a new player without bookings is led from the empty bookings tab to the schedule',
    async run(context) {
      const player = await freshPlayer(context.backend, 'tour-empty');
      const { page, pageErrors } = await openApp(context, player.stored, 'ar');
      await tap(page, 'tab-MyBookingsTab');
      await waitFor(page, 'bookings-empty');
      await context.screenshot(page, 'player-ar-bookings-empty');
      // Found by its Arabic label, so the table used here must match the language the app was
      // opened in.
      await visible(page, 'bookings-empty').getByText(ar.bookings.goToSchedule).click();
      await waitFor(page, 'schedule-list');
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  {
    name: "a player's subscriptions list the active ones, the expired ones on request and the ledger",
    async run(context) {
      // Read only: a demo player with an active subscription near its expiry, an expired one and a ledger.
      for (const language of ['ar', 'en'] as const) {
        const { stored } = await signIn(context.backend, 'lina@velmora.test');
        const { page, pageErrors } = await openApp(context, stored, language);
        await tap(page, 'tab-ProfileTab');
        await waitFor(page, 'profile-credits');
        await tap(page, 'profile-credits');
        await waitFor(page, 'subscriptions-history');
        await screenshot(context, page, `player-${language}-subscriptions`);
        await waitFor(page, 'credits-warning');
        await tap(page, 'subscriptions-toggle-expired');
        // A fixed id from the demo data. The row is awaited only after the toggle, as the expired
        // subscriptions are listed on request.
        await waitFor(page, 'subscription-00000000-0000-4000-f000-000000000003-expired');
        await screenshot(context, page, `player-${language}-subscriptions-expired`);
        expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
        await page.context().close();
      }
    },
  },
  {
    name: 'a player cancels a reservation from its detail and it leaves the list',
    async run(context) {
      const player = await freshPlayer(context.backend, 'cancel');
      const sessions = await bookableSessions(player.client);
      // Takes the second bookable session, or the first when there is only one.
      const session = sessions[1] ?? sessions[0];
      const bookingId = await book(player, session.id, 'cash');
      const { page, pageErrors } = await openApp(context, player.stored, 'ar');
      await tap(page, 'tab-MyBookingsTab');
      await tap(page, `booking-card-${bookingId}`);
      await tap(page, 'booking-cancel');
      await waitFor(page, 'booking-cancel-dialog');
      await page.waitForTimeout(500);
      await context.screenshot(page, 'player-ar-booking-cancel-dialog');
      await tap(page, 'booking-cancel-dialog-confirm');
      await waitGone(page, 'booking-detail');
      // It was the player's sole booking, so once it leaves the list the empty state must show.
      await waitFor(page, 'bookings-empty');
      const rows = await must(player.client.from('bookings').select('status').eq('id', bookingId));
      // The exact status matters: the list would look the same if the booking had ended in another
      // way.
      expectThat(rows[0]?.status === 'cancelled_by_player', `the booking is ${rows[0]?.status}`);
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  {
    name: 'a player switches the language from the profile, and the profile keeps the choice',
    async run(context) {
      const player = await freshPlayer(context.backend, 'language');
      const { page, pageErrors } = await openApp(context, player.stored, 'ar');
      await tap(page, 'tab-ProfileTab');
      await waitFor(page, 'profile-details');
      await tap(page, 'profile-language-row');
      await waitFor(page, 'language-sheet');
      await page.waitForTimeout(500);
      await context.screenshot(page, 'player-ar-language-sheet');
      await tap(page, 'language-option-en');
      // The direction is awaited first, so the texts below are read after the switch has taken
      // effect.
      await expectDirection(page, 'en');
      await expectText(page, 'profile-language-current', en.language.english);
      await expectText(page, 'profile-sign-out', en.auth.signOut);
      await context.screenshot(page, 'player-en-profile-after-switch');
      // The screen can change before the profile's row does, so the row is read every 250 ms for
      // up to 10 s.
      const deadline = Date.now() + 10_000;
      for (;;) {
        const rows = await must(
          player.client.from('profiles').select('preferred_locale').eq('id', player.userId),
        );
        if (rows[0]?.preferred_locale === 'en') break;
        expectThat(Date.now() < deadline, `the profile's preferred locale is ${rows[0]?.preferred_locale}`);
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      // The choice is kept on the device too, apart from the profile's copy checked above.
      const stored = await page.evaluate(() => localStorage.getItem('vlm.locale'));
      expectThat(stored === 'en', `the stored choice is ${stored}`);
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  {
    name: 'a player signs out from the profile even when the backend cannot be reached',
    async run(context) {
      const player = await freshPlayer(context.backend, 'sign-out');
      const { page, pageErrors } = await openApp(context, player.stored, 'ar');
      // The revoke request fails as it would without a connection.
      await page.route('**/auth/v1/logout**', (route) => route.abort('internetdisconnected'));
      await tap(page, 'tab-ProfileTab');
      await tap(page, 'profile-sign-out');
      await waitFor(page, 'sign-out-dialog');
      await page.waitForTimeout(500);
      await context.screenshot(page, 'player-ar-sign-out-dialog');
      await tap(page, 'sign-out-dialog-confirm');
      await waitFor(page, 'welcome-screen', 15_000);
      // Nothing of the session is left to restore it at the next start.
      const kept = await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => !key.startsWith('vlm.')),
      );
      // Keys under `vlm.`, such as the stored language, may outlive the sign-out; one key outside
      // that prefix fails the check and is named in the message.
      expectThat(kept.length === 0, `left in storage: ${kept.join(', ')}`);
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
];

/**
 * Lets the subscriptions check pass its context along; as a function declaration it can be used
 * above this point.
 */
function screenshot(context: FlowContext, page: Page, name: string) {
  return context.screenshot(page, name);
}
