/*
 * Draws the welcome screen's floating pieces in the browser with React Native's own Animated.
 * WelcomeBackdrop reads the motion preference, places each piece and passes the preference down.
 * Each FloatingPiece then runs one value between 0 and 1, from which both its drift and its sway
 * are interpolated.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { Icon } from '../ui';
import { prefersReducedMotion } from '../ui/prefersReducedMotion';
import { BACKDROP_PIECES, type BackdropPiece } from './backdropPieces';
import { Shuttlecock } from './Shuttlecock';

/** One piece, drifting up and down and swaying back and forth; still when motion is reduced. */
export function FloatingPiece({ piece: item, isStill }: { piece: BackdropPiece; isStill: boolean }) {
  const { colors } = useTheme();
  // The initialiser function runs once, so the same value lives through re-renders and the running
  // animation is not cut off from the view.
  const progress = useState(() => new Animated.Value(0))[0];
  const color = item.isAccent ? colors.accent : colors.textSecondary;

  useEffect(() => {
    if (isStill) return undefined;
    // One half of the swing. It runs without the native driver, which browsers do not have.
    const leg = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: item.durationMs,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: false,
      });
    // The delay stands before the loop and is waited once. Each round ends at 0, where the next
    // one begins, so the loop restarts without a jump.
    const drift = Animated.sequence([
      Animated.delay(item.delayMs),
      Animated.loop(Animated.sequence([leg(1), leg(0)])),
    ]);
    drift.start();
    // The loop has no end of its own, so it must be stopped on unmount or before new timings take
    // over.
    return () => drift.stop();
  }, [isStill, item.delayMs, item.durationMs, progress]);

  // At progress 0 a piece with a drift of 12 and a rotate of 8 stands at 12 and -8deg, and at 1 at
  // -12 and 8deg. Still pieces keep the first pose.
  const motion = {
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [item.drift, -item.drift] }) },
      {
        rotate: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [`${-item.rotate}deg`, `${item.rotate}deg`],
        }),
      },
    ],
  };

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
  // Passed as an initialiser, so the preference is read once on mount. A change made while the
  // screen is open takes effect at the next mount.
  const [isStill] = useState(prefersReducedMotion);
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
