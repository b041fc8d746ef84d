import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { BACKDROP_COLOR } from './overlayStyles';
import { Text } from './Text';

export type SheetProps = {
  isVisible: boolean;
  title: string;
  /** Called by a tap on the backdrop (unless dismissing is disabled) and by the system back action (always). */
  onClose: () => void;
  /** Callers pass whether the sheet's backend operation is running. */
  isDismissDisabled?: boolean;
  children?: ReactNode;
  testID?: string;
};

/**
 * A bottom sheet. It has no close button and never hides itself: the caller hides it, and resets what it
 * holds, in its close action. The content exists only while the sheet is shown.
 */
export function Sheet({
  isVisible,
  title,
  onClose,
  isDismissDisabled = false,
  children,
  testID = 'sheet',
}: SheetProps) {
  const theme = useTheme();
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.layer}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_COLOR }]}
          onPress={onClose}
          disabled={isDismissDisabled}
          accessibilityRole="button"
          accessibilityLabel={title}
        />
        <View
          testID={testID}
          style={{
            maxHeight: '90%',
            backgroundColor: theme.colors.bgElevated,
            borderTopWidth: 1,
            borderColor: theme.colors.border,
            borderTopLeftRadius: theme.radii.lg,
            borderTopRightRadius: theme.radii.lg,
            paddingHorizontal: theme.spacing.lg,
            paddingTop: theme.spacing.md,
            paddingBottom: theme.spacing.xl,
            gap: theme.spacing.md,
          }}
        >
          <View
            style={[styles.handle, { backgroundColor: theme.colors.border, borderRadius: theme.radii.pill }]}
          />
          <Text variant="heading">{title}</Text>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ gap: theme.spacing.md, paddingBottom: theme.spacing.sm }}
          >
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
  },
});
