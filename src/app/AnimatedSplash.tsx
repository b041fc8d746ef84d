/*
 * Covers the screen with a logo that fades in and springs to full size, then fades the whole cover
 * out and reports the end. One effect starts all the animations on mount by writing shared values,
 * and the animated styles follow those values without rendering the component again. The parent
 * learns of the end through onFinish.
 */
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  LOGO_FADE_IN_MS,
  LOGO_SPRING,
  LOGO_START_SCALE,
  OVERLAY_FADE_OUT_MS,
  overlayHoldMs,
} from './splashTiming';
import { colors } from '../theme';

const splashIcon = require('../../assets/splash-icon.png');

type Props = { onFinish: () => void };

export function AnimatedSplash({ onFinish }: Props) {
  const reduceMotion = useReducedMotion();
  const logoOpacity = useSharedValue(0);
  // With reduced motion the logo starts at full size and the spring below is skipped, so it only
  // fades.
  const logoScale = useSharedValue(reduceMotion ? 1 : LOGO_START_SCALE);
  const overlayOpacity = useSharedValue(1);

  useEffect(() => {
    logoOpacity.value = withTiming(1, { duration: LOGO_FADE_IN_MS, easing: Easing.out(Easing.quad) });
    if (!reduceMotion) logoScale.value = withSpring(1, LOGO_SPRING);
    // The hold runs from mount, alongside the logo's entrance and not after it, so overlayHoldMs
    // has to leave time for that entrance.
    overlayOpacity.value = withDelay(
      overlayHoldMs(reduceMotion),
      withTiming(0, { duration: OVERLAY_FADE_OUT_MS, easing: Easing.in(Easing.quad) }, (finished) => {
        // An interrupted fade reports finished as false and does not call onFinish. The callback
        // runs on the UI thread, so the JavaScript function has to be scheduled back.
        if (finished) scheduleOnRN(onFinish);
      }),
    );
    // The overlay plays once per mount; the reduced-motion setting is read when it mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const overlayStyle = useAnimatedStyle(() => ({ opacity: overlayOpacity.value }));
  const logoStyle = useAnimatedStyle(() => ({
    opacity: logoOpacity.value,
    transform: [{ scale: logoScale.value }],
  }));

  // Touches pass through to whatever lies beneath, and screen readers skip the cover on each
  // platform.
  return (
    <Animated.View
      testID="animated-splash"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[StyleSheet.absoluteFill, styles.overlay, overlayStyle]}
    >
      <Animated.View style={logoStyle}>
        <Image
          source={splashIcon}
          style={styles.logo}
          resizeMode="contain"
          accessible={false}
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
});
