import type { Session } from '@supabase/supabase-js';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { getSession, signOut as signOutHere, toAuthUser } from './authApi';
import { AuthContext, type AuthContextValue, type AuthStatus } from './AuthContext';
import { startAuthAutoRefresh, supabase } from './supabaseClient';

type SessionState = { session: Session | null; status: AuthStatus };

const LOADING: SessionState = { session: null, status: 'loading' };

function settled(session: Session | null): SessionState {
  return { session, status: session === null ? 'signed_out' : 'signed_in' };
}

/**
 * Holds whether a user is signed in, in step with the backend client: restores the stored session, follows
 * the client's auth events, empties the server-state cache whenever a session ends, and keeps the token
 * renewed while mounted.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [state, setState] = useState<SessionState>(LOADING);

  useEffect(() => {
    let live = true;

    getSession().then(
      (session) => {
        if (live) setState(settled(session));
      },
      () => {
        if (live) setState(settled(null));
      },
    );

    const { data } = supabase.auth.onAuthStateChange((event, session) => {
      if (!live) return;
      setState(settled(session));
      // Emptied in the same step as the status change, so no screen renders the previous user's data.
      if (event === 'SIGNED_OUT') queryClient.clear();
    });

    const stopAutoRefresh = startAuthAutoRefresh();

    return () => {
      live = false;
      data.subscription.unsubscribe();
      stopAutoRefresh();
    };
  }, [queryClient]);

  const signOut = useCallback(async () => {
    await signOutHere();
    queryClient.clear();
  }, [queryClient]);

  const { session, status } = state;
  const value = useMemo<AuthContextValue>(
    () => ({ status, session, user: toAuthUser(session), signOut }),
    [status, session, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
