import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';

import type { TranslationKey } from '../i18n/translationKey';
import { Button, type ButtonVariant } from './Button';
import { openWhatsApp } from './whatsapp';

export type WhatsAppButtonProps = {
  message?: string;
  variant?: ButtonVariant;
  isFullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LABEL: TranslationKey = 'common.whatsapp';

export function WhatsAppButton({
  message,
  variant = 'secondary',
  isFullWidth = false,
  style,
  testID = 'whatsapp-button',
}: WhatsAppButtonProps) {
  const { t } = useTranslation();
  // Not awaited: the press returns at once and shows no busy state. A failure to open is left unhandled,
  // so that crash reporting records it; the screen stays as it was.
  const handlePress = () => {
    void openWhatsApp(message);
  };
  return (
    <Button
      label={t(LABEL)}
      icon="logo-whatsapp"
      variant={variant}
      isFullWidth={isFullWidth}
      style={style}
      testID={testID}
      onPress={handlePress}
    />
  );
}
