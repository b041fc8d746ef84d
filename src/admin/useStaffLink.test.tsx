/*
 * Runs the hook against a mocked navigation ref and a stubbed initial URL, varying the tree it is
 * given. The URL arrives through a promise, so each test waits for it before checking the outcome.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import type { NavigationTree } from '../app/navigationTree';
import { useStaffLink } from './useStaffLink';

// isReady answers true, so the hook navigates at once instead of waiting for a navigation state
// change.
jest.mock('../app/navigationRef', () => ({
  navigationRef: { isReady: jest.fn(() => true), navigate: jest.fn(), addListener: jest.fn() },
}));

const LINK = 'http://127.0.0.1/staff/SessionManage?sessionId=s1';

beforeEach(() => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(LINK);
  // The mock is shared by the tests, so calls left from an earlier one would break the checks that
  // nothing was opened.
  jest.mocked(navigationRef.navigate).mockClear();
});

describe('useStaffLink', () => {
  it('refuses a staff link for a player until dismissed, and opens nothing', async () => {
    const { result } = renderHook(() => useStaffLink('player'));
    await waitFor(() => expect(result.current.isRefused).toBe(true));
    act(() => result.current.dismiss());
    expect(result.current.isRefused).toBe(false);
    expect(navigationRef.navigate).not.toHaveBeenCalled();
  });

  it('opens the linked screen in the staff tree once it is shown', async () => {
    type Props = { tree: NavigationTree | null };
    const { result, rerender } = renderHook(({ tree }: Props) => useStaffLink(tree), {
      initialProps: { tree: null } as Props,
    });
    // Lets the URL promise settle while the tree is still null: the link is stored but not
    // followed until the rerender supplies 'admin'.
    await act(async () => {});
    expect(navigationRef.navigate).not.toHaveBeenCalled();
    rerender({ tree: 'admin' });
    await waitFor(() =>
      expect(navigationRef.navigate).toHaveBeenCalledWith('Today', {
        screen: 'SessionManage',
        params: { sessionId: 's1' },
      }),
    );
    expect(result.current.isRefused).toBe(false);
  });

  it('leaves other links alone', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('http://127.0.0.1/');
    const { result } = renderHook(() => useStaffLink('player'));
    await act(async () => {});
    expect(result.current.isRefused).toBe(false);
  });
});
