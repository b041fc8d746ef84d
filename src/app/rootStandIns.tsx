// Least stand-ins for the root's elements whose own modules are not in place yet. Each export goes away
// when its real module lands.
import { DarkTheme } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

type Children = { children: ReactNode };

export const CAIRO_FONTS: Record<string, number> = {};
export const queryClient = new QueryClient();
export function startFocusTracking(): () => void {
  return () => {};
}
export function ThemeProvider({ children }: Children) {
  return <>{children}</>;
}
export function AppErrorBoundary({ children }: Children) {
  return <>{children}</>;
}
export function initMonitoring(): boolean {
  return false;
}
export function AuthProvider({ children }: Children) {
  return <>{children}</>;
}
export const navigationTheme = DarkTheme;
export const PAGE_BACKGROUND = '#0B0F0D';
export function RootNavigator() {
  return (
    <View testID="root-navigator" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#FFFFFF', fontSize: 24 }}>Velmora</Text>
    </View>
  );
}
