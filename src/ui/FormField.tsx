/*
 * Ties the general text input to react-hook-form. `useFormTextInput` supplies what the form
 * controls, and that binding is spread after the caller's props, so it wins wherever both set the
 * same one.
 */
import type { FieldPath, FieldValues } from 'react-hook-form';

import { Input, type InputProps } from './Input';
import type { FormControlProps } from './useFormControl';
import { useFormTextInput } from './useFormTextInput';

export type FormFieldProps<
  TFieldValues extends FieldValues,
  TName extends FieldPath<TFieldValues>,
  TTransformedValues = TFieldValues,
> = Omit<InputProps, 'value' | 'onChangeText' | 'errorMessage'> &
  FormControlProps<TFieldValues, TName, TTransformedValues>;

/** An `Input` bound to one text field of a form; leaving it reports the field as touched. */
export function FormField<
  TFieldValues extends FieldValues,
  TName extends FieldPath<TFieldValues>,
  TTransformedValues = TFieldValues,
>({ control, name, onBlur, ...inputProps }: FormFieldProps<TFieldValues, TName, TTransformedValues>) {
  // The caller's `onBlur` goes through the hook instead of staying among the input's props, where
  // the later spread could override it.
  const binding = useFormTextInput({ control, name, onBlur });
  return <Input {...inputProps} {...binding} />;
}
