/*
 * Draws a controlled password field with a button that switches the text between hidden and
 * readable. The value belongs to the caller, who receives the raw change event; only the shown
 * flag is kept here, and it starts as hidden on each mount.
 */
import { Eye, EyeOff } from 'lucide-react';
import { useState, type ChangeEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';

/**
 * A cap on typing only; stricter limits belong to the caller. The reset step allows 72, so a 73rd
 * character still gets in and can be answered with a message instead of being silently cut.
 */
const maxPasswordLength = 256;
const appPlaceholder = '##########';

interface PasswordInputProps {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  autoComplete?: string;
  label?: string;
  /** The sign-in look (else the settings pages' look). */
  auth?: boolean;
  name?: string;
  id?: string;
  describedBy?: string | undefined;
  invalid?: boolean;
  disabled?: boolean;
}

/** A password field with a show and hide toggle. */
export function PasswordInput({
  value,
  onChange,
  autoComplete = 'current-password',
  label,
  auth = false,
  name = 'password',
  id,
  describedBy,
  invalid = false,
  disabled = false,
}: PasswordInputProps) {
  const { t } = useLanguage();
  const [shown, setShown] = useState(false);
  // The accessible name in both looks; `name` is the form field's name.
  const name_ = label ?? t('auth.password');
  return (
    <div className={auth ? 'auth-input-row' : 'password-input-row'}>
      <input
        id={id}
        className={auth ? 'auth-input' : 'password-input'}
        type={shown ? 'text' : 'password'}
        name={name}
        value={value}
        onChange={onChange}
        autoComplete={autoComplete}
        maxLength={maxPasswordLength}
        spellCheck={false}
        autoCapitalize="none"
        autoCorrect="off"
        enterKeyHint="go"
        aria-label={name_}
        placeholder={auth ? name_ : appPlaceholder}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        disabled={disabled}
      />
      <button
        type="button"
        className={auth ? 'auth-input-end auth-password-toggle' : 'password-toggle'}
        aria-label={t(shown ? 'auth.hidePassword' : 'auth.showPassword')}
        aria-pressed={shown}
        onClick={() => {
          // Only the input's `type` changes, so the typed text stays. The `value` here is the
          // flag, not the password.
          setShown((value) => !value);
        }}
      >
        {shown ? <EyeOff size={20} aria-hidden="true" /> : <Eye size={20} aria-hidden="true" />}
      </button>
    </div>
  );
}
