/*
 * Checks how the skeleton follows the reduced-motion setting, which reaches it in two ways: a
 * promise for the first answer and a listener for later changes. The tests control both, by
 * stubbing the promise and by calling the registered listener themselves, and so choose the order
 * in which they arrive.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { withRepeat } from 'react-native-reanimated';

import { renderWithProviders } from '../testing/renderWithProviders';
import { Skeleton } from './Skeleton';

// `withRepeat` still behaves as in the library's own mock, but the wrapper records its calls,
// which shows whether the pulse was started.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated/mock');
  return { ...actual, __esModule: true, withRepeat: jest.fn(actual.withRepeat) };
});

type ReduceMotionListener = (enabled: boolean) => void;

function reduceMotionListener(): ReduceMotionListener {
  const calls: unknown[][] = jest.mocked(AccessibilityInfo.addEventListener).mock.calls;
  // Takes the earliest recorded registration, so calls left over from a former render must be
  // cleared before this is used.
  const call = calls.find(([event]) => event === 'reduceMotionChanged');
  if (!call) throw new Error('no reduced-motion listener');
  return call[1] as ReduceMotionListener;
}

test('under reduced motion the block stands still at 0.6; turning it off starts the pulse', async () => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
  renderWithProviders(<Skeleton testID="bar" />);
  // Lets the promise settle and its state change apply before the opacity is read.
  await act(async () => undefined);
  expect(screen.getByTestId('bar', { includeHiddenElements: true })).toHaveStyle({ opacity: 0.6 });

  // Cleared so that the assertion below counts only a pulse started by the change; a repeat count
  // of -1 runs without end.
  jest.mocked(withRepeat).mockClear();
  act(() => reduceMotionListener()(false));
  expect(withRepeat).toHaveBeenCalledWith(expect.anything(), -1);
});

test('a first answer arriving after a change, or after the block has gone, sets nothing', async () => {
  // Holds the resolvers in the order the blocks asked: index 0 belongs to the first block and
  // index 1 to the second.
  const answers: ((enabled: boolean) => void)[] = [];
  jest
    .mocked(AccessibilityInfo.isReduceMotionEnabled)
    .mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  const remove = jest.fn();
  jest
    .mocked(AccessibilityInfo.addEventListener)
    .mockClear()
    .mockReturnValue({ remove } as never);

  // Every state the block sets, by whether it was still on screen.
  let mounted = true;
  const late: unknown[] = [];
  const realUseState = React.useState;
  jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
    const [value, set] = realUseState(initial);
    return [
      value,
      (next: unknown) => {
        if (!mounted) late.push(next);
        set(next);
      },
    ];
  }) as typeof React.useState);

  try {
    renderWithProviders(<Skeleton testID="changed" />);
    act(() => reduceMotionListener()(true));
    // The listener has already reported true, so this older answer of false must be dropped and
    // the opacity stay at 0.6.
    await act(async () => answers[0](false));
    expect(screen.getByTestId('changed', { includeHiddenElements: true })).toHaveStyle({ opacity: 0.6 });
    screen.unmount();

    const { unmount } = renderWithProviders(<Skeleton />);
    unmount();
    // Set only after the unmount, so a state change made from here on lands in `late`.
    mounted = false;
    await act(async () => answers[1](true));
    expect(late).toEqual([]);
    expect(remove).toHaveBeenCalledTimes(2);
  } finally {
    // Restored in `finally` so that a failed assertion does not leave the patched `useState`
    // behind for other tests.
    jest.mocked(React.useState).mockRestore();
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockReset();
    jest.mocked(AccessibilityInfo.addEventListener).mockReset();
  }
});
