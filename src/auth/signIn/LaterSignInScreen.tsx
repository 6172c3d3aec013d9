/**
 * The sign-in screens after the number entry (the phone step's call, voice code and new name,
 * the in-app code, the user name, the language, the password and its reset, the second
 * factors, the blocked account), drawn from the flow's state. They live in the later steps'
 * chunk, so the first screen carries only the number entry's code.
 */
import { usePrivateScreen } from '../../shell/native/usePrivateScreen';
import { AuthFlowStep, AuthMode } from '../authFlow';
import { isAllowedPhoneNumber } from '../phone/phoneNumbers';
import { BlockedAccountScreen } from '../steps/BlockedAccountScreen';
import { LanguageStep } from '../steps/LanguageStep';
import { LoginCodeStep } from '../steps/LoginCodeStep';
import { PasswordResetStep } from '../steps/PasswordResetStep';
import { PasswordStep } from '../steps/PasswordStep';
import { PhoneStep } from '../steps/PhoneStep';
import { TelegramApprovalStep } from '../steps/TelegramApprovalStep';
import { TwoFactorStep } from '../steps/TwoFactorStep';
import { UsernameStep } from '../steps/UsernameStep';
import { phoneBusy } from './signInState';
import type { SignInFlow } from './useSignInFlow';

export interface LaterSignInScreenProps {
  flow: SignInFlow;
  onReturnToAccount?: (() => void) | undefined;
}

/**
 * The order of the checks decides the screen: a blocked account first, then the three forms of the
 * user name step, and only then the switch over the remaining steps.
 */
export function LaterSignInScreen({ flow, onReturnToAccount }: LaterSignInScreenProps) {
  const { state, dispatch, patch, actions } = flow;
  // Called before any return, since React needs the same hooks on every render. The ticket test
  // keeps the screen private for as long as a two-factor ticket is held, whichever step is shown.
  usePrivateScreen(
    state.step === AuthFlowStep.PASSWORD ||
      state.step === AuthFlowStep.RESET_PASSWORD ||
      state.twoFactorTicket !== null,
  );

  // The purpose of an open captcha. The forms count it as busy, so nothing can be submitted twice
  // while the captcha waits for its answer.
  const pending = state.captcha?.purpose;
  const error = state.error ?? undefined;
  const atUsername = state.step === AuthFlowStep.USERNAME;
  const { blocked, codeSession, approvalId } = state;

  // Tested before the step, so a blocked account hides whatever step the flow was at.
  if (blocked) {
    return (
      <BlockedAccountScreen
        blocked={blocked}
        onBack={() => {
          dispatch({ type: 'blockedBack' });
        }}
      />
    );
  }
  if (atUsername && !state.usernameMode && !state.linkExistingAccount && !codeSession) {
    // The key joins the two tickets, so a new call or a registration ticket mounts a fresh
    // PhoneStep with none of the old one's local state. With a call ticket "a" it goes from "|" to
    // "a|", and with a registration ticket "b" alone it is "|b".
    return (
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
        busy={phoneBusy(state)}
        error={error}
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
  }
  // A code session wins over the user name mode and over linking, as neither is tested here.
  if (atUsername && codeSession) {
    // Success is tested before busy, so the success stage shows even if `codeBusy` is still set.
    // An open captcha for a new code makes the form busy but leaves it at the input stage.
    return (
      <LoginCodeStep
        attemptDeadline={codeSession.deadline}
        busy={state.codeBusy || pending === 'olvex-code'}
        stage={state.codeSuccess ? 'success' : state.codeBusy ? 'verifying' : 'input'}
        error={error}
        showPhone={flow.phoneAvailable && isAllowedPhoneNumber(state.phoneNumber, flow.countries)}
        onVerify={actions.verifyCode}
        onStart={() => {
          // Asks for another code for the number already entered.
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
    );
  }
  // What is left of this step: the user name form, reached by choice or while linking a phone to
  // an existing account.
  if (atUsername) {
    // Exactly one way back is passed. While linking, the form offers to cancel the link; otherwise
    // it offers the plain step back.
    return (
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
            // Ignored while an operation runs. If the caller gave no handler, the form gets
            // undefined and not a function that does nothing.
            if (!actions.isBusy()) onReturnToAccount();
          })
        }
        error={error}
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
  }
  switch (state.step) {
    case AuthFlowStep.LANGUAGE:
      // The language is asked only on registration; in another mode this step draws nothing.
      return state.mode === AuthMode.REGISTER ? (
        <LanguageStep
          initial={flow.registrationInitialLanguage}
          onContinue={actions.chooseLanguage}
          onBack={actions.back}
        />
      ) : null;
    case AuthFlowStep.PASSWORD:
      // The phone number is passed only while a phone ticket is held, so a number merely typed
      // earlier isn't given to the form. The fallback to the user name form exists only in phone
      // call mode and not while linking, where it would leave the link behind.
      return (
        <PasswordStep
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
          error={error}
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
      );
    case AuthFlowStep.RESET_PASSWORD:
      return (
        <PasswordResetStep
          email={state.resetEmail}
          setEmail={(resetEmail) => {
            // Editing the address also clears the error, which was about the previous one.
            patch({ resetEmail, error: null });
          }}
          codeSent={state.resetCodeSent}
          sendingCode={state.sendingResetCode}
          error={error}
          onRequestSendCode={actions.requestResetCode}
          onSuccess={actions.resetDone}
          onBack={() => {
            dispatch({ type: 'resetBack' });
          }}
        />
      );
    case AuthFlowStep.TWO_FACTOR:
      return (
        <TwoFactorStep
          code={state.twoFactorCode}
          setCode={(twoFactorCode) => {
            patch({ twoFactorCode });
          }}
          submitting={state.twoFactorSubmitting}
          error={error}
          onSubmit={(digits) => {
            // The digits come from the form's own call and not from `state.twoFactorCode`, so the
            // submit doesn't wait for a render to bring the last digit.
            void actions.twoFactorSubmit(digits);
          }}
          onBack={() => {
            dispatch({ type: 'twoFactorBack' });
          }}
        />
      );
    case AuthFlowStep.TELEGRAM_APPROVAL:
      // Without an approval id there is nothing to ask the server about, so nothing is drawn.
      return approvalId !== null ? (
        <TelegramApprovalStep
          approvalId={approvalId}
          onSuccess={actions.finish}
          onBack={() => {
            dispatch({ type: 'telegramBack' });
          }}
        />
      ) : null;
    case AuthFlowStep.USERNAME:
      // Not reached at run time: the checks on `atUsername` above have already returned for this
      // step.
      return null;
  }
}
