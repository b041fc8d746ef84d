/*
 * Shows announcements to readers, with a dot on those this device has not marked as read. The
 * caller's props choose the audience to load, the detail route to open and the automation ids, so
 * one component serves both kinds of reader. Two sources meet here: the query gives the list and
 * the read state gives the marks. Waiting and failed reads return early, with a first read paused
 * offline treated as a failure, and what remains is the list with its contact bar.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { isOfflineError } from '../sessions/sessionErrors';
import { useTheme } from '../theme';
import { EmptyState, ErrorState } from '../ui/panels';
import { SkeletonCard } from '../ui/SkeletonCard';
import { WhatsAppButton } from '../ui/WhatsAppButton';
import { AnnouncementCard } from './AnnouncementCard';
import { useAnnouncements } from './announcementQueries';
import type { Audience } from './announcementsApi';
import { useAnnouncementReadState } from './useAnnouncementReadState';

/**
 * These four values belong together and must describe the same kind of reader.
 */
type ReaderListVariant = {
  audience: Audience;
  /**
   * Has to agree with the audience: the detail screen works out its own audience from the route
   * name, so a guest list that opened the member route would load the announcement as a member.
   */
  detailRoute: 'AnnouncementDetail' | 'GuestAnnouncementDetail';
  /** "announcements" or "guest-announcements": the stem of every automation id. */
  stem: string;
  /** "announcement-" or "guest-announcement-", followed by a card's id. */
  cardPrefix: string;
};

const BODY_LINES = 4;

/** The player's and the guest's list of announcements, with the device's read marks. */
export function AnnouncementReaderList({ audience, detailRoute, stem, cardPrefix }: ReaderListVariant) {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const query = useAnnouncements(audience);
  const readState = useAnnouncementReadState();
  const page = [styles.page, { backgroundColor: theme.colors.bg }];

  // Once the device has said it is offline the cache holds a first read back until the network returns,
  // with nothing to show: that is the offline panel, as a read that failed offline gives.
  const isHeldOffline = query.isPending && query.fetchStatus === 'paused';

  // Skeletons are only for a read that is really under way. Without the second condition a paused
  // first read would show them until the network returned.
  if (query.isPending && !isHeldOffline) {
    return (
      <View testID={`${stem}-loading`} style={[page, { padding: theme.spacing.md, gap: theme.spacing.md }]}>
        <SkeletonCard />
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }
  // A first read held offline, or one that failed.
  if (query.isPending || query.isError) {
    // A paused read has no error yet, so isHeldOffline is tested first and the error is examined
    // only for a read that failed. Both offline cases end in the same message.
    return (
      <ErrorState
        message={t(
          isHeldOffline || isOfflineError(query.error) ? 'schedule.offlineBanner' : 'announcements.loadError',
        )}
        onRetry={() => void query.refetch()}
        isRetrying={query.isFetching}
        testID={`${stem}-error`}
      />
    );
  }
  // Past both early returns the query has succeeded, so the data is present, though the list may
  // be empty.
  const announcements = query.data;
  const now = new Date();
  // Marks before navigating, so the dot is already on its way out when the reader comes back. The
  // detail screen marks the same id again, so marking must tolerate being repeated.
  const open = (id: string) => {
    readState.markRead(id);
    navigation.navigate(detailRoute, { announcementId: id });
  };
  // No dot is drawn until the read marks have loaded; otherwise announcements already read would
  // briefly look unread. The contact bar lies outside the scroll view, so it stays in place below
  // the list, and it is left out when there are no announcements.
  return (
    <View style={page}>
      <ScrollView
        testID={`${stem}-list`}
        contentContainerStyle={{ padding: theme.spacing.md, gap: theme.spacing.md, flexGrow: 1 }}
        refreshControl={
          <RefreshControl
            refreshing={query.isFetching}
            onRefresh={() => void query.refetch()}
            tintColor={theme.colors.accent}
          />
        }
      >
        {announcements.length === 0 ? (
          <EmptyState message={t('announcements.empty')} testID={`${stem}-empty`} />
        ) : (
          announcements.map((announcement) => (
            <AnnouncementCard
              key={announcement.id}
              announcement={announcement}
              now={now}
              isUnread={!readState.isLoading && !readState.isRead(announcement.id)}
              numberOfLines={BODY_LINES}
              onPress={() => open(announcement.id)}
              testID={`${cardPrefix}${announcement.id}`}
            />
          ))
        )}
      </ScrollView>
      {announcements.length > 0 && (
        <View
          testID={`${stem}-contact-bar`}
          style={[styles.contactBar, { borderTopColor: theme.colors.border, padding: theme.spacing.md }]}
        >
          <WhatsAppButton />
        </View>
      )}
    </View>
  );
}

/**
 * The bar's top border uses the thinnest line the device can draw, so its width in points differs
 * between screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  contactBar: { borderTopWidth: StyleSheet.hairlineWidth, alignItems: 'center' },
});
