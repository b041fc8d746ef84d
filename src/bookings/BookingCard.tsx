/*
 * Renders one booking as a card: venue, date and time range, then a row of chips for the payment
 * method, a cancelled session and a possible cancellation. The card body is built first and
 * wrapped in a pressable only when a press handler is given, so without one it stays plain content
 * with no button role. Dates follow the theme's locale, while the cancelled and cancellable labels
 * come from the translations.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { formatSessionDate, formatSessionTimeRange } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { Card, Chip, Text } from '../ui';
import { PaymentMethodChip } from '../ui/widgets/PaymentMethodChip';
import type { MyBooking } from './bookingTypes';
import { CardChevron } from './CardChevron';

export type BookingCardProps = {
  booking: MyBooking;
  /**
   * Dims the card to 0.6 and drops the chevron. It does not switch off onPress, so a past booking
   * with a handler can still be pressed.
   */
  isPast?: boolean;
  /** The booking can still be cancelled by the player. */
  isCancellable?: boolean;
  onPress?: () => void;
  testID?: string;
};

/** One of the player's own bookings. */
export function BookingCard({
  booking,
  isPast = false,
  isCancellable = false,
  onPress,
  testID,
}: BookingCardProps) {
  const { t } = useTranslation();
  const { spacing, locale } = useTheme();
  const { session } = booking;
  // Chip ids need a stem even when no testID is passed: 'b7' gives "b7-method", and leaving it out
  // gives "booking-method". The card itself gets the raw testID.
  const prefix = testID ?? 'booking';

  const card = (
    <Card testID={testID} style={{ opacity: isPast ? 0.6 : 1 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
        <View style={{ flex: 1 }}>
          <Text variant="heading">{session.venue.name}</Text>
          <Text variant="small" tone="secondary">
            {session.venue.area}
          </Text>
          <Text>
            {formatSessionDate(session.startsAt, locale)}
            {' \u00B7 '}
            {formatSessionTimeRange(session.startsAt, session.endsAt, locale)}
          </Text>
        </View>
        {!isPast && <CardChevron />}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs }}>
        <PaymentMethodChip method={booking.paymentMethod} testID={`${prefix}-method`} />
        {session.status === 'cancelled' && (
          <Chip label={t('schedule.cancelledBanner')} tone="danger" testID={`${prefix}-cancelled`} />
        )}
        {isCancellable && <Chip label={t('session.cancelReservation')} testID={`${prefix}-cancellable`} />}
      </View>
    </Card>
  );

  if (onPress === undefined) return card;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={session.venue.name}
      style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
    >
      {card}
    </Pressable>
  );
}
