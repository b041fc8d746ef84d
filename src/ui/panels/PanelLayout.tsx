import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useTheme } from '../../theme';

/** The shared frame of the feedback panels: a centred column. */
export function PanelLayout({
  children,
  fillsHeight = false,
  testID,
}: {
  children: ReactNode;
  fillsHeight?: boolean;
  testID: string;
}) {
  const theme = useTheme();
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
      {children}
    </View>
  );
}

/** Panel buttons keep their own width and sit centred like the texts. */
export const CENTRED_BUTTON = { alignSelf: 'center' } as const;
