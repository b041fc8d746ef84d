// A staff member (not the coach) opens a player's balance, in Arabic and in English: what she owes for a
// booking of an ended session reads with its session and offers no Delete, which the backend refuses too; an
// entry made by hand offers Delete, and deleting it takes it off the balance.
import type { Page } from 'playwright-core';

import {
  COACH,
  fill,
  must,
  openApp,
  signIn,
  tap,
  visible,
  waitFor,
  waitGone,
  type Language,
} from './adminSteps';
import { expectThat, type Check, type FlowContext } from './flow';

const STAFF = 'staff@velmora.test';
const DANA = 'dana@velmora.test';

/**
 * Seeds and checks data through the API clients, while the page runs on the staff member's stored
 * session. Each run inserts its own entry and deletes it through the page, so the Arabic and
 * English runs don't depend on each other's entry.
 */
async function runBalance(context: FlowContext, language: Language) {
  const coach = await signIn(context.backend, COACH);
  const staff = await signIn(context.backend, STAFF);
  const dana = (await signIn(context.backend, DANA)).userId;
  const shot = (page: Page, name: string) => context.screenshot(page, `balance-${name}-${language}`);

  // A non-null booking_id marks an entry as the debt of a booking. One such row is enough, and it
  // has to be in the data already, since this check makes none.
  const owedForBookings = await must(
    coach.client
      .from('balance_entries')
      .select('id, amount_fils')
      .eq('player_id', dana)
      .not('booking_id', 'is', null)
      .limit(1),
  );
  expectThat(owedForBookings.length === 1, 'Dana owes nothing for a booking in the demo data');
  const ofBooking = owedForBookings[0];
  // Inserted before the app opens, so the entry is there when the profile loads. Its id then
  // builds the test ids used below.
  const made = await must(
    coach.client
      .from('balance_entries')
      .insert({
        player_id: dana,
        amount_fils: 1500,
        note: language === 'ar' ? 'ريشة طائرة' : 'Shuttlecocks',
      })
      .select('id')
      .single(),
  );

  // Sent straight to the backend, without must, because here an error is the wanted result. A
  // delete that matches no row returns no error, so it would fail the check below as "ok".
  const refused = await staff.client.from('balance_entries').delete().eq('id', ofBooking.id);
  expectThat(
    refused.error?.message === 'booking_entry_not_deletable',
    `deleting a booking's debt answered ${refused.error?.message ?? 'ok'}`,
  );

  const { page, pageErrors } = await openApp(context, staff.stored, language);
  await waitFor(page, 'admin-tree', 15_000);
  await tap(page, 'tab-Players');
  await fill(page, 'player-search', 'Dana');
  await waitFor(page, `player-${dana}`);
  await tap(page, `player-${dana}`);
  // count() below doesn't wait, so a list not yet drawn would give 0 and pass. Waiting for this
  // row first prevents that.
  await waitFor(page, `balance-entry-${made.id}`);
  const card = visible(page, 'profile-balance');
  await card.scrollIntoViewIfNeeded();
  expectThat(
    (await page.locator(`[data-testid="balance-delete-${ofBooking.id}"]:visible`).count()) === 0,
    "a booking's debt offers Delete",
  );
  await waitFor(page, `balance-delete-${made.id}`);
  await card.screenshot({ path: `${__dirname}/artifacts/balance-card-${language}.png` });
  await shot(page, 'profile');

  await tap(page, `balance-delete-${made.id}`);
  await waitFor(page, 'balance-delete-dialog');
  await tap(page, 'balance-delete-dialog-confirm');
  await waitGone(page, `balance-entry-${made.id}`);
  // The row leaving the page doesn't prove it left the table, so the table is read too. Without
  // single(), no match is an empty list, not an error.
  const left = await must(coach.client.from('balance_entries').select('id').eq('id', made.id));
  expectThat(left.length === 0, 'the entry by hand is still there');
  await waitFor(page, `balance-entry-${ofBooking.id}`);
  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('; ')}`);
  await page.context().close();
}

export const checks: Check[] = [
  { name: "a booking's debt stays, an entry by hand goes (Arabic)", run: (c) => runBalance(c, 'ar') },
  { name: "a booking's debt stays, an entry by hand goes (English)", run: (c) => runBalance(c, 'en') },
];
