/*
 * Checks the number functions mostly through tables of inputs and results, from normalizing typed
 * text to choosing a country. Most expectations for countries other than Russia need the
 * phone-number library to be loaded, since without it validity, dial codes and foreign formatting
 * fall back to cautious answers. The last suite covers that unloaded state on a fresh copy of the
 * module.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  allowedPhoneCountries,
  caretAfterDigits,
  dialCode,
  formatPhoneNumber,
  isAllowedPhoneNumber,
  normalizePhoneInput,
  phoneInstructionKey,
  phoneNumberCountry,
  pickPhoneCountry,
  russianPhonePattern,
} from './phoneNumbers';

describe('normalizePhoneInput', () => {
  // An undefined caret stands for the end of the text. With "+7 91 345" and caret 5, three digits
  // lie before the caret, hence 3. "2912" for BY is too short to be valid, so +375 is simply put
  // in front and the caret count grows from 4 to 7. In the +44 row the parser drops the 0 after
  // the code, so 13 digits become 12 and the caret count falls with them.
  it.each([
    // text, caret, country, value, digitCaret
    ['89123456789', undefined, 'RU', '+79123456789', 11],
    ['9123456789', undefined, 'RU', '+79123456789', 11],
    ['9123456789', undefined, 'KZ', '+79123456789', 11],
    ['+8 912 345 67 89', undefined, 'RU', '+79123456789', 11],
    ['+7 8 912 345 67 89', undefined, 'RU', '+79123456789', 11],
    ['+7 891 234-56-789', undefined, 'RU', '+79123456789', 11],
    ['+7 (912) 345-67-89', undefined, 'RU', '+79123456789', 11],
    ['+375 29 123 45 67', undefined, 'RU', '+375291234567', 12],
    ['+44 020 7946 0958', undefined, 'RU', '+442079460958', 12],
    ['', undefined, 'RU', '+7', 1],
    ['+7', undefined, 'RU', '+7', 1],
    ['+7912', 2, 'RU', '+7912', 1],
    ['+7 91 345', 5, 'RU', '+791345', 3],
    ['hello', undefined, 'RU', '+7', 1],
    ['291234567', undefined, 'BY', '+375291234567', 12],
    ['2912', undefined, 'BY', '+3752912', 7],
  ])('%j (caret %s, %s) → %s, caret %i', (text, caret, country, value, digitCaret) => {
    expect(normalizePhoneInput(text, caret ?? text.length, country)).toEqual({ value, digitCaret });
  });
});

describe('formatPhoneNumber', () => {
  // Groups fill from the left with 3, 3, 2 and 2 digits, and a separator appears only once a digit
  // follows it: 912345678 ends in "-67-8", and "+7" alone gets no trailing space.
  it.each([
    ['+7', '+7'],
    ['+79', '+7 9'],
    ['+791234', '+7 912 34'],
    ['+7912345678', '+7 912 345-67-8'],
    ['+79123456789', '+7 912 345-67-89'],
    ['+375291234567', '+375 29 123 45 67'],
    ['+', '+'],
  ])('%s → %j', (number, shown) => {
    expect(formatPhoneNumber(number)).toBe(shown);
  });
});

describe('caretAfterDigits', () => {
  // Zero digits still puts the caret behind a leading "+". After four digits it stops at 6, before
  // the space, and a count beyond the digits present gives the end of the text.
  it.each([
    ['+7 912 345', 0, 1],
    ['912', 0, 0],
    ['+7 912 345', 1, 2],
    ['+7 912 345', 2, 4],
    ['+7 912 345', 4, 6],
    ['+7 912', 9, 6],
  ])('%j after %i digits → %i', (text, n, index) => {
    expect(caretAfterDigits(text, n)).toBe(index);
  });
});

describe('number rules', () => {
  // The undefined rows include a number one digit short, one still carrying its separators and one
  // without the plus; the stored form has to match exactly.
  it.each([
    ['+79123456789', 'RU'],
    ['+77001234567', 'KZ'],
    ['+375291234567', 'BY'],
    ['+7912345678', undefined],
    ['+7 912 345-67-89', undefined],
    ['+3750291234567', undefined],
    ['79123456789', undefined],
  ])('phoneNumberCountry(%s) → %s', (number, country) => {
    expect(phoneNumberCountry(number)).toBe(country);
  });

  // The pattern looks only at the digit after +7 and the length, so a Kazakh number starting with
  // 77 fails.
  it.each([
    ['+79123456789', true],
    ['+73123456789', true],
    ['+77001234567', false],
    ['+7912345678', false],
  ])('russianPhonePattern %s → %s', (number, matches) => {
    expect(russianPhonePattern.test(number)).toBe(matches);
  });

  // A missing list means Russia, but an empty one stays empty. In the last row the repeated KZ,
  // the unsupported XX, the lowercase code and the number 7 are dropped, and the order is kept.
  it.each([
    [undefined, ['RU']],
    [null, ['RU']],
    [[], []],
    [
      ['KZ', 'RU', 'KZ', 'XX', 'by', 7],
      ['KZ', 'RU'],
    ],
  ])('allowedPhoneCountries(%j) → %j', (sent, allowed) => {
    expect(allowedPhoneCountries(sent)).toEqual(allowed);
  });

  it('knows allowed numbers, dial codes and call instructions', () => {
    expect(isAllowedPhoneNumber('+375291234567', ['RU'])).toBe(false);
    expect(isAllowedPhoneNumber('+375291234567', ['RU', 'BY'])).toBe(true);
    expect([dialCode('RU'), dialCode('BY'), dialCode('XX')]).toEqual(['+7', '+375', '']);
    // The incomplete "+7" has no country yet, so it gets the same instructions as a Belarusian
    // number.
    expect(
      ['+79123456789', '+77001234567', '+375291234567', '+7'].map(phoneInstructionKey),
    ).toEqual([
      'auth.phone.voiceInstructions',
      'auth.phone.voiceOnlyInstructions',
      'auth.phone.callerIdInstructions',
      'auth.phone.callerIdInstructions',
    ]);
  });
});

describe('pickPhoneCountry', () => {
  // A valid number comes first, then a preferred country whose dial code fits, then the first
  // allowed country with that code, and finally the head of the list. For "+375" the preferred
  // Russia does not fit, so Belarus is found by its code; "+44" fits no entry and falls back to
  // RU.
  it.each([
    ['a valid Kazakh number', '+77001234567', ['RU', 'KZ'], undefined, 'KZ'],
    ['only +7, Kazakhstan preferred', '+7', ['RU', 'KZ'], 'KZ', 'KZ'],
    ['only +7, no preference', '+7', ['RU', 'KZ'], undefined, 'RU'],
    ['a Russian number while Kazakhstan is preferred', '+79123456789', ['RU', 'KZ'], 'KZ', 'RU'],
    ['a Belarusian prefix, Russia preferred', '+375', ['RU', 'BY'], 'RU', 'BY'],
    ['a code no allowed country has', '+44', ['RU', 'BY'], undefined, 'RU'],
    ['an empty list', '+7', [], 'RU', undefined],
  ])('%s → %s', (_case, number, allowed, preferred, country) => {
    expect(pickPhoneCountry(number, allowed, preferred)).toBe(country);
  });
});

describe('before the number rules have arrived', () => {
  it('answers cautiously, then fully once they are loaded', async () => {
    // Clears the module cache so that the import below gives a new copy with no library loaded;
    // the functions imported at the top keep theirs.
    vi.resetModules();
    const rules = await import('./phoneNumbers');
    expect(rules.phoneNumberRulesLoaded()).toBe(false);
    expect(rules.phoneNumberCountry('+79123456789')).toBeUndefined();
    expect(rules.isAllowedPhoneNumber('+79123456789', ['RU'])).toBe(false);
    expect(rules.allowedPhoneCountries(['RU', 'ru', 'KZ', 'RU', 7])).toEqual(['RU', 'KZ']);
    // The fixed Russian grouping works without the library, while the Belarusian number below
    // comes back unchanged until the rules are loaded.
    expect(rules.formatPhoneNumber('+79123')).toBe('+7 912 3');
    expect(rules.formatPhoneNumber('+375291234567')).toBe('+375291234567');
    await rules.loadPhoneNumberRules();
    expect(rules.phoneNumberCountry('+79123456789')).toBe('RU');
    expect(rules.formatPhoneNumber('+375291234567')).toBe('+375 29 123 45 67');
  });
});
