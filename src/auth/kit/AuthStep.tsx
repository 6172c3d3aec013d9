import { ArrowLeft } from 'lucide-react';
import { useEffect, useRef, type SubmitEvent, type ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { AuthStatus } from './AuthStatus';

export const defaultErrorId = 'auth-step-error';

export interface AuthStepProps {
  title: string;
  hint?: ReactNode;
  brand?: boolean;
  beforeTitle?: ReactNode;
  onBack?: (() => void) | undefined;
  backDisabled?: boolean;
  stepKey?: string | undefined;
  error?: ReactNode;
  errorId?: string | undefined;
  actions?: ReactNode;
  footer?: ReactNode;
  /** Given: the fields sit in a form whose submission runs this (never the page's own). */
  onSubmit?: (() => void) | undefined;
  children?: ReactNode;
}

/**
 * One step of the sign-in flow. On mount and on every new step key it scrolls the page frame
 * to the top and moves the focus to the title, except for a brand step without a key, which
 * leaves the focus where it is.
 */
export function AuthStep({
  title,
  hint,
  brand = false,
  beforeTitle,
  onBack,
  backDisabled = false,
  stepKey,
  error,
  errorId = defaultErrorId,
  actions,
  footer,
  onSubmit,
  children,
}: AuthStepProps) {
  const { t } = useLanguage();
  const section = useRef<HTMLElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    const viewport = section.current?.closest('.auth-viewport');
    viewport?.scrollTo({ top: 0 });
    if (brand && stepKey === undefined) return;
    heading.current?.focus({ preventScroll: true });
  }, [brand, stepKey]);

  const content = (
    <>
      <div key={stepKey} className="auth-step-content">
        {beforeTitle}
        <h1 ref={heading} className="auth-title" tabIndex={-1}>
          {title}
        </h1>
        {hint !== undefined && hint !== null && hint !== '' && <p className="auth-hint">{hint}</p>}
        {children}
        <AuthStatus error id={errorId}>
          {error}
        </AuthStatus>
      </div>
      {actions !== undefined && <div className="auth-actions">{actions}</div>}
    </>
  );

  const submit = (event: SubmitEvent<HTMLFormElement>): void => {
    event.preventDefault();
    onSubmit?.();
  };

  return (
    <section
      ref={section}
      className="auth-step"
      aria-label={title}
      data-brand={brand ? '' : undefined}
    >
      {onBack && (
        <header className="auth-step-header">
          <button
            type="button"
            className="auth-link auth-back"
            aria-label={t('common.back')}
            onClick={onBack}
            disabled={backDisabled}
          >
            <ArrowLeft size={20} aria-hidden="true" />
          </button>
        </header>
      )}
      {onSubmit ? (
        <form className="auth-form" onSubmit={submit} noValidate>
          {content}
        </form>
      ) : (
        <div className="auth-form">{content}</div>
      )}
      {footer !== undefined && <footer className="auth-step-footer">{footer}</footer>}
    </section>
  );
}
