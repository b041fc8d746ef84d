/*
 * Finds a Chromium installed on the machine, launches it and opens pages that are watched for
 * errors and outside requests. Each page gets a browser context of its own, which the caller
 * closes. The lists in the returned watch keep growing while the page runs, so they are read after
 * the steps they should cover.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

/** The browser's zone, far from Amman's, so that no check leans on the machine's zone. */
export const BROWSER_TIME_ZONE = 'America/Los_Angeles';

/**
 * CHROMIUM_PATH wins and is returned without a test that it exists; otherwise the first name found
 * on the PATH is used.
 */
function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type PageWatch = { page: Page; pageErrors: string[]; foreignRequests: string[] };

/**
 * A URL's hostname keeps the brackets of an IPv6 address.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A fresh page that records page errors and every request that leaves the machine's loopback. */
export async function openWatchedPage(
  browser: Browser,
  options: { locale?: string; initScript?: string } = {},
): Promise<PageWatch> {
  const context = await browser.newContext({
    timezoneId: BROWSER_TIME_ZONE,
    locale: options.locale ?? 'ar-JO',
    viewport: { width: 412, height: 860 },
  });
  // Added before any navigation, so what it stores is there before the app's own scripts run.
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const watch: PageWatch = { page, pageErrors: [], foreignRequests: [] };
  page.on('pageerror', (error) => watch.pageErrors.push(String(error)));
  page.on('request', (request) => {
    const url = new URL(request.url());
    // These carry no host and would otherwise count as foreign.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (!LOOPBACK.has(url.hostname)) watch.foreignRequests.push(request.url());
  });
  return watch;
}
