// What players owe for sessions that are over, followed through an unreviewed lock and a later review, on
// both database engines: every balance, the directory's owed figure, the report's debtors and its "owed
// to date" must agree at each step.
import { postgres15Available, startPostgres15, type Postgres15 } from '../../server/testing/pg15';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import {
  book,
  DAY,
  HOUR,
  makeMember,
  makePlayer,
  makeSession,
  makeVenue,
  outcome,
  spendCredit,
  type Member,
} from './clubFixture';

/**
 * Availability is worked out while the tests are being collected, because describe.each and run
 * need it then. Without PostgreSQL 15 its tests show up as skipped instead of vanishing.
 */
const engines: [string, boolean][] = [
  ['PGlite', true],
  ['PostgreSQL 15', postgres15Available()],
];

// Each engine gets its own server and coach, but the three tests inside share one database. The
// first compares the complete lists of debtors, so it has to run before others leave debts behind;
// the later ones look at a single player's balance or at differences.
describe.each(engines)('debts of ended sessions on %s', (engine, available) => {
  let server: TestServer;
  let cluster: Postgres15 | undefined;
  let coach: Member;

  // On an unavailable engine nothing starts and server stays undefined, which is why the teardown
  // uses optional calls.
  beforeAll(async () => {
    if (!available) return;
    if (engine !== 'PGlite') cluster = await startPostgres15();
    // For PGlite no cluster was started, so the URL is undefined and the test server gets no
    // outside database.
    server = await startTestServer({ databaseUrl: cluster?.url });
    coach = await makeMember(server, 'coach');
  }, 60_000);

  afterAll(async () => {
    // The server goes first, as it still holds connections to the cluster.
    await server?.close();
    await cluster?.stop();
  });

  const run = available ? test : test.skip;

  /** Every figure that shows what players owe, by player id. */
  async function owed(playerIds: string[]) {
    // Keyed by player id like the other two maps, so that all three can be compared with the same
    // expected object.
    const balances: Record<string, number> = {};
    const directory: Record<string, number> = {};
    for (const id of playerIds) {
      const { data: entries, error } = await coach.client
        .from('balance_entries')
        .select('amount_fils')
        .eq('player_id', id);
      if (error) throw error;
      // Amounts are signed: a debt of 5000 and a settlement of -5000 add up to 0. A player without
      // entries gets 0 as well.
      balances[id] = entries.reduce((sum, e) => sum + e.amount_fils, 0);
    }
    // This list and the report's debtors are not narrowed to playerIds. Any other player who owes
    // money in this database would appear in them and break an exact comparison.
    const { data: rows, error: dirError } = await coach.client.rpc('search_players', {
      p_query: '',
      p_sort: 'owed',
      p_limit: 100,
      p_owes_money: true,
    });
    if (dirError) throw dirError;
    for (const row of rows as { player_id: string; owed_fils: number }[])
      directory[row.player_id] = row.owed_fils;
    // The first day of the current month in UTC. A session nine days old may belong to the month
    // before, and its debts are still expected in both report figures.
    const month = new Date().toISOString().slice(0, 7) + '-01';
    const { data: totals, error: totalsError } = await coach.client.rpc('report_totals', { p_month: month });
    if (totalsError) throw totalsError;
    const { data: sections, error: sectionsError } = await coach.client.rpc('report_sections', {
      p_month: month,
    });
    if (sectionsError) throw sectionsError;
    const debtors = Object.fromEntries(
      (sections.outstanding as { player_id: string; owed_fils: number }[]).map((d) => [
        d.player_id,
        d.owed_fils,
      ]),
    );
    return { balances, directory, debtors, owedToDate: totals[0].owed_to_date_fils as number };
  }

  run(
    'an unreviewed session that locks keeps its debts, and a later review counts none twice',
    async () => {
      const venueId = await makeVenue(server);
      const [cash, part, topUp] = [
        await makePlayer(server),
        await makePlayer(server),
        await makePlayer(server),
      ];

      // Nine days ago, never reviewed: cash 5000 unpaid, cash 2000 of 5000 paid at the door, and a credit
      // on an extended 6000 session whose credit is worth 3250, leaving 2750 to pay at the venue.
      const old = await makeSession(server, {
        venueId,
        startsAt: new Date(Date.now() - 9 * DAY),
        extended: true,
        priceFils: 6000,
        status: 'pending_review',
      });
      // Of this session's bookings, cash owes 5000, part owes 5000 - 2000 = 3000 and topUp owes
      // 2750. The guest's unpaid 5000 belongs to no player and is in none of the expected figures.
      await book(server, { sessionId: old, playerId: cash, expectedFils: 5000 });
      await book(server, { sessionId: old, playerId: part, expectedFils: 5000, paidFils: 2000 });
      const credit = await book(server, {
        sessionId: old,
        playerId: topUp,
        method: 'credit',
        expectedFils: 2750,
      });
      await spendCredit(server, topUp, credit, 3250);
      await book(server, { sessionId: old, kind: 'guest', expectedFils: 5000 });

      // Last night, still scheduled as the clock has not run since: the cash player owes 4000 more, the
      // other paid in full.
      const recent = await makeSession(server, { venueId, startsAt: new Date(Date.now() - 3 * HOUR) });
      const recentCash = await book(server, { sessionId: recent, playerId: cash, expectedFils: 4000 });
      await book(server, { sessionId: recent, playerId: part, expectedFils: 4000, paidFils: 4000 });

      const ids = [cash, part, topUp];
      // Takes the debts of cash, part and topUp in that order. The total is their plain sum, 14750
      // for the first call, so a guest's debt slipping into "owed to date" would show.
      const figures = (c: number, p: number, t: number) => ({
        balances: { [cash]: c, [part]: p, [topUp]: t },
        directory: { [cash]: c, [part]: p, [topUp]: t },
        debtors: { [cash]: c, [part]: p, [topUp]: t },
        owedToDate: c + p + t,
      });
      // Checked before the clock runs: 5000 + 4000 = 9000 for cash, although the recent session is
      // still marked scheduled. A debt counts from the session's end and not from the change of
      // status.
      expect(await owed(ids)).toEqual(figures(9000, 3000, 2750));

      const { rows: clock } = await server.db.query<{ r: { ended: number; locked: number } }>(
        'select public.run_club_clock() as r',
      );
      // The recent session is the one that ended and the old one is the one that locked. The same
      // figures must hold after it, so neither change may drop a debt or add it again.
      expect(clock[0].r).toMatchObject({ ended: 1, locked: 1 });
      expect(await owed(ids)).toEqual(figures(9000, 3000, 2750));

      // A function and not a stored call, because the review is confirmed twice and each time
      // needs a request of its own.
      const confirm = () => coach.client.rpc('confirm_session_review', { p_session_id: recent });
      expect(await outcome(confirm())).toBe('ok');
      // Counting the recent debt once more on confirming would give cash 13000 here instead of
      // 9000.
      expect(await owed(ids)).toEqual(figures(9000, 3000, 2750));
      expect(await outcome(coach.client.rpc('reopen_session_review', { p_session_id: recent }))).toBe('ok');
      expect(await owed(ids)).toEqual(figures(9000, 3000, 2750));
      // Sets what has been paid for the booking. With 1500 of 4000 paid, 2500 stays open and cash
      // owes 5000 + 2500 = 7500.
      const pay = (paid: number) =>
        coach.client.rpc('record_payment', { p_booking_id: recentCash, p_paid_fils: paid });
      expect(await outcome(pay(1500))).toBe('ok');
      expect(await outcome(confirm())).toBe('ok');
      expect(await owed(ids)).toEqual(figures(7500, 3000, 2750));

      // the locked session refuses every payment and keeps what it is owed
      expect(
        await outcome(coach.client.rpc('record_payment', { p_booking_id: credit, p_paid_fils: 2750 })),
      ).toBe('session_locked');
      // Unlike the locked session, a confirmed one still takes payments. Now the full 4000 is
      // paid, so just the old session's 5000 remains.
      expect(await outcome(pay(4000))).toBe('ok');
      expect(await owed(ids)).toEqual(figures(5000, 3000, 2750));
    },
    60_000,
  );

  run(
    "a booking's own debt is never deleted by hand: the review's steps and the clock keep it, a settlement settles it",
    async () => {
      const staff = await makeMember(server, 'staff');
      const dana = await makePlayer(server, 'Dana');
      const venueId = await makeVenue(server);
      const sessionId = await makeSession(server, { venueId, startsAt: new Date(Date.now() - 3 * HOUR) });
      await book(server, { sessionId, playerId: dana, expectedFils: 5000 });
      await server.db.query('select public.run_club_clock()');
      // Exactly one entry is expected, and its booking_id ties it to the booking. Its id is what
      // the deletions below aim at.
      const { data: entries } = await staff.client
        .from('balance_entries')
        .select('id, amount_fils, booking_id')
        .eq('player_id', dana);
      expect(entries).toEqual([
        { id: expect.any(String), amount_fils: 5000, booking_id: expect.any(String) },
      ]);
      const balance = async () => (await owed([dana])).balances[dana];

      // Deleting is tried by both roles, and each must get the named error: an entry merely hidden
      // by row rules would answer 'ok' with nothing deleted.
      const remove = (who: Member) => who.client.from('balance_entries').delete().eq('id', entries?.[0].id);
      expect(await outcome(remove(staff))).toBe('booking_entry_not_deletable');
      expect(await outcome(remove(coach))).toBe('booking_entry_not_deletable');
      expect(await balance()).toBe(5000);

      const review = (step: 'confirm_session_review' | 'reopen_session_review') =>
        staff.client.rpc(step, { p_session_id: sessionId });
      // Confirming, reopening and confirming again must keep the one debt: a lost entry would read
      // 0, a doubled one 10000. The sequence ends confirmed, the state in which the settlement is
      // then made.
      for (const step of [
        'confirm_session_review',
        'reopen_session_review',
        'confirm_session_review',
      ] as const) {
        expect(await outcome(review(step))).toBe('ok');
        expect(await balance()).toBe(5000);
      }

      // after the review, what she paid is a settlement entry, and the lock keeps both
      const settle = await staff.client
        .from('balance_entries')
        .insert({ player_id: dana, amount_fils: -5000, note: 'Paid at the desk' });
      expect(settle.error).toBeNull();
      expect(await balance()).toBe(0);
      // Ages the session instead of waiting. Start and end move together, so its length stays the
      // same while it becomes old enough for the clock to lock it.
      await server.db.query(
        `update public.session_instances set starts_at = starts_at - interval '8 days', ends_at = ends_at - interval '8 days'
         where id = $1`,
        [sessionId],
      );
      // The second pass meets a session that is already locked and must not bring the settled debt
      // back.
      for (let run = 0; run < 2; run++) {
        await server.db.query('select public.run_club_clock()');
        expect(await balance()).toBe(0);
      }
      const { rows } = await server.db.query<{ status: string }>(
        'select status from public.session_instances where id = $1',
        [sessionId],
      );
      // Without this the zero balance would prove little, since a clock that had locked nothing
      // would leave it at zero too.
      expect(rows[0].status).toBe('locked');
    },
    60_000,
  );

  run(
    "a credit's difference paid at the venue is collected cash; the credit counts at its per-visit value",
    async () => {
      // Hadi: a credit worth 3500 on a 7000 extended session, the difference of 3500 paid at the venue
      const venueId = await makeVenue(server);
      const sessionId = await makeSession(server, {
        venueId,
        startsAt: new Date(Date.now() - 4 * HOUR),
        extended: true,
        priceFils: 7000,
        status: 'pending_review',
      });
      const hadi = await makePlayer(server, 'Hadi');
      const credit = await book(server, { sessionId, playerId: hadi, method: 'credit', expectedFils: 3500 });
      await spendCredit(server, hadi, credit, 3500);
      // The month comes from the session's own date. Four hours ago can lie in the previous month,
      // and then the current month's report would miss the payment.
      const { rows } = await server.db.query<{ month: string }>(
        `select to_char(session_date, 'YYYY-MM-01') as month from public.session_instances where id = $1`,
        [sessionId],
      );
      const totals = async () => {
        const { data, error } = await coach.client.rpc('report_totals', { p_month: rows[0].month });
        if (error) throw error;
        const t = data[0] as Record<string, number>;
        return { cash: t.cash_fils, credit: t.credit_fils, revenue: t.revenue_fils, profit: t.profit_fils };
      };
      // Taken after the credit is spent and before the payment, so the credit's value is already
      // inside. Earlier tests left money in the same database, so the payment is measured as a
      // difference.
      const before = await totals();

      const paid = await coach.client.rpc('record_payment', { p_booking_id: credit, p_paid_fils: 3500 });
      expect(paid.error).toBeNull();
      const { data: summary } = await coach.client.rpc('get_session_money_summary', {
        p_session_id: sessionId,
      });
      // Of the 7000 price, the credit covers 3500 and the player owes 3500. Collected holds just
      // the money paid at the venue; the credit's value stands in its own column and is not added
      // to it.
      expect(summary[0]).toMatchObject({
        expected_fils: 3500,
        collected_fils: 3500,
        credit_revenue_fils: 3500,
        outstanding_fils: 0,
      });
      const { data: glance } = await coach.client.rpc('get_sessions_money_summary', {
        p_session_ids: [sessionId],
      });
      expect(glance).toEqual([{ session_id: sessionId, collected_fils: 3500, outstanding_fils: 0 }]);
      // Revenue rises by 3500 and not by 7000, because the credit was counted before. Profit rises
      // by the same amount, as the payment brings no cost with it.
      expect(await totals()).toEqual({
        cash: before.cash + 3500,
        credit: before.credit,
        revenue: before.revenue + 3500,
        profit: before.profit + 3500,
      });
    },
    60_000,
  );
});
