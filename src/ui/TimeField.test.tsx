/*
 * Tests the phone's time field from the text it shows to the value it hands back. The native
 * picker is replaced by a plain view, so a test opens the field with a press, reads the picker's
 * properties and fires its events by hand. Results are checked through the onChange mock and by
 * whether the picker is still on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Locale } from '../i18n/locale';
import { renderWithProviders } from '../testing/renderWithProviders';
import { TimeField } from './TimeField';

// The picker stands in as a view that carries its properties, so a test can read them and fire its results.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts this mock above the imports, so the factory has to load its modules itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The __esModule mark makes a default import receive the component rather than the whole object.
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

/**
 * Wraps text in the left-to-right isolate and its closing mark. In Arabic only the digits are
 * wrapped; the word for morning or evening stays outside.
 */
const isolated = (text: string) => `\u2066${text}\u2069`;
/**
 * Reads the date in local time, with the month shifted to count from 1, so comparisons hold in
 * whatever time zone the tests run.
 */
const localClock = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
];

function renderField(value: string, { isDisabled = false, locale = 'en' as Locale } = {}) {
  const onChange = jest.fn();
  renderWithProviders(
    <TimeField label="Start time" value={value} onChange={onChange} isDisabled={isDisabled} testID="time" />,
    { locale },
  );
  const open = () => {
    fireEvent.press(screen.getByTestId('time'));
    return screen.getByTestId('time-native');
  };
  return { onChange, open };
}

// Midnight reads as 12, so 00:05 becomes 12:05. A value without a two-digit hour, such as 7:30, is
// not a time and is shown unchanged.
it.each([
  ['19:30', 'en', isolated('7:30 PM')],
  ['19:30', 'ar', `${isolated('7:30')} مساءً`],
  ['00:05', 'ar', `${isolated('12:05')} صباحاً`],
  ['00:05', 'en', isolated('12:05 AM')],
  ['7:30', 'en', '7:30'],
  ['', 'en', ''],
] as const)('%p in %s shows %p', (value, locale, shown) => {
  renderField(value, { locale });
  expect(screen.getByTestId('time-value').props.children).toBe(shown);
});

it.each([
  ['the value', '19:30', [1970, 1, 1, 19, 30]],
  ['7:00 PM for an empty value', '', [1970, 1, 1, 19, 0]],
  ['7:00 PM for a value that is not a time', '7:30', [1970, 1, 1, 19, 0]],
])('opens a 12-hour picker at %s', (_name, value, expected) => {
  const picker = renderField(value).open();
  expect(picker.props.mode).toBe('time');
  expect(picker.props.is24Hour).toBe(false);
  expect(localClock(picker.props.value)).toEqual(expected);
});

it('hands on the picked hour and minute, zero-padded, and closes', () => {
  const { open, onChange } = renderField('');
  // Hour 9 and minute 5 must come back as 09:05, the padded form the field accepts as a value.
  fireEvent(open(), 'valueChange', { nativeEvent: {} }, new Date(1970, 0, 1, 9, 5));
  expect(onChange).toHaveBeenCalledWith('09:05');
  expect(screen.queryByTestId('time-native')).toBeNull();
});

it('a dismissal changes nothing and closes', () => {
  const { open, onChange } = renderField('19:30');
  fireEvent(open(), 'dismiss');
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.queryByTestId('time-native')).toBeNull();
});

it('a disabled field ignores presses and says so', () => {
  renderField('19:30', { isDisabled: true });
  fireEvent.press(screen.getByTestId('time'));
  expect(screen.queryByTestId('time-native')).toBeNull();
  expect(screen.getByTestId('time')).toBeDisabled();
});
