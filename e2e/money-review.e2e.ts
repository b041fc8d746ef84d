// The coach settles the money of a past session, in English and then in Arabic: a cash row marked paid, a
// part payment whose rest reaches the player's balance, the CliQ screenshot, an extra cost, the review
// confirmed and reopened. After every step each total on the screen must equal the backend's own money
// summary of the session.
//
// The session: the oldest reviewed ("confirmed") weekly session that ended within the last six days, other
// than the newest reviewed one, which the demo data gives a part payment of its own. Each run leaves it as it
// found it (every cash row paid, no extra cost added, reviewed), so the two languages and a re-run meet the
// same session.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import type { MoneySummaryRow } from '../src/payments/paymentsApi';

import {
  COACH,
  fill,
  must,
  ok,
  openApp,
  signIn,
  tap,
  visible,
  waitFor,
  waitGone,
  type Language,
} from './adminSteps';
import { expectThat, type Check, type FlowContext } from './flow';

const DAY_MS = 86_400_000;

type Booking = {
  id: string;
  attendee_kind: string;
  payment_method: string;
  expected_fils: number;
  paid_fils: number;
  payment_proofs: { storage_path: string }[];
};

async function bookingsOf(coach: SupabaseClient, sessionId: string): Promise<Booking[]> {
  return (await must(
    coach
      .from('bookings')
      .select('id, attendee_kind, payment_method, expected_fils, paid_fils, payment_proofs(storage_path)')
      .eq('session_id', sessionId)
      .in('status', ['confirmed', 'settled'])
      .order('booked_at'),
  )) as Booking[];
}

/** The session this check may change, with the bookings it works on. */
async function pickSession(coach: SupabaseClient) {
  const now = Date.now();
  const reviewed = await must(
    coach
      .from('session_instances')
      .select('id, ends_at')
      .eq('status', 'confirmed')
      .not('template_id', 'is', null)
      .order('starts_at', { ascending: false }),
  );
  const candidates = reviewed
    .slice(1)
    .filter((s) => now - new Date(s.ends_at as string).getTime() < 6 * DAY_MS)
    .reverse();
  for (const session of candidates) {
    const bookings = await bookingsOf(coach, session.id as string);
    const cash = bookings.filter(
      (b) => b.attendee_kind === 'player' && b.payment_method === 'cash' && b.expected_fils > 0,
    );
    const cliq = bookings.find((b) => b.payment_method === 'cliq' && b.payment_proofs.length > 0);
    if (cash.length >= 2 && cliq) {
      return { sessionId: session.id as string, paid: cash[0], partial: cash[1], cliq };
    }
  }
  throw new Error(
    'the demo data has no reviewed session of the last six days with two cash rows and a CliQ proof',
  );
}

/** The fils of an amount as the screen writes it ("12.500 JD", "12.500 د.أ", "-3.000 JD"). */
function filsOf(text: string): number {
  const match = /(-?)(\d+)\.(\d{3})/.exec(text);
  if (!match) throw new Error(`not an amount: ${text}`);
  const magnitude = Number(match[2]) * 1000 + Number(match[3]);
  return match[1] === '-' ? -magnitude : magnitude;
}

async function amountOn(page: Page, id: string): Promise<number | null> {
  const element = visible(page, id);
  if ((await element.count()) === 0) return null;
  return filsOf(await element.innerText());
}

/** What the screen shows against what the backend sums; null when they agree. */
async function disagreement(page: Page, coach: SupabaseClient, sessionId: string): Promise<string | null> {
  const rows = (await must(
    coach.rpc('get_session_money_summary', { p_session_id: sessionId }),
  )) as MoneySummaryRow[];
  const s = rows[0];
  const expected: Record<string, number | null> = {
    'money-expected': s.expected_fils,
    'money-collected': s.collected_fils,
    'money-credit-revenue': s.credit_revenue_fils > 0 ? s.credit_revenue_fils : null,
    'money-outstanding': s.outstanding_fils,
    'money-cost': s.cost_fils,
    'money-profit': s.profit_fils,
    'money-profit-if-collected': s.outstanding_fils > 0 ? s.profit_if_collected_fils : null,
    'costs-total': s.cost_fils,
  };
  const wrong: string[] = [];
  for (const [id, want] of Object.entries(expected)) {
    const shown = await amountOn(page, id);
    if (shown !== want) wrong.push(`${id}: screen ${shown}, backend ${want}`);
  }
  return wrong.length === 0 ? null : wrong.join('; ');
}

/** Waits for the refreshed reads to land, then requires every total to equal the backend's summary. */
async function totalsAgree(page: Page, coach: SupabaseClient, sessionId: string, step: string) {
  const deadline = Date.now() + 10_000;
  let last: string | null = null;
  while (Date.now() < deadline) {
    last = await disagreement(page, coach, sessionId);
    if (last === null) return;
    await page.waitForTimeout(300);
  }
  throw new Error(`after ${step} the totals differ from the backend's: ${last}`);
}

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function runReview(context: FlowContext, language: Language) {
  const coach = await signIn(context.backend, COACH);
  const { sessionId, paid, partial, cliq } = await pickSession(coach.client);
  const paidOf = async (bookingId: string) =>
    (await must(coach.client.from('bookings').select('paid_fils').eq('id', bookingId).single()))
      .paid_fils as number;
  const statusOf = async () =>
    (await must(coach.client.from('session_instances').select('status').eq('id', sessionId).single()))
      .status as string;
  const owedFor = async (bookingId: string) => {
    const entries = await must(
      coach.client.from('balance_entries').select('amount_fils').eq('booking_id', bookingId),
    );
    return entries.reduce((sum, e) => sum + (e.amount_fils as number), 0);
  };

  const { page, pageErrors } = await openApp(
    context,
    coach.stored,
    language,
    `/staff/SessionManage?sessionId=${sessionId}&tab=money`,
  );
  const shot = async (name: string) => {
    await page.waitForTimeout(600);
    await context.screenshot(page, `money-${name}-${language}`);
  };
  const agree = (step: string) => totalsAgree(page, coach.client, sessionId, step);
  const row = (booking: Booking, part: string) => `money-row-${booking.id}-${part}`;

  await waitFor(page, 'manage-money', 15_000);
  await waitFor(page, 'money-rows');
  await waitFor(page, 'session-costs');
  await agree('opening the tab');
  await shot('tab');

  // A cash row: back to not paid, then marked paid.
  await tap(page, row(paid, 'undo-paid'));
  await waitFor(page, row(paid, 'mark-paid'));
  await until(
    () => paidOf(paid.id),
    (v) => v === 0,
    'the row was not set to unpaid',
  );
  await agree('marking a row not paid');
  await tap(page, row(paid, 'mark-paid'));
  await waitFor(page, row(paid, 'undo-paid'));
  await until(
    () => paidOf(paid.id),
    (v) => v === paid.expected_fils,
    'the row was not marked paid',
  );
  await agree('marking a row paid');
  await visible(page, `money-row-${paid.id}`).scrollIntoViewIfNeeded();
  await shot('marked-paid');

  // A part payment: 1.500 JD received, the rest goes on the player's balance.
  await tap(page, row(partial, 'undo-paid'));
  await waitFor(page, row(partial, 'partial'));
  await tap(page, row(partial, 'partial'));
  await waitFor(page, 'partial-sheet');
  await fill(page, 'partial-amount', '1.5');
  await waitFor(page, 'partial-remainder');
  await shot('partial');
  await tap(page, 'partial-save');
  await waitGone(page, 'partial-sheet');
  await until(
    () => paidOf(partial.id),
    (v) => v === 1500,
    'the part payment was not recorded',
  );
  await until(
    () => owedFor(partial.id),
    (v) => v === partial.expected_fils - 1500,
    "the rest did not reach the player's balance",
  );
  await agree('a part payment');
  await shot('after-partial');

  // The CliQ screenshot.
  await tap(page, row(cliq, 'view-proof'));
  await waitFor(page, 'proof-viewer');
  await waitFor(page, 'proof-image');
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="proof-image"] img, img')).some(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  );
  await shot('proof');
  await tap(page, 'proof-close');
  await waitGone(page, 'proof-viewer');

  // An extra cost.
  const label = language === 'ar' ? 'شريط لاصق للملعب' : 'Court tape';
  await tap(page, 'costs-add-extra');
  await waitFor(page, 'costs-add-sheet');
  await tap(page, 'costs-extra-kind-snacks');
  await fill(page, 'costs-extra-amount', '2.5');
  await fill(page, 'costs-extra-note', label);
  await shot('add-cost');
  await tap(page, 'costs-add-submit');
  await waitGone(page, 'costs-add-sheet');
  const extra = await until(
    async () =>
      (await must(
        coach.client
          .from('session_extra_costs')
          .select('id, amount_fils')
          .eq('session_id', sessionId)
          .eq('label', label),
      )) as { id: string; amount_fils: number }[],
    (v) => v.length === 1 && v[0].amount_fils === 2500,
    'the extra cost was not added',
  );
  await waitFor(page, `costs-extra-${extra[0].id}`);
  await agree('adding an extra cost');
  await visible(page, 'session-costs').scrollIntoViewIfNeeded();
  await shot('costs');

  // Confirm the review, then reopen it.
  await tap(page, 'money-confirm');
  await waitFor(page, 'review-dialog');
  await shot('confirm');
  await tap(page, 'review-dialog-confirm');
  await waitGone(page, 'review-dialog');
  await until(statusOf, (v) => v === 'confirmed', 'the review was not confirmed');
  await waitFor(page, 'money-reopen');
  await agree('confirming the review');
  await shot('confirmed');

  await tap(page, 'money-reopen');
  await waitFor(page, 'review-dialog');
  await shot('reopen');
  await tap(page, 'review-dialog-confirm');
  await waitGone(page, 'review-dialog');
  await until(statusOf, (v) => v === 'pending_review', 'the review was not reopened');
  await waitGone(page, 'money-reopen');
  await agree('reopening the review');
  await shot('reopened');

  // Leave the session as it was found: paid in full, without the extra cost, reviewed.
  await tap(page, row(partial, 'mark-paid'));
  await waitFor(page, row(partial, 'undo-paid'));
  await until(
    () => owedFor(partial.id),
    (v) => v === 0,
    'the balance kept the paid remainder',
  );
  await tap(page, `costs-extra-${extra[0].id}-remove`);
  await waitGone(page, `costs-extra-${extra[0].id}`);
  await ok(coach.client.rpc('confirm_session_review', { p_session_id: sessionId }));
  await agree('putting the session back');

  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
  await page.context().close();
}

export const checks: Check[] = [
  {
    name: "the coach settles a past session's money, and every total matches the backend, in both languages",
    async run(context) {
      await runReview(context, 'en');
      await runReview(context, 'ar');
    },
  },
];
