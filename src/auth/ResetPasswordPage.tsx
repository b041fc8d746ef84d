/*
 * Shows one of three views for an e-mailed reset link: the form, an expired notice or a
 * confirmation. Saving runs in a fixed order: validate the two fields, open a recovery session
 * with the token hash, update the password, end the session. What fails decides the outcome: a
 * rejected token leads to the expired view, any other failure leaves the form up with a message.
 * The language comes from the parent, and the toggle only asks it to change.
 */
import { isAuthError } from '@supabase/auth-js';
import { useState } from 'react';
import { View } from 'react-native';

import type { Locale } from '../i18n/locale';
import { useSubmitGuard } from '../lib/useSubmitGuard';
import { LabelButton } from '../ui/LabelButton';
import { Input } from '../ui/Input';
import { Text } from '../ui/Text';
import { AuthLayout } from './AuthLayout';
import { toAppAuthError } from './authErrors';
import { resetPageText, type ResetPageText, type SharedText } from './resetPasswordTexts';
import { endRecovery, openRecovery, updatePassword } from './resetPasswordApi';
import { useNewPasswordForm, type NewPasswordForm } from './useNewPasswordForm';

/**
 * Keeps the page a narrow centred column in a wide window.
 */
const PAGE_MAX_WIDTH = 480;

/**
 * Moves one way: "form" becomes "expired" or "done", and nothing leads back from either.
 */
type Phase = 'form' | 'expired' | 'done';

export type ResetPasswordPageProps = {
  /**
   * Null when the address held no usable token; the page then starts in the expired view.
   */
  tokenHash: string | null;
  locale: Locale;
  onChangeLanguage: (locale: Locale) => void;
};

/**
 * The page that the e-mailed reset link opens: sets a new password with the link's token hash. The link is
 * spent only when the user saves, so opening the page and leaving it keeps the link usable.
 */
export function ResetPasswordPage({ tokenHash, locale, onChangeLanguage }: ResetPasswordPageProps) {
  const text = (key: ResetPageText | SharedText) => resetPageText(locale, key);
  const [phase, setPhase] = useState<Phase>(tokenHash === null ? 'expired' : 'form');
  const [error, setError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // Set once the link's token has opened the recovery session; a retry after a failed save reuses it.
  const [isOpened, setIsOpened] = useState(false);
  const form = useNewPasswordForm();

  // One save at a time, also for a second press that lands before the busy button has redrawn.
  const guard = useSubmitGuard();
  // `save` is declared further down, which works because this runs on a press, after the render
  // has set it.
  const submit = () =>
    guard((done) => {
      // Null means that a check failed; the form then shows its errors and the guard is released
      // at once. Otherwise it is released when the save has ended, whichever way.
      const values = form.submit();
      if (values === null) done();
      else void save(values).finally(done);
    });

  const save = async ({ password }: NewPasswordForm) => {
    // The form is not shown without a token, so this mainly narrows the type for the call below.
    if (tokenHash === null) return;
    setError(null);
    setIsSaving(true);
    try {
      if (!isOpened) {
        try {
          await openRecovery(tokenHash);
        } catch (failure) {
          // Only a refused token ends the form. The `return` still passes through the outer
          // `finally`, so the busy state is reset.
          if (toAppAuthError(failure).code === 'invalid_code') {
            setPhase('expired');
            return;
          }
          // Handed to the outer `catch`, which shows a message. `isOpened` is still false, so the
          // next press tries the token again.
          throw failure;
        }
        // Set before the password is saved. If the token opens and the update then fails, the next
        // press goes straight to the update; opening a second time would present a spent token and
        // lose the form.
        setIsOpened(true);
      }
      await updatePassword(password);
      setPhase('done');
      // Comes after the update, which needs the recovery session, and is not awaited, so the
      // confirmation does not depend on how it ends.
      void endRecovery();
    } catch (failure) {
      // The reused password is tested on the raw error, as it has its own text here; the rest go
      // through the shared mapping. The cast turns off the compiler's check, so a new auth message
      // key also needs a text among those of this page.
      setError(
        isAuthError(failure) && failure.code === 'same_password'
          ? text('samePassword')
          : text(toAppAuthError(failure).messageKey as SharedText),
      );
    } finally {
      setIsSaving(false);
    }
  };

  // Two languages make this a switch: in Arabic the target is "en" and the label names English,
  // otherwise the reverse.
  const other = locale === 'ar' ? 'en' : 'ar';
  const languageToggle = (
    <LabelButton
      variant="ghost"
      style={{ alignSelf: 'center' }}
      label={text(other === 'en' ? 'language.english' : 'language.arabic')}
      accessibilityHint={text('language.label')}
      testID="reset-language-toggle"
      onPress={() => onChangeLanguage(other)}
    />
  );
  // Each field brings its value, its handlers and its error, which is a text key or null. It is
  // translated at render, so a visible check follows a change of language.
  const password = form.field('password');
  const confirmPassword = form.field('confirmPassword');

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
          <Input
            label={text('newPassword')}
            hint={text('auth.passwordHint')}
            testID="reset-password-input"
            value={password.value}
            onChangeText={password.onChangeText}
            onBlur={password.onBlur}
            errorMessage={password.error === null ? undefined : text(password.error)}
            isSecure
            revealLabel={text('common.show')}
            hideLabel={text('common.hide')}
            autoCapitalize="none"
            autoComplete="new-password"
          />
          <Input
            label={text('auth.confirmPassword')}
            testID="reset-confirm-input"
            value={confirmPassword.value}
            onChangeText={confirmPassword.onChangeText}
            onBlur={confirmPassword.onBlur}
            errorMessage={confirmPassword.error === null ? undefined : text(confirmPassword.error)}
            isSecure
            revealLabel={text('common.show')}
            hideLabel={text('common.hide')}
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
          <LabelButton
            label={text('submit')}
            testID="reset-submit"
            isFullWidth
            isDisabled={!form.isValid}
            isLoading={isSaving}
            onPress={submit}
          />
        </AuthLayout>
      )}
    </View>
  );
}
