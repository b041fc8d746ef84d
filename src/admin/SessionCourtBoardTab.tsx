import type { Session } from '../sessions/sessionTypes';
import { StandInScreen } from './StandInScreen';

export type SessionCourtBoardTabProps = { session: Session; onCancelSession: () => void };

/** The court board of the session screen; a blank page until the board is built. */
export function SessionCourtBoardTab(_props: SessionCourtBoardTabProps) {
  return <StandInScreen testID="court-board-tab" />;
}
