/*
 * Draws the same pulsing placeholder with React Native's built-in Animated API. One Animated.Value
 * lives as long as the component; the effect loops it between the low and high opacity, and the
 * view's style is bound to it directly. Under reduced motion the effect stops the value and the
 * style uses a fixed number instead.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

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

/** A pulsing placeholder block, on the platform's own animation driver; it stands still under reduced motion. */
export function Skeleton({ width = '100%', height = 16, radius = 'sm', testID, style }: SkeletonProps) {
  const theme = useTheme();
  const reducedMotion = useReducedMotion();
  // The lazy initialiser creates the value once per mount, so later renders keep the one that is
  // being animated.
  const opacity = useState(() => new Animated.Value(SKELETON_LOW_OPACITY))[0];

  useEffect(() => {
    if (reducedMotion) {
      opacity.stopAnimation();
      opacity.setValue(SKELETON_STILL_OPACITY);
      return undefined;
    }
    // Builds one leg of the pulse, from wherever the value stands to the given opacity. At 900 ms
    // a leg, a full cycle takes 1800 ms.
    const half = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: SKELETON_PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    const pulse = Animated.loop(Animated.sequence([half(SKELETON_HIGH_OPACITY), half(SKELETON_LOW_OPACITY)]));
    pulse.start();
    // Ends the otherwise endless loop on unmount or when the motion preference changes.
    return () => pulse.stop();
  }, [reducedMotion, opacity]);

  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        { width, height, borderRadius: theme.radii[radius], backgroundColor: theme.colors.bgSurface },
        // Under reduced motion the still opacity is set on the block itself, not left to the animation.
        { opacity: reducedMotion ? SKELETON_STILL_OPACITY : opacity },
        style,
      ]}
    />
  );
}
