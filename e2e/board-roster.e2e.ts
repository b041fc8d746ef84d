// The court board while the roster changes under it: a player books from his phone while the coach has the
// board open, then the coach swaps two players. The backend dropped the line-up nobody had edited, so the
// board says that the roster changed, reads it again and shows a new line-up of every booked player, with
// the header counting them. Both ways in: a board that built its line-up itself, and one opened on a
// stored line-up.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import { COACH, must, ok, openApp, signIn, tap, visible, waitFor, type Language } from './adminSteps';
import {
  createBoardSession,
  openBoardFromToday,
  removeBoardSession,
  storedRotations,
  waitForStored,
  type StoredRotation,
} from './boardSteps';
import { expectThat, type Check, type FlowContext } from './flow';

const DEMO_PLAYERS = [
  'omar@velmora.test',
  'lina@velmora.test',
  'yousef@velmora.test',
  'sara@velmora.test',
  'hadi@velmora.test',
  'dana@velmora.test',
  'karim@velmora.test',
  'maya@velmora.test',
];

type Way = 'built' | 'stored';

async function bookedIds(coach: SupabaseClient, sessionId: string) {
  const rows = (await must(
    coach.from('bookings').select('id, player_id').eq('session_id', sessionId).eq('status', 'confirmed'),
  )) as { id: string; player_id: string | null }[];
  return rows;
}

/** A demo player with no booking of the session yet, signed in on a client of his own. */
async function outsider(context: FlowContext, booked: ReadonlySet<string | null>) {
  for (const email of DEMO_PLAYERS) {
    const player = await signIn(context.backend, email);
    if (!booked.has(player.userId)) return player;
  }
  throw new Error('every demo player is booked already');
}

function placesOf(rotation: StoredRotation): string[] {
  return [...rotation.courts.values()].flatMap((c) => [...c.team1, ...c.team2]).concat(rotation.sitOuts);
}

/** The page shows the booking as a tile or as a resting player. */
async function shows(page: Page, bookingId: string): Promise<boolean> {
  const tile = await visible(page, `court-tile-${bookingId}`).count();
  const resting = await visible(page, `resting-${bookingId}`).count();
  return tile + resting > 0;
}

async function runRosterChange(context: FlowContext, way: Way, language: Language, minutesAhead: number) {
  const coach = await signIn(context.backend, COACH);
  // Between one and two hours ahead: Today offers the board, and a player may still book.
  const { sessionId } = await createBoardSession(context, coach.client, {
    minutesAhead,
    courts: 2,
    players: 6,
    rotations: 2,
    language,
  });
  const before = await bookedIds(coach.client, sessionId);
  const player = await outsider(context, new Set(before.map((b) => b.player_id)));

  const { page, pageErrors } = await openApp(context, coach.stored, language);
  const shot = async (name: string) => {
    await page.waitForTimeout(400);
    await context.screenshot(page, `board-roster-${way}-${name}-${language}`);
  };
  try {
    await openBoardFromToday(page, sessionId);
    let rotations = await waitForStored(coach.client, sessionId, (r) => r.length === 2, 'two rotations');
    if (way === 'stored') {
      // The board opens anew on the line-up stored a moment ago.
      await page.reload();
      await openBoardFromToday(page, sessionId);
    }
    await waitFor(page, 'court-board');
    await shot('before');

    const { data: bookingId, error } = await player.client.rpc('create_booking', {
      p_session_id: sessionId,
      p_payment_method: 'cash',
    });
    if (error) throw new Error(`the player could not book: ${error.message}`);
    const newcomer = bookingId as string;
    expectThat(
      (await storedRotations(coach.client, sessionId)).length === 0,
      'the backend kept a line-up nobody edited after the roster changed',
    );

    // The coach swaps a player of court 1 with one of court 2, on the board he still has.
    const first = rotations[0];
    await tap(page, `court-tile-${first.courts.get(1)!.team1[0]}`);
    await tap(page, `court-tile-${first.courts.get(2)!.team1[0]}`);
    const toast = visible(page, 'board-toast');
    await toast.waitFor({ timeout: 10_000 });
    const said = (await toast.textContent()) ?? '';
    const expected =
      language === 'en' ? 'The roster changed meanwhile.' : 'تغيّرت قائمة اللاعبين في هذه الأثناء';
    expectThat(said.includes(expected), `the toast says "${said}"`);

    // Within seconds a line-up of all seven is stored and shown, and the header counts seven.
    const started = Date.now();
    rotations = await waitForStored(
      coach.client,
      sessionId,
      (r) => r.length === 2 && r.every((rotation) => placesOf(rotation).includes(newcomer)),
      'a line-up with the new player',
      10_000,
    );
    expectThat(
      rotations.every((rotation) => new Set(placesOf(rotation)).size === before.length + 1),
      'a rotation does not hold every booked player once',
    );
    for (;;) {
      const count = (await visible(page, 'manage-occupancy-count').textContent()) ?? '';
      if ((await shows(page, newcomer)) && count.includes(String(before.length + 1))) break;
      if (Date.now() - started > 10_000) {
        throw new Error(`the board still shows the old roster (header "${count}")`);
      }
      await page.waitForTimeout(200);
    }
    await waitFor(page, 'court-board');
    await shot('rebuilt');
    await visible(page, 'manage-summary').scrollIntoViewIfNeeded();
    await shot('header');
    expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('; ')}`);
  } finally {
    await page.context().close();
    await removeBoardSession(context, sessionId);
    await ok(player.client.auth.signOut());
  }
}

export const checks: Check[] = (
  [
    ['built', 'en', 95],
    ['stored', 'en', 97],
    ['built', 'ar', 99],
    ['stored', 'ar', 101],
  ] as const
).map(([way, language, minutesAhead]) => ({
  name: `a booking from a phone reaches a court board ${way === 'built' ? 'that built its line-up' : 'opened on a stored line-up'} (${language})`,
  run: (context: FlowContext) => runRosterChange(context, way, language, minutesAhead),
}));
