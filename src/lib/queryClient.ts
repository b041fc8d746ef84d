import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

/** Codes for which trying a read again cannot help. */
export const NON_RETRYABLE_ERROR_CODES: ReadonlySet<string> = new Set([
  'not_authenticated',
  'not_your_booking',
  'not_authorized_to_change_privileged_fields',
  'only_coach_can_create_coach',
]);

const MAX_RETRIES = 2;

function errorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message.trim() : null;
}

/** A failed read is tried again at most twice, and never for the codes above. */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  const code = errorCode(error);
  if (code !== null && NON_RETRYABLE_ERROR_CODES.has(code)) return false;
  return failureCount < MAX_RETRIES;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 30_000,
        gcTime: 300_000,
        refetchOnWindowFocus: false,
        retry: shouldRetryQuery,
      },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();

function applyAppState(state: AppStateStatus) {
  focusManager.setFocused(state === 'active');
}

/** Keeps the cache's focus flag equal to "the app is in the foreground"; returns the stop function. */
export function startFocusTracking(): () => void {
  const subscription = AppState.addEventListener('change', applyAppState);
  applyAppState(AppState.currentState);
  return () => subscription.remove();
}
