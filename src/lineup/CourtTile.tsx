/*
 * Draws one player's tile and turns touches on it into either a press or a drag. The pan gesture
 * writes the finger's movement into shared values, the animated style reads them to move the tile,
 * and the release point goes to onDrop, so the parent decides what the drop means. The tile hands
 * its native view to the parent through registerNode and takes it back on unmount. A flag shared
 * by the gesture and the Pressable keeps one touch from counting as both drag and press.
 */
import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useTheme } from '../theme';
import { Text } from '../ui';
import { TierBadge } from '../ui/widgets/TierBadge';
import type { BoardPlayer } from './boardMapping';
import { DRAG_ACTIVATION_MS } from './boardLayout';

/**
 * Multiplies the theme's minimum touch target: a target of 40 would give a tile at least 60 high.
 * It is a minimum, so wrapped names can make the tile taller.
 */
const TILE_HEIGHT_FACTOR = 1.5;
const DRAG_OPACITY = 0.9;

export type CourtTileProps = {
  player: BoardPlayer;
  isSelected: boolean;
  isLocked: boolean;
  accessibilityLabel: string;
  onPress: () => void;
  onDragStart: () => void;
  /** The release point in window coordinates. */
  onDrop: (x: number, y: number) => void;
  /**
   * Receives the tile's view after mounting and null when the tile goes. Pass a stable function,
   * since a new one makes the tile unregister and register again.
   */
  registerNode: (view: View | null) => void;
  testID?: string;
};

/** One player on a court: a tap selects him, a long press then a drag carries him onto another tile. */
export function CourtTile({
  player,
  isSelected,
  isLocked,
  accessibilityLabel,
  onPress,
  onDragStart,
  onDrop,
  registerNode,
  testID,
}: CourtTileProps) {
  const theme = useTheme();
  const viewRef = useRef<View>(null);
  // Shared values move the tile without a React render for each gesture event.
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const isDragging = useSharedValue(false);
  // The press that ends a drag is no tap.
  const hasDragged = useSharedValue(false);

  // Effects run after refs are attached, so the view is already there when it is registered.
  useEffect(() => {
    registerNode(viewRef.current);
    return () => registerNode(null);
  }, [registerNode]);

  const pan = Gesture.Pan()
    .withTestId(`${testID ?? 'court-tile'}-drag`)
    .enabled(!isLocked)
    .activateAfterLongPress(DRAG_ACTIVATION_MS)
    .runOnJS(true)
    .onBegin(() => {
      // Each new touch starts clean; otherwise a drag that was not followed by a press would
      // swallow the next tap.
      hasDragged.set(false);
    })
    .onStart(() => {
      hasDragged.set(true);
      isDragging.set(true);
      onDragStart();
    })
    .onUpdate((event) => {
      // Translation is relative to where the gesture started, which is what the transform needs,
      // while onDrop gets absolute coordinates.
      offsetX.set(event.translationX);
      offsetY.set(event.translationY);
    })
    .onEnd((event) => {
      onDrop(event.absoluteX, event.absoluteY);
    })
    .onFinalize(() => {
      // onFinalize also runs for a touch that never became a drag, where the offsets are already
      // 0. After a drag the tile springs back to its own place whatever the drop led to.
      isDragging.set(false);
      offsetX.set(withSpring(0));
      offsetY.set(withSpring(0));
    });

  const dragStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }],
    zIndex: isDragging.get() ? 2 : 0,
    opacity: isDragging.get() ? DRAG_OPACITY : 1,
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[{ flex: 1 }, dragStyle]}>
        <Pressable
          ref={viewRef}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityState={{ selected: isSelected, disabled: isLocked }}
          onPress={() => {
            // Consuming the flag here drops just the one press that belongs to the drag.
            if (hasDragged.get()) {
              hasDragged.set(false);
              return;
            }
            onPress();
          }}
          testID={testID}
          style={{
            minHeight: theme.minTouchTarget * TILE_HEIGHT_FACTOR,
            backgroundColor: theme.colors.bgSurface,
            borderRadius: theme.radii.md,
            borderWidth: 2,
            borderColor: isSelected ? theme.colors.accent : 'transparent',
            paddingHorizontal: theme.spacing.sm,
            paddingVertical: theme.spacing.xs,
            justifyContent: 'center',
          }}
        >
          {/* Where a name's longest word and the tier badge do not fit side by side, the badge goes to the
              next line rather than break the word. */}
          <View
            style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: theme.spacing.xs }}
          >
            <View style={{ flexGrow: 1, flexShrink: 1 }}>
              {/* Names wrap word by word rather than lose their ends. */}
              <Text
                variant="courtName"
                weight="700"
                testID={testID === undefined ? undefined : `${testID}-first-name`}
              >
                {player.firstName}
              </Text>
              {player.familyName !== '' && (
                <Text variant="heading" tone="secondary" weight="400">
                  {player.familyName}
                </Text>
              )}
            </View>
            <TierBadge tier={player.tier} testID={testID === undefined ? undefined : `${testID}-tier`} />
          </View>
        </Pressable>
      </Animated.View>
    </GestureDetector>
  );
}
