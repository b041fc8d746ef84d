import { useCallback, useRef } from 'react';

/**
 * Lets one submission run at a time. A second tap that lands before the busy button has redrawn is dropped:
 * `start` is called only while nothing runs, and gets the `done` to call once its request has settled.
 */
export function useSubmitGuard() {
  const isRunning = useRef(false);
  return useCallback((start: (done: () => void) => void) => {
    if (isRunning.current) return;
    isRunning.current = true;
    start(() => {
      isRunning.current = false;
    });
  }, []);
}
