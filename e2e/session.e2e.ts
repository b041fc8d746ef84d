/*
 * Signs a demo player in from Node, plants the resulting storage entries in a fresh page and
 * checks that the app starts straight into the player tree. The sign-in uses the app's own client
 * options and storage key, so the entries have the form the app looks for. A script that runs
 * before the app writes them to localStorage and records the gate views as they appear; the check
 * reads that record once the player tree is there.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { authStorageKey } from '../src/auth/authStorageKey';
import { backendClientOptions } from '../src/auth/backendClientOptions';
import { createChunkedStore } from '../src/auth/createChunkedStore';
import { openWatchedPage } from './browser';
import { expectThat, type Check } from './flow';

/**
 * The observer tests the ids in this order, so views that appear in one batch of changes are noted
 * in it too. 'auth-navigator' is listed so that a detour through sign-in shows up in the record.
 */
const GATE_IDS = ['root-restoring-session', 'root-loading-profile', 'player-tree', 'auth-navigator'];

/** Signs a demo player in from here and returns the entries the app keeps in the browser's storage. */
async function storedSessionOf(
  backendUrl: string,
  anonKey: string,
  email: string,
): Promise<Record<string, string>> {
  const entries = new Map<string, string>();
  // Stands in for the browser's storage: a missing key gives null, as localStorage does.
  const backing = {
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    removeItem: async (key: string) => void entries.delete(key),
  };
  const options = backendClientOptions(createChunkedStore(backing), authStorageKey(backendUrl));
  // No refresh timer is wanted here: the tokens are handed to the page, and this client must not
  // renew them behind its back.
  const client = createClient(backendUrl, anonKey, {
    ...options,
    auth: { ...options.auth, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await client.auth.signInWithPassword({ email, password: 'velmora-dev-1' });
  if (error) throw error;
  return Object.fromEntries(entries);
}

// Before the app loads: put the session in place and note every gate view in the order it appears.
function initScript(entries: Record<string, string>): string {
  // `JSON.stringify` turns the data into literals inside the script's text. Only a repeat of the
  // last id is dropped, so a return to an earlier view is recorded again.
  return `
    for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value);
    window.__gateSeen = [];
    new MutationObserver(() => {
      for (const id of ${JSON.stringify(GATE_IDS)}) {
        if (document.querySelector('[data-testid="' + id + '"]') && window.__gateSeen.at(-1) !== id) {
          window.__gateSeen.push(id);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  `;
}

export const checks: Check[] = [
  {
    name: "a demo player's stored session restores at start and the gate shows the player tree",
    async run({ browser, appUrl, backend, screenshot }) {
      const entries = await storedSessionOf(backend.url, backend.anonKey, 'omar@velmora.test');
      // One entry would mean the session was stored whole; two or more show that the chunked store
      // split it.
      expectThat(
        Object.keys(entries).length >= 2,
        `the session was not stored in chunks: ${Object.keys(entries)}`,
      );
      const { page, pageErrors, foreignRequests } = await openWatchedPage(browser, {
        initScript: initScript(entries),
      });
      await page.goto(appUrl);
      await page.waitForSelector('[data-testid="player-tree"]', { timeout: 10_000 });
      await screenshot(page, 'session-restored');
      const seen = await page.evaluate(() => (window as unknown as { __gateSeen: string[] }).__gateSeen);
      // The restoring view can come and go between two observer calls, so it may or may not be
      // recorded and is left out. With or without it, loading profile then player tree passes;
      // 'auth-navigator' anywhere in the record fails.
      expectThat(
        JSON.stringify(seen.filter((id) => id !== 'root-restoring-session')) ===
          JSON.stringify(['root-loading-profile', 'player-tree']),
        `gate views in turn: ${seen.join(' → ')}`,
      );
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      expectThat(foreignRequests.length === 0, `requests off loopback: ${foreignRequests.join(', ')}`);
      await page.context().close();
    },
  },
];
