/*
 * Draws a one-time code as cells that mirror a real input, which holds the text, the focus and the
 * selection. The parent owns the code: typed or pasted text is reduced to digits, goes out through
 * onChange and comes back as value, and an effect reports it once it is complete. The component
 * itself keeps only the focus, a copy of the selection for highlighting and the last code
 * reported. As the value makes this round trip, the caret is put in place one frame after a
 * change.
 */
import { Check } from 'lucide-react';
import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { codeSuccessDuration } from './codeSuccessDuration';
import './codeInput.css';

/**
 * Only 'input' accepts changes. 'verifying' makes the field read-only but leaves it focusable;
 * 'success' also takes it out of the tab order and shows the check mark.
 */
export type CodeStage = 'input' | 'verifying' | 'success';

/**
 * Deliberately longer than a code, so text with separators is not cut before they are removed.
 * With a limit of 6, "123-456" would arrive as "123-45" and lose a digit.
 */
const fieldMaxLength = 32;

export interface CodeInputProps {
  /**
   * May hold other characters or too many digits; it is filtered again before it is shown or
   * reported.
   */
  value: string;
  onChange: (digits: string) => void;
  disabled?: boolean;
  /**
   * Called from an effect on the value, so a full code set by the parent is reported just like a
   * typed one.
   */
  onComplete?: ((digits: string) => void) | undefined;
  length?: number;
  stage?: CodeStage;
  invalid?: boolean;
  /** Each new non-zero value moves the focus into the field. */
  focusRequest?: number;
  describedBy?: string;
  /** Set: the sign-in look. */
  variant?: 'auth';
  className?: string;
}

/**
 * Filters first and cuts second: "12 34-567" with length 6 gives "123456", whereas cutting first
 * would leave "1234".
 */
function digitsOf(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * A one-time code as separate digit cells over one hidden text field, so one-time-code
 * autofill, the numeric keyboard, paste and selection all work on a single field. A complete
 * code is reported once; clearing it and typing it again reports it again.
 */
export function CodeInput({
  value,
  onChange,
  disabled = false,
  onComplete,
  length = 6,
  stage = 'input',
  invalid = false,
  focusRequest = 0,
  describedBy,
  variant,
  className,
}: CodeInputProps) {
  const { t } = useLanguage();
  const field = useRef<HTMLInputElement>(null);
  // Stops a second report of the same code when the effect runs again, for example because the
  // parent passed a new onComplete.
  const lastCompleted = useRef<string | null>(null);
  const [focused, setFocused] = useState(false);
  const [selection, setSelection] = useState<[number, number]>([0, 0]);
  const digits = digitsOf(value, length);
  const editable = !disabled && stage === 'input';

  useEffect(() => {
    if (digits.length !== length) {
      lastCompleted.current = null;
      return;
    }
    // A code that is complete while the field is disabled is not recorded, so it is reported once
    // the field is enabled. One already reported is not sent again when the stage returns from
    // 'verifying' to 'input'.
    if (disabled || stage !== 'input' || !onComplete || digits === lastCompleted.current) return;
    lastCompleted.current = digits;
    onComplete(digits);
  }, [digits, onComplete, disabled, stage, length]);

  useEffect(() => {
    // Zero is the default and means no request, so mounting alone does not take the focus.
    if (focusRequest !== 0) field.current?.focus({ preventScroll: true });
  }, [focusRequest]);

  // Setting the caret at once would be undone when React writes the filtered value back. A field
  // that has lost the focus by the next frame is left alone.
  const placeCaretNextFrame = (caret: number): void => {
    requestAnimationFrame(() => {
      const input = field.current;
      if (input && document.activeElement === input) {
        input.setSelectionRange(caret, caret);
        setSelection([caret, caret]);
      }
    });
  };

  const readSelection = (): void => {
    const input = field.current;
    if (input) setSelection([input.selectionStart ?? 0, input.selectionEnd ?? 0]);
  };

  const change = (event: ChangeEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    // The caret is counted in digits, not characters: with "12a3" and the caret behind the "a",
    // two digits precede it, so it lands at 2 in "123".
    const before = input.value.slice(0, input.selectionStart ?? input.value.length);
    const next = digitsOf(input.value, length);
    const caret = Math.min(before.replace(/\D/g, '').length, next.length);
    onChange(next);
    placeCaretNextFrame(caret);
  };

  const paste = (event: ClipboardEvent<HTMLInputElement>): void => {
    // This handler calls onChange itself, so the field's readOnly would not hold a paste back.
    if (stage !== 'input') {
      event.preventDefault();
      return;
    }
    const pasted = digitsOf(event.clipboardData.getData('text'), length);
    if (pasted === '') return;
    event.preventDefault();
    // A paste replaces the whole code, wherever the caret is.
    onChange(pasted);
    placeCaretNextFrame(pasted.length);
  };

  const pressCell = (index: number) => (event: PointerEvent<HTMLSpanElement>) => {
    // Comes before the check for editable so that a press on a cell never takes the focus from the
    // field, even while verifying.
    event.preventDefault();
    const input = field.current;
    if (!editable || !input) return;
    input.focus({ preventScroll: true });
    // With "123", pressing the second cell selects 1 to 2, so the next digit replaces the "2";
    // pressing the sixth puts the caret at 3, as no gap may arise.
    const start = Math.min(index, digits.length);
    const end = index < digits.length ? start + 1 : start;
    input.setSelectionRange(start, end);
    setSelection([start, end]);
  };

  const [start, end] = selection;
  // With six digits the caret can stand at 6, where there is no cell, so the last one, 5, is
  // active.
  const active = start < digits.length ? start : Math.min(digits.length, length - 1);
  const highlighted = (index: number): boolean =>
    focused && (index === active || (index >= start && index < end));
  const style = {
    '--code-active': active,
    '--code-success-duration': `${codeSuccessDuration}ms`,
    '--code-length': length,
  } as CSSProperties;

  return (
    <div
      className={['olvex-code-input', variant === 'auth' ? 'auth-otp' : '', className]
        .filter(Boolean)
        .join(' ')}
      data-invalid={invalid ? '' : undefined}
      data-length={length}
      data-stage={stage}
      data-disabled={disabled ? '' : undefined}
      data-focused={focused && editable ? '' : undefined}
      style={style}
    >
      <input
        ref={field}
        className="code-input-field"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="one-time-code"
        maxLength={fieldMaxLength}
        value={digits}
        readOnly={stage !== 'input'}
        tabIndex={stage === 'success' ? -1 : undefined}
        disabled={disabled}
        // The visible texts speak of six digits; the name tells the real length.
        aria-label={
          length === 6 ? t('auth.ui.codeLabel') : t('auth.ui.codeLabelDigits', { count: length })
        }
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        onChange={change}
        onPaste={paste}
        onFocus={() => {
          setFocused(true);
          readSelection();
        }}
        onBlur={() => {
          setFocused(false);
        }}
        onSelect={readSelection}
      />
      <div className="code-input-cells" data-code-cells aria-hidden="true">
        {Array.from({ length }, (_, index) => {
          // Undefined beyond the typed digits, which makes the cell empty. The digit is part of
          // the inner key, so a changed digit mounts a new element instead of updating the old
          // one.
          const digit = digits[index];
          const lit = highlighted(index);
          return (
            <span
              key={index}
              className="code-input-cell"
              data-filled={digit !== undefined ? '' : undefined}
              data-highlighted={lit ? '' : undefined}
              onPointerDown={pressCell(index)}
            >
              {digit !== undefined ? (
                <span key={`${index}:${digit}`} className="code-input-digit">
                  {digit}
                </span>
              ) : (
                lit && stage === 'input' && <span className="code-input-caret" />
              )}
            </span>
          );
        })}
        {stage === 'success' && <Check className="code-input-success" size={24} />}
      </div>
    </div>
  );
}
