/*
 * Shows the number to call and asks the server every few seconds whether the call has arrived. One
 * effect owns the polling: each answer either schedules the next poll, ends the check with a
 * status, or hands the confirmation to the parent. The countdown is for display only, while the
 * polls compare the clock with the expiry themselves. Retry starts a new run of the effect after a
 * failure, but after an expiry it sends the user back to the number.
 */
import { Phone } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { PhoneCallChallenge } from '../../core/types';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStep } from '../kit/AuthStep';
import { formatPhoneNumber, russianPhonePattern } from '../phone/phoneNumbers';
import { NumberButton } from './NumberButton';
import { formatCountdown, useSecondsLeft } from './useSecondsLeft';

/**
 * Counted from the arrival of an answer, so a slow answer stretches the gap between requests.
 */
export const callPollMs = 3000;
/** The check goes on this long after the countdown reached zero (shown as "Проверяем…"). */
export const callGraceMs = 60_000;

/**
 * Confirmation has no status of its own, because the parent takes over at that point.
 */
type CallStatus = 'waiting' | 'expired' | 'failure';

interface IncomingCallViewProps {
  number: string;
  call: PhoneCallChallenge;
  error?: string | undefined;
  onEdit: () => void;
  onConfirmed: (hasAccount: boolean) => void;
  usernameLink: ReactNode;
}

/**
 * The user calls the service from the number; the step polls until the call is seen. No poll
 * runs while the page is hidden or while one is in flight, and none after the check ended.
 */
export function IncomingCallView({
  number,
  call,
  error,
  onEdit,
  onConfirmed,
  usernameLink,
}: IncomingCallViewProps) {
  const { t } = useLanguage();
  const [status, setStatus] = useState<CallStatus>('waiting');
  // Its value is never shown; raising it restarts the polling effect for the same ticket.
  const [run, setRun] = useState(0);
  // An unreadable date gives NaN: the countdown gets 0 and the first poll ends the check as
  // expired.
  const expiresAt = Date.parse(call.expiresAt);
  const seconds = useSecondsLeft(Number.isNaN(expiresAt) ? 0 : expiresAt);
  // Keeps the newest callback within reach of the polls without making it a dependency, so a
  // parent that passes a new function on each render does not restart them.
  const confirmedRef = useRef(onConfirmed);
  useEffect(() => {
    confirmedRef.current = onConfirmed;
  });

  useEffect(() => {
    let ended = false;
    let inFlight = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const controller = new AbortController();

    const end = (next: CallStatus): void => {
      ended = true;
      clearTimeout(timer);
      timer = undefined;
      setStatus(next);
    };

    const poll = async (): Promise<void> => {
      // An undefined `timer` means that nothing is scheduled, which `visibility` relies on to
      // decide whether to poll.
      timer = undefined;
      if (ended || inFlight || document.visibilityState === 'hidden') return;
      // With an expiry of 10:00:00 polls are still sent up to and including 10:01:00; the first
      // one after that ends the check.
      if (Number.isNaN(expiresAt) || Date.now() > expiresAt + callGraceMs) {
        end('expired');
        return;
      }
      inFlight = true;
      try {
        const answer = await api.auth.phoneCallStatus(call.ticket, controller.signal);
        if (controller.signal.aborted) return;
        // A confirmation without a boolean `hasAccount` falls through to `failure`, since the
        // parent needs the flag to go on.
        if (answer.status === 'confirmed' && typeof answer.hasAccount === 'boolean') {
          ended = true;
          confirmedRef.current(answer.hasAccount);
        } else if (answer.status === 'expired') end('expired');
        else if (answer.status === 'pending') timer = setTimeout(() => void poll(), callPollMs);
        else end('failure');
      } catch {
        // One failed request ends the check; polling resumes only through the retry button. An
        // abort comes from the cleanup and is not reported.
        if (!controller.signal.aborted) end('failure');
      } finally {
        inFlight = false;
      }
    };

    // Hiding the page cancels the scheduled poll but not a request in flight. On return a poll
    // starts at once; if a request is still running, `inFlight` turns it away and that request's
    // answer schedules the next.
    const visibility = (): void => {
      if (document.visibilityState === 'hidden') {
        clearTimeout(timer);
        timer = undefined;
      } else if (timer === undefined) {
        void poll();
      }
    };

    void poll();
    document.addEventListener('visibilitychange', visibility);
    return () => {
      // Set before the abort, so nothing left over from this run can start another poll.
      ended = true;
      clearTimeout(timer);
      controller.abort();
      document.removeEventListener('visibilitychange', visibility);
    };
  }, [call.ticket, expiresAt, run]);

  // An expired ticket cannot be polled further, so the user goes back to the number; a failure
  // keeps the ticket and polls it again.
  const retry = useCallback(() => {
    if (status === 'expired') {
      onEdit();
      return;
    }
    setStatus('waiting');
    setRun((count) => count + 1);
  }, [status, onEdit]);

  const dialNumber = call.dialNumber ?? '';
  const dialable = russianPhonePattern.test(dialNumber);
  // Also true during the grace time: at 0 seconds the dial button goes and the text changes to
  // checking while polls continue.
  const waiting = status === 'waiting';
  // An error from the parent takes precedence over the step's own.
  const shownError =
    error ??
    (status === 'expired'
      ? t('auth.phone.expired')
      : status === 'failure'
        ? t('auth.phone.failure')
        : undefined);

  return (
    <AuthStep
      title={t('auth.phone.confirm')}
      hint={t('auth.phone.instructions')}
      brand
      stepKey="call"
      onBack={onEdit}
      error={shownError}
      actions={
        <>
          {dialable && waiting && seconds > 0 && (
            <a className="auth-primary" href={`tel:${dialNumber}`}>
              <Phone size={18} aria-hidden="true" /> {t('auth.phone.dial')}
            </a>
          )}
          {!waiting && (
            <AuthPrimaryButton onClick={retry}>{t('auth.phone.retry')}</AuthPrimaryButton>
          )}
          {usernameLink}
        </>
      }
    >
      <NumberButton number={number} onEdit={onEdit} />
      {dialable && status !== 'expired' && (
        <a className="auth-dial-link" href={`tel:${dialNumber}`} dir="ltr">
          {formatPhoneNumber(dialNumber)}
        </a>
      )}
      {waiting && (
        <p className="auth-waiting">
          <span className="auth-waiting-dot" aria-hidden="true" />
          {t(seconds > 0 ? 'auth.phone.waiting' : 'auth.phone.checking')}{' '}
          <span className="auth-countdown" role="timer">
            {formatCountdown(seconds)}
          </span>
        </p>
      )}
    </AuthStep>
  );
}
