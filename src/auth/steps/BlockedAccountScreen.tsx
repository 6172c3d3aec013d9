/**
 * Why and until when the account is restricted, and, while the proof that came with the
 * sign-in is still good, one appeal to the moderators. The screen needs no session: the appeal
 * is authorised by the proof alone. Its status changes only by its own actions (a send, the
 * proof's expiry); a refused proof or an appeal already on file is a status, not an error.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { BanInfo } from '../../core/types';
import { AuthLinkButton } from '../kit/AuthLinkButton';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStatus } from '../kit/AuthStatus';
import { AuthStep } from '../kit/AuthStep';
import './blockedAccount.css';

/**
 * Applies to the raw text in the field, so blanks that are trimmed before sending count too.
 */
export const appealMaxLength = 2000;
/** Longest wait a browser timer takes; a later expiry re-arms. */
const maxTimerMs = 2_147_483_647;

interface BlockedAccountScreenProps {
  blocked: BanInfo;
  onBack: () => void;
}

type AppealStatus = BanInfo['appealStatus'];

/**
 * Expiry in epoch milliseconds. A missing or unreadable date gives 0, which lies in the past, so
 * such a proof counts as expired.
 */
function expiryOf(blocked: BanInfo): number {
  const at = Date.parse(blocked.proofExpiresAt ?? '');
  return Number.isNaN(at) ? 0 : at;
}

export function BlockedAccountScreen({ blocked, onBack }: BlockedAccountScreenProps) {
  const { t, language } = useLanguage();
  const messageId = useId();
  const errorId = useId();
  // The prop only seeds this state; from then on the screen's own actions move it.
  const [status, setStatus] = useState<AppealStatus>(blocked.appealStatus);
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState<string | null>(null);
  // Computed during the first render, so a proof that is already dead never flashes the form. It
  // only ever goes from true to false.
  const [proofAlive, setProofAlive] = useState(() => expiryOf(blocked) > Date.now());
  // Both the lock against a second send and the handle to abort the running one. A ref changes at
  // once, while `sending` is seen only after the next render.
  const send = useRef<AbortController | null>(null);

  const proof = blocked.appealProof;
  // Checking `proof` here also narrows it for `submit`, which tests `formOpen` before passing the
  // proof on.
  const formOpen = status === 'available' && proof !== undefined && proofAlive;

  // The proof's expiry closes the form, at once when it has passed or cannot be read.
  useEffect(() => {
    if (status !== 'available' || proof === undefined) return;
    const expiresAt = expiryOf(blocked);
    let timer: ReturnType<typeof setTimeout>;
    // Waits in slices a timer can hold. A proof good for 30 days first waits about 24.9 days; the
    // callback then finds time left and arms again for the remaining 5.1.
    const arm = () => {
      const left = expiresAt - Date.now();
      timer = setTimeout(
        () => {
          if (expiresAt - Date.now() > 0) arm();
          else {
            setProofAlive(false);
            // A send may have changed the status just before the timer fired, so only `available`
            // becomes `expired`. A request in flight is not aborted, and its answer can still set
            // the status afterwards.
            setStatus((current) => (current === 'available' ? 'expired' : current));
          }
        },
        Math.max(0, Math.min(left, maxTimerMs)),
      );
    };
    arm();
    return () => {
      // `timer` holds the latest armed slice, so this stops the chain however often it re-armed.
      clearTimeout(timer);
    };
  }, [status, proof, blocked]);

  useEffect(
    () => () => {
      // Leaving the screen aborts the send; the `aborted` checks in `submit` then skip the state
      // updates.
      send.current?.abort();
    },
    [],
  );

  const submit = async () => {
    const trimmed = message.trim();
    // Two submits in the same tick both see the old `sending` value, so the ref is what turns the
    // second away.
    if (!formOpen || trimmed === '' || send.current) return;
    const controller = new AbortController();
    send.current = controller;
    setSendError(null);
    setSending(true);
    try {
      await api.auth.submitBanAppeal(proof, trimmed, controller.signal);
      if (controller.signal.aborted) return;
      setStatus('pending');
      setMessage('');
    } catch (failure) {
      if (controller.signal.aborted) return;
      // A failure that is not an `ApiError` has no code and ends in the general send error.
      const code = failure instanceof ApiError ? failure.status : undefined;
      // 401 and 409 close the form by changing the status; the other failures leave it open with
      // the message kept, so the user can send again.
      if (code === 401) setStatus('expired');
      else if (code === 409) setStatus('submitted');
      else if (code === 429) setSendError(t('auth.appealRateLimit'));
      else setSendError(t('auth.appealSendError'));
    } finally {
      // Runs after the early returns too. Releasing the lock here is what allows another try after
      // a failed send.
      if (send.current === controller) send.current = null;
      if (!controller.signal.aborted) setSending(false);
    }
  };

  // A ban without an end, or with an unreadable one, parses to NaN and is shown as indefinite.
  const until = Date.parse(blocked.bannedUntil ?? '');
  // `bua` dates are formatted with the Russian locale. With no time zone given, the text is in the
  // viewer's local time.
  const untilShown = Number.isNaN(until)
    ? null
    : new Intl.DateTimeFormat(language === 'bua' ? 'ru' : language, {
        dateStyle: 'long',
        timeStyle: 'short',
      }).format(new Date(until));
  // Covers `available` without a live proof, such as a ban found at start-up: the user is told to
  // sign in again instead of being offered a form that cannot be sent.
  const shownStatus = status === 'available' && !formOpen ? 'expired' : status;

  return (
    <AuthStep
      title={t('auth.blockedTitle')}
      stepKey={formOpen ? 'blocked-appeal' : 'blocked-status'}
      onSubmit={
        formOpen
          ? () => {
              void submit();
            }
          : undefined
      }
      actions={
        <>
          {formOpen && (
            <AuthPrimaryButton
              type="submit"
              busy={sending}
              disabled={message.trim() === ''}
              aria-label={sending ? t('auth.appealSending') : t('auth.appealSend')}
            >
              {t('auth.appealSend')}
            </AuthPrimaryButton>
          )}
          <AuthLinkButton onClick={onBack}>{t('auth.appealBack')}</AuthLinkButton>
        </>
      }
    >
      <dl className="auth-blocked-facts">
        <dt>{t('auth.blockedReason')}</dt>
        <dd>
          {t(
            blocked.reasonCode === 'rules_violation'
              ? 'auth.blockedRules'
              : 'auth.blockedModeration',
          )}
        </dd>
        <dt>{t('auth.blockedUntil')}</dt>
        <dd>
          {untilShown !== null && blocked.bannedUntil ? (
            <time dateTime={blocked.bannedUntil}>{untilShown}</time>
          ) : (
            t('auth.blockedIndefinite')
          )}
        </dd>
      </dl>
      {formOpen ? (
        <>
          <label className="auth-appeal-label" htmlFor={messageId}>
            {t('auth.appealMessage')}
          </label>
          <textarea
            id={messageId}
            className="auth-input auth-appeal"
            rows={4}
            maxLength={appealMaxLength}
            required
            value={message}
            disabled={sending}
            aria-describedby={sendError !== null ? errorId : undefined}
            onChange={(event) => {
              setMessage(event.currentTarget.value);
            }}
          />
          <AuthStatus error id={errorId}>
            {sendError}
          </AuthStatus>
        </>
      ) : (
        <AuthStatus>{t(`auth.appealStatus.${shownStatus}`)}</AuthStatus>
      )}
    </AuthStep>
  );
}
