/*
 * Asks for an e-mail address, requests a password reset for it and then swaps the form for a
 * confirmation. A press or the return key goes through the submit guard, then the form's
 * validation, then the mutation. The normalised address is stored only on success, and that one
 * value both selects the confirmation view and appears in its text. A failure keeps the form in
 * place with a translated message.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useSubmitGuard } from '../lib/useSubmitGuard';
import { Button, FormField, Text, isolateLTR } from '../ui';
import { AuthLayout } from './AuthLayout';
import { toAppAuthError } from './authErrors';
import { useRequestPasswordReset } from './authQueries';
import type { AuthScreenProps } from './authRoutes';
import { forgotPasswordSchema, normaliseEmail, type ForgotPasswordForm } from './authSchemas';
import { emailFieldProps } from './emailFieldProps';

export function ForgotPasswordScreen({ navigation, route }: AuthScreenProps<'ForgotPassword'>) {
  const { t } = useTranslation();
  const requestReset = useRequestPasswordReset();
  const [error, setError] = useState<string | null>(null);
  const [sentTo, setSentTo] = useState<string | null>(null);
  // The address typed on the sign-in form arrives as a route parameter and prefills the field.
  // With "onTouched" the field is first checked when it is left, then on each change.
  const { control, handleSubmit, formState } = useForm<ForgotPasswordForm>({
    resolver: zodResolver(forgotPasswordSchema),
    mode: 'onTouched',
    defaultValues: { email: route.params?.email ?? '' },
  });

  // One request at a time, also for a second press that lands before the busy button has redrawn.
  const guard = useSubmitGuard();
  // `done` goes to both exits: `handleSubmit` calls it when validation fails, and `onSettled`
  // calls it after the request succeeds or fails. An exit without it would leave the guard
  // waiting.
  const submit = () =>
    guard(
      (done) =>
        void handleSubmit((form) => {
          // Removes the message of an earlier attempt, so it does not stand beside a running
          // retry.
          setError(null);
          const email = normaliseEmail(form.email);
          requestReset.mutate(email, {
            onSettled: done,
            onSuccess: () => setSentTo(email),
            onError: (failure) => setError(t(toAppAuthError(failure).messageKey)),
          });
        }, done)(),
    );

  // With `pop`, a stack of Welcome, SignIn, ForgotPassword returns to the existing SignIn instead
  // of putting a second one on top.
  const backToSignIn = () => navigation.navigate('SignIn', undefined, { pop: true });

  if (sentTo !== null) {
    return (
      <AuthLayout
        title={t('auth.forgotSentTitle')}
        subtitle={t('auth.forgotSentBody', { email: isolateLTR(sentTo) })}
        testID="forgot-password-sent"
      >
        <Button
          label={t('auth.backToSignIn')}
          testID="forgot-back-to-sign-in"
          isFullWidth
          onPress={backToSignIn}
        />
      </AuthLayout>
    );
  }

  return (
    <AuthLayout
      title={t('auth.forgotTitle')}
      subtitle={t('auth.forgotBody')}
      testID="forgot-password-screen"
      footer={
        <Button
          variant="ghost"
          style={{ alignSelf: 'center' }}
          label={t('auth.backToSignIn')}
          onPress={backToSignIn}
        />
      }
    >
      <FormField
        control={control}
        name="email"
        label={t('auth.email')}
        testID="forgot-email"
        {...emailFieldProps}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      {error !== null && (
        <Text variant="small" tone="danger" testID="forgot-error">
          {error}
        </Text>
      )}
      <Button
        label={t('auth.forgotSubmit')}
        testID="forgot-submit"
        isFullWidth
        isDisabled={!formState.isValid}
        isLoading={requestReset.isPending}
        onPress={submit}
      />
    </AuthLayout>
  );
}
