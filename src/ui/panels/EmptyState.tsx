import { Button } from '../Button';
import { Text } from '../Text';
import { WhatsAppButton } from '../WhatsAppButton';
import { CENTRED_BUTTON, PanelLayout } from './PanelLayout';

export type EmptyStateProps = {
  message: string;
  title?: string;
  actionLabel?: string;
  onAction?: () => void;
  showWhatsApp?: boolean;
  testID?: string;
};

/** The load succeeded and there is nothing to list. */
export function EmptyState({
  message,
  title,
  actionLabel,
  onAction,
  showWhatsApp = true,
  testID = 'empty-state',
}: EmptyStateProps) {
  return (
    <PanelLayout testID={testID}>
      {title !== undefined && (
        <Text variant="heading" align="center">
          {title}
        </Text>
      )}
      <Text variant="body" tone="secondary" align="center">
        {message}
      </Text>
      {actionLabel !== undefined && onAction !== undefined && (
        <Button label={actionLabel} onPress={onAction} style={CENTRED_BUTTON} />
      )}
      {showWhatsApp && <WhatsAppButton variant="ghost" style={CENTRED_BUTTON} />}
    </PanelLayout>
  );
}
