import { useContext } from 'react';

import { AuthContext, type AuthContextValue } from './AuthContext';

/** The signed-in session of the nearest AuthProvider. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth() must be called inside an AuthProvider');
  return value;
}
