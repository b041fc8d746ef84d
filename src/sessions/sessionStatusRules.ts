// Staff-side rules of a session's status: its chip, what may still be changed, when the court board shows.
import type { TranslationKey } from '../i18n/translationKey';
import type { ChipTone } from '../ui/Chip';
import type { Session, SessionStatus } from './sessionTypes';

/** The court board is offered from this long before the start. */
export const COURT_BOARD_LEAD_MS = 7_200_000;

export const SESSION_STATUS_LABEL_KEYS: Readonly<Record<SessionStatus, TranslationKey>> = Object.freeze({
  scheduled: 'admin.status.scheduled',
  in_progress: 'admin.status.inProgress',
  pending_review: 'admin.status.pendingReview',
  confirmed: 'admin.status.confirmed',
  locked: 'admin.status.locked',
  cancelled: 'admin.status.cancelled',
});

export const SESSION_STATUS_TONES: Readonly<Record<SessionStatus, ChipTone>> = Object.freeze({
  scheduled: 'neutral',
  in_progress: 'info',
  pending_review: 'warning',
  confirmed: 'success',
  locked: 'neutral',
  cancelled: 'danger',
});

export function statusLabelKey(status: SessionStatus): TranslationKey {
  return SESSION_STATUS_LABEL_KEYS[status];
}

export function statusTone(status: SessionStatus): ChipTone {
  return SESSION_STATUS_TONES[status];
}

export function isEditable(status: SessionStatus): boolean {
  return status !== 'locked' && status !== 'cancelled';
}

export function isCancellable(status: SessionStatus): boolean {
  return status === 'scheduled' || status === 'in_progress';
}

/** From two hours before the start until the end, unless cancelled. */
export function showsCourtBoard(
  session: Pick<Session, 'status' | 'startsAt' | 'endsAt'>,
  now: Date,
): boolean {
  if (session.status === 'cancelled') return false;
  const untilStart = session.startsAt.getTime() - now.getTime();
  return untilStart <= COURT_BOARD_LEAD_MS && now.getTime() < session.endsAt.getTime();
}

/** Ended and not cancelled. */
export function isSessionPast(session: Pick<Session, 'status' | 'endsAt'>, now: Date): boolean {
  return session.status !== 'cancelled' && now.getTime() >= session.endsAt.getTime();
}
