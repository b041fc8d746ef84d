import { useMutation, useQueryClient } from '@tanstack/react-query';

import {
  deleteAccount,
  requestPasswordReset,
  resendConfirmation,
  signIn,
  signUp,
  verifyEmailCode,
} from './authApi';

// The account mutations. A new session (sign-in, code check) and a deleted account empty the whole cache,
// so that nothing read for one user is shown to the next.

export function useSignUp() {
  return useMutation({ mutationFn: signUp });
}

export function useSignIn() {
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: signIn, onSuccess: () => queryClient.clear() });
}

export function useVerifyEmailCode() {
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: verifyEmailCode, onSuccess: () => queryClient.clear() });
}

export function useResendConfirmation() {
  return useMutation({ mutationFn: resendConfirmation });
}

export function useRequestPasswordReset() {
  return useMutation({ mutationFn: requestPasswordReset });
}

export function useDeleteAccount() {
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: deleteAccount, onSuccess: () => queryClient.clear() });
}
