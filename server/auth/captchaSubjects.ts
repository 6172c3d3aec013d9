/**
 * The form in which a captcha's subject is compared with the protected call it was solved
 * for. The client names the subject as the user typed it; the call sends it in the form the
 * server client sends (a user name normalised, a number as digits), so both sides are brought
 * to one form before they are compared.
 */
import type { CaptchaPurpose } from './captchaGuard';

/** NFKC, no blanks around it, one leading "@" dropped, lower case (as the client sends it). */
export function normalizeUsername(name: string): string {
  const trimmed = name.normalize('NFKC').trim();
  return (trimmed.startsWith('@') ? trimmed.slice(1) : trimmed).toLowerCase();
}

/** "+" and the digits of a telephone number, without separators. */
export function normalizePhoneSubject(phone: string): string {
  const trimmed = phone.trim();
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function captchaSubject(purpose: CaptchaPurpose, subject: string): string {
  switch (purpose) {
    case 'login':
    case 'register':
      return normalizeUsername(subject);
    case 'phone':
    case 'olvex-code':
      return normalizePhoneSubject(subject);
    case 'reset':
      return normalizeEmail(subject);
  }
}
