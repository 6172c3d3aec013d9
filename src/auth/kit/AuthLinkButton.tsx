import type { ButtonHTMLAttributes, ReactNode } from 'react';

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;

/** A plain text button. */
export function AuthLinkButton({ className, type = 'button', ...rest }: ButtonProps) {
  return (
    <button {...rest} type={type} className={['auth-link', className].filter(Boolean).join(' ')} />
  );
}

interface AuthPromptLinkProps {
  label: ReactNode;
  action: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
}

/** "Уже есть аккаунт? **Войти**": a prompt and its action in bold. */
export function AuthPromptLink({ label, action, onClick, disabled = false }: AuthPromptLinkProps) {
  return (
    <AuthLinkButton className="auth-prompt-link" onClick={onClick} disabled={disabled}>
      {label} <strong>{action}</strong>
    </AuthLinkButton>
  );
}
