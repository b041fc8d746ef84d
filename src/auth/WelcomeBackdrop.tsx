/*
 * Draws the welcome screen's floating pieces with Reanimated. WelcomeBackdrop places each piece by
 * percentage and sets its opacity, while FloatingPiece moves it inside that fixed box. A single
 * shared value per piece runs between 0 and 1 and drives both the drift and the sway, so the two
 * stay in step.
 */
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
import { Icon } from '../ui';
import { BACKDROP_PIECES, type BackdropPiece } from './backdropPieces';
import { Shuttlecock } from './Shuttlecock';

/** One piece, drifting up and down and swaying on the UI thread; still when motion is reduced. */
export function FloatingPiece({ piece: item, isStill }: { piece: BackdropPiece; isStill: boolean }) {
  const { colors } = useTheme();
  const progress = useSharedValue(0);
  const color = item.isAccent ? colors.accent : colors.textSecondary;

  useEffect(() => {
    // Leaves progress at 0, so a still piece rests at the start of its swing, not in the middle.
    if (isStill) return;
    // The count of -1 repeats without end, and true plays alternate runs backwards, so there is no
    // jump between them. The delay sits outside the repeat and is waited once.
    progress.value = withDelay(
      item.delayMs,
      withRepeat(withTiming(1, { duration: item.durationMs, easing: Easing.inOut(Easing.sin) }), -1, true),
    );
  }, [isStill, item.delayMs, item.durationMs, progress]);

  // With a drift of 12 and a rotate of 8, a piece goes from 12 down at -8 degrees, through 0 and 0
  // halfway, to 12 up at 8 degrees.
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
