import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BACKDROP_COLOR } from './overlayStyles';

export type ModalOverlayProps = {
  isVisible: boolean;
  animationType: 'fade' | 'slide';
  /** Called by the system back action, always. */
  onRequestClose: () => void;
  /** Called by a tap on the dim backdrop, unless the backdrop is disabled. */
  onBackdropPress: () => void;
  isBackdropDisabled?: boolean;
  /** What a screen reader announces for the backdrop, which is a button. */
  backdropLabel: string;
  /** Places the overlay's content on the screen. */
  layerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A modal layer over a dim backdrop, the common ground of the dialog and the sheet. */
export function ModalOverlay({
  isVisible,
  animationType,
  onRequestClose,
  onBackdropPress,
  isBackdropDisabled,
  backdropLabel,
  layerStyle,
  children,
}: ModalOverlayProps) {
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View style={layerStyle}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_COLOR }]}
          onPress={onBackdropPress}
          disabled={isBackdropDisabled}
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
        />
        {children}
      </View>
    </Modal>
  );
}
