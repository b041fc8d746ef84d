/*
 * Draws a wrapping row of buttons for choosing a tier or none. It keeps no selection of its own:
 * the value comes from the parent, and a press only reports the choice back through onChange.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { TIERS, type Tier } from '../lib/tiers';
import { useTheme } from '../theme';
import { Button } from '../ui';

export type TierPickerRowProps = {
  /**
   * Null means unrated, and that choice is then the one drawn as selected.
   */
  value: Tier | null;
  onChange: (tier: Tier | null) => void;
  isDisabled?: boolean;
  testID?: string;
};

/**
 * The spread makes a copy first because reverse works in place and would otherwise turn round the
 * shared TIERS list for its other users.
 */
const STRONGEST_FIRST: readonly Tier[] = [...TIERS].reverse();

/** The unrated choice, then the nine tiers strongest first; the chosen one drawn as a primary button. */
export function TierPickerRow({ value, onChange, isDisabled = false, testID }: TierPickerRowProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Without a testID the ids stay undefined rather than becoming strings such as "undefined-A".
  const choices: { tier: Tier | null; label: string; id?: string }[] = [
    { tier: null, label: t('tiers.unrated'), id: testID && `${testID}-unrated` },
    ...STRONGEST_FIRST.map((tier) => ({ tier, label: tier, id: testID && `${testID}-${tier}` })),
  ];
  return (
    <View testID={testID} style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.xs }}>
      {choices.map((choice) => {
        const isOn = choice.tier === value;
        return (
          <View
            key={choice.tier ?? 'unrated'}
            accessibilityRole="button"
            accessibilityState={{ selected: isOn, disabled: isDisabled }}
          >
            <Button
              label={choice.label}
              variant={isOn ? 'primary' : 'ghost'}
              isDisabled={isDisabled}
              onPress={() => onChange(choice.tier)}
              testID={choice.id}
            />
          </View>
        );
      })}
    </View>
  );
}
