/*
 * Shows the time left in a voice call and checks the code the user types. VoiceCodeVerifier runs
 * the check through verify, which asks the server about the call's ticket, and a confirmed answer
 * goes to the parent as a plain hasAccount flag. Editing the number, going back and restarting the
 * check all lead to onEdit.
 */
import { useCallback, type ReactNode } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { PhoneCallChallenge, PhoneCallStatus } from '../../core/types';
import { VoiceCodeVerifier } from '../code/VoiceCodeVerifier';
import { AuthStep } from '../kit/AuthStep';
import { phoneInstructionKey } from '../phone/phoneNumbers';
import { NumberButton } from './NumberButton';
import { formatCountdown, useSecondsLeft } from './useSecondsLeft';

interface VoiceCodeViewProps {
  number: string;
  call: PhoneCallChallenge;
  error?: string | undefined;
  onEdit: () => void;
  onConfirmed: (hasAccount: boolean) => void;
  usernameLink: ReactNode;
}

/** A call from the service speaks a four-digit code, which the user types here. */
export function VoiceCodeView({
  number,
  call,
  error,
  onEdit,
  onConfirmed,
  usernameLink,
}: VoiceCodeViewProps) {
  const { t } = useLanguage();
  const expiresAt = Date.parse(call.expiresAt);
  // An unreadable date parses to NaN, which would spread through the countdown's arithmetic; 0
  // stands for a moment long past instead.
  const seconds = useSecondsLeft(Number.isNaN(expiresAt) ? 0 : expiresAt);
  // Taken out of the call so that verify depends on the ticket alone: a new call object with the
  // same ticket keeps the same function.
  const { ticket } = call;

  // A confirmation that does not say whether the number has an account cannot go on; it
  // reads as a failed check (as in the incoming-call check) instead of stalling the step.
  const verify = useCallback(
    async (code: string, signal: AbortSignal): Promise<PhoneCallStatus> => {
      const answer = await api.auth.phoneCallStatus(ticket, signal, code);
      // Tests the type and not the truth of the value, since false is a valid answer: the number
      // is confirmed but has no account.
      if (answer.status === 'confirmed' && typeof answer.hasAccount !== 'boolean') {
        throw new Error('The confirmation did not say whether the number has an account');
      }
      return answer;
    },
    [ticket],
  );

  return (
    <AuthStep
      title={t('auth.phone.voiceTitle')}
      hint={t(phoneInstructionKey(number))}
      brand
      stepKey="phone-code"
      onBack={onEdit}
      error={error}
      actions={usernameLink}
    >
      <NumberButton number={number} onEdit={onEdit} />
      {seconds > 0 && (
        <p className="auth-waiting">
          <span className="auth-waiting-dot" aria-hidden="true" />
          <span className="auth-countdown" role="timer">
            {formatCountdown(seconds)}
          </span>
        </p>
      )}
      <VoiceCodeVerifier
        expiresAt={call.expiresAt}
        verify={verify}
        restart={onEdit}
        confirmed={(answer) => {
          // Narrows the optional flag to a boolean for onConfirmed; verify has already rejected a
          // confirmed answer without it.
          if (typeof answer.hasAccount === 'boolean') onConfirmed(answer.hasAccount);
        }}
      />
    </AuthStep>
  );
}
