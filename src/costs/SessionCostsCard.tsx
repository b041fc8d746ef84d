/*
 * Loads a session's costs and shows the three standard ones, the extras and the total. It picks
 * between a skeleton, an error with a retry and the card itself, then hands the loaded data down
 * to the lines and rows. The edit and add sheets are opened by two local flags, and their
 * mutations refresh the same query this card reads, so new amounts arrive through the cache and
 * not through a callback. The total is the one that came with the data; nothing is summed here.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { sessionErrorMessageKey } from '../sessions/sessionErrors';
import { useTheme } from '../theme';
import { Button, Card, SkeletonCard, Text } from '../ui';
import { ErrorState } from '../ui/panels';
import { AddExtraCostSheet } from './AddExtraCostSheet';
import { CostLine } from './CostLine';
import { EditCostsSheet } from './EditCostsSheet';
import { ExtraCostRow } from './ExtraCostRow';
import { EXTRA_COST_LABEL_KEYS } from './sessionCostRules';
import { useSessionCosts } from './sessionCostQueries';
import { formatAmount } from '../payments/formatAmount';

/**
 * The caller decides canEdit. When false, the edit, add and remove buttons are not rendered, while
 * the amounts look the same.
 */
export type SessionCostsCardProps = { sessionId: string; canEdit: boolean };

/** What a session cost the club, and while its money may change, the overrides and extra costs. */
export function SessionCostsCard({ sessionId, canEdit }: SessionCostsCardProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // All hooks stand above the early returns below, since React needs them called in the same order
  // on every render.
  const costs = useSessionCosts(sessionId);
  // A sheet is mounted only while its flag is true, so each opening starts with fresh form state:
  // the edit sheet reads the overrides as they are then, and the add sheet begins empty.
  const [isEditOpen, setEditOpen] = useState(false);
  const [isAddOpen, setAddOpen] = useState(false);

  // Pending means there is no data yet. A refetch after a change keeps the old data, so the card
  // stays in view instead of falling back to the skeleton.
  if (costs.isPending) return <SkeletonCard testID="costs-loading" />;
  // Retrying refetches the same query, and isFetching marks the retry as running while the error
  // is still shown.
  if (costs.isError) {
    return (
      <ErrorState
        message={t(sessionErrorMessageKey(costs.error))}
        onRetry={() => void costs.refetch()}
        isRetrying={costs.isFetching}
        testID="costs-error"
      />
    );
  }
  // Defined from here on, because the pending and error states have returned. A line gets its
  // standard rate only when its override is not null, so an override of 0 still shows the rate it
  // replaced.
  const data = costs.data;
  // Shared by the extras and the total, which are each set off by a line above them.
  const divided = { borderTopWidth: 1, borderColor: theme.colors.border, paddingTop: theme.spacing.sm };

  return (
    <Card testID="session-costs" style={{ gap: theme.spacing.sm }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text variant="heading">{t('admin.costs.title')}</Text>
        {canEdit && (
          <Button
            variant="ghost"
            label={t('common.edit')}
            onPress={() => setEditOpen(true)}
            testID="costs-edit"
          />
        )}
      </View>
      <CostLine
        label={t('admin.costs.court')}
        amount={data.courtCostFils}
        standardAmount={data.courtCostOverrideFils === null ? null : data.courtCostDefaultFils}
        testID="costs-court"
      />
      <CostLine
        label={t('admin.costs.coachFee')}
        amount={data.coachFeeFils}
        standardAmount={data.coachFeeOverrideFils === null ? null : data.coachFeeDefaultFils}
        testID="costs-coach-fee"
      />
      <CostLine
        label={t('admin.costs.water')}
        amount={data.waterCostFils}
        standardAmount={data.waterCostOverrideFils === null ? null : data.waterCostDefaultFils}
        testID="costs-water"
      />
      <View style={[divided, { gap: theme.spacing.xs }]}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <Text variant="small" tone="secondary">
            {t('admin.costs.extras')}
          </Text>
          {canEdit && (
            <Button
              variant="ghost"
              icon="add"
              label={t('common.add')}
              onPress={() => setAddOpen(true)}
              testID="costs-add-extra"
            />
          )}
        </View>
        {data.extras.length === 0 ? (
          <Text variant="caption" tone="tertiary" testID="costs-extras-empty">
            {t('admin.costs.extrasEmpty')}
          </Text>
        ) : (
          data.extras.map((extra) => (
            <ExtraCostRow
              key={extra.id}
              sessionId={sessionId}
              id={extra.id}
              kindLabel={t(EXTRA_COST_LABEL_KEYS[extra.kind])}
              note={extra.label}
              amountFils={extra.amountFils}
              canEdit={canEdit}
            />
          ))
        )}
      </View>
      <View style={[divided, { flexDirection: 'row', justifyContent: 'space-between' }]}>
        <Text variant="small" weight="600">
          {t('admin.costs.total')}
        </Text>
        <Text variant="small" weight="600" testID="costs-total">
          {formatAmount(data.costFils, theme.locale)}
        </Text>
      </View>
      {isEditOpen && <EditCostsSheet costs={data} onClose={() => setEditOpen(false)} />}
      {isAddOpen && <AddExtraCostSheet sessionId={sessionId} onClose={() => setAddOpen(false)} />}
    </Card>
  );
}
