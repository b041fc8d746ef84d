/*
 * Shows a single announcement, for members and guests alike, with a contact button beneath it. The
 * route supplies the id, and its name decides which audience the announcement is loaded for.
 * Marking as read runs beside the load and does not wait for it. The render then goes through
 * loading, failed and not found before it reaches the body.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isOfflineError } from '../sessions/sessionErrors';
import { useTheme } from '../theme';
import { readNativeDirection } from '../theme/nativeDirection';
import { Card } from '../ui/Card';
import { EmptyState, ErrorState } from '../ui/panels';
import { SkeletonCard } from '../ui/SkeletonCard';
import { Text } from '../ui/Text';
import { WhatsAppButton } from '../ui/WhatsAppButton';
import { announcementDirection, directionStyle } from './announcementDirection';
import { useAnnouncement } from './announcementQueries';
import { announcementTimeCaption } from './announcementTimeCaption';
import { useAnnouncementReadState } from './useAnnouncementReadState';

/**
 * Both routes carry the same parameter, so one screen can serve them and tell them apart by name.
 */
type DetailRoute = RouteProp<
  { AnnouncementDetail: { announcementId: string }; GuestAnnouncementDetail: { announcementId: string } },
  'AnnouncementDetail' | 'GuestAnnouncementDetail'
>;

/** One announcement in full; opening it marks it read, whoever opens it. */
export function AnnouncementDetailScreen() {
  const route = useRoute<DetailRoute>();
  const { announcementId } = route.params;
  // Only the guest route reads as a guest; the other name in the type gives a member.
  const audience = route.name === 'GuestAnnouncementDetail' ? 'guest' : 'member';
  const { t } = useTranslation();
  const theme = useTheme();
  const query = useAnnouncement(announcementId, audience);
  const { markRead } = useAnnouncementReadState();

  // Runs after the first render and again if the id or markRead changes. It does not look at the
  // query, so an announcement that fails to load or no longer exists is marked too.
  useEffect(() => {
    markRead(announcementId);
  }, [announcementId, markRead]);

  if (query.isPending) {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.bg, padding: theme.spacing.md }]}>
        <SkeletonCard testID="announcement-detail-loading" />
      </View>
    );
  }
  // An offline failure gets the offline message and everything else the general load error. Retry
  // refetches the same query, and isFetching shows that it is under way.
  if (query.isError) {
    return (
      <ErrorState
        message={t(isOfflineError(query.error) ? 'schedule.offlineBanner' : 'announcements.loadError')}
        onRetry={() => void query.refetch()}
        isRetrying={query.isFetching}
        testID="announcement-detail-error"
      />
    );
  }
  // With pending and error ruled out the data is present, but it may be null: the read succeeded
  // and found no such announcement. That is an empty state without a retry, not an error.
  const announcement = query.data;
  if (announcement === null) {
    return <EmptyState message={t('announcements.notFound')} testID="announcement-detail-missing" />;
  }
  // The body is placed by its own direction, while the caption above it stays with the app's
  // locale.
  const placement = directionStyle(
    announcementDirection(announcement.body, announcement.language),
    theme.isRTL,
    readNativeDirection().mirrorsTextAlign,
  );
  return (
    <ScrollView
      testID="announcement-detail"
      style={{ backgroundColor: theme.colors.bg }}
      contentContainerStyle={{ padding: theme.spacing.md, gap: theme.spacing.lg }}
    >
      <Card>
        <Text variant="caption" tone="tertiary">
          {announcementTimeCaption(t, announcement.publishedAt, new Date(), theme.locale)}
        </Text>
        <Text selectable testID="announcement-detail-body" style={placement}>
          {announcement.body}
        </Text>
      </Card>
      <WhatsAppButton style={styles.centred} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignSelf: 'center' },
});
