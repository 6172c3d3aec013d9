/**
 * The reset card of the lock screen: the account owner proves who they are (password,
 * authenticator code, or a code sent to the verified e-mail) and the server forgets the PIN.
 * A failure keeps the card open with its message; nothing here unlocks without the server.
 */
import { useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { PinRecoveryStatus } from '../../core/types';
import { resetPinLockIfStale } from './pinLockSync';
import { WorkspaceCard } from './WorkspaceCard';
import { WorkspaceChip } from './WorkspaceChip';

/**
 * Picks the confirming request, the input filter and the field's attributes, so a new method needs
 * an entry in each of those places.
 */
export type PinRecoveryMethod = 'password' | 'totp' | 'email';

/** The success text stays this long before the screen opens. */
export const recoveryUnlockDelayMs = 450;
/**
 * Upper limits for the typed code, not required lengths: a shorter code can still be sent, and the
 * server decides on it.
 */
const emailCodeDigits = 8;
const totpDigits = 6;

interface PinRecoveryCardProps {
  userId: string;
  onRecovered: () => void;
}

export function PinRecoveryCard({ userId, onRecovered }: PinRecoveryCardProps) {
  const { t } = useLanguage();
  // Null until the status arrives or if loading fails. The 2FA and e-mail chips are hidden then,
  // leaving the password as the method that can be chosen.
  const [methods, setMethods] = useState<PinRecoveryStatus | null>(null);
  const [method, setMethod] = useState<PinRecoveryMethod>('password');
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  /** The status line, as a message key. */
  const [message, setMessage] = useState<string | null>(null);
  // Requests can outlive the card, so each later state update checks this first.
  const mounted = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the newest callback for the delayed call below. The effect that refreshes it has no
  // dependency list and so runs after every render; the timer then calls the current function even
  // if the parent passed a new one during the wait.
  const onRecoveredRef = useRef(onRecovered);
  useEffect(() => {
    onRecoveredRef.current = onRecovered;
  });

  useEffect(() => {
    // Set here and not only as the initial value, because the cleanup sets it to false and React's
    // strict mode runs the effect a second time in development.
    mounted.current = true;
    api.security
      .pinRecoveryStatus()
      .then((status) => {
        if (!mounted.current) return;
        setMethods(status);
        // Preselects by a fixed preference: an account with both 2FA and a verified e-mail starts
        // on the authenticator code, one with just the e-mail starts there, and one with neither
        // stays on the password.
        setMethod(status.hasTwoFactor ? 'totp' : status.hasVerifiedEmail ? 'email' : 'password');
      })
      .catch(() => {
        if (mounted.current) setMessage('pin.recoveryLoadFailed');
      });
    return () => {
      mounted.current = false;
      // Leaving during the success delay cancels the pending unlock, so `onRecovered` isn't called
      // for a card that is gone. Clearing an undefined timer does nothing.
      clearTimeout(unlockTimer.current);
    };
  }, []);

  // The input is shared by all methods, so it must be emptied here: a typed password would
  // otherwise reappear in a code field, which shows its text openly.
  const choose = (next: PinRecoveryMethod) => {
    setMethod(next);
    setInput('');
  };

  // Passwords are kept unchanged. Codes lose everything but digits and are then cut, so a pasted
  // "123 4567" becomes 123456 for the authenticator, and "1234 5678 9" becomes 12345678 for
  // e-mail.
  const onInput = (value: string) => {
    if (method === 'password') setInput(value);
    else
      setInput(
        value.replace(/\D/g, '').slice(0, method === 'email' ? emailCodeDigits : totpDigits),
      );
  };

  // Shares `busy` with the confirmation, so the confirm button is disabled while the code is being
  // requested. Success and failure both end as a message, and the request can be repeated.
  const sendEmailCode = async () => {
    setBusy(true);
    try {
      await api.security.startPinRecoveryEmail();
      if (mounted.current) setMessage('pin.recoveryEmailSent');
    } catch {
      if (mounted.current) setMessage('pin.recoveryEmailFailed');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const confirm = async () => {
    // Trimming serves only this test for blank input; the value is sent as typed, since a password
    // may begin or end with a space.
    if (input.trim() === '') return;
    setBusy(true);
    try {
      let answer: unknown;
      if (method === 'password') answer = await api.security.confirmPinRecoveryPassword(input);
      else if (method === 'email') answer = await api.security.confirmPinRecoveryEmail(input);
      else answer = await api.security.confirmPinRecoveryTotp(input);
      // The answer is treated as unknown, so its shape is checked before the field is read. A null
      // or non-object answer gives undefined, and the field itself is passed on unchecked.
      const resetVersion =
        typeof answer === 'object' && answer !== null
          ? (answer as { resetVersion?: unknown }).resetVersion
          : undefined;
      // Comes before the mounted check on purpose of order: the server has already accepted the
      // reset, so the device's record has to be dealt with even if the card was closed while
      // waiting. Only the message and the unlock depend on the card still being there.
      resetPinLockIfStale(userId, resetVersion);
      if (!mounted.current) return;
      setMessage('pin.recoverySuccess');
      // Reached only after the server accepted the proof and the local step didn't throw; an error
      // in either goes to the catch below and no unlock is scheduled.
      unlockTimer.current = setTimeout(() => {
        onRecoveredRef.current();
      }, recoveryUnlockDelayMs);
    } catch {
      if (mounted.current) setMessage('pin.recoveryConfirmFailed');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Attributes of the one input for the chosen method. Codes use a text field with
  // `one-time-code`, which lets the platform offer a received code, while the password stays
  // masked.
  const field = {
    password: {
      placeholder: t('pin.passwordPlaceholder'),
      type: 'password',
      autoComplete: 'current-password',
    },
    email: {
      placeholder: t('pin.emailCodePlaceholder'),
      type: 'text',
      autoComplete: 'one-time-code',
    },
    totp: { placeholder: t('pin.totpPlaceholder'), type: 'text', autoComplete: 'one-time-code' },
  }[method];

  return (
    <WorkspaceCard className="flex w-full flex-col gap-3 p-4 text-start" data-pin-recovery="">
      <h3 className="text-base font-bold">{t('pin.recoveryTitle')}</h3>
      <p className="text-sm text-(--theme-subtext)">{t('pin.recoveryHint')}</p>
      <div className="flex flex-wrap gap-2" role="group" aria-label={t('pin.recoveryTitle')}>
        <WorkspaceChip
          aria-pressed={method === 'password'}
          onClick={() => {
            choose('password');
          }}
        >
          {t('pin.passwordMethod')}
        </WorkspaceChip>
        {methods?.hasTwoFactor && (
          <WorkspaceChip
            aria-pressed={method === 'totp'}
            onClick={() => {
              choose('totp');
            }}
          >
            2FA
          </WorkspaceChip>
        )}
        {methods?.hasVerifiedEmail && (
          <WorkspaceChip
            aria-pressed={method === 'email'}
            onClick={() => {
              choose('email');
            }}
          >
            {t('pin.emailMethod')}
          </WorkspaceChip>
        )}
      </div>
      {method === 'email' && (
        <WorkspaceChip disabled={busy} onClick={() => void sendEmailCode()} className="self-start">
          {t('pin.sendEmailCode')}
        </WorkspaceChip>
      )}
      <input
        key={method}
        type={field.type}
        value={input}
        autoComplete={field.autoComplete}
        {...(method === 'password' ? {} : { inputMode: 'numeric' as const })}
        placeholder={field.placeholder}
        aria-label={field.placeholder}
        onChange={(event) => {
          onInput(event.target.value);
        }}
        onKeyDown={(event) => {
          // The input isn't inside a form, so Enter has to be handled by hand. This path doesn't
          // pass through the button and its disabled state, which is why `confirm` checks for
          // blank input itself.
          if (event.key === 'Enter') void confirm();
        }}
        className="min-h-11 rounded-xl border border-(--theme-border) bg-(--theme-input) px-3 text-(--theme-text) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
      />
      <WorkspaceChip
        disabled={busy || input === ''}
        onClick={() => void confirm()}
        className="self-start border-(--theme-accent) text-(--theme-accent)"
      >
        {t('pin.confirmRecovery')}
      </WorkspaceChip>
      {message !== null && (
        <p role="status" className="text-sm text-(--theme-subtext)">
          {t(message)}
        </p>
      )}
    </WorkspaceCard>
  );
}
