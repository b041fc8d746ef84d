/*
 * Checks the browser skeleton's opacity over time by answering the reduced motion query with a
 * mock and moving fake timers by hand. One case samples the pulse at its turning points, the other
 * checks that it does not move.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { Skeleton } from './Skeleton.web';

/**
 * The block is hidden from accessibility, so the query finds it only with includeHiddenElements.
 */
const opacityOf = () =>
  StyleSheet.flatten(screen.getByTestId('bar', { includeHiddenElements: true }).props.style)
    .opacity as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Skeleton in the browser', () => {
  test('pulses from 0.4 to 0.85 and back, 900 ms each way', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(false);
    renderWithProviders(<Skeleton testID="bar" />);
    // Lets the mocked promise's answer arrive before the first reading.
    await act(async () => undefined);
    const seen = [opacityOf()];
    for (let step = 0; step < 2; step += 1) {
      act(() => jest.advanceTimersByTime(900));
      seen.push(opacityOf());
    }
    // Rounding to two decimals absorbs floating-point noise from the easing.
    expect(seen.map((value) => Math.round(value * 100) / 100)).toEqual([0.4, 0.85, 0.4]);
  });

  test('under reduced motion it stands still at 0.6', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    renderWithProviders(<Skeleton testID="bar" />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(900));
    expect(opacityOf()).toBe(0.6);
  });
});
