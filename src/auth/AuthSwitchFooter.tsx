import { Button, Text } from '../ui';

export type AuthSwitchFooterProps = {
  /** The question above the link, e.g. whether the visitor already has an account. */
  prompt: string;
  label: string;
  onPress: () => void;
};

/** The foot of the sign-in and sign-up forms: a short question and the link to the other form. */
export function AuthSwitchFooter({ prompt, label, onPress }: AuthSwitchFooterProps) {
  return (
    <>
      <Text variant="small" tone="secondary" align="center">
        {prompt}
      </Text>
      <Button variant="ghost" style={{ alignSelf: 'center' }} label={label} onPress={onPress} />
    </>
  );
}
