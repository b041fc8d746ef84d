/*
 * Plays the splash in the browser: the logo fades in and springs to full size while the overlay
 * holds, then the overlay fades out and onFinish is called. The three animated values are created
 * once per mount and driven by one effect, which starts the animations together and stops them on
 * unmount. The reduced-motion setting picks the starting scale, whether the spring runs and how
 * long the overlay holds.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { prefersReducedMotion } from '../ui/prefersReducedMotion';
import {
  LOGO_FADE_IN_MS,
  LOGO_SPRING,
  LOGO_START_SCALE,
  OVERLAY_FADE_OUT_MS,
  overlayHoldMs,
} from './splashTiming';

const splashIcon = require('../../assets/splash-icon.png');

type Props = { onFinish: () => void };

/** The splash overlay in the browser, on the platform's own animation driver with the phone's timings. */
export function AnimatedSplash({ onFinish }: Props) {
  // The overlay plays once per mount; the reduced-motion setting is read when it mounts.
  const [reduceMotion] = useState(prefersReducedMotion);
  // The initializer function runs on the first render only, so later renders keep the same
  // Animated.Value that the running animation drives.
  const logoOpacity = useState(() => new Animated.Value(0))[0];
  // With reduced motion the scale starts at its final 1 and no spring is made, so the logo only
  // fades in.
  const logoScale = useState(() => new Animated.Value(reduceMotion ? 1 : LOGO_START_SCALE))[0];
  const overlayOpacity = useState(() => new Animated.Value(1))[0];

  useEffect(() => {
    const fadeIn = Animated.timing(logoOpacity, {
      toValue: 1,
      duration: LOGO_FADE_IN_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    const spring = reduceMotion
      ? null
      : Animated.spring(logoScale, { toValue: 1, ...LOGO_SPRING, useNativeDriver: false });
    // The hold counts from the same moment as the logo's fade-in, so the logo's animations run
    // inside it rather than before it.
    const fadeOut = Animated.sequence([
      Animated.delay(overlayHoldMs(reduceMotion)),
      Animated.timing(overlayOpacity, {
        toValue: 0,
        duration: OVERLAY_FADE_OUT_MS,
        easing: Easing.in(Easing.quad),
        useNativeDriver: false,
      }),
    ]);
    fadeIn.start();
    spring?.start();
    // Only a fade-out that ran to its end reports; one cut short calls nothing.
    fadeOut.start(({ finished }) => {
      if (finished) onFinish();
    });
    // Stopping the sequence ends it with finished false, so an unmount part-way does not call
    // onFinish.
    return () => {
      fadeIn.stop();
      spring?.stop();
      fadeOut.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View
      testID="animated-splash"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[StyleSheet.absoluteFill, styles.overlay, { opacity: overlayOpacity }]}
    >
      <Animated.View style={{ opacity: logoOpacity, transform: [{ scale: logoScale }] }}>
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
