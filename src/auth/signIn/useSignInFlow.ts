/**
 * The sign-in flow: which step is shown, a captcha before every protected call, the in-app
 * code and the phone call, and the sign-in itself with what follows it (a second factor,
 * the blocked screen, storing and announcing the session).
 *
 * The calls after a captcha or a code live in `signInCalls`, which comes with the later steps.
 *
 * One protected action at a time: `busy` is a reference set synchronously before the first
 * await and checked by every action, and the captcha reference keeps a second captcha from
 * starting while one is pending. Captcha results are matched to the request by identity and
 * binding, so a late result of a closed or replaced request is ignored; a result that
 * arrives after the flow moved on is dropped, never retried.
 */
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import type { Language } from '../../core/i18n/types';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { AuthResult, BanInfo, PublicState } from '../../core/types';
import { useConfirm } from '../../shell/confirm/useConfirm';
import type { AccountSignIn, AddingOutcome } from '../logout/useAccountSwitch';
import { useToast } from '../../shell/toast/useToast';
import { AuthMode } from '../authFlow';
import {
  ownCaptchaForced,
  resolveCaptchaProvider,
  type CaptchaProvider,
} from '../captcha/captchaProvider';
import type { CaptchaRequest } from '../captcha/captchaRequest';
import {
  allowedPhoneCountries,
  isAllowedPhoneNumber,
  russianPhonePattern,
  type Country,
} from '../phone/phoneNumbers';
import { laterStepsLoaded, loadLaterSteps, type LaterSteps } from '../steps/loadLaterSteps';
import type { SignInCallContext } from './signInCalls';
import {
  initialSignInState,
  signInReducer,
  signInScene,
  type SignInPatch,
  type SignInState,
} from './signInState';

type SignInCalls = LaterSteps['signInCalls'];

/** Runs one of the later calls: in this very call once they have arrived (as they do right after the first screen), so its `busy` is still set before its first await. */
function runCalls(run: (calls: SignInCalls) => void): void {
  const steps = laterStepsLoaded();
  if (steps) run(steps.signInCalls);
  else
    void loadLaterSteps().then((loaded) => {
      run(loaded.signInCalls);
    });
}

function withCalls<Result>(run: (calls: SignInCalls) => Promise<Result>): Promise<Result> {
  const steps = laterStepsLoaded();
  return steps
    ? run(steps.signInCalls)
    : loadLaterSteps().then((loaded) => run(loaded.signInCalls));
}

export interface SignInFlowOptions {
  publicState: PublicState | null;
  publicStateUnavailable: boolean;
  /** The root's error line, notice and blocked account when the view opens. */
  initialError: string | null;
  initialNotice: string | null;
  initialBlocked: BanInfo | null;
  /** The session is stored and announced: the root confirms it. */
  onSignedIn: () => void;
  /** The session is stored but its ban check failed: the root checks it again. */
  onCheckSession: () => void;
  /** The account whose user name form opens first, when the root names one. */
  accountSignIn?: AccountSignIn | null;
  /** The road a guest page asked for: REGISTER opens the sign-up form at once. */
  initialMode?: AuthMode | undefined;
  /**
   * Given while another account is being added: it takes over the end of a sign-in, so the
   * owner's session stays stored until the new one is linked and activated.
   */
  finishAdding?: ((result: AuthResult) => Promise<AddingOutcome>) | undefined;
}

export function useSignInFlow(options: SignInFlowOptions) {
  const { t, setLanguage, language } = useLanguage();
  const { confirm } = useConfirm();
  const toast = useToast();
  const [state, dispatch] = useReducer(signInReducer, options, (given) => {
    const start: SignInState = {
      ...initialSignInState,
      error: given.initialError,
      sessionNotice: given.initialNotice,
      blocked: given.initialBlocked,
    };
    if (given.accountSignIn) {
      return signInReducer(start, {
        type: 'accountSignIn',
        username: given.accountSignIn.username,
      });
    }
    return given.initialMode === AuthMode.REGISTER
      ? signInReducer(start, { type: 'usernameForm', mode: AuthMode.REGISTER })
      : start;
  });

  // What async steps read: the latest state and options, never a closure's copy.
  const latest = useRef({ state, options });
  useLayoutEffect(() => {
    latest.current = { state, options };
  });
  const busy = useRef(false);
  const pendingCaptcha = useRef<CaptchaRequest | null>(null);
  const twoFactorRunning = useRef(false);

  const { publicState } = options;
  const provider: CaptchaProvider = resolveCaptchaProvider(
    publicState?.captchaProvider,
    ownCaptchaForced(),
  );
  const phoneAvailable = publicState?.phoneAuthEnabled === true && provider === 'smartcaptcha';
  const codeAvailable = publicState?.olvexLoginCodeEnabled === true && provider === 'smartcaptcha';
  const sentCountries = publicState?.phoneAuthCountries;
  const countries = useMemo<Country[]>(() => allowedPhoneCountries(sentCountries), [sentCountries]);
  const derived = useRef({ provider, phoneAvailable, codeAvailable, countries });
  useLayoutEffect(() => {
    derived.current = { provider, phoneAvailable, codeAvailable, countries };
  });

  const patch = useCallback((changes: SignInPatch) => {
    dispatch({ type: 'patch', patch: changes });
  }, []);
  const setError = useCallback(
    (error: string | null) => {
      patch({ error });
    },
    [patch],
  );

  const clearCaptcha = useCallback(() => {
    pendingCaptcha.current = null;
    dispatch({ type: 'captchaCleared' });
  }, []);

  const closeCaptcha = useCallback(() => {
    pendingCaptcha.current = null;
    dispatch({ type: 'captchaClosed' });
  }, []);

  // The calls after a captcha or a code come with the later steps' chunk.
  const tools = useRef({ t, confirm, toast });
  useLayoutEffect(() => {
    tools.current = { t, confirm, toast };
  });
  const context = useMemo<SignInCallContext>(
    () => ({
      latest,
      derived,
      tools,
      busy,
      pendingCaptcha,
      twoFactorRunning,
      dispatch,
      patch,
      setError,
      clearCaptcha,
      closeCaptcha,
    }),
    [clearCaptcha, closeCaptcha, patch, setError],
  );
  const finish = useCallback(
    (result: AuthResult) => withCalls((calls) => calls.finish(context, result)),
    [context],
  );
  const twoFactorSubmit = useCallback(
    (code?: string) => withCalls((calls) => calls.twoFactorSubmit(context, code)),
    [context],
  );
  const verifyCode = useCallback(
    (code: string) => withCalls((calls) => calls.verifyCode(context, code)),
    [context],
  );
  const captchaSucceeded = useCallback(
    (challengeId: string, givenBinding?: string) =>
      withCalls((calls) => calls.captchaSucceeded(context, challengeId, givenBinding)),
    [context],
  );

  // --- The steps' actions ---

  const start = useCallback(
    (number: string): void => {
      setError(null);
      const { phoneAvailable: phone, codeAvailable: code, countries: allowed } = derived.current;
      const { state: current } = latest.current;
      const allowedNumber = isAllowedPhoneNumber(number, allowed);
      const qualifies =
        !current.phoneCallMode && code && (russianPhonePattern.test(number) || allowedNumber);
      if (!qualifies && !allowedNumber) {
        setError(t('auth.start.phoneUnsupported'));
        return;
      }
      if (!phone && !qualifies) {
        setError(t('auth.start.phoneUnavailable'));
        return;
      }
      // The in-app code is preferred whenever the number qualifies for it.
      runCalls((calls) => {
        calls.askCaptcha(context, qualifies ? 'olvex-code' : 'phone', number);
      });
    },
    [context, setError, t],
  );

  const toCall = useCallback((): void => {
    const { state: current } = latest.current;
    const { phoneAvailable: phone, countries: allowed } = derived.current;
    if (busy.current || !phone || !isAllowedPhoneNumber(current.phoneNumber, allowed)) return;
    dispatch({ type: 'toCall' });
    runCalls((calls) => {
      calls.askCaptcha(context, 'phone', current.phoneNumber);
    });
  }, [context]);

  const phoneConfirmed = useCallback((hasAccount: boolean) => {
    dispatch({ type: 'phoneConfirmed', hasAccount });
  }, []);

  const usernameContinue = useCallback(() => {
    dispatch({ type: 'usernameContinued', ruleText: t('auth.usernameLatinHint') });
  }, [t]);

  const finishPassword = useCallback(() => {
    runCalls((calls) => {
      calls.finishPassword(context);
    });
  }, [context]);

  const requestResetCode = useCallback(
    (email: string) => {
      runCalls((calls) => {
        calls.requestResetCode(context, email);
      });
    },
    [context],
  );

  const back = useCallback(() => {
    if (busy.current) return;
    dispatch({ type: 'stepBack' });
  }, []);

  const usernameForm = useCallback((mode: AuthMode = AuthMode.LOGIN) => {
    if (busy.current) return;
    dispatch({ type: 'usernameForm', mode });
  }, []);

  const chooseLanguage = useCallback(
    (chosen: Language) => {
      setLanguage(chosen);
      dispatch({ type: 'languageChosen', language: chosen });
    },
    [setLanguage],
  );

  const resetDone = useCallback(() => {
    runCalls((calls) => {
      calls.resetDone(context);
    });
  }, [context]);

  const registrationInitialLanguage: Language = state.registrationLanguage ?? language;

  return {
    state,
    scene: signInScene(state),
    dispatch,
    patch,
    provider,
    phoneAvailable,
    codeAvailable,
    countries,
    registrationInitialLanguage,
    actions: {
      /** An action of the flow is running (every other action is refused meanwhile). */
      isBusy: () => busy.current,
      start,
      toCall,
      verifyCode,
      phoneConfirmed,
      usernameContinue,
      finishPassword,
      requestResetCode,
      resetDone,
      back,
      usernameForm,
      chooseLanguage,
      closeCaptcha,
      captchaSucceeded,
      twoFactorSubmit,
      finish,
    },
  };
}

export type SignInFlow = ReturnType<typeof useSignInFlow>;
