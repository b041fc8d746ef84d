/*
 * Connects a time stored as text to the shared native picker field. The value goes out twice, as
 * display text for the locale and as a Date for the picker, and the picked Date is turned back
 * into text before onChange gets it.
 */
import { clockToCalendarDate } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { NativePickerField } from './NativePickerField';
import type { TimeFieldProps } from './pickerFieldProps';
import { DEFAULT_PICKER_TIME, isTimeValue, pickedClockTime, timeFieldText } from './pickerValues';

export type { TimeFieldProps };

/** Shows a time of day and opens the phone's time picker (12-hour dial) to choose another. */
export function TimeField({
  label,
  value,
  onChange,
  hint,
  errorMessage,
  isDisabled = false,
  testID,
}: TimeFieldProps) {
  const theme = useTheme();
  // The picker needs a Date even when the value is empty or malformed; both cases open at the
  // default, 19:00.
  const initialTime = clockToCalendarDate(isTimeValue(value) ? value : DEFAULT_PICKER_TIME);

  return (
    <NativePickerField
      label={label}
      shown={timeFieldText(value, theme.locale)}
      hint={hint}
      errorMessage={errorMessage}
      isDisabled={isDisabled}
      testID={testID}
      picker={{ mode: 'time', value: initialTime, is24Hour: false }}
      onPicked={(picked) => onChange(pickedClockTime(picked))}
    />
  );
}
