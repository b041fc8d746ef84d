// The coach comes back to money left open on an earlier day, in English and then in Arabic: Today lists
// the check's own session of two days ago under its review heading, the card opens its money, a cash row is
// marked paid and every total must equal the backend's own summary, and a credit row that owes the price
// difference offers its payment actions. From the staff schedule, a session three or more days ahead
// reaches its roster. A player paying with a credit reads one visit in the booking sheet.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import { ammanDayKey, formatSessionDate, nowInAmman } from '../src/lib/ammanTime';
import type { MoneySummaryRow } from '../src/payments/paymentsApi';
import { addAmmanDays } from '../src/sessions/scheduleWindows';
import { COACH, firstVenue, must, openApp, signIn, tap, visible, waitFor, type Language } from './adminSteps';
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
import { expectThat, type Check, type FlowContext } from './flow';

const MINUTE_MS = 60_000;

function serviceClient(backend: FlowContext['backend']): SupabaseClient {
  return createClient(backend.url, backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * An extended session of 6.000 JD that ended two Amman days ago and was never reviewed, at an early hour
 * no other check uses, with two players of its own: one owing the price in cash, one who came on a credit
 * and owes the 2.750 JD difference.
 */
async function endedSession(context: FlowContext, coach: SupabaseClient, language: Language) {
  const service = serviceClient(context.backend);
  const venue = await firstVenue(coach);
  const day = addAmmanDays(ammanDayKey(nowInAmman()), -2);
  const startsAt = new Date(`${day}T05:${language === 'en' ? '07' : '37'}:00+03:00`);
  const session = await must(
    service
      .from('session_instances')
      .insert({
        venue_id: venue.id,
        session_date: day,
        starts_at: startsAt.toISOString(),
        ends_at: new Date(startsAt.getTime() + 150 * MINUTE_MS).toISOString(),
        session_type: 'extended',
        price_fils: 6000,
        court_count: 1,
        rotation_count: 1,
        status: 'pending_review',
      })
      .select('id')
      .single(),
  );
  const names = language === 'en' ? ['Nour', 'Tariq'] : ['نور', 'طارق'];
  const players: string[] = [];
  for (const [index, firstName] of names.entries()) {
    const { data, error } = await service.auth.admin.createUser({
      email: `money-loop-${language}-${index}-${Date.now().toString(36)}@club.test`,
      email_confirm: true,
      user_metadata: { first_name: firstName, last_name: language === 'en' ? 'Saleh' : 'صالح' },
    });
    if (error) throw error;
    players.push(data.user.id);
  }
  const booking = { session_id: session.id, attendee_kind: 'player', status: 'confirmed', paid_fils: 0 };
  const rows = await must(
    service
      .from('bookings')
      .insert([
        { ...booking, player_id: players[0], payment_method: 'cash', expected_fils: 6000 },
        { ...booking, player_id: players[1], payment_method: 'credit', expected_fils: 2750 },
      ])
      .select('id, payment_method'),
  );
  const idOf = (method: string) => rows.find((row) => row.payment_method === method)?.id as string;
  return { sessionId: session.id as string, cash: idOf('cash'), credit: idOf('credit') };
}

function filsOf(text: string): number {
  const match = /(-?)(\d+)\.(\d{3})/.exec(text);
  if (!match) throw new Error(`not an amount: ${text}`);
  const magnitude = Number(match[2]) * 1000 + Number(match[3]);
  return match[1] === '-' ? -magnitude : magnitude;
}

/** Waits until every total on the screen equals the backend's summary of the session. */
async function totalsAgree(page: Page, coach: SupabaseClient, sessionId: string, step: string) {
  const deadline = Date.now() + 10_000;
  let wrong: string[] = [];
  while (Date.now() < deadline) {
    const [s] = (await must(
      coach.rpc('get_session_money_summary', { p_session_id: sessionId }),
    )) as MoneySummaryRow[];
    const expected: Record<string, number | null> = {
      'money-expected': s.expected_fils,
      'money-collected': s.collected_fils,
      'money-credit-revenue': s.credit_revenue_fils > 0 ? s.credit_revenue_fils : null,
      'money-outstanding': s.outstanding_fils,
      'money-cost': s.cost_fils,
      'money-profit': s.profit_fils,
      'money-profit-if-collected': s.outstanding_fils > 0 ? s.profit_if_collected_fils : null,
    };
    wrong = [];
    for (const [id, want] of Object.entries(expected)) {
      const element = visible(page, id);
      const shown = (await element.count()) === 0 ? null : filsOf(await element.innerText());
      if (shown !== want) wrong.push(`${id}: screen ${shown}, backend ${want}`);
    }
    if (wrong.length === 0) return;
    await page.waitForTimeout(300);
  }
  throw new Error(`after ${step} the totals differ from the backend's: ${wrong.join('; ')}`);
}

async function runLoop(context: FlowContext, language: Language) {
  const coach = await signIn(context.backend, COACH);
  const { sessionId, cash, credit } = await endedSession(context, coach.client, language);
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(600);
    await context.screenshot(page, `loop-${name}-${language}`);
  };

  const { page, pageErrors } = await openApp(context, coach.stored, language);
  await waitFor(page, 'today-list', 15_000);
  await waitFor(page, 'today-review-header', 15_000);
  await waitFor(page, `today-card-${sessionId}`);
  await shot(page, 'today');
  await visible(page, `today-card-${sessionId}`).scrollIntoViewIfNeeded();
  await shot(page, 'today-own');

  // Its card opens the money of the session.
  await tap(page, `today-card-${sessionId}`);
  await waitFor(page, 'manage-money', 15_000);
  await waitFor(page, `money-row-${credit}-mark-paid`);
  await totalsAgree(page, coach.client, sessionId, 'opening the money from Today');
  for (const part of ['partial', 'not-paid']) await waitFor(page, `money-row-${credit}-${part}`);
  expectThat(
    (await page.locator(`[data-testid="money-row-${credit}-change-method"]`).count()) === 0,
    'a credit row offers a change of method',
  );
  await visible(page, `money-row-${credit}`).scrollIntoViewIfNeeded();
  // The widest chips of a row must not squeeze the player's name into a sliver beside the amounts.
  const row = await visible(page, `money-row-${credit}`).boundingBox();
  const name = await visible(page, `money-row-${credit}-name`).boundingBox();
  expectThat(
    row !== null && name !== null && name.width >= row.width / 4,
    `the credit row's name is squeezed to ${name?.width ?? 0} of ${row?.width ?? 0} px`,
  );
  await shot(page, 'credit-row');

  await tap(page, `money-row-${cash}-mark-paid`);
  await waitFor(page, `money-row-${cash}-undo-paid`);
  const deadline = Date.now() + 10_000;
  for (;;) {
    const row = await must(coach.client.from('bookings').select('paid_fils').eq('id', cash).single());
    if (row.paid_fils === 6000) break;
    expectThat(Date.now() < deadline, `the cash row was not marked paid: ${row.paid_fils}`);
    await page.waitForTimeout(250);
  }
  await totalsAgree(page, coach.client, sessionId, 'marking the cash row paid');

  // The credit's difference paid at the venue is collected money, beside the credit's own value.
  await tap(page, `money-row-${credit}-mark-paid`);
  await waitFor(page, `money-row-${credit}-undo-paid`);
  for (;;) {
    const row = await must(coach.client.from('bookings').select('paid_fils').eq('id', credit).single());
    if (row.paid_fils === 2750) break;
    expectThat(Date.now() < deadline + 10_000, `the credit row was not marked paid: ${row.paid_fils}`);
    await page.waitForTimeout(250);
  }
  await totalsAgree(page, coach.client, sessionId, 'marking the credit row paid');
  const collected = await visible(page, 'money-collected').innerText();
  expectThat(filsOf(collected) === 6000 + 2750, `collected reads ${collected}`);
  await visible(page, 'money-footer').scrollIntoViewIfNeeded();
  await shot(page, 'footer');

  // From the staff schedule, a session three or more days ahead reaches its roster.
  const ahead = await must(
    coach.client
      .from('session_instances')
      .select('id, starts_at')
      .gte('session_date', addAmmanDays(ammanDayKey(nowInAmman()), 3))
      .eq('status', 'scheduled')
      .order('starts_at')
      .limit(1)
      .single(),
  );
  const card = `admin-card-${ahead.id}`;
  await tap(page, 'tab-AdminSchedule');
  await waitFor(page, 'admin-schedule-list');
  for (let tries = 0; (await page.locator(`[data-testid="${card}"]`).count()) === 0; tries += 1) {
    expectThat(tries < 40, 'the schedule never showed the session three days ahead');
    await visible(page, 'admin-schedule-list').hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
  }
  await visible(page, card).scrollIntoViewIfNeeded();
  await tap(page, card);
  await waitFor(page, 'session-edit');
  await shot(page, 'edit');
  await tap(page, 'session-edit-manage');
  await waitFor(page, 'manage-players', 15_000);
  const summary = await visible(page, 'manage-summary').innerText();
  const when = formatSessionDate(new Date(ahead.starts_at as string), language);
  expectThat(summary.includes(when), `the roster opened is not of the session on ${when}: ${summary}`);
  await shot(page, 'roster');

  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
  await page.context().close();
}

async function creditSheet(context: FlowContext, language: Language) {
  const coach = await coachClient(context.backend);
  const sessionId = await ownSession(coach, { daysAhead: 2, courts: 1, minute: language === 'en' ? 41 : 43 });
  const player = await freshPlayer(context.backend, `Visit${language}`, language);
  await grantCredits(coach, player.id, 3);
  const { page, pageErrors } = await openAsPlayer(
    context.browser,
    { appUrl: context.appUrl, backend: context.backend },
    player,
    language,
  );
  await openSession(page, sessionId);
  await page.click(byId('action-button'));
  const option = page.locator(byId('payment-option-credit'));
  // the option is enabled once the player's credits have loaded
  await option.locator(language === 'en' ? 'text=/3 credits left/' : 'text=/3/').waitFor();
  await option.click();
  const oneVisit = language === 'en' ? 'One credit from your subscription' : 'زيارة واحدة من اشتراكك';
  await page.locator(byId('booking-amount')).locator(`text=${oneVisit}`).waitFor();
  expectThat((await textOf(page, 'booking-amount')) === oneVisit, 'the sheet does not read one visit');
  await settle(page);
  await context.screenshot(page, `loop-sheet-credit-${language}`);
  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
  await page.context().close();
}

export const checks: Check[] = [
  {
    name: 'the coach reviews the money of an earlier day from Today and reaches a later roster from the schedule',
    async run(context) {
      await runLoop(context, 'en');
      await runLoop(context, 'ar');
    },
  },
  {
    name: 'a player paying with a credit reads one visit in the booking sheet, in both languages',
    async run(context) {
      await creditSheet(context, 'en');
      await creditSheet(context, 'ar');
    },
  },
];
