/*
 * Holds the shape of the sign-in state shared through React context; its default is null, which
 * consumers outside a provider receive.
 */
import type { Session } from '@supabase/supabase-js';
import { createContext } from 'react';

import type { AuthUser } from './authApi';

export type AuthStatus = 'loading' | 'signed_in' | 'signed_out';

export type AuthContextValue = {
  status: AuthStatus;
  session: Session | null;
  user: AuthUser | null;
  signOut: () => Promise<void>;
};

export const AuthContext = createContext<AuthContextValue | null>(null);
