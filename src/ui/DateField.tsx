/*
 * Turns a stored day key into the text and start date of a native picker field, and the picked
 * date back into a key for the caller. The field itself holds no state: the shown day changes only
 * when the caller passes a new value.
 */
import { dayKeyToCalendarDate, nowInAmman } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { NativePickerField } from './NativePickerField';
import type { DateFieldProps } from './pickerFieldProps';
import { dateFieldText, isDayValue, pickedDayKey } from './pickerValues';

export type { DateFieldProps };

const SHOWN_STYLE = { writingDirection: 'ltr' } as const;

/** Shows a day and opens the phone's date picker to choose another. */
export function DateField({
  label,
  value,
  onChange,
  minimumDate,
  maximumDate,
  hint,
  errorMessage,
  testID,
}: DateFieldProps) {
  const theme = useTheme();
  // An empty or malformed value cannot be turned into a date, so the picker then starts on the
  // current day, passed through the same key format as a stored one.
  const initialDate = dayKeyToCalendarDate(isDayValue(value) ? value : pickedDayKey(nowInAmman()));

  return (
    <NativePickerField
      label={label}
      shown={dateFieldText(value, theme.locale)}
      shownStyle={SHOWN_STYLE}
      hint={hint}
      errorMessage={errorMessage}
      testID={testID}
      picker={{ mode: 'date', value: initialDate, minimumDate, maximumDate }}
      onPicked={(picked) => onChange(pickedDayKey(picked))}
    />
  );
}
