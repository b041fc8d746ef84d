// The court board in the browser, as the coach uses it: the time from the second tap of a swap to the two
// tiles painted in their new places (18 players on 4 courts), and the time from the Today shortcut to the
// board of 40 players on 10 courts with 10 rotations painted, once with its reads answered by the backend
// (right after a page load) and once from the cache. Each figure is the median of 9.
// Builds the web app against a local backend with the demo data, as the browser checks do.

import type { Page } from 'playwright-core';

import { COACH, openApp, signIn, tap, visible, waitFor } from '../e2e/adminSteps';
import { createBoardSession, openBoardFromToday, storedRotations, waitForStored } from '../e2e/boardSteps';
import type { FlowContext } from '../e2e/flow';
import { withServedApp } from '../e2e/servedApp';
import { median } from './measure';

const RUNS = 9;

function report(name: string, values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  console.log(
    `${name}: median ${median(values).toFixed(1)} ms (min ${sorted[0].toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)}, n=${values.length})`,
  );
}

/**
 * Starts watching in the page, then runs the action: the time from the first pointer press the action makes
 * to the first frame painted after `selector` matches.
 */
async function timeToPaint(page: Page, selector: string, action: () => Promise<void>): Promise<number> {
  await page.waitForSelector(selector, { state: 'detached', timeout: 10_000 });
  // Given as text: the bench's own compiled functions carry helpers the page does not have.
  await page.evaluate(`void (window.__paint = new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('nothing was painted')), 15000);
      let start = null;
      document.addEventListener('pointerdown', (event) => { start = event.timeStamp; }, { capture: true, once: true });
      function poll() {
        if (start !== null && document.querySelector(${JSON.stringify(selector)}) !== null) {
          // The frame whose callbacks see the change paints it; a task queued from there runs after.
          const from = start;
          setTimeout(() => resolve(performance.now() - from), 0);
          return;
        }
        requestAnimationFrame(poll);
      }
      requestAnimationFrame(poll);
    }))`);
  await action();
  return (await page.evaluate('window.__paint')) as number;
}

async function benchSwaps(context: FlowContext) {
  const coach = await signIn(context.backend, COACH);
  const { sessionId } = await createBoardSession(context, coach.client, {
    minutesAhead: 50,
    courts: 4,
    players: 18,
    rotations: 4,
    language: 'en',
  });
  const { page } = await openApp(context, coach.stored, 'en');
  await openBoardFromToday(page, sessionId);
  const [first] = await waitForStored(coach.client, sessionId, (r) => r.length === 4, 'the line-up');
  const a = first.courts.get(1)!.team1[0];
  const b = first.courts.get(2)!.team1[0];
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Odd runs take the first player to court 2, even runs bring him back.
    const target = run % 2 === 0 ? 2 : 1;
    await visible(page, `court-tile-${a}`).click();
    times.push(
      await timeToPaint(page, `[data-testid="court-card-${target}"] [data-testid="court-tile-${a}"]`, () =>
        visible(page, `court-tile-${b}`).click(),
      ),
    );
    // Let the swap's answer and the read after it settle before the next one.
    await waitForStored(
      coach.client,
      sessionId,
      (r) => {
        const court = r[0].courts.get(target)!;
        return court.team1.includes(a) || court.team2.includes(a);
      },
      'the swap',
    );
    await page.waitForTimeout(400);
  }
  report('board tap swap to painted tiles (18 players, 4 courts)', times);
  await page.context().close();
}

async function benchOpen(context: FlowContext) {
  const coach = await signIn(context.backend, COACH);
  const { sessionId } = await createBoardSession(context, coach.client, {
    minutesAhead: 55,
    courts: 10,
    players: 40,
    rotations: 10,
    language: 'en',
  });
  const { page } = await openApp(context, coach.stored, 'en');
  const started = Date.now();
  await openBoardFromToday(page, sessionId);
  await waitForStored(coach.client, sessionId, (r) => r.length === 10, 'ten rotations', 60_000);
  await waitFor(page, 'court-card-10', 30_000);
  console.log(
    `board first open with its generation and save (40 players, 10 courts, 10 rotations): ${Date.now() - started} ms`,
  );
  const rotations = await storedRotations(coach.client, sessionId);
  if (rotations.some((r) => r.courts.size !== 10)) throw new Error('a rotation does not fill 10 courts');

  const shortcut = `today-court-board-${sessionId}`;
  const painted = '[data-testid="court-card-10"]';
  const backToToday = async () => {
    await tap(page, 'screen-header-back');
    await waitFor(page, shortcut);
    await visible(page, shortcut).scrollIntoViewIfNeeded();
  };

  const cold: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.reload();
    await waitFor(page, 'admin-tree', 15_000);
    await waitFor(page, shortcut, 15_000);
    await visible(page, shortcut).scrollIntoViewIfNeeded();
    cold.push(await timeToPaint(page, painted, () => visible(page, shortcut).click()));
  }
  report('board open after a page load, reads included (40 players, 10 courts, 10 rotations)', cold);

  const warm: number[] = [];
  await backToToday();
  for (let run = 0; run < RUNS; run += 1) {
    warm.push(await timeToPaint(page, painted, () => visible(page, shortcut).click()));
    await backToToday();
  }
  report('board open from the cache (40 players, 10 courts, 10 rotations)', warm);
  await page.context().close();
}

async function main() {
  await withServedApp('bench-board', async (app) => {
    const context: FlowContext = { ...app, screenshot: async () => undefined };
    await benchSwaps(context);
    await benchOpen(context);
  });
}

main()
  .then(() => process.exit(0))
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
