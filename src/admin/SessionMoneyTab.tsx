import type { RosterEntry } from '../bookings/bookingTypes';
import type { Session } from '../sessions/sessionTypes';
import { StandInScreen } from './StandInScreen';

export type SessionMoneyTabProps = {
  session: Session;
  onRemove: (entry: RosterEntry) => void;
  onOpenPlayer: (playerId: string) => void;
};

/** The money review of the session screen; a blank page until the review is built. */
export function SessionMoneyTab(_props: SessionMoneyTabProps) {
  return <StandInScreen testID="money-tab" />;
}
