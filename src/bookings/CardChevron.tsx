import { isolateLTR, Text } from '../ui';
import { useTheme } from '../theme';

/**
 * The mark of a pressable card; it points the way the layout runs and is hidden from screen readers. The
 * glyph is kept out of the right-to-left run, where it would be drawn mirrored.
 */
export function CardChevron() {
  const { isRTL } = useTheme();
  return (
    <Text
      variant="heading"
      tone="tertiary"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {isolateLTR(isRTL ? '\u2039' : '\u203A')}
    </Text>
  );
}
