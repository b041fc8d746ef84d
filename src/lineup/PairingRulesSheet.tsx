/*
 * Lets staff pick two booked players and a kind of rule, adds that rule, and lists the existing
 * rules with a remove button each. Picks, kind and error live in local state, while attendees and
 * rules come in as props, so the list changes when the parent passes new rules. Adding and
 * removing go through one shared submit guard, which each mutation releases when it settles. While
 * either mutation is pending the sheet can't be dismissed, so its outcome can still be shown.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import type { RosterEntry } from '../bookings/bookingTypes';
import type { TranslationKey } from '../i18n/translationKey';
import { useTheme } from '../theme';
import { Button, Card, SegmentedControl, Sheet, Text } from '../ui';
import { lineupErrorMessageKey } from './lineupErrors';
import { useDeletePairingRule, useSetPairingRule } from './lineupQueries';
import type { PairingRuleKind } from './lineupTypes';
import { pairingCandidates, togglePick } from './pairingSheetRules';
import type { PairingRule } from './storedLineupTypes';
import { useSubmitGuard } from '../lib/useSubmitGuard';

/**
 * Keeps a long roster from pushing the add button and the existing rules far down; beyond this
 * height the candidates scroll on their own.
 */
const CANDIDATE_LIST_MAX_HEIGHT = 220;

export type PairingRulesSheetProps = {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Supplies the candidates to pick from and decides which rules are marked as active.
   */
  attendees: RosterEntry[];
  /**
   * Rules whose players are not booked belong here too; they are listed as inactive and can still
   * be removed.
   */
  rules: PairingRule[];
};

/** The club's never-pair and always-pair rules: those that apply tonight marked, added and removed here. */
export function PairingRulesSheet({ isVisible, onClose, attendees, rules }: PairingRulesSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [kind, setKind] = useState<PairingRuleKind>('never_pair');
  // Player ids in the order they were pressed, two at most; the first becomes player A of the rule
  // and the second player B.
  const [picks, setPicks] = useState<string[]>([]);
  // Shared by adding and removing, so a failure of either appears in the same place under the add
  // button.
  const [errorKey, setErrorKey] = useState<TranslationKey | null>(null);
  const addRule = useSetPairingRule();
  const removeRule = useDeletePairingRule();

  const candidates = pairingCandidates(attendees);
  // Built from the candidates rather than the attendees, so entries that can't be picked don't
  // count as booked either.
  const booked = new Set(candidates.map((entry) => entry.playerId));

  // Changing the choice clears the last error, since that message was about an earlier attempt.
  // The functional update works on the latest picks even when two presses land before a render.
  const pick = (playerId: string) => {
    setErrorKey(null);
    setPicks((current) => togglePick(current, playerId));
  };

  // One rule change at a time, also for a second press before the busy control has redrawn.
  const guard = useSubmitGuard();
  const add = () => {
    // Repeats the button's own condition, so the destructuring below always has two ids.
    if (picks.length !== 2) return;
    const [playerAId, playerBId] = picks;
    guard((done) =>
      addRule.mutate(
        { kind, playerAId, playerBId },
        {
          // Cleared on success alone: after a refusal the same two players stay picked for another
          // try.
          onSuccess: () => setPicks([]),
          onError: (error) => setErrorKey(lineupErrorMessageKey(error)),
          onSettled: done,
        },
      ),
    );
  };

  // Uses the same guard as add, so a removal and an addition don't overlap. The id is sent at the
  // first press, without a confirmation.
  const remove = (ruleId: string) =>
    guard((done) =>
      removeRule.mutate(ruleId, {
        // There is no success handler, because the picks have nothing to do with a removal and the
        // list comes from the props.
        onError: (error) => setErrorKey(lineupErrorMessageKey(error)),
        onSettled: done,
      }),
    );

  return (
    <Sheet
      isVisible={isVisible}
      title={t('admin.board.pairingRules')}
      onClose={onClose}
      isDismissDisabled={addRule.isPending || removeRule.isPending}
      testID="pairing-rules-sheet"
    >
      <View style={{ gap: theme.spacing.md }}>
        <Text variant="small" tone="secondary">
          {t('admin.board.pairingRulesHint')}
        </Text>
        <SegmentedControl<PairingRuleKind>
          label={t('admin.board.pairingRulesKind')}
          options={[
            { value: 'never_pair', label: t('admin.board.neverPair') },
            { value: 'always_pair', label: t('admin.board.alwaysPair') },
          ]}
          value={kind}
          onChange={setKind}
          testID="pairing-kind"
        />
        <Text variant="heading">{t('admin.board.pickTwo')}</Text>
        {candidates.length === 0 ? (
          <Text variant="small" tone="secondary">
            {t('admin.board.noRegisteredPlayers')}
          </Text>
        ) : (
          <ScrollView style={{ maxHeight: CANDIDATE_LIST_MAX_HEIGHT }} nestedScrollEnabled>
            <View style={{ gap: theme.spacing.xs }}>
              {candidates.map((entry) => (
                <Button
                  key={entry.playerId}
                  isFullWidth
                  label={entry.displayName}
                  variant={picks.includes(entry.playerId) ? 'primary' : 'secondary'}
                  onPress={() => pick(entry.playerId)}
                  testID={`pairing-candidate-${entry.playerId}`}
                />
              ))}
            </View>
          </ScrollView>
        )}
        <Button
          isFullWidth
          label={t('admin.board.addRule')}
          onPress={add}
          isDisabled={picks.length !== 2}
          isLoading={addRule.isPending}
          testID="pairing-save"
        />
        {errorKey !== null && (
          <Text variant="small" tone="danger" testID="pairing-error">
            {t(errorKey)}
          </Text>
        )}
        <Text variant="heading">{t('admin.board.existingRules')}</Text>
        {rules.length === 0 ? (
          <Text variant="small" tone="secondary" testID="pairing-empty">
            {t('admin.board.noRules')}
          </Text>
        ) : (
          rules.map((rule) => {
            // A rule needs both players booked to have an effect: with omar and lina booked, a
            // rule for omar and sara reads as inactive.
            const isActive = booked.has(rule.playerAId) && booked.has(rule.playerBId);
            return (
              <Card key={rule.id} testID={`pairing-rule-${rule.id}`} style={{ gap: theme.spacing.xs }}>
                <Text>
                  {t(rule.kind === 'never_pair' ? 'admin.board.neverPairRow' : 'admin.board.alwaysPairRow', {
                    a: rule.playerAName,
                    b: rule.playerBName,
                  })}
                </Text>
                <Text variant="small" tone={isActive ? 'accent' : 'tertiary'}>
                  {t(isActive ? 'admin.board.ruleActive' : 'admin.board.ruleInactive')}
                </Text>
                <Button
                  label={t('admin.board.removeRule')}
                  variant="destructive"
                  onPress={() => remove(rule.id)}
                  testID={`pairing-remove-${rule.id}`}
                />
              </Card>
            );
          })
        )}
      </View>
    </Sheet>
  );
}
