// The coach's monthly report over a small month whose figures are worked out by hand below.
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import {
  book,
  makeMember,
  makePlayer,
  makeSession,
  makeVenue,
  spendCredit,
  type Member,
} from './clubFixture';

let server: TestServer;
/**
 * The signed-in account whose client asks for the reports. It is not the coach who works the
 * sessions: those bookings belong to the separate profile c1.
 */
let coach: Member;

// The month three months before the current Amman month, so that all of it has ended.
const now = new Date(Date.now() + 3 * 3_600_000);
/**
 * Shifting the clock by three hours lets the UTC getters read the Amman date. At 22:30 UTC on 31
 * May it is already 01:30 on 1 June in Amman, so June counts as the current month.
 */
const year = now.getUTCFullYear();
/**
 * This may go below zero, and Date.UTC then rolls into the year before: in January the index is 0
 * - 3 = -3, which gives October of the previous year.
 */
const monthIndex = now.getUTCMonth() - 3;
const first = new Date(Date.UTC(year, monthIndex, 1));
const MONTH = first.toISOString().slice(0, 10);
/** 18:00 in Amman (UTC+3) on the given day of the month. */
const evening = (day: number) => new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), day, 15));
/**
 * Takes the UTC date. For the values of evening() this is also the Amman date, because 15:00 UTC
 * and 18:00 in Amman fall on the same day.
 */
const dayKey = (date: Date) => date.toISOString().slice(0, 10);

/**
 * Filled during beforeAll, so a test may read it in its body but not while the file is being
 * loaded.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  coach = await makeMember(server, 'coach', 'Coach');
  const q = (sql: string, params: unknown[] = []) => server.db.query(sql, params);
  for (const name of ['p1', 'p2', 'p3', 'p4', 'p5']) ids[name] = await makePlayer(server, name);
  ids.c1 = await makePlayer(server, 'c1');
  await q(`update public.profiles set role = 'staff' where id = $1`, [ids.c1]);
  // The one profile whose creation is moved into the reported month; it accounts for the single
  // new registration expected further down.
  await q(`update public.profiles set created_at = $2 where id = $1`, [ids.p1, evening(2).toISOString()]);
  const venueId = await makeVenue(server, 'Arena');
  // The template counts weekdays from Monday 1 to Sunday 7, while getUTCDay gives 0 for Sunday,
  // hence the "|| 7". The report answers with 0 for Sunday again, so the slot check below compares
  // with the plain getUTCDay value.
  const { rows } = await q(
    `insert into public.session_templates (venue_id, weekday, start_time, duration_minutes, price_fils, court_count)
     values ($1, $2, '18:00', 90, 5000, 2) returning id`,
    [venueId, evening(3).getUTCDay() || 7],
  );
  const templateId = (rows[0] as { id: string }).id;

  // S1, day 3: two courts, 90 minutes, from the weekly slot.
  //   p1 cash 5000/5000, p2 CliQ 5000/5000, p3 credit worth 3000, p4 cash 2000 of 5000, coach c1 (fee unpaid)
  //   costs: rent 2 × 1.5 h × 8000 = 24000, water 2 × 1000, coach 10000, snacks 1500 → 37500
  const s1 = await makeSession(server, { venueId, startsAt: evening(3), courtCount: 2, templateId });
  await book(server, { sessionId: s1, playerId: ids.p1, expectedFils: 5000, paidFils: 5000 });
  await book(server, { sessionId: s1, playerId: ids.p2, method: 'cliq', expectedFils: 5000, paidFils: 5000 });
  // A credit booking expects no money of its own. Its 3000 fils of revenue come from the credit
  // spent on the next line, which needs the booking's id.
  const credit = await book(server, { sessionId: s1, playerId: ids.p3, method: 'credit', expectedFils: 0 });
  await spendCredit(server, ids.p3, credit, 3000);
  const part = await book(server, { sessionId: s1, playerId: ids.p4, expectedFils: 5000, paidFils: 2000 });
  await book(server, { sessionId: s1, playerId: ids.c1, kind: 'coach', method: 'free', expectedFils: 0 });
  await q(
    `insert into public.session_extra_costs (session_id, kind, amount_fils) values ($1, 'snacks', 1500)`,
    [s1],
  );

  // S2, day 10: one court, 150 minutes, rent set to 5000; a free guest, p1 cash 7000/7000, coach c1 (paid)
  //   costs: 5000 + water 1000 + coach 10000 → 16000
  const s2 = await makeSession(server, { venueId, startsAt: evening(10), courtCount: 1, extended: true });
  // A guest has no player id. He still takes a place and counts as an attendee, but not among the
  // active players.
  await book(server, { sessionId: s2, kind: 'guest', method: 'free', expectedFils: 0 });
  await book(server, { sessionId: s2, playerId: ids.p1, expectedFils: 7000, paidFils: 7000 });
  await book(server, {
    sessionId: s2,
    playerId: ids.c1,
    kind: 'coach',
    method: 'free',
    expectedFils: 0,
    coachFeePaid: true,
  });
  // This row replaces the computed rent. At the rate of S1 the rent would be 1 × 2.5 h × 8000 =
  // 20000, and the session would cost 31000 instead of 16000.
  await q(`insert into public.session_costs (session_id, court_cost_fils) values ($1, 5000)`, [s2]);

  // S3, day 12: cancelled, with its booking cancelled. S4, in the month before: p5 played.
  const s3 = await makeSession(server, { venueId, startsAt: evening(12), status: 'cancelled' });
  await book(server, { sessionId: s3, playerId: ids.p2, status: 'cancelled_by_admin' });
  // A day of zero or less rolls back into the month before: day 0 is its last day and -5 lies five
  // days earlier. This is what makes p5 active in the previous month and not in this one.
  const s4 = await makeSession(server, { venueId, startsAt: evening(-5) });
  await book(server, { sessionId: s4, playerId: ids.p5, expectedFils: 5000, paidFils: 5000 });

  // A package of 24000 sold in the month; two credits of another subscription lapsed in it.
  const { rows: pk } = await q(
    `insert into public.packages (name_en, name_ar, visit_count, price_fils, per_visit_fils)
     values ('Eight', 'ثمانية', 8, 24000, 3000) returning id`,
  );
  // The start date and the creation time are both day 5, so the sale falls in the month by either.
  // The 8 visits at 3000 each make up the price of 24000.
  await q(
    `insert into public.player_subscriptions (player_id, package_id, granted_visits, per_visit_fils, starts_on, expires_on, created_at)
     values ($1, $2, 8, 3000, $3, $3::date + 30, $4)`,
    [ids.p2, (pk[0] as { id: string }).id, dayKey(evening(5)), evening(5).toISOString()],
  );
  // Created well before the month, so it must not count as a second sale, while its expiry on day
  // 7 lies inside the month.
  const { rows: lapsed } = await q(
    `insert into public.player_subscriptions (player_id, granted_visits, starts_on, expires_on, created_at)
     values ($1, 2, $2::date - 60, $2, $3) returning id`,
    [ids.p5, dayKey(evening(7)), evening(-40).toISOString()],
  );
  const lapsedId = (lapsed[0] as { id: string }).id;
  await q(`insert into public.credit_transactions (subscription_id, delta, reason) values ($1, 2, 'grant')`, [
    lapsedId,
  ]);
  // Takes back the 2 granted credits, which brings the ledger to zero. The time is given
  // explicitly so that the lapse falls on day 8 of the reported month and not on the day the test
  // runs.
  await q(
    `insert into public.credit_transactions (subscription_id, delta, reason, created_at) values ($1, -2, 'expiry', $2)`,
    [lapsedId, evening(8).toISOString()],
  );

  // Balances: p4 owes the rest of S1 (3000), an entry of his booking since S1 ended; p1 owes 1000 by hand;
  // p2 paid 500 ahead.
  const { rows: rest } = await q(
    `select amount_fils, session_id from public.balance_entries where booking_id = $1`,
    [part],
  );
  // Nothing above inserted this entry: it arose from the part payment, 5000 - 2000 = 3000.
  // Checking it here makes a wrong balance fail in the setup, before it can blur the report
  // figures that rest on it.
  expect(rest).toEqual([{ amount_fils: 3000, session_id: s1 }]);
  // The entry names no session, so it adds to what p1 owes to date but to no month's part.
  await q(`insert into public.balance_entries (player_id, amount_fils, note) values ($1, 1000, 'Racket')`, [
    ids.p1,
  ]);
  // A negative amount is money paid ahead. It must not lower what the other players owe: the total
  // to date stays 3000 + 1000 = 4000 and does not become 3500.
  await q(`insert into public.balance_entries (player_id, amount_fils, note) values ($1, -500, 'Ahead')`, [
    ids.p2,
  ]);
  // Hands the ids created here to the tests, which compare them with the ids in the report.
  Object.assign(ids, { s1, s2, templateId, venueId });
}, 60_000);

afterAll(async () => {
  // The server is undefined when startup failed; the optional call keeps that first error from
  // being followed by a second one here.
  await server?.close();
});

test('the totals are the hand-worked figures of the month', async () => {
  const { data, error } = await coach.client.rpc('report_totals', { p_month: MONTH });
  expect(error).toBeNull();
  // Revenue is 14000 + 5000 + 3000 = 22000 and cost is 29000 + 3000 + 20000 + 1500 = 53500.
  // Leaving out the 10000 for c1's unpaid fee gives the cash cost of 43500. Capacity counts four
  // places per court, and the attendees include the guest and the coach. Outstanding holds the
  // rest of S1 but not p1's racket, which appears in the sum owed to date.
  expect(data).toEqual([
    {
      cash_fils: 5000 + 2000 + 7000,
      cliq_fils: 5000,
      credit_fils: 3000,
      revenue_fils: 22000,
      court_cost_fils: 24000 + 5000,
      water_cost_fils: 2000 + 1000,
      coach_fee_fils: 10000 + 10000,
      extras_fils: 1500,
      coach_fee_accrued_fils: 10000,
      cost_fils: 53500,
      cash_cost_fils: 43500,
      outstanding_fils: 3000,
      profit_fils: 22000 - 53500,
      profit_if_collected_fils: 22000 - 53500 + 3000,
      sessions_run: 2,
      sessions_cancelled: 1,
      attendee_count: 5 + 3,
      capacity_total: 8 + 4,
      owed_to_date_fils: 3000 + 1000,
    },
  ]);
});

test('the sections break the same month down, and each session agrees with its money summary', async () => {
  const { data, error } = await coach.client.rpc('report_sections', { p_month: MONTH });
  expect(error).toBeNull();

  // Day 0 of the following month is the last day of this one, so its date is the number of days in
  // the month.
  const days = Array.from(
    { length: new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate() },
    (_, i) => new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), i + 1)),
  );
  // Goes back to the Sunday on or before the day, but no further than the first of the month. If
  // the 1st is a Wednesday, Friday the 3rd would lead to the 29th or so of the month before and is
  // cut to the 1st.
  const weekOf = (d: Date) =>
    dayKey(new Date(Math.max(first.getTime(), d.getTime() - d.getUTCDay() * 86_400_000)));
  // A Set keeps the order of insertion, and the days ascend, so the week starts come out in date
  // order without sorting.
  const weekStarts = [...new Set(days.map(weekOf))];
  // Days 3 and 10 are a week apart and so never share a week, which keeps the two keys distinct in
  // whatever month the test runs. The tuple is cash, CliQ, credit and number of sessions; the
  // first 7000 is p1's 5000 plus p4's 2000.
  const totals = new Map<string, [number, number, number, number]>([
    [weekOf(evening(3)), [7000, 5000, 3000, 1]],
    [weekOf(evening(10)), [7000, 0, 0, 1]],
  ]);
  expect(data.weeks).toEqual(
    weekStarts.map((week_start) => {
      // A week without a session must still appear, with zeros, so the expected list has an entry
      // for every week of the month.
      const [cash, cliq, credit, count] = totals.get(week_start) ?? [0, 0, 0, 0];
      return {
        week_start,
        cash_fils: cash,
        cliq_fils: cliq,
        credit_fils: credit,
        total_fils: cash + cliq + credit,
        session_count: count,
      };
    }),
  );

  // The order is checked as well: S1 before S2. The cancelled S3 and the earlier S4 must be
  // absent. S1 took in 5000 + 5000 + 3000 + 2000 = 15000, which against costs of 37500 leaves
  // -22500.
  expect(data.sessions).toEqual([
    expect.objectContaining({
      session_id: ids.s1,
      session_date: dayKey(evening(3)),
      player_count: 5,
      capacity: 8,
      revenue_fils: 15000,
      cost_fils: 37500,
      profit_fils: -22500,
      outstanding_fils: 3000,
      venue_name_en: 'Arena',
      session_type: 'standard',
    }),
    expect.objectContaining({
      session_id: ids.s2,
      player_count: 3,
      capacity: 4,
      revenue_fils: 7000,
      cost_fils: 16000,
    }),
  ]);
  for (const row of data.sessions as {
    session_id: string;
    revenue_fils: number;
    cost_fils: number;
    starts_at: string;
  }[]) {
    // The time arrives as text inside a JSON document, and Date.parse answers NaN for text it
    // cannot read, so this checks that the app can turn it into a date.
    expect(Number.isNaN(Date.parse(row.starts_at))).toBe(false);
    const { data: summary } = await coach.client.rpc('get_session_money_summary', {
      p_session_id: row.session_id,
    });
    // The summary keeps money and credit apart where the report row adds them: for S1, 12000
    // collected plus 3000 of credit make 15000.
    expect(summary[0].collected_fils + summary[0].credit_revenue_fils).toBe(row.revenue_fils);
    expect(summary[0].cost_fils).toBe(row.cost_fils);
  }

  // S2 was made without a template, so the weekly slot counts S1 alone, while the venue figures
  // below take in both sessions.
  expect(data.slots).toEqual([
    {
      template_id: ids.templateId,
      venue_id: ids.venueId,
      venue_name_en: 'Arena',
      venue_name_ar: 'ملعب Arena',
      weekday: evening(3).getUTCDay(),
      start_time: '18:00',
      session_type: 'standard',
      sessions_run: 1,
      attendee_total: 5,
      capacity_total: 8,
    },
  ]);
  expect(data.venues).toEqual([
    expect.objectContaining({
      venue_id: ids.venueId,
      sessions_run: 2,
      attendee_total: 8,
      capacity_total: 12,
    }),
  ]);
  // The one used credit is p3's in S1, and the two expired ones are p5's. His subscription was
  // created before the month and so does not raise the number sold.
  expect(data.subscriptions).toEqual({
    sold_count: 1,
    sold_value_fils: 24000,
    credits_used: 1,
    credits_expired: 2,
  });
  // The list is compared in order, the larger debt first. p2 is ahead with his payments and does
  // not appear.
  expect(data.outstanding).toEqual([
    {
      player_id: ids.p4,
      display_name: expect.stringContaining('p4'),
      owed_fils: 3000,
      month_owed_fils: 3000,
    },
    { player_id: ids.p1, display_name: expect.stringContaining('p1'), owed_fils: 1000, month_owed_fils: 0 },
  ]);
  // Active are p1 to p4; neither the coach c1 nor the guest is counted. The month before has p5
  // alone.
  expect(data.players).toEqual({ active_this_month: 4, active_previous_month: 1, new_registrations: 1 });
});

test('a month without sessions answers zeros and empty lists', async () => {
  const { data: totals } = await coach.client.rpc('report_totals', { p_month: '2024-02-01' });
  // The sum owed to date does not depend on the month asked for, so the 4000 shows up even in a
  // month with no sessions.
  expect(totals[0]).toMatchObject({ revenue_fils: 0, sessions_run: 0, owed_to_date_fils: 4000 });
  const { data } = await coach.client.rpc('report_sections', { p_month: '2024-02-01' });
  expect(data).toMatchObject({ sessions: [], slots: [], venues: [], outstanding: expect.any(Array) });
  // 1 February 2024 was a Thursday: the first week is cut at the month's first day, the others start on Sunday
  expect(data.weeks.map((w: { week_start: string }) => w.week_start)).toEqual([
    '2024-02-01',
    '2024-02-04',
    '2024-02-11',
    '2024-02-18',
    '2024-02-25',
  ]);
});

// Adds a debtor to the shared club and leaves him there, so it has to run after the tests above,
// whose outstanding lists and sums owed are exact.
test("a debtor's part from this month is never more than what he still owes", async () => {
  const q = (sql: string, params: unknown[] = []) => server.db.query(sql, params);
  const debtor = await makePlayer(server, 'p6');
  const { rows } = await q(`select id from public.session_instances where starts_at = $1`, [
    evening(3).toISOString(),
  ]);
  const sessionId = (rows[0] as { id: string }).id;
  // This 2000 belongs to S1 and so to the month. The payment of 1000 below names no session, which
  // leaves 2000 for the month against 1000 owed in all; the month's part has to be cut to 1000.
  await q(
    `insert into public.balance_entries (player_id, amount_fils, session_id, note) values ($1, 2000, $2, 'Night')`,
    [debtor, sessionId],
  );
  await q(
    `insert into public.balance_entries (player_id, amount_fils, note) values ($1, -1000, 'Paid in part')`,
    [debtor],
  );
  const { data } = await coach.client.rpc('report_sections', { p_month: MONTH });
  // Looks for the debtor anywhere in the list, since p4 and p1 still stand in it.
  expect(data.outstanding).toContainEqual(
    expect.objectContaining({ player_id: debtor, owed_fils: 1000, month_owed_fils: 1000 }),
  );
});
