import { useEffect, useState } from 'react';
import { AccessibilityInfo, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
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

export const SKELETON_PULSE_MS = 900;
export const SKELETON_LOW_OPACITY = 0.4;
export const SKELETON_HIGH_OPACITY = 0.85;
export const SKELETON_STILL_OPACITY = 0.6;

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  radius?: RadiusToken;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** Follows the system's reduced-motion setting while mounted; off until the first answer. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let active = true;
    let changed = false;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        // A change reported meanwhile is newer than this first answer.
        if (active && !changed) setReduced(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      changed = true;
      if (active) setReduced(value);
    });
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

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
    opacity.value = withRepeat(
      withSequence(withTiming(SKELETON_HIGH_OPACITY, half), withTiming(SKELETON_LOW_OPACITY, half)),
      -1,
    );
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
