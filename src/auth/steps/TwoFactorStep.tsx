/*
 * Takes the second-factor code and reports it by two paths. CodeInput hands over the digits as
 * soon as the cells are complete, when the parent's state may not have caught up yet; submitting
 * the form passes nothing and relies on the code the parent already holds.
 */
import { useId } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { CodeInput } from '../code/CodeInput';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStep } from '../kit/AuthStep';

/**
 * Shared by the number of cells and the submit check, so the two cannot disagree.
 */
const codeLength = 6;

interface TwoFactorStepProps {
  code: string;
  setCode: (digits: string) => void;
  /** With the digits when the cells complete; without them when the form is submitted. */
  onSubmit: (digits?: string) => void;
  onBack: () => void;
  submitting?: boolean;
  error?: string | undefined;
}

/** The six-digit code of an authenticator app, after the password. */
export function TwoFactorStep({
  code,
  setCode,
  onSubmit,
  onBack,
  submitting = false,
  error,
}: TwoFactorStepProps) {
  const { t } = useLanguage();
  const hintId = useId();
  const errorId = useId();
  const ready = code.length === codeLength;
  // An empty error string counts as none; otherwise the field would be marked invalid with no
  // message to read.
  const hasError = error !== undefined && error !== '';
  return (
    <AuthStep
      title={t('auth.twoFactorTitle')}
      hint={<span id={hintId}>{t('auth.twoFactorSubtitle')}</span>}
      brand
      onBack={onBack}
      backDisabled={submitting}
      error={error}
      errorId={errorId}
      onSubmit={() => {
        // Five digits do nothing here, and a request in flight keeps the form from sending a
        // second one.
        if (!submitting && ready) onSubmit();
      }}
      actions={
        <AuthPrimaryButton type="submit" busy={submitting} disabled={!ready}>
          {t('auth.twoFactorSubmit')}
        </AuthPrimaryButton>
      }
    >
      <CodeInput
        variant="auth"
        length={codeLength}
        value={code}
        onChange={setCode}
        onComplete={onSubmit}
        disabled={submitting}
        invalid={hasError}
        describedBy={hasError ? `${hintId} ${errorId}` : hintId}
      />
    </AuthStep>
  );
}
