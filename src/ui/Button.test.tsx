/*
 * Pins what a user notices of the button in its special states: loading, disabled, and the border
 * of each variant. The buttons are rendered inside the app's providers, because their sizes and
 * colours come from the theme.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { colors } from '../theme';
import { Button } from './Button';

test('a loading button ignores presses, reports busy, keeps its size and is not dimmed', () => {
  const onPress = jest.fn();
  renderWithProviders(<Button label="Book" onPress={onPress} isLoading testID="book" />);
  const button = screen.getByTestId('book');
  expect(button).toBeBusy();
  expect(button).toBeDisabled();
  // A loading button is disabled too, yet must stay at full opacity, unlike the 0.45 of a plainly
  // disabled one. The 44 is the theme's least touch height.
  expect(button).toHaveStyle({ opacity: 1, minHeight: 44 });
  // The lookup throws unless exactly one spinner is there, so this line also proves that it is
  // shown.
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.accentText);
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test.each`
  variant          | borderWidth
  ${'primary'}     | ${0}
  ${'ghost'}       | ${0}
  ${'secondary'}   | ${1}
  ${'destructive'} | ${1}
`('a $variant button has a border $borderWidth wide', ({ variant, borderWidth }) => {
  renderWithProviders(<Button label="Go" onPress={jest.fn()} variant={variant} testID="go" />);
  expect(screen.getByTestId('go')).toHaveStyle({ borderWidth });
});

test('a disabled button is drawn at 0.45 and presses do nothing', () => {
  const onPress = jest.fn();
  renderWithProviders(<Button label="Save" onPress={onPress} isDisabled testID="save" />);
  expect(screen.getByTestId('save')).toHaveStyle({ opacity: 0.45, backgroundColor: colors.accent });
  fireEvent.press(screen.getByTestId('save'));
  expect(onPress).not.toHaveBeenCalled();
});
