/*
 * Deletes a player's account through the Arabic profile and checks the result from outside it. A
 * new player gets 8 credits from the coach and spends one on a booking before the app opens, so
 * the deletion has both a booking to cancel and a credit to return. After the welcome screen
 * appears, the coach's client reads the booking and the credit movements, and a new client tries
 * the old password. The coach's session is needed because the player's own ends with the account.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { ammanDayKey } from '../src/lib/ammanTime';
import { addMonths } from '../src/credits/creditRules';
import { COACH, fill, must, ok, openApp, signIn, tap, visible, waitFor } from './adminSteps';
import { expectThat, type Check } from './flow';
import { book, bookableSessions, freshPlayer } from './playerSteps';

export const checks: Check[] = [
  {
    name: 'a player deletes the account: the future booking is cancelled, its credit returned, and sign-in fails',
    async run(context) {
      const { backend, screenshot } = context;
      const player = await freshPlayer(backend, 'delete');
      const coach = await signIn(backend, COACH);

      const today = ammanDayKey(new Date());
      const packages = await must(coach.client.from('packages').select('id').eq('is_active', true).limit(1));
      // The grant must come before `book`, which pays with a credit from it. It starts today and
      // runs for one month.
      await ok(
        coach.client.rpc('grant_subscription', {
          p_player_id: player.userId,
          p_package_id: packages[0].id,
          p_starts_on: today,
          p_expires_on: addMonths(today, 1),
          p_granted_visits: 8,
        }),
      );
      const [session] = await bookableSessions(player.client);
      const bookingId = await book(player, session.id, 'credit');

      const { page, pageErrors } = await openApp(context, player.stored, 'ar');
      await tap(page, 'tab-ProfileTab');
      await waitFor(page, 'profile-credits');
      const total = (await visible(page, 'credits-total').innerText()).trim();
      // 8 granted less 1 for the booking leaves 7, which shows that the credit was really taken
      // before the deletion gives it back.
      expectThat(total === '7', `the profile shows ${total} credits before the deletion`);
      await tap(page, 'profile-delete-account');
      await tap(page, 'delete-account-start');

      // The English word does not confirm in Arabic.
      await fill(page, 'delete-account-word', 'DELETE');
      const disabled = await visible(page, 'delete-account-dialog-confirm').getAttribute('aria-disabled');
      expectThat(disabled === 'true', `the confirm button is enabled for the wrong word (${disabled})`);
      // The word that does confirm in Arabic; the button tapped below was disabled until now.
      await fill(page, 'delete-account-word', 'حذف');
      await page.waitForTimeout(500);
      await screenshot(page, 'player-ar-delete-account-typed');
      await tap(page, 'delete-account-dialog-confirm');
      await waitFor(page, 'welcome-screen', 15_000);

      const booking = await must(coach.client.from('bookings').select('status').eq('id', bookingId));
      expectThat(booking[0]?.status !== 'confirmed', `the future booking is still ${booking[0]?.status}`);
      const subscriptions = await must(
        coach.client
          .from('player_subscriptions')
          .select('id, credit_transactions ( delta, reason )')
          .eq('player_id', player.userId),
      );
      // Flattens the movements of all the player's subscriptions into one list; a subscription
      // without any adds nothing.
      const movements = subscriptions.flatMap(
        (s) => (s.credit_transactions as { delta: number; reason: string }[] | null) ?? [],
      );
      // The sum of the movements is what is left: 8 - 1 + 1 = 8. Without the return it would be 7.
      const left = movements.reduce((sum, m) => sum + m.delta, 0);
      expectThat(
        left === 8,
        `the subscription holds ${left} credits after the deletion: ${JSON.stringify(movements)}`,
      );

      // A client that stores no session, so the attempt rests on the e-mail and password alone.
      const again = createClient(backend.url, backend.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as never },
      });
      const { error } = await again.auth.signInWithPassword({
        email: player.email,
        password: player.password,
      });
      expectThat(error !== null, 'the deleted account can still sign in');
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
];
