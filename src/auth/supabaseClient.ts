import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { config } from '../config/config';
import { authStorageKey } from './authStorageKey';
import { BACKEND_URL, PUBLISHABLE_KEY } from './backendAddress';
import { backendClientOptions } from './backendClientOptions';
import { secureTokenStore } from './secureTokenStore';

/** Where the backend client keeps the signed-in session in the secure store. */
export const AUTH_STORAGE_KEY = authStorageKey(config.supabaseUrl);

/** The app's one backend client. */
export const supabase: SupabaseClient = createClient(
  BACKEND_URL,
  PUBLISHABLE_KEY,
  backendClientOptions(secureTokenStore, AUTH_STORAGE_KEY),
);

let appStateSubscription: NativeEventSubscription | null = null;

function handleAppStateChange(state: AppStateStatus) {
  if (state === 'active') void supabase.auth.startAutoRefresh();
  else void supabase.auth.stopAutoRefresh();
}

/**
 * Renews the access token while, and only while, the app is in the foreground. Returns the stop function;
 * a second start while one runs adds nothing.
 */
export function startAuthAutoRefresh(): () => void {
  if (appStateSubscription === null) {
    appStateSubscription = AppState.addEventListener('change', handleAppStateChange);
    if (AppState.currentState === 'active') void supabase.auth.startAutoRefresh();
  }
  return () => {
    appStateSubscription?.remove();
    appStateSubscription = null;
    void supabase.auth.stopAutoRefresh();
  };
}
