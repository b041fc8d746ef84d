/*
 * Draws a placeholder block whose opacity swings between a low and a high value for as long as it
 * is mounted. An effect drives one shared value on Reanimated's side, and the animated style reads
 * it, so the pulse runs without rendering the component again. When reduced motion is on, the
 * effect parks the value and the block takes a plain fixed opacity.
 */
import { useEffect } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useTheme, type RadiusToken } from '../theme';
import {
  SKELETON_HIGH_OPACITY,
  SKELETON_LOW_OPACITY,
  SKELETON_PULSE_MS,
  SKELETON_STILL_OPACITY,
} from './skeletonPulse';
import { useReducedMotion } from './useReducedMotion';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  radius?: RadiusToken;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A pulsing placeholder block; it stands still under reduced motion. */
export function Skeleton({ width = '100%', height = 16, radius = 'sm', testID, style }: SkeletonProps) {
  const theme = useTheme();
  const reducedMotion = useReducedMotion();
  const opacity = useSharedValue(SKELETON_LOW_OPACITY);

  useEffect(() => {
    if (reducedMotion) {
      cancelAnimation(opacity);
      opacity.value = SKELETON_STILL_OPACITY;
      return undefined;
    }
    const half = { duration: SKELETON_PULSE_MS, easing: Easing.inOut(Easing.ease) };
    // The -1 repeats without end. The sequence finishes at the low opacity where it began, so the
    // next round starts without a jump.
    opacity.value = withRepeat(
      withSequence(withTiming(SKELETON_HIGH_OPACITY, half), withTiming(SKELETON_LOW_OPACITY, half)),
      -1,
    );
    // The repeat has no end of its own; this stops it on unmount and before the effect runs again.
    return () => cancelAnimation(opacity);
  }, [reducedMotion, opacity]);

  const animatedStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        { width, height, borderRadius: theme.radii[radius], backgroundColor: theme.colors.bgSurface },
        // Under reduced motion the still opacity is set on the block itself, not left to the animation.
        reducedMotion ? { opacity: SKELETON_STILL_OPACITY } : animatedStyle,
        style,
      ]}
    />
  );
}
