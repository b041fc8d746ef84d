/** The keyboard and autofill settings of every e-mail address field of the account forms. */
export const emailFieldProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  isLTR: true,
} as const;
