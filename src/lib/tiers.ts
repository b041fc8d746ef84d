import type { TranslationKey } from '../i18n/translationKey';

/** The nine player levels in ascending strength; a tier's value is its position counted from 1. */
export const TIERS = ['C-', 'C', 'C+', 'B-', 'B', 'B+', 'A-', 'A', 'A+'] as const;

/** A player's level; null (outside this type) means unrated. */
export type Tier = (typeof TIERS)[number];

/** A tier's first letter, which picks its badge colours. */
export type TierFamily = 'A' | 'B' | 'C';

export const TIER_VALUES: Readonly<Record<Tier, number>> = Object.freeze(
  Object.fromEntries(TIERS.map((tier, index) => [tier, index + 1])) as Record<Tier, number>,
);

/** The strength of an unrated player: that of a "B". */
export const UNRATED_TIER_VALUE = 5;

const TIER_LABEL_KEYS: Readonly<Record<Tier, TranslationKey>> = {
  'C-': 'tiers.cMinus',
  C: 'tiers.c',
  'C+': 'tiers.cPlus',
  'B-': 'tiers.bMinus',
  B: 'tiers.b',
  'B+': 'tiers.bPlus',
  'A-': 'tiers.aMinus',
  A: 'tiers.a',
  'A+': 'tiers.aPlus',
};

/** True only for a text exactly equal to one of the nine tiers; backend texts that fail it read as unrated. */
export function isTier(value: unknown): value is Tier {
  return typeof value === 'string' && (TIERS as readonly string[]).includes(value);
}

export function tierFamily(tier: Tier): TierFamily {
  return tier.charAt(0) as TierFamily;
}

/** "tiers." with the lower-case letter and "Plus", "Minus" or nothing ("tiers.bMinus"). */
export function tierLabelKey(tier: Tier): TranslationKey {
  return TIER_LABEL_KEYS[tier];
}

export function tierValueOrDefault(tier: Tier | null | undefined): number {
  return tier == null ? UNRATED_TIER_VALUE : TIER_VALUES[tier];
}

/** Sorts the strongest first; both arguments must be tiers (callers set unrated players apart). */
export function compareTiersDescending(a: Tier, b: Tier): number {
  return TIER_VALUES[b] - TIER_VALUES[a];
}
