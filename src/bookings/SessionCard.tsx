/*
 * Shows one session of a list: venue, time range, price, state chips and an occupancy bar.
 * Cancelled and closed both dim the card, but cancellation takes precedence and removes the closed
 * chip and the bar. A press handler turns the whole card into a labelled button with a chevron.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { formatSessionTimeRange } from '../lib/ammanTime';
import { formatMoney, type Fils } from '../lib/money';
import type { Occupancy, SessionStatus, SessionType } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Card, Chip, Text } from '../ui';
import { CardChevron } from './CardChevron';
import { OccupancyBar } from './OccupancyBar';

export type SessionCardProps = {
  venue: { name: string; area: string };
  startsAt: Date;
  endsAt: Date;
  sessionType: SessionType;
  /** The price this list shows: the player's own on the player schedule, the list price elsewhere. */
  priceFils: Fils;
  /**
   * Required even for a cancelled session, where it is not drawn.
   */
  occupancy: Occupancy;
  status: SessionStatus;
  isBooked?: boolean;
  /**
   * Changes the look only: the card is dimmed and gets a chip, but a given onPress is still passed
   * on.
   */
  isClosed?: boolean;
  /**
   * Its presence also decides the accessibility label and the chevron, so leave it out for a card
   * that leads nowhere.
   */
  onPress?: () => void;
  /** Placed after the chips. */
  trailing?: ReactNode;
  testID?: string;
};

const DIMMED_OPACITY = 0.55;

/**
 * Passes undefined through, so a card without an id does not produce "undefined-type". With 'card'
 * and 'type' the result is "card-type". OccupancyBar then sees undefined as well and falls back to
 * its own stem for its texts.
 */
function suffixed(testID: string | undefined, suffix: string): string | undefined {
  return testID === undefined ? undefined : `${testID}-${suffix}`;
}

/** One session of a schedule list. */
export function SessionCard({
  venue,
  startsAt,
  endsAt,
  sessionType,
  priceFils,
  occupancy,
  status,
  isBooked = false,
  isClosed = false,
  onPress,
  trailing,
  testID,
}: SessionCardProps) {
  const { t } = useTranslation();
  const { spacing, locale } = useTheme();
  // Checked before isClosed wherever the two compete. The booked chip does not depend on it, so a
  // player's cancelled session can show both chips.
  const isCancelled = status === 'cancelled';
  // Formatted once for the visible text and the button label, so a screen reader announces the
  // same times that are displayed.
  const timeRange = formatSessionTimeRange(startsAt, endsAt, locale);

  return (
    <Card
      onPress={onPress}
      accessibilityLabel={onPress ? `${venue.name}, ${timeRange}` : undefined}
      testID={testID}
      style={{ opacity: isCancelled || isClosed ? DIMMED_OPACITY : 1 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
        <View style={{ flex: 1 }}>
          <Text variant="heading" style={isCancelled ? { textDecorationLine: 'line-through' } : undefined}>
            {venue.name}
          </Text>
          <Text variant="small" tone="secondary">
            {venue.area}
          </Text>
        </View>
        {onPress !== undefined && <CardChevron />}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: spacing.sm }}>
        <Text weight="600">{timeRange}</Text>
        <Text tone="secondary">{formatMoney(priceFils, locale)}</Text>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs }}>
        <Chip
          label={t(sessionType === 'extended' ? 'session.extended' : 'session.standard')}
          testID={suffixed(testID, 'type')}
        />
        {isBooked && <Chip label={t('schedule.booked')} tone="accent" testID={suffixed(testID, 'booked')} />}
        {isCancelled && (
          <Chip label={t('schedule.cancelledBanner')} tone="danger" testID={suffixed(testID, 'cancelled')} />
        )}
        {isClosed && !isCancelled && (
          <Chip label={t('schedule.closed')} tone="warning" testID={suffixed(testID, 'closed')} />
        )}
        {trailing}
      </View>
      {!isCancelled && <OccupancyBar occupancy={occupancy} testID={suffixed(testID, 'occupancy')} />}
    </Card>
  );
}
