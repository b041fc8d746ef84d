// The coach runs a session of his own from creation to cancellation, in English and in Arabic: a one-off
// session for tomorrow, seen in the schedule and on Today, edited, filled with a player paying by credit, a
// player paying cash, a free guest and a coach, one booking moved and one removed with its credit, then
// cancelled with an announcement that the demo player reads and whose push waits in his language. Each run
// makes its own sessions, at times no other check uses, and its own players.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import { ammanDayKey, nowInAmman } from '../src/lib/ammanTime';
import {
  bookingOf,
  COACH,
  fill,
  firstVenue,
  must,
  ok,
  openApp,
  PLAYER,
  pushTo,
  searchPlayers,
  sessionAt,
  signIn,
  signInWith,
  tap,
  visible,
  waitFor,
  waitGone,
  type Language,
  type SearchedPlayer,
} from './adminSteps';
import { createConfirmedAccount } from './authSteps';
import { expectThat, type Check, type FlowContext } from './flow';

const DAY_MS = 86_400_000;
/**
 * Two registered players of this run's own, so that no demo player's bookings or credits change: one
 * granted a subscription by the coach, one without credits. Both sign up as "Rana Saleh".
 */
async function freshPlayers(context: FlowContext, coach: SupabaseClient, sessionId: string) {
  const ids: string[] = [];
  for (const label of ['admin-credit', 'admin-cash']) {
    const account = await createConfirmedAccount(context.backend, label);
    const { client, userId } = await signInWith(context.backend, account.email, account.password);
    await client.auth.signOut();
    ids.push(userId);
  }
  const [withCreditId, payingId] = ids;
  const packages = await must(coach.from('packages').select('id').order('display_order').limit(1));
  const today = ammanDayKey(nowInAmman());
  const expires = ammanDayKey(new Date(nowInAmman().getTime() + 30 * DAY_MS));
  await ok(
    coach.rpc('grant_subscription', {
      p_player_id: withCreditId,
      p_package_id: packages[0].id,
      p_starts_on: today,
      p_expires_on: expires,
      p_granted_visits: 8,
    }),
  );
  const found = await searchPlayers(coach, sessionId, ['Rana']);
  const withCredit = found.find((p) => p.player_id === withCreditId);
  const paying = found.find((p) => p.player_id === payingId);
  if (!withCredit || !paying) throw new Error(`the new players are not offered: ${JSON.stringify(found)}`);
  expectThat(withCredit.credits === 8, `the granted player holds ${withCredit.credits} credits`);
  return { withCredit, paying };
}

async function creditsOf(coach: SupabaseClient, sessionId: string, player: SearchedPlayer) {
  const found = await searchPlayers(coach, sessionId, ['Rana']);
  const row = found.find((p) => p.player_id === player.player_id);
  if (!row) throw new Error(`${player.display_name} is not found`);
  return row.credits;
}

async function addPlayer(page: Page, player: SearchedPlayer, method: 'credit' | 'cash') {
  await tap(page, 'manage-add-player');
  await waitFor(page, 'add-player-sheet');
  await fill(page, 'player-search', player.display_name.split(' ')[0]);
  await tap(page, `player-result-${player.player_id}`);
  await waitFor(page, 'player-selected');
  await tap(page, method === 'credit' ? 'player-add-credit' : 'player-add-cash');
  await waitGone(page, 'add-player-sheet');
}

async function runSession(
  context: FlowContext,
  language: Language,
  times: { create: string; edited: string; target: string },
) {
  const coach = await signIn(context.backend, COACH);
  const player = await signIn(context.backend, PLAYER);
  // The player's phone, so that the announcement's push has somewhere to go, in his language.
  const token = `ExponentPushToken[admin-e2e-${language}-${Date.now().toString(36)}]`;
  await ok(
    player.client.rpc('register_device_token', { p_token: token, p_platform: 'android', p_locale: 'ar' }),
  );

  const venue = await firstVenue(coach.client);
  const tomorrow = ammanDayKey(new Date(nowInAmman().getTime() + DAY_MS));
  // The session the booking moves to.
  await ok(
    coach.client.rpc('create_one_off_session', {
      p_venue_id: venue.id,
      p_session_date: tomorrow,
      p_start_time: times.target,
      p_duration_minutes: 90,
      p_price_fils: 6000,
      p_court_count: 2,
      p_rotation_count: 4,
    }),
  );
  const targetId = await sessionAt(coach.client, venue.id, tomorrow, times.target);

  const { page, pageErrors } = await openApp(context, coach.stored, language);
  const shot = async (name: string) => {
    // Sheets and dialogs slide and fade in; the picture waits for them to settle.
    await page.waitForTimeout(600);
    await context.screenshot(page, `admin-${name}-${language}`);
  };
  await waitFor(page, 'admin-tree', 15_000);
  await waitFor(page, 'today-list');
  await shot('today');

  // Create the one-off session.
  await tap(page, 'tab-AdminSchedule');
  await tap(page, 'admin-create-one-off');
  await waitFor(page, 'create-session');
  await tap(page, `create-venue-${venue.id}`);
  await visible(page, 'create-date-native').fill(tomorrow);
  await visible(page, 'create-start-time-native').fill(times.create);
  await fill(page, 'create-price', '7');
  await fill(page, 'create-court-count', '2');
  await shot('create');
  await tap(page, 'create-submit');
  await waitFor(page, 'admin-schedule-list');
  const sessionId = await sessionAt(coach.client, venue.id, tomorrow, times.create);
  await visible(page, `admin-card-${sessionId}`).scrollIntoViewIfNeeded();
  await shot('schedule');

  // Edit its time and price.
  await tap(page, `admin-card-${sessionId}`);
  await waitFor(page, 'session-edit');
  await visible(page, 'edit-start-time-native').fill(times.edited);
  await fill(page, 'edit-price', '8');
  await tap(page, 'edit-save');
  await waitFor(page, 'edit-saved');
  await shot('edit');
  const edited = await must(
    coach.client.from('session_instances').select('starts_at, price_fils').eq('id', sessionId).single(),
  );
  expectThat(edited.price_fils === 8000, `the price was not saved: ${edited.price_fils}`);
  expectThat(
    new Date(edited.starts_at).toISOString() ===
      new Date(`${tomorrow}T${times.edited}:00+03:00`).toISOString(),
    `the time was not saved: ${edited.starts_at}`,
  );
  await tap(page, 'screen-header-back');

  // Today lists it under tomorrow; it opens the session screen.
  await tap(page, 'tab-Today');
  await visible(page, 'today-list').waitFor();
  await page.reload();
  await waitFor(page, `today-card-${sessionId}`, 15_000);
  await visible(page, `today-card-${sessionId}`).scrollIntoViewIfNeeded();
  await shot('today-tomorrow');
  await tap(page, `today-card-${sessionId}`);
  await waitFor(page, 'session-manage');

  const { withCredit, paying } = await freshPlayers(context, coach.client, sessionId);
  await addPlayer(page, withCredit, 'credit');
  await addPlayer(page, paying, 'cash');

  const guestName = `Guest ${language}`;
  await tap(page, 'manage-add-guest');
  await waitFor(page, 'add-guest-sheet');
  await fill(page, 'guest-name', guestName);
  await tap(page, 'guest-tier-A');
  await tap(page, 'guest-payment-free');
  await shot('add-guest');
  await tap(page, 'guest-submit');
  await waitGone(page, 'add-guest-sheet');

  await tap(page, 'manage-add-coach');
  await waitFor(page, 'add-coach-sheet');
  const coachOption = page.locator('[data-testid^="coach-option-"]:visible').first();
  await coachOption.waitFor({ timeout: 10_000 });
  await coachOption.click();
  await tap(page, 'coach-fee-paid');
  await shot('add-coach');
  await tap(page, 'coach-submit');
  await waitGone(page, 'add-coach-sheet');

  const creditBooking = await bookingOf(coach.client, sessionId, { player: withCredit.player_id });
  const cashBooking = await bookingOf(coach.client, sessionId, { player: paying.player_id });
  await bookingOf(coach.client, sessionId, { guest: guestName });
  await waitFor(page, `roster-row-${cashBooking}`);
  await shot('roster');

  // Move the cash booking to the other session.
  await tap(page, `roster-row-${cashBooking}`);
  await tap(page, 'row-action-move');
  await waitFor(page, `move-target-${targetId}`);
  await shot('move');
  await tap(page, `move-target-${targetId}`);
  await waitFor(page, 'move-confirm-body');
  await tap(page, 'move-confirm');
  await waitGone(page, `roster-row-${cashBooking}`);
  const moved = await must(coach.client.from('bookings').select('session_id').eq('id', cashBooking).single());
  expectThat(moved.session_id === targetId, 'the booking did not move');

  // Remove the credit booking, returning the credit.
  const creditsBefore = await creditsOf(coach.client, sessionId, withCredit);
  await tap(page, `roster-row-${creditBooking}`);
  await tap(page, 'row-action-remove');
  await waitFor(page, 'remove-credit-dialog');
  await shot('remove-credit');
  await tap(page, 'remove-credit-dialog-confirm');
  await waitGone(page, `roster-row-${creditBooking}`);
  const creditsAfter = await creditsOf(coach.client, sessionId, withCredit);
  expectThat(
    creditsAfter === creditsBefore + 1,
    `the credit did not come back: ${creditsBefore}, ${creditsAfter}`,
  );
  await shot('roster-after');

  // Cancel the session and post the announcement.
  await tap(page, 'tab-AdminSchedule');
  await tap(page, `admin-card-${sessionId}`);
  await tap(page, 'edit-cancel-session');
  await waitFor(page, 'cancel-session-dialog');
  await shot('cancel');
  await tap(page, 'cancel-session-dialog-confirm');
  await waitFor(page, 'announcement-prompt');
  const draft = (await visible(page, 'announcement-draft').innerText()).trim();
  await shot('announce-prompt');
  await tap(page, 'announcement-prompt-confirm');
  await waitFor(page, 'announcement-compose');
  const body = await page
    .locator(
      'textarea[data-testid="announcement-body"]:visible, input[data-testid="announcement-body"]:visible',
    )
    .first()
    .inputValue();
  expectThat(body === draft, `the composer did not start from the draft: ${body}`);
  await shot('compose');
  await tap(page, 'announcement-publish');
  await waitFor(page, 'announcement-confirm');
  await tap(page, 'announcement-confirm-confirm');
  await waitGone(page, 'announcement-compose');
  const status = await must(
    coach.client.from('session_instances').select('status').eq('id', sessionId).single(),
  );
  expectThat(status.status === 'cancelled', `the session is ${status.status}`);
  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
  await page.context().close();

  // The player reads it in his news, and its push waits for his phone in his language.
  const news = await openApp(context, player.stored, language);
  await waitFor(news.page, 'player-tree', 15_000);
  await news.page
    .getByText(language === 'ar' ? 'الأخبار' : 'News', { exact: true })
    .last()
    .click();
  await news.page.getByText(draft).first().waitFor({ timeout: 10_000 });
  await context.screenshot(news.page, `admin-player-news-${language}`);
  await news.page.context().close();
  const push = await pushTo(context.backend.url, token);
  expectThat(push.body.includes(draft), `the push reads: ${push.body}`);
  // An announcement's push carries its own text; written in Arabic, it reaches the Arabic player as it is.
  if (language === 'ar')
    expectThat(/[\u0600-\u06FF]/.test(push.body), `the push is not in Arabic: ${push.body}`);
}

export const checks: Check[] = [
  {
    name: 'the coach creates, edits, fills, moves, removes and cancels a session in English',
    run: (context) => runSession(context, 'en', { create: '05:00', edited: '05:30', target: '06:00' }),
  },
  {
    name: 'the coach does the same in Arabic',
    run: (context) => runSession(context, 'ar', { create: '06:30', edited: '07:00', target: '07:30' }),
  },
];
