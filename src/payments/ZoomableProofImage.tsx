import { Image, Pressable, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

export type ZoomableProofImageProps = {
  uri: string;
  isFilling: boolean;
  onToggleFill: () => void;
  zoomHint: string;
  altLabel: string;
};

/** The reached zoom for a pinch factor, kept between the unzoomed size and four times it. */
export function clampScale(saved: number, factor: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, saved * factor));
}

/**
 * A screenshot that pinches between its own size and four times it, each pinch going on from the zoom the
 * last one reached; a tap switches between fitting and filling. The pinch runs on the UI thread.
 */
export function ZoomableProofImage({
  uri,
  isFilling,
  onToggleFill,
  zoomHint,
  altLabel,
}: ZoomableProofImageProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = clampScale(savedScale.value, event.scale);
    })
    .onEnd(() => {
      savedScale.value = scale.value;
    });

  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <GestureDetector gesture={pinch}>
      <Animated.View style={[styles.fill, scaled]}>
        <Pressable
          onPress={onToggleFill}
          accessibilityRole="imagebutton"
          accessibilityLabel={zoomHint}
          style={styles.fill}
        >
          <Image
            source={{ uri }}
            resizeMode={isFilling ? 'cover' : 'contain'}
            accessibilityLabel={altLabel}
            testID="proof-image"
            style={styles.image}
          />
        </Pressable>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  image: { flex: 1, width: '100%' },
});
