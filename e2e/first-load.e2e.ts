// What the browser fetches: a guest's and a player's screens run on the page's own scripts alone, and the
// staff's tree arrives as one more file when a coach signs in, after which the coach's screens work.
import type { Page } from 'playwright-core';

import ar from '../src/i18n/ar.json';
import en from '../src/i18n/en.json';

import { COACH, PLAYER, openApp, signIn, tap, visible, waitFor } from './adminSteps';
import { languageScript } from './authSteps';
import { openWatchedPage } from './browser';
import { expectThat, type Check, type FlowContext } from './flow';

/** Records every script the page asks for, by path. */
function watchScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  return scripts;
}

/** The scripts that the page's own document names. */
async function pageScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map(
      (script) => new URL((script as HTMLScriptElement).src).pathname,
    ),
  );
}

async function extraScripts(page: Page, scripts: string[]): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  const own = new Set(await pageScripts(page));
  return [...new Set(scripts)].filter((path) => !own.has(path));
}

/** A coach whose staff file is refused until the retry. */
async function failedStaffFile(context: FlowContext, language: 'en' | 'ar') {
  const html = await (await fetch(context.appUrl)).text();
  const own = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
  const { stored } = await signIn(context.backend, COACH);
  const watch = await openWatchedPage(context.browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    initScript: `
      for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);
      localStorage.setItem('vlm.locale', '${language}');
    `,
  });
  const { page } = watch;
  let failing = true;
  await page.route('**/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    return failing && !own.has(path) ? route.abort() : route.continue();
  });
  await page.goto(context.appUrl);
  await waitFor(page, 'root-staff-error', 15_000);
  await page.waitForSelector('[data-testid="animated-splash"]', { state: 'detached', timeout: 15_000 });
  const texts = language === 'ar' ? ar : en;
  expectThat(
    (await visible(page, 'root-staff-error').innerText()).includes(texts.admin.treeLoadError),
    'the error view does not say what failed',
  );
  await context.screenshot(page, `first-load-staff-error-${language}`);
  failing = false;
  await page.getByText(texts.common.retry).click();
  await waitFor(page, 'admin-tree', 15_000);
  await page.context().close();
}

export const checks: Check[] = [
  {
    name: "a guest's welcome and schedule load no script beyond the page's own",
    async run(context: FlowContext) {
      const { page, pageErrors } = await openWatchedPage(context.browser, {
        initScript: languageScript('en'),
      });
      const scripts = watchScripts(page);
      await page.goto(context.appUrl);
      await waitFor(page, 'welcome-screen');
      await tap(page, 'welcome-browse');
      await waitFor(page, 'guest-tree');
      await page
        .locator('[data-testid^="browse-session-card-"]:visible')
        .first()
        .waitFor({ timeout: 10_000 });
      const extra = await extraScripts(page, scripts);
      expectThat(extra.length === 0, `a guest fetched ${extra.join(', ')}`);
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  {
    name: "a player's schedule and bookings load no script beyond the page's own",
    async run(context: FlowContext) {
      const { stored } = await signIn(context.backend, PLAYER);
      const { page, pageErrors } = await openApp(context, stored, 'en');
      // The splash has gone by now; the scripts asked for so far are all in the performance timeline.
      const scripts = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      );
      const later = watchScripts(page);
      await waitFor(page, 'player-tree', 15_000);
      await waitFor(page, 'schedule-list', 15_000);
      await tap(page, 'tab-MyBookingsTab');
      await page
        .locator('[data-testid="bookings-list"]:visible, [data-testid="bookings-empty"]:visible')
        .first()
        .waitFor({ timeout: 15_000 });
      const extra = await extraScripts(page, [...scripts.filter((path) => path.endsWith('.js')), ...later]);
      expectThat(extra.length === 0, `a player fetched ${extra.join(', ')}`);
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  {
    name: "a coach's tree arrives as one more file, and its screens work",
    async run(context: FlowContext) {
      const { stored } = await signIn(context.backend, COACH);
      const { page, pageErrors } = await openApp(context, stored, 'en');
      await waitFor(page, 'admin-tree', 15_000);
      const scripts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js')),
      );
      const extra = await extraScripts(page, scripts);
      expectThat(
        extra.length === 1,
        `a coach fetched ${extra.length} files beyond the page's: ${extra.join(', ')}`,
      );
      await page
        .locator('[data-testid="today-list"]:visible, [data-testid="today-empty"]:visible')
        .first()
        .waitFor({ timeout: 15_000 });
      await tap(page, 'tab-Players');
      await visible(page, 'player-list').waitFor({ timeout: 15_000 });
      await context.screenshot(page, 'first-load-coach-players');
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  ...(['en', 'ar'] as const).map((language): Check => ({
    name: `a staff file that fails to arrive shows the gate's error view, whose retry brings the tree (${language})`,
    run: (context) => failedStaffFile(context, language),
  })),
];
