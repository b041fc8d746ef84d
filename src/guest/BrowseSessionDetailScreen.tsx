/*
 * Loads one session by the id in the route and shows it as a scrolling page of facts that ends in
 * a sign-in button. The screen component settles the query first, choosing between a skeleton, an
 * error panel with retry, and the body. The body therefore receives a complete session and deals
 * with no missing data.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { formatMoney } from '../lib/money';
import { isOfflineError } from '../sessions/sessionErrors';
import { useGuestSession } from '../sessions/sessionQueries';
import type { Session } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Button, Card, SkeletonCard, Text } from '../ui';
import { ErrorState } from '../ui/panels';
import { FactRow } from '../player/FactRow';
import { openMapLink, SessionPlaceAndTime } from '../player/SessionPlaceAndTime';
import { OccupancyBar } from '../ui/widgets';
import type { GuestScheduleStackParamList } from './GuestNavigator';
import { useGuestSignIn } from './useGuestSignIn';

type Props = NativeStackScreenProps<GuestScheduleStackParamList, 'BrowseSessionDetail'>;

/** A session's public facts for a guest: no attendees, no actions but signing in. */
export function BrowseSessionDetailBody({ session }: { session: Session }) {
  const { t } = useTranslation();
  const { colors, spacing, locale } = useTheme();
  const { goToSignIn } = useGuestSignIn();
  // The court count goes to the translation as count, which selects the plural form as well as
  // filling in the number. The price is held in fils and formatted for the theme's locale, so 5500
  // reads 5.500 JD in English.
  return (
    <ScrollView
      testID="browse-session-detail"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.md, gap: spacing.lg }}
    >
      <Card testID="browse-session-summary">
        <SessionPlaceAndTime
          session={session}
          onOpenMaps={openMapLink}
          mapsTestID="browse-session-open-maps"
          whenTestID="browse-fact-when"
          durationTestID="browse-fact-duration"
        />
        <FactRow
          label={t('session.courts')}
          value={t('session.courtsValue', { count: session.courtCount })}
          testID="browse-fact-courts"
        />
        <FactRow
          label={t('session.price')}
          value={formatMoney(session.priceFils, locale)}
          testID="browse-fact-price"
        />
        <OccupancyBar occupancy={session.occupancy} testID="browse-session-occupancy" />
      </Card>
      <View style={{ gap: spacing.md }}>
        <Text tone="secondary" align="center">
          {t('browse.reserveNeedsAccount')}
        </Text>
        <Button label={t('auth.signIn')} isFullWidth onPress={goToSignIn} testID="browse-session-sign-in" />
      </View>
    </ScrollView>
  );
}

/** The read-only detail of a session for a guest. */
export function BrowseSessionDetailScreen({ route }: Props) {
  const { t } = useTranslation();
  const { spacing } = useTheme();
  const query = useGuestSession(route.params.sessionId);

  // Pending has to be tested before the error branch: data is still undefined during the first
  // load, so the check below would otherwise show an error before any answer had arrived.
  if (query.isPending) {
    return (
      <View testID="browse-session-loading" style={{ flex: 1, padding: spacing.md }}>
        <SkeletonCard />
      </View>
    );
  }
  // An error wins even if the query still holds data. The undefined check also narrows the type,
  // so the body can take query.data without a cast.
  if (query.isError || query.data === undefined) {
    // Only an offline error gets the connection message; other errors share the general one. The
    // promise from refetch is dropped on purpose, since its outcome comes back through the query's
    // own state, and isFetching marks the retry while it runs.
    return (
      <ErrorState
        testID="browse-session-error"
        message={t(isOfflineError(query.error) ? 'schedule.offlineBanner' : 'session.loadError')}
        onRetry={() => void query.refetch()}
        isRetrying={query.isFetching}
      />
    );
  }
  return <BrowseSessionDetailBody session={query.data} />;
}
