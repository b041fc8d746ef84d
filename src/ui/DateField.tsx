import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { dayKeyToCalendarDate, nowInAmman } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { FieldFrame, fieldBoxStyle } from './FieldFrame';
import type { DateFieldProps } from './pickerFieldProps';
import { dateFieldText, isDayValue, pickedDayKey } from './pickerValues';
import { Text } from './Text';

export type { DateFieldProps };

/** Shows a day and opens the phone's date picker to choose another. */
export function DateField({
  label,
  value,
  onChange,
  minimumDate,
  hint,
  errorMessage,
  testID,
}: DateFieldProps) {
  const theme = useTheme();
  const [isOpen, setIsOpen] = useState(false);
  const shown = dateFieldText(value, theme.locale);
  const initialDate = dayKeyToCalendarDate(isDayValue(value) ? value : pickedDayKey(nowInAmman()));
  const close = () => setIsOpen(false);

  return (
    <FieldFrame label={label} errorMessage={errorMessage} hint={hint} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setIsOpen(true)}
        testID={testID}
        style={fieldBoxStyle(theme, errorMessage ? theme.colors.danger : theme.colors.border)}
      >
        <Text testID={testID ? `${testID}-value` : undefined} style={{ writingDirection: 'ltr' }}>
          {shown}
        </Text>
      </Pressable>
      {isOpen ? (
        <DateTimePicker
          testID={testID ? `${testID}-native` : undefined}
          mode="date"
          display="default"
          themeVariant="dark"
          value={initialDate}
          minimumDate={minimumDate}
          onValueChange={(_event, picked) => {
            close();
            onChange(pickedDayKey(picked));
          }}
          onDismiss={close}
          onNeutralButtonPress={close}
        />
      ) : null}
    </FieldFrame>
  );
}
