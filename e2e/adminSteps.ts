// Steps the staff checks share: demo accounts signed in from here, the app opened in a language, taps and
// reads by automation id, and backend reads through the signed-in client.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import { authStorageKey } from '../src/auth/authStorageKey';
import { backendClientOptions } from '../src/auth/backendClientOptions';
import { createChunkedStore } from '../src/auth/createChunkedStore';
import { openWatchedPage } from './browser';
import { expectThat, type FlowContext } from './flow';
import { waitForOutboxEntry } from './outboxSteps';

export const PASSWORD = 'velmora-dev-1';
export const COACH = 'coach@velmora.test';
export const PLAYER = 'omar@velmora.test';

export type Language = 'en' | 'ar';

/** Signs a demo account in from here; gives its client and the entries the app keeps in the browser. */
export function signIn(backend: FlowContext['backend'], email: string) {
  return signInWith(backend, email, PASSWORD);
}

export async function signInWith(backend: FlowContext['backend'], email: string, password: string) {
  const entries = new Map<string, string>();
  const backing = {
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    removeItem: async (key: string) => void entries.delete(key),
  };
  const options = backendClientOptions(createChunkedStore(backing), authStorageKey(backend.url));
  const client = createClient(backend.url, backend.anonKey, {
    ...options,
    auth: { ...options.auth, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return { client, userId: data.user.id, stored: Object.fromEntries(entries) };
}

function initScript(stored: Record<string, string>, language: Language): string {
  return `
    for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);
    localStorage.setItem('vlm.locale', ${JSON.stringify(language)});
  `;
}

/** Opens the app signed in with the stored session, in the language, at the path. */
export async function openApp(
  context: FlowContext,
  stored: Record<string, string>,
  language: Language,
  path = '',
) {
  const watch = await openWatchedPage(context.browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    initScript: initScript(stored, language),
  });
  await watch.page.goto(`${context.appUrl}${path}`);
  // Past the animated splash, so that screenshots show the screens.
  const splash = '[data-testid="animated-splash"]';
  await watch.page.waitForSelector(splash, { state: 'attached', timeout: 10_000 }).catch(() => {});
  await watch.page.waitForSelector(splash, { state: 'detached', timeout: 15_000 });
  return watch;
}

/** The shown element with the id: screens of other tabs and stacks stay mounted, hidden. */
export const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

export async function tap(page: Page, id: string) {
  await visible(page, id).click();
}

export async function waitFor(page: Page, id: string, timeout = 10_000) {
  await visible(page, id).waitFor({ state: 'visible', timeout });
}

export async function waitGone(page: Page, id: string, timeout = 10_000) {
  await page.locator(`[data-testid="${id}"]:visible`).waitFor({ state: 'hidden', timeout });
}

export async function fill(page: Page, id: string, text: string) {
  await page
    .locator(`input[data-testid="${id}"]:visible, textarea[data-testid="${id}"]:visible`)
    .first()
    .fill(text);
}

export async function must<T>(query: PromiseLike<{ data: T; error: unknown }>): Promise<NonNullable<T>> {
  const { data, error } = await query;
  if (error) throw new Error(JSON.stringify(error));
  if (data === null || data === undefined) throw new Error('no data');
  return data;
}

export async function ok(query: PromiseLike<{ error: unknown }>): Promise<void> {
  const { error } = await query;
  if (error) throw new Error(JSON.stringify(error));
}

export async function firstVenue(coach: SupabaseClient): Promise<{ id: string; court_count: number }> {
  const venues = await must(
    coach.from('venues').select('id, court_count').eq('is_active', true).order('display_order').limit(1),
  );
  expectThat(venues.length === 1, 'the demo data has no active venue');
  return venues[0];
}

/** The id of the venue's session that starts at the Amman wall time of the day. */
export async function sessionAt(coach: SupabaseClient, venueId: string, day: string, time: string) {
  const rows = await must(
    coach
      .from('session_instances')
      .select('id, starts_at')
      .eq('venue_id', venueId)
      .eq('session_date', day)
      .neq('status', 'cancelled'),
  );
  const startsAt = new Date(`${day}T${time}:00+03:00`).toISOString();
  const hit = rows.find((row) => new Date(row.starts_at).toISOString() === startsAt);
  if (!hit) throw new Error(`no session at ${day} ${time}`);
  return hit.id as string;
}

export async function bookingOf(
  coach: SupabaseClient,
  sessionId: string,
  match: { player?: string; guest?: string },
): Promise<string> {
  let query = coach.from('bookings').select('id').eq('session_id', sessionId).eq('status', 'confirmed');
  query = match.player ? query.eq('player_id', match.player) : query.eq('guest_name', match.guest ?? '');
  const rows = await must(query);
  expectThat(rows.length === 1, `expected one booking for ${JSON.stringify(match)}, found ${rows.length}`);
  return rows[0].id as string;
}

export type SearchedPlayer = { player_id: string; display_name: string; credits: number };

/** The players the roster's search offers for these names, by the search procedure itself. */
export async function searchPlayers(coach: SupabaseClient, sessionId: string, terms: readonly string[]) {
  const found: SearchedPlayer[] = [];
  for (const term of terms) {
    const rows = (await must(
      coach.rpc('search_players_for_session', { p_query: term, p_session_id: sessionId }),
    )) as SearchedPlayer[];
    for (const row of rows) if (!found.some((f) => f.player_id === row.player_id)) found.push(row);
  }
  return found;
}

type OutboxPush = { kind: 'push'; to: string; title: string; body: string };

/** The newest push to the device token in the development outbox, waiting for it to arrive. */
export async function pushTo(backendUrl: string, token: string, timeoutMs = 10_000): Promise<OutboxPush> {
  return waitForOutboxEntry<OutboxPush>(
    backendUrl,
    (e) => e.kind === 'push' && e.to === token,
    `no push reached ${token}`,
    timeoutMs,
  );
}
