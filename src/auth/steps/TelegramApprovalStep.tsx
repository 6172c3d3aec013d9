/**
 * Waiting while the sign-in is allowed in the service's Telegram bot: the step polls the
 * server itself, the first time 2.5 s after it opens and then 2.5 s after each answer, for at
 * most 180 s. The way out is one of the recovery codes saved when the approval was turned on.
 *
 * An answer that arrives after the waiting view was left is dropped, so a late approval can
 * never finish a sign-in the user abandoned.
 */
import { LoaderCircle } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { AuthResult } from '../../core/types';
import { AuthLinkButton } from '../kit/AuthLinkButton';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStatus } from '../kit/AuthStatus';
import { AuthStep } from '../kit/AuthStep';
import { passwordResetTexts } from './passwordResetTexts';

export const telegramApprovalPollInterval = 2500;
export const telegramApprovalTimeout = 180_000;

interface TelegramApprovalStepProps {
  approvalId: string;
  /** The final answer; the root finishes the sign-in or shows the blocked account (may throw). */
  onSuccess: (result: AuthResult) => Promise<void>;
  onBack: () => void;
}

type View = 'waiting' | 'recovery';

/** A poll answer ends the wait when it carries a ban, or a session with its user. */
function isFinal(answer: AuthResult): boolean {
  return answer.blocked !== undefined || (Boolean(answer.token) && Boolean(answer.userId));
}

export function TelegramApprovalStep({ approvalId, onSuccess, onBack }: TelegramApprovalStepProps) {
  const { t, language } = useLanguage();
  const recoveryTitle = passwordResetTexts(language).recoveryCode;
  const hintId = useId();
  const errorId = useId();
  const [view, setView] = useState<View>('waiting');
  /** Raised each time the waiting view opens, so its 180 s start over. */
  const [wait, setWait] = useState(0);
  const [waitingError, setWaitingError] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [recoveryError, setRecoveryError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const latest = useRef(onSuccess);
  // The wait reads the texts of the moment: a change of language must not restart it, or an
  // answer in flight (an approval the server hands out once) would be dropped.
  const text = useRef(t);
  useEffect(() => {
    latest.current = onSuccess;
    text.current = t;
  });

  useEffect(() => {
    if (view !== 'waiting') return;
    // Read after every await: the view may be left meanwhile.
    const run = { left: false };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const started = Date.now();
    const stop = (text: string) => {
      if (!run.left) setWaitingError(text);
    };
    const poll = async () => {
      if (Date.now() - started > telegramApprovalTimeout) {
        stop(text.current('auth.telegramApprovalExpired'));
        return;
      }
      try {
        const answer = await api.auth.telegramTwoFactorPoll(approvalId);
        if (run.left) return;
        if (isFinal(answer)) {
          await latest.current(answer);
          return;
        }
        timer = setTimeout(() => void poll(), telegramApprovalPollInterval);
      } catch {
        stop(text.current('auth.telegramApprovalRejected'));
      }
    };
    timer = setTimeout(() => void poll(), telegramApprovalPollInterval);
    return () => {
      run.left = true;
      clearTimeout(timer);
    };
  }, [view, wait, approvalId]);

  if (view === 'recovery') {
    const trimmed = code.trim();
    const submit = async () => {
      if (trimmed === '' || submitting) return;
      setRecoveryError(null);
      setSubmitting(true);
      try {
        const answer = await api.auth.telegramTwoFactorRecovery(approvalId, trimmed);
        await latest.current(answer);
      } catch (failure) {
        setRecoveryError(getErrorMessage(failure));
      } finally {
        setSubmitting(false);
      }
    };
    return (
      <AuthStep
        title={recoveryTitle}
        hint={<span id={hintId}>{t('auth.telegramRecoverySubtitle')}</span>}
        stepKey="telegram-recovery"
        onBack={onBack}
        backDisabled={submitting}
        onSubmit={() => {
          void submit();
        }}
        actions={
          <>
            <AuthPrimaryButton
              type="submit"
              busy={submitting}
              disabled={trimmed === ''}
              aria-label={t('auth.telegramRecoverySubmit')}
            >
              {t('auth.telegramRecoverySubmit')}
            </AuthPrimaryButton>
            <AuthLinkButton
              disabled={submitting}
              onClick={() => {
                setRecoveryError(null);
                setWaitingError(null);
                setView('waiting');
                setWait((value) => value + 1);
              }}
            >
              {t('auth.telegramRecoveryBack')}
            </AuthLinkButton>
          </>
        }
      >
        <input
          className="auth-input"
          name="recovery-code"
          aria-label={recoveryTitle}
          placeholder={t('auth.telegramRecoveryPlaceholder')}
          autoComplete="one-time-code"
          autoCapitalize="none"
          spellCheck={false}
          value={code}
          disabled={submitting}
          aria-invalid={recoveryError !== null || undefined}
          aria-describedby={recoveryError !== null ? `${hintId} ${errorId}` : hintId}
          onChange={(event) => {
            setCode(event.currentTarget.value);
            setRecoveryError(null);
          }}
        />
        <AuthStatus error id={errorId}>
          {recoveryError}
        </AuthStatus>
      </AuthStep>
    );
  }

  return (
    <AuthStep
      title={t('auth.telegramApprovalTitle')}
      hint={waitingError === null ? t('auth.telegramApprovalSubtitle') : undefined}
      stepKey="telegram-waiting"
      onBack={onBack}
      error={waitingError ?? undefined}
      actions={
        <AuthLinkButton
          onClick={() => {
            setRecoveryError(null);
            setCode('');
            setView('recovery');
          }}
        >
          {t('auth.telegramApprovalUseRecovery')}
        </AuthLinkButton>
      }
    >
      {waitingError === null && (
        <>
          <p className="auth-status auth-waiting" role="status">
            <LoaderCircle className="auth-spinner" size={18} aria-hidden="true" />
            {t('auth.telegramApprovalWaiting')}
          </p>
          <p className="auth-hint">{t('auth.telegramApprovalHint')}</p>
        </>
      )}
    </AuthStep>
  );
}
