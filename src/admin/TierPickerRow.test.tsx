/*
 * Checks the picker's order of choices, the values it reports and its disabled state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { TierPickerRow } from './TierPickerRow';

describe('TierPickerRow', () => {
  it('offers unrated first, then A+ down to C-, and reports a pick even of the current tier', () => {
    const onChange = jest.fn();
    renderWithProviders(<TierPickerRow value="B" onChange={onChange} testID="picker" />);
    // Nodes are collected in render order, so the comparison checks the sequence too. Button nodes
    // without a string testID are dropped first.
    const ids = screen
      .getAllByRole('button')
      .map((node) => node.props.testID)
      .filter((id): id is string => typeof id === 'string');
    expect(ids).toEqual([
      'picker-unrated',
      'picker-A+',
      'picker-A',
      'picker-A-',
      'picker-B+',
      'picker-B',
      'picker-B-',
      'picker-C+',
      'picker-C',
      'picker-C-',
    ]);
    fireEvent.press(screen.getByTestId('picker-B'));
    fireEvent.press(screen.getByTestId('picker-unrated'));
    // Comparing the whole call list proves there were exactly two calls: the already chosen B is
    // reported again, and unrated arrives as null.
    expect(onChange.mock.calls).toEqual([['B'], [null]]);
  });

  it('ignores presses while disabled', () => {
    const onChange = jest.fn();
    renderWithProviders(<TierPickerRow value={null} onChange={onChange} isDisabled testID="picker" />);
    fireEvent.press(screen.getByTestId('picker-A'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
