import { useController, type FieldPath, type FieldValues, type UseControllerProps } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '../i18n/translationKey';

/** What every form adapter takes to find its field: the form's control and the field's name. */
export type FormControlProps<
  TFieldValues extends FieldValues,
  TName extends FieldPath<TFieldValues>,
  TTransformedValues = TFieldValues,
> = {
  control: NonNullable<UseControllerProps<TFieldValues, TName, TTransformedValues>['control']>;
  name: TName;
};

/**
 * Binds a control to one field of a form: the value as text (anything else shows as empty), the change and
 * blur handlers, and the field's validation message, a "validation." key, translated.
 */
export function useFormControl<
  TFieldValues extends FieldValues,
  TName extends FieldPath<TFieldValues>,
  TTransformedValues = TFieldValues,
>({ control, name }: FormControlProps<TFieldValues, TName, TTransformedValues>) {
  const { t } = useTranslation();
  const { field, fieldState } = useController({ control, name });
  const message = fieldState.error?.message;
  return {
    value: typeof field.value === 'string' ? field.value : '',
    onChange: (text: string) => field.onChange(text),
    onBlur: field.onBlur,
    errorMessage: message ? t(message as TranslationKey) : undefined,
  };
}
