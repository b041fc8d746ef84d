/*
 * Checks the first seconds of the app in a real browser: a clean Arabic start, the splash leaving
 * on time, and a tap made while the splash may still be up. The checks share no state, as each
 * opens its own watched page and loads the app anew. Listeners and waits are set up before the
 * moment they measure, so the order of the steps inside a check matters.
 */
import { expectThat, type Check } from './flow';
import { openWatchedPage } from './browser';

const SPLASH = '[data-testid="animated-splash"]';

export const checks: Check[] = [
  {
    name: 'the app renders with no page error and no request off loopback',
    async run({ browser, appUrl, screenshot }) {
      const { page, pageErrors, foreignRequests } = await openWatchedPage(browser);
      await page.goto(appUrl);
      await page.waitForSelector('[data-testid="root-view"]');
      // Leaves time for errors and requests that come only after the root view is there; both
      // lists are read after this pause.
      await page.waitForTimeout(1500);
      await screenshot(page, 'startup-rendered');
      // Arabic is the default: the document reads right to left.
      const direction = await page.evaluate(() => [
        document.documentElement.dir,
        document.documentElement.lang,
      ]);
      expectThat(
        direction[0] === 'rtl' && direction[1] === 'ar',
        `document dir/lang: ${direction.join('/')}`,
      );
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      expectThat(foreignRequests.length === 0, `requests off loopback: ${foreignRequests.join(', ')}`);
      await page.context().close();
    },
  },
  {
    name: 'the splash overlay is gone after its 1,260 ms',
    async run({ browser, appUrl, screenshot }) {
      const { page } = await openWatchedPage(browser);
      await page.goto(appUrl);
      // 'attached' asks only for the element in the document, not for it to be visible, so the
      // clock starts as early as possible.
      await page.waitForSelector(SPLASH, { state: 'attached' });
      const shownAt = Date.now();
      await screenshot(page, 'startup-splash');
      await page.waitForSelector(SPLASH, { state: 'detached', timeout: 5000 });
      // The screenshot taken in between counts in this time, which is one reason the upper limit
      // lies well above the splash's own length.
      const elapsed = Date.now() - shownAt;
      await screenshot(page, 'startup-after-splash');
      // The overlay mounts a moment before the first check sees it; it must not leave early.
      expectThat(elapsed >= 1000 && elapsed < 3000, `splash removed after ${elapsed} ms`);
      await page.context().close();
    },
  },
  {
    name: 'a tap writes one touch line and still reaches the control under it',
    async run({ browser, appUrl, screenshot }) {
      const { page } = await openWatchedPage(browser);
      const lines: string[] = [];
      // Registered before the page loads, so no touch line can be missed.
      page.on('console', (message) => {
        if (message.text().startsWith('[VLM-TOUCH]')) lines.push(message.text());
      });
      await page.goto(appUrl);
      await page.waitForSelector('[data-testid="root-view"]');
      // Tap while the overlay still plays: it must let the touch through.
      await page.evaluate(() => {
        const target = document.querySelector('[data-testid="auth-navigator"]');
        (window as unknown as { tapped: number }).tapped = 0;
        // Clicks on anything inside the navigator bubble up to this listener. If the navigator is
        // not there, nothing is counted and the check for exactly one click fails.
        target?.addEventListener('click', () => {
          (window as unknown as { tapped: number }).tapped += 1;
        });
      });
      await page.mouse.click(200.4, 300.5);
      // The console line reaches this process as an event, a little after the click.
      await page.waitForTimeout(200);
      await screenshot(page, 'startup-tap');
      const tapped = await page.evaluate(() => (window as unknown as { tapped: number }).tapped);
      expectThat(lines.length === 1, `touch lines: ${JSON.stringify(lines)}`);
      // The browser hands whole or fractional pixels; the line must carry rounded whole numbers.
      const match = /^\[VLM-TOUCH\] page=(-?\d+),(-?\d+) location=-?\d+,-?\d+$/.exec(lines[0] ?? '');
      expectThat(match !== null, `line: ${lines[0]}`);
      // One pixel of slack takes either way of rounding: 300.5 may be written as 300 or 301.
      // Without a match the numbers are NaN, and no comparison with NaN holds.
      expectThat(
        Math.abs(Number(match?.[1]) - 200) <= 1 && Math.abs(Number(match?.[2]) - 300) <= 1,
        `${lines[0]}`,
      );
      expectThat(tapped === 1, `the control under the tap saw ${tapped} clicks`);
      await page.context().close();
    },
  },
];
