import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '../theme';
import { Icon, type IconName } from '../ui';
import { Shuttlecock } from './Shuttlecock';

export type BackdropPiece = {
  /** A glyph of the icon font, or null for a drawn shuttlecock. */
  icon: IconName | null;
  size: number;
  /** Offsets from the backdrop's left and top edges, in percent of its width and height. */
  left: number;
  top: number;
  opacity: number;
  drift: number;
  rotate: number;
  durationMs: number;
  delayMs: number;
  isAccent: boolean;
};

function piece(
  icon: IconName | null,
  size: number,
  left: number,
  top: number,
  opacity: number,
  drift: number,
  rotate: number,
  durationMs: number,
  delayMs: number,
  isAccent: boolean,
): BackdropPiece {
  return { icon, size, left, top, opacity, drift, rotate, durationMs, delayMs, isAccent };
}

export const BACKDROP_PIECES: readonly BackdropPiece[] = [
  piece(null, 46, 8, 11, 0.14, 12, 8, 5200, 0, true),
  piece(null, 30, 78, 18, 0.1, 9, 10, 4200, 900, false),
  piece(null, 38, 64, 72, 0.12, 14, 7, 6100, 400, true),
  piece(null, 24, 16, 63, 0.09, 8, 12, 4700, 1500, false),
  piece('tennisball-outline', 28, 86, 44, 0.1, 10, 14, 5600, 300, false),
  piece('trophy-outline', 26, 5, 38, 0.09, 9, 9, 5000, 1200, true),
  piece('medal-outline', 22, 30, 8, 0.08, 7, 11, 4400, 700, false),
  piece('people-outline', 25, 88, 82, 0.09, 11, 8, 5800, 1800, false),
  piece('calendar-outline', 21, 7, 84, 0.08, 8, 10, 4900, 2100, true),
  piece('stopwatch-outline', 20, 46, 90, 0.07, 7, 12, 5400, 600, false),
  piece('flame-outline', 19, 55, 4, 0.08, 9, 13, 4600, 1400, false),
];

/** One piece, drifting up and down and swaying on the UI thread; still when motion is reduced. */
export function FloatingPiece({ piece: item, isStill }: { piece: BackdropPiece; isStill: boolean }) {
  const { colors } = useTheme();
  const progress = useSharedValue(0);
  const color = item.isAccent ? colors.accent : colors.textSecondary;

  useEffect(() => {
    if (isStill) return;
    progress.value = withDelay(
      item.delayMs,
      withRepeat(withTiming(1, { duration: item.durationMs, easing: Easing.inOut(Easing.sin) }), -1, true),
    );
  }, [isStill, item.delayMs, item.durationMs, progress]);

  const motion = useAnimatedStyle(() => ({
    transform: [
      { translateY: interpolate(progress.value, [0, 1], [item.drift, -item.drift]) },
      { rotate: `${interpolate(progress.value, [0, 1], [-item.rotate, item.rotate])}deg` },
    ],
  }));

  return (
    <Animated.View style={motion}>
      {item.icon === null ? (
        <Shuttlecock size={item.size} color={color} />
      ) : (
        <Icon name={item.icon} size={item.size} color={color} />
      )}
    </Animated.View>
  );
}

/** The welcome screen's decoration: covers its parent, takes no touches, hidden from screen readers. */
export function WelcomeBackdrop() {
  const isStill = useReducedMotion();
  return (
    <View
      testID="welcome-backdrop"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={StyleSheet.absoluteFill}
    >
      {BACKDROP_PIECES.map((item, index) => (
        <View
          key={`${item.icon ?? 'shuttlecock'}-${index}`}
          style={{ position: 'absolute', left: `${item.left}%`, top: `${item.top}%`, opacity: item.opacity }}
        >
          <FloatingPiece piece={item} isStill={isStill} />
        </View>
      ))}
    </View>
  );
}
