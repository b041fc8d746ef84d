import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import { useTheme } from '../theme';
import { Text } from './Text';

export type ToastTone = 'neutral' | 'danger';

export type ToastProps = {
  isVisible: boolean;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Called once the display time has run out; expected to hide the toast. */
  onDismiss: () => void;
  durationMs?: number;
  tone?: ToastTone;
  testID?: string;
};

export const TOAST_DURATION_MS = 4000;

/**
 * A message bar laid over the bottom of its parent; callers place it last in the screen's container.
 * The countdown restarts whenever it shows and whenever the message, the duration or `onDismiss` changes.
 */
export function Toast({
  isVisible,
  message,
  actionLabel,
  onAction,
  onDismiss,
  durationMs = TOAST_DURATION_MS,
  tone = 'neutral',
  testID = 'toast',
}: ToastProps) {
  const theme = useTheme();

  useEffect(() => {
    if (!isVisible) return undefined;
    const timer = setTimeout(onDismiss, durationMs);
    return () => clearTimeout(timer);
  }, [isVisible, message, durationMs, onDismiss]);

  if (!isVisible) return null;
  const hasAction = actionLabel !== undefined && onAction !== undefined;

  return (
    <View
      testID={testID}
      aria-live="polite"
      style={{
        position: 'absolute',
        left: theme.spacing.md,
        right: theme.spacing.md,
        bottom: theme.spacing.lg,
        flexDirection: 'row',
        alignItems: 'center',
        gap: theme.spacing.md,
        padding: theme.spacing.md,
        borderRadius: theme.radii.md,
        backgroundColor: theme.colors.bgSurface,
        borderWidth: 1,
        borderColor: tone === 'danger' ? theme.colors.danger : theme.colors.border,
      }}
    >
      <Text variant="small" style={{ flex: 1 }}>
        {message}
      </Text>
      {hasAction && (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          testID={`${testID}-action`}
          style={{
            minHeight: theme.minTouchTarget,
            paddingHorizontal: theme.spacing.sm,
            justifyContent: 'center',
          }}
        >
          <Text variant="small" tone="accent" weight="700">
            {actionLabel}
          </Text>
        </Pressable>
      )}
    </View>
  );
}
