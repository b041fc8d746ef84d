/*
 * Takes new players through the app's booking flow with each way of paying: cash followed by a
 * cancellation, a granted credit, and CliQ with an attached image. Every check makes its sessions
 * and players through backend clients, opens the app already signed in, and clicks from the
 * schedule to the session's detail and the booking sheet. What happened is judged by the screen
 * and, for credit and CliQ, also by rows read back with the player's own client. Waiting for a
 * test id after a click keeps each step from running ahead of the app.
 */
import { join } from 'node:path';

import {
  byId,
  coachClient,
  freshPlayer,
  grantCredits,
  openAsPlayer,
  openSession,
  ownSession,
  settle,
  textOf,
} from './bookingSteps';
import { expectThat, type Check } from './flow';

/**
 * An image already in the repository, located from this file's directory so that the working
 * directory does not matter.
 */
const SCREENSHOT_FILE = join(__dirname, '..', 'assets', 'icon.png');

/** The booked count of the occupancy text ("1 of 4 booked", "حُجز 1 من 4"). */
const taken = (text: string) => Number(text.match(/\d+/)?.[0]);
/**
 * The sessions share one venue, so each has its own day and minute: 06:07 and 06:11 two days
 * ahead, 06:11 and 06:13 three days ahead.
 */
export const checks: Check[] = [
  {
    name: 'a player reserves with cash, sees the spot taken and the session booked, and cancels',
    async run({ browser, appUrl, backend, screenshot }) {
      const coach = await coachClient(backend);
      const sessionId = await ownSession(coach, { daysAhead: 2, courts: 1, minute: 7 });
      const player = await freshPlayer(backend, 'Cash', 'ar');
      const { page, pageErrors } = await openAsPlayer(browser, { appUrl, backend }, player, 'ar');
      await settle(page);
      await screenshot(page, 'booking-schedule-ar');

      await openSession(page, sessionId);
      await page.waitForSelector(byId('action-open'));
      // Read before booking, as the comparison after it needs the count of the still empty
      // session.
      const before = await textOf(page, 'session-occupancy-count');
      await settle(page);
      await screenshot(page, 'booking-detail-open-ar');

      await page.click(byId('action-button'));
      await page.waitForSelector(byId('booking-summary'));
      await settle(page);
      await screenshot(page, 'booking-sheet-ar');
      await page.click(byId('booking-confirm'));
      await page.waitForSelector(byId('booking-success'));
      await settle(page);
      await screenshot(page, 'booking-success-ar');
      await page.click(byId('booking-done'));

      await page.waitForSelector(byId('action-booked-cancellable'));
      const after = await textOf(page, 'session-occupancy-count');
      // The first run of digits is the booked count, so "1 of 4 booked" gives 1. A text without
      // the digits 0 to 9 gives NaN, which equals neither number and fails the check.
      expectThat(taken(before) === 0 && taken(after) === 1, `occupancy ${before} → ${after}`);
      await settle(page);
      await screenshot(page, 'booking-detail-booked-ar');

      await page.click(byId('screen-header-back'));
      // The schedule has to mark the session as booked too, not just the detail screen where the
      // booking was made.
      await page.waitForSelector(byId(`session-card-${sessionId}-booked`));

      await openSession(page, sessionId);
      await page.click(byId('action-button'));
      // The action button only opens the dialog; the booking stands until the dialog is confirmed.
      await page.waitForSelector(byId('cancel-dialog'));
      await settle(page);
      await screenshot(page, 'booking-cancel-dialog-ar');
      await page.click(byId('cancel-dialog-confirm'));
      await page.waitForSelector(byId('action-open'));
      expectThat(
        taken(await textOf(page, 'session-occupancy-count')) === 0,
        'the spot did not come back after cancelling',
      );
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  {
    name: 'a player books with a credit and the credit count falls',
    async run({ browser, appUrl, backend, screenshot }) {
      const coach = await coachClient(backend);
      const sessionId = await ownSession(coach, { daysAhead: 2, courts: 1, minute: 11 });
      // Made before the app opens, so that the schedule can already list it when the player
      // returns for a second booking.
      const next = await ownSession(coach, { daysAhead: 3, courts: 1, minute: 11 });
      const player = await freshPlayer(backend, 'Credit', 'en');
      await grantCredits(coach, player.id, 3);
      const { page, pageErrors } = await openAsPlayer(browser, { appUrl, backend }, player, 'en');
      await settle(page);
      await screenshot(page, 'booking-schedule-en');

      await openSession(page, sessionId);
      await page.click(byId('action-button'));
      const option = page.locator(byId('payment-option-credit'));
      // The balance must be shown inside the credit option before it is chosen, which proves the
      // three granted visits reached the sheet.
      await option.locator('text=/3 credits left/').waitFor();
      await option.click();
      await settle(page);
      await screenshot(page, 'booking-sheet-credit-en');
      await page.click(byId('booking-confirm'));
      await page.waitForSelector(byId('booking-success'));
      await settle(page);
      await screenshot(page, 'booking-success-en');
      await page.click(byId('booking-done'));
      await page.waitForSelector(byId('action-booked-cancellable'));

      const { data, error } = await player.client
        .from('v_player_credit_balance')
        .select('remaining')
        .eq('player_id', player.id);
      if (error) throw error;
      // Adds up the remaining visits of all rows returned for the player. Three granted less one
      // booked leaves 2; no rows would give 0 and fail.
      const left = (data ?? []).reduce((sum, row) => sum + Number(row.remaining), 0);
      expectThat(left === 2, `credits left after booking: ${left}`);

      // The sheet reads the balance again: the next session offers two.
      await page.click(byId('screen-header-back'));
      await openSession(page, next);
      await page.click(byId('action-button'));
      await page.locator(byId('payment-option-credit')).locator('text=/2 credits left/').waitFor();
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  {
    name: 'a player books with CliQ by choosing an image file',
    async run({ browser, appUrl, backend, screenshot }) {
      const coach = await coachClient(backend);
      const sessionId = await ownSession(coach, { daysAhead: 3, courts: 1, minute: 13 });
      // Both players book the same session, whose one court has room for them. A new player for
      // each language means the query below should find exactly one booking each time.
      for (const locale of ['ar', 'en'] as const) {
        const player = await freshPlayer(backend, `Cliq${locale}`, locale);
        const { page, pageErrors } = await openAsPlayer(browser, { appUrl, backend }, player, locale);
        await openSession(page, sessionId);
        await page.click(byId('action-button'));
        await page.click(byId('payment-option-cliq'));
        await page.waitForSelector(byId('cliq-step'));
        // Without an image the confirm button must be disabled, which the page expresses through
        // aria-disabled.
        expectThat(
          (await page.locator(byId('booking-confirm')).getAttribute('aria-disabled')) === 'true',
          'confirm is enabled without a screenshot',
        );
        await settle(page);
        await screenshot(page, `booking-cliq-step-${locale}`);
        // The wait starts before the click and is awaited after it: started later it could miss
        // the event, and awaited here it would block the click that causes it.
        const chooser = page.waitForEvent('filechooser');
        await page.click(byId('cliq-attach'));
        await (await chooser).setFiles(SCREENSHOT_FILE);
        await page.waitForSelector(byId('cliq-thumbnail-row'));
        await page.locator(byId('cliq-thumbnail-row')).scrollIntoViewIfNeeded();
        await settle(page);
        await screenshot(page, `booking-cliq-attached-${locale}`);
        await page.click(byId('booking-confirm'));
        await page.waitForSelector(byId('booking-success'), { timeout: 20_000 });

        const { data, error } = await player.client
          .from('bookings')
          .select('payment_method, payment_proofs(storage_path)')
          .eq('session_id', sessionId)
          .eq('player_id', player.id);
        if (error) throw error;
        // A missing booking becomes an empty list, so the expectation below fails with the stored
        // data in its message instead of an error on undefined.
        const proofs = (data?.[0]?.payment_proofs ?? []) as { storage_path: string }[];
        expectThat(
          data?.length === 1 && data[0]?.payment_method === 'cliq' && proofs.length === 1,
          `booking as stored: ${JSON.stringify(data)}`,
        );
        // The image must lie in a folder named by the player's id. The slash keeps a longer name
        // with the same beginning from passing, and comparing with true makes a missing path fail.
        expectThat(
          proofs[0]?.storage_path.startsWith(`${player.id}/`) === true,
          `proof stored at ${proofs[0]?.storage_path}`,
        );
        expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
        await page.context().close();
      }
    },
  },
];
