/*
 * Guards an irreversible action with a typed word. The start button opens a dialog with cleared
 * state, each keystroke is compared with the word of the current language, and confirming runs the
 * deletion through a submit guard. A failure closes the dialog and leaves its message on the page,
 * so trying again means opening the dialog and typing the word anew.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { useDeleteAccount } from '../auth/authQueries';
import { useTheme } from '../theme';
import { Button, Card, Dialog, Input, Text, WhatsAppButton } from '../ui';
import { DELETE_ACCOUNT_POINTS, matchesConfirmationWord } from './profileRules';
import { useSubmitGuard } from '../lib/useSubmitGuard';

/**
 * Says what deleting the account does and deletes it once the user has typed the confirmation word. On
 * success the session has ended, and the root gate shows the signed-out tree.
 */
export function DeleteAccountScreen() {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  const deleteAccount = useDeleteAccount();
  const [isDialogOpen, setDialogOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);

  // Comes from the translations, so it changes with the language: DELETE in English, حذف in
  // Arabic. The same value is compared, named in the dialog's message and shown as the
  // placeholder.
  const word = t('deleteAccount.confirmWord');
  const matches = matchesConfirmationWord(typed, word);

  // Clearing happens here and not on closing, so however the dialog was closed, an earlier
  // matching word cannot leave the confirm button enabled on the next opening.
  const open = () => {
    setTyped('');
    setErrorText(null);
    setDialogOpen(true);
  };

  const guard = useSubmitGuard();
  const confirm = () => {
    // Repeats the condition that disables the button, so the handler itself refuses a wrong word.
    // It returns before the guard is taken, as no request would follow to release it.
    if (!matches) return;
    guard((done) => {
      setErrorText(null);
      deleteAccount.mutate(undefined, {
        onSettled: done,
        // The dialog has to close for the message to be seen, because the error text is rendered
        // on the page behind it.
        onError: () => {
          setDialogOpen(false);
          setErrorText(t('deleteAccount.failed'));
        },
      });
    });
  };

  return (
    <ScrollView
      testID="delete-account-screen"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.md, gap: spacing.md }}
    >
      <Text tone="secondary">{t('deleteAccount.intro')}</Text>
      <Card>
        {DELETE_ACCOUNT_POINTS.map((point) => (
          <View key={point} style={{ flexDirection: 'row', gap: spacing.sm }}>
            <Text tone="tertiary">•</Text>
            <Text style={{ flex: 1 }}>{t(point)}</Text>
          </View>
        ))}
      </Card>
      {errorText !== null && (
        <Text variant="small" tone="danger" testID="delete-account-error">
          {errorText}
        </Text>
      )}
      <Button
        label={t('deleteAccount.action')}
        variant="destructive"
        isFullWidth
        onPress={open}
        testID="delete-account-start"
      />
      <WhatsAppButton variant="ghost" isFullWidth />
      <Dialog
        isVisible={isDialogOpen}
        title={t('deleteAccount.confirmTitle')}
        message={t('deleteAccount.confirmBody', { word })}
        confirmLabel={t('deleteAccount.confirmAction')}
        cancelLabel={t('deleteAccount.keep')}
        onConfirm={confirm}
        onCancel={() => setDialogOpen(false)}
        isConfirmDisabled={!matches}
        isConfirming={deleteAccount.isPending}
        isDestructive
        testID="delete-account-dialog"
      >
        <Input
          label={t('deleteAccount.confirmField')}
          value={typed}
          onChangeText={setTyped}
          placeholder={word}
          autoCapitalize="characters"
          autoCorrect={false}
          testID="delete-account-word"
        />
      </Dialog>
    </ScrollView>
  );
}
