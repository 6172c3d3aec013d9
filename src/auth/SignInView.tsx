/**
 * The sign-in view the app root shows without a session: one step at a time inside the
 * sliding scene, the banners above it, and the captcha of a pending protected call beside it.
 * The flow's state lives here, in the lazily loaded sign-in module, so the signed-in app
 * never carries the sign-in code and its phone-number rules. The number entry is drawn from
 * this module; the other screens, the captcha and the calls after it come with the later
 * steps, loaded once the number entry is drawn.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import type { AuthResult, BanInfo, PublicState } from '../core/types';
import { ConnectionStatus } from '../shell/admin/ConnectionStatus';
import { onFirstScreen } from '../shell/firstScreen';
import type { AccountSignIn, AddingOutcome } from './logout/useAccountSwitch';
import { AuthFlowStep, type AuthMode } from './authFlow';
import { AuthScene } from './kit/AuthScene';
import { AuthSkin } from './kit/AuthSkin';
import { usePhoneNumberRules } from './phone/usePhoneNumberRules';
import { phoneBusy } from './signIn/signInState';
import { useSignInFlow } from './signIn/useSignInFlow';
import { LaterStep } from './steps/LaterStep';
import { loadLaterSteps } from './steps/loadLaterSteps';
import { NumberEntryView, UsernameSignInLink } from './steps/NumberEntryView';

export interface SignInViewProps {
  /** The root's error line of a check that ended the session. */
  error: string | null;
  /** The notice after a forced logout. */
  notice: string | null;
  /** A blocked account found by the start-up check. */
  blocked: BanInfo | null;
  publicState?: PublicState | null;
  publicStateUnavailable?: boolean;
  /** The new session is stored and announced. */
  onSignedIn?: () => void;
  /** The new session is stored, but its ban check failed: check it again. */
  onCheckSession?: () => void;
  /** Opens the user name form with this account's name: one being added or signing in again. */
  accountSignIn?: AccountSignIn | null;
  /** The road a guest page asked for (the sign-in road unless told). */
  mode?: AuthMode | undefined;
  /** Given while another account is being added: back to the current account. */
  onReturnToAccount?: () => void;
  /** Given while another account is being added: links and activates its new session. */
  onFinishAdding?: (result: AuthResult) => Promise<AddingOutcome>;
}

const nothing = (): void => undefined;

export default function SignInView({
  error,
  notice,
  blocked,
  publicState = null,
  publicStateUnavailable = false,
  onSignedIn = nothing,
  onCheckSession = nothing,
  accountSignIn = null,
  mode,
  onReturnToAccount,
  onFinishAdding,
}: SignInViewProps) {
  const flow = useSignInFlow({
    publicState,
    publicStateUnavailable,
    initialError: error,
    initialNotice: notice,
    initialBlocked: blocked,
    onSignedIn,
    onCheckSession,
    accountSignIn,
    initialMode: mode,
    finishAdding: onFinishAdding,
  });
  const { state, dispatch, patch, actions } = flow;
  // The number rules load after the first screen; their arrival renders the steps again.
  usePhoneNumberRules();
  useEffect(
    () =>
      onFirstScreen(() => {
        loadLaterSteps().catch(() => {
          // loaded again when a later step is shown
        });
      }),
    [],
  );

  // What the root says later (a logout in another tab, a blocked account) reaches the steps too.
  const [seen, setSeen] = useState({ error, notice, blocked, accountSignIn });
  if (
    seen.error !== error ||
    seen.notice !== notice ||
    seen.blocked !== blocked ||
    seen.accountSignIn !== accountSignIn
  ) {
    setSeen({ error, notice, blocked, accountSignIn });
    patch({
      ...(seen.error !== error ? { error } : {}),
      ...(seen.notice !== notice ? { sessionNotice: notice } : {}),
      ...(seen.blocked !== blocked ? { blocked } : {}),
    });
    // A logout whose next account must sign in again names it after the view has opened.
    if (accountSignIn !== null && seen.accountSignIn !== accountSignIn) {
      dispatch({ type: 'accountSignIn', username: accountSignIn.username });
    }
  }

  const error_ = state.error ?? undefined;
  const atUsername = state.step === AuthFlowStep.USERNAME;

  // The number entry comes with the first screen; every other screen with the later steps.
  const screen: ReactNode =
    state.blocked ||
    !atUsername ||
    state.usernameMode ||
    state.linkExistingAccount ||
    state.codeSession ||
    state.phoneCall !== null ||
    state.phoneTicket !== null ? (
      <LaterStep
        render={(steps) => (
          <steps.LaterSignInScreen flow={flow} onReturnToAccount={onReturnToAccount} />
        )}
      />
    ) : (
      <NumberEntryView
        entry={!state.phoneCallMode}
        number={state.phoneNumber}
        setNumber={(number) => {
          dispatch({ type: 'numberChanged', number });
        }}
        countries={flow.countries}
        allowOlvexCode={flow.codeAvailable && !state.phoneCallMode}
        busy={phoneBusy(state)}
        error={error_}
        onStart={actions.start}
        onBack={() => {
          dispatch({ type: 'phoneBack' });
        }}
        usernameLink={
          <UsernameSignInLink
            onClick={() => {
              actions.usernameForm();
            }}
            busy={phoneBusy(state)}
          />
        }
      />
    );

  return (
    <>
      <AuthSkin>
        {(publicState === null || publicStateUnavailable) && (
          <ConnectionStatus offline={publicStateUnavailable} className="auth-connection" />
        )}
        {state.successNotice !== null && (
          <p className="auth-banner" data-tone="success" role="status">
            {state.successNotice}
          </p>
        )}
        {state.sessionNotice !== null && (
          <p className="auth-banner" role="status">
            {state.sessionNotice}
          </p>
        )}
        <AuthScene name={flow.scene.name} depth={flow.scene.depth}>
          <Suspense fallback={null}>{screen}</Suspense>
        </AuthScene>
      </AuthSkin>
      {state.captcha !== null && (
        <Suspense fallback={null}>
          <LaterStep
            render={(steps) => (
              <steps.CaptchaHost
                flow={flow}
                publicState={publicState}
                publicStateUnavailable={publicStateUnavailable}
              />
            )}
          />
        </Suspense>
      )}
    </>
  );
}
