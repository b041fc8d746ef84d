import { supabase } from '../auth/supabaseClient';
import type { Fils } from '../lib/money';
import type { Tier } from '../lib/tiers';
import type { VisibilityLevel } from '../sessions/sessionTypes';
import type { PlayerFilters } from './playerFilters';

/** One row of the staff directory, as the backend sends it. */
export type PlayerDirectoryEntry = {
  id: string;
  fullName: string;
  tier: Tier | null;
  visibility: VisibilityLevel;
  credits: number;
  creditExpires: string | null;
  owedFils: Fils;
};

/** One page; the cursor is the last entry when a further page exists. */
export type PlayerPage = { players: PlayerDirectoryEntry[]; nextCursor: PlayerDirectoryEntry | null };

export const PLAYER_PAGE_SIZE = 40;

type PlayerRow = {
  player_id: string;
  display_name: string;
  tier: Tier | null;
  visibility: VisibilityLevel;
  credits: number;
  credit_expires: string | null;
  owed_fils: Fils;
};

function toEntry(row: PlayerRow): PlayerDirectoryEntry {
  return {
    id: row.player_id,
    fullName: row.display_name,
    tier: row.tier,
    visibility: row.visibility,
    credits: row.credits,
    creditExpires: row.credit_expires,
    owedFils: row.owed_fils,
  };
}

/**
 * One page of the directory, read by keyset after the cursor entry. One row more than a page is asked for,
 * to learn whether another page follows. A filter that is null is left out of the call.
 */
export async function fetchPlayerPage(
  filters: PlayerFilters,
  cursor: PlayerDirectoryEntry | null,
): Promise<PlayerPage> {
  const params: Record<string, string | number | boolean> = {
    p_query: filters.query.trim(),
    p_sort: filters.sort,
    p_limit: PLAYER_PAGE_SIZE + 1,
  };
  if (filters.tier !== null) params.p_tier = filters.tier;
  if (filters.visibility !== null) params.p_visibility = filters.visibility;
  if (filters.hasSubscription !== null) params.p_has_subscription = filters.hasSubscription;
  if (filters.owesMoney !== null) params.p_owes_money = filters.owesMoney;
  if (cursor !== null) {
    if (cursor.tier !== null) params.p_after_tier = cursor.tier;
    params.p_after_owed = cursor.owedFils;
    params.p_after_name = cursor.fullName;
    params.p_after_id = cursor.id;
  }
  const { data, error } = await supabase.rpc('search_players', params);
  if (error) throw error;
  const entries = ((data ?? []) as PlayerRow[]).map(toEntry);
  if (entries.length > PLAYER_PAGE_SIZE) {
    const players = entries.slice(0, PLAYER_PAGE_SIZE);
    return { players, nextCursor: players[PLAYER_PAGE_SIZE - 1] };
  }
  return { players: entries, nextCursor: null };
}
