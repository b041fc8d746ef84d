/*
 * Turns the slots and venues of a month into rows of fill rates, in two sections. Each list is
 * first mapped to plain row data, with translated texts and a rate from the shared helper, and
 * then drawn with the same row component. An empty list shows a sentence in place of rows.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { View } from 'react-native';

import { formatClockTime } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { Text } from '../ui';
import { FillRateRow } from './FillRateRow';
import { ReportSection } from './ReportSection';
import { percentLabel, weekdayKey, wholePercent } from './reportStats';
import type { ReportSlot, ReportVenue } from './reportTypes';

/**
 * Derives the bar's percentage and the printed rate from the same pair, so that they can't drift
 * apart: 23 of 40 gives a 58% bar and the label 58%. The accessibility text carries the raw counts
 * instead, so 12 of 10 is still read out as such while the bar stops at 100%.
 */
function fill(t: TFunction, attendees: number, capacity: number) {
  return {
    percent: wholePercent(attendees, capacity),
    rateLabel: percentLabel(attendees, capacity),
    accessibilityLabel: t('admin.reports.fillAccessibility', { players: attendees, capacity }),
  };
}

export type ReportsFillPanelProps = { slots: readonly ReportSlot[]; venues: readonly ReportVenue[] };

/** How full each weekly slot and each venue ran. */
export function ReportsFillPanel({ slots, venues }: ReportsFillPanelProps) {
  const { t } = useTranslation();
  const { locale, spacing } = useTheme();
  // Rebuilt when the slots, the locale or the translator change, since the texts inside depend on
  // all three. The id is kept in the row data only for the key and the test id, and is split off
  // before the rest is spread into the row.
  const slotRows = useMemo(
    () =>
      slots.map((slot) => ({
        id: slot.templateId,
        label: `${t(weekdayKey(slot.weekday))} ${formatClockTime(slot.startTime, locale)}`,
        detail: t('admin.reports.slots.detail', {
          venue: locale === 'ar' ? slot.venueNameAr : slot.venueNameEn,
          sessions: t('admin.reports.sessionsCount', { count: slot.sessionsRun }),
          players: t('admin.reports.playersCount', { count: slot.attendeeTotal }),
        }),
        ...fill(t, slot.attendeeTotal, slot.capacityTotal),
      })),
    [slots, locale, t],
  );
  const venueRows = useMemo(
    () =>
      venues.map((venue) => ({
        id: venue.venueId,
        label: locale === 'ar' ? venue.venueNameAr : venue.venueNameEn,
        detail: t('admin.reports.venues.detail', {
          sessions: t('admin.reports.sessionsCount', { count: venue.sessionsRun }),
          players: t('admin.reports.playersCount', { count: venue.attendeeTotal }),
        }),
        ...fill(t, venue.attendeeTotal, venue.capacityTotal),
      })),
    [venues, locale, t],
  );

  return (
    <View style={{ gap: spacing.md }}>
      <ReportSection title={t('admin.reports.slots.title')} testID="report-slots">
        {slotRows.length === 0 ? (
          <Text variant="small" tone="secondary">
            {t('admin.reports.slots.empty')}
          </Text>
        ) : (
          slotRows.map(({ id, ...row }) => <FillRateRow key={id} testID={`report-slot-${id}`} {...row} />)
        )}
      </ReportSection>
      <ReportSection title={t('admin.reports.venues.title')} testID="report-venues">
        {venueRows.length === 0 ? (
          <Text variant="small" tone="secondary">
            {t('admin.reports.venues.empty')}
          </Text>
        ) : (
          venueRows.map(({ id, ...row }) => <FillRateRow key={id} testID={`report-venue-${id}`} {...row} />)
        )}
      </ReportSection>
    </View>
  );
}
