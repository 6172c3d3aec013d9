/*
 * Takes a six-digit code, sends it to `onVerify` as soon as the input reports it complete, and
 * turns the verdict into what the screen shows next: 'invalid' empties the field, 'retry' keeps
 * the digits and offers a button, 'done' changes nothing here. The parent owns the deadline, the
 * busy flag and the stage. This step keeps the typed digits and the verdict flags, and drops them
 * when the deadline changes.
 */
import { useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { CodeInput, type CodeStage } from '../code/CodeInput';
import { AuthLinkButton } from '../kit/AuthLinkButton';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStep, defaultErrorId } from '../kit/AuthStep';
import { formatCountdown, useSecondsLeft } from './useSecondsLeft';
import './authSteps.css';

const codeLength = 6;

export type CodeVerdict = 'done' | 'invalid' | 'retry';

interface LoginCodeStepProps {
  /** Ms since the epoch at which the code expires. */
  attemptDeadline: number;
  busy: boolean;
  stage: CodeStage;
  error?: string | undefined;
  showPhone: boolean;
  onVerify: (code: string) => Promise<CodeVerdict>;
  onStart: () => void;
  onPhone: () => void;
  onPassword: () => void;
  onBack: () => void;
}

/** The six-digit code that arrives among the system messages of a signed-in device. */
export function LoginCodeStep({
  attemptDeadline,
  busy,
  stage,
  error,
  showPhone,
  onVerify,
  onStart,
  onPhone,
  onPassword,
  onBack,
}: LoginCodeStepProps) {
  const { t } = useLanguage();
  const [code, setCode] = useState('');
  const [retryShown, setRetryShown] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const [focusRequest, setFocusRequest] = useState(0);
  const [deadline, setDeadline] = useState(attemptDeadline);
  const seconds = useSecondsLeft(attemptDeadline);
  const expired = seconds <= 0;

  // A new code was requested: start over (adjusted while rendering, not after).
  if (deadline !== attemptDeadline) {
    // Stored so that the comparison is false in the re-render that follows; without it each render
    // would set state again without end.
    setDeadline(attemptDeadline);
    setCode('');
    setRetryShown(false);
    setInvalid(false);
  }

  const check = async (digits: string): Promise<void> => {
    // Stops both routes, the completed input and the retry button; the typed digits stay in the
    // field.
    if (busy || expired) return;
    setRetryShown(false);
    setInvalid(false);
    const verdict = await onVerify(digits);
    if (verdict === 'retry') setRetryShown(true);
    else if (verdict === 'invalid') {
      setInvalid(true);
      setCode('');
      // A counter, not a flag: a second wrong code in a row takes it from 1 to 2, which is still a
      // changed prop for `CodeInput`.
      setFocusRequest((count) => count + 1);
    }
  };

  const type = (digits: string): void => {
    setCode(digits);
    // The last verdict was about other digits, so an edit withdraws it along with the retry
    // button.
    setInvalid(false);
    setRetryShown(false);
  };

  // The order matters: a check under way or already confirmed comes before expiry, so a code
  // accepted in its last second is not announced as expired.
  const line =
    stage === 'verifying' ? (
      t('auth.ui.codeChecking')
    ) : stage === 'success' ? (
      t('auth.ui.codeConfirmed')
    ) : expired ? (
      <>
        {t('auth.olvexCode.expired')}{' '}
        <AuthLinkButton onClick={onStart} disabled={busy}>
          {t('auth.olvexCode.retry')}
        </AuthLinkButton>
      </>
    ) : (
      t('auth.ui.resendIn', { time: formatCountdown(seconds) })
    );

  return (
    <AuthStep
      title={t('auth.olvexCode.title')}
      hint={t('auth.olvexCode.hint')}
      brand
      stepKey="code"
      onBack={onBack}
      backDisabled={busy}
      error={error}
      onSubmit={() => {
        // The first sending comes from `onComplete`; a form submission counts only after a 'retry'
        // verdict, with the same six digits.
        if (retryShown && code.length === codeLength) void check(code);
      }}
      actions={
        <>
          {retryShown && !expired && (
            <AuthPrimaryButton type="submit" busy={busy} disabled={code.length !== codeLength}>
              {t('auth.phone.retry')}
            </AuthPrimaryButton>
          )}
          {showPhone && (
            <AuthLinkButton onClick={onPhone} disabled={busy}>
              {t('auth.start.useCall')}
            </AuthLinkButton>
          )}
          <AuthLinkButton onClick={onPassword} disabled={busy}>
            {t('auth.start.usernameMethod')}
          </AuthLinkButton>
        </>
      }
    >
      <CodeInput
        variant="auth"
        length={codeLength}
        value={code}
        onChange={type}
        onComplete={(digits) => void check(digits)}
        stage={stage}
        disabled={expired && stage === 'input'}
        invalid={invalid}
        focusRequest={focusRequest}
        describedBy={defaultErrorId}
      />
      <p className="auth-hint auth-code-line">{line}</p>
    </AuthStep>
  );
}
