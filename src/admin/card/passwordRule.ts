/** The rule of a password staff set for an account: 8 characters at least, 72 UTF-8 bytes at most. */
export const passwordRuleText = 'Пароль: минимум 8 символов, максимум 72 байта UTF-8';
export const passwordMinLength = 8;
export const passwordMaxBytes = 72;

export function acceptablePassword(password: string): boolean {
  return (
    password.length >= passwordMinLength &&
    new TextEncoder().encode(password).length <= passwordMaxBytes
  );
}
