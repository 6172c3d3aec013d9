/**
 * Password reset by e-mail, in two stages: the address (the root checks it, asks for the
 * captcha and sends the code), then the code from the letter with the new password typed
 * twice, which this step confirms itself. Its texts come from its own small table.
 */
import { useId, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import { CodeInput } from '../code/CodeInput';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStatus } from '../kit/AuthStatus';
import { AuthStep } from '../kit/AuthStep';
import { PasswordInput } from './PasswordInput';
import { passwordResetTexts } from './passwordResetTexts';

/**
 * The pattern in the second stage's `submit` spells out the same 6, so the two must change
 * together.
 */
const codeLength = 6;
/**
 * Both bounds are inclusive and compared with `length`, which counts UTF-16 units: most emoji
 * count as two or more. The rule shown to the user comes from the texts table without these
 * numbers, so it has to be kept in step by hand.
 */
const minPasswordLength = 8;
const maxPasswordLength = 72;

type Field = 'email' | 'code' | 'password' | 'confirmation';

interface FieldError {
  /**
   * Null when the message concerns the whole form; then no field is marked.
   */
  field: Field | null;
  message: string;
}

export interface PasswordResetStepProps {
  email: string;
  setEmail: (email: string) => void;
  /**
   * Chooses the stage. Calling `onRequestSendCode` does not move the step on: the parent has to
   * set this.
   */
  codeSent: boolean;
  sendingCode: boolean;
  /** The first stage's submission with the trimmed, non-blank address. */
  onRequestSendCode: (email: string) => void;
  onSuccess: () => void;
  onBack: () => void;
  /**
   * Shown only while the step has no error of its own.
   */
  error?: string | undefined;
}

export function PasswordResetStep({
  email,
  setEmail,
  codeSent,
  sendingCode,
  onRequestSendCode,
  onSuccess,
  onBack,
  error,
}: PasswordResetStepProps) {
  const { t, language } = useLanguage();
  const texts = passwordResetTexts(language);
  const errorId = useId();
  const ruleId = useId();
  // Declared above the branch on `codeSent`, because hooks must run in the same order whichever
  // stage is drawn.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [confirming, setConfirming] = useState(false);
  // Holds one error at a time, and editing any of the four inputs clears it, so a message does not
  // outlive the text it was about.
  const [fieldError, setFieldError] = useState<FieldError | null>(null);

  // The field keeps the raw text, while the address that is sent and the one shown in the second
  // stage are this trimmed one.
  const trimmed = email.trim();
  const shownError = fieldError?.message ?? error;
  const errorLine = (
    <AuthStatus error id={errorId}>
      {shownError}
    </AuthStatus>
  );
  const marked = (field: Field) => fieldError?.field === field;

  if (!codeSent) {
    const submit = () => {
      if (sendingCode) return;
      setFieldError(null);
      // The button is disabled for a blank address, so this answers a submission that comes
      // another way.
      if (trimmed === '') {
        setFieldError({ field: 'email', message: texts.emailRequired });
        return;
      }
      onRequestSendCode(trimmed);
    };
    return (
      <AuthStep
        title={texts.resetTitle}
        hint={texts.resetHint}
        stepKey="reset-email"
        onBack={onBack}
        onSubmit={submit}
        actions={
          <AuthPrimaryButton
            type="submit"
            busy={sendingCode}
            disabled={trimmed === ''}
            aria-label={texts.sendCode}
          >
            {texts.sendCode}
          </AuthPrimaryButton>
        }
      >
        <input
          className="auth-input"
          type="email"
          name="email"
          autoComplete="email"
          aria-label={texts.email}
          placeholder={texts.email}
          value={email}
          disabled={sendingCode}
          aria-invalid={marked('email') || undefined}
          aria-describedby={shownError ? errorId : undefined}
          onChange={(event) => {
            setEmail(event.currentTarget.value);
            setFieldError(null);
          }}
        />
        {errorLine}
      </AuthStep>
    );
  }

  // Asks only that everything is filled in: `short12` enables the button, and submitting then
  // explains the length rule.
  const ready = code.length === codeLength && password !== '' && confirmation !== '';
  const submit = async () => {
    // A second submission while the first is on its way would send the same code again.
    if (confirming) return;
    setFieldError(null);
    // The checks follow the order of the fields and stop at the first failure, so one field is
    // marked at a time. The pattern also refuses six characters that are not all digits, which
    // `ready` lets through.
    if (!/^\d{6}$/.test(code)) {
      setFieldError({ field: 'code', message: t('auth.twoFactorInvalidCode') });
      return;
    }
    if (password.length < minPasswordLength || password.length > maxPasswordLength) {
      setFieldError({ field: 'password', message: texts.passwordLength });
      return;
    }
    // Reached only with a valid length, so two equal passwords of 7 characters get the length
    // message and not this one.
    if (password !== confirmation) {
      setFieldError({ field: 'confirmation', message: texts.passwordMismatch });
      return;
    }
    setConfirming(true);
    try {
      await api.auth.resetPasswordConfirm({ email: trimmed, code, newPassword: password });
      // Inside the `try`, so an exception thrown by `onSuccess` itself would also end up as the
      // error line.
      onSuccess();
    } catch (failure) {
      // The refusal is not tied to one input, so none is marked, and the typed values stay for
      // another try.
      setFieldError({ field: null, message: getErrorMessage(failure) });
    } finally {
      // Runs on both outcomes; without it a refused reset would leave the button busy and the code
      // field disabled.
      setConfirming(false);
    }
  };

  return (
    <AuthStep
      title={texts.codeTitle}
      hint={
        <>
          {texts.sentTo} <bdi>{trimmed}</bdi>
        </>
      }
      stepKey="reset-code"
      onBack={onBack}
      backDisabled={confirming}
      onSubmit={() => {
        // `submit` turns a failed request into the error line itself, so its promise can be
        // dropped here.
        void submit();
      }}
      actions={
        <AuthPrimaryButton
          type="submit"
          busy={confirming}
          disabled={!ready}
          aria-label={texts.resetSubmit}
        >
          {texts.resetSubmit}
        </AuthPrimaryButton>
      }
    >
      <div role="group" aria-label={texts.emailCode}>
        <CodeInput
          variant="auth"
          length={codeLength}
          value={code}
          onChange={(digits) => {
            setCode(digits);
            setFieldError(null);
          }}
          disabled={confirming}
          invalid={marked('code')}
          {...(marked('code') ? { describedBy: errorId } : {})}
        />
      </div>
      <PasswordInput
        auth
        label={texts.newPassword}
        name="new-password"
        autoComplete="new-password"
        value={password}
        invalid={marked('password')}
        describedBy={ruleId}
        onChange={(event) => {
          setPassword(event.currentTarget.value);
          // Also takes away a mismatch mark on the repeated field, since that comparison used the
          // old password.
          setFieldError(null);
        }}
      />
      <p id={ruleId} className="auth-hint auth-rule">
        {texts.passwordLength}
      </p>
      <PasswordInput
        auth
        label={texts.confirmPassword}
        name="confirm-password"
        autoComplete="new-password"
        value={confirmation}
        invalid={marked('confirmation')}
        describedBy={marked('confirmation') ? errorId : undefined}
        onChange={(event) => {
          setConfirmation(event.currentTarget.value);
          setFieldError(null);
        }}
      />
      {errorLine}
    </AuthStep>
  );
}
