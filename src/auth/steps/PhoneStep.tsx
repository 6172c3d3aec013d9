import { Suspense } from 'react';
import type { PhoneCallChallenge } from '../../core/types';
import type { Country } from '../phone/phoneNumbers';
import { IncomingCallView } from './IncomingCallView';
import { NewUsernameView } from './NewUsernameView';
import { NumberEntryView, UsernameSignInLink } from './NumberEntryView';
import { lazyComponent } from '../../shell/lazyComponent';
import './authSteps.css';

// Most visits never take a voice call: its view and code verifier load when one starts.
const VoiceCodeView = lazyComponent(() =>
  import('./VoiceCodeView').then((module) => module.VoiceCodeView),
);

export interface PhoneStepProps {
  /** The first screen of sign-in (no back button, legal links). */
  entry: boolean;
  number: string;
  setNumber: (number: string) => void;
  countries: readonly Country[];
  allowOlvexCode: boolean;
  call: PhoneCallChallenge | null;
  /** The phone ticket of a confirmed number without an account. */
  registrationTicket: string | null;
  username: string;
  setUsername: (name: string) => void;
  busy: boolean;
  error?: string | undefined;
  onStart: (number: string) => void;
  onEdit: () => void;
  onBack: () => void;
  onConfirmed: (hasAccount: boolean) => void;
  onUsernameContinue: () => void;
  onExistingAccount: () => void;
  onPassword: () => void;
}

/**
 * Sign-in by telephone number, in four views: the number, a call the user places, a code a
 * call speaks, and the new account's name for a number without one. The root gives a fresh
 * instance for each of them, so timers, polls and checks start over with each.
 */
export function PhoneStep(props: PhoneStepProps) {
  const { call, registrationTicket, number, error, onEdit, onConfirmed } = props;
  const usernameLink = <UsernameSignInLink onClick={props.onPassword} busy={props.busy} />;

  if (call?.method === 'voice') {
    return (
      <Suspense fallback={null}>
        <VoiceCodeView
          number={number}
          call={call}
          error={error}
          onEdit={onEdit}
          onConfirmed={onConfirmed}
          usernameLink={usernameLink}
        />
      </Suspense>
    );
  }
  if (call) {
    return (
      <IncomingCallView
        number={number}
        call={call}
        error={error}
        onEdit={onEdit}
        onConfirmed={onConfirmed}
        usernameLink={usernameLink}
      />
    );
  }
  if (registrationTicket !== null) {
    return (
      <NewUsernameView
        ticket={registrationTicket}
        username={props.username}
        setUsername={props.setUsername}
        error={error}
        onEdit={onEdit}
        onUsernameContinue={props.onUsernameContinue}
        onExistingAccount={props.onExistingAccount}
      />
    );
  }
  return (
    <NumberEntryView
      entry={props.entry}
      number={number}
      setNumber={props.setNumber}
      countries={props.countries}
      allowOlvexCode={props.allowOlvexCode}
      busy={props.busy}
      error={error}
      onStart={props.onStart}
      onBack={props.onBack}
      usernameLink={usernameLink}
    />
  );
}
