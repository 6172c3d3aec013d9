/**
 * The sign-in view the app root shows without a session: one step at a time inside the
 * sliding scene, the banners above it, and the captcha of a pending protected call beside it.
 * The flow's state lives here, in the lazily loaded sign-in module, so the signed-in app
 * never carries the sign-in code and its phone-number rules.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import type { AuthResult, BanInfo, PublicState } from '../core/types';
import { ConnectionStatus } from '../shell/admin/ConnectionStatus';
import { onFirstScreen } from '../shell/firstScreen';
import { usePrivateScreen } from '../shell/native/usePrivateScreen';
import type { AccountSignIn, AddingOutcome } from './logout/useAccountSwitch';
import { AuthFlowStep, AuthMode } from './authFlow';
import { lazyComponent } from '../shell/lazyComponent';
import { CaptchaUnavailableAlert } from './captcha/CaptchaUnavailableAlert';
import { AuthScene } from './kit/AuthScene';
import { AuthSkin } from './kit/AuthSkin';
import { isAllowedPhoneNumber } from './phone/phoneNumbers';
import { usePhoneNumberRules } from './phone/usePhoneNumberRules';
import { useSignInFlow } from './signIn/useSignInFlow';
import { LaterStep } from './steps/LaterStep';
import { loadLaterSteps } from './steps/loadLaterSteps';
import { PhoneStep } from './steps/PhoneStep';
import { UsernameStep } from './steps/UsernameStep';

// The captcha dialogs (and the dialog primitives under them) load with the first protected call.
const DrawingCaptchaDialog = lazyComponent(() =>
  import('./captcha/DrawingCaptchaDialog').then((module) => module.DrawingCaptchaDialog),
);
const SmartCaptchaDialog = lazyComponent(() =>
  import('./captcha/SmartCaptchaDialog').then((module) => module.SmartCaptchaDialog),
);
const TurnstileDialog = lazyComponent(() =>
  import('./captcha/WidgetCaptchaDialog').then((module) => module.TurnstileDialog),
);
const RecaptchaDialog = lazyComponent(() =>
  import('./captcha/WidgetCaptchaDialog').then((module) => module.RecaptchaDialog),
);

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

  usePrivateScreen(
    state.step === AuthFlowStep.PASSWORD ||
      state.step === AuthFlowStep.RESET_PASSWORD ||
      state.twoFactorTicket !== null,
  );

  const pending = state.captcha?.purpose;
  const error_ = state.error ?? undefined;
  const atUsername = state.step === AuthFlowStep.USERNAME;

  let screen: ReactNode = null;
  const { blocked: blockedNow, codeSession, approvalId } = state;
  if (blockedNow) {
    screen = (
      <LaterStep
        render={(steps) => (
          <steps.BlockedAccountScreen
            blocked={blockedNow}
            onBack={() => {
              dispatch({ type: 'blockedBack' });
            }}
          />
        )}
      />
    );
  } else if (
    atUsername &&
    !state.usernameMode &&
    !state.linkExistingAccount &&
    !state.codeSession
  ) {
    screen = (
      <PhoneStep
        key={`${state.phoneCall?.ticket ?? ''}|${state.phoneTicket ?? ''}`}
        entry={!state.phoneCallMode}
        number={state.phoneNumber}
        setNumber={(number) => {
          dispatch({ type: 'numberChanged', number });
        }}
        countries={flow.countries}
        allowOlvexCode={flow.codeAvailable && !state.phoneCallMode}
        call={state.phoneCall}
        registrationTicket={state.phoneTicket}
        username={state.username}
        setUsername={(username) => {
          dispatch({ type: 'usernameChanged', username });
        }}
        busy={state.phoneBusy || state.codeBusy || pending === 'phone' || pending === 'olvex-code'}
        error={error_}
        onStart={actions.start}
        onEdit={() => {
          dispatch({ type: 'numberEdit' });
        }}
        onBack={() => {
          dispatch({ type: 'phoneBack' });
        }}
        onConfirmed={actions.phoneConfirmed}
        onUsernameContinue={actions.usernameContinue}
        onExistingAccount={() => {
          dispatch({ type: 'existingAccount' });
        }}
        onPassword={() => {
          actions.usernameForm();
        }}
      />
    );
  } else if (atUsername && codeSession) {
    screen = (
      <LaterStep
        render={(steps) => (
          <steps.LoginCodeStep
            attemptDeadline={codeSession.deadline}
            busy={state.codeBusy || pending === 'olvex-code'}
            stage={state.codeSuccess ? 'success' : state.codeBusy ? 'verifying' : 'input'}
            error={error_}
            showPhone={
              flow.phoneAvailable && isAllowedPhoneNumber(state.phoneNumber, flow.countries)
            }
            onVerify={actions.verifyCode}
            onStart={() => {
              actions.start(state.phoneNumber);
            }}
            onPhone={actions.toCall}
            onPassword={() => {
              actions.usernameForm();
            }}
            onBack={() => {
              dispatch({ type: 'codeDropped' });
            }}
          />
        )}
      />
    );
  } else if (atUsername) {
    screen = (
      <UsernameStep
        authMode={state.mode}
        setAuthMode={(mode) => {
          dispatch({ type: 'modeChanged', mode });
        }}
        username={state.username}
        setUsername={(username) => {
          dispatch({ type: 'usernameChanged', username });
        }}
        onContinue={actions.usernameContinue}
        onReturnToAccount={
          onReturnToAccount &&
          (() => {
            if (!actions.isBusy()) onReturnToAccount();
          })
        }
        error={error_}
        onBack={
          state.linkExistingAccount
            ? undefined
            : () => {
                dispatch({ type: 'usernameBack' });
              }
        }
        onCancelPhoneLink={
          state.linkExistingAccount
            ? () => {
                dispatch({ type: 'cancelPhoneLink' });
              }
            : undefined
        }
      />
    );
  } else if (state.step === AuthFlowStep.LANGUAGE && state.mode === AuthMode.REGISTER) {
    screen = (
      <LaterStep
        render={(steps) => (
          <steps.LanguageStep
            initial={flow.registrationInitialLanguage}
            onContinue={actions.chooseLanguage}
            onBack={actions.back}
          />
        )}
      />
    );
  } else if (state.step === AuthFlowStep.PASSWORD) {
    screen = (
      <LaterStep
        render={(steps) => (
          <steps.PasswordStep
            authMode={state.mode}
            username={state.username}
            phoneNumber={state.phoneTicket !== null ? state.phoneNumber : undefined}
            password={state.password}
            setPassword={(password) => {
              dispatch({ type: 'passwordChanged', password });
            }}
            acceptTerms={state.acceptTerms}
            setAcceptTerms={(acceptTerms) => {
              patch({ acceptTerms });
            }}
            personalDataConsent={state.personalDataConsent}
            setPersonalDataConsent={(personalDataConsent) => {
              patch({ personalDataConsent });
            }}
            busy={state.submitting || pending === 'login' || pending === 'register'}
            error={error_}
            onFinish={actions.finishPassword}
            onBack={actions.back}
            onForgotPassword={() => {
              dispatch({ type: 'forgotPassword' });
            }}
            onPasswordFallback={
              state.phoneCallMode && !state.linkExistingAccount
                ? () => {
                    actions.usernameForm();
                  }
                : undefined
            }
          />
        )}
      />
    );
  } else if (state.step === AuthFlowStep.RESET_PASSWORD) {
    screen = (
      <LaterStep
        render={(steps) => (
          <steps.PasswordResetStep
            email={state.resetEmail}
            setEmail={(resetEmail) => {
              patch({ resetEmail, error: null });
            }}
            codeSent={state.resetCodeSent}
            sendingCode={state.sendingResetCode}
            error={error_}
            onRequestSendCode={actions.requestResetCode}
            onSuccess={actions.resetDone}
            onBack={() => {
              dispatch({ type: 'resetBack' });
            }}
          />
        )}
      />
    );
  } else if (state.step === AuthFlowStep.TWO_FACTOR) {
    screen = (
      <LaterStep
        render={(steps) => (
          <steps.TwoFactorStep
            code={state.twoFactorCode}
            setCode={(twoFactorCode) => {
              patch({ twoFactorCode });
            }}
            submitting={state.twoFactorSubmitting}
            error={error_}
            onSubmit={(digits) => {
              void actions.twoFactorSubmit(digits);
            }}
            onBack={() => {
              dispatch({ type: 'twoFactorBack' });
            }}
          />
        )}
      />
    );
  } else if (state.step === AuthFlowStep.TELEGRAM_APPROVAL && approvalId !== null) {
    screen = (
      <LaterStep
        render={(steps) => (
          <steps.TelegramApprovalStep
            approvalId={approvalId}
            onSuccess={actions.finish}
            onBack={() => {
              dispatch({ type: 'telegramBack' });
            }}
          />
        )}
      />
    );
  }

  const captcha = state.captcha;
  const captchaUsable =
    captcha !== null &&
    publicState !== null &&
    !publicStateUnavailable &&
    flow.provider !== 'unavailable' &&
    captcha.provider === flow.provider;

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
      <Suspense fallback={null}>
        {captcha !== null &&
          (!captchaUsable ? (
            <CaptchaUnavailableAlert onClose={actions.closeCaptcha} />
          ) : flow.provider === 'smartcaptcha' ? (
            <SmartCaptchaDialog
              key={captcha.binding}
              purpose={captcha.purpose}
              subject={captcha.subject}
              binding={captcha.binding}
              onSuccess={(challengeId, binding) => {
                void actions.captchaSucceeded(challengeId, binding);
              }}
              onClose={actions.closeCaptcha}
            />
          ) : flow.provider === 'turnstile' ? (
            <TurnstileDialog
              key={captcha.binding}
              siteKey={publicState.captchaSiteKey}
              onSuccess={(challengeId) => {
                void actions.captchaSucceeded(challengeId);
              }}
              onClose={actions.closeCaptcha}
            />
          ) : flow.provider === 'recaptcha' ? (
            <RecaptchaDialog
              key={captcha.binding}
              siteKey={publicState.captchaSiteKey}
              onSuccess={(challengeId) => {
                void actions.captchaSucceeded(challengeId);
              }}
              onClose={actions.closeCaptcha}
            />
          ) : (
            <DrawingCaptchaDialog
              key={captcha.binding}
              onSuccess={(challengeId) => {
                void actions.captchaSucceeded(challengeId);
              }}
              onClose={actions.closeCaptcha}
            />
          ))}
      </Suspense>
    </>
  );
}
