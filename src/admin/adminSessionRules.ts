import {
  ammanDayKey,
  ammanDayStart,
  ammanStartOfDay,
  formatSessionDate,
  formatSessionTimeRange,
  isWithinCancellationWindow,
  reviewDeadline,
  type ClockTime,
  type DayKey,
} from '../lib/ammanTime';
import type { Locale } from '../i18n/locale';
import { toJD, type Fils } from '../lib/money';
import type { CreateSessionPrefill } from './adminRoutes';
import { addAmmanDays } from '../sessions/scheduleWindows';
import { isPastReservationCutoff } from '../sessions/sessionRules';
import type { Session } from '../sessions/sessionTypes';
import { DEFAULT_START_TIME, type SessionDuration } from './sessionFormSchemas';

const MINUTE_MS = 60_000;

/** A session's start as Amman wall-clock "HH:mm". */
export function ammanClockTime(instant: Date): ClockTime {
  const minutes = Math.floor((instant.getTime() - ammanStartOfDay(instant).getTime()) / MINUTE_MS);
  const hour = Math.floor(minutes / 60);
  const minute = minutes % 60;
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The session's length in whole minutes, rounded. */
export function sessionMinutes(session: { startsAt: Date; endsAt: Date }): number {
  return Math.round((session.endsAt.getTime() - session.startsAt.getTime()) / MINUTE_MS);
}

/** Which of the two lengths a session counts as: extended only when it is exactly 150 minutes. */
export function durationOf(session: { startsAt: Date; endsAt: Date }): SessionDuration {
  return sessionMinutes(session) === 150 ? 150 : 90;
}

/** A price in JD as a plain decimal text: 6000 fils give "6", 6500 give "6.5". */
export function priceJDText(amount: Fils): string {
  return String(toJD(amount));
}

type DuplicableSession = {
  venue: { id: string };
  startsAt: Date;
  endsAt: Date;
  priceFils: Fils;
  courtCount: number;
};

/** The create form's pre-fill that copies a session's settings; the date and the rotations are the form's. */
export function duplicatePrefill(session: DuplicableSession): CreateSessionPrefill {
  return {
    venueId: session.venue.id,
    startTime: ammanClockTime(session.startsAt),
    durationMinutes: durationOf(session),
    priceJD: priceJDText(session.priceFils),
    courtCount: session.courtCount,
  };
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The instant of an Amman day and "HH:mm" start as a form holds them, or null while either is not valid. */
export function formStart(day: string, time: string): Date | null {
  const clock = CLOCK_TIME.exec(time.trim());
  if (!DAY_KEY.test(day.trim()) || clock === null) return null;
  const minutes = Number(clock[1]) * 60 + Number(clock[2]);
  return new Date(ammanDayStart(day.trim()).getTime() + minutes * MINUTE_MS);
}

/**
 * The create form's first day: today, or tomorrow once the form's first start (19:00 on a blank form, a
 * duplicate's own time) has passed today.
 */
export function defaultCreateDay(now: Date, startTime: string = DEFAULT_START_TIME): DayKey {
  const today = ammanDayKey(now);
  const start = formStart(today, startTime);
  return start !== null && start.getTime() < now.getTime() ? addAmmanDays(today, 1) : today;
}

/**
 * Whether a start is still ahead but players can no longer book it (booking closes an hour before): staff
 * may still create it, for players who come in person.
 */
export function isBookingClosedAhead(start: Date | null, now: Date): boolean {
  return start !== null && start.getTime() >= now.getTime() && isPastReservationCutoff(start, now);
}

/**
 * A typed court count as a number: blanks around the digits are ignored and an empty text reads as 0;
 * any other text that is not a whole number gives null.
 */
export function readCourtCount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^\d+$/.test(trimmed)) return null;
  return Number(trimmed);
}

export function cancellationAnnouncementParams(input: {
  venueName: string;
  startsAt: Date;
  endsAt: Date;
  locale: Locale;
}): { venue: string; date: string; time: string } {
  return {
    venue: input.venueName,
    date: formatSessionDate(input.startsAt, input.locale),
    time: formatSessionTimeRange(input.startsAt, input.endsAt, input.locale),
  };
}

type MoveCandidate = { id: string; status: string; occupancy: { remaining: number } };

/** Sessions a booking can move to, in the given order: not the source, nor a locked or cancelled one. */
export function moveTargets<T extends MoveCandidate>(sessions: readonly T[], sourceSessionId: string): T[] {
  return sessions.filter(
    (session) =>
      session.id !== sourceSessionId && session.status !== 'locked' && session.status !== 'cancelled',
  );
}

/** A move target with no spot left is listed but cannot be chosen. */
export function isClosedTarget(session: MoveCandidate): boolean {
  return session.occupancy.remaining <= 0;
}

/**
 * For a booking paid with a credit: which choice the removal dialog offers as its main action. Before the
 * 3-hour window closes, returning the credit; from then on, keeping it.
 */
export function mainCreditChoice(sessionStartsAt: Date, now: Date): 'return' | 'keep' {
  return isWithinCancellationWindow(sessionStartsAt, now) ? 'return' : 'keep';
}

/** The roster's occupancy: the live count against the capacity, with no negative spots left. */
export function liveOccupancy(capacity: number, liveCount: number) {
  return { capacity, taken: liveCount, remaining: Math.max(0, capacity - liveCount) };
}

/**
 * The sessions of days before today whose money staff can still act on: ended, neither cancelled nor
 * locked, and at most 7 days past their end (an open review and a confirmed one alike).
 */
export function sessionsToReview<T extends Pick<Session, 'status' | 'sessionDate' | 'endsAt'>>(
  sessions: readonly T[],
  now: Date,
): T[] {
  const today = ammanDayKey(now);
  return sessions.filter(
    (session) =>
      session.sessionDate < today &&
      session.status !== 'cancelled' &&
      session.status !== 'locked' &&
      now.getTime() >= session.endsAt.getTime() &&
      now.getTime() <= reviewDeadline(session.endsAt).getTime(),
  );
}
