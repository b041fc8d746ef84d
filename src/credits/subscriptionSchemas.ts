// The grant, adjust and extend forms. Fields hold text; a date is valid when it has the day-key shape
// (only the shape is tested), and day keys compare as text in calendar order.
import { z } from 'zod';

import type { TranslationKey } from '../i18n/translationKey';

const NOTE_MAX_LENGTH = 200;
const DAY_KEY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

const message = (key: TranslationKey) => ({ message: key });

const isDate = (text: string) => DAY_KEY_SHAPE.test(text.trim());

const dateField = z.string().refine(isDate, message('validation.dateInvalid'));

/**
 * The checks trim only for their own use. The parsed form keeps the texts as typed, so whoever
 * reads it has to trim and convert them.
 */
export const grantSubscriptionSchema = z
  .object({
    packageId: z.string().min(1, message('validation.packageRequired')),
    startsOn: dateField,
    expiresOn: dateField,
    visits: z.string().refine((text) => {
      const trimmed = text.trim();
      // The digit pattern comes first because Number alone would accept "1.5" or "+3".
      return /^\d+$/.test(trimmed) && Number(trimmed) > 0;
    }, message('validation.visitCountInvalid')),
    note: z
      .string()
      .refine((text) => text.trim().length <= NOTE_MAX_LENGTH, message('validation.noteTooLong')),
  })
  .refine((form) => form.expiresOn.trim() > form.startsOn.trim(), {
    ...message('validation.expiryBeforeStart'),
    path: ['expiresOn'],
  });

export type GrantSubscriptionForm = z.infer<typeof grantSubscriptionSchema>;

/**
 * Unlike a grant, an adjustment must have a note, and one of blanks alone counts as missing.
 */
export const adjustCreditsSchema = z.object({
  subscriptionId: z.string().min(1, message('validation.subscriptionRequired')),
  delta: z.string().refine((text) => {
    const trimmed = text.trim();
    // "-3" passes; "-0" matches the pattern but is dropped by the comparison with 0.
    return /^-?\d+$/.test(trimmed) && Number(trimmed) !== 0;
  }, message('validation.creditDeltaInvalid')),
  note: z
    .string()
    .refine((text) => text.trim().length >= 1, { ...message('validation.noteRequired'), abort: true })
    .refine((text) => text.trim().length <= NOTE_MAX_LENGTH, message('validation.noteTooLong')),
});

export type AdjustCreditsForm = z.infer<typeof adjustCreditsSchema>;

/**
 * Built per subscription because the limit is its current expiry, which must be a plain day key
 * since it is compared untrimmed. With 2027-04-01 the same day is refused and 2027-04-02 passes.
 * The abort keeps a malformed date from raising a second message.
 */
export function extendSubscriptionSchema(currentExpiresOn: string) {
  return z.object({
    expiresOn: z
      .string()
      .refine(isDate, { ...message('validation.dateInvalid'), abort: true })
      .refine((text) => text.trim() > currentExpiresOn, message('validation.expiryNotLater')),
  });
}

export type ExtendSubscriptionForm = z.infer<ReturnType<typeof extendSubscriptionSchema>>;
