/*
 * Passes its required title and message to PanelLayout with fillsHeight, which stretches the panel
 * over the free height and centres the texts in it.
 */
import { PanelLayout } from './PanelLayout';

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
    <PanelLayout title={title} message={message} showWhatsApp={showWhatsApp} testID={testID} fillsHeight />
  );
}
