/*
 * Renders the browser splash under fake timers and checks its first frame, when it reports its end
 * and what an early unmount does. The matchMedia answer must be set before render, because the
 * component reads it at mount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnimatedSplash } from './AnimatedSplash.web';

const hidden = { includeHiddenElements: true };

function setReducedMotion(reduced: boolean) {
  // The no-preference query gets the opposite of reduced and other queries get reduced itself, so
  // the setting can be asked for either way round.
  window.matchMedia = jest.fn((query: string) => ({
    matches: query === '(prefers-reduced-motion: no-preference)' ? !reduced : reduced,
  })) as unknown as typeof window.matchMedia;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimatedSplash in the browser', () => {
  test.each([
    [false, 1260],
    [true, 960],
  ])('with reduced motion %p it reports its end once, after %p ms', (reduced, total) => {
    setReducedMotion(reduced);
    const onFinish = jest.fn();
    render(<AnimatedSplash onFinish={onFinish} />);
    act(() => jest.advanceTimersByTime(total - 60));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(120));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, 0.84],
    [true, 1],
  ])(
    'with reduced motion %p the logo starts at scale %p, unseen, and never takes a touch',
    (reduced, scale) => {
      setReducedMotion(reduced);
      render(<AnimatedSplash onFinish={jest.fn()} />);
      const overlay = screen.getByTestId('animated-splash', hidden);
      expect(overlay.props.pointerEvents).toBe('none');
      expect(overlay).toHaveStyle({ opacity: 1 });
      // Host nodes have a string type; the first one below the overlay is the animated view that
      // carries the logo's opacity and scale.
      const logo = overlay.findAll((node) => typeof node.type === 'string' && node !== overlay)[0];
      expect(logo).toHaveStyle({ opacity: 0, transform: [{ scale }] });
    },
  );

  test('an overlay removed before its end reports nothing', () => {
    setReducedMotion(false);
    const onFinish = jest.fn();
    const view = render(<AnimatedSplash onFinish={onFinish} />);
    // At 1000 ms the 1260 ms run is still going; the later step to 2000 ms would show a fade-out
    // that outlived the unmount.
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onFinish).not.toHaveBeenCalled();
  });
});
