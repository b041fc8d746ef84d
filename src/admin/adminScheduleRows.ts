import { groupByAmmanDay } from '../sessions/sessionRules';
import type { Session } from '../sessions/sessionTypes';

/** One line of the staff schedule: a day's header, or one of its sessions. */
export type AdminScheduleRow =
  | { kind: 'header'; key: string; date: Date; count: number }
  | { kind: 'session'; key: string; session: Session };

/** The schedule's sessions, flattened into a header per Amman day followed by that day's sessions. */
export function adminScheduleRows(sessions: readonly Session[]): AdminScheduleRow[] {
  return groupByAmmanDay(sessions).flatMap((day): AdminScheduleRow[] => [
    { kind: 'header', key: `header-${day.dayKey}`, date: day.date, count: day.sessions.length },
    ...day.sessions.map((session): AdminScheduleRow => ({ kind: 'session', key: session.id, session })),
  ]);
}
