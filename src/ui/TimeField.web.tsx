import { useState } from 'react';
import { View } from 'react-native';

import { useTheme } from '../theme';
import { BROWSER_PICKER_INPUT_STYLE, openBrowserPicker } from './browserPickerInput';
import { DISABLED_OPACITY } from './Button';
import { FieldFrame, fieldBorderColor, fieldBoxStyle } from './FieldFrame';
import type { TimeFieldProps } from './pickerFieldProps';
import { isTimeValue, timeFieldText } from './pickerValues';
import { Text } from './Text';

export type { TimeFieldProps };

/** Shows a time of day; in the browser the time is chosen with the browser's own time input. */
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
  // The browser's input lies invisible over the box, so the box's border shows its focus.
  const [isFocused, setIsFocused] = useState(false);
  const borderColor = fieldBorderColor(theme, Boolean(errorMessage), isFocused);
  return (
    <FieldFrame label={label} errorMessage={errorMessage} hint={hint} testID={testID}>
      <View
        testID={testID}
        aria-disabled={isDisabled}
        style={[fieldBoxStyle(theme, borderColor), isDisabled && { opacity: DISABLED_OPACITY }]}
      >
        <Text testID={testID ? `${testID}-value` : undefined}>{timeFieldText(value, theme.locale)}</Text>
        <input
          type="time"
          step={60}
          aria-label={label}
          data-testid={testID ? `${testID}-native` : undefined}
          disabled={isDisabled}
          value={isTimeValue(value) ? value : ''}
          onClick={(event) => openBrowserPicker(event.currentTarget)}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          onChange={(event) => {
            // Browsers answer "HH:mm", or "HH:mm:ss" when they show seconds.
            const picked = event.currentTarget.value.slice(0, 5);
            if (isTimeValue(picked)) onChange(picked);
          }}
          style={BROWSER_PICKER_INPUT_STYLE}
        />
      </View>
    </FieldFrame>
  );
}
