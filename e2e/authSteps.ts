// Steps the account checks share: fresh addresses, the development outbox and accounts made from here.
import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import type { FlowContext } from './flow';
import { waitForOutboxEntry } from './outboxSteps';

export const PASSWORD = 'court-time-7';

let counter = 0;

/** An address nobody has used in this run (nor in an earlier one against the same data). */
export function freshAddress(label: string): string {
  counter += 1;
  return `${label}-${Date.now().toString(36)}-${counter}@example.test`;
}

type OutboxEmail = { kind: 'email'; type: 'signup' | 'recovery'; to: string; code: string; link: string };

/** The newest e-mail of the kind to the address, waiting for it to arrive. */
export async function lastEmail(
  backendUrl: string,
  to: string,
  type: OutboxEmail['type'],
  timeoutMs = 10_000,
): Promise<OutboxEmail> {
  return waitForOutboxEntry<OutboxEmail>(
    backendUrl,
    (e) => e.kind === 'email' && e.to === to && e.type === type,
    `no ${type} e-mail reached ${to}`,
    timeoutMs,
  );
}

/** Signs a new account up from here and confirms it with its code. */
export async function createConfirmedAccount(
  backend: FlowContext['backend'],
  label: string,
): Promise<{ email: string; password: string }> {
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const email = freshAddress(label);
  const { error } = await client.auth.signUp({
    email,
    password: PASSWORD,
    options: {
      data: { first_name: 'Rana', last_name: 'Saleh', phone: '0791234567', preferred_locale: 'ar' },
    },
  });
  if (error) throw error;
  const { code } = await lastEmail(backend.url, email, 'signup');
  const verified = await client.auth.verifyOtp({ email, token: code, type: 'signup' });
  if (verified.error) throw verified.error;
  return { email, password: PASSWORD };
}

/** Before the app loads: the stored language choice. */
export function languageScript(locale: 'ar' | 'en'): string {
  return `localStorage.setItem('vlm.locale', ${JSON.stringify(locale)});`;
}

export function byId(id: string): string {
  return `[data-testid="${id}"]`;
}

/** Types into the text input with that automation id. */
export async function type(page: Page, id: string, text: string): Promise<void> {
  const input = page.locator(`input${byId(id)}`);
  await input.fill(text);
  await input.blur();
}

export async function textOf(page: Page, id: string): Promise<string> {
  return (await page.locator(byId(id)).first().innerText()).trim();
}

/** Waits past the animated splash, so that screenshots show the screen. */
export async function settle(page: Page): Promise<void> {
  await page.waitForSelector(byId('animated-splash'), { state: 'detached', timeout: 10_000 });
}

/** Opens the app on its welcome screen and goes on to the sign-in form. */
export async function openSignIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForSelector(byId('welcome-screen'));
  await settle(page);
  await page.click(byId('welcome-sign-in'));
  await page.waitForSelector(byId('sign-in-screen'));
}
