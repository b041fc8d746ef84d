import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

// Reloads the whole app in place: a fresh start of its code, under the layout direction last forced.
// Release builds reload through the update module; it refuses in development, where the dev menu's
// reload does the same.
export async function reloadApp(): Promise<void> {
  if (__DEV__) {
    DevSettings.reload();
    return;
  }
  await Updates.reloadAsync();
}
