/*
 * Builds a modal box from a title, an optional message, optional extra content and a row with a
 * cancel and a confirm button. The overlay's close request and backdrop press share one callback
 * with the cancel button, while confirming has a single path, its own button. No state is kept
 * here: visibility, the busy look and the disabled look all arrive as props, so a callback changes
 * nothing on screen until the caller renders again.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { Button } from './Button';
import { ModalOverlay } from './ModalOverlay';
import { Text } from './Text';

export type DialogProps = {
  isVisible: boolean;
  title: string;
  /**
   * Undefined and an empty string both leave the line out, so no empty gap appears under the
   * title.
   */
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  /** Called by the cancel button, a tap on the backdrop and the system back action, also while confirming. */
  onCancel: () => void;
  /**
   * Affects the confirm button alone; the dialog can still be cancelled.
   */
  isConfirmDisabled?: boolean;
  /**
   * Shows the confirm button as busy, and presses on it are then ignored, so a second tap cannot
   * confirm twice.
   */
  isConfirming?: boolean;
  isDestructive?: boolean;
  /**
   * Drawn between the message and the buttons.
   */
  children?: ReactNode;
  testID?: string;
};

const DIALOG_MAX_WIDTH = 420;
/**
 * Space kept on every side of the box. In a layer 360 wide the box gets 360 - 2 * 24 = 312; from
 * 468 on it stays at `DIALOG_MAX_WIDTH`.
 */
const DIALOG_SCREEN_MARGIN = 24;

/** A centred confirmation dialog. It never hides itself: the caller sets `isVisible` false. */
export function Dialog({
  isVisible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  isConfirmDisabled = false,
  isConfirming = false,
  isDestructive = false,
  children,
  testID = 'dialog',
}: DialogProps) {
  const theme = useTheme();
  return (
    <ModalOverlay
      isVisible={isVisible}
      animationType="fade"
      onRequestClose={onCancel}
      onBackdropPress={onCancel}
      backdropLabel={cancelLabel}
      layerStyle={[styles.layer, { padding: DIALOG_SCREEN_MARGIN }]}
    >
      <View
        testID={testID}
        style={{
          width: '100%',
          maxWidth: DIALOG_MAX_WIDTH,
          backgroundColor: theme.colors.bgElevated,
          borderWidth: 1,
          borderColor: theme.colors.border,
          borderRadius: theme.radii.lg,
          padding: theme.spacing.lg,
          gap: theme.spacing.md,
        }}
      >
        <Text variant="heading">{title}</Text>
        {message !== undefined && message !== '' && (
          <Text variant="body" tone="secondary">
            {message}
          </Text>
        )}
        {children}
        <View style={[styles.buttons, { gap: theme.spacing.sm }]}>
          <Button variant="ghost" label={cancelLabel} onPress={onCancel} />
          <Button
            variant={isDestructive ? 'destructive' : 'primary'}
            label={confirmLabel}
            onPress={onConfirm}
            isDisabled={isConfirmDisabled}
            isLoading={isConfirming}
            testID={`${testID}-confirm`}
          />
        </View>
      </View>
    </ModalOverlay>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
});
