// Subscription and credit data access; the backend keeps the ledger and enforces every rule.
import { readAllPages, selectFrom } from '../auth/selectFrom';
import { supabase } from '../auth/supabaseClient';
import type { DayKey } from '../lib/ammanTime';
import type {
  AdjustCreditsInput,
  CreditBalance,
  CreditReason,
  ExtendSubscriptionInput,
  GrantSubscriptionInput,
  PlayerSubscription,
  SubscriptionPackage,
} from './creditTypes';

/**
 * Embeds the package and the ledger in each subscription row. Keep the columns in step with
 * SubscriptionRow by hand: returns() only asserts the type and checks nothing at run time.
 */
const SUBSCRIPTION_SELECT =
  'id, player_id, granted_visits, per_visit_fils, starts_on, expires_on, is_voided, note, created_at, ' +
  'packages ( name_en, name_ar ), ' +
  'credit_transactions ( id, subscription_id, delta, reason, note, booking_id, created_at )';
const PACKAGE_SELECT =
  'id, name_en, name_ar, visit_count, price_fils, duration_months, per_visit_fils, display_order';

/**
 * The remaining count may come as a number, text or null, so convert it before comparing or
 * adding.
 */
type BalanceRow = { subscription_id: string; expires_on: string; remaining: number | string | null };

type TransactionRow = {
  id: string;
  subscription_id: string;
  delta: number;
  reason: string;
  note: string | null;
  booking_id: string | null;
  created_at: string;
};

type SubscriptionRow = {
  id: string;
  player_id: string;
  granted_visits: number;
  per_visit_fils: number;
  starts_on: string;
  expires_on: string;
  is_voided: boolean;
  note: string | null;
  created_at: string;
  packages: { name_en: string; name_ar: string } | null;
  credit_transactions: TransactionRow[] | null;
};

type PackageRow = {
  id: string;
  name_en: string;
  name_ar: string;
  visit_count: number;
  price_fils: number;
  duration_months: number;
  per_visit_fils: number | null;
  display_order: number;
};

/** The credits usable from today: subscriptions expiring today or later that still hold some. */
export async function fetchMyCredits(playerId: string, today: DayKey): Promise<CreditBalance> {
  // Ascending expiry is required, not cosmetic: nextExpiry is read from the first row kept.
  const { data, error } = await selectFrom(
    'v_player_credit_balance',
    'subscription_id, expires_on, remaining',
  )
    .eq('player_id', playerId)
    .gte('expires_on', today)
    .order('expires_on', { ascending: true })
    .returns<BalanceRow[]>();
  // The client resolves with an error field instead of rejecting, so it is thrown here for callers
  // to catch.
  if (error) throw error;
  // Null counts as 0. Empty subscriptions are dropped before the next expiry is taken: with 0 left
  // until 2027-03-05 and "4" left until 2027-03-20, the total is 4 and the next expiry 2027-03-20.
  const kept = data.filter((row) => Number(row.remaining ?? 0) > 0);
  return {
    total: kept.reduce((sum, row) => sum + Number(row.remaining), 0),
    nextExpiry: kept[0]?.expires_on ?? null,
    hasUsableCredit: kept.length > 0,
  };
}

/** Every subscription of the player, voided and expired ones included, latest expiry first. */
export async function fetchPlayerSubscriptions(playerId: string): Promise<PlayerSubscription[]> {
  // The order by id settles ties between equal expiry days; without it a row could be repeated or
  // skipped between pages. The order on credit_transactions sorts the movements inside each
  // subscription, not the subscriptions themselves.
  const data = await readAllPages((from, to) =>
    selectFrom('player_subscriptions', SUBSCRIPTION_SELECT)
      .eq('player_id', playerId)
      .order('expires_on', { ascending: false })
      .order('id')
      .order('created_at', { referencedTable: 'credit_transactions', ascending: true })
      .range(from, to)
      .returns<SubscriptionRow[]>(),
  );
  // A missing package gives empty names and a missing ledger an empty list, which sums to 0
  // credits. The reason is cast unchecked, so a value outside CreditReason passes through, and
  // reasonLabelKey then finds no label for it.
  return data.map((row) => ({
    id: row.id,
    playerId: row.player_id,
    packageNameEn: row.packages?.name_en ?? '',
    packageNameAr: row.packages?.name_ar ?? '',
    grantedVisits: row.granted_visits,
    perVisitFils: row.per_visit_fils,
    startsOn: row.starts_on,
    expiresOn: row.expires_on,
    isVoided: row.is_voided,
    note: row.note,
    createdAt: row.created_at,
    transactions: (row.credit_transactions ?? []).map((movement) => ({
      id: movement.id,
      subscriptionId: movement.subscription_id,
      delta: movement.delta,
      reason: movement.reason as CreditReason,
      note: movement.note,
      bookingId: movement.booking_id,
      createdAt: movement.created_at,
    })),
  }));
}

/**
 * Leaves out packages that are not active; a null per-visit value becomes 0.
 */
export async function fetchPackages(): Promise<SubscriptionPackage[]> {
  const { data, error } = await selectFrom('packages', PACKAGE_SELECT)
    .eq('is_active', true)
    .order('display_order', { ascending: true })
    .returns<PackageRow[]>();
  if (error) throw error;
  return data.map((row) => ({
    id: row.id,
    nameEn: row.name_en,
    nameAr: row.name_ar,
    visitCount: row.visit_count,
    priceFils: row.price_fils,
    durationMonths: row.duration_months,
    perVisitFils: row.per_visit_fils ?? 0,
    displayOrder: row.display_order,
  }));
}

/**
 * Shared by the three writes below. It rethrows the backend's error object unchanged, because
 * toSubscriptionErrorCode needs its message to find the code.
 */
async function call(name: string, params: Record<string, unknown>): Promise<unknown> {
  const { data, error } = await supabase.rpc(name, params);
  if (error) throw error;
  return data;
}

/** The procedure's answer, which no caller reads. */
export function grantSubscription(input: GrantSubscriptionInput): Promise<unknown> {
  // With a null note the p_note key is left out altogether rather than sent as null.
  return call('grant_subscription', {
    p_player_id: input.playerId,
    p_package_id: input.packageId,
    p_starts_on: input.startsOn,
    p_expires_on: input.expiresOn,
    p_granted_visits: input.grantedVisits,
    ...(input.note === null ? {} : { p_note: input.note }),
  });
}

/**
 * Takes the new last day, not a number of days to add. A day before the current expiry is rejected
 * with invalid_expiry.
 */
export async function extendSubscription(input: ExtendSubscriptionInput): Promise<void> {
  await call('extend_subscription', {
    p_subscription_id: input.subscriptionId,
    p_expires_on: input.expiresOn,
  });
}

/**
 * The delta is a signed change, not a new balance: −2 on 8 credits leaves 6. One that would take
 * the balance below zero is rejected with insufficient_credits.
 */
export async function adjustCredits(input: AdjustCreditsInput): Promise<void> {
  await call('adjust_credits', {
    p_subscription_id: input.subscriptionId,
    p_delta: input.delta,
    p_note: input.note,
  });
}

export type {
  AdjustCreditsInput,
  CreditBalance,
  CreditReason,
  CreditTransaction,
  ExtendSubscriptionInput,
  GrantSubscriptionInput,
  PlayerSubscription,
  SubscriptionPackage,
} from './creditTypes';
