/*
 * Draws a labelled text input whose text belongs to the caller, while two small states live here:
 * whether it has focus, which colours the border, and whether a secure text is revealed. The error
 * and hint go to `FieldFrame`, which shows one of them under the box. Focus and blur events first
 * update the local state and then reach the caller.
 */
import { useState } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme/useTheme';
import { DISABLED_OPACITY } from './LabelButton';
import { FieldFrame, fieldBorderColor, fieldBoxStyle } from './FieldFrame';
import { Text } from './Text';

/**
 * The omitted props are either declared again below in the form this field needs, or derived from
 * `isSecure` and `isDisabled`. `style` has no counterpart for the input itself; `containerStyle`
 * reaches the outer frame.
 */
export type InputProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'secureTextEntry' | 'editable' | 'style' | 'textAlign'
> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  errorMessage?: string;
  hint?: string;
  placeholder?: string;
  /**
   * Masks the text. The button that reveals it appears when `revealLabel` and `hideLabel` are both
   * given and not empty.
   */
  isSecure?: boolean;
  revealLabel?: string;
  hideLabel?: string;
  /** Typed text runs left to right whatever the language: amounts, codes, e-mail addresses, phones. */
  isLTR?: boolean;
  /**
   * Left out, the text aligns to the side where the current language starts.
   */
  textAlign?: 'left' | 'right' | 'center';
  isDisabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called after the field has recorded that it has focus. */
  onFocus?: TextInputProps['onFocus'];
  /** Called after the field has recorded that it has lost focus. */
  onBlur?: TextInputProps['onBlur'];
};

/**
 * The remaining native props are spread onto the `TextInput` first, so those set by name after
 * them win. A caller can choose a keyboard or a `maxLength`, but cannot replace the label read out
 * for accessibility or the masking.
 */
export function Input({
  label,
  value,
  onChangeText,
  errorMessage,
  hint,
  placeholder,
  isSecure = false,
  revealLabel,
  hideLabel,
  isLTR = false,
  textAlign,
  isDisabled = false,
  containerStyle,
  testID,
  onFocus,
  onBlur,
  ...textInputProps
}: InputProps) {
  const theme = useTheme();
  const [isFocused, setIsFocused] = useState(false);
  // Starts false, so a secure text is masked when the field first appears.
  const [isRevealed, setIsRevealed] = useState(false);
  // An empty string counts as no error, which matches how `FieldFrame` picks between error and
  // hint.
  const hasError = Boolean(errorMessage);
  const hasToggle = isSecure && Boolean(revealLabel) && Boolean(hideLabel);
  // Names what a press will do, not the present state: "Show" while masked, "Hide" while revealed.
  // The empty fallback is never drawn, because the toggle requires both labels.
  const toggleLabel = (isRevealed ? hideLabel : revealLabel) ?? '';
  const borderColor = fieldBorderColor(theme, hasError, isFocused);
  // Supplies the font size alone; weight, family and colour are set separately on the input.
  const bodyStyle = theme.textStyle('body');

  return (
    <FieldFrame
      label={label}
      errorMessage={errorMessage}
      hint={hint}
      testID={testID}
      containerStyle={containerStyle}
    >
      <View style={[fieldBoxStyle(theme, borderColor), isDisabled && { opacity: DISABLED_OPACITY }]}>
        <TextInput
          {...textInputProps}
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={theme.colors.textTertiary}
          editable={!isDisabled}
          secureTextEntry={isSecure && !isRevealed}
          textAlign={textAlign ?? theme.inputAlignStart}
          onFocus={(event) => {
            // Recorded before the caller's handler runs, so the border still follows focus if that
            // handler throws.
            setIsFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setIsFocused(false);
            onBlur?.(event);
          }}
          style={{
            flex: 1,
            minHeight: theme.minTouchTarget,
            paddingVertical: theme.spacing.sm,
            color: theme.colors.textPrimary,
            fontSize: bodyStyle.fontSize,
            fontWeight: '400',
            fontFamily: theme.fontFamily('400'),
            writingDirection: isLTR ? 'ltr' : undefined,
            // The field's own border shows focus; the browser's focus ring would draw a second box inside.
            // Its ring is of the style "auto", drawn whatever the width: a solid outline of no width replaces it.
            outlineStyle: 'solid',
            outlineWidth: 0,
          }}
        />
        {hasToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={toggleLabel}
            hitSlop={theme.spacing.sm}
            onPress={() => setIsRevealed((revealed) => !revealed)}
            testID={testID ? `${testID}-reveal` : undefined}
            style={{
              minHeight: theme.minTouchTarget,
              justifyContent: 'center',
              paddingHorizontal: theme.spacing.sm,
            }}
          >
            <Text variant="small" tone="accent">
              {toggleLabel}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </FieldFrame>
  );
}
