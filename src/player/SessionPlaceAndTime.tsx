import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { formatSessionDate, formatSessionTimeRange } from '../lib/ammanTime';
import type { Session } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Button, Text } from '../ui';
import { FactRow } from './FactRow';

export type SessionPlaceAndTimeProps = {
  session: Pick<Session, 'venue' | 'startsAt' | 'endsAt' | 'sessionType'>;
  /** Shows the map button when given. */
  onOpenMaps?: () => void;
  mapsTestID?: string;
  whenTestID: string;
  durationTestID: string;
};

/** The top of a session's summary card: the venue, the way to its map, the date and time, the length. */
export function SessionPlaceAndTime({
  session,
  onOpenMaps,
  mapsTestID,
  whenTestID,
  durationTestID,
}: SessionPlaceAndTimeProps) {
  const { t } = useTranslation();
  const { locale } = useTheme();
  return (
    <>
      <View>
        <Text variant="title">{session.venue.name}</Text>
        <Text tone="secondary">{session.venue.area}</Text>
      </View>
      {onOpenMaps !== undefined && (
        <Button
          label={t('session.openMaps')}
          variant="ghost"
          icon="map-outline"
          onPress={onOpenMaps}
          testID={mapsTestID}
        />
      )}
      <FactRow
        label={t('session.when')}
        value={`${formatSessionDate(session.startsAt, locale)} \u00B7 ${formatSessionTimeRange(
          session.startsAt,
          session.endsAt,
          locale,
        )}`}
        testID={whenTestID}
      />
      <FactRow
        label={t('session.duration')}
        value={t(session.sessionType === 'extended' ? 'session.extended' : 'session.standard')}
        testID={durationTestID}
      />
    </>
  );
}
