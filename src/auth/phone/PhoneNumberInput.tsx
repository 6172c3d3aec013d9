/*
 * Renders a controlled telephone input whose text is computed from the stored number at each
 * render. Typing, a replacing paste and a key press on a separator all end in apply, which
 * normalizes the text, notes how many digits precede the caret and hands the new number to the
 * parent. Once the parent has rendered the new value, a layout effect turns that digit count back
 * into a character position.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type KeyboardEvent,
} from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import {
  caretAfterDigits,
  dialCode,
  formatPhoneNumber,
  normalizePhoneInput,
  phoneNumberCountry,
  type Country,
} from './phoneNumbers';

const maxLength = 32;

interface PhoneNumberInputProps {
  value: string;
  onChange: (number: string) => void;
  id?: string;
  invalid?: boolean;
  describedBy?: string;
  disabled?: boolean;
  country?: Country | undefined;
}

const isDigit = (character: string | undefined): boolean =>
  character !== undefined && /\d/.test(character);

/**
 * The telephone field. It shows the formatted number but hands out the stored form; the caret
 * is kept on the same digit across reformatting, Backspace and Delete skip separators, and a
 * pasted number replaces the whole field.
 */
export function PhoneNumberInput({
  value,
  onChange,
  id,
  invalid = false,
  describedBy,
  disabled = false,
  country = 'RU',
}: PhoneNumberInputProps) {
  const { t } = useLanguage();
  const field = useRef<HTMLInputElement>(null);
  // Digits before the caret after the last edit, or null when no edit is waiting. A ref holds it
  // because writing it must not cause a render.
  const pendingCaret = useRef<number | null>(null);
  // Counts changes, so the caret is placed again even when a rejected character left the
  // value as it was.
  const [changes, setChanges] = useState(0);
  const shown = formatPhoneNumber(value);

  // Runs after the new text is in the DOM but before the browser paints, so the caret is not seen
  // jumping.
  useLayoutEffect(() => {
    const digits = pendingCaret.current;
    const input = field.current;
    if (digits === null || !input) return;
    // Cleared at once, or a later value set from outside the field would move the caret by an
    // outdated count.
    pendingCaret.current = null;
    const caret = caretAfterDigits(input.value, digits);
    if (document.activeElement === input) input.setSelectionRange(caret, caret);
  }, [value, changes]);

  const apply = (text: string, caret: number): void => {
    const next = normalizePhoneInput(text, caret, country);
    pendingCaret.current = next.digitCaret;
    setChanges((count) => count + 1);
    onChange(next.value);
  };

  const change = (event: ChangeEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    apply(input.value, input.selectionStart ?? input.value.length);
  };

  const focus = (): void => {
    const input = field.current;
    // Any other number keeps the caret where the user put it.
    if (!input || value !== dialCode(country)) return;
    const end = input.value.length;
    input.setSelectionRange(end, end);
  };

  const paste = (event: ClipboardEvent<HTMLInputElement>): void => {
    const pasted = event.clipboardData.getData('text').trim();
    const whole = normalizePhoneInput(pasted, pasted.length, country);
    // A fragment such as "345" is neither a complete number nor "+" with a digit, so the browser
    // inserts it at the caret and change normalizes the result.
    if (phoneNumberCountry(whole.value) === undefined && !/^\+\d/.test(pasted)) return;
    event.preventDefault();
    apply(pasted, pasted.length);
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Backspace' && event.key !== 'Delete') return;
    const input = event.currentTarget;
    const start = input.selectionStart;
    // A selected range is left to the browser, which deletes it whole.
    if (start === null || start !== input.selectionEnd) return;
    const text = input.value;
    const backward = event.key === 'Backspace';
    const removed = backward ? text[start - 1] : text[start];
    if (removed === undefined || isDigit(removed)) return;
    let index = backward ? start - 1 : start;
    // Walks over separators to the nearest digit: Backspace at 7 in "+7 912 345" starts on the
    // space at 6 and stops on the 2 at 5.
    while (index >= 0 && index < text.length && !isDigit(text[index])) index += backward ? -1 : 1;
    if (index < 0 || index >= text.length) return;
    // The "7" of a leading "+7" is never removed this way.
    if (index === 1 && text.startsWith('+7')) return;
    event.preventDefault();
    apply(text.slice(0, index) + text.slice(index + 1), index);
  };

  return (
    <input
      ref={field}
      id={id}
      className="auth-input auth-phone-input"
      type="tel"
      name="phone"
      inputMode="tel"
      autoComplete="tel"
      enterKeyHint="next"
      aria-label={t('auth.phone.number')}
      maxLength={maxLength}
      value={shown}
      onChange={change}
      onFocus={focus}
      onPaste={paste}
      onKeyDown={keyDown}
      aria-invalid={invalid || undefined}
      aria-describedby={describedBy}
      disabled={disabled}
      dir="ltr"
    />
  );
}
