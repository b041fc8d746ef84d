/*
 * Fills the shared PanelLayout for an empty list. Without a title the heading is left out, as no
 * default is supplied; the button appears only when both actionLabel and onAction are given, and
 * the WhatsApp button stays unless showWhatsApp is false.
 */
import { Button } from '../Button';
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
    <PanelLayout title={title} message={message} showWhatsApp={showWhatsApp} testID={testID}>
      {actionLabel !== undefined && onAction !== undefined && (
        <Button label={actionLabel} onPress={onAction} style={CENTRED_BUTTON} />
      )}
    </PanelLayout>
  );
}
