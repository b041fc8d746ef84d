import { zodResolver } from '@hookform/resolvers/zod';
import { isAuthError } from '@supabase/supabase-js';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useChangeLanguage } from '../i18n/useChangeLanguage';
import { useSubmitGuard } from '../lib/useSubmitGuard';
import { Button, FormField, Text } from '../ui';
import { AuthLayout } from './AuthLayout';
import { toAppAuthError } from './authErrors';
import { newPasswordSchema, type NewPasswordForm } from './authSchemas';
import { endRecovery, openRecovery, updatePassword } from './resetPasswordApi';
import { resetPageText, type ResetPageText } from './resetPasswordTexts';

const PAGE_MAX_WIDTH = 480;

type Phase = 'form' | 'expired' | 'done';

/**
 * The page that the e-mailed reset link opens: sets a new password with the link's token hash. The link is
 * spent only when the user saves, so opening the page and leaving it keeps the link usable.
 */
export function ResetPasswordPage({ tokenHash }: { tokenHash: string | null }) {
  const { t } = useTranslation();
  const { current, changeLanguage } = useChangeLanguage();
  const text = (key: ResetPageText) => resetPageText(current, key);
  const [phase, setPhase] = useState<Phase>(tokenHash === null ? 'expired' : 'form');
  const [error, setError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // Set once the link's token has opened the recovery session; a retry after a failed save reuses it.
  const [isOpened, setIsOpened] = useState(false);
  const { control, handleSubmit, formState } = useForm<NewPasswordForm>({
    resolver: zodResolver(newPasswordSchema),
    mode: 'onTouched',
    defaultValues: { password: '', confirmPassword: '' },
  });

  // One save at a time, also for a second press that lands before the busy button has redrawn.
  const guard = useSubmitGuard();
  const submit = () => guard((done) => void handleSubmit((values) => save(values).finally(done), done)());

  const save = async ({ password }: NewPasswordForm) => {
    if (tokenHash === null) return;
    setError(null);
    setIsSaving(true);
    try {
      if (!isOpened) {
        try {
          await openRecovery(tokenHash);
        } catch (failure) {
          if (toAppAuthError(failure).code === 'invalid_code') {
            setPhase('expired');
            return;
          }
          throw failure;
        }
        setIsOpened(true);
      }
      await updatePassword(password);
      setPhase('done');
      void endRecovery();
    } catch (failure) {
      setError(
        isAuthError(failure) && failure.code === 'same_password'
          ? text('samePassword')
          : t(toAppAuthError(failure).messageKey),
      );
    } finally {
      setIsSaving(false);
    }
  };

  const other = current === 'ar' ? 'en' : 'ar';
  const languageToggle = (
    <Button
      variant="ghost"
      style={{ alignSelf: 'center' }}
      label={t(other === 'en' ? 'language.english' : 'language.arabic')}
      accessibilityHint={t('language.label')}
      testID="reset-language-toggle"
      onPress={() => changeLanguage(other)}
    />
  );

  return (
    <View style={{ flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' }}>
      {phase === 'expired' && (
        <AuthLayout
          title={text('expiredTitle')}
          subtitle={text('expiredBody')}
          testID="reset-password-expired"
          footer={languageToggle}
        >
          {null}
        </AuthLayout>
      )}
      {phase === 'done' && (
        <AuthLayout
          title={text('doneTitle')}
          subtitle={text('doneBody')}
          testID="reset-password-done"
          footer={languageToggle}
        >
          {null}
        </AuthLayout>
      )}
      {phase === 'form' && (
        <AuthLayout
          title={text('title')}
          subtitle={text('body')}
          testID="reset-password-page"
          footer={languageToggle}
        >
          <FormField
            control={control}
            name="password"
            label={text('newPassword')}
            hint={t('auth.passwordHint')}
            testID="reset-password-input"
            isSecure
            revealLabel={t('common.show')}
            hideLabel={t('common.hide')}
            autoCapitalize="none"
            autoComplete="new-password"
          />
          <FormField
            control={control}
            name="confirmPassword"
            label={t('auth.confirmPassword')}
            testID="reset-confirm-input"
            isSecure
            revealLabel={t('common.show')}
            hideLabel={t('common.hide')}
            autoCapitalize="none"
            autoComplete="new-password"
            returnKeyType="done"
            onSubmitEditing={submit}
          />
          {error !== null && (
            <Text variant="small" tone="danger" testID="reset-error">
              {error}
            </Text>
          )}
          <Button
            label={text('submit')}
            testID="reset-submit"
            isFullWidth
            isDisabled={!formState.isValid}
            isLoading={isSaving}
            onPress={submit}
          />
        </AuthLayout>
      )}
    </View>
  );
}
