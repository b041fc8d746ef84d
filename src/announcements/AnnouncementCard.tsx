/*
 * Renders one announcement as a card: a header row with an optional unread dot, a time caption and
 * an optional delete action, then the body. The body's placement follows its own text and
 * language, set against the app's layout direction, so an English post can sit correctly in an
 * Arabic app. The card keeps no state. The caller supplies the clock, the unread flag and the
 * handlers, and the dot and delete action appear only when asked for.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { readNativeDirection } from '../theme/nativeDirection';
import { Card } from '../ui/Card';
import { Text } from '../ui/Text';
import { announcementDirection, directionStyle } from './announcementDirection';
import type { Announcement } from './announcementsApi';
import { announcementTimeCaption } from './announcementTimeCaption';

export type AnnouncementCardProps = {
  announcement: Announcement;
  now: Date;
  isUnread: boolean;
  onPress?: () => void;
  onDelete?: () => void;
  numberOfLines?: number;
  testID?: string;
};

const DOT_SIZE = 8;

/**
 * Without the undefined check a card that has no id would label its parts "undefined-body"; with
 * the id "x" the body becomes "x-body".
 */
const suffixed = (testID: string | undefined, suffix: string) =>
  testID === undefined ? undefined : `${testID}${suffix}`;

/** One announcement: when it was posted, an unread dot, and its body in its own direction. */
export function AnnouncementCard({
  announcement,
  now,
  isUnread,
  onPress,
  onDelete,
  numberOfLines,
  testID,
}: AnnouncementCardProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const placement = directionStyle(
    announcementDirection(announcement.body, announcement.language),
    theme.isRTL,
    readNativeDirection().mirrorsTextAlign,
  );
  return (
    <Card onPress={onPress} accessibilityLabel={onPress ? announcement.body : undefined} testID={testID}>
      <View style={[styles.header, { gap: theme.spacing.sm }]}>
        {isUnread && (
          <View
            accessible
            accessibilityLabel={t('announcements.unread')}
            testID={suffixed(testID, '-unread')}
            style={[styles.dot, { backgroundColor: theme.colors.accent }]}
          />
        )}
        <Text variant="caption" tone="tertiary" style={styles.caption}>
          {announcementTimeCaption(t, announcement.publishedAt, now, theme.locale)}
        </Text>
        {onDelete !== undefined && (
          <Text
            variant="caption"
            tone="danger"
            accessibilityRole="button"
            onPress={onDelete}
            testID={suffixed(testID, '-delete')}
          >
            {t('announcements.deleteAction')}
          </Text>
        )}
      </View>
      <Text numberOfLines={numberOfLines} testID={suffixed(testID, '-body')} style={placement}>
        {announcement.body}
      </Text>
    </Card>
  );
}

/**
 * The caption's flex of 1 takes the free width of the row and so pushes the delete action to the
 * far end. The dot's radius is half its size, 8 / 2 = 4, which makes it a circle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  caption: { flex: 1 },
});
