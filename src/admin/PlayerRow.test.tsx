/*
 * Checks that PlayerRow acts as a button only when it can be pressed, by rendering it enabled and
 * then rerendering the same row disabled.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { PlayerRow } from './PlayerRow';

describe('PlayerRow', () => {
  it('is pressable only when it has a handler and is not disabled', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      <PlayerRow name="Omar" tier="A" caption="2 credits" onPress={onPress} testID="row" />,
    );
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2 credits')).toBeTruthy();

    // The handler is still passed, so the missing button role comes from isDisabled alone.
    rerender(<PlayerRow name="Omar" tier="A" onPress={onPress} isDisabled testID="row" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('row')).toHaveStyle({ opacity: 0.5 });
  });
});
