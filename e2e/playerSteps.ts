// Steps the player and guest checks share: fresh accounts signed in from here, a bookable session nobody
// else's check relies on, and the player's own reads through the signed-in client.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import { createConfirmedAccount } from './authSteps';
import { must, signInWith } from './adminSteps';
import { expectThat, type FlowContext } from './flow';

export type SignedInPlayer = {
  email: string;
  password: string;
  client: SupabaseClient;
  userId: string;
  /** The entries the app keeps in the browser's storage for this session. */
  stored: Record<string, string>;
};

/** A new, confirmed player account, signed in from here. */
export async function freshPlayer(backend: FlowContext['backend'], label: string): Promise<SignedInPlayer> {
  const { email, password } = await createConfirmedAccount(backend, label);
  return { email, password, ...(await signInWith(backend, email, password)) };
}

const HOUR_MS = 3_600_000;

/**
 * Open sessions of the booking window that start more than 4 hours from now (so they can still be
 * cancelled in the app) with spots left, most spots left first.
 */
export async function bookableSessions(client: SupabaseClient): Promise<{ id: string; startsAt: Date }[]> {
  const now = Date.now();
  const sessions = await must(
    client
      .from('session_instances')
      .select('id, starts_at, status')
      .eq('status', 'scheduled')
      .gte('starts_at', new Date(now + 4 * HOUR_MS).toISOString())
      .lte('starts_at', new Date(now + 4 * 24 * HOUR_MS).toISOString()),
  );
  const occupancy = await must(
    client
      .from('v_session_occupancy')
      .select('session_id, remaining')
      .in(
        'session_id',
        sessions.map((s) => s.id as string),
      ),
  );
  const remaining = new Map(occupancy.map((o) => [o.session_id as string, Number(o.remaining)]));
  const open = sessions
    .filter((s) => (remaining.get(s.id as string) ?? 0) > 0)
    .sort((a, b) => (remaining.get(b.id as string) ?? 0) - (remaining.get(a.id as string) ?? 0))
    .map((s) => ({ id: s.id as string, startsAt: new Date(s.starts_at as string) }));
  expectThat(open.length > 0, 'the demo data has no bookable session in the next days');
  return open;
}

/** Reserves a spot for the signed-in player and returns the booking's id. */
export async function book(
  player: SignedInPlayer,
  sessionId: string,
  method: 'cash' | 'credit',
): Promise<string> {
  const { error } = await player.client.rpc('create_booking', {
    p_session_id: sessionId,
    p_payment_method: method,
  });
  if (error) throw new Error(`booking failed: ${JSON.stringify(error)}`);
  const rows = await must(
    player.client
      .from('bookings')
      .select('id')
      .eq('player_id', player.userId)
      .eq('session_id', sessionId)
      .eq('status', 'confirmed'),
  );
  expectThat(rows.length === 1, `expected one booking, found ${rows.length}`);
  return rows[0].id as string;
}

/**
 * Presses the back button of the stack on screen. Other tabs keep their stacks mounted under the shown one,
 * with back buttons of their own: the one that takes the press is the one on top.
 */
export async function goBack(page: Page): Promise<void> {
  const buttons = page.locator('[data-testid="screen-header-back"]:visible');
  const count = await buttons.count();
  for (let index = count - 1; index >= 0; index -= 1) {
    const button = buttons.nth(index);
    const takesPress = await button.click({ trial: true, timeout: 500 }).then(
      () => true,
      () => false,
    );
    if (takesPress) {
      await button.click();
      return;
    }
  }
  throw new Error('no back button takes a press');
}
