/*
 * Tests the toast's countdown and its optional action under fake timers. A helper renders a
 * visible toast and returns its dismiss mock with an update function, so each case moves the
 * clock, changes properties and counts the calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { Toast, type ToastProps } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderToast(props: Partial<ToastProps> = {}) {
  const onDismiss = jest.fn();
  // Every render shares one onDismiss, because a new function would itself restart the countdown.
  // Extras apply to a single update, while the initial props persist.
  const ui = (extra: Partial<ToastProps>) => (
    <Toast isVisible message="Saved" onDismiss={onDismiss} {...props} {...extra} />
  );
  const view = renderWithProviders(ui({}));
  return { onDismiss, update: (extra: Partial<ToastProps>) => view.rerender(ui(extra)) };
}

test('dismisses once after the default 4000 ms', () => {
  const { onDismiss } = renderToast();
  advance(3999);
  expect(onDismiss).not.toHaveBeenCalled();
  advance(1);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  // The mock does not hide the toast, so this shows that the timer fires once even while it stays
  // visible.
  advance(10_000);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('a new message restarts the countdown', () => {
  const { onDismiss, update } = renderToast();
  advance(3000);
  update({ message: 'Saved again' });
  // That makes 6999 ms since the first render, past the original 4000, so only a restarted
  // countdown can still be silent.
  advance(3999);
  expect(onDismiss).not.toHaveBeenCalled();
  advance(1);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('hiding before the time runs out cancels the countdown and draws nothing', () => {
  const { onDismiss, update } = renderToast({ durationMs: 10_000 });
  advance(9000);
  update({ isVisible: false });
  expect(screen.queryByTestId('toast')).toBeNull();
  // The total of 14,000 ms passes the 10,000 ms limit.
  advance(5000);
  expect(onDismiss).not.toHaveBeenCalled();
});

test('the action exists only with both its label and its handler', () => {
  const onAction = jest.fn();
  const { update } = renderToast({ actionLabel: 'Undo' });
  expect(screen.queryByTestId('toast-action')).toBeNull();
  update({ onAction, testID: 'board-toast' });
  fireEvent.press(screen.getByTestId('board-toast-action'));
  expect(onAction).toHaveBeenCalledTimes(1);
});
