import type { TranslationKey } from '../i18n/translationKey';
import { fils, toJD, type Fils } from '../lib/money';
import type { ExtraCostKind, SessionCostOverrides, SessionCosts } from './sessionCostsApi';

export const EXTRA_COST_LABEL_KEYS: Readonly<Record<ExtraCostKind, TranslationKey>> = {
  overtime: 'admin.costs.kindOvertime',
  snacks: 'admin.costs.kindSnacks',
  shuttlecocks: 'admin.costs.kindShuttlecocks',
  other: 'admin.costs.kindOther',
};

export const EXTRA_COST_NOTE_MAX_LENGTH = 120;

export type CostTexts = { court: string; coachFee: string; water: string };

/** An amount as a plain decimal JD number: 12500 fils as 12.5, 0 as 0. */
export function plainJD(amount: Fils): string {
  return String(toJD(amount));
}

/** The edit form as it opens: each override in JD, or empty where the standard rate counts. */
export function costTextsOf(costs: SessionCosts): CostTexts {
  const text = (override: Fils | null) => (override === null ? '' : plainJD(override));
  return {
    court: text(costs.courtCostOverrideFils),
    coachFee: text(costs.coachFeeOverrideFils),
    water: text(costs.waterCostOverrideFils),
  };
}

/** A typed override: empty, or anything that is not a number, is none. */
function overrideOf(text: string): Fils | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? fils(value) : null;
}

export function overridesOf(sessionId: string, texts: CostTexts): SessionCostOverrides {
  return {
    sessionId,
    courtCostFils: overrideOf(texts.court),
    coachFeeFils: overrideOf(texts.coachFee),
    waterCostFils: overrideOf(texts.water),
  };
}

/** The fils of an extra cost's amount, or null while it is empty or not above 0. */
export function extraAmountFils(text: string): Fils | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return null;
  const amount = fils(value);
  return amount > 0 ? amount : null;
}
