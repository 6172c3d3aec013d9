/** Which numbers the number entry takes, and which it can tell at once it never will. */
import {
  callingCodeOf,
  dialCode,
  isAllowedPhoneNumber,
  phoneNumberCountry,
  russianPhonePattern,
  type Country,
} from '../phone/phoneNumbers';

/** The number may start a sign-in: allowed, or Russian while the in-app code may be used. */
export function isAcceptedNumber(
  number: string,
  countries: readonly Country[],
  allowOlvexCode: boolean,
): boolean {
  return (
    isAllowedPhoneNumber(number, countries) || (allowOlvexCode && russianPhonePattern.test(number))
  );
}

/** Clearly a number this sign-in cannot call, before the user even submits it. */
export function isUnsupportedNumber(
  number: string,
  countries: readonly Country[],
  allowOlvexCode: boolean,
): boolean {
  if (isAcceptedNumber(number, countries, allowOlvexCode)) return false;
  const country = phoneNumberCountry(number);
  if (country !== undefined && !countries.includes(country)) return true;
  if (/^\+7\d{10}$/.test(number)) return true;
  const code = callingCodeOf(number);
  if (code !== undefined) {
    return code !== '7' && !countries.some((allowed) => dialCode(allowed) === `+${code}`);
  }
  return number.startsWith('+') && number.replace(/\D/g, '').length >= 3;
}
