// What one session cost the club, and the writes staff make to it.
import { selectFrom } from '../auth/selectFrom';
import { supabase } from '../auth/supabaseClient';
import { parseInstant } from '../lib/ammanTime';
import type { Fils } from '../lib/money';

/** The kinds of extra cost, in the order the add sheet offers them. */
export const EXTRA_COST_KINDS = ['overtime', 'snacks', 'shuttlecocks', 'other'] as const;
/**
 * The union is read off the array, so a kind added there is accepted here without a second edit.
 * This depends on `as const`: a plain array would widen the type to any string.
 */
export type ExtraCostKind = (typeof EXTRA_COST_KINDS)[number];

export type SessionExtraCost = {
  id: string;
  kind: ExtraCostKind;
  label: string | null;
  amountFils: Fils;
  createdAt: Date;
};

/**
 * Each of the three costs comes as a standard rate, an optional override and the figure that
 * counts. Those figures and both totals are taken from the view as they are, so nothing is added
 * up in this code. `extras` comes from a separate read, so a write that lands between the two
 * reads can leave `extrasFils` out of step with the list.
 */
export type SessionCosts = {
  sessionId: string;
  courtCostDefaultFils: Fils;
  coachFeeDefaultFils: Fils;
  waterCostDefaultFils: Fils;
  /** Null: the standard rate counts. 0 is a real override. */
  courtCostOverrideFils: Fils | null;
  coachFeeOverrideFils: Fils | null;
  waterCostOverrideFils: Fils | null;
  courtCostFils: Fils;
  coachFeeFils: Fils;
  waterCostFils: Fils;
  extrasFils: Fils;
  costFils: Fils;
  /** Oldest first. */
  extras: SessionExtraCost[];
};

/** Each null leaves that cost at its standard rate. */
export type SessionCostOverrides = {
  sessionId: string;
  courtCostFils: Fils | null;
  coachFeeFils: Fils | null;
  waterCostFils: Fils | null;
};

export type ExtraCostInput = {
  sessionId: string;
  kind: ExtraCostKind;
  amountFils: Fils;
  /** The trimmed note, or null for none. */
  label: string | null;
};

/**
 * Each amount may be null here. `fetchSessionCosts` turns null into 0 except in the three
 * overrides, where null has its own meaning and must survive.
 */
type CostsDbRow = {
  session_id: string;
  court_cost_default_fils: number | null;
  coach_fee_default_fils: number | null;
  water_cost_default_fils: number | null;
  court_cost_override_fils: number | null;
  coach_fee_override_fils: number | null;
  water_cost_override_fils: number | null;
  court_cost_fils: number | null;
  coach_fee_fils: number | null;
  water_cost_fils: number | null;
  extras_fils: number | null;
  cost_fils: number | null;
};

type ExtraDbRow = { id: string; kind: string; label: string | null; amount_fils: number; created_at: string };

/**
 * These names must match the fields of `CostsDbRow` by hand. The row type is merely asserted on
 * the query, so a column left out here would compile and then read as undefined.
 */
const COSTS_COLUMNS =
  'session_id, court_cost_default_fils, coach_fee_default_fils, water_cost_default_fils, ' +
  'court_cost_override_fils, coach_fee_override_fils, water_cost_override_fils, court_cost_fils, ' +
  'coach_fee_fils, water_cost_fils, extras_fils, cost_fils';

/**
 * The cast on `kind` checks nothing at run time: a stored kind outside `EXTRA_COST_KINDS` passes
 * through unchanged.
 */
function toExtra(row: ExtraDbRow): SessionExtraCost {
  return {
    id: row.id,
    kind: row.kind as ExtraCostKind,
    label: row.label,
    amountFils: row.amount_fils,
    createdAt: parseInstant(row.created_at),
  };
}

export async function fetchSessionCosts(sessionId: string): Promise<SessionCosts> {
  // The two reads don't depend on each other, so they run side by side. A query reports its
  // failure in `error` and does not reject, which is why both results are checked before any data
  // is used.
  const [costs, extras] = await Promise.all([
    selectFrom('v_session_costs', COSTS_COLUMNS).eq('session_id', sessionId).maybeSingle<CostsDbRow>(),
    selectFrom('session_extra_costs', 'id, kind, label, amount_fils, created_at')
      .eq('session_id', sessionId)
      .order('created_at', { ascending: true })
      .returns<ExtraDbRow[]>(),
  ]);
  if (costs.error) throw costs.error;
  if (extras.error) throw extras.error;
  const row = costs.data;
  // `maybeSingle` gives null data, not an error, when no row matches. A session without extras is
  // different: it has a costs row and gets an empty list.
  if (row === null) throw new Error('session_not_found');
  return {
    sessionId,
    courtCostDefaultFils: row.court_cost_default_fils ?? 0,
    coachFeeDefaultFils: row.coach_fee_default_fils ?? 0,
    waterCostDefaultFils: row.water_cost_default_fils ?? 0,
    courtCostOverrideFils: row.court_cost_override_fils,
    coachFeeOverrideFils: row.coach_fee_override_fils,
    waterCostOverrideFils: row.water_cost_override_fils,
    courtCostFils: row.court_cost_fils ?? 0,
    coachFeeFils: row.coach_fee_fils ?? 0,
    waterCostFils: row.water_cost_fils ?? 0,
    extrasFils: row.extras_fils ?? 0,
    costFils: row.cost_fils ?? 0,
    extras: (extras.data ?? []).map(toExtra),
  };
}

/** Sends only the overrides that are set: the backend clears each one left out. */
export async function setSessionCosts(input: SessionCostOverrides): Promise<void> {
  const params: Record<string, unknown> = { p_session_id: input.sessionId };
  // The test is against null and not for truthiness, because 0 must be sent. With court 0, coach
  // null and water 500, the call carries the court and water amounts and leaves the coach fee out.
  if (input.courtCostFils !== null) params.p_court_cost_fils = input.courtCostFils;
  if (input.coachFeeFils !== null) params.p_coach_fee_fils = input.coachFeeFils;
  if (input.waterCostFils !== null) params.p_water_cost_fils = input.waterCostFils;
  const { error } = await supabase.rpc('set_session_costs', params);
  if (error) throw error;
}

export async function addSessionExtraCost(input: ExtraCostInput): Promise<unknown> {
  const params: Record<string, unknown> = {
    p_session_id: input.sessionId,
    p_kind: input.kind,
    p_amount_fils: input.amountFils,
  };
  // Without a note the parameter is left out of the call altogether, not sent as null.
  if (input.label !== null) params.p_label = input.label;
  const { data, error } = await supabase.rpc('add_session_extra_cost', params);
  if (error) throw error;
  // The result is passed on unchecked as `unknown`, so a caller has to narrow it before reading
  // anything from it.
  return data;
}

export async function deleteSessionExtraCost(id: string): Promise<void> {
  const { error } = await supabase.rpc('delete_session_extra_cost', { p_id: id });
  if (error) throw error;
}
