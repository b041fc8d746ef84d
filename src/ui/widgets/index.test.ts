/*
 * Compares the index's runtime export names with a fixed list. Both sides are sorted, so order is
 * irrelevant, while a missing or extra name fails; type-only exports leave nothing at runtime and
 * are not counted.
 */
import * as widgets from './index';

test('the index offers the 23 shared widgets and helpers, no more and no fewer', () => {
  expect(Object.keys(widgets).sort()).toEqual(
    [
      'PaymentMethodChip',
      'TierBadge',
      'AnnouncementCard',
      'BookingCard',
      'DayHeader',
      'OccupancyBar',
      'SessionCard',
      'PlayerRow',
      'TierChangeRow',
      'TierPickerRow',
      'CourtCard',
      'CourtTile',
      'RotationChips',
      'CreditHistoryRow',
      'formatDelta',
      'CreditSummaryCard',
      'FillRateRow',
      'PaymentRow',
      'ReportSection',
      'ReportSessionRow',
      'ReportStatLine',
      'SubscriptionCard',
      'WeeklyRevenueChart',
    ].sort(),
  );
});
