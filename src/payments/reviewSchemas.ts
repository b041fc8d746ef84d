import { z } from 'zod';

import type { TranslationKey } from '../i18n/translationKey';
import { fils, type Fils } from '../lib/money';
import type { ReviewableMethod } from './paymentTypes';

/** The methods staff may switch a booking to, in the order offered; a credit booking keeps its method. */
export const REVIEWABLE_METHODS: readonly ReviewableMethod[] = ['cash', 'cliq', 'free'];

/** The largest amount the backend takes in one write, 9,999.999 JD. */
export const MAX_AMOUNT_FILS: Fils = 9_999_999;

export const NOTE_MAX_LENGTH = 200;

const AMOUNT = /^\d+(\.\d{1,3})?$/;

function message(key: TranslationKey) {
  return { message: key };
}

/** The fils of a plain decimal amount, or null when it is not one or lies beyond what the backend takes. */
function amountFils(text: string): Fils | null {
  if (!AMOUNT.test(text)) return null;
  const value = fils(Number(text));
  return value <= MAX_AMOUNT_FILS ? value : null;
}

/** What was received of a booking's due amount: 0 up to the amount due. */
export function partialPaymentSchema(expectedFils: Fils) {
  return z.object({
    amount: z
      .string()
      .trim()
      .refine((text) => amountFils(text) !== null, message('validation.amountInvalid'))
      .refine((text) => (amountFils(text) ?? 0) <= expectedFils, message('validation.amountAboveExpected')),
  });
}

/** One entry on a player's balance: a non-zero amount (the sheet's direction gives its sign) and a note. */
export const balanceEntrySchema = z.object({
  amount: z
    .string()
    .trim()
    .refine((text) => {
      const value = amountFils(text.replace(/^-/, ''));
      return value !== null && value !== 0;
    }, message('validation.amountInvalid')),
  note: z
    .string()
    .trim()
    .min(1, message('validation.noteRequired'))
    .max(NOTE_MAX_LENGTH, message('validation.noteTooLong')),
});

/** The first message of a failed parse, as a translation key. */
export function firstIssueKey(result: { success: boolean; error?: z.ZodError }): TranslationKey | null {
  if (result.success || result.error === undefined) return null;
  return (result.error.issues[0]?.message ?? 'validation.amountInvalid') as TranslationKey;
}
