/*
 * Collects the password for signing in or for a new account and decides what a submit leads to.
 * Signing in goes straight to onFinish; signing up with a password of allowed length opens a sheet
 * first, whose button calls onFinish once both consents are ticked. The password, the consents,
 * busy and error belong to the parent and arrive as props. The step keeps just the sheet's state
 * and the document being read, with a ref that tells a pending load whether its answer is still
 * wanted.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import { lazyComponent, useOpenedOnce } from '../../shell/lazyComponent';
import { AuthMode } from '../authFlow';
import { AuthLinkButton } from '../kit/AuthLinkButton';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStep, defaultErrorId } from '../kit/AuthStep';
import { ConsentRow } from './ConsentRow';
import { PasswordInput } from './PasswordInput';
import './authSteps.css';

// The consent sheet (and the dialog primitives under it) loads when sign-up first needs it.
const AuthSheet = lazyComponent(() =>
  import('../kit/AuthSheet').then((module) => module.AuthSheet),
);

import { maxPasswordLength, minPasswordLength } from './passwordLimits';

/**
 * Picks both the request and the sheet title: 'terms' loads through getTerms, 'consent' through
 * getPersonalDataConsent.
 */
type DocumentType = 'terms' | 'consent';

/**
 * Together with null this gives three states: null is closed, a type without content is open and
 * loading, and a type with content is open with its text or an error message.
 */
interface OpenDocument {
  type: DocumentType;
  /** Absent while loading. */
  content?: string;
}

interface PasswordStepProps {
  authMode: AuthMode;
  username: string;
  /** The number of a phone sign-up: shown instead of the user name. */
  phoneNumber?: string | undefined;
  password: string;
  setPassword: (password: string) => void;
  acceptTerms: boolean;
  setAcceptTerms: (accepted: boolean) => void;
  personalDataConsent: boolean;
  setPersonalDataConsent: (given: boolean) => void;
  busy: boolean;
  error?: string | undefined;
  onFinish: () => void;
  onBack: () => void;
  onForgotPassword?: (() => void) | undefined;
  onPasswordFallback?: (() => void) | undefined;
}

/**
 * The password; a new account also confirms two consents in a sheet, each with its document.
 * The root checks the length and the consents again before it calls the server.
 */
export function PasswordStep({
  authMode,
  username,
  phoneNumber,
  password,
  setPassword,
  acceptTerms,
  setAcceptTerms,
  personalDataConsent,
  setPersonalDataConsent,
  busy,
  error,
  onFinish,
  onBack,
  onForgotPassword,
  onPasswordFallback,
}: PasswordStepProps) {
  const { t } = useLanguage();
  const registering = authMode === AuthMode.REGISTER;
  const [consentOpen, setConsentOpen] = useState(false);
  // Decides whether the sheet is mounted at all, apart from consentOpen, which drives its open
  // prop; the lazy chunk is not requested before the sheet is rendered.
  const consentOpened = useOpenedOnce(consentOpen);
  const [document, setDocument] = useState<OpenDocument | null>(null);
  // A ref and not state, because the load callbacks outlive the render that created them and must
  // read the value of the moment they run.
  const openType = useRef<DocumentType | null>(null);
  const firstConsent = useRef<HTMLDivElement>(null);

  // Both sheets go with the step; a late document answer then finds nothing open.
  useEffect(
    () => () => {
      openType.current = null;
    },
    [],
  );

  const bareName = username.replace(/^@+/, '');
  const hint = phoneNumber ?? (bareName !== '' ? `@${bareName}` : undefined);
  const hasError = error !== undefined && error !== '';

  const submit = (): void => {
    if (busy || password === '') return;
    // A new password outside the limits skips the sheet and goes to onFinish, so the root can
    // report the length before the user is asked for consents. With 7 or 73 characters onFinish
    // runs at once; with 13 the sheet opens.
    if (
      registering &&
      password.length >= minPasswordLength &&
      password.length <= maxPasswordLength
    ) {
      setConsentOpen(true);
      return;
    }
    onFinish();
  };

  // Opens the document sheet at once in its loading state, then fills it when the request settles.
  const openDocument = (type: DocumentType): void => {
    openType.current = type;
    setDocument({ type });
    const load = type === 'terms' ? api.legal.getTerms() : api.legal.getPersonalDataConsent();
    load.then(
      (answer) => {
        // Drops an answer for a document no longer on show. If the terms are closed and the
        // consent opened before the terms arrive, the ref holds 'consent' and the terms text is
        // ignored.
        if (openType.current !== type) return;
        // Uses || so that an empty text also becomes an error message instead of a blank sheet.
        setDocument({ type, content: answer.content || t('legal.loadError') });
      },
      () => {
        // A failure needs the same check, or it would reopen a sheet the user has closed.
        if (openType.current !== type) return;
        setDocument({ type, content: t('legal.loadErrorRetry') });
      },
    );
  };

  const closeDocument = (): void => {
    // Cleared along with the state: a load still running would otherwise set the document again
    // and bring the sheet back.
    openType.current = null;
    setDocument(null);
  };

  return (
    <AuthStep
      title={t(registering ? 'auth.choosePassword' : 'auth.enterPassword')}
      hint={hint}
      brand
      stepKey={authMode}
      onBack={onBack}
      backDisabled={busy}
      error={error}
      onSubmit={submit}
      actions={
        <>
          <AuthPrimaryButton type="submit" busy={busy} disabled={password === ''}>
            {t(registering ? 'auth.continue' : 'auth.ui.signIn')}
          </AuthPrimaryButton>
          {!registering && onPasswordFallback && (
            <AuthLinkButton onClick={onPasswordFallback} disabled={busy}>
              {t('auth.start.password')}
            </AuthLinkButton>
          )}
        </>
      }
    >
      {bareName !== '' && (
        <input
          className="auth-visually-hidden"
          type="text"
          name="username"
          autoComplete="username"
          value={username}
          readOnly
          tabIndex={-1}
          aria-hidden="true"
        />
      )}
      <PasswordInput
        auth
        value={password}
        onChange={(event) => {
          setPassword(event.currentTarget.value);
        }}
        autoComplete={registering ? 'new-password' : 'current-password'}
        invalid={hasError}
        describedBy={defaultErrorId}
      />
      {!registering && onForgotPassword && (
        <AuthLinkButton className="auth-forgot" onClick={onForgotPassword} disabled={busy}>
          {t('auth.forgotPassword')}
        </AuthLinkButton>
      )}

      {consentOpened && (
        <Suspense fallback={null}>
          <AuthSheet
            open={consentOpen}
            onClose={() => {
              // Closing without confirming keeps the ticks, since they are held by the parent, and
              // onFinish is not called.
              setConsentOpen(false);
            }}
            title={t('auth.legalConfirmTitle')}
            onOpenAutoFocus={(event) => {
              // Replaces the sheet's own choice of first focus with the first consent's checkbox.
              // The ref sits on a wrapping div, so the input is looked up inside it.
              event.preventDefault();
              firstConsent.current?.querySelector('input')?.focus();
            }}
          >
            <fieldset className="auth-consents">
              <legend className="auth-visually-hidden">{t('auth.legalRequired')}</legend>
              <div ref={firstConsent}>
                <ConsentRow
                  checked={acceptTerms}
                  onChange={setAcceptTerms}
                  label={t('auth.acceptTerms')}
                  phrase={t('auth.termsDocument')}
                  onOpen={() => {
                    openDocument('terms');
                  }}
                />
              </div>
              <ConsentRow
                checked={personalDataConsent}
                onChange={setPersonalDataConsent}
                label={t('auth.acceptPrivacy')}
                phrase={t('auth.ui.consentPhrase')}
                onOpen={() => {
                  openDocument('consent');
                }}
              />
            </fieldset>
            <AuthPrimaryButton
              disabled={!acceptTerms || !personalDataConsent}
              onClick={() => {
                // Closed before finishing, so the password step is uncovered when the root sets
                // busy or an error on it.
                setConsentOpen(false);
                onFinish();
              }}
            >
              {t('auth.legalConfirmAction')}
            </AuthPrimaryButton>
            {/* Inside the consent sheet, so it counts as a layer on top of it, not outside it. */}
            <AuthSheet
              open={document !== null}
              onClose={closeDocument}
              title={t(
                document?.type === 'consent' ? 'auth.consentDocument' : 'auth.termsDocument',
              )}
            >
              <p className="auth-document">{document?.content ?? t('auth.phone.checking')}</p>
            </AuthSheet>
          </AuthSheet>
        </Suspense>
      )}
    </AuthStep>
  );
}
