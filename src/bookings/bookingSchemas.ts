import { z } from 'zod';

import type { TranslationKey } from '../i18n/translationKey';
import { TIERS } from '../lib/tiers';

/** 1 to 4 whole digits, optionally a point and 1 to 3 decimals (JD). */
export const GUEST_AMOUNT_PATTERN = /^\d{1,4}(\.\d{1,3})?$/;

const GUEST_NAME_REQUIRED: TranslationKey = 'validation.guestNameRequired';
const GUEST_TIER_REQUIRED: TranslationKey = 'admin.error.guestTierRequired';
const PRICE_INVALID: TranslationKey = 'validation.priceInvalid';

/** The add-guest form; values stay as typed (the sheet trims and converts on submit). */
export const addGuestSchema = z
  .object({
    guestName: z.string().refine((name) => {
      const length = name.trim().length;
      return length >= 1 && length <= 50;
    }, GUEST_NAME_REQUIRED),
    guestTier: z.enum(TIERS, { message: GUEST_TIER_REQUIRED }),
    isFree: z.boolean(),
    amountJD: z.string(),
  })
  .refine((form) => form.isFree || GUEST_AMOUNT_PATTERN.test(form.amountJD.trim()), {
    message: PRICE_INVALID,
    path: ['amountJD'],
  });

export type AddGuestForm = z.infer<typeof addGuestSchema>;
