import { AdminNavigator } from '../admin/AdminNavigator';
import type { NavigationTree } from './navigationTree';
import type { StaffNavigatorState } from './staffNavigatorState';

const READY: StaffNavigatorState = { status: 'ready', Navigator: AdminNavigator };

/** On the phone the staff's tree is part of the app's bundle, so it is always ready. */
export function useStaffNavigator(tree: NavigationTree | null): StaffNavigatorState {
  return READY;
}
