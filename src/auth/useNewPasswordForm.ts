import { useState } from 'react';

import { isStrongPassword } from './passwordRules';

export type NewPasswordForm = { password: string; confirmPassword: string };
export type NewPasswordField = keyof NewPasswordForm;
export type NewPasswordError = 'validation.passwordWeak' | 'validation.passwordMismatch';

/** The sign-up rules for a new password and its confirmation: the message of the field's failed rule. */
export function newPasswordError(field: NewPasswordField, form: NewPasswordForm): NewPasswordError | null {
  if (field === 'password') return isStrongPassword(form.password) ? null : 'validation.passwordWeak';
  return form.confirmPassword === form.password ? null : 'validation.passwordMismatch';
}

const FIELDS: readonly NewPasswordField[] = ['password', 'confirmPassword'];

/**
 * The reset page's two fields, checked as the app's forms check theirs: a field shows its message once it
 * has been left, and from then on after each change; a submission checks both.
 */
export function useNewPasswordForm() {
  const [values, setValues] = useState<NewPasswordForm>({ password: '', confirmPassword: '' });
  const [touched, setTouched] = useState<ReadonlySet<NewPasswordField>>(new Set());
  const [isSubmitted, setIsSubmitted] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<NewPasswordField, NewPasswordError | null>>>({});

  const check = (field: NewPasswordField, form: NewPasswordForm) =>
    setErrors((current) => ({ ...current, [field]: newPasswordError(field, form) }));

  const field = (name: NewPasswordField) => ({
    value: values[name],
    onChangeText: (text: string) => {
      const next = { ...values, [name]: text };
      setValues(next);
      if (touched.has(name) || isSubmitted) check(name, next);
    },
    onBlur: () => {
      setTouched((current) => new Set(current).add(name));
      check(name, values);
    },
    error: errors[name] ?? null,
  });

  /** Checks both fields; the values when they pass, else null. */
  const submit = (): NewPasswordForm | null => {
    setIsSubmitted(true);
    setErrors(Object.fromEntries(FIELDS.map((name) => [name, newPasswordError(name, values)])));
    return FIELDS.every((name) => newPasswordError(name, values) === null) ? values : null;
  };

  const isValid = FIELDS.every((name) => newPasswordError(name, values) === null);
  return { field, submit, isValid };
}
