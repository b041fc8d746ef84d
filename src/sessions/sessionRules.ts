// What a player or guest is offered for a session at a given instant. The backend enforces the same limits;
// these only decide what the app shows. The caller passes `now`.
import { ammanDayKey, ammanStartOfDay, isWithinCancellationWindow, type DayKey } from '../lib/ammanTime';
import type { Session, SessionStatus } from './sessionTypes';

export const SESSION_ACTION_STATES = [
  'cancelled',
  'ended',
  'booked_cancellable',
  'booked_locked',
  'closed',
  'on_waitlist',
  'full',
  'open',
] as const;

export type SessionActionState = (typeof SESSION_ACTION_STATES)[number];

/** Money review open, done, or closed for good. */
export const ENDED_STATUSES: readonly SessionStatus[] = ['pending_review', 'confirmed', 'locked'];

/** Booking closes this long before the start. */
export const RESERVATION_CUTOFF_MS = 3_600_000;

export type SessionDay<T extends { startsAt: Date }> = {
  dayKey: DayKey;
  /** The instant at which that Amman day starts. */
  date: Date;
  sessions: T[];
};

export type ActionStateInput = {
  status: SessionStatus;
  startsAt: Date;
  endsAt: Date;
  remaining: number;
  isBooked: boolean;
  isOnWaitlist: boolean;
  now: Date;
};

function isEndedStatus(status: SessionStatus): boolean {
  return ENDED_STATUSES.includes(status);
}

export function isPastReservationCutoff(startsAt: Date, now: Date): boolean {
  return now.getTime() >= startsAt.getTime() - RESERVATION_CUTOFF_MS;
}

/** The one action the session detail offers; the first test that holds wins. */
export function sessionActionState(input: ActionStateInput): SessionActionState {
  const { status, startsAt, endsAt, remaining, isBooked, isOnWaitlist, now } = input;
  if (status === 'cancelled') return 'cancelled';
  if (isEndedStatus(status) || endsAt.getTime() <= now.getTime()) return 'ended';
  if (isBooked) return isWithinCancellationWindow(startsAt, now) ? 'booked_cancellable' : 'booked_locked';
  if (isPastReservationCutoff(startsAt, now)) return 'closed';
  // A waiting player whose session has a free spot again may reserve it (booking closes his entry).
  if (isOnWaitlist && remaining <= 0) return 'on_waitlist';
  if (remaining <= 0) return 'full';
  return 'open';
}

/** Listed while it has not ended, unless cancelled or already in review. */
export function isVisibleOnPlayerSchedule(session: Pick<Session, 'status' | 'endsAt'>, now: Date): boolean {
  if (session.status === 'cancelled' || isEndedStatus(session.status)) return false;
  return session.endsAt.getTime() > now.getTime();
}

/** Groups by the Amman day of each start, in input order; callers pass lists ordered by start. */
export function groupByAmmanDay<T extends { startsAt: Date }>(items: readonly T[]): SessionDay<T>[] {
  const days: SessionDay<T>[] = [];
  const byKey = new Map<DayKey, SessionDay<T>>();
  for (const item of items) {
    const dayKey = ammanDayKey(item.startsAt);
    let day = byKey.get(dayKey);
    if (!day) {
      day = { dayKey, date: ammanStartOfDay(item.startsAt), sessions: [] };
      byKey.set(dayKey, day);
      days.push(day);
    }
    day.sessions.push(item);
  }
  return days;
}

/**
 * The venue's map link when the app may open it: only an https address; anything else (another scheme,
 * blank text, text that is no address) offers no link.
 */
export function openableMapUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return /^https:\/\/[^\s/?#]+[^\s]*$/i.test(trimmed) ? trimmed : null;
}
