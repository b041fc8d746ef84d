/*
 * Covers the text input and the numeric input built for amounts, both rendered inside the app's
 * providers. For the plain input the tests look at masking, the border and message of each state,
 * event forwarding, alignment and accessibility. For the numeric one they feed whole texts one
 * after another, as a keyboard would, and check the cleaned result. `boxOf` and `renderInput` are
 * the shared helpers for finding the drawn box and setting up a field.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Locale } from '../i18n/locale';
import { colors } from '../theme';
import { renderWithProviders } from '../testing/renderWithProviders';
import { Input, type InputProps } from './Input';
import { NumericInput, type NumericInputProps } from './NumericInput';

/** The bordered box around a text input: the nearest ancestor that draws a border. */
function boxOf(element: ReactTestInstance) {
  // Climbs from the input to the first ancestor with a border width above zero. Styles may be
  // nested arrays, so each is flattened before it is read. Reaching the root without a match
  // throws, so a missing box fails the test with a clear message.
  let node = element.parent;
  while (node && !StyleSheet.flatten(node.props.style)?.borderWidth) node = node.parent;
  if (!node) throw new Error('no field box');
  return StyleSheet.flatten(node.props.style);
}

/**
 * `onChangeText` is a mock and `value` stays fixed, so the shown text does not follow what a test
 * types. The locale decides the reading direction that the alignment tests depend on.
 */
function renderInput(props: Partial<InputProps> = {}, locale: Locale = 'en') {
  const onChangeText = jest.fn();
  renderWithProviders(
    <Input label="Password" value="secret 1" onChangeText={onChangeText} testID="field" {...props} />,
    {
      locale,
    },
  );
  return { input: screen.getByTestId('field'), onChangeText };
}

describe('Input', () => {
  it('masks a secure text and flips between the reveal and hide labels', () => {
    const { input } = renderInput({ isSecure: true, revealLabel: 'Show', hideLabel: 'Hide' });
    expect(input.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('field-reveal')).toHaveTextContent('Show');
    fireEvent.press(screen.getByTestId('field-reveal'));
    // Queried again after the press, to read the props of the latest render.
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('field-reveal'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });

  // A toggle needs a label for both of its states; with one missing, the field must stay masked
  // instead of offering a button without a name.
  it.each([
    ['no labels', {}],
    ['only the reveal label', { revealLabel: 'Show' }],
  ])('a secure field with %s has no toggle and stays masked', (_name, labels) => {
    const { input } = renderInput({ isSecure: true, ...labels });
    expect(input.props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('field-reveal')).toBeNull();
  });

  // Columns: error text, focus, the text expected under the box and the border colour. The last
  // row sets both error and focus to show that the error's colour wins.
  it.each([
    ['an empty error shows the hint', '', false, 'Eight characters', colors.border],
    ['focus turns the border to the accent', '', true, 'Eight characters', colors.accent],
    ['an error replaces the hint', 'Too short', false, 'Too short', colors.danger],
    ['an error keeps the danger border while focused', 'Too short', true, 'Too short', colors.danger],
  ])('%s', (_name, errorMessage, isFocused, shownText, borderColor) => {
    const { input } = renderInput({ hint: 'Eight characters', errorMessage });
    if (isFocused) fireEvent(input, 'focus', { nativeEvent: {} });
    expect(screen.getByText(shownText)).toBeOnTheScreen();
    expect(boxOf(screen.getByTestId('field')).borderColor).toBe(borderColor);
    // Expects the very element that shows the error to carry the "-error" identifier, and no such
    // element at all when the error is empty.
    expect(screen.queryByTestId('field-error')).toBe(errorMessage ? screen.getByText(errorMessage) : null);
  });

  it('tracks focus and hands the focus and blur events on', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { input } = renderInput({ onFocus, onBlur });
    // The caller must get the event itself, not just a notice that focus changed.
    fireEvent(input, 'focus', { nativeEvent: { target: 1 } });
    expect(onFocus).toHaveBeenCalledWith({ nativeEvent: { target: 1 } });
    expect(boxOf(screen.getByTestId('field')).borderColor).toBe(colors.accent);
    fireEvent(input, 'blur', { nativeEvent: { target: 1 } });
    expect(onBlur).toHaveBeenCalledWith({ nativeEvent: { target: 1 } });
    expect(boxOf(screen.getByTestId('field')).borderColor).toBe(colors.border);
  });

  it('a disabled field cannot be edited and dims its box, not its label', () => {
    const { input } = renderInput({ isDisabled: true });
    expect(input.props.editable).toBe(false);
    expect(boxOf(input).opacity).toBe(0.45);
    // The label sits outside the box, so the box's opacity must not be repeated on it.
    expect(StyleSheet.flatten(screen.getByText('Password').props.style).opacity).toBeUndefined();
  });

  // Without an explicit `textAlign` the text starts on the side where the language starts; an
  // explicit one wins in any language.
  it.each([
    ['en', undefined, 'left'],
    ['ar', undefined, 'right'],
    ['ar', 'center', 'center'],
  ] as const)('in %s with textAlign %p the text aligns %p', (locale, textAlign, expected) => {
    const { input } = renderInput({ textAlign }, locale);
    expect(input.props.textAlign).toBe(expected);
  });

  it('passes the typed text on whole and labels the input for accessibility', () => {
    const { input, onChangeText } = renderInput({ isLTR: true, maxLength: 7 });
    // The text has 9 characters against a `maxLength` of 7 and still arrives whole: the limit is
    // left to the native input, and the component cuts nothing itself.
    fireEvent.changeText(input, 'secret 12');
    expect(onChangeText).toHaveBeenCalledWith('secret 12');
    expect(screen.getByLabelText('Password')).toBe(input);
    expect(input.props.maxLength).toBe(7);
    expect(StyleSheet.flatten(input.props.style).writingDirection).toBe('ltr');
  });
});

describe('NumericInput', () => {
  // Holds the value in state, so the field shows the cleaned text as it would in a real screen.
  function AmountField(props: Partial<NumericInputProps>) {
    const [value, setValue] = useState('');
    return <NumericInput label="Price" value={value} onChangeText={setValue} testID="amount" {...props} />;
  }

  // Each entry is the full text after a keystroke, and the result is checked after the last one.
  // "12.5678" is cut to three decimals, ".5" gains its leading zero and "-1." keeps its point so
  // that typing can go on. With negatives off, "-1" becomes "1".
  it.each([
    [false, ['1', '12', '12a', '12.', '12.٥', '12.5x', '12.5678'], '12.567'],
    [false, ['.', '.5'], '0.5'],
    [true, ['-', '-1', '-1-', '-1.'], '-1.'],
    [false, ['-', '-1'], '1'],
  ])('with negatives %p typing %p shows %p', (allowsNegative, keystrokes, shown) => {
    renderWithProviders(<AmountField allowsNegative={allowsNegative} />);
    for (const text of keystrokes) fireEvent.changeText(screen.getByTestId('amount'), text);
    expect(screen.getByTestId('amount').props.value).toBe(shown);
  });

  // The props passed here contradict the component on purpose: direction, keyboard and
  // autocorrection must not be open to the caller.
  it('always runs left to right, without autocorrection, on the keyboard for its sign', () => {
    renderWithProviders(<AmountField isLTR={false} keyboardType="default" autoCorrect suffix="JD" />);
    const input = screen.getByTestId('amount');
    expect(StyleSheet.flatten(input.props.style).writingDirection).toBe('ltr');
    expect(input.props.keyboardType).toBe('decimal-pad');
    expect(input.props.autoCorrect).toBe(false);
    expect(screen.getByText('JD')).toBeOnTheScreen();
  });

  // The decimal pad has no minus key on iOS, so signed amounts need another keyboard.
  it('takes the punctuation keyboard when negatives are allowed', () => {
    renderWithProviders(<AmountField allowsNegative />);
    expect(screen.getByTestId('amount').props.keyboardType).toBe('numbers-and-punctuation');
  });
});
