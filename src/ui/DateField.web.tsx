/*
 * Draws the chosen day as the app's own text and lays the browser's date input over the same box
 * to do the picking. A click on that input opens the browser's picker, and its change event
 * carries a day key that goes to `onChange` once it passes `isDayValue`. The day itself lives with
 * the caller; the component's one piece of state is whether the input has focus.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useTheme } from '../theme';
import { BROWSER_PICKER_INPUT_STYLE, openBrowserPicker } from './browserPickerInput';
import { FieldFrame, fieldBorderColor, fieldBoxStyle } from './FieldFrame';
import type { DateFieldProps } from './pickerFieldProps';
import { dateFieldText, isDayValue, pickedDayKey } from './pickerValues';
import { Text } from './Text';

/**
 * Importers take the props type from the same module as the component, so this variant has to
 * export it as well.
 */
export type { DateFieldProps };

/** Shows a day; in the browser the date is chosen with the browser's own date input. */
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
  // The browser's input lies invisible over the box, so the box's border shows its focus.
  const [isFocused, setIsFocused] = useState(false);
  const borderColor = fieldBorderColor(theme, Boolean(errorMessage), isFocused);
  return (
    <FieldFrame label={label} errorMessage={errorMessage} hint={hint} testID={testID}>
      <View testID={testID} style={fieldBoxStyle(theme, borderColor)}>
        <Text testID={testID ? `${testID}-value` : undefined} style={{ writingDirection: 'ltr' }}>
          {dateFieldText(value, theme.locale)}
        </Text>
        <input
          type="date"
          aria-label={label}
          data-testid={testID ? `${testID}-native` : undefined}
          value={isDayValue(value) ? value : ''}
          min={minimumDate ? pickedDayKey(minimumDate) : undefined}
          max={maximumDate ? pickedDayKey(maximumDate) : undefined}
          onClick={(event) => openBrowserPicker(event.currentTarget)}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          onChange={(event) => {
            // Clearing the input yields an empty string, which is no day: `onChange` is not called
            // and the caller keeps the day it had.
            const picked = event.currentTarget.value;
            if (isDayValue(picked)) onChange(picked);
          }}
          style={BROWSER_PICKER_INPUT_STYLE}
        />
      </View>
    </FieldFrame>
  );
}
