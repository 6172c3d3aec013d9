/*
 * Asks for a user name in one of two modes, which differ in title, length limit, filtering of the
 * typed text and the link that switches to the other mode. The name and the mode live in the
 * parent, so switching keeps what was typed. The optional callbacks tell which flow the step
 * serves and so decide which way back is drawn and whether the switch link appears.
 */
import { ArrowLeft } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { AuthMode } from '../authFlow';
import { AuthLinkButton, AuthPromptLink } from '../kit/AuthLinkButton';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStep, defaultErrorId } from '../kit/AuthStep';
import { registrationName } from './registrationName';
import './authSteps.css';

/**
 * Passed to the input as maxLength, so the 31st character typed for a new name is not taken;
 * signing in allows 64.
 */
const registerMaxLength = 30;
const loginMaxLength = 64;
/**
 * Ties the rule text to the input through aria-describedby, so both must use the same id.
 */
export const usernameRulesId = 'auth-username-rules';

interface UsernameStepProps {
  authMode: AuthMode;
  setAuthMode: (mode: AuthMode) => void;
  username: string;
  setUsername: (name: string) => void;
  onContinue: () => void;
  onBack?: (() => void) | undefined;
  /** Given while another account is being added to the device. */
  onReturnToAccount?: (() => void) | undefined;
  /** Given while a confirmed number is to be linked to an existing account. */
  onCancelPhoneLink?: (() => void) | undefined;
  error?: string | undefined;
}

/** The user name for signing in, or for a new account made without a phone. */
export function UsernameStep({
  authMode,
  setAuthMode,
  username,
  setUsername,
  onContinue,
  onBack,
  onReturnToAccount,
  onCancelPhoneLink,
  error,
}: UsernameStepProps) {
  const { t } = useLanguage();
  const registering = authMode === AuthMode.REGISTER;
  const hasError = error !== undefined && error !== '';
  // A name of spaces alone does not count, though the spaces stay in the field as typed.
  const ready = username.trim() !== '';
  // Cancelling a phone link comes first. While an account is being added there is no back button,
  // because the link above the title already leads out; onBack applies when neither callback is
  // given.
  const back = onCancelPhoneLink ?? (onReturnToAccount ? undefined : onBack);

  return (
    <AuthStep
      title={t(registering ? 'auth.phone.chooseUsername' : 'auth.ui.enterUsername')}
      brand
      stepKey={authMode}
      onBack={back}
      error={error}
      beforeTitle={
        onReturnToAccount && (
          <AuthLinkButton className="auth-return" onClick={onReturnToAccount}>
            <ArrowLeft size={18} aria-hidden="true" /> {t('accounts.cancel')}
          </AuthLinkButton>
        )
      }
      onSubmit={() => {
        // Tests the same condition as the button's disabled state, so a submit that does not come
        // from the button cannot pass an empty name on.
        if (username.trim() !== '') onContinue();
      }}
      actions={
        <>
          <AuthPrimaryButton type="submit" disabled={!ready}>
            {t('auth.continue')}
          </AuthPrimaryButton>
          {!onCancelPhoneLink &&
            (registering ? (
              <AuthPromptLink
                label={t('auth.link.existingPrefix')}
                action={t('auth.link.signIn')}
                onClick={() => {
                  setAuthMode(AuthMode.LOGIN);
                }}
              />
            ) : (
              <AuthPromptLink
                label={t('auth.link.createPrefix')}
                action={t('auth.link.create')}
                onClick={() => {
                  setAuthMode(AuthMode.REGISTER);
                }}
              />
            ))}
        </>
      }
    >
      <input
        className="auth-input"
        name="username"
        autoComplete="username"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="next"
        aria-label={t('auth.phone.username')}
        placeholder={t('auth.phone.username')}
        maxLength={registering ? registerMaxLength : loginMaxLength}
        value={username}
        aria-invalid={hasError || undefined}
        aria-describedby={registering ? `${usernameRulesId} ${defaultErrorId}` : defaultErrorId}
        onChange={(event) => {
          const typed = event.currentTarget.value;
          // A new name is filtered on each change, so "Ivan_Petrov!" is stored as "ivan_petrov".
          // For signing in the text is kept exactly, with "@", capitals and signs.
          setUsername(registering ? registrationName(typed) : typed);
        }}
      />
      {registering && !hasError && (
        <p id={usernameRulesId} className="auth-hint auth-rule">
          {t('auth.usernameLatinHint')}
        </p>
      )}
    </AuthStep>
  );
}
