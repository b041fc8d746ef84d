import { Text } from './Text';

/**
 * A tab's label in the app's own caption style: the language's face (Cairo in Arabic) with room for its
 * descenders, tinted as the tab bar asks.
 */
export function TabLabel({ label, color }: { label: string; color: string }) {
  return (
    <Text variant="caption" align="center" numberOfLines={1} style={{ color }}>
      {label}
    </Text>
  );
}
