import { z } from 'zod';

import type { TranslationKey } from '../i18n/translationKey';
import { ANNOUNCEMENT_MAX_LENGTH, announcementLength } from './announcementRules';

const REQUIRED: TranslationKey = 'validation.announcementRequired';
const TOO_LONG: TranslationKey = 'validation.announcementTooLong';

/** The compose form: tests the body and leaves it as typed (the publish call trims it). */
export const announcementSchema = z.object({
  body: z
    .string()
    .refine((body) => announcementLength(body) >= 1, { message: REQUIRED, abort: true })
    .refine((body) => announcementLength(body) <= ANNOUNCEMENT_MAX_LENGTH, { message: TOO_LONG }),
});

export type AnnouncementForm = z.infer<typeof announcementSchema>;
