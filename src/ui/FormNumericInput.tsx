/*
 * Ties the amount input to react-hook-form in the same way as the plain text one: the hook's
 * binding follows the caller's props and takes precedence over them.
 */
import type { FieldPath, FieldValues } from 'react-hook-form';

import { NumericInput, type NumericInputProps } from './NumericInput';
import type { FormControlProps } from './useFormControl';
import { useFormTextInput } from './useFormTextInput';

/**
 * Value, change handler and error are left out because the form owns them; options such as
 * `allowsNegative` and `suffix` stay open to the caller.
 */
export type FormNumericInputProps<
  TFieldValues extends FieldValues,
  TName extends FieldPath<TFieldValues>,
  TTransformedValues = TFieldValues,
> = Omit<NumericInputProps, 'value' | 'onChangeText' | 'errorMessage'> &
  FormControlProps<TFieldValues, TName, TTransformedValues>;

/** A `NumericInput` bound to one field of a form; the form keeps the cleaned amount as text. */
export function FormNumericInput<
  TFieldValues extends FieldValues,
  TName extends FieldPath<TFieldValues>,
  TTransformedValues = TFieldValues,
>({ control, name, onBlur, ...inputProps }: FormNumericInputProps<TFieldValues, TName, TTransformedValues>) {
  const binding = useFormTextInput({ control, name, onBlur });
  return <NumericInput {...inputProps} {...binding} />;
}
