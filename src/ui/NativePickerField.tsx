import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '../theme';
import { DISABLED_OPACITY } from './Button';
import { FieldFrame, fieldBoxStyle } from './FieldFrame';
import { Text } from './Text';

export type NativePickerFieldProps = {
  label: string;
  /** The field's value as the box shows it. */
  shown: string;
  shownStyle?: StyleProp<TextStyle>;
  hint?: string;
  errorMessage?: string;
  isDisabled?: boolean;
  testID?: string;
  /** What the phone's picker opens with. */
  picker: { mode: 'date' | 'time'; value: Date; minimumDate?: Date; maximumDate?: Date; is24Hour?: boolean };
  /** The date-time picked, in the phone's own zone; the picker has closed by then. */
  onPicked: (picked: Date) => void;
};

/** The box of a date or time field, which opens the phone's own picker while it is pressed open. */
export function NativePickerField({
  label,
  shown,
  shownStyle,
  hint,
  errorMessage,
  isDisabled = false,
  testID,
  picker,
  onPicked,
}: NativePickerFieldProps) {
  const theme = useTheme();
  const [isOpen, setIsOpen] = useState(false);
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
        <Text testID={testID ? `${testID}-value` : undefined} style={shownStyle}>
          {shown}
        </Text>
      </Pressable>
      {isOpen ? (
        <DateTimePicker
          testID={testID ? `${testID}-native` : undefined}
          display="default"
          themeVariant="dark"
          {...picker}
          onValueChange={(_event, picked) => {
            close();
            onPicked(picked);
          }}
          onDismiss={close}
          onNeutralButtonPress={close}
        />
      ) : null}
    </FieldFrame>
  );
}
