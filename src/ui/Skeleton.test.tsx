import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { withRepeat } from 'react-native-reanimated';

import { renderWithProviders } from '../testing/renderWithProviders';
import { Skeleton } from './Skeleton';

jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated/mock');
  return { ...actual, __esModule: true, withRepeat: jest.fn(actual.withRepeat) };
});

type ReduceMotionListener = (enabled: boolean) => void;

function reduceMotionListener(): ReduceMotionListener {
  const calls: unknown[][] = jest.mocked(AccessibilityInfo.addEventListener).mock.calls;
  const call = calls.find(([event]) => event === 'reduceMotionChanged');
  if (!call) throw new Error('no reduced-motion listener');
  return call[1] as ReduceMotionListener;
}

test('under reduced motion the block stands still at 0.6; turning it off starts the pulse', async () => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
  renderWithProviders(<Skeleton testID="bar" />);
  await act(async () => undefined);
  expect(screen.getByTestId('bar', { includeHiddenElements: true })).toHaveStyle({ opacity: 0.6 });

  jest.mocked(withRepeat).mockClear();
  act(() => reduceMotionListener()(false));
  expect(withRepeat).toHaveBeenCalledWith(expect.anything(), -1);
});

test('a first answer that arrives after the block has gone is ignored', async () => {
  let answer: (enabled: boolean) => void = () => undefined;
  jest
    .mocked(AccessibilityInfo.isReduceMotionEnabled)
    .mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { unmount } = renderWithProviders(<Skeleton />);
  unmount();
  await act(async () => answer(true));
  expect(errors).not.toHaveBeenCalled();
});
