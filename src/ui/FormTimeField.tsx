/*
 * Connects the time field to react-hook-form: the hook reads one form field, and its value, change
 * handler and error text are set after the caller's props. Picking a time therefore updates the
 * form, which renders the field again with the new value.
 */
import type { FieldPath, FieldValues } from 'react-hook-form';

import { TimeField, type TimeFieldProps } from './TimeField';
import { useFormControl, type FormControlProps } from './useFormControl';

export type FormTimeFieldProps<
  TFieldValues extends FieldValues,
  TName extends FieldPath<TFieldValues>,
  TTransformedValues = TFieldValues,
> = Omit<TimeFieldProps, 'value' | 'onChange' | 'errorMessage'> &
  FormControlProps<TFieldValues, TName, TTransformedValues>;

/** A `TimeField` bound to one field of a form, which holds the picked "HH:mm". */
export function FormTimeField<
  TFieldValues extends FieldValues,
  TName extends FieldPath<TFieldValues>,
  TTransformedValues = TFieldValues,
>({ control, name, ...fieldProps }: FormTimeFieldProps<TFieldValues, TName, TTransformedValues>) {
  // `control` and `name` are used up here and do not travel on to the field.
  const field = useFormControl({ control, name });
  return (
    <TimeField
      {...fieldProps}
      value={field.value}
      onChange={field.onChange}
      errorMessage={field.errorMessage}
    />
  );
}
