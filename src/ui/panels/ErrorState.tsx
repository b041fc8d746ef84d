import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '../../i18n/translationKey';
import { Button } from '../Button';
import { CENTRED_BUTTON, PanelLayout } from './PanelLayout';

export type ErrorStateProps = {
  message: string;
  /** An absent or null title takes the default heading. */
  title?: string | null;
  onRetry?: () => void;
  isRetrying?: boolean;
  showWhatsApp?: boolean;
  testID?: string;
};

const DEFAULT_TITLE: TranslationKey = 'states.errorTitle';
const RETRY: TranslationKey = 'common.retry';

/** A load failed: the explanation, an optional retry and the way to the coach. */
export function ErrorState({
  message,
  title,
  onRetry,
  isRetrying = false,
  showWhatsApp = true,
  testID = 'error-state',
}: ErrorStateProps) {
  const { t } = useTranslation();
  return (
    <PanelLayout
      title={title ?? t(DEFAULT_TITLE)}
      message={message}
      showWhatsApp={showWhatsApp}
      testID={testID}
    >
      {onRetry !== undefined && (
        <Button label={t(RETRY)} onPress={onRetry} isLoading={isRetrying} style={CENTRED_BUTTON} />
      )}
    </PanelLayout>
  );
}
