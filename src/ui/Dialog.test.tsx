/*
 * Checks the confirmation dialog through what a user can reach: its two buttons, the backdrop and
 * the system's close request. `renderDialog` supplies a complete set of props and returns the two
 * mocks, so each test states just the props it is about and then counts the calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text as NativeText } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { Dialog, type DialogProps } from './Dialog';

/**
 * `props` is spread last and can override any default, `isVisible` included. A handler passed this
 * way would replace the mock, and the returned one would then record nothing.
 */
function renderDialog(props: Partial<DialogProps> = {}) {
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn() };
  renderWithProviders(
    <Dialog
      isVisible
      title="Remove player?"
      confirmLabel="Remove"
      cancelLabel="Keep"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

test('the confirm button carries the dialog identifier followed by "-confirm" and confirms', () => {
  const { onConfirm, onCancel } = renderDialog({ testID: 'remove-dialog', message: 'They lose the spot.' });
  expect(screen.getByTestId('remove-dialog')).toBeTruthy();
  expect(screen.getByText('They lose the spot.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('remove-dialog-confirm'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
});

test('while confirming, only the confirm button is blocked: cancel, backdrop and back still cancel', () => {
  const { onConfirm, onCancel } = renderDialog({ isConfirming: true });
  // No `testID` was passed, so the identifier falls back to "dialog" and the button's becomes
  // "dialog-confirm".
  const confirm = screen.getByTestId('dialog-confirm');
  expect(confirm).toBeBusy();
  fireEvent.press(confirm);
  expect(onConfirm).not.toHaveBeenCalled();

  // The cancel button and the backdrop are both spoken as the cancel label.
  const [backdrop, cancel] = screen.getAllByRole('button', { name: 'Keep' });
  fireEvent.press(cancel);
  fireEvent.press(backdrop);
  // React Native's `Modal` reports the Android back button through `onRequestClose`, which this
  // event triggers.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  // One call for each way out: the button, the backdrop and the close request.
  expect(onCancel).toHaveBeenCalledTimes(3);
});

test('a disabled confirm is dimmed and ignores presses; no message means no text line', () => {
  const { onConfirm } = renderDialog({ isConfirmDisabled: true });
  const confirm = screen.getByTestId('dialog-confirm');
  expect(confirm).toBeDisabled();
  expect(confirm).toHaveStyle({ opacity: 0.45 });
  fireEvent.press(confirm);
  expect(onConfirm).not.toHaveBeenCalled();
  // Title, the two button labels and nothing else.
  expect(screen.UNSAFE_queryAllByType(NativeText)).toHaveLength(3);
});

test('a hidden dialog draws nothing', () => {
  renderDialog({ isVisible: false });
  expect(screen.queryByTestId('dialog')).toBeNull();
});
