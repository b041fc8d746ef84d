/*
 * Shows the total a player owes above the list of entries, with a button to add one. The card
 * fetches and changes nothing itself: the parent supplies the total, the entries and the query
 * flags, and receives the add, delete and retry requests. The total and the list arrive as
 * separate props and are not checked against each other. Only the body changes with the loading
 * state; the heading and the add button are there throughout.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { formatSessionDate } from '../lib/ammanTime';
import { formatMoney, type Fils } from '../lib/money';
import { paymentErrorMessageKey } from '../payments/paymentErrors';
import type { BalanceEntry } from '../payments/paymentTypes';
import { useTheme } from '../theme';
import { Button, Card, SkeletonCard, Text } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';

export type ProfileBalanceCardProps = {
  owedFils: Fils;
  entries: readonly BalanceEntry[] | undefined;
  isLoading: boolean;
  /**
   * Null is the only value that means no error. An undefined value would be taken as a failure, so
   * the parent passes an explicit null.
   */
  error: unknown;
  isRetrying: boolean;
  onRetry: () => void;
  onAdd: () => void;
  /**
   * Receives the full entry, which lets the parent ask for confirmation with the amount before
   * deleting.
   */
  onDelete: (entry: BalanceEntry) => void;
};

/** What the player owes and the entries behind it. */
export function ProfileBalanceCard(props: ProfileBalanceCardProps) {
  const { t } = useTranslation();
  const { colors, spacing, locale } = useTheme();

  // Loading is tested first, then the error, then emptiness. Missing entries count as an empty
  // list, so undefined ends in the empty state instead of failing on map.
  let body;
  if (props.isLoading) {
    body = <SkeletonCard testID="balance-loading" />;
  } else if (props.error !== null) {
    body = (
      <ErrorState
        testID="balance-list-error"
        message={t(paymentErrorMessageKey(props.error))}
        onRetry={props.onRetry}
        isRetrying={props.isRetrying}
      />
    );
  } else if ((props.entries ?? []).length === 0) {
    body = <EmptyState testID="balance-empty" message={t('admin.balance.empty')} />;
  } else {
    // The date is hidden only when an entry has both a booking and a session label; a booking
    // without a label still shows its creation date. The sign of the amount picks the colour: 5000
    // fils is drawn as a warning, while -2000 or 0 gets the accent tone.
    body = (props.entries ?? []).map((entry) => (
      <View
        key={entry.id}
        testID={`balance-entry-${entry.id}`}
        style={[styles.entry, { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm }]}
      >
        <View style={styles.start}>
          <Text variant="small">{entry.sessionLabel ?? t('admin.balance.manualEntry')}</Text>
          {/* a booking's debt is dated by its session, in its label; when the backend wrote it says nothing */}
          {entry.bookingId !== null && entry.sessionLabel !== null ? null : (
            <Text variant="caption" tone="tertiary">
              {formatSessionDate(entry.createdAt, locale)}
            </Text>
          )}
          {entry.note === null || entry.note === '' ? null : (
            <Text variant="caption" tone="secondary">
              {entry.note}
            </Text>
          )}
        </View>
        {/* a booking's debt follows its booking: it is settled in the session's review or by a settlement */}
        {entry.bookingId !== null ? null : (
          <Button
            testID={`balance-delete-${entry.id}`}
            label={t('common.delete')}
            variant="ghost"
            onPress={() => props.onDelete(entry)}
          />
        )}
        {/* last, so that the amounts of lines with and without Delete stand in one column */}
        <Text weight="600" tone={entry.amountFils > 0 ? 'warning' : 'accent'}>
          {formatMoney(entry.amountFils, locale)}
        </Text>
      </View>
    ));
  }

  // The total turns to the warning tone above zero only, so a zero or negative total stays in the
  // secondary tone.
  return (
    <Card testID="profile-balance" style={{ gap: spacing.sm }}>
      <View style={styles.head}>
        <Text variant="heading">{t('admin.balance.title')}</Text>
        <Text testID="profile-owed" variant="heading" tone={props.owedFils > 0 ? 'warning' : 'secondary'}>
          {formatMoney(props.owedFils, locale)}
        </Text>
      </View>
      <Text variant="caption" tone="tertiary">
        {t('admin.balance.neverBlocks')}
      </Text>
      <View style={styles.buttons}>
        <Button
          testID="profile-add-entry"
          label={t('admin.balance.addEntry')}
          variant="secondary"
          onPress={props.onAdd}
        />
      </View>
      {body}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  start: { flex: 1, gap: 2 },
});
