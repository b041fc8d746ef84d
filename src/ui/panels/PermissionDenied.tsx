import { Text } from '../Text';
import { WhatsAppButton } from '../WhatsAppButton';
import { CENTRED_BUTTON, PanelLayout } from './PanelLayout';

export type PermissionDeniedProps = {
  title: string;
  message: string;
  showWhatsApp?: boolean;
  testID?: string;
};

/** The signed-in user may not see this screen. */
export function PermissionDenied({
  title,
  message,
  showWhatsApp = true,
  testID = 'permission-denied',
}: PermissionDeniedProps) {
  return (
    <PanelLayout testID={testID} fillsHeight>
      <Text variant="heading" align="center">
        {title}
      </Text>
      <Text variant="body" tone="secondary" align="center">
        {message}
      </Text>
      {showWhatsApp && <WhatsAppButton variant="ghost" style={CENTRED_BUTTON} />}
    </PanelLayout>
  );
}
