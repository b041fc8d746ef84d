/*
 * Checks the browser backdrop by reading the first piece's transform at the start and again after
 * one leg of its swing, with and without reduced motion.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { BACKDROP_PIECES } from './backdropPieces';
import { WelcomeBackdrop } from './WelcomeBackdrop.web';

function setReducedMotion(reduced: boolean) {
  // Answers both ways of asking: the no-preference query gets the opposite of the flag, and other
  // queries get the flag itself.
  window.matchMedia = jest.fn((query: string) => ({
    matches: query === '(prefers-reduced-motion: no-preference)' ? !reduced : reduced,
  })) as unknown as typeof window.matchMedia;
}

// The moving view of the first piece: a shuttlecock that drifts 12 and sways 8 degrees over 5,200 ms.
function firstPieceMotion() {
  const backdrop = screen.getByTestId('welcome-backdrop', { includeHiddenElements: true });
  // Component nodes are skipped, as their style may still hold animated values. Host nodes carry
  // the resolved numbers.
  const moving = backdrop.findAll((node) => {
    if (typeof node.type !== 'string') return false;
    return StyleSheet.flatten(node.props.style)?.transform !== undefined;
  })[0];
  return StyleSheet.flatten(moving.props.style).transform;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WelcomeBackdrop in the browser', () => {
  test.each([
    [false, [{ translateY: -12 }, { rotate: '8deg' }]],
    [true, [{ translateY: 12 }, { rotate: '-8deg' }]],
  ])('with reduced motion %p, a piece after its swing stands at %j', (reduced, after) => {
    // Pins the data the expected positions rest on, so a change to the first piece fails here with
    // a clear cause.
    expect(BACKDROP_PIECES[0]).toMatchObject({ drift: 12, rotate: 8, durationMs: 5200, delayMs: 0 });
    setReducedMotion(reduced);
    renderWithProviders(<WelcomeBackdrop />);
    expect(firstPieceMotion()).toEqual([{ translateY: 12 }, { rotate: '-8deg' }]);
    // One full leg, with no delay before it: progress goes from 0 to 1, or stays at 0 when motion
    // is reduced.
    act(() => jest.advanceTimersByTime(5200));
    expect(firstPieceMotion()).toEqual(after);
  });
});
