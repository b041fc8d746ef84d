import type { FieldPath, FieldValues } from 'react-hook-form';

import type { InputProps } from './Input';
import { useFormControl, type FormControlProps } from './useFormControl';

type BlurEvent = Parameters<NonNullable<InputProps['onBlur']>>[0];

/**
 * Binds a text control (an `Input`, or one built on it) to one field of a form; leaving the control reports
 * the field as touched, then calls the control's own `onBlur`.
 */
export function useFormTextInput<
  TFieldValues extends FieldValues,
  TName extends FieldPath<TFieldValues>,
  TTransformedValues = TFieldValues,
>({
  control,
  name,
  onBlur,
}: FormControlProps<TFieldValues, TName, TTransformedValues> & Pick<InputProps, 'onBlur'>) {
  const field = useFormControl({ control, name });
  return {
    value: field.value,
    onChangeText: field.onChange,
    onBlur: (event: BlurEvent) => {
      field.onBlur();
      onBlur?.(event);
    },
    errorMessage: field.errorMessage,
  };
}
