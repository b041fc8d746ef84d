/*
 * Opens the app in English as a guest, then aborts the backend's REST requests and enters the
 * schedule, which must end in the offline message. The route handler counts reads of
 * `session_instances` on the way, so one run proves both the text of the panel and the exact
 * number of attempts before it.
 */
import en from '../src/i18n/en.json';
import { languageScript } from './authSteps';
import { tap, visible, waitFor } from './adminSteps';
import { openWatchedPage } from './browser';
import { expectThat, type Check } from './flow';

export const checks: Check[] = [
  {
    name: 'a guest without a network sees the offline panel after the cache attempts, one request each',
    async run(context) {
      const { page, pageErrors } = await openWatchedPage(context.browser, {
        locale: 'en-US',
        initScript: languageScript('en'),
      });
      // The welcome screen must appear before the route is installed: what the app requested until
      // then succeeded and is not in the count.
      await page.goto(context.appUrl);
      await waitFor(page, 'welcome-browse', 20_000);

      let sessionReads = 0;
      await page.route('**/rest/v1/**', (route) => {
        if (route.request().url().includes('/rest/v1/session_instances')) sessionReads += 1;
        return route.abort('internetdisconnected');
      });
      // Timed from the tap, for the log line alone; the only limit is the 40 s wait.
      const started = Date.now();
      await tap(page, 'welcome-browse');
      await waitFor(page, 'browse-schedule-error', 40_000);
      const seconds = (Date.now() - started) / 1000;
      console.log(`     offline panel after ${seconds.toFixed(1)} s and ${sessionReads} session reads`);

      const message = (await visible(page, 'browse-schedule-error').innerText()).trim();
      expectThat(message.includes(en.schedule.offlineBanner), `the panel reads "${message}"`);
      // The first attempt and the cache's two retries; the backend client adds none of its own.
      expectThat(sessionReads === 3, `${sessionReads} session reads before the panel`);
      expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      await page.context().close();
    },
  },
];
