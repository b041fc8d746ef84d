/*
 * Shows one pressable chip per rotation in a horizontally scrolling strip and reports the number
 * of the chip pressed. It holds no state: the parent passes the current number back in, and that
 * moves the highlight.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { useTheme } from '../theme';
import { Text } from '../ui';
import { boardRowDirection } from './boardLayout';

export type RotationChipsProps = {
  /**
   * Shown in the order given, and used as React keys, so each number may appear once.
   */
  indexes: number[];
  /**
   * Compared with the rotation numbers themselves, not with array positions; a number that is not
   * in the list leaves every chip unselected.
   */
  currentIndex: number;
  /**
   * Also called when the chip already selected is pressed.
   */
  onSelect: (index: number) => void;
  testID?: string;
};

/** The strip of rotation numbers, rotation 1 at the left in both layouts. */
export function RotationChips({
  indexes,
  currentIndex,
  onSelect,
  testID = 'rotation-chips',
}: RotationChipsProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // In a right-to-left layout a plain row would be mirrored; row-reverse is mirrored back, so [1,
  // 2, 3] still reads 1, 2, 3 from the left.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID}>
      <View style={{ flexDirection: boardRowDirection(theme.isRTL), gap: theme.spacing.sm }}>
        {indexes.map((index) => {
          const isSelected = index === currentIndex;
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityLabel={t('admin.board.rotation', { number: index })}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onSelect(index)}
              testID={`rotation-chip-${index}`}
              style={{
                minWidth: theme.minTouchTarget,
                minHeight: theme.minTouchTarget,
                paddingHorizontal: theme.spacing.md,
                borderRadius: theme.radii.pill,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: isSelected ? theme.colors.accent : theme.colors.bgSurface,
              }}
            >
              <Text
                variant="heading"
                weight="700"
                style={{ color: isSelected ? theme.colors.accentText : theme.colors.textSecondary }}
              >
                {t('admin.board.rotationShort', { number: index })}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}
