/*
 * Follows a day through the field in both directions: from the stored key to the shown text and
 * the picker's start date, and from the picked date back to a key. The native picker is replaced
 * by a plain view, so the tests read its properties and fire its events by hand. Several cases
 * guard the phone's own calendar day against a shift into another time zone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { DateField } from './DateField';

// The picker stands in as a view that carries its properties, so a test can read them and fire its results.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts the mock above the imports, so the factory loads React and the view itself instead
  // of using names from the file's scope.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

/**
 * Invisible characters that isolate the text between them as left to right, so surrounding Arabic
 * cannot reorder it. They are part of the expected string.
 */
const LRI = '\u2066';
const PDI = '\u2069';
/**
 * Reads a date in the phone's time zone. Months count from 0 in a Date, hence the 1 added: March
 * is 2 there and 3 here.
 */
const localParts = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
];

function renderField(value: string, minimumDate?: Date, maximumDate?: Date) {
  const onChange = jest.fn();
  renderWithProviders(
    <DateField
      label="Start day"
      value={value}
      onChange={onChange}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      testID="day"
    />,
  );
  // The picker is mounted only after a press, so each test has to open the field before it can
  // read or fire anything on it.
  const open = () => {
    fireEvent.press(screen.getByTestId('day'));
    return screen.getByTestId('day-native');
  };
  return { onChange, open };
}

// One test freezes the clock; restoring it here keeps the frozen time out of the tests that
// follow.
afterEach(() => jest.useRealTimers());

it.each([
  ['a day key', '2025-03-05', `${LRI}5/3/2025${PDI}`],
  ['nothing', '', ''],
  ['a text that is not a day key', '5/3/2025', '5/3/2025'],
  ['a day key with more after it', '2025-03-05T10:00', '2025-03-05T10:00'],
])('shows %s', (_name, value, shown) => {
  renderField(value);
  // Compares the raw child string, so the isolating characters count as well. Values that are not
  // exact day keys must appear unchanged and without them.
  expect(screen.getByTestId('day-value').props.children).toBe(shown);
});

it('opens the picker in date mode on the value’s calendar day between the first and last date', () => {
  const minimumDate = new Date(2025, 2, 1);
  const maximumDate = new Date(2026, 2, 1);
  const { open } = renderField('2025-03-05', minimumDate, maximumDate);
  expect(screen.queryByTestId('day-native')).toBeNull();
  const picker = open();
  expect(picker.props.mode).toBe('date');
  expect(localParts(picker.props.value)).toEqual([2025, 3, 5, 0, 0]);
  expect(picker.props.minimumDate).toBe(minimumDate);
  expect(picker.props.maximumDate).toBe(maximumDate);
});

it('opens an empty field on the phone’s date of today, not the Amman date', () => {
  // 23:30 on 9 March on the phone is already 10 March in Amman.
  jest.useFakeTimers({ now: new Date('2025-03-10T06:30:00Z') });
  // The frozen instant is 06:30 UTC, which is 23:30 on the 9th only at seven hours behind UTC, so
  // the expectation depends on the tests running in such a zone.
  const { open } = renderField('');
  expect(localParts(open().props.value)).toEqual([2025, 3, 9, 0, 0]);
});

it('hands on the picked calendar day and closes', () => {
  const { open, onChange } = renderField('');
  // The late hour is the point: 23:45 on 7 March is already 8 March in zones further east, yet the
  // key must keep the day the user saw.
  fireEvent(open(), 'valueChange', { nativeEvent: {} }, new Date(2025, 2, 7, 23, 45));
  expect(onChange).toHaveBeenCalledWith('2025-03-07');
  expect(screen.queryByTestId('day-native')).toBeNull();
});

it('a dismissal changes nothing and closes', () => {
  const { open, onChange } = renderField('2025-03-05');
  fireEvent(open(), 'dismiss');
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.queryByTestId('day-native')).toBeNull();
});

it('shows an error in place of the hint with its own identifier', () => {
  renderWithProviders(
    <DateField
      label="Start day"
      value=""
      onChange={jest.fn()}
      hint="Pick a day"
      errorMessage="Required"
      testID="day"
    />,
  );
  expect(screen.getByTestId('day-error')).toHaveTextContent('Required');
  expect(screen.queryByText('Pick a day')).toBeNull();
});
