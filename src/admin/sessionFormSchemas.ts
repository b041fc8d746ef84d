import { z } from 'zod';

import type { TranslationKey } from '../i18n/translationKey';

// The validation shared by the one-off create form and the session editor. Each rule reads the text with
// its surrounding blanks removed (the notes excepted); nothing is converted here, the screens do that
// when they send.

export const PLAYERS_PER_COURT = 4;
export const DEFAULT_START_TIME = '19:00';
export const DEFAULT_PRICE_JD = '6';
export const DEFAULT_DURATION_MINUTES = 90;
/** The two session lengths, standard and extended. */
export const DURATIONS = [90, 150] as const;
export type SessionDuration = (typeof DURATIONS)[number];

export const MAX_NOTES_LENGTH = 500;
/** A one-off session's day lies from today to this many days ahead. */
export const ONE_OFF_DAYS_AHEAD = 365;
/** The fewest and the most rotations a session holds. */
export const MIN_ROTATION_COUNT = 1;
export const MAX_ROTATION_COUNT = 10;

/** The rotations a new session starts with: 6 for an extended session, else 4. */
export function defaultRotationCount(minutes: number): number {
  return minutes === 150 ? 6 : 4;
}

const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/** A price in JD: up to 9999.999, three decimals at most. */
export const PRICE_PATTERN = /^\d{1,4}(\.\d{1,3})?$/;
const ONE_OR_TWO_DIGITS = /^\d{1,2}$/;
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function message(key: TranslationKey) {
  return { message: key };
}

function wholeNumberBetween(min: number, max: number) {
  return (text: string) => {
    const trimmed = text.trim();
    if (!ONE_OR_TWO_DIGITS.test(trimmed)) return false;
    const value = Number(trimmed);
    return value >= min && value <= max;
  };
}

const startTime = z
  .string()
  .refine((text) => CLOCK_TIME.test(text.trim()), message('validation.timeInvalid'));
const priceJD = z
  .string()
  .refine((text) => PRICE_PATTERN.test(text.trim()), message('validation.priceInvalid'));
const courtCount = z.string().refine(wholeNumberBetween(1, 20), message('validation.courtCountInvalid'));
const rotationCount = z
  .string()
  .refine(
    wholeNumberBetween(MIN_ROTATION_COUNT, MAX_ROTATION_COUNT),
    message('validation.rotationCountInvalid'),
  );
const sessionDate = z.string().refine((text) => DAY_KEY.test(text.trim()), message('validation.dateInvalid'));
const venueId = z.string().refine((text) => text.trim() !== '', message('validation.venueRequired'));
// Counted in UTF-16 units on the text as typed.
const notes = z
  .string()
  .refine((text) => text.length <= MAX_NOTES_LENGTH, message('validation.notesTooLong'));

export const editSessionSchema = z.object({ startTime, priceJD, courtCount, notes });
export const createSessionSchema = z.object({
  venueId,
  sessionDate,
  startTime,
  priceJD,
  courtCount,
  rotationCount,
});

export type EditSessionValues = z.infer<typeof editSessionSchema>;
export type CreateSessionValues = z.infer<typeof createSessionSchema>;
