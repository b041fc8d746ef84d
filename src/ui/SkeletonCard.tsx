import { View } from 'react-native';

import { useTheme } from '../theme';
import { Skeleton } from './Skeleton';

/** The standard loading state of list and detail screens: one or more of these in place of the content. */
export function SkeletonCard({ testID }: { testID?: string }) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: theme.colors.bgElevated,
        borderRadius: theme.radii.md,
        borderWidth: 1,
        borderColor: theme.colors.border,
        padding: theme.spacing.md,
        gap: theme.spacing.sm,
      }}
    >
      <Skeleton width="60%" height={20} radius="sm" />
      <Skeleton width="40%" height={14} radius="sm" />
      <Skeleton width="100%" height={8} radius="pill" />
    </View>
  );
}
