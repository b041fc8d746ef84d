import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { clockToCalendarDate } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { DISABLED_OPACITY } from './Button';
import { FieldFrame, fieldBoxStyle } from './FieldFrame';
import type { TimeFieldProps } from './pickerFieldProps';
import { DEFAULT_PICKER_TIME, isTimeValue, pickedClockTime, timeFieldText } from './pickerValues';
import { Text } from './Text';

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
  const [isOpen, setIsOpen] = useState(false);
  const shown = timeFieldText(value, theme.locale);
  const initialTime = clockToCalendarDate(isTimeValue(value) ? value : DEFAULT_PICKER_TIME);
  const close = () => setIsOpen(false);

  return (
    <FieldFrame label={label} errorMessage={errorMessage} hint={hint} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: isDisabled }}
        disabled={isDisabled}
        onPress={() => {
          if (!isDisabled) setIsOpen(true);
        }}
        testID={testID}
        style={[
          fieldBoxStyle(theme, errorMessage ? theme.colors.danger : theme.colors.border),
          isDisabled && { opacity: DISABLED_OPACITY },
        ]}
      >
        <Text testID={testID ? `${testID}-value` : undefined}>{shown}</Text>
      </Pressable>
      {isOpen ? (
        <DateTimePicker
          testID={testID ? `${testID}-native` : undefined}
          mode="time"
          display="default"
          is24Hour={false}
          themeVariant="dark"
          value={initialTime}
          onValueChange={(_event, picked) => {
            close();
            onChange(pickedClockTime(picked));
          }}
          onDismiss={close}
          onNeutralButtonPress={close}
        />
      ) : null}
    </FieldFrame>
  );
}
