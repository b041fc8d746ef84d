// The coach's court board on a session of 18 players on 4 courts made for this check: the board builds
// itself, a tap swap and a mouse-drag swap move two players and stay after a reload, undo puts them back, a
// locked court keeps its four through a regeneration, a rotation is added and deleted, and a never-pair
// rule keeps its two players apart in every rotation after the next regeneration. The Arabic run looks at
// the same screens in the other direction.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import {
  COACH,
  must,
  ok,
  openApp,
  signIn,
  tap,
  visible,
  waitFor,
  waitGone,
  type Language,
} from './adminSteps';
import {
  createBoardSession,
  dragTile,
  longPress,
  openBoardFromToday,
  removeBoardSession,
  shownCourtOf,
  storedRotations,
  waitForStored,
  type StoredRotation,
} from './boardSteps';
import { expectThat, type Check, type FlowContext } from './flow';

const PLAYERS = 18;
const COURTS = 4;

function everyoneOnce(rotations: StoredRotation[], bookings: ReadonlySet<string>): string | null {
  for (const rotation of rotations) {
    const seen = [...rotation.courts.values()]
      .flatMap((c) => [...c.team1, ...c.team2])
      .concat(rotation.sitOuts);
    if (seen.length !== bookings.size || new Set(seen).size !== seen.length) {
      return `rotation ${rotation.index} holds ${seen.length} places for ${bookings.size} players`;
    }
    if (seen.some((id) => !bookings.has(id))) return `rotation ${rotation.index} holds a stranger`;
  }
  return null;
}

function courtOf(rotation: StoredRotation, id: string): number | null {
  for (const [number, court] of rotation.courts)
    if (court.team1.includes(id) || court.team2.includes(id)) return number;
  return null;
}

async function bookingsOf(coach: SupabaseClient, sessionId: string) {
  const rows = await must(
    coach.from('bookings').select('id, player_id').eq('session_id', sessionId).eq('status', 'confirmed'),
  );
  return rows as { id: string; player_id: string | null }[];
}

async function expectShownOn(page: Page, bookingId: string, court: number, what: string) {
  const deadline = Date.now() + 5000;
  for (;;) {
    const shown = await shownCourtOf(page, bookingId);
    if (shown === court) return;
    if (Date.now() > deadline) throw new Error(`${what}: the tile stands on court ${shown}, not ${court}`);
    await page.waitForTimeout(100);
  }
}

async function reloadBoard(page: Page, sessionId: string) {
  await page.reload();
  await openBoardFromToday(page, sessionId);
}

async function closeSheet(page: Page, id: string) {
  await page.keyboard.press('Escape');
  await waitGone(page, id).catch(async () => {
    await page.mouse.click(10, 10);
    await waitGone(page, id);
  });
}

async function runBoard(context: FlowContext) {
  const coach = await signIn(context.backend, COACH);
  const { sessionId } = await createBoardSession(context, coach.client, {
    minutesAhead: 40,
    courts: COURTS,
    players: PLAYERS,
    rotations: 3,
    language: 'en',
  });
  const bookings = await bookingsOf(coach.client, sessionId);
  const bookingIds = new Set(bookings.map((b) => b.id));
  expectThat(bookings.length === PLAYERS, `the session holds ${bookings.length} bookings`);

  const { page, pageErrors } = await openApp(context, coach.stored, 'en');
  const shot = async (name: string) => {
    await page.waitForTimeout(500);
    await context.screenshot(page, `board-${name}-en`);
  };

  // The board builds and stores a line-up the first time it is opened.
  await openBoardFromToday(page, sessionId);
  let rotations = await waitForStored(coach.client, sessionId, (r) => r.length === 3, 'three rotations');
  const fault = everyoneOnce(rotations, bookingIds);
  expectThat(fault === null, fault ?? '');
  expectThat(
    rotations.every((r) => r.sitOuts.length === 2),
    'two players should rest in each rotation',
  );
  await waitFor(page, 'board-resting');
  await shot('generated');
  await expectWholeFirstNames(page);

  // A tap swap between court 1 and court 2 shows at once and is stored.
  const first = rotations[0];
  const a = first.courts.get(1)!.team1[0];
  const b = first.courts.get(2)!.team1[0];
  await tap(page, `court-tile-${a}`);
  await shot('selected');
  await tap(page, `court-tile-${b}`);
  await expectShownOn(page, a, 2, 'after the tap swap');
  await waitFor(page, 'board-toast');
  await shot('swapped');
  rotations = await waitForStored(coach.client, sessionId, (r) => courtOf(r[0], a) === 2, 'the tap swap');
  expectThat(courtOf(rotations[0], b) === 1, 'the other player of the tap swap did not move');
  await reloadBoard(page, sessionId);
  await expectShownOn(page, a, 2, 'after a reload');
  await expectShownOn(page, b, 1, 'after a reload');

  // Undo puts a swap back.
  const c = rotations[0].courts.get(3)!.team2[0];
  const d = rotations[0].courts.get(4)!.team2[0];
  await tap(page, `court-tile-${c}`);
  await tap(page, `court-tile-${d}`);
  await expectShownOn(page, c, 4, 'after the second swap');
  await tap(page, 'board-toast-action');
  await expectShownOn(page, c, 3, 'after undo');
  await waitForStored(
    coach.client,
    sessionId,
    (r) => courtOf(r[0], c) === 3 && courtOf(r[0], d) === 4,
    'the undo',
  );

  // A mouse drag from court 3 onto court 4 swaps the two.
  const e = rotations[0].courts.get(3)!.team1[1];
  const f = rotations[0].courts.get(4)!.team1[1];
  await dragTile(page, e, f);
  await expectShownOn(page, e, 4, 'after the drag');
  await expectShownOn(page, f, 3, 'after the drag');
  await waitForStored(coach.client, sessionId, (r) => courtOf(r[0], e) === 4, 'the drag swap');
  await reloadBoard(page, sessionId);
  await expectShownOn(page, e, 4, 'after the drag and a reload');
  await shot('dragged');

  // Lock court 1, regenerate: court 1 keeps its four in every rotation.
  await longPress(page, 'court-header-1');
  await waitFor(page, 'court-lock-1');
  const lock = await must(
    coach.client
      .from('locked_courts')
      .select('booking_ids')
      .eq('session_id', sessionId)
      .eq('court_number', 1),
  );
  expectThat(lock.length === 1, 'court 1 was not locked');
  const lockedFour = new Set((lock[0] as { booking_ids: string[] }).booking_ids);
  await shot('locked');
  const before = (await storedRotations(coach.client, sessionId))[0].generatedAt;
  await tap(page, 'board-regenerate');
  await waitFor(page, 'board-regenerate-dialog');
  await shot('regenerate-dialog');
  await tap(page, 'board-regenerate-dialog-confirm');
  rotations = await waitForStored(
    coach.client,
    sessionId,
    (r) => r.length === 3 && r[0].generatedAt !== before,
    'a new line-up',
  );
  for (const rotation of rotations) {
    const court = rotation.courts.get(1)!;
    const held = new Set([...court.team1, ...court.team2]);
    expectThat(
      held.size === 4 && [...lockedFour].every((id) => held.has(id)),
      `rotation ${rotation.index} moved a player of the locked court`,
    );
  }
  await waitFor(page, 'court-lock-1');

  // Add a rotation, then delete rotation 2.
  await tap(page, 'board-add-rotation');
  await waitFor(page, 'board-add-rotation-dialog');
  await tap(page, 'board-add-rotation-dialog-confirm');
  await waitFor(page, 'rotation-chip-4', 15_000);
  rotations = await waitForStored(coach.client, sessionId, (r) => r.length === 4, 'four rotations');
  expectThat(everyoneOnce(rotations, bookingIds) === null, 'the added rotation lost a player');
  await tap(page, 'rotation-chip-2');
  await tap(page, 'board-remove-rotation');
  await waitFor(page, 'board-remove-rotation-dialog');
  await tap(page, 'board-remove-rotation-dialog-confirm');
  await waitGone(page, 'rotation-chip-4', 15_000);
  await waitForStored(coach.client, sessionId, (r) => r.length === 3, 'three rotations again');
  await shot('rotation-removed');

  // Unlock court 1, so that nothing holds the two players of the rule together.
  await longPress(page, 'court-header-1');
  await waitGone(page, 'court-lock-1');

  // A never-pair rule between two registered players keeps them apart after the next regeneration.
  const registered = bookings.filter((row) => row.player_id !== null);
  const [p, q] = [registered[0], registered[1]];
  await tap(page, 'board-pairing-rules');
  await waitFor(page, 'pairing-rules-sheet');
  await tap(page, `pairing-candidate-${p.player_id}`);
  await tap(page, `pairing-candidate-${q.player_id}`);
  await tap(page, 'pairing-save');
  const rule = await (async () => {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const rows = (await must(
        coach.client
          .from('pairing_rules')
          .select('id, kind, player_a_id, player_b_id')
          .eq('player_a_id', p.player_id!)
          .eq('player_b_id', q.player_id!),
      )) as { id: string; kind: string }[];
      if (rows.length === 1) return rows[0];
      if (Date.now() > deadline) throw new Error('the rule was not stored');
      await page.waitForTimeout(200);
    }
  })();
  expectThat(rule.kind === 'never_pair', `the rule is ${rule.kind}`);
  await waitFor(page, `pairing-rule-${rule.id}`);
  await shot('pairing-rules');
  await closeSheet(page, 'pairing-rules-sheet');

  const lastGenerated = (await storedRotations(coach.client, sessionId))[0].generatedAt;
  await tap(page, 'board-regenerate');
  await tap(page, 'board-regenerate-dialog-confirm');
  rotations = await waitForStored(
    coach.client,
    sessionId,
    (r) => r[0].generatedAt !== lastGenerated,
    'a line-up with the rule',
  );
  for (const rotation of rotations) {
    for (const court of rotation.courts.values()) {
      for (const team of [court.team1, court.team2]) {
        expectThat(!(team.includes(p.id) && team.includes(q.id)), `rotation ${rotation.index} pairs the two`);
      }
    }
  }
  expectThat(everyoneOnce(rotations, bookingIds) === null, 'the last line-up lost a player');

  // The rule is the club's, and the session this check's: take them away again for the other checks.
  await ok(coach.client.rpc('delete_pairing_rule', { p_rule_id: rule.id }));
  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('; ')}`);
  await page.context().close();
  await removeBoardSession(context, sessionId);
}

/**
 * A first name of one word is never broken over two lines, whatever the tier badge beside it takes. Every
 * player stands on a court in at least one of the three rotations; the board is left on the first.
 */
async function expectWholeFirstNames(page: Page) {
  const broken = new Set<string>();
  for (const chip of [1, 2, 3]) {
    await tap(page, `rotation-chip-${chip}`);
    await page.waitForTimeout(300);
    for (const name of await brokenFirstNames(page)) broken.add(name);
  }
  await tap(page, 'rotation-chip-1');
  expectThat(broken.size === 0, `first names broken inside a word: ${[...broken].join(', ')}`);
}

/** The one-word first names on the board's tiles that the layout breaks over two lines. */
function brokenFirstNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid$="-first-name"]')]
      .filter((element) => {
        const text = (element.textContent ?? '').trim();
        if (text === '' || /\s/.test(text)) return false;
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1;
      })
      .map((element) => element.textContent ?? ''),
  );
}

async function lookInArabic(context: FlowContext, language: Language) {
  const coach = await signIn(context.backend, COACH);
  const { sessionId } = await createBoardSession(context, coach.client, {
    minutesAhead: 43,
    courts: COURTS,
    players: PLAYERS,
    rotations: 3,
    language,
  });
  const { page, pageErrors } = await openApp(context, coach.stored, language);
  const shot = async (name: string) => {
    await page.waitForTimeout(500);
    await context.screenshot(page, `board-${name}-${language}`);
  };
  await openBoardFromToday(page, sessionId);
  await waitForStored(coach.client, sessionId, (r) => r.length === 3, 'three rotations');
  await waitFor(page, 'board-resting');
  await shot('generated');
  await expectWholeFirstNames(page);

  // Rotation 1's chip stands at the left of the strip, as court 1's first player at the left of its row.
  const chip1 = await visible(page, 'rotation-chip-1').boundingBox();
  const chip2 = await visible(page, 'rotation-chip-2').boundingBox();
  expectThat(!!chip1 && !!chip2 && chip1.x < chip2.x, 'rotation 1 does not stand left of rotation 2');

  const rotations = await storedRotations(coach.client, sessionId);
  const court1 = rotations[0].courts.get(1)!;
  const left = await visible(page, `court-tile-${court1.team1[0]}`).boundingBox();
  const right = await visible(page, `court-tile-${court1.team1[1]}`).boundingBox();
  expectThat(!!left && !!right && left.x < right.x, "a team's first player does not stand at the left");

  await tap(page, `court-tile-${court1.team1[0]}`);
  await tap(page, `resting-${rotations[0].sitOuts[0]}`);
  await waitFor(page, 'board-toast');
  await shot('swapped');
  await longPress(page, 'court-header-2');
  await waitFor(page, 'court-lock-2');
  await shot('locked');
  await tap(page, 'board-pairing-rules');
  await waitFor(page, 'pairing-rules-sheet');
  await shot('pairing-rules');
  await closeSheet(page, 'pairing-rules-sheet');
  await tap(page, 'board-add-rotation');
  await waitFor(page, 'board-add-rotation-dialog');
  await shot('add-rotation-dialog');
  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('; ')}`);
  await page.context().close();
  await removeBoardSession(context, sessionId);
}

/** Runs the check, keeping a picture of the page it failed on. */
function withFailureShot(name: string, run: (context: FlowContext) => Promise<void>) {
  return async (context: FlowContext) => {
    const pages: Page[] = [];
    const watched: FlowContext = {
      ...context,
      screenshot: async (page, shotName) => {
        if (!pages.includes(page)) pages.push(page);
        await context.screenshot(page, shotName);
      },
    };
    try {
      await run(watched);
    } catch (error) {
      const page = pages.at(-1);
      if (page && !page.isClosed()) await context.screenshot(page, `board-failed-${name}`).catch(() => {});
      throw error;
    }
  };
}

export const checks: Check[] = [
  {
    name: 'the coach swaps, drags, undoes, locks, regenerates and keeps a never-pair rule on the board',
    run: runBoard,
  },
  {
    name: 'the court board in Arabic reads left to right on the courts',
    run: withFailureShot('ar', (c) => lookInArabic(c, 'ar')),
  },
];
