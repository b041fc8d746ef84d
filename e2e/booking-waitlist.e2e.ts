/*
 * Runs two checks around a one-court session with a single place left: one follows a waiting
 * player from joining the list to the push sent when a booking is cancelled, the other lets two
 * players confirm the last place together. Accounts, guests and sessions are made through backend
 * clients, while the acts under test are clicks in the app's own pages. Results are read from the
 * page, the outbox and the database. In the first check the order matters, since the waiter must
 * be on the list before the holder cancels.
 */
import {
  byId,
  coachClient,
  fillWithGuests,
  freshPlayer,
  openAsPlayer,
  openSession,
  ownSession,
  settle,
} from './bookingSteps';
import { expectThat, type Check } from './flow';
import { readOutbox } from './outboxSteps';

type OutboxPush = { kind: 'push'; to: string; data: { type?: string; sessionId?: string } | null };

/**
 * Matches on the token and the session as well as the type, so pushes to other phones or about
 * other sessions in the same outbox are not counted. An entry whose data is null fails the type
 * test and is dropped.
 */
async function spotPushes(backendUrl: string, token: string, sessionId: string): Promise<OutboxPush[]> {
  return (await readOutbox<OutboxPush>(backendUrl)).filter(
    (entry) =>
      entry.kind === 'push' &&
      entry.to === token &&
      entry.data?.type === 'waitlist_spot' &&
      entry.data.sessionId === sessionId,
  );
}

export const checks: Check[] = [
  {
    name: 'a full session offers the waiting list; a cancellation sends the waiting player a spot push',
    async run({ browser, appUrl, backend, screenshot }) {
      const coach = await coachClient(backend);
      const sessionId = await ownSession(coach, { daysAhead: 2, courts: 1, minute: 17 });
      // One court holds four, so three guests and the holder's booking below fill the session
      // exactly.
      await fillWithGuests(coach, sessionId, 3);
      const holder = await freshPlayer(backend, 'Holder', 'en');
      const { error: bookError } = await holder.client.rpc('create_booking', {
        p_session_id: sessionId,
        p_payment_method: 'cash',
      });
      if (bookError) throw bookError;

      // The waiting player's phone: the web build has no push token of its own, so one is registered here.
      const waiter = await freshPlayer(backend, 'Waiter', 'ar');
      // The time in the token makes it differ from run to run, so pushes already in the outbox for
      // an earlier token cannot match.
      const token = `ExponentPushToken[e2e-${Date.now().toString(36)}]`;
      const { error: tokenError } = await waiter.client.rpc('register_device_token', {
        p_token: token,
        p_platform: 'android',
        p_locale: 'ar',
      });
      if (tokenError) throw tokenError;

      // The Arabic pass is the waiter, who joins the list; the English pass is another player who
      // only looks at the full session and closes. That leaves the waiter as the one player these
      // steps put on the list.
      for (const locale of ['ar', 'en'] as const) {
        const viewer = locale === 'ar' ? waiter : await freshPlayer(backend, 'Viewer', 'en');
        const { page, pageErrors } = await openAsPlayer(browser, { appUrl, backend }, viewer, locale);
        await openSession(page, sessionId);
        await page.waitForSelector(byId('action-full'));
        await settle(page);
        await screenshot(page, `booking-full-${locale}`);
        if (locale === 'en') {
          await page.context().close();
          continue;
        }
        await page.click(byId('action-button'));
        await page.waitForSelector(byId('action-on-waitlist'));
        await settle(page);
        await screenshot(page, 'booking-on-waitlist-ar');
        expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
        await page.context().close();
      }

      // The holder cancels in the app, which asks the backend to send what it queued.
      const { page, pageErrors } = await openAsPlayer(browser, { appUrl, backend }, holder, 'en');
      await openSession(page, sessionId);
      await page.waitForSelector(byId('action-booked-cancellable'));
      await page.click(byId('action-button'));
      await page.click(byId('cancel-dialog-confirm'));
      await page.waitForSelector(byId('action-open'));

      // The page can show the place as open before the push reaches the outbox, so the outbox is
      // read again every 250 ms for up to ten seconds. Running out of time throws nothing here;
      // the empty result fails the expectation below.
      const deadline = Date.now() + 10_000;
      let pushes = await spotPushes(backend.url, token, sessionId);
      while (pushes.length === 0 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 250));
        pushes = await spotPushes(backend.url, token, sessionId);
      }
      // Exactly one is required, so a second push already present at the last read fails the check
      // just as a missing one does.
      expectThat(pushes.length === 1, `waitlist_spot pushes to the waiting phone: ${pushes.length}`);
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();

      // The notified player finds the spot to reserve and a way off the list; leaving keeps the reservation.
      for (const locale of ['ar', 'en'] as const) {
        // Each pass signs in again in a new browser context, so the place on the list has to come
        // from the backend and not from what an earlier page remembered.
        const watch = await openAsPlayer(browser, { appUrl, backend }, waiter, locale);
        await openSession(watch.page, sessionId);
        // The descendant selector asks for the leave button inside the open action, so both must
        // be shown together.
        await watch.page.waitForSelector(`${byId('action-open')} ${byId('action-leave-waitlist')}`);
        await settle(watch.page);
        await screenshot(watch.page, `booking-open-waiting-${locale}`);
        // Only the last pass leaves the list, because the Arabic pass before it still needs the
        // entry.
        if (locale === 'en') {
          await watch.page.click(byId('action-leave-waitlist'));
          await watch.page.waitForSelector(byId('action-leave-waitlist'), { state: 'detached' });
          await watch.page.waitForSelector(`${byId('action-open')} ${byId('action-button')}`);
          // Asks for the count without the rows. An entry still counts while left_at is null, and
          // a failed request gives a null count, which does not equal 0 and so fails too.
          const { count } = await waiter.client
            .from('waitlist_entries')
            .select('id', { count: 'exact', head: true })
            .eq('session_id', sessionId)
            .is('left_at', null);
          expectThat(count === 0, `the player is still on the waiting list (${count})`);
        }
        expectThat(watch.pageErrors.length === 0, `page errors: ${watch.pageErrors.join('\n')}`);
        await watch.page.context().close();
      }
    },
  },
  {
    name: 'two players confirm the last spot at once: one gets it, the other is offered the waiting list',
    async run({ browser, appUrl, backend, screenshot }) {
      const coach = await coachClient(backend);
      const sessionId = await ownSession(coach, { daysAhead: 3, courts: 1, minute: 19 });
      await fillWithGuests(coach, sessionId, 3);
      const players = await Promise.all([
        freshPlayer(backend, 'RaceA', 'ar'),
        freshPlayer(backend, 'RaceB', 'en'),
      ]);
      // Both pages are brought as far as the confirm button before either presses it. If one
      // booked earlier, the other would find the session full and never reach the sheet.
      const pages = await Promise.all(
        players.map(async (player, index) => {
          const locale = index === 0 ? 'ar' : 'en';
          const watch = await openAsPlayer(browser, { appUrl, backend }, player, locale);
          await openSession(watch.page, sessionId);
          await watch.page.click(byId('action-button'));
          await watch.page.waitForSelector(byId('booking-confirm'));
          return { ...watch, locale };
        }),
      );
      await Promise.all(pages.map(({ page }) => page.click(byId('booking-confirm'))));
      const outcomes = await Promise.all(
        pages.map(async ({ page }) => {
          // Waits for either ending and returns the test id of the one shown, which serves as the
          // outcome's name.
          const shown = await page.waitForSelector(`${byId('booking-success')}, ${byId('booking-full')}`);
          return shown.getAttribute('data-testid');
        }),
      );
      for (const { page, locale } of pages) {
        await settle(page);
        await screenshot(page, `booking-race-${locale}`);
      }
      // Sorting makes the result independent of who won, while two successes give
      // "booking-success,booking-success" and fail. The sort works on a copy because the next step
      // needs the outcomes in page order.
      expectThat(
        [...outcomes].sort().join(',') === 'booking-full,booking-success',
        `outcomes: ${outcomes.join(', ')}`,
      );
      // Outcomes and pages share their order: with success first and full second the index is 1,
      // the English page. The expectation above guarantees that a full outcome exists.
      const loser = pages[outcomes.indexOf('booking-full')]!;
      await loser.page.click(byId('booking-join-waitlist'));
      await loser.page.waitForSelector(byId('action-on-waitlist'));
      for (const { page, pageErrors } of pages) {
        expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
        await page.context().close();
      }
    },
  },
];
