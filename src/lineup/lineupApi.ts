// Stored line-ups and the club's pairing rules: one function per backend operation. Rows are mapped into
// records; the backend's error is thrown unchanged and nothing is retried here.
import { readAllPages, selectFrom } from '../auth/selectFrom';
import { supabase } from '../auth/supabaseClient';
import { joinName } from '../bookings/bookingsApi';
import { parseInstant } from '../lib/ammanTime';
import type { GeneratedLineup, LineupCourt, PairingRuleKind, RotationRule } from './lineupTypes';
import type {
  Lineup,
  PairingRule,
  SetCourtLockInput,
  SetPairingRuleInput,
  SwapPlayersInput,
} from './storedLineupTypes';

/**
 * Assignments and resting players are embedded in their rotation, so one request brings the whole
 * board. Their position column is not selected; fetchLineup only orders by it.
 */
const ROTATION_SELECT =
  'id, rotation_index, rule, generated_at, court_assignments(court_number, booking_id, team), ' +
  'rotation_sitouts(booking_id)';

/**
 * The table has two foreign keys to profiles, so each embed names the constraint it follows;
 * without that PostgREST cannot tell which one is meant and refuses the query. The aliases keep
 * the two players apart in the row.
 */
const PAIRING_RULE_SELECT =
  'id, kind, player_a_id, player_b_id, ' +
  'player_a:profiles!pairing_rules_player_a_id_fkey(first_name, last_name), ' +
  'player_b:profiles!pairing_rules_player_b_id_fkey(first_name, last_name)';

type AssignmentRow = { court_number: number; booking_id: string; team: number };

/**
 * The row types are only asserted through returns, with no check at run time, so they have to be
 * changed together with the select strings.
 */
type RotationRow = {
  id: string;
  rotation_index: number;
  rule: RotationRule;
  generated_at: string;
  court_assignments: AssignmentRow[] | null;
  rotation_sitouts: { booking_id: string }[] | null;
};

type LockedCourtRow = { court_number: number; booking_ids: string[] };

type NameRow = { first_name: string | null; last_name: string | null };

type PairingRuleRow = {
  id: string;
  kind: PairingRuleKind;
  player_a_id: string;
  player_b_id: string;
  player_a: NameRow | null;
  player_b: NameRow | null;
};

/** Courts from assignment rows in the order read; a team other than 1 is team 2. */
export function courtsFromAssignments(rows: readonly AssignmentRow[]): LineupCourt[] {
  // Keyed by court number, so the rows of a court need not be adjacent. Rows (2, x, team 1), (1,
  // y, team 1), (2, z, team 2) give court 1 with y alone and court 2 with x against z.
  const courts = new Map<number, LineupCourt>();
  for (const row of rows) {
    let court = courts.get(row.court_number);
    if (court === undefined) {
      court = { courtNumber: row.court_number, team1: [], team2: [] };
      courts.set(row.court_number, court);
    }
    // The order of the rows becomes the order within the team, which is why the caller has to read
    // them by position.
    (row.team === 1 ? court.team1 : court.team2).push(row.booking_id);
  }
  // The map keeps courts in the order they were first met, so they are sorted by number here.
  return [...courts.values()].sort((a, b) => a.courtNumber - b.courtNumber);
}

/**
 * A profile that did not come with the row gives an empty name, so one such player does not make
 * the whole list fail.
 */
function fullName(row: NameRow | null): string {
  return row === null ? '' : joinName(row.first_name, row.last_name);
}

/** The stored line-up of a session, or null while no rotation is stored. */
export async function fetchLineup(sessionId: string): Promise<Lineup | null> {
  // The places of a rotation are read in their saved order, so that a team's players and the resting list
  // keep their places from one read to the next.
  const [rotations, locks, session, changes] = await Promise.all([
    selectFrom('rotations', ROTATION_SELECT)
      .eq('session_id', sessionId)
      .order('rotation_index', { ascending: true })
      .order('position', { referencedTable: 'court_assignments', ascending: true })
      .order('position', { referencedTable: 'rotation_sitouts', ascending: true })
      .returns<RotationRow[]>(),
    selectFrom('locked_courts', 'court_number, booking_ids')
      .eq('session_id', sessionId)
      .returns<LockedCourtRow[]>(),
    selectFrom('session_instances', 'has_manual_lineup')
      .eq('id', sessionId)
      .single<{ has_manual_lineup: boolean }>(),
    supabase.rpc('count_lineup_changes', { p_session_id: sessionId }),
  ]);
  // Supabase queries resolve with an error field and do not reject, so Promise.all alone would let
  // a failure pass. All four are checked before the null below, so a failed read is never taken
  // for a session without a line-up; if several failed, the first in this order is thrown.
  if (rotations.error) throw rotations.error;
  if (locks.error) throw locks.error;
  if (session.error) throw session.error;
  if (changes.error) throw changes.error;
  // Without rotations the answer is null even when locks were found; the other results are
  // dropped.
  if (rotations.data === null || rotations.data.length === 0) return null;

  // The locks query sets no order, so they are sorted by court number here. A change count that is
  // not a number is read as 0.
  return {
    rotations: rotations.data.map((row) => ({
      id: row.id,
      index: row.rotation_index,
      rule: row.rule,
      courts: courtsFromAssignments(row.court_assignments ?? []),
      sitOuts: (row.rotation_sitouts ?? []).map((sitOut) => sitOut.booking_id),
      generatedAt: parseInstant(row.generated_at),
    })),
    lockedCourts: (locks.data ?? [])
      .map((row) => ({ courtNumber: row.court_number, bookingIds: [...row.booking_ids] }))
      .sort((a, b) => a.courtNumber - b.courtNumber),
    hasManualLineup: session.data.has_manual_lineup,
    changesSinceGenerated: typeof changes.data === 'number' ? changes.data : 0,
  };
}

/** The payload of a whole generated line-up, rotations in generated order. */
export function toLineupPayload(lineup: GeneratedLineup) {
  // No position is sent: the order of the ids in each team and in sit_outs is all that tells the
  // backend who stands where. The arrays are copied, so the payload shares none of them with the
  // generated line-up.
  return lineup.rotations.map((rotation) => ({
    index: rotation.index,
    rule: rotation.rule,
    courts: rotation.courts.map((court) => ({
      court_number: court.courtNumber,
      team1: [...court.team1],
      team2: [...court.team2],
    })),
    sit_outs: [...rotation.sitOuts],
  }));
}

export async function saveLineup(sessionId: string, lineup: GeneratedLineup): Promise<void> {
  // All rotations go in a single call. As with every rpc below, a refusal arrives in the error
  // field and would look like success if it were not thrown.
  const { error } = await supabase.rpc('save_lineup', {
    p_session_id: sessionId,
    p_lineup: toLineupPayload(lineup),
  });
  if (error) throw error;
}

/**
 * The rotation id is enough for the backend to find both places, so the session id is not asked
 * for; a full swap input may still be passed.
 */
export async function swapLineupPlayers(
  input: Pick<SwapPlayersInput, 'rotationId' | 'bookingIdA' | 'bookingIdB'>,
): Promise<void> {
  const { error } = await supabase.rpc('swap_lineup_players', {
    p_rotation_id: input.rotationId,
    p_booking_a: input.bookingIdA,
    p_booking_b: input.bookingIdB,
  });
  if (error) throw error;
}

export async function setCourtLock(input: SetCourtLockInput): Promise<void> {
  // A lock is taken from one rotation's court, but it is lifted by session and court number, so
  // the rotation id plays no part in unlocking.
  const { error } = input.isLocked
    ? await supabase.rpc('lock_court', {
        p_rotation_id: input.rotationId,
        p_court_number: input.courtNumber,
      })
    : await supabase.rpc('unlock_court', {
        p_session_id: input.sessionId,
        p_court_number: input.courtNumber,
      });
  if (error) throw error;
}

/** Every rule of the club, newest first. */
export async function fetchPairingRules(): Promise<PairingRule[]> {
  // Rules created at the same instant have no order of their own; the second sort by id fixes one,
  // without which a rule could appear on two pages or on none.
  const data = await readAllPages((from, to) =>
    selectFrom('pairing_rules', PAIRING_RULE_SELECT)
      .order('created_at', { ascending: false })
      .order('id')
      .range(from, to)
      .returns<PairingRuleRow[]>(),
  );
  return data.map((row) => ({
    id: row.id,
    kind: row.kind,
    playerAId: row.player_a_id,
    playerAName: fullName(row.player_a),
    playerBId: row.player_b_id,
    playerBName: fullName(row.player_b),
  }));
}

/**
 * The backend's answer is handed on as unknown, so a caller has to narrow it before using it.
 */
export async function setPairingRule(input: SetPairingRuleInput): Promise<unknown> {
  const { data, error } = await supabase.rpc('set_pairing_rule', {
    p_kind: input.kind,
    p_player_a: input.playerAId,
    p_player_b: input.playerBId,
  });
  if (error) throw error;
  return data;
}

export async function deletePairingRule(ruleId: string): Promise<void> {
  const { error } = await supabase.rpc('delete_pairing_rule', { p_rule_id: ruleId });
  if (error) throw error;
}
