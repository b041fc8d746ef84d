/*
 * Centres an ErrorState on a full-height themed background, where the boundary's reset serves as
 * the retry. No title is passed, so the default error heading shows, and the WhatsApp button keeps
 * its default of being offered.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { TranslationKey } from '../../i18n/translationKey';
import { useTheme } from '../../theme';
import { ErrorState } from './ErrorState';

const MESSAGE: TranslationKey = 'error.generic';

/** The error boundary's full-screen view. */
export function Fallback({ onReset }: { onReset: () => void }) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View
      testID="app-error-boundary"
      style={{
        flex: 1,
        backgroundColor: theme.colors.bg,
        padding: theme.spacing.lg,
        justifyContent: 'center',
      }}
    >
      <ErrorState message={t(MESSAGE)} onRetry={onReset} testID="app-error-state" />
    </View>
  );
}
