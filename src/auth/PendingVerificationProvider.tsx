import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { SignUpInput } from './authApi';

/** An address still waiting for its confirmation, carried to the verification screen and its poll. */
export type PendingVerification = {
  email: string;
  /** As typed: the confirmation poll signs in with it. */
  password: string;
  /** The whole sign-up when the record comes from a sign-up or a change of address; null from a sign-in. */
  signUpInput: SignUpInput | null;
};

export type PendingVerificationValue = {
  pending: PendingVerification | null;
  setPending: (record: PendingVerification) => void;
  clearPending: () => void;
};

const PendingVerificationContext = createContext<PendingVerificationValue | null>(null);

/** Holds the pending record in memory only; it goes with the signed-out stack. */
export function PendingVerificationProvider({ children }: { children: ReactNode }) {
  const [pending, setPendingState] = useState<PendingVerification | null>(null);
  const value = useMemo<PendingVerificationValue>(
    () => ({ pending, setPending: setPendingState, clearPending: () => setPendingState(null) }),
    [pending],
  );
  return <PendingVerificationContext.Provider value={value}>{children}</PendingVerificationContext.Provider>;
}

export function usePendingVerification(): PendingVerificationValue {
  const value = useContext(PendingVerificationContext);
  if (value === null) {
    throw new Error('usePendingVerification() must be called inside a PendingVerificationProvider');
  }
  return value;
}
