/** A new account's name keeps Latin letters, digits and "_" only, in lower case. */
export function registrationName(typed: string): string {
  return typed.replace(/[^A-Za-z0-9_]/g, '').toLowerCase();
}
