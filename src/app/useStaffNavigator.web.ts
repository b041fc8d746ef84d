/*
 * Turns the loading of the staff code into a state to draw: loading, failed with a retry, or
 * ready. The effect loads only while the code is wanted, and a raised attempt runs it again.
 */
import { useCallback, useEffect, useState } from 'react';

import { loadedStaffCode, loadStaffCode, type StaffCode } from './loadStaffCode';
import type { NavigationTree } from './navigationTree';
import type { StaffNavigatorState } from './staffNavigatorState';

type Load = { code: StaffCode | null; failed: boolean; attempt: number; isRetrying: boolean };

/**
 * In the browser the staff's tree is a file of its own, fetched when a staff member's tree is to be shown;
 * guests and players never load it.
 */
export function useStaffNavigator(tree: NavigationTree | null): StaffNavigatorState {
  // Code that an earlier mount has loaded is taken at once, so the tree shows without a loading
  // state.
  const [load, setLoad] = useState<Load>(() => ({
    code: loadedStaffCode(),
    failed: false,
    attempt: 0,
    isRetrying: false,
  }));
  const isWanted = tree === 'admin' && load.code === null;

  useEffect(() => {
    if (!isWanted) return undefined;
    let active = true;
    loadStaffCode().then(
      (code) => {
        if (active) setLoad((current) => ({ ...current, code, failed: false, isRetrying: false }));
      },
      () => {
        if (active) setLoad((current) => ({ ...current, failed: true, isRetrying: false }));
      },
    );
    return () => {
      // A load that ends after this effect was torn down leaves the state alone.
      active = false;
    };
  }, [isWanted, load.attempt]);

  // failed stays true during a retry, so the caller keeps the failed state, with isRetrying set.
  const retry = useCallback(
    () => setLoad((current) => ({ ...current, attempt: current.attempt + 1, isRetrying: true })),
    [],
  );

  if (load.code !== null) return { status: 'ready', Navigator: load.code.StaffNavigator };
  if (load.failed) return { status: 'failed', retry, isRetrying: load.isRetrying };
  return { status: 'loading' };
}
