/*
 * Lists the announcements for staff, each with a caption on its push, and offers ways to compose,
 * see reports and open settings. The query's state picks one of three contents, all of which carry
 * the same buttons. Deleting passes through state: a card stores its id, the stored id opens the
 * dialog, and confirming runs the mutation, whose outcome becomes a toast. Dialog and toast sit
 * beside the content, so they do not depend on which of the three is showing.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { TranslationKey } from '../i18n/translationKey';
import { useTheme } from '../theme';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { EmptyState, ErrorState } from '../ui/panels';
import { SkeletonCard } from '../ui/SkeletonCard';
import { Text } from '../ui/Text';
import { Toast } from '../ui/Toast';
import { AnnouncementCard } from './AnnouncementCard';
import { announcementErrorMessageKey } from './announcementErrors';
import { useAnnouncements, useDeleteAnnouncement } from './announcementQueries';
import type { Announcement } from './announcementsApi';
import { useSubmitGuard } from '../lib/useSubmitGuard';

/**
 * One value holds both the text and its tone, so a message cannot be shown with the tone of the
 * one before it.
 */
type ToastState = { message: string; isError: boolean };

const BODY_LINES = 4;

/** The staff's "More" tab: the posted announcements with their push state, and the way to write one. */
/** What became of an announcement's push: still going, done, or nobody registered to reach. */
function pushCaptionKey(announcement: Announcement): TranslationKey {
  // The send time is checked first, so the count matters only for a push that has gone out. The
  // comparison with 0 is strict: a count of 0 gives the no-devices caption, while 2, null or an
  // absent count all read as sent.
  if (announcement.pushSentAt === null) return 'announcements.pushPending';
  return announcement.pushDeviceCount === 0 ? 'announcements.pushNoDevices' : 'announcements.pushSent';
}

export function AnnouncementListScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const query = useAnnouncements('member');
  const remove = useDeleteAnnouncement();
  // Doubles as the dialog's visibility: null means closed, and an id means that the dialog is
  // asking about that announcement.
  const [pendingDeleteId, setPendingDeleteId] = useState<string | null>(null);
  const [toast, setToast] = useState<ToastState | null>(null);
  const gap = { gap: theme.spacing.md };

  // Built once and placed in each of the three contents, so staff can still compose or navigate
  // while the list is loading or has failed.
  const buttons = (
    <View style={{ gap: theme.spacing.sm }}>
      <Button
        label={t('announcements.compose')}
        onPress={() => navigation.navigate('AnnouncementCompose')}
        isFullWidth
        testID="announcement-compose-button"
      />
      <Button
        label={t('admin.reports.title')}
        variant="secondary"
        onPress={() => navigation.navigate('Reports')}
        isFullWidth
        testID="announcement-reports-button"
      />
      <Button
        label={t('announcements.settings')}
        variant="ghost"
        onPress={() => navigation.navigate('Profile')}
        isFullWidth
        testID="announcement-settings-button"
      />
    </View>
  );

  // One delete per confirm, also for a second press that lands before the busy button has redrawn.
  const guard = useSubmitGuard();
  // Takes the id from state, not from an argument, because the dialog's confirm handler does not
  // know which card opened it. With nothing pending it returns before taking the guard, which
  // would otherwise never be released.
  const confirmDelete = () => {
    if (pendingDeleteId === null) return;
    const id = pendingDeleteId;
    guard((done) =>
      remove.mutate(id, {
        onSuccess: () => setToast({ message: t('announcements.deleted'), isError: false }),
        onError: (error) => setToast({ message: t(announcementErrorMessageKey(error)), isError: true }),
        // Runs after success and after failure, so the dialog closes either way and leaves the
        // toast to tell the outcome. Calling done here frees the guard for the next delete;
        // leaving it out would block every later one.
        onSettled: () => {
          setPendingDeleteId(null);
          done();
        },
      }),
    );
  };

  // Pending means that there is no data yet. A refetch of a list already loaded keeps the last
  // branch on screen and shows the refresh spinner instead of skeletons.
  let content: ReactNode;
  if (query.isPending) {
    content = (
      <View style={[styles.page, { padding: theme.spacing.md }, gap]}>
        {buttons}
        <View testID="admin-announcements-loading" style={gap}>
          <SkeletonCard />
          <SkeletonCard />
          <SkeletonCard />
        </View>
      </View>
    );
  } else if (query.isError) {
    content = (
      <View style={[styles.page, { padding: theme.spacing.md }, gap]}>
        {buttons}
        <ErrorState
          message={t(announcementErrorMessageKey(query.error))}
          onRetry={() => void query.refetch()}
          isRetrying={query.isFetching}
          testID="admin-announcements-error"
        />
      </View>
    );
  } else {
    // Taken once per render, so that the captions of all the cards are measured from the same
    // moment.
    const now = new Date();
    content = (
      <ScrollView
        testID="admin-announcements"
        contentContainerStyle={[{ padding: theme.spacing.md, flexGrow: 1 }, gap]}
        refreshControl={
          <RefreshControl
            refreshing={query.isFetching}
            onRefresh={() => void query.refetch()}
            tintColor={theme.colors.accent}
          />
        }
      >
        {buttons}
        {query.data.length === 0 ? (
          <EmptyState
            message={t('announcements.empty')}
            showWhatsApp={false}
            testID="admin-announcements-empty"
          />
        ) : (
          query.data.map((announcement) => (
            <View key={announcement.id} style={{ gap: theme.spacing.xs }}>
              <AnnouncementCard
                announcement={announcement}
                now={now}
                isUnread={false}
                numberOfLines={BODY_LINES}
                onPress={() => navigation.navigate('AnnouncementDetail', { announcementId: announcement.id })}
                onDelete={() => setPendingDeleteId(announcement.id)}
                testID={`admin-announcement-${announcement.id}`}
              />
              <Text variant="caption" tone="tertiary">
                {t(pushCaptionKey(announcement))}
              </Text>
            </View>
          ))
        )}
      </ScrollView>
    );
  }

  // Keeping the dialog and toast outside the content means that a change from list to error panel
  // does not unmount them. The toast is mounted even with nothing to say, hence the fallbacks to
  // an empty message and the neutral tone.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.bg }]}>
      {content}
      <Dialog
        isVisible={pendingDeleteId !== null}
        title={t('announcements.deleteTitle')}
        message={t('announcements.deleteBody')}
        confirmLabel={t('common.delete')}
        cancelLabel={t('announcements.deleteKeep')}
        onConfirm={confirmDelete}
        onCancel={() => setPendingDeleteId(null)}
        isConfirming={remove.isPending}
        isDestructive
        testID="announcement-delete-dialog"
      />
      <Toast
        isVisible={toast !== null}
        message={toast?.message ?? ''}
        tone={toast?.isError ? 'danger' : 'neutral'}
        onDismiss={() => setToast(null)}
        testID="announcement-toast"
      />
    </View>
  );
}

/**
 * The page style is shared by the outer view and by the loading and error contents, so each fills
 * the height it is given.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
