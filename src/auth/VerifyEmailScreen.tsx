/*
 * Waits for an e-mail address to be confirmed, either by a typed code or by a poll that runs
 * alongside. Both work from the pending record in the shared context, with the route's address as
 * a fallback. Resending a code and changing the address are separate mutations, each behind its
 * own guard, and both restart the cooldown when they succeed. Failures from all of these meet in
 * one error line with a fixed precedence. The screen does not navigate when a code is accepted.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useSubmitGuard } from '../lib/useSubmitGuard';
import { Button, Dialog, FormField, Text, isolateUnbrokenLTR } from '../ui';
import { AuthLayout } from './AuthLayout';
import { toAppAuthError } from './authErrors';
import { useResendConfirmation, useSignUp, useVerifyEmailCode } from './authQueries';
import type { AuthScreenProps } from './authRoutes';
import {
  changeEmailSchema,
  normaliseCode,
  normaliseEmail,
  verifyCodeSchema,
  type ChangeEmailForm,
  type VerifyCodeForm,
} from './authSchemas';
import { usePendingVerification } from './PendingVerificationProvider';
import { useEmailConfirmationPoll } from './useEmailConfirmationPoll';

export const RESEND_COOLDOWN_SECONDS = 60;

/** Seconds left before the code may be sent again, counting down once a second from 60. */
function useCooldown() {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COOLDOWN_SECONDS);
  // Each restart starts a new timer, also while the old one still runs.
  const [round, setRound] = useState(0);
  // The effect depends on this flag and not on the seconds, so one interval serves the whole
  // countdown instead of being rebuilt at each tick. When the count reaches 0 the flag flips and
  // the cleanup stops the interval.
  const isCounting = secondsLeft > 0;
  useEffect(() => {
    if (!isCounting) return;
    // The updater form is needed because the interval keeps the closure it was created with. A
    // plain secondsLeft would stay at its starting value.
    const timer = setInterval(() => setSecondsLeft((seconds) => (seconds <= 1 ? 0 : seconds - 1)), 1000);
    return () => clearInterval(timer);
  }, [isCounting, round]);
  // With 25 seconds left the flag is true before and after a restart, so the changed round is what
  // makes the effect run again. Otherwise the old interval would go on and the first second could
  // be cut short.
  const restart = () => {
    setSecondsLeft(RESEND_COOLDOWN_SECONDS);
    setRound((value) => value + 1);
  };
  return { secondsLeft, restart };
}

export function VerifyEmailScreen({ navigation, route }: AuthScreenProps<'VerifyEmail'>) {
  const { t } = useTranslation();
  const { pending, setPending } = usePendingVerification();
  // The context wins, since it holds the address last signed up with. The route covers the case
  // where there is no pending record.
  const email = pending?.email ?? route.params.email;
  const verify = useVerifyEmailCode();
  const resend = useResendConfirmation();
  const changeEmail = useSignUp();
  const poll = useEmailConfirmationPoll(pending);
  const cooldown = useCooldown();
  const [notice, setNotice] = useState<string | null>(null);
  // Holds failures of a resend or a change of address. A refused code is read from the verify
  // mutation itself, so clearing this does not clear that one.
  const [localError, setLocalError] = useState<string | null>(null);
  const [isDialogOpen, setIsDialogOpen] = useState(false);

  const codeForm = useForm<VerifyCodeForm>({
    resolver: zodResolver(verifyCodeSchema),
    mode: 'onTouched',
    defaultValues: { code: '' },
  });
  const emailForm = useForm<ChangeEmailForm>({
    resolver: zodResolver(changeEmailSchema),
    mode: 'onTouched',
    defaultValues: { email },
  });

  const clearMessages = () => {
    setNotice(null);
    setLocalError(null);
  };

  // One check at a time, also for a second press that lands before the busy button has redrawn. A new
  // code sent meanwhile drops the check that ran (below), and with it the guard's hold.
  const guard = useSubmitGuard();
  // A ref, as the release is needed in a later callback and changing it should not cause a render.
  // It is null until the first check.
  const releaseCheck = useRef<(() => void) | null>(null);
  // As on sign-up, done is also the callback for an invalid form, so a code of the wrong shape
  // does not keep the guard held.
  const confirm = () =>
    guard((done) => {
      releaseCheck.current = done;
      void codeForm.handleSubmit(({ code }) => {
        clearMessages();
        verify.mutate(
          { email, code: normaliseCode(code), signUpInput: pending?.signUpInput ?? null },
          { onSettled: done },
        );
      }, done)();
    });

  // Separate from the check's guard, so a new code can be requested while a check is still
  // running.
  const resendGuard = useSubmitGuard();
  const resendCode = () =>
    resendGuard((done) => {
      clearMessages();
      resend.mutate(email, {
        onSettled: done,
        // A new code makes the old input and its verdict pointless. The field is emptied, and
        // verify.reset drops the error or the running check. A dropped check no longer reports to
        // this screen, so its onSettled cannot be relied on and the guard is released by hand. If
        // the resend fails, none of this happens and the typed code stays.
        onSuccess: () => {
          setNotice(t('auth.resendSent'));
          cooldown.restart();
          codeForm.reset({ code: '' });
          verify.reset();
          releaseCheck.current?.();
        },
        onError: (failure) => setLocalError(t(toAppAuthError(failure).messageKey)),
      });
    });

  // Default values are read once, when the form is created. The reset puts in the current address
  // and discards what was typed before a cancel.
  const openDialog = () => {
    emailForm.reset({ email });
    setIsDialogOpen(true);
  };

  // One change of address at a time, for the same reason as the sign-up's.
  const changeGuard = useSubmitGuard();
  const submitNewEmail = () =>
    changeGuard((done) => void emailForm.handleSubmit((form) => sendNewEmail(form, done), done)());

  // Signs up again with the same details under another address. The dialog closes on success and
  // on failure alike, because the notice and the error are shown on the screen behind it.
  const sendNewEmail = (form: ChangeEmailForm, done: () => void) => {
    const newEmail = normaliseEmail(form.email);
    const signUpInput = pending?.signUpInput ?? null;
    // An unchanged address needs no request. Both sides are normalised, so a difference that
    // normalising removes does not count as a change. As no mutation will settle on this path,
    // done has to be called here.
    if (signUpInput === null || newEmail === signUpInput.email) {
      setIsDialogOpen(false);
      done();
      return;
    }
    clearMessages();
    const input = { ...signUpInput, email: newEmail };
    changeEmail.mutate(input, {
      onSettled: done,
      onSuccess: () => {
        // The updated record goes to the poll and to later checks and resends. It includes the new
        // input, so another change starts from this address and not from the first one.
        setPending({ email: newEmail, password: signUpInput.password, signUpInput: input });
        // Keeps the route in step, as it is the fallback when the context is empty.
        navigation.setParams({ email: newEmail });
        cooldown.restart();
        setIsDialogOpen(false);
        setNotice(t('auth.resendSent'));
      },
      onError: (failure) => {
        setIsDialogOpen(false);
        setLocalError(t(toAppAuthError(failure).messageKey));
      },
    });
  };

  // A poll that could not reach the backend is said; a refused one is not. The code still mends it: an
  // address signed up again with another password refuses the old one until its code is typed here.
  const pollFailure = poll.error ? toAppAuthError(poll.error) : null;
  // First match wins: a failed resend or change of address, then a refused code, then an
  // unreachable backend. If a code is refused while polls fail too, the user reads about the code.
  const shownError =
    localError ??
    (verify.error ? t(toAppAuthError(verify.error).messageKey) : null) ??
    (pollFailure?.code === 'network' ? t(pollFailure.messageKey) : null);
  const isCounting = cooldown.secondsLeft > 0;

  // The keyboard's done key and the button share confirm, so the guard covers both. The code field
  // takes 7 characters, which leaves room for six digits and one separator, as in 123 456.
  // Changing the address is offered only with sign-up details at hand, since it repeats that
  // sign-up.
  return (
    <AuthLayout
      title={t('auth.verifyTitle')}
      subtitle={t('auth.verifyBody', { email: isolateUnbrokenLTR(email) })}
      testID="verify-email-screen"
      footer={
        <Button
          variant="ghost"
          style={{ alignSelf: 'center' }}
          label={t('auth.backToSignIn')}
          onPress={() => navigation.navigate('SignIn', { email }, { pop: true })}
        />
      }
    >
      <Text variant="body" tone="secondary">
        {t('auth.verifyWaiting')}
      </Text>
      <FormField
        control={codeForm.control}
        name="code"
        label={t('auth.verifyCodeLabel')}
        hint={t('auth.verifyCodeHint')}
        testID="verify-code-input"
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={7}
        isLTR
        returnKeyType="done"
        onSubmitEditing={confirm}
      />
      <Button
        label={t('auth.verifySubmit')}
        testID="verify-code-submit"
        isFullWidth
        isLoading={verify.isPending}
        onPress={confirm}
      />
      <Button
        variant="secondary"
        label={
          isCounting
            ? t('auth.resendCooldown', { count: cooldown.secondsLeft, seconds: cooldown.secondsLeft })
            : t('auth.resend')
        }
        testID="verify-resend"
        isFullWidth
        isDisabled={isCounting || resend.isPending}
        isLoading={resend.isPending}
        onPress={resendCode}
      />
      {pending?.signUpInput ? (
        <Button
          variant="ghost"
          label={t('auth.changeEmail')}
          testID="verify-change-email"
          onPress={openDialog}
        />
      ) : null}
      {notice !== null && (
        <Text variant="small" tone="accent" testID="verify-notice">
          {notice}
        </Text>
      )}
      {shownError !== null && (
        <Text variant="small" tone="danger" testID="verify-error">
          {shownError}
        </Text>
      )}
      <Text variant="caption" tone="tertiary">
        {t('auth.verifySpam')}
      </Text>
      <Dialog
        isVisible={isDialogOpen}
        title={t('auth.changeEmailTitle')}
        message={t('auth.changeEmailBody')}
        confirmLabel={t('auth.changeEmailConfirm')}
        cancelLabel={t('common.cancel')}
        onConfirm={submitNewEmail}
        onCancel={() => setIsDialogOpen(false)}
        isConfirmDisabled={!emailForm.formState.isValid}
        isConfirming={changeEmail.isPending}
        testID="verify-change-email-dialog"
      >
        <FormField
          control={emailForm.control}
          name="email"
          label={t('auth.email')}
          testID="verify-change-email-input"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          isLTR
        />
      </Dialog>
    </AuthLayout>
  );
}
