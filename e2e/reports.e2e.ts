// The coach reads the reports of last month and the month before, in Arabic and in English, and three of
// their figures match what the backend's totals say; a staff member who is not the coach gets the
// coach-only panel, and the same refusal when he asks the backend directly.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import { currentAmmanMonthKey, monthKeyToDate, shiftMonthKey } from '../src/lib/ammanTime';
import { formatMoney } from '../src/lib/money';
import { COACH, openApp, signIn, tap, visible, waitFor, type Language } from './adminSteps';
import { expectThat, type Check, type FlowContext } from './flow';

/**
 * A second account beside the coach's: it gets into the admin tree like the coach, and only the
 * reports are refused to it.
 */
const STAFF = 'staff@velmora.test';

type Totals = { revenue_fils: number; profit_fils: number; sessions_run: number };

/**
 * The call runs with the rights of the account behind `client`, so the figures are what that
 * account may read. The function answers a list of rows, of which the first holds the month's
 * totals.
 */
async function totalsOf(client: SupabaseClient, month: string): Promise<Totals> {
  const { data, error } = await client.rpc('report_totals', { p_month: monthKeyToDate(month) });
  if (error) throw new Error(JSON.stringify(error));
  const row = (data as Totals[])[0];
  // The cast above tells only the compiler that these are numbers; `Number()` makes it hold at run
  // time, before the values are formatted and compared.
  return {
    revenue_fils: Number(row.revenue_fils),
    profit_fils: Number(row.profit_fils),
    sessions_run: Number(row.sessions_run),
  };
}

const text = async (page: Page, id: string) => (await visible(page, id).innerText()).trim();

/**
 * Reads the month already on screen and does not move the picker: the caller must have pressed its
 * way to `month` first, or the label check fails.
 */
async function readMonth(page: Page, client: SupabaseClient, month: string, language: Language) {
  await waitFor(page, 'reports-scroll', 15_000);
  const label = await text(page, 'reports-month-label');
  // The label carries no leading zero: for '2025-03' the month part '03' becomes 3, and the picker
  // must show '3/2025'.
  const [year, monthNumber] = month.split('-');
  expectThat(label === `${Number(monthNumber)}/${year}`, `the picker shows ${label} for ${month}`);
  const expected = await totalsOf(client, month);
  const shown = {
    revenue: await text(page, 'report-revenue-total'),
    profit: await text(page, 'report-profit-total'),
    run: await text(page, 'report-sessions-run'),
  };
  const wanted = {
    revenue: formatMoney(expected.revenue_fils, language),
    profit: formatMoney(expected.profit_fils, language),
    run: String(expected.sessions_run),
  };
  // The two objects are compared as JSON text, which keeps the order of the keys. `shown` and
  // `wanted` must therefore list revenue, profit and run in the same order.
  expectThat(
    JSON.stringify(shown) === JSON.stringify(wanted),
    `shown ${JSON.stringify(shown)}, backend ${JSON.stringify(wanted)}`,
  );
  // In a month without sessions, matching zeros would prove little, so an empty month fails even
  // when the screen and the backend agree.
  expectThat(expected.sessions_run > 0, `no session ran in ${month} of the demo club`);
}

async function runReports(context: FlowContext, language: Language) {
  const coach = await signIn(context.backend, COACH);
  const { page, pageErrors } = await openApp(context, coach.stored, language);
  await waitFor(page, 'admin-tree', 15_000);
  await tap(page, 'tab-More');
  await tap(page, 'announcement-reports-button');
  await waitFor(page, 'reports-month-next');
  expectThat(await visible(page, 'reports-month-next').isDisabled(), 'the next month is offered');

  // Read once, so both months are counted from the same starting point. The picker moves
  // relatively: the first press must land on -1 and the second, from there, on -2.
  const current = currentAmmanMonthKey();
  await tap(page, 'reports-month-previous');
  await readMonth(page, coach.client, shiftMonthKey(current, -1), language);
  await context.screenshot(page, `reports-last-month-${language}`);
  await visible(page, 'report-session-table').scrollIntoViewIfNeeded();
  await context.screenshot(page, `reports-sessions-${language}`);
  await visible(page, 'report-players').scrollIntoViewIfNeeded();
  await context.screenshot(page, `reports-ledger-${language}`);

  await tap(page, 'reports-month-previous');
  await readMonth(page, coach.client, shiftMonthKey(current, -2), language);
  // The new order of the rows is not asserted; it is only kept in the screenshot that follows.
  await tap(page, 'report-sort-revenue');
  await context.screenshot(page, `reports-month-before-${language}`);
  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
  await page.context().close();
}

async function runDenied(context: FlowContext) {
  const staff = await signIn(context.backend, STAFF);
  const { error } = await staff.client.rpc('report_totals', {
    p_month: monthKeyToDate(currentAmmanMonthKey()),
  });
  // Had the backend answered with figures, `error` would be null and `error?.message` undefined,
  // so the check also fails when the call succeeds.
  expectThat(error?.message === 'not_authorized', `the backend answered ${JSON.stringify(error)}`);
  const sections = await staff.client.rpc('report_sections', {
    p_month: monthKeyToDate(currentAmmanMonthKey()),
  });
  expectThat(sections.error?.message === 'not_authorized', 'the sections were handed to staff');

  const { page, pageErrors } = await openApp(context, staff.stored, 'en');
  await waitFor(page, 'admin-tree', 15_000);
  await tap(page, 'tab-More');
  await tap(page, 'announcement-reports-button');
  await waitFor(page, 'reports-denied');
  // `count()` does not wait. Only after the denied panel has appeared does a count of zero say
  // something about the finished screen.
  expectThat((await page.locator('[data-testid="report-revenue-total"]').count()) === 0, 'a figure shows');
  await context.screenshot(page, 'reports-denied-en');
  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
  await page.context().close();
}

export const checks: Check[] = [
  { name: 'the coach reads last month and the month before in Arabic', run: (c) => runReports(c, 'ar') },
  { name: 'the coach does the same in English', run: (c) => runReports(c, 'en') },
  { name: 'a staff member who is not the coach sees no report figure', run: runDenied },
];
