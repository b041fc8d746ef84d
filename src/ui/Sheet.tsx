import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { ModalOverlay } from './ModalOverlay';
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
    <ModalOverlay
      isVisible={isVisible}
      animationType="slide"
      onRequestClose={onClose}
      onBackdropPress={onClose}
      isBackdropDisabled={isDismissDisabled}
      backdropLabel={title}
      layerStyle={styles.layer}
    >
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
    </ModalOverlay>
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
