/*
 * Checks the identifiers, the selection and the disabled state of the segmented control. The tests
 * hand it a fixed value, so a press shows up in the calls to `onChange` and not as a moved
 * selection.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { SegmentedControl } from './SegmentedControl';

/**
 * Only the second option has a caption, so finding "Extended" shows that a caption is drawn even
 * on a segment that is not selected.
 */
const durations = [
  { value: 90, label: '90 min' },
  { value: 150, label: '150 min', caption: 'Extended' },
];

test('segments take the control identifier, "-" and the value as it is', () => {
  const onChange = jest.fn();
  renderWithProviders(
    <SegmentedControl
      label="Board"
      testID="manage-tabs"
      options={[
        { value: 'players', label: 'Players' },
        { value: 'courtBoard', label: 'Courts' },
      ]}
      value="courtBoard"
      onChange={onChange}
    />,
  );
  expect(screen.getByTestId('manage-tabs')).toHaveProp('accessibilityLabel', 'Board');
  expect(screen.getByTestId('manage-tabs-players')).not.toBeSelected();
  expect(screen.getByTestId('manage-tabs-courtBoard')).toBeSelected();
  // Pressing the selected segment reports its own value again.
  fireEvent.press(screen.getByTestId('manage-tabs-courtBoard'));
  fireEvent.press(screen.getByTestId('manage-tabs-players'));
  expect(onChange.mock.calls).toEqual([['courtBoard'], ['players']]);
});

test('selection compares values strictly: the number 90 is not the text "90"', () => {
  const { rerender } = renderWithProviders(
    <SegmentedControl label="Length" testID="length" options={durations} value={90} onChange={jest.fn()} />,
  );
  expect(screen.getByTestId('length-90')).toBeSelected();
  expect(screen.getByText('Extended')).toBeTruthy();

  rerender(
    <SegmentedControl
      label="Length"
      testID="length"
      options={[{ value: '90', label: '90 min' }]}
      value={90 as number | string}
      onChange={jest.fn()}
    />,
  );
  // The identifier is still `length-90`, because it is built from the value as text. Only the
  // strict comparison tells the number from the string.
  expect(screen.getByTestId('length-90')).not.toBeSelected();
});

test('a disabled control is dimmed and calls nothing', () => {
  const onChange = jest.fn();
  renderWithProviders(
    <SegmentedControl
      label="Length"
      testID="length"
      options={durations}
      value={90}
      onChange={onChange}
      isDisabled
    />,
  );
  // The opacity is written out here, so changing the shared disabled opacity breaks this test.
  expect(screen.getByTestId('length')).toHaveStyle({ opacity: 0.45 });
  // This segment is not the selected one; in an enabled control the same press would report 150.
  fireEvent.press(screen.getByTestId('length-150'));
  expect(onChange).not.toHaveBeenCalled();
});
