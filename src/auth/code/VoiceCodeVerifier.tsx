/*
 * Collects a spoken code, hands it to `verify` and turns the answer into a callback, a message or
 * a locked state. `check` is the one path to the server, reached by the completed cells, Enter and
 * the button, and `running` holds the controller of the check in progress. A timer set from
 * `expiresAt` ends entry on its own, and the same effect's cleanup aborts a check that belongs to
 * the old time.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import type { PhoneCallStatus } from '../../core/types';
import { useLanguage } from '../../core/i18n/useLanguage';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStatus } from '../kit/AuthStatus';
import { CodeInput } from './CodeInput';

const voiceCodeLength = 4;
/** Longest wait a browser timer takes; later expiries re-arm. */
const maxTimerMs = 2_147_483_647;

type VoiceStatus = 'invalid' | 'expired' | 'limited' | 'failure';

/**
 * The `Record` type makes a new status without a text key a compile error.
 */
const statusKeys: Record<VoiceStatus, string> = {
  invalid: 'auth.phone.voiceInvalid',
  expired: 'auth.phone.expired',
  limited: 'auth.phone.limited',
  failure: 'auth.phone.failure',
};

interface VoiceCodeVerifierProps {
  /** ISO time at which the call's code expires. */
  expiresAt: string;
  /**
   * The signal is aborted on unmount and when `expiresAt` changes; a rejection is shown as
   * `failure` unless that abort came first.
   */
  verify: (code: string, signal: AbortSignal) => Promise<PhoneCallStatus>;
  confirmed: (answer: PhoneCallStatus) => void;
  restart: () => void;
}

/**
 * In these two states no further digit helps: `check` refuses, `type` leaves the message standing,
 * and the button becomes the restart.
 */
const blocking = (status: VoiceStatus | undefined): boolean =>
  status === 'expired' || status === 'limited';

/** The four-digit code a confirmation call speaks, checked in place until it expires. */
export function VoiceCodeVerifier({
  expiresAt,
  verify,
  confirmed,
  restart,
}: VoiceCodeVerifierProps) {
  const { t } = useLanguage();
  const statusId = useId();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [status, setStatus] = useState<VoiceStatus | undefined>(undefined);
  const [focusRequest, setFocusRequest] = useState(0);
  // A ref rather than state, so a second call in the same tick, before any render, already sees
  // the running check.
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      // Measured afresh on each call. With 2,592,000,000 ms (30 days) left, the first timer fires
      // after 2,147,483,647 ms, `arm` runs again with about 444,516,353 ms left, and that second
      // timer sets `expired`.
      const left = Date.parse(expiresAt) - Date.now();
      // An unreadable or past time expires at once.
      const wait = Number.isNaN(left) ? 0 : Math.max(0, left);
      timer = setTimeout(
        () => {
          if (wait > maxTimerMs) arm();
          else setStatus('expired');
        },
        Math.min(wait, maxTimerMs),
      );
    };
    arm();
    return () => {
      clearTimeout(timer);
      running.current?.abort();
      running.current = null;
    };
  }, [expiresAt]);

  const check = (digits: string): void => {
    if (digits.length !== voiceCodeLength || running.current || blocking(status)) return;
    const controller = new AbortController();
    running.current = controller;
    setStatus(undefined);
    setVerifying(true);
    verify(digits, controller.signal)
      .then((answer) => {
        // An answer can still arrive after the abort; it must not reach the parent or the state of
        // a newer call.
        if (controller.signal.aborted) return;
        switch (answer.status) {
          case 'confirmed':
            confirmed(answer);
            return;
          case 'invalid':
            setCode('');
            // A counter gives each wrong code a new value, where a flag already set to true would
            // not change the second time.
            setFocusRequest((count) => count + 1);
            setStatus('invalid');
            return;
          case 'expired':
          case 'limited':
            setStatus(answer.status);
            return;
          default:
            setStatus('failure');
        }
      })
      .catch(() => {
        if (!controller.signal.aborted) setStatus('failure');
      })
      .finally(() => {
        // A newer check may run by now (after an abort); its own end clears the flag.
        if (running.current === controller) running.current = null;
        if (running.current === null) setVerifying(false);
      });
  };

  const type = (digits: string): void => {
    setCode(digits);
    // Editing clears `invalid` and `failure`, but a blocking status outlives it.
    if (!blocking(status)) setStatus(undefined);
  };

  const enter = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    check(code);
  };

  const blocked = blocking(status);
  return (
    <div className="auth-voice-code" onKeyDown={enter}>
      <CodeInput
        variant="auth"
        length={voiceCodeLength}
        value={code}
        onChange={type}
        onComplete={check}
        stage={verifying ? 'verifying' : 'input'}
        disabled={blocked}
        invalid={status === 'invalid'}
        focusRequest={focusRequest}
        describedBy={statusId}
      />
      <AuthStatus error={status !== undefined} id={statusId}>
        {status !== undefined ? t(statusKeys[status]) : ''}
      </AuthStatus>
      {blocked ? (
        <AuthPrimaryButton onClick={restart}>{t('auth.phone.retry')}</AuthPrimaryButton>
      ) : (
        <AuthPrimaryButton
          busy={verifying}
          disabled={code.length !== voiceCodeLength}
          onClick={() => {
            check(code);
          }}
        >
          {t('auth.phone.voiceVerify')}
        </AuthPrimaryButton>
      )}
    </div>
  );
}
