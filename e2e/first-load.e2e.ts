// What the browser fetches: beyond the document's scripts, the app's start fetches its own file and the table
// of its language, the password-reset page one file of its own, and neither holds the other's code; a
// guest's and a player's screens run on the app's start alone, and the staff's tree arrives as one more
// file when a coach signs in, after which the coach's screens work.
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

/** The scripts asked for beyond `own` (by default the document's own) once the network is idle. */
async function extraScripts(page: Page, scripts: string[], own?: ReadonlySet<string>): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  const known = own ?? new Set(await pageScripts(page));
  return [...new Set(scripts)].filter((path) => !known.has(path));
}

// Texts that only the app's code holds: its root gate, its catalogue, navigation and the query cache.
const APP_MARKERS = [
  'root-restoring-session',
  en.profile.loadError,
  ar.profile.loadError,
  'navigation object',
  'No QueryClient set',
];
// And one that only the reset page's code holds.
const RESET_PAGE_MARKER = 'reset-password-page';

/** Every script a fresh page fetches at `path` until it shows `shown` and the network is idle. */
async function scriptsOfPath(
  context: FlowContext,
  path: string,
  shown: string,
  language: 'ar' | 'en' = 'ar',
) {
  const { page, pageErrors } = await openWatchedPage(context.browser, {
    initScript: languageScript(language),
  });
  const scripts = watchScripts(page);
  await page.goto(`${context.appUrl}${path}`);
  await waitFor(page, shown, 15_000);
  const own = await pageScripts(page);
  const extra = await extraScripts(page, scripts);
  await page.context().close();
  expectThat(pageErrors.length === 0, `page errors at ${path}: ${pageErrors.join('\n')}`);
  return { all: [...new Set(scripts)], own, extra };
}

async function scriptText(context: FlowContext, path: string): Promise<string> {
  return (await fetch(`${context.appUrl}${path}`)).text();
}

/**
 * The scripts of the app's start in a language: the document's, the app's own file and the language's table,
 * as a guest's welcome fetches them.
 */
async function appStartScripts(context: FlowContext, language: 'ar' | 'en'): Promise<Set<string>> {
  return new Set((await scriptsOfPath(context, '/', 'welcome-screen', language)).all);
}

/** A coach whose staff file is refused until the retry. */
async function failedStaffFile(context: FlowContext, language: 'en' | 'ar') {
  const own = await appStartScripts(context, language);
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
    name: "the app's start fetches its own file and its language's table, the reset page its own file, and neither the other's code",
    async run(context: FlowContext) {
      const app = await scriptsOfPath(context, '/', 'welcome-screen');
      const reset = await scriptsOfPath(context, '/reset-password/', 'reset-password-expired');
      expectThat(
        app.extra.length === 2 && reset.extra.length === 1 && !app.extra.includes(reset.extra[0]),
        `beyond the document's ${app.own.length} scripts the app fetched [${app.extra.join(', ')}] and ` +
          `the reset page [${reset.extra.join(', ')}]`,
      );
      for (const path of reset.all) {
        const code = await scriptText(context, path);
        const found = APP_MARKERS.filter((marker) => code.includes(marker));
        expectThat(found.length === 0, `the reset page's ${path} holds the app's ${found.join(', ')}`);
      }
      for (const path of app.all) {
        const code = await scriptText(context, path);
        expectThat(!code.includes(RESET_PAGE_MARKER), `the app's ${path} holds the reset page's code`);
      }
    },
  },
  ...(
    [
      ['/', 'ar', 'welcome-screen', ['Cairo_400Regular', 'Cairo_700Bold', 'Ionicons']],
      ['/reset-password/', 'ar', 'reset-password-expired', ['Cairo_400Regular', 'Cairo_700Bold']],
      ['/reset-password/', 'en', 'reset-password-expired', []],
    ] as const
  ).map(([path, language, shown, faces]): Check => ({
    name: `at ${path} in ${language} the document itself asks for the faces drawn: ${faces.join(', ') || 'none'}`,
    async run(context: FlowContext) {
      const { page } = await openWatchedPage(context.browser, { initScript: languageScript(language) });
      // Each face's bytes, by its responses in full (a revalidation answers 304).
      const downloads: string[] = [];
      page.on('response', (response) => {
        const face = new URL(response.url()).pathname.split('/').pop() ?? '';
        if (face.endsWith('.ttf') && response.status() === 200) downloads.push(face.split('.')[0]);
      });
      await page.goto(`${context.appUrl}${path}`);
      await waitFor(page, shown, 15_000);
      await page.waitForLoadState('networkidle');
      // Who asked first for each face: the document's own links, or the scripts' stylesheet.
      const firstAsker = await page.evaluate(() => {
        const firsts = new Map<string, string>();
        for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
          const face = entry.name.split('/').pop()!.split('.')[0];
          if (entry.name.endsWith('.ttf') && !firsts.has(face)) firsts.set(face, entry.initiatorType);
        }
        return [...firsts];
      });
      await page.context().close();
      const fetched = [...downloads].sort();
      expectThat(
        JSON.stringify(fetched) === JSON.stringify([...faces].sort()),
        `downloaded ${fetched.join(', ') || 'none'}`,
      );
      const late = firstAsker.filter(([, by]) => by !== 'link').map(([face]) => face);
      expectThat(late.length === 0, `asked for first by the scripts: ${late.join(', ')}`);
    },
  })),
  {
    name: "a guest's welcome and schedule load no script beyond the app's start",
    async run(context: FlowContext) {
      const own = await appStartScripts(context, 'en');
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
      const extra = await extraScripts(page, scripts, own);
      expectThat(extra.length === 0, `a guest fetched ${extra.join(', ')}`);
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  {
    name: "a player's schedule and bookings load no script beyond the app's start",
    async run(context: FlowContext) {
      const own = await appStartScripts(context, 'en');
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
      const extra = await extraScripts(
        page,
        [...scripts.filter((path) => path.endsWith('.js')), ...later],
        own,
      );
      expectThat(extra.length === 0, `a player fetched ${extra.join(', ')}`);
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
  {
    name: "a coach's tree arrives as one more file, and its screens work",
    async run(context: FlowContext) {
      const own = await appStartScripts(context, 'en');
      const { stored } = await signIn(context.backend, COACH);
      const { page, pageErrors } = await openApp(context, stored, 'en');
      await waitFor(page, 'admin-tree', 15_000);
      const scripts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js')),
      );
      const extra = await extraScripts(page, scripts, own);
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
