// The web build's first load, side by side with a blank Expo app (bench/blankApp): both are exported here,
// served on loopback and opened in Debian's Chromium on a phone's viewport with a cold cache, the app's start
// (the welcome screen), the password-reset page (as a recovery link opens it) and the blank app interleaved,
// 9 times each without throttling and 9 times with the CPU slowed 4x. Prints the medians of the gzipped
// JavaScript each fetches, of the first contentful paint and of the script run on the main thread before that
// paint, each beside its bound as a multiple of the blank app's; then the composition of the app's first
// load, of the reset page's load and of the files left for later (the staff's tree).
//   npm run bench:web
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { exportApp } from '../scripts/exportApp';
import { freePort, serveStatic } from '../scripts/staticServer';
import { bytesPerSource, groupSizes, type RawSourceMap } from './bundleComposition';
import { median } from './measure';

/**
 * Loads for each app at each CPU speed: 9 x 3 x 2 = 54 in all. An odd number makes the median one
 * of the measured values.
 */
const RUNS = 9;
/**
 * Both the throttling rate and a key in `loads`. It must differ from 1, or throttled and
 * unthrottled loads would land in the same list.
 */
const SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 860 };
/**
 * Highest accepted ratios to the blank app. They only decide the word printed by `line`; a figure
 * over its bound does not make the run fail.
 */
const BOUNDS = {
  firstLoadGzip: 4,
  paint: 2,
  paintThrottled: 2.5,
  scriptBeforePaint: 2.5,
  resetLoadGzip: 2,
  resetPaint: 1.5,
};
// What a recovery link opens: the page's form (the token is only sent when a password is saved).
const RESET_PATH = '/reset-password/?token_hash=bench&type=recovery';

// Main-thread events in which script compiles or runs.
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EventDispatch',
  'ParseHTML',
]);

/**
 * One entry of Chrome's trace. `ts` and `dur` are in microseconds, and `ph` 'X' marks an event
 * that carries its own duration.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
};
/**
 * `paintMs` comes from the page's own performance clock and `scriptMs` from the trace. `scripts`
 * holds URL paths in the order of the requests.
 */
type Load = { paintMs: number; scriptMs: number; scripts: string[] };
/**
 * `name` is the key into `loads`, and `dir` is where the scripts fetched from `url` lie on disk.
 */
type App = { name: string; dir: string; url: string };

/** Main-thread script time before the first contentful paint, from the page's trace. */
function scriptBeforePaint(events: TraceEvent[]): number {
  // The paint event also tells which process and thread to look at, since the trace covers others
  // too.
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  if (!paint) throw new Error('the trace holds no first contentful paint');
  // Keeps the script events that began before the paint and cuts off at the paint those still
  // running then, so later work is not counted. The merge below relies on the sort by start.
  const spans = events
    .filter((event) => event.pid === paint.pid && event.tid === paint.tid && event.ph === 'X')
    .filter((event) => SCRIPT_EVENTS.has(event.name) && event.ts < paint.ts)
    .map((event) => [event.ts, Math.min(event.ts + (event.dur ?? 0), paint.ts)] as const)
    .sort((a, b) => a[0] - b[0]);
  // Nested events overlap: count the time covered once.
  let total = 0;
  // Starts below any timestamp, so the first span counts in full.
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    // Adds only the part past what is already covered. Spans 0-10, 2-5 and 8-14 give 10, then
    // nothing, then 4: 14 in total, not 19.
    total += to - Math.max(from, end);
    end = to;
  }
  return total / 1000;
}

/**
 * Everything that watches the load is set up before the navigation: throttling, tracing and the
 * request listener. Started later, they would miss the beginning of it.
 */
async function openOnce(browser: Browser, app: App, slowdown: number): Promise<Load> {
  // A fresh context each time: nothing cached, nothing stored.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar-JO', isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  // With ReportEvents the trace arrives through the dataCollected events, so that listener is
  // attached first.
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'v8.execute', 'loading', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  const scripts: string[] = [];
  page.on('request', (request) => {
    // The pathname drops origin and query, which leaves a path that can be joined to the app's
    // export directory.
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  await page.goto(app.url);
  const paintMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The paint has usually happened by the time this runs, as goto waits for the load event.
        // `buffered` delivers the entry after the fact; without it the promise might never
        // resolve.
        new PerformanceObserver((list) => {
          const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  // Lets scripts requested after the paint be counted as well, until the network has gone quiet.
  await page.waitForLoadState('networkidle');
  // Listens before asking for the end, so the completion event cannot slip by. The events are
  // complete only once it has arrived, and scriptBeforePaint must not read them sooner.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  await context.close();
  return { paintMs, scriptMs: scriptBeforePaint(events), scripts };
}

/**
 * Compresses the file on disk, so the size does not depend on how the local server sends it.
 */
function gzipped(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Adds up the bytes by original source over all the given files, then by group. A source found in
 * several files is summed into one entry.
 */
function printComposition(title: string, dir: string, files: string[]) {
  const perSource = new Map<string, number>();
  for (const file of files) {
    const path = join(dir, file);
    // A script without a source map is left out of the groups and so of the total as well.
    if (!existsSync(`${path}.map`)) continue;
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as RawSourceMap;
    for (const [source, size] of bytesPerSource(readFileSync(path, 'utf8'), map))
      perSource.set(source, (perSource.get(source) ?? 0) + size);
  }
  const groups = groupSizes(perSource);
  const total = groups.reduce((sum, [, size]) => sum + size, 0);
  console.log(`\n${title}: ${kib(total)} minified`);
  // Lists at most 25 groups, while the total above covers all of them, so the lines may add up to
  // less.
  for (const [group, size] of groups.slice(0, 25)) console.log(`  ${kib(size).padStart(11)}  ${group}`);
}

/**
 * The bound is compared with the unrounded ratio and is inclusive: 300 against 120 is 2.5 and
 * within 2.5, while 2.504 prints as 2.50x and still reads OVER.
 */
function line(what: string, app: number, blank: number, unit: string, bound?: number) {
  const ratio = app / blank;
  const verdict = bound === undefined ? '' : ` (bound ${bound}x: ${ratio <= bound ? 'within' : 'OVER'})`;
  console.log(
    `${what}: ${app.toFixed(1)} ${unit} against ${blank.toFixed(1)} ${unit}, ${ratio.toFixed(2)}x${verdict}`,
  );
}

async function main() {
  const workDir = mkdtempSync(join(tmpdir(), 'velmora-bench-web-'));
  try {
    const appDir = join(workDir, 'app');
    const blankDir = join(workDir, 'blank');
    // The source maps are needed at the end, when printComposition reads them from this directory.
    // Each export has a cache directory of its own, so neither build reuses the other's.
    await exportApp({
      platform: 'web',
      outputDir: appDir,
      cacheDir: join(workDir, 'tmp-app'),
      sourceMaps: true,
    });
    await exportApp({
      platform: 'web',
      projectDir: join(__dirname, 'blankApp'),
      outputDir: blankDir,
      cacheDir: join(workDir, 'tmp-blank'),
      sourceMaps: true,
    });
    // Promise.all keeps the order of its input: servers[0] serves the app, servers[1] the blank
    // one.
    const servers = await Promise.all(
      [appDir, blankDir].map(async (dir) => serveStatic(dir, await freePort())),
    );
    // The order matters, as the results are destructured by position further down. The reset page
    // is the same build under another path.
    const apps: App[] = [
      { name: 'app', dir: appDir, url: servers[0].url },
      { name: 'reset', dir: appDir, url: `${servers[0].url}${RESET_PATH}` },
      { name: 'blank', dir: blankDir, url: servers[1].url },
    ];
    const browser = await launchBrowser();
    const loads: Record<string, Record<number, Load[]>> = Object.fromEntries(
      apps.map((app) => [app.name, { 1: [], [SLOWDOWN]: [] }]),
    );
    try {
      for (let run = 0; run < RUNS; run += 1) {
        for (const slowdown of [1, SLOWDOWN]) {
          // Interleaved, and in turn each goes first.
          const order = run % 2 === 0 ? apps : [...apps].reverse();
          // One load at a time, so that loads do not compete for the CPU. Alternating the order
          // spreads any drift of the machine over all three.
          for (const app of order) loads[app.name][slowdown].push(await openOnce(browser, app, slowdown));
        }
      }
    } finally {
      await browser.close();
      for (const { server } of servers) server.close();
    }

    // Takes the union of the scripts seen in the unthrottled loads, so each file counts once
    // however many runs fetched it.
    const firstLoad = (app: App) => {
      const scripts = [...new Set(loads[app.name][1].flatMap((load) => load.scripts))];
      return { scripts, gzip: scripts.reduce((sum, path) => sum + gzipped(join(app.dir, path)), 0) };
    };
    const [ours, reset, blank] = apps.map(firstLoad);
    const mid = (name: string, slowdown: number, pick: (load: Load) => number) =>
      median(loads[name][slowdown].map(pick));

    console.log(
      `web first load, medians of ${RUNS}, viewport ${VIEWPORT.width}x${VIEWPORT.height}, cold cache`,
    );
    line('first load, JavaScript gzipped', ours.gzip / 1024, blank.gzip / 1024, 'KiB', BOUNDS.firstLoadGzip);
    line(
      'first contentful paint',
      mid('app', 1, (l) => l.paintMs),
      mid('blank', 1, (l) => l.paintMs),
      'ms',
      BOUNDS.paint,
    );
    line(
      `first contentful paint, CPU ${SLOWDOWN}x slower`,
      mid('app', SLOWDOWN, (l) => l.paintMs),
      mid('blank', SLOWDOWN, (l) => l.paintMs),
      'ms',
      BOUNDS.paintThrottled,
    );
    line(
      'script on the main thread before the first paint',
      mid('app', 1, (l) => l.scriptMs),
      mid('blank', 1, (l) => l.scriptMs),
      'ms',
      BOUNDS.scriptBeforePaint,
    );
    // No bound is passed here, so only the ratio is printed.
    line(
      `script before the first paint, CPU ${SLOWDOWN}x slower`,
      mid('app', SLOWDOWN, (l) => l.scriptMs),
      mid('blank', SLOWDOWN, (l) => l.scriptMs),
      'ms',
    );
    line(
      'reset page, every script fetched, gzipped',
      reset.gzip / 1024,
      blank.gzip / 1024,
      'KiB',
      BOUNDS.resetLoadGzip,
    );
    line(
      'reset page, first contentful paint',
      mid('reset', 1, (l) => l.paintMs),
      mid('blank', 1, (l) => l.paintMs),
      'ms',
      BOUNDS.resetPaint,
    );
    line(
      `reset page, first contentful paint, CPU ${SLOWDOWN}x slower`,
      mid('reset', SLOWDOWN, (l) => l.paintMs),
      mid('blank', SLOWDOWN, (l) => l.paintMs),
      'ms',
    );
    line(
      'reset page, script before the first paint',
      mid('reset', 1, (l) => l.scriptMs),
      mid('blank', 1, (l) => l.scriptMs),
      'ms',
    );

    const jsDir = join('_expo', 'static', 'js', 'web');
    const allScripts = readdirSync(join(appDir, jsDir))
      .filter((file) => file.endsWith('.js'))
      .map((file) => `/${jsDir}/${file}`);
    // Scripts that neither the start page nor the reset page fetched in the unthrottled loads.
    const later = allScripts.filter((path) => !ours.scripts.includes(path) && !reset.scripts.includes(path));
    for (const path of allScripts) {
      // A script can carry both labels, and is then part of both compositions printed below.
      const when = [
        ...(ours.scripts.includes(path) ? ['first load'] : []),
        ...(reset.scripts.includes(path) ? ['reset page'] : []),
      ];
      console.log(
        `  ${(when.join(', ') || 'later').padEnd(22)} ${path.split('/').pop()}: ${kib(gzipped(join(appDir, path)))} gzipped`,
      );
    }
    printComposition('first load', appDir, ours.scripts);
    printComposition('reset page', appDir, reset.scripts);
    if (later.length) printComposition('loaded later', appDir, later);
  } finally {
    // Comes last because the gzip sizes and the compositions are still read from these exports
    // after the servers have closed.
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
