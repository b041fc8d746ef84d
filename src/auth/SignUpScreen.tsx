/*
 * Takes a new account's details, sends them through the sign-up mutation and hands over to the
 * code screen. A press passes through the submit guard, then form validation, then send, which
 * normalises the values before the request. On success the details go into the
 * pending-verification context, which the code screen reads, and navigation follows. On failure
 * the user stays here with a translated message, plus a way to sign in when the address already
 * has an account.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useTheme } from '../theme';
import { Button, FormField, Text } from '../ui';
import { AuthLayout } from './AuthLayout';
import { AuthSwitchFooter } from './AuthSwitchFooter';
import { toAppAuthError } from './authErrors';
import { useSignUp } from './authQueries';
import type { AuthScreenProps } from './authRoutes';
import { normaliseSignUp, signUpSchema, type SignUpForm } from './authSchemas';
import { emailFieldProps } from './emailFieldProps';
import { usePendingVerification } from './PendingVerificationProvider';
import { useSubmitGuard } from '../lib/useSubmitGuard';

/**
 * Empty strings rather than undefined, so the inputs are controlled from the first render and the
 * schema is handed strings to judge.
 */
const EMPTY_FORM: SignUpForm = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

export function SignUpScreen({ navigation }: AuthScreenProps<'SignUp'>) {
  const { t } = useTranslation();
  const { spacing } = useTheme();
  const { setPending } = usePendingVerification();
  const signUp = useSignUp();
  const [error, setError] = useState<string | null>(null);
  // Kept apart from the message because the sign-in shortcut depends on the failure's code, not on
  // its translated text.
  const [isEmailInUse, setIsEmailInUse] = useState(false);
  // With onTouched a field is first checked when it loses focus and then on each change. The
  // submit button stays disabled until the whole form is valid.
  const { control, handleSubmit, formState } = useForm<SignUpForm>({
    resolver: zodResolver(signUpSchema),
    mode: 'onTouched',
    defaultValues: EMPTY_FORM,
  });

  // One sign-up at a time, also for a second press that lands before the busy button has redrawn: a second
  // one is refused by the e-mail limit while the first code is already on its way.
  const guard = useSubmitGuard();
  // done reaches handleSubmit twice: through send, which releases the guard once the request
  // settles, and as the callback for an invalid form. Without the second, a form refused by
  // validation would never release the guard.
  const submit = () => guard((done) => void handleSubmit((form) => send(form, done), done)());

  // The message and the flag of the last attempt are cleared first, so an old failure does not
  // stay on screen while a new request runs.
  const send = (form: SignUpForm, done: () => void) => {
    setError(null);
    setIsEmailInUse(false);
    // Normalised once, so the request, the pending record and the route parameter all carry the
    // same address.
    const input = normaliseSignUp(form);
    signUp.mutate(input, {
      onSettled: done,
      onSuccess: () => {
        // Stored before navigating, so the code screen has the record to work from. It needs
        // signUpInput to offer a change of address and to send the details along with the code.
        setPending({ email: input.email, password: input.password, signUpInput: input });
        navigation.navigate('VerifyEmail', { email: input.email });
      },
      onError: (failure) => {
        const { code, messageKey } = toAppAuthError(failure);
        // Set on each failure, so a network error after a taken address does not keep the sign-in
        // shortcut.
        setIsEmailInUse(code === 'email_in_use');
        setError(t(messageKey));
      },
    });
  };

  // Shared by both password fields. The const assertion keeps 'none' and 'new-password' as literal
  // types instead of widening them to string.
  const passwordProps = {
    isSecure: true,
    revealLabel: t('common.show'),
    hideLabel: t('common.hide'),
    autoCapitalize: 'none',
    autoComplete: 'new-password',
  } as const;

  // Both routes to sign-in pass pop, which returns to a sign-in screen already in the stack rather
  // than adding a second one.
  return (
    <AuthLayout
      title={t('auth.signUp')}
      testID="sign-up-screen"
      footer={
        <AuthSwitchFooter
          prompt={t('auth.haveAccount')}
          label={t('auth.signIn')}
          onPress={() => navigation.navigate('SignIn', undefined, { pop: true })}
        />
      }
    >
      <FormField
        control={control}
        name="firstName"
        label={t('auth.firstName')}
        testID="sign-up-first-name"
        autoCapitalize="words"
        autoComplete="given-name"
        returnKeyType="next"
      />
      <FormField
        control={control}
        name="lastName"
        label={t('auth.lastName')}
        testID="sign-up-last-name"
        autoCapitalize="words"
        autoComplete="family-name"
        returnKeyType="next"
      />
      <FormField
        control={control}
        name="email"
        label={t('auth.email')}
        testID="sign-up-email"
        {...emailFieldProps}
        returnKeyType="next"
      />
      <FormField
        control={control}
        name="phone"
        label={t('auth.phone')}
        hint={t('auth.phoneHint')}
        testID="sign-up-phone"
        keyboardType="phone-pad"
        autoComplete="tel"
        isLTR
        returnKeyType="next"
      />
      <FormField
        control={control}
        name="password"
        label={t('auth.password')}
        hint={t('auth.passwordHint')}
        testID="sign-up-password"
        returnKeyType="next"
        {...passwordProps}
      />
      <FormField
        control={control}
        name="confirmPassword"
        label={t('auth.confirmPassword')}
        testID="sign-up-confirm-password"
        returnKeyType="done"
        {...passwordProps}
      />
      {error !== null && (
        <View style={{ gap: spacing.xs }}>
          <Text variant="small" tone="danger" testID="sign-up-error">
            {error}
          </Text>
          {isEmailInUse && (
            <Button
              variant="ghost"
              label={t('auth.signInInstead')}
              testID="sign-up-sign-in-instead"
              onPress={() => navigation.navigate('SignIn', undefined, { pop: true })}
            />
          )}
        </View>
      )}
      <Button
        label={t('auth.signUp')}
        testID="sign-up-submit"
        isFullWidth
        isDisabled={!formState.isValid}
        isLoading={signUp.isPending}
        onPress={submit}
      />
    </AuthLayout>
  );
}
