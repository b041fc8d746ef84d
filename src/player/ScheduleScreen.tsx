/*
 * Connects the player's schedule query to the shared ScheduleList and sends a pressed session to
 * SessionDetail by its id. Loading, errors and refresh are left to the list; this screen adds just
 * the footer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { usePlayerSchedule } from '../sessions/sessionQueries';
import { useTheme } from '../theme';
import { Text, WhatsAppButton } from '../ui';
import { ScheduleList } from './ScheduleList';
import type { ScheduleRoutes } from './scheduleRoutes';

/**
 * Typed by the shared schedule routes, which is what makes navigate('SessionDetail', { sessionId
 * }) check.
 */
type Props = NativeStackScreenProps<ScheduleRoutes, 'ScheduleList'>;

/** The sessions of the booking window, grouped by Amman day, at this player's own price. */
export function ScheduleScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { spacing } = useTheme();
  const schedule = usePlayerSchedule();

  // The footer tells the player about sessions too far ahead and offers WhatsApp. It returns null
  // when there are no sessions, so that the list's empty panel stands alone.
  return (
    <ScheduleList
      schedule={schedule}
      testIDPrefix=""
      onOpenSession={(sessionId) => navigation.navigate('SessionDetail', { sessionId })}
      renderFooter={(hasSessions) =>
        hasSessions ? (
          <View style={{ gap: spacing.sm, marginTop: spacing.lg, alignItems: 'center' }}>
            <Text variant="caption" tone="tertiary" align="center">
              {t('error.tooFarAhead')}
            </Text>
            <WhatsAppButton variant="ghost" testID="schedule-whatsapp" />
          </View>
        ) : null
      }
    />
  );
}
