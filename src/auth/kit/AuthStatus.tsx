import type { ReactNode } from 'react';

interface AuthStatusProps {
  error?: boolean;
  id?: string;
  children?: ReactNode;
}

function hasContent(children: ReactNode): boolean {
  return children !== undefined && children !== null && children !== false && children !== '';
}

/** A status line; an error with content is announced as an alert. */
export function AuthStatus({ error = false, id, children }: AuthStatusProps) {
  const alert = error && hasContent(children);
  return (
    <p
      id={id}
      className="auth-status"
      role={alert ? 'alert' : 'status'}
      data-error={error ? '' : undefined}
    >
      {/* Keyed by the text, so a new error replays its entry. */}
      {error && typeof children === 'string' && children !== '' ? (
        <span key={children} className="auth-status-text">
          {children}
        </span>
      ) : (
        children
      )}
    </p>
  );
}
