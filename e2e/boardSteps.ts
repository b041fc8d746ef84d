// Steps of the court-board checks and bench: a session of its own filled with registered players and
// guests, the board opened from Today, and the stored line-up read back from the backend.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import { ammanDayKey, nowInAmman } from '../src/lib/ammanTime';
import { resolveSettings } from '../server/settings';
import { firstVenue, must, ok, searchPlayers, sessionAt, tap, visible, waitFor } from './adminSteps';
import type { FlowContext } from './flow';

const MINUTE_MS = 60_000;
const AMMAN_CLOCK = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Amman',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const PLAYER_NAMES = [
  'Lina',
  'Omar',
  'عمر',
  'سارة',
  'يوسف',
  'Sara',
  'Yousef',
  'Hadi',
  'Dana',
  'Karim',
  'Maya',
];
const GUEST_NAMES = {
  en: [
    'Rami Haddad',
    'Zaid Khalil',
    'Tariq Nasser',
    'Noor Saleh',
    'Faris Odeh',
    'Huda Amin',
    'Sami Qasem',
    'Layla Rahal',
    'Bilal Awad',
    'Reem Sabbagh',
    'Majd Haddad',
    'Jana Khoury',
  ],
  ar: [
    'رامي حداد',
    'زيد خليل',
    'طارق ناصر',
    'نور صالح',
    'فارس عودة',
    'هدى أمين',
    'سامي قاسم',
    'ليلى رحال',
    'بلال عوض',
    'ريم صباغ',
    'مجد حداد',
    'جنى خوري',
  ],
};
const GUEST_TIERS = ['A', 'B+', 'B', 'C+', 'B-', 'A-', 'C', 'B'];

export type BoardSession = { sessionId: string; day: string };

/** The service-role client of the test backend, for what no staff procedure can set up. */
function serviceClient(backend: FlowContext['backend']): SupabaseClient {
  const key = (backend as { serviceKey?: string }).serviceKey ?? resolveSettings().serviceKey;
  return createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * A session starting `minutesAhead` from now (so that Today offers its board), on `courts` courts, booked by every registered demo player and by guests
 * up to `players`. A session holds four a court, so it is made with enough courts for everybody and then
 * set to `courts` directly, which leaves players resting in every rotation.
 */
export async function createBoardSession(
  context: FlowContext,
  coach: SupabaseClient,
  options: {
    minutesAhead: number;
    courts: number;
    players: number;
    rotations: number;
    language: 'en' | 'ar';
  },
): Promise<BoardSession> {
  const venue = await firstVenue(coach);
  const start = new Date(nowInAmman().getTime() + options.minutesAhead * MINUTE_MS);
  const day = ammanDayKey(start);
  const time = AMMAN_CLOCK.format(start);
  await ok(
    coach.rpc('create_one_off_session', {
      p_venue_id: venue.id,
      p_session_date: day,
      p_start_time: time,
      p_duration_minutes: 90,
      p_price_fils: 5000,
      p_court_count: Math.min(venue.court_count, Math.ceil(options.players / 4)),
      p_rotation_count: options.rotations,
    }),
  );
  const sessionId = await sessionAt(coach, venue.id, day, time);
  const service = serviceClient(context.backend);
  const roomy = Math.ceil(options.players / 4);
  await ok(service.from('session_instances').update({ court_count: roomy }).eq('id', sessionId));

  const registered = (await searchPlayers(coach, sessionId, PLAYER_NAMES)).slice(0, options.players);
  for (const player of registered) {
    await ok(
      coach.rpc('admin_add_player', {
        p_session_id: sessionId,
        p_player_id: player.player_id,
        p_use_credit: false,
      }),
    );
  }
  const names = GUEST_NAMES[options.language];
  for (let n = 0; registered.length + n < options.players; n += 1) {
    const base = names[n % names.length];
    await ok(
      coach.rpc('admin_add_guest', {
        p_session_id: sessionId,
        p_guest_name: n < names.length ? base : `${base} ${Math.floor(n / names.length) + 1}`,
        p_guest_tier: GUEST_TIERS[n % GUEST_TIERS.length],
        p_is_free: true,
      }),
    );
  }
  if (roomy !== options.courts) {
    await ok(service.from('session_instances').update({ court_count: options.courts }).eq('id', sessionId));
  }
  return { sessionId, day };
}

/**
 * Takes the check's session away again, so that the schedules and Today of the checks that follow look as
 * the demo data leaves them. Its bookings took no credits, so nothing else refers to them.
 */
export async function removeBoardSession(context: FlowContext, sessionId: string) {
  const service = serviceClient(context.backend);
  for (const table of ['rotations', 'locked_courts', 'bookings'] as const) {
    await ok(service.from(table).delete().eq('session_id', sessionId));
  }
  await ok(service.from('session_instances').delete().eq('id', sessionId));
}

export type StoredRotation = {
  id: string;
  index: number;
  courts: Map<number, { team1: string[]; team2: string[] }>;
  sitOuts: string[];
  generatedAt: string;
};

/** The session's stored rotations in order, each court's teams in their saved order. */
export async function storedRotations(coach: SupabaseClient, sessionId: string): Promise<StoredRotation[]> {
  type Row = {
    id: string;
    rotation_index: number;
    generated_at: string;
    court_assignments: { court_number: number; booking_id: string; team: number }[];
    rotation_sitouts: { booking_id: string }[];
  };
  const rows = (await must(
    coach
      .from('rotations')
      .select(
        'id, rotation_index, generated_at, court_assignments(court_number, booking_id, team), rotation_sitouts(booking_id)',
      )
      .eq('session_id', sessionId)
      .order('rotation_index')
      .order('position', { referencedTable: 'court_assignments' })
      .order('position', { referencedTable: 'rotation_sitouts' }),
  )) as Row[];
  return rows.map((row) => {
    const courts = new Map<number, { team1: string[]; team2: string[] }>();
    for (const a of row.court_assignments) {
      const court = courts.get(a.court_number) ?? { team1: [], team2: [] };
      (a.team === 1 ? court.team1 : court.team2).push(a.booking_id);
      courts.set(a.court_number, court);
    }
    return {
      id: row.id,
      index: row.rotation_index,
      courts,
      sitOuts: row.rotation_sitouts.map((s) => s.booking_id),
      generatedAt: row.generated_at,
    };
  });
}

/** Waits until the backend's stored line-up passes the test. */
export async function waitForStored(
  coach: SupabaseClient,
  sessionId: string,
  test: (rotations: StoredRotation[]) => boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<StoredRotation[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const rotations = await storedRotations(coach, sessionId);
    if (test(rotations)) return rotations;
    if (Date.now() > deadline) throw new Error(`the stored line-up never showed ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** From Today, the session's court board. */
export async function openBoardFromToday(page: Page, sessionId: string) {
  await waitFor(page, 'admin-tree', 15_000);
  await tap(page, 'tab-Today');
  await waitFor(page, `today-court-board-${sessionId}`, 15_000);
  await visible(page, `today-court-board-${sessionId}`).scrollIntoViewIfNeeded();
  await tap(page, `today-court-board-${sessionId}`);
  await waitFor(page, 'court-board', 20_000);
}

/** The court the tile stands on, as the page shows it; null when it is not on a court. */
export async function shownCourtOf(page: Page, bookingId: string): Promise<number | null> {
  const card = await visible(page, `court-tile-${bookingId}`)
    .locator('xpath=ancestor::*[starts-with(@data-testid, "court-card-")][1]')
    .getAttribute('data-testid')
    .catch(() => null);
  return card === null ? null : Number(card.replace('court-card-', ''));
}

/** Drags one tile onto another with the mouse: press, hold past the drag's start, move, release. */
export async function dragTile(page: Page, fromId: string, toId: string) {
  await visible(page, `court-tile-${fromId}`).scrollIntoViewIfNeeded();
  const from = await visible(page, `court-tile-${fromId}`).boundingBox();
  const to = await visible(page, `court-tile-${toId}`).boundingBox();
  if (!from || !to) throw new Error('a tile to drag is not on screen');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(350);
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.waitForTimeout(50);
  await page.mouse.up();
}

/** A long press with the mouse on the element. */
export async function longPress(page: Page, id: string, holdMs = 900) {
  await visible(page, id).scrollIntoViewIfNeeded();
  const box = await visible(page, id).boundingBox();
  if (!box) throw new Error(`${id} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}
