import { useTranslation } from 'react-i18next';
import { Linking, View } from 'react-native';

import { formatSessionDate, formatSessionTimeRange } from '../lib/ammanTime';
import { openableMapUrl } from '../sessions/sessionRules';
import type { Session } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Button, Text } from '../ui';
import { FactRow } from './FactRow';

export type SessionPlaceAndTimeProps = {
  session: Pick<Session, 'venue' | 'startsAt' | 'endsAt' | 'sessionType'>;
  /** Shows the map button when given and the venue has a link the app may open; gets that link. */
  onOpenMaps?: (url: string) => void;
  mapsTestID?: string;
  whenTestID: string;
  durationTestID: string;
};

/** Opens a venue's map link with the system's link opener; a link nothing can open is let go. */
export function openMapLink(url: string): void {
  Linking.openURL(url).catch(() => {});
}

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
  const mapUrl = openableMapUrl(session.venue.googleMapsUrl);
  return (
    <>
      <View>
        <Text variant="title">{session.venue.name}</Text>
        <Text tone="secondary">{session.venue.area}</Text>
      </View>
      {onOpenMaps !== undefined && mapUrl !== null && (
        <Button
          label={t('session.openMaps')}
          variant="ghost"
          icon="map-outline"
          onPress={() => onOpenMaps(mapUrl)}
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
