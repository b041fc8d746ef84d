/*
 * Lays out a form as one scrolling column that gives way to the keyboard, with colours and gaps
 * taken from the theme. The content grows to at least the height of the screen and the footer box
 * takes what the body leaves, so a short form has its footer at the bottom edge and a long one
 * scrolls to it.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';

import { useTheme } from '../theme/useTheme';
import { Text } from '../ui/Text';

export type AuthLayoutProps = {
  title: string;
  /**
   * Compared with undefined, so an empty string still takes up a line.
   */
  subtitle?: string;
  children: ReactNode;
  footer?: ReactNode;
  testID?: string;
};

/** The frame of the account forms: heading, body and a footer kept at the bottom. */
export function AuthLayout({ title, subtitle, children, footer, testID }: AuthLayoutProps) {
  const { colors, spacing } = useTheme();
  return (
    <KeyboardAvoidingView style={{ flex: 1, backgroundColor: colors.bg }}>
      <ScrollView
        testID={testID}
        style={{ flex: 1 }}
        contentContainerStyle={{ flexGrow: 1, padding: spacing.lg, gap: spacing.lg }}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={{ gap: spacing.xs }}>
          <Text variant="title">{title}</Text>
          {subtitle !== undefined && (
            <Text variant="body" tone="secondary">
              {subtitle}
            </Text>
          )}
        </View>
        <View style={{ gap: spacing.md }}>{children}</View>
        {footer !== undefined && (
          <View style={{ flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', gap: spacing.sm }}>
            {footer}
          </View>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
