/*
 * Mounts the host with the reduced-motion hook mocked and checks that the overlay stays until just
 * before the computed duration and is unmounted just after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { AnimatedSplashHost } from './AnimatedSplashHost';
import { splashDurationMs } from './splashTiming';

// Only useReducedMotion is replaced; the rest of the library stays real, so the overlay's end
// still comes from its animations.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, useReducedMotion: jest.fn(() => false) };
});

const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

test.each([
  [false, 1260],
  [true, 960],
])('with reduced motion %p the overlay is gone after %p ms', (reduced, total) => {
  jest.mocked(useReducedMotion).mockReturnValue(reduced);
  expect(splashDurationMs(reduced)).toBe(total);
  render(<AnimatedSplashHost />);
  // For 1260 the checks fall at 1220 and 1300 ms.
  act(() => jest.advanceTimersByTime(total - 40));
  expect(screen.queryByTestId('animated-splash', hidden)).not.toBeNull();
  act(() => jest.advanceTimersByTime(80));
  expect(screen.queryByTestId('animated-splash', hidden)).toBeNull();
});
