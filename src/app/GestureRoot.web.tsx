import { View, type ViewProps } from 'react-native';

/**
 * In the browser nothing drags before the staff's tree, which brings its own gesture root; the app's root
 * is a plain view, so the gesture library stays out of the first load.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
