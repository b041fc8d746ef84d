/*
 * Renders one court tile with mock handlers and drives its pan gesture through the gesture
 * library's jest helpers, which find the gesture by the test id the tile derives from its own. One
 * test follows a drag from registration to unmount, and the other checks that a lock stops the
 * drag.
 */
import { screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithProviders } from '../testing/renderWithProviders';
import type { BoardPlayer } from './boardMapping';
import { CourtTile } from './CourtTile';

const player: BoardPlayer = {
  bookingId: 'b1',
  firstName: 'Lina',
  familyName: '',
  tier: 'A-',
  isCoachSlot: false,
};

function renderTile(isLocked: boolean) {
  const handlers = { onPress: jest.fn(), onDragStart: jest.fn(), onDrop: jest.fn(), registerNode: jest.fn() };
  const view = renderWithProviders(
    <CourtTile
      player={player}
      isSelected={false}
      isLocked={isLocked}
      accessibilityLabel="Lina, court 1, team 1"
      testID="court-tile-b1"
      {...handlers}
    />,
  );
  return { ...handlers, view };
}

/**
 * The step without a state is a move while active. The finger travels by (40, 90) but is let go at
 * (140, 390), so the two coordinate pairs can't be confused in the assertions.
 */
const drag = () =>
  fireGestureHandler(getByGestureTestId('court-tile-b1-drag'), [
    { state: State.BEGAN },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { translationX: 40, translationY: 90, absoluteX: 140, absoluteY: 390 },
    { state: State.END, translationX: 40, translationY: 90, absoluteX: 140, absoluteY: 390 },
  ]);

test('a drag reports its start and where the finger let go, and the tile registers and unregisters itself', () => {
  const { onDragStart, onDrop, registerNode, view } = renderTile(false);
  // expect.anything() matches neither null nor undefined, so a real node must have been
  // registered.
  expect(registerNode).toHaveBeenLastCalledWith(expect.anything());
  drag();
  expect(onDragStart).toHaveBeenCalledTimes(1);
  expect(onDrop).toHaveBeenCalledWith(140, 390);
  view.unmount();
  // The null comes from the cleanup of the tile's effect.
  expect(registerNode).toHaveBeenLastCalledWith(null);
});

test('a tile on a locked court does not drag and reads as disabled', () => {
  const { onDragStart, onDrop } = renderTile(true);
  drag();
  expect(onDragStart).not.toHaveBeenCalled();
  expect(onDrop).not.toHaveBeenCalled();
  expect(screen.getByTestId('court-tile-b1').props.accessibilityState).toEqual({
    selected: false,
    disabled: true,
  });
});
