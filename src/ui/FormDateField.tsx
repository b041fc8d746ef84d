/*
 * Connects the date field to react-hook-form: `useFormControl` turns `control` and `name` into a
 * value, a change handler and an error text, and these are passed to the field after the caller's
 * own props.
 */
import type { FieldPath, FieldValues } from 'react-hook-form';

import { DateField, type DateFieldProps } from './DateField';
import { useFormControl, type FormControlProps } from './useFormControl';

/**
 * The three omitted props come from the form, so a caller cannot pass a second value or error
 * beside it.
 */
export type FormDateFieldProps<
  TFieldValues extends FieldValues,
  TName extends FieldPath<TFieldValues>,
  TTransformedValues = TFieldValues,
> = Omit<DateFieldProps, 'value' | 'onChange' | 'errorMessage'> &
  FormControlProps<TFieldValues, TName, TTransformedValues>;

/** A `DateField` bound to one field of a form, which holds the picked day key. */
export function FormDateField<
  TFieldValues extends FieldValues,
  TName extends FieldPath<TFieldValues>,
  TTransformedValues = TFieldValues,
>({ control, name, ...fieldProps }: FormDateFieldProps<TFieldValues, TName, TTransformedValues>) {
  const field = useFormControl({ control, name });
  return (
    <DateField
      {...fieldProps}
      value={field.value}
      onChange={field.onChange}
      errorMessage={field.errorMessage}
    />
  );
}
