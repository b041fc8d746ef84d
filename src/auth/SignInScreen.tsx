/*
 * Signs a user in with e-mail and password. The form validates, the credentials are normalised and
 * the mutation sends them; there is no success handler because the session's auth event changes
 * the app's state elsewhere. An unconfirmed address is treated as a detour, not an error: the
 * credentials go into the shared pending record and the verification screen opens. Other failures
 * appear as a translated message under the fields.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useSubmitGuard } from '../lib/useSubmitGuard';
import { Button, FormField, Text } from '../ui';
import { AuthLayout } from './AuthLayout';
import { AuthSwitchFooter } from './AuthSwitchFooter';
import { toAppAuthError } from './authErrors';
import { useSignIn } from './authQueries';
import type { AuthScreenProps } from './authRoutes';
import { normaliseSignIn, signInSchema, type SignInForm } from './authSchemas';
import { emailFieldProps } from './emailFieldProps';
import { usePendingVerification } from './PendingVerificationProvider';

export function SignInScreen({ navigation, route }: AuthScreenProps<'SignIn'>) {
  const { t } = useTranslation();
  const { setPending } = usePendingVerification();
  const signIn = useSignIn();
  const [error, setError] = useState<string | null>(null);
  // Default values are read once, when the form is created, so an address that arrives later needs
  // the effect below.
  const { control, handleSubmit, getValues, setValue, formState } = useForm<SignInForm>({
    resolver: zodResolver(signInSchema),
    mode: 'onTouched',
    defaultValues: { email: route.params?.email ?? '', password: '' },
  });

  // Coming back with an address (from the verification screen) puts it in the field.
  const emailParam = route.params?.email;
  useEffect(() => {
    // Validating along with the change keeps `isValid` current, so the button's state matches the
    // new address without the field being touched.
    if (emailParam !== undefined) setValue('email', emailParam, { shouldValidate: true });
  }, [emailParam, setValue]);

  // One sign-in at a time, also for a second press that lands before the busy button has redrawn.
  const guard = useSubmitGuard();
  // `done` is also the handler for failed validation, so a rejected form releases the guard
  // without sending anything.
  const submit = () => guard((done) => void handleSubmit((form) => send(form, done), done)());

  const send = (form: SignInForm, done: () => void) => {
    setError(null);
    // The same normalised values are sent and, if need be, stored as pending, so the confirmation
    // poll signs in with exactly what was tried here.
    const credentials = normaliseSignIn(form);
    signIn.mutate(credentials, {
      onSettled: done,
      // Handlers passed to `mutate` run only while this screen is mounted, so a late failure
      // cannot navigate from a screen that is gone.
      onError: (failure) => {
        const { code, messageKey } = toAppAuthError(failure);
        if (code === 'email_not_confirmed') {
          // Stored before navigating, so the verification screen finds its record on its first
          // render. The null marks a record without sign-up data.
          setPending({ ...credentials, signUpInput: null });
          navigation.navigate('VerifyEmail', { email: credentials.email });
          // Leaves before the message is set, so coming back to this form shows no error for an
          // address that only needed confirming.
          return;
        }
        setError(t(messageKey));
      },
    });
  };

  return (
    <AuthLayout
      title={t('auth.signIn')}
      testID="sign-in-screen"
      footer={
        <AuthSwitchFooter
          prompt={t('auth.noAccount')}
          label={t('auth.signUp')}
          onPress={() => navigation.navigate('SignUp', undefined, { pop: true })}
        />
      }
    >
      <FormField
        control={control}
        name="email"
        label={t('auth.email')}
        testID="sign-in-email"
        {...emailFieldProps}
        returnKeyType="next"
      />
      <FormField
        control={control}
        name="password"
        label={t('auth.password')}
        testID="sign-in-password"
        isSecure
        revealLabel={t('common.show')}
        hideLabel={t('common.hide')}
        autoCapitalize="none"
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      {error !== null && (
        <Text variant="small" tone="danger" testID="sign-in-error">
          {error}
        </Text>
      )}
      <Button
        label={t('auth.signIn')}
        testID="sign-in-submit"
        isFullWidth
        isDisabled={!formState.isValid}
        isLoading={signIn.isPending}
        onPress={submit}
      />
      <Button
        variant="ghost"
        label={t('auth.forgotPassword')}
        testID="sign-in-forgot"
        onPress={() => navigation.navigate('ForgotPassword', { email: getValues('email') })}
      />
    </AuthLayout>
  );
}
