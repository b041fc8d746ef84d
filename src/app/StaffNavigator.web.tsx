import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AdminNavigator } from '../admin/AdminNavigator';

/**
 * The staff's tree in the browser. Its court board is the only place that drags, so the gesture root sits
 * here, in the file that loads with the tree, and not around the whole app.
 */
export function StaffNavigator() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <AdminNavigator />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
