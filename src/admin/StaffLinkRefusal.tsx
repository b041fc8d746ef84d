import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useTheme } from '../theme';
import { Button } from '../ui';
import { PermissionDenied } from '../ui/panels';

/** Shown to a player who followed a link into the staff's screens; he goes on to his own app from here. */
export function StaffLinkRefusal({ onDismiss }: { onDismiss: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <View
      testID="staff-link-refusal"
      style={{ flex: 1, backgroundColor: theme.colors.bg, padding: theme.spacing.lg }}
    >
      <PermissionDenied title={t('states.staffOnlyTitle')} message={t('states.staffOnlyBody')} />
      <Button
        isFullWidth
        variant="secondary"
        label={t('common.back')}
        onPress={onDismiss}
        testID="staff-link-refusal-back"
      />
    </View>
  );
}
