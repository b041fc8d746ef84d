import { useTranslation } from 'react-i18next';

import { statusLabelKey, statusTone } from '../sessions/sessionStatusRules';
import type { Session } from '../sessions/sessionTypes';
import { Chip } from '../ui';
import { SessionCard } from '../ui/widgets';

type Props = {
  session: Session;
  onPress: () => void;
  /** The card is `<prefix>-card-<id>`, its status chip `<prefix>-status-<id>`. */
  testIDPrefix: string;
};

/** A session as the staff's lists show it: its card at the list price, with its status beside. */
export function StaffSessionCard({ session, onPress, testIDPrefix }: Props) {
  const { t } = useTranslation();
  return (
    <SessionCard
      venue={session.venue}
      startsAt={session.startsAt}
      endsAt={session.endsAt}
      sessionType={session.sessionType}
      priceFils={session.priceFils}
      occupancy={session.occupancy}
      status={session.status}
      trailing={
        <Chip
          label={t(statusLabelKey(session.status))}
          tone={statusTone(session.status)}
          testID={`${testIDPrefix}-status-${session.id}`}
        />
      }
      onPress={onPress}
      testID={`${testIDPrefix}-card-${session.id}`}
    />
  );
}
