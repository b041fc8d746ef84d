// Steps the booking checks share: accounts and sessions of their own, made from here as the coach, so that
// no check books, fills or cancels anything another check looks at.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';

import { authStorageKey } from '../src/auth/authStorageKey';
import { backendClientOptions } from '../src/auth/backendClientOptions';
import { createChunkedStore } from '../src/auth/createChunkedStore';
import { ammanDayKey } from '../src/lib/ammanTime';
import { addAmmanDays } from '../src/sessions/scheduleWindows';
import { must, ok } from './adminSteps';
import { byId, lastEmail, textOf } from './authSteps';
import { openWatchedPage, type PageWatch } from './browser';
import type { FlowContext } from './flow';

type Backend = Pick<FlowContext['backend'], 'url' | 'anonKey'>;

const DEMO_PASSWORD = 'velmora-dev-1';
const PASSWORD = 'shuttle-run-4';
const COACH = 'coach@velmora.test';
/** The smallest venue; the checks' sessions sit at odd minutes so that they never meet seeded ones. */
const VENUE_ID = '00000000-0000-4000-b000-000000000003';
const PACKAGE_ID = '00000000-0000-4000-e000-000000000001';

export { byId, textOf };

let counter = 0;

function nodeClient(backend: Backend, storage?: ReturnType<typeof createChunkedStore>): SupabaseClient {
  const options = storage
    ? backendClientOptions(storage, authStorageKey(backend.url))
    : { auth: { persistSession: false } };
  return createClient(backend.url, backend.anonKey, {
    ...options,
    auth: { ...options.auth, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

async function signedIn(backend: Backend, email: string, password: string): Promise<SupabaseClient> {
  const client = nodeClient(backend);
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return client;
}

export function coachClient(backend: Backend): Promise<SupabaseClient> {
  return signedIn(backend, COACH, DEMO_PASSWORD);
}

export type Player = { id: string; email: string; password: string; client: SupabaseClient };

/** A new, confirmed player account. */
export async function freshPlayer(backend: Backend, label: string, locale: 'ar' | 'en'): Promise<Player> {
  counter += 1;
  const email = `${label.toLowerCase()}-${Date.now().toString(36)}-${counter}@example.test`;
  const client = nodeClient(backend);
  const signUp = await client.auth.signUp({
    email,
    password: PASSWORD,
    options: {
      data: { first_name: label, last_name: 'Haddad', phone: '0791234567', preferred_locale: locale },
    },
  });
  if (signUp.error) throw signUp.error;
  const { code } = await lastEmail(backend.url, email, 'signup');
  const verified = await client.auth.verifyOtp({ email, token: code, type: 'signup' });
  if (verified.error) throw verified.error;
  const id = verified.data.user?.id;
  if (!id) throw new Error('the confirmed account has no id');
  return { id, email, password: PASSWORD, client };
}

/** A session of the checks' own, `daysAhead` Amman days from today, at an odd minute of the early morning. */
export async function ownSession(
  coach: SupabaseClient,
  options: { daysAhead: number; courts: number; minute: number },
): Promise<string> {
  const today = ammanDayKey(new Date());
  return (await must(
    coach.rpc('create_one_off_session', {
      p_venue_id: VENUE_ID,
      p_session_date: addAmmanDays(today, options.daysAhead),
      p_start_time: `06:${String(options.minute).padStart(2, '0')}`,
      p_duration_minutes: 90,
      p_price_fils: 4250,
      p_court_count: options.courts,
      p_rotation_count: 1,
    }),
  )) as string;
}

/** Takes `count` places of the session with guests of the coach. */
export async function fillWithGuests(coach: SupabaseClient, sessionId: string, count: number) {
  for (let index = 0; index < count; index += 1) {
    await ok(
      coach.rpc('admin_add_guest', {
        p_session_id: sessionId,
        p_guest_name: `Guest ${index + 1}`,
        p_guest_tier: 'B',
        p_is_free: true,
      }),
    );
  }
}

export async function grantCredits(coach: SupabaseClient, playerId: string, visits: number) {
  const today = ammanDayKey(new Date());
  await ok(
    coach.rpc('grant_subscription', {
      p_player_id: playerId,
      p_package_id: PACKAGE_ID,
      p_starts_on: today,
      p_expires_on: addAmmanDays(today, 30),
      p_granted_visits: visits,
    }),
  );
}

/** The session the app keeps in the browser's storage for this player, signed in from here. */
async function storedSession(backend: Backend, player: { email: string; password: string }) {
  const entries = new Map<string, string>();
  const client = nodeClient(
    backend,
    createChunkedStore({
      getItem: async (key: string) => entries.get(key) ?? null,
      setItem: async (key: string, value: string) => void entries.set(key, value),
      removeItem: async (key: string) => void entries.delete(key),
    }),
  );
  const { error } = await client.auth.signInWithPassword(player);
  if (error) throw error;
  return Object.fromEntries(entries);
}

/** A page of the app already signed in as the player, in the given language, on the schedule. */
export async function openAsPlayer(
  browser: Browser,
  context: { appUrl: string; backend: Backend },
  player: { email: string; password: string },
  locale: 'ar' | 'en',
  options: { waitFor?: string; initScript?: string } = {},
): Promise<PageWatch> {
  const entries = await storedSession(context.backend, player);
  const watch = await openWatchedPage(browser, {
    locale: locale === 'ar' ? 'ar-JO' : 'en-US',
    initScript: `
      for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value);
      localStorage.setItem('vlm.locale', ${JSON.stringify(locale)});
      ${options.initScript ?? ''}
    `,
  });
  await watch.page.goto(context.appUrl);
  await watch.page.waitForSelector(options.waitFor ?? byId('schedule-list'), { timeout: 20_000 });
  if (options.waitFor === undefined) {
    // Past the animated splash, so that screenshots show the screens.
    await watch.page.waitForSelector(byId('animated-splash'), { state: 'detached', timeout: 15_000 });
  }
  return watch;
}

/** From the schedule, opens the session's detail. */
export async function openSession(page: Page, sessionId: string): Promise<void> {
  const card = page.locator(byId(`session-card-${sessionId}`));
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.waitForSelector(byId('session-detail'));
}

/** Lets fonts and layout settle before a screenshot. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
}
