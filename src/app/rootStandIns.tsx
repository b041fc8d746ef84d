// Least stand-ins for the root's elements whose own modules are not in place yet. Each export goes away
// when its real module lands.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

type Children = { children: ReactNode };

export function AuthProvider({ children }: Children) {
  return <>{children}</>;
}
export function RootNavigator() {
  return (
    <View testID="root-navigator" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#FFFFFF', fontSize: 24 }}>Velmora</Text>
    </View>
  );
}
