// `npm run bench:schedule`: in headless Chromium, the time from navigation until the player schedule shows
// its first session card with its occupancy, against the same load's first contentful paint; median of 9
// cold loads of one web build served on loopback, a demo player signed in. Also the build's gzipped size.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { openAsPlayer } from '../e2e/bookingSteps';
import { withServedApp } from '../e2e/servedApp';
import { bundleDir } from '../scripts/exportApp';
import { median } from './measure';

const RUNS = 9;
const FIRST_SESSION = '[data-testid^="session-card-"] [data-testid$="-occupancy-count"]';

// Notes the moment the first session card with its occupancy is in the page.
const WATCH_FIRST_SESSION = `
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(FIRST_SESSION)})) {
      window.__firstSessionAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

function gzippedKiB(outputDir: string): number {
  const dir = bundleDir(outputDir, 'web');
  const bytes = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
  return bytes / 1024;
}

async function main() {
  await withServedApp('bench-schedule', async ({ browser, appUrl, backend, outputDir }) => {
    const context = { appUrl, backend };
    const player = { email: 'omar@velmora.test', password: 'velmora-dev-1' };
    const sessionMs: number[] = [];
    const paintMs: number[] = [];
    const ratios: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh browser context each time: nothing cached, the stored session already in place.
      const { page } = await openAsPlayer(browser, context, player, 'ar', {
        waitFor: FIRST_SESSION,
        initScript: WATCH_FIRST_SESSION,
      });
      const figures = await page.evaluate(() => ({
        found: (window as unknown as { __firstSessionAt?: number }).__firstSessionAt ?? NaN,
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      }));
      if (figures.paint === undefined || !Number.isFinite(figures.found)) {
        throw new Error('no paint or session timing was recorded');
      }
      sessionMs.push(figures.found);
      paintMs.push(figures.paint);
      ratios.push(figures.found / figures.paint);
      await page.context().close();
    }
    console.log(`schedule first session with data: ${median(sessionMs).toFixed(0)} ms (median of ${RUNS})`);
    console.log(`first contentful paint: ${median(paintMs).toFixed(0)} ms (median of ${RUNS})`);
    console.log(`first session / first contentful paint: ${median(ratios).toFixed(2)} (median of ${RUNS})`);
    console.log(`web bundle gzipped: ${gzippedKiB(outputDir).toFixed(1)} KiB`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
