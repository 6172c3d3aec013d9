/**
 * Telephone numbers of the sign-in flow: the stored form ("+" and digits, as the server gets
 * it), normalisation of what the user types or pastes (with the Russian and Kazakh habits of
 * a trunk 8 and a missing +7), display formatting, and the questions other screens ask.
 *
 * The caret is carried as a count of digits before it (`digitCaret`), never as a character
 * index, because formatting adds and removes separators around the digits.
 *
 * The number rules (a phone-number library with its full metadata) are by far the largest
 * part of the sign-in code, so they load after the first screen (`loadPhoneNumberRules`).
 * Until they are there, the answers are the cautious ones: no number counts as valid, a
 * country list keeps the two-letter codes it was given, Russian numbers are formatted by the
 * fixed pattern and others are shown as typed. Screens that ask call `usePhoneNumberRules`,
 * which renders them again once the rules have arrived.
 */
import type * as PhoneLibrary from 'libphonenumber-js/max';
import type { CountryCode } from 'libphonenumber-js/max';

let library: typeof PhoneLibrary | undefined;
let loading: Promise<void> | undefined;

/** Loads the number rules; a failed load may be tried again. */
export function loadPhoneNumberRules(): Promise<void> {
  loading ??= import('libphonenumber-js/max').then((module) => {
    library = module;
  });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

export function phoneNumberRulesLoaded(): boolean {
  return library !== undefined;
}

const countryCodePattern = /^[A-Z]{2}$/;

export const startNumber = '+7';
export const russianPhonePattern = /^\+7[3489]\d{9}$/;
const storedNumberPattern = /^\+[1-9]\d{5,14}$/;
const russianDisplayPattern = /^\+7\d{0,10}$/;
const callableTypes = new Set(['MOBILE', 'FIXED_LINE', 'FIXED_LINE_OR_MOBILE']);
/** A trunk 8 or 7 before a Russian national number (area codes start with 3, 4, 6–9). */
const trunkPattern = /^[78][346789]/;
/** "+8" followed by separators and 3, 4, 8 or 9, or directly by 9: a Russian number. */
const plusEightPattern = /^\+8(?:[ ().-]+[3489]|9)/;
const keptCharacters = /[^+\d(). -]/g;

export type Country = string;

export interface NormalizedPhone {
  value: string;
  digitCaret: number;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

function asCountry(country: Country): CountryCode | undefined {
  return library?.isSupportedCountry(country) ? country : undefined;
}

function isKnownCountry(code: string): boolean {
  return library ? library.isSupportedCountry(code) : countryCodePattern.test(code);
}

/** The country of a complete, valid, callable number in stored form, else undefined. */
export function phoneNumberCountry(number: string): Country | undefined {
  if (!storedNumberPattern.test(number) || !library) return undefined;
  const parsed = library.parsePhoneNumberFromString(number);
  if (parsed?.number !== number || !parsed.isValid()) return undefined;
  const type = parsed.getType();
  return type !== undefined && callableTypes.has(type) ? parsed.country : undefined;
}

export function isAllowedPhoneNumber(number: string, allowed: readonly Country[]): boolean {
  const country = phoneNumberCountry(number);
  return country !== undefined && allowed.includes(country);
}

/** The server's list reduced to known codes, in its order, each once; Russia when absent. */
export function allowedPhoneCountries(sent: readonly unknown[] | null | undefined): Country[] {
  if (!Array.isArray(sent)) return ['RU'];
  const result: Country[] = [];
  for (const code of sent) {
    if (typeof code === 'string' && isKnownCountry(code) && !result.includes(code)) {
      result.push(code);
    }
  }
  return result;
}

/** "+" and the calling code: "+7" for RU, "+375" for BY; "" for an unknown country. */
export function dialCode(country: Country): string {
  const known = asCountry(country);
  return known && library ? `+${library.getCountryCallingCode(known)}` : '';
}

/** The calling code the as-you-type formatter recognises in a (partial) number. */
export function callingCodeOf(number: string): string | undefined {
  if (!library) return undefined;
  const formatter = new library.AsYouType();
  formatter.input(number);
  return formatter.getCallingCode() ?? undefined;
}

/** The country shown beside a number. */
export function pickPhoneCountry(
  number: string,
  allowed: readonly Country[],
  preferred: Country | undefined,
): Country | undefined {
  const own = phoneNumberCountry(number);
  if (own !== undefined && allowed.includes(own)) return own;
  const code = callingCodeOf(number);
  const recognised = code === undefined ? undefined : `+${code}`;
  if (
    preferred !== undefined &&
    allowed.includes(preferred) &&
    (recognised === undefined || dialCode(preferred) === recognised)
  ) {
    return preferred;
  }
  if (recognised !== undefined) {
    const byCode = allowed.find((country) => dialCode(country) === recognised);
    if (byCode !== undefined) return byCode;
  }
  return allowed[0];
}

const russianGroups: readonly (readonly [string, number])[] = [
  [' ', 3],
  [' ', 3],
  ['-', 2],
  ['-', 2],
];

/** Display text: +7 XXX XXX-XX-XX as the digits arrive, else the as-you-type formatter's. */
export function formatPhoneNumber(number: string): string {
  if (russianDisplayPattern.test(number)) {
    let rest = number.slice(2);
    let text = '+7';
    for (const [separator, size] of russianGroups) {
      if (rest === '') break;
      text += separator + rest.slice(0, size);
      rest = rest.slice(size);
    }
    return text;
  }
  return (library && new library.AsYouType().input(number)) || number;
}

/** Character index just after the n-th digit of a displayed text. */
export function caretAfterDigits(text: string, n: number): number {
  if (n <= 0) return text.startsWith('+') ? 1 : 0;
  let seen = 0;
  for (let index = 0; index < text.length; index += 1) {
    if (/\d/.test(text.charAt(index))) {
      seen += 1;
      if (seen === n) return index + 1;
    }
  }
  return text.length;
}

export type PhoneInstructionKey =
  | 'auth.phone.voiceInstructions'
  | 'auth.phone.voiceOnlyInstructions'
  | 'auth.phone.callerIdInstructions';

/** The call instructions that fit the number's country. */
export function phoneInstructionKey(number: string): PhoneInstructionKey {
  const country = phoneNumberCountry(number);
  if (country === 'RU') return 'auth.phone.voiceInstructions';
  if (country === 'KZ') return 'auth.phone.voiceOnlyInstructions';
  return 'auth.phone.callerIdInstructions';
}

function international(digits: string, caretDigits: number): NormalizedPhone {
  const raw = `+${digits}`;
  const parsed = library?.parsePhoneNumberFromString(raw);
  const value = parsed?.isValid() ? parsed.number : raw;
  const dropped = Math.max(0, digits.length - digitsOf(value).length);
  return { value, digitCaret: Math.max(0, caretDigits - dropped) };
}

/** The stored number and the caret (in digits) for typed or pasted text. */
export function normalizePhoneInput(
  text: string,
  caret: number = text.length,
  country: Country = 'RU',
): NormalizedPhone {
  const kept = text.replace(keptCharacters, '');
  const lead = kept.trimStart();
  let digits = digitsOf(kept);
  let caretDigits = digitsOf(text.slice(0, caret)).length;
  const plus = lead.startsWith('+');
  const plusEight = plusEightPattern.test(lead) && digits.length === 11;

  if ((plus && digits.startsWith('7')) || plusEight) {
    const afterFirst = digits.slice(1);
    // "+7" typed before a full national number with its own trunk 8 or 7.
    if (afterFirst.length === 11 && trunkPattern.test(afterFirst)) {
      digits = digits.charAt(0) + afterFirst.slice(1);
      caretDigits -= 1;
    }
    if (digits.length <= 11) {
      return { value: `+7${digits.slice(1)}`, digitCaret: Math.max(1, caretDigits) };
    }
    return international(digits, caretDigits);
  }

  if (!plus && (country === 'RU' || country === 'KZ')) {
    if (digits.length === 11 && trunkPattern.test(digits)) {
      return { value: `+7${digits.slice(1)}`, digitCaret: caretDigits };
    }
    if (digits.length <= 10) {
      return { value: `+7${digits}`, digitCaret: caretDigits + 1 };
    }
  } else if (plus) {
    return international(digits, caretDigits);
  }

  const code = dialCode(country);
  const codeDigits = digitsOf(code).length;
  const known = asCountry(country);
  const parsed = known ? library?.parsePhoneNumberFromString(digits, known) : undefined;
  if (parsed?.country === country && parsed.isValid()) {
    const value = parsed.number;
    return {
      value,
      digitCaret: Math.max(codeDigits, caretDigits + digitsOf(value).length - digits.length),
    };
  }
  return { value: `${code}${digits}`, digitCaret: caretDigits + codeDigits };
}
