/*
 * Checks the two ways of closing a sheet, by its backdrop and by the system back action, and that
 * its content does not outlive a closing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { Sheet } from './Sheet';

/**
 * Keeps its count in local state, so a count back at 0 shows that the content was unmounted and
 * not just hidden.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="bump" onPress={() => setCount(count + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

function renderSheet(isVisible: boolean, isDismissDisabled: boolean, onClose = jest.fn()) {
  // Builds the same tree for the first render and for updates, with one `onClose`, so its calls
  // add up across both.
  const ui = (visible: boolean, busy: boolean) => (
    <Sheet isVisible={visible} title="Add guest" onClose={onClose} isDismissDisabled={busy}>
      <Counter />
    </Sheet>
  );
  const view = renderWithProviders(ui(isVisible, isDismissDisabled));
  return { onClose, update: (visible: boolean, busy: boolean) => view.rerender(ui(visible, busy)) };
}

/**
 * The backdrop is a button named after the sheet's title. It is looked up at each call, so the
 * press lands on the current tree.
 */
const backdrop = () => screen.getByRole('button', { name: 'Add guest' });
const systemBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

test('while busy the backdrop is ignored, but the system back still closes', () => {
  const { onClose, update } = renderSheet(true, true);
  fireEvent.press(backdrop());
  expect(onClose).not.toHaveBeenCalled();
  systemBack();
  expect(onClose).toHaveBeenCalledTimes(1);

  update(true, false);
  fireEvent.press(backdrop());
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('closing removes the content, so a reopened sheet starts afresh', () => {
  const { update } = renderSheet(true, false);
  expect(screen.getByTestId('sheet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bump'));
  expect(screen.getByText('count 1')).toBeTruthy();

  update(false, false);
  expect(screen.queryByTestId('sheet')).toBeNull();
  expect(screen.queryByText('count 1')).toBeNull();

  update(true, false);
  expect(screen.getByText('count 0')).toBeTruthy();
});
