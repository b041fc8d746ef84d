// The coach finds a player in the directory and runs his profile, in Arabic and in English: a search by part
// of the name, a tier change that the tier history shows, custom rates, a granted package that the player
// then sees on his own subscriptions screen, and a hand adjustment of his credits with a note. Each language
// works on a demo player that no other check changes (Karim in Arabic, Maya in English). A last check pages
// to the end of a club of 500 players made for it alone, and sees every one of them exactly once.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import {
  COACH,
  fill,
  must,
  openApp,
  signIn,
  tap,
  visible,
  waitFor,
  waitGone,
  type Language,
} from './adminSteps';
import { expectThat, type Check, type FlowContext } from './flow';

type Subject = { email: string; search: string; tier: string; standardJD: string; standardFils: number };

const SUBJECTS: Record<Language, Subject> = {
  ar: { email: 'karim@velmora.test', search: 'كري', tier: 'B-', standardJD: '4.5', standardFils: 4500 },
  en: { email: 'maya@velmora.test', search: 'May', tier: 'A+', standardJD: '3.25', standardFils: 3250 },
};

async function creditsLeft(coach: SupabaseClient, playerId: string, subscriptionId: string) {
  const rows = await must(
    coach
      .from('credit_transactions')
      .select('delta, reason, note, subscription_id, player_subscriptions!inner(player_id)')
      .eq('subscription_id', subscriptionId)
      .eq('player_subscriptions.player_id', playerId),
  );
  return {
    total: rows.reduce((sum, row) => sum + Number(row.delta), 0),
    reasons: rows.map((row) => `${row.reason}:${row.delta}:${row.note ?? ''}`),
  };
}

async function runProfile(context: FlowContext, language: Language) {
  const subject = SUBJECTS[language];
  const coach = await signIn(context.backend, COACH);
  const player = await signIn(context.backend, subject.email);
  const playerId = player.userId;
  const shot = (page: Page, name: string) => context.screenshot(page, `directory-${name}-${language}`);

  const { page, pageErrors } = await openApp(context, coach.stored, language);
  await waitFor(page, 'admin-tree', 15_000);
  await tap(page, 'tab-Players');
  await waitFor(page, 'player-list');
  await shot(page, 'list');

  // Part of the name finds him; a text that matches nobody shows the filtered empty panel.
  await fill(page, 'player-search', '%_');
  await waitFor(page, 'player-list-empty');
  await fill(page, 'player-search', subject.search);
  await waitFor(page, `player-${playerId}`);
  await tap(page, 'player-filters-toggle');
  await waitFor(page, 'player-filters');
  await shot(page, 'search');
  await tap(page, 'player-filters-toggle');
  await tap(page, `player-${playerId}`);
  await waitFor(page, 'profile-identity');

  // Tier: the pick is saved and the history shows it, by the coach.
  await tap(page, `profile-tier-picker-${subject.tier}`);
  await page
    .locator('[data-testid^="tier-history-"]:visible')
    .filter({ hasText: subject.tier })
    .first()
    .waitFor({ timeout: 10_000 });
  const afterTier = await must(coach.client.from('profiles').select('tier').eq('id', playerId).single());
  expectThat(afterTier.tier === subject.tier, `the tier is ${afterTier.tier}`);

  // Custom rates: a standard rate, the extended one left to the list price.
  await fill(page, 'profile-rate-standard', subject.standardJD);
  await fill(page, 'profile-rate-extended', '');
  await tap(page, 'profile-rate-save');
  for (let i = 0; i < 50; i += 1) {
    const rates = await must(
      coach.client
        .from('profiles')
        .select('custom_rate_standard_fils, custom_rate_extended_fils')
        .eq('id', playerId)
        .single(),
    );
    if (rates.custom_rate_standard_fils === subject.standardFils) {
      expectThat(rates.custom_rate_extended_fils === null, 'the extended rate was set');
      break;
    }
    expectThat(i < 49, `the standard rate is ${rates.custom_rate_standard_fils}`);
    await page.waitForTimeout(100);
  }
  await shot(page, 'profile');

  // Grant the first package as proposed.
  const before = await must(coach.client.from('player_subscriptions').select('id').eq('player_id', playerId));
  await tap(page, 'profile-grant');
  await waitFor(page, 'grant-subscription');
  await fill(page, 'grant-note', language === 'ar' ? 'دفع 40 نقدًا' : 'paid 40 in cash');
  await shot(page, 'grant');
  await tap(page, 'grant-submit');
  await waitFor(page, 'profile-subscriptions');
  const after = await must(
    coach.client
      .from('player_subscriptions')
      .select('id, granted_visits')
      .eq('player_id', playerId)
      .order('created_at', { ascending: false }),
  );
  expectThat(after.length === before.length + 1, 'no subscription was granted');
  const granted = after[0];
  await waitFor(page, `subscription-${granted.id}`);

  // Adjust its credits down by one, with a note.
  await tap(page, `adjust-${granted.id}`);
  await waitFor(page, 'adjust-credits');
  await fill(page, 'adjust-delta', '-1');
  await fill(page, 'adjust-note', language === 'ar' ? 'استُخدمت قبل التطبيق' : 'used before the app');
  await waitFor(page, 'adjust-preview');
  await shot(page, 'adjust');
  await tap(page, 'adjust-submit');
  await waitFor(page, 'profile-subscriptions');
  const ledger = await creditsLeft(coach.client, playerId, granted.id);
  expectThat(ledger.total === granted.granted_visits - 1, `the ledger holds ${ledger.reasons.join(', ')}`);
  expectThat(
    ledger.reasons.some((reason) => reason.startsWith('manual_adjustment:-1:')),
    `no adjustment in ${ledger.reasons.join(', ')}`,
  );
  await visible(page, `subscription-${granted.id}`).scrollIntoViewIfNeeded();
  await shot(page, 'profile-after');
  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
  await page.context().close();

  // The player sees the credits left on his own subscriptions screen.
  const own = await openApp(context, player.stored, language);
  await waitFor(own.page, 'player-tree', 15_000);
  await tap(own.page, 'tab-ProfileTab');
  await tap(own.page, 'profile-credits');
  await waitFor(own.page, `subscription-${granted.id}`);
  const remaining = (await visible(own.page, `subscription-${granted.id}-remaining`).innerText()).trim();
  expectThat(remaining === String(granted.granted_visits - 1), `the player sees ${remaining} credits`);
  await context.screenshot(own.page, `directory-player-subscriptions-${language}`);
  expectThat(own.pageErrors.length === 0, `page errors: ${own.pageErrors.join('\n')}`);
  await own.page.context().close();
}

const CLUB_SIZE = 500;

/** Players of this check alone, made through the service role; their common name is the search. */
async function makeClub(context: FlowContext, surname: string): Promise<Set<string>> {
  const admin = createClient(context.backend.url, context.backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const ids = new Set<string>();
  const numbers = Array.from({ length: CLUB_SIZE }, (_, i) => i);
  for (let start = 0; start < CLUB_SIZE; start += 25) {
    const made = await Promise.all(
      numbers.slice(start, start + 25).map(async (n) => {
        const { data, error } = await admin.auth.admin.createUser({
          email: `paging-${surname}-${n}@club.test`,
          email_confirm: true,
          user_metadata: { first_name: `P${String(n % 37).padStart(2, '0')}`, last_name: surname },
        });
        if (error) throw error;
        return data.user.id;
      }),
    );
    for (const id of made) ids.add(id);
  }
  return ids;
}

async function runPaging(context: FlowContext) {
  const surname = `Zpaging${Date.now().toString(36)}`;
  const club = await makeClub(context, surname);
  const coach = await signIn(context.backend, COACH);
  const { page, pageErrors } = await openApp(context, coach.stored, 'en');
  await waitFor(page, 'admin-tree', 15_000);
  await tap(page, 'tab-Players');
  await waitFor(page, 'player-list');
  await fill(page, 'player-search', surname);
  // Many players share a first name, so the keyset has to break ties by id to neither skip nor repeat.
  await waitFor(page, 'player-count');

  const shownIds = () =>
    page
      .locator('[data-testid^="player-"]:visible')
      .evaluateAll((nodes) =>
        nodes
          .map((node) => node.getAttribute('data-testid') ?? '')
          .filter((id) => /^player-[0-9a-f-]{36}$/.test(id)),
      );
  // The rows of the unfiltered list stay shown until the first page of the search arrives.
  for (let wait = 0; ; wait += 1) {
    const ids = await shownIds();
    if (ids.length > 0 && ids.every((id) => club.has(id.slice('player-'.length)))) break;
    expectThat(wait < 100, 'the search never showed the club');
    await page.waitForTimeout(100);
  }

  const list = visible(page, 'player-list');
  const scrollBy = (step: number) =>
    list.evaluate((node, by) => {
      for (const element of [node, ...Array.from(node.querySelectorAll('div'))]) {
        if (element.scrollHeight > element.clientHeight + 1) {
          if (by === 0) element.scrollTop = 0;
          else element.scrollTop += by;
          return;
        }
      }
    }, step);

  // Scroll to the end until every page has loaded.
  for (let round = 0; round < 200; round += 1) {
    const count = (await visible(page, 'player-count').innerText()).trim();
    const loadingMore = await page.locator('[data-testid="player-list-loading-more"]:visible').count();
    if (count === `${CLUB_SIZE} players` && loadingMore === 0) break;
    await scrollBy(2000);
    await page.waitForTimeout(80);
  }
  await context.screenshot(page, 'directory-paging-end-en');

  // Then read the loaded list from the top, a little at a time, so that every row gets drawn once.
  const seen = new Set<string>();
  await scrollBy(0);
  const atEnd = () =>
    list.evaluate((node) =>
      [node, ...Array.from(node.querySelectorAll('div'))].some(
        (element) =>
          element.scrollHeight > element.clientHeight + 1 &&
          element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
      ),
    );
  for (let round = 0; round < 400; round += 1) {
    for (const id of await shownIds()) seen.add(id);
    if (await atEnd()) break;
    await scrollBy(400);
    await page.waitForTimeout(100);
  }
  const count = (await visible(page, 'player-count').innerText()).trim();
  expectThat(count === `${CLUB_SIZE} players`, `the count reads ${count}`);
  const unique = new Set([...seen].map((id) => id.slice('player-'.length)));
  expectThat(unique.size === CLUB_SIZE, `saw ${unique.size} distinct players of ${CLUB_SIZE}`);
  expectThat(
    [...unique].every((id) => club.has(id)),
    'a row of another club showed',
  );
  await waitGone(page, 'player-list-loading-more');
  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
  await page.context().close();
}

export const checks: Check[] = [
  {
    name: 'the coach finds a player by part of his Arabic name and runs his profile',
    run: (c) => runProfile(c, 'ar'),
  },
  { name: 'the coach does the same in English', run: (c) => runProfile(c, 'en') },
  { name: 'the directory pages to the end of a 500-player club without a repeat', run: runPaging },
];
