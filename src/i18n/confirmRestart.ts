import { Alert } from 'react-native';

export type RestartPrompt = {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onConfirm: () => void;
};

/** Asks in a system alert before a change that restarts the app; cancelling changes nothing. */
export function confirmRestart({
  title,
  message,
  cancelLabel,
  confirmLabel,
  onConfirm,
}: RestartPrompt): void {
  Alert.alert(title, message, [
    { text: cancelLabel, style: 'cancel' },
    { text: confirmLabel, onPress: onConfirm },
  ]);
}
