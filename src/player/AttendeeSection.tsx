/*
 * Shows who has booked a session in as much detail as the visibility value allows. AttendeeSection
 * draws the card and its heading, then hands the body to one of three views: a bare count, a wrap
 * of tier badges, or rows with badge and name. The count view rests on the number of bookings
 * taken alone, while the other two draw from the attendee list and share one message for an empty
 * list.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { compareTiersDescending } from '../lib/tiers';
import type { SessionAttendee, VisibilityLevel } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Card, Chip, Text } from '../ui';
import { TierBadge } from '../ui/widgets';

/** Only how many are booked: names and levels stay hidden at this level. */
export function AttendeesLevel0({ taken }: { taken: number }) {
  // The number goes in as count, the option i18next uses to choose the plural form.
  const { t } = useTranslation();
  return (
    <>
      <Text tone="secondary" testID="attendees-level-0">
        {t('session.attendeesLevel0', { count: taken })}
      </Text>
      <Text variant="caption" tone="tertiary">
        {t('session.attendeesHidden')}
      </Text>
    </>
  );
}

/** Strongest first, the unrated after every rated attendee. */
function byTierDescending(a: SessionAttendee, b: SessionAttendee): number {
  // With a null on either side the nulls alone decide: null against B+ gives 1 - 0 = 1 and sorts
  // after it, the reverse gives -1, and two nulls give 0 and keep their order.
  if (a.tier === null || b.tier === null) return (a.tier === null ? 1 : 0) - (b.tier === null ? 1 : 0);
  return compareTiersDescending(a.tier, b.tier);
}

/** The levels of who is coming, without names. */
export function AttendeesLevel1({ attendees }: { attendees: readonly SessionAttendee[] }) {
  const { spacing } = useTheme();
  // Copied first, because sort reorders in place and the list belongs to the caller.
  const sorted = [...attendees].sort(byTierDescending);
  return (
    <View testID="attendees-level-1" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm }}>
      {sorted.map((attendee) => (
        <TierBadge
          key={attendee.bookingId}
          tier={attendee.tier}
          isSelf={attendee.isSelf}
          testID={`attendee-tier-${attendee.bookingId}`}
        />
      ))}
    </View>
  );
}

/** Who is coming, by name and level, in the order the club gives. */
export function AttendeesLevel2({ attendees }: { attendees: readonly SessionAttendee[] }) {
  const { t } = useTranslation();
  const { colors, spacing, radii } = useTheme();
  // A null displayName becomes an empty text that still fills the row, so the chip for the
  // player's own spot stays at the end.
  return (
    <View testID="attendees-level-2" style={{ gap: spacing.xs }}>
      {attendees.map((attendee) => (
        <View
          key={attendee.bookingId}
          testID={`attendee-row-${attendee.bookingId}`}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: spacing.sm,
            paddingVertical: spacing.xs,
            paddingHorizontal: spacing.sm,
            borderRadius: radii.sm,
            backgroundColor: attendee.isSelf ? colors.bgSurface : undefined,
          }}
        >
          <TierBadge tier={attendee.tier} isSelf={attendee.isSelf} />
          <Text style={{ flex: 1 }}>{attendee.displayName ?? ''}</Text>
          {attendee.isSelf && <Chip label={t('session.yourSpot')} tone="accent" />}
        </View>
      ))}
    </View>
  );
}

export type AttendeeSectionProps = {
  visibility: VisibilityLevel;
  attendees: readonly SessionAttendee[];
  /** Confirmed bookings, from the session's occupancy. */
  taken: number;
};

/** Who is coming, as far as the coach lets this player see. */
export function AttendeeSection({ visibility, attendees, taken }: AttendeeSectionProps) {
  const { t } = useTranslation();
  // Decided before the list is looked at, so an empty list with 4 taken still shows the count and
  // not the empty message.
  if (visibility === 'level_0') {
    return (
      <Card testID="attendees">
        <Text variant="heading">{t('session.attendees')}</Text>
        <AttendeesLevel0 taken={taken} />
      </Card>
    );
  }
  // From here on, every value other than level_1 shows names; a further level that hides them
  // needs its own branch.
  const isLevel1 = visibility === 'level_1';
  return (
    <Card testID="attendees">
      <Text variant="heading">{t(isLevel1 ? 'session.attendeesLevel1' : 'session.attendeesLevel2')}</Text>
      {attendees.length === 0 ? (
        <Text tone="secondary" testID="attendees-empty">
          {t('session.attendeesEmpty')}
        </Text>
      ) : isLevel1 ? (
        <AttendeesLevel1 attendees={attendees} />
      ) : (
        <AttendeesLevel2 attendees={attendees} />
      )}
    </Card>
  );
}
