// The password rule of the account forms, apart from their schemas, for the reset page, which checks its two
// fields without the schema library.

/** At least 8 characters on one line, with an ASCII letter and an ASCII digit; never trimmed. */
export function isStrongPassword(password: string): boolean {
  return (
    password.length >= 8 && !/[\r\n]/.test(password) && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
  );
}
