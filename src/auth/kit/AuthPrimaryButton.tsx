import { Check, LoaderCircle } from 'lucide-react';
import type { ButtonHTMLAttributes } from 'react';

interface AuthPrimaryButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  busy?: boolean;
  success?: boolean;
}

/**
 * The main button. Its label stays in place while busy or on success, only hidden, so the
 * button keeps its width; the name comes from the text label (or the caller's aria-label).
 */
export function AuthPrimaryButton({
  busy = false,
  success = false,
  disabled = false,
  className,
  children,
  type = 'button',
  ...rest
}: AuthPrimaryButtonProps) {
  const label = typeof children === 'string' ? children : undefined;
  return (
    <button
      aria-label={label}
      {...rest}
      type={type}
      className={['auth-primary', className].filter(Boolean).join(' ')}
      disabled={disabled || busy || success}
      aria-busy={busy || undefined}
      data-success={success ? '' : undefined}
    >
      <span className={busy || success ? 'auth-action-hidden' : undefined} aria-hidden="true">
        {children}
      </span>
      {busy && <LoaderCircle className="auth-spinner" size={20} aria-hidden="true" />}
      {!busy && success && <Check className="auth-success-mark" size={22} aria-hidden="true" />}
    </button>
  );
}
