import type { FieldPath, FieldValues } from 'react-hook-form';

import { NumericInput, type NumericInputProps } from './NumericInput';
import { useFormControl, type FormControlProps } from './useFormControl';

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
  const field = useFormControl({ control, name });
  return (
    <NumericInput
      {...inputProps}
      value={field.value}
      onChangeText={field.onChange}
      onBlur={(event) => {
        field.onBlur();
        onBlur?.(event);
      }}
      errorMessage={field.errorMessage}
    />
  );
}
