import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useTheme } from '../../theme';
import { Text } from '../Text';
import { WhatsAppButton } from '../WhatsAppButton';
import { useViewerIsCoach } from './PanelViewer';

/** Panel buttons keep their own width and sit centred like the texts. */
export const CENTRED_BUTTON = { alignSelf: 'center' } as const;

/**
 * The shared frame of the feedback panels, a centred column: the heading (when there is one), the message,
 * the panel's own action, and last the way to the coach (for anyone but the coach).
 */
export function PanelLayout({
  title,
  message,
  showWhatsApp,
  children,
  fillsHeight = false,
  testID,
}: {
  title?: string;
  message: string;
  showWhatsApp: boolean;
  children?: ReactNode;
  fillsHeight?: boolean;
  testID: string;
}) {
  const theme = useTheme();
  const isCoach = useViewerIsCoach();
  return (
    <View
      testID={testID}
      style={{
        flex: fillsHeight ? 1 : undefined,
        alignItems: 'center',
        justifyContent: 'center',
        paddingVertical: theme.spacing.xl,
        paddingHorizontal: theme.spacing.lg,
        gap: theme.spacing.md,
      }}
    >
      {title !== undefined && (
        <Text variant="heading" align="center">
          {title}
        </Text>
      )}
      <Text variant="body" tone="secondary" align="center">
        {message}
      </Text>
      {children}
      {showWhatsApp && !isCoach && <WhatsAppButton variant="ghost" style={CENTRED_BUTTON} />}
    </View>
  );
}
