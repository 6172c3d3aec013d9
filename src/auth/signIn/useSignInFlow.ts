/**
 * The sign-in flow: which step is shown, a captcha before every protected call, the in-app
 * code and the phone call, and the sign-in itself with what follows it (a second factor,
 * the blocked screen, storing and announcing the session).
 *
 * One protected action at a time: `busy` is a reference set synchronously before the first
 * await and checked by every action, and the captcha reference keeps a second captcha from
 * starting while one is pending. Captcha results are matched to the request by identity and
 * binding, so a late result of a closed or replaced request is ignored; a result that
 * arrives after the flow moved on is dropped, never retried.
 */
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { api, normalizeUsername } from '../../core/api';
import { ApiError, getErrorMessage } from '../../core/errors';
import type { Language } from '../../core/i18n/types';
import { useLanguage } from '../../core/i18n/useLanguage';
import { dispatchSessionStored } from '../../core/session';
import {
  readStoredToken,
  readStoredUserId,
  refreshTokenKey,
  tokenKey,
  userIdKey,
} from '../../core/sessionKeys';
import { removeKey, writeKey } from '../../core/storage';
import type { AuthResult, BanInfo, PublicState } from '../../core/types';
import { clearCurrentSession } from '../../shell/clearCurrentSession';
import { useConfirm } from '../../shell/confirm/useConfirm';
import type { AccountSignIn, AddingOutcome } from '../logout/useAccountSwitch';
import { useToast } from '../../shell/toast/useToast';
import { AuthMode } from '../authFlow';
import { codeSuccessDuration } from '../code/codeSuccessDuration';
import {
  ownCaptchaForced,
  resolveCaptchaProvider,
  type CaptchaProvider,
} from '../captcha/captchaProvider';
import { createNonce, type CaptchaPurpose, type CaptchaRequest } from '../captcha/captchaRequest';
import {
  allowedPhoneCountries,
  isAllowedPhoneNumber,
  russianPhonePattern,
  type Country,
} from '../phone/phoneNumbers';
import type { CodeVerdict } from '../steps/LoginCodeStep';
import { maxPasswordLength, minPasswordLength } from '../steps/passwordLimits';
import { isStaleCaptcha } from './isStaleCaptcha';
import {
  initialSignInState,
  isPhoneTicketLogin,
  signInReducer,
  signInScene,
  type SignInPatch,
  type SignInState,
} from './signInState';

export const captchaConfigFailedText =
  'Не удалось загрузить конфигурацию капчи. Проверьте подключение и попробуйте снова.';
export const captchaStartFailedText = 'Не удалось начать защищённую проверку. Попробуйте снова.';
export const noTwoFactorTicketText =
  'Сервер не выдал защищённый запрос 2FA. Попробуйте войти заново.';
export const passwordChangedText = 'Пароль изменён. Войдите с новым паролем.';
export const invalidEmailText = 'Введите корректный адрес почты.';
const maxEmailLength = 254;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const twoFactorLength = 6;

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

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

const wait = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

function storeSignedInSession(result: AuthResult & { token: string; userId: string }): void {
  writeKey(userIdKey, result.userId);
  if (result.refreshToken) writeKey(refreshTokenKey, result.refreshToken);
  else removeKey(refreshTokenKey);
  // The token last: a reader that sees it sees the rest too.
  writeKey(tokenKey, result.token);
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

  /** Asks for a captcha; false (and maybe an error line) when none can start now. */
  const askCaptcha = useCallback(
    (purpose: CaptchaPurpose, subject: string): boolean => {
      if (pendingCaptcha.current || busy.current) return false;
      const current = derived.current.provider;
      if (latest.current.options.publicStateUnavailable || current === 'unavailable') {
        setError(captchaConfigFailedText);
        return false;
      }
      let binding: string;
      try {
        binding = createNonce();
      } catch {
        setError(captchaStartFailedText);
        return false;
      }
      const request: CaptchaRequest = { provider: current, purpose, subject, binding };
      pendingCaptcha.current = request;
      dispatch({ type: 'captchaAsked', request });
      return true;
    },
    [setError],
  );

  // --- Completion: the sign-in call and what follows it ---

  const finish = useCallback(
    async (result: AuthResult): Promise<void> => {
      const { state: before, options: given } = latest.current;
      const linkTicket = before.linkExistingAccount ? before.phoneTicket : null;
      const { password, phoneNumber } = before;
      const { finishAdding } = given;
      dispatch({ type: 'finishing', adding: finishAdding !== undefined });
      if (finishAdding) {
        // Nothing is stored here: the owner's session stays until the new one is activated.
        const outcome = await finishAdding(result);
        if (outcome.kind === 'blocked') dispatch({ type: 'blocked', ban: outcome.blocked });
        if (outcome.kind === 'failed') throw new Error(t(outcome.messageKey));
        // 'refused' has had its toast; 'activated' reloads the page.
        return;
      }
      if (result.blocked) {
        if (readStoredToken() !== null || readStoredUserId() !== null) clearCurrentSession();
        dispatch({ type: 'blocked', ban: result.blocked });
        return;
      }
      if (!result.token || !result.userId || result.phoneReauthOnly) {
        throw new Error(t('auth.signInIncomplete'));
      }
      storeSignedInSession({ ...result, token: result.token, userId: result.userId });
      let ban;
      try {
        ban = await api.auth.getBanStatus();
      } catch {
        // Stored but unconfirmed: the root's own check confirms or clears it, with a retry.
        latest.current.options.onCheckSession();
        return;
      }
      if (ban.isBanned) {
        clearCurrentSession();
        setError(null);
        dispatch({
          type: 'blocked',
          ban: {
            reasonCode: 'moderation_restriction',
            bannedUntil: ban.bannedUntil,
            appealStatus: 'available',
          },
        });
        return;
      }
      if (linkTicket !== null && password !== '') {
        const yes = await confirm({
          title: t('auth.phone.linkTitle'),
          message: phoneNumber,
          confirmLabel: t('auth.phone.linkConfirm'),
          cancelLabel: t('auth.ui.notNow'),
          destructive: false,
          auth: true,
        });
        if (yes) {
          try {
            await api.auth.linkPhone(linkTicket, password);
            toast.showInfo(t('auth.phone.linkSuccess'));
          } catch {
            toast.showError(t('auth.phone.linkFailure'));
          }
        }
      }
      dispatch({ type: 'signedIn' });
      dispatchSessionStored();
      latest.current.options.onSignedIn();
    },
    [confirm, setError, t, toast],
  );

  const submit = useCallback(
    async (
      purpose: 'login' | 'register',
      username: string,
      challengeId: string,
      binding: string,
    ): Promise<void> => {
      const { state: current } = latest.current;
      patch({ submitting: true, error: null, blocked: null, sessionNotice: null });
      try {
        const captcha = { captchaChallengeId: challengeId, captchaBinding: binding };
        const ticket = current.phoneTicket ?? undefined;
        const result =
          purpose === 'login'
            ? await api.auth.login({
                username,
                password: current.password,
                ...captcha,
                ...(ticket !== undefined && !current.linkExistingAccount
                  ? { phoneTicket: ticket }
                  : {}),
              })
            : await api.auth.register({
                username,
                password: current.password,
                ...captcha,
                acceptTerms: current.acceptTerms,
                personalDataConsent: current.personalDataConsent,
                ...(ticket !== undefined ? { phoneTicket: ticket } : {}),
                ...(current.registrationLanguage !== null
                  ? { language: current.registrationLanguage }
                  : {}),
              });
        if (result.requiresTwoFactor) {
          if (!result.twoFactorTicket) throw new Error(noTwoFactorTicketText);
          dispatch({ type: 'twoFactorRequired', ticket: result.twoFactorTicket });
        } else if (result.requiresTelegramApproval && result.telegramApprovalId) {
          dispatch({ type: 'telegramRequired', approvalId: result.telegramApprovalId });
        } else {
          await finish(result);
        }
      } catch (failure) {
        const code = failure instanceof ApiError ? failure.errorBody.code : undefined;
        if (current.phoneTicket !== null && code === 'phone_expired') {
          dispatch({ type: 'phoneExpired', text: t('auth.phone.expired') });
        } else if (purpose === 'login' && failure instanceof ApiError && failure.status === 401) {
          setError(t('auth.ui.invalidCredentials'));
        } else {
          setError(getErrorMessage(failure));
        }
      } finally {
        busy.current = false;
        patch({ submitting: false });
      }
    },
    [finish, patch, setError, t],
  );

  const twoFactorSubmit = useCallback(
    async (code?: string): Promise<void> => {
      const { state: current } = latest.current;
      const digits = (code ?? current.twoFactorCode).replace(/\D/g, '').slice(0, twoFactorLength);
      if (
        digits.length !== twoFactorLength ||
        current.twoFactorTicket === null ||
        twoFactorRunning.current
      ) {
        return;
      }
      twoFactorRunning.current = true;
      patch({ twoFactorSubmitting: true, error: null });
      try {
        const result = await api.auth.login({
          username: current.username,
          password: current.password,
          captchaChallengeId: '',
          captchaBinding: '',
          twoFactorCode: digits,
          twoFactorTicket: current.twoFactorTicket,
        });
        await finish(result);
      } catch (failure) {
        patch({ error: getErrorMessage(failure), twoFactorCode: '' });
      } finally {
        twoFactorRunning.current = false;
        patch({ twoFactorSubmitting: false });
      }
    },
    [finish, patch],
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
      askCaptcha(qualifies ? 'olvex-code' : 'phone', number);
    },
    [askCaptcha, setError, t],
  );

  const toCall = useCallback((): void => {
    const { state: current } = latest.current;
    const { phoneAvailable: phone, countries: allowed } = derived.current;
    if (busy.current || !phone || !isAllowedPhoneNumber(current.phoneNumber, allowed)) return;
    dispatch({ type: 'toCall' });
    askCaptcha('phone', current.phoneNumber);
  }, [askCaptcha]);

  const verifyCode = useCallback(
    async (code: string): Promise<CodeVerdict> => {
      const session = latest.current.state.codeSession;
      if (!session || busy.current || Date.now() > session.deadline) return 'done';
      busy.current = true;
      patch({ codeBusy: true, error: null });
      try {
        const answer = await api.auth.verifyOlvexCode(session.ticket, code);
        patch({ codeSuccess: true });
        if (!prefersReducedMotion()) await wait(codeSuccessDuration);
        dispatch({ type: 'codeAccepted', username: answer.username ?? '' });
        return 'done';
      } catch (failure) {
        if (failure instanceof ApiError && failure.errorBody.code === 'olvex_code_cancelled') {
          dispatch({ type: 'codeCancelled', text: t('auth.olvexCode.cancelled') });
          return 'done';
        }
        if (failure instanceof ApiError && failure.status === 400) {
          setError(t('auth.ui.codeInvalid'));
          return 'invalid';
        }
        setError(t('auth.olvexCode.failure'));
        return 'retry';
      } finally {
        busy.current = false;
        patch({ codeSuccess: false, codeBusy: false });
      }
    },
    [patch, setError, t],
  );

  const phoneConfirmed = useCallback((hasAccount: boolean) => {
    dispatch({ type: 'phoneConfirmed', hasAccount });
  }, []);

  const usernameContinue = useCallback(() => {
    dispatch({ type: 'usernameContinued', ruleText: t('auth.usernameLatinHint') });
  }, [t]);

  const finishPassword = useCallback((): void => {
    if (pendingCaptcha.current || busy.current) return;
    const { state: current } = latest.current;
    setError(null);
    if (current.password === '') {
      setError(t('auth.enterPassword'));
      return;
    }
    const registering = current.mode === AuthMode.REGISTER;
    if (
      registering &&
      (current.password.length < minPasswordLength || current.password.length > maxPasswordLength)
    ) {
      setError(t('auth.ui.passwordLength'));
      return;
    }
    if (registering && (!current.acceptTerms || !current.personalDataConsent)) {
      setError(t('auth.legalRequired'));
      return;
    }
    if (isPhoneTicketLogin(current)) {
      busy.current = true;
      void submit('login', '', '', '');
      return;
    }
    // The subject is the name exactly as it is sent, so the server checks the same binding.
    const subject = registering ? current.username : normalizeUsername(current.username);
    askCaptcha(registering ? 'register' : 'login', subject);
  }, [askCaptcha, setError, submit, t]);

  const requestResetCode = useCallback(
    (email: string): void => {
      const trimmed = email.trim();
      if (trimmed.length > maxEmailLength || !emailPattern.test(trimmed)) {
        setError(invalidEmailText);
        return;
      }
      if (askCaptcha('reset', trimmed)) patch({ resetEmail: trimmed, sendingResetCode: true });
    },
    [askCaptcha, patch, setError],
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

  // --- Captcha results ---

  const closeCaptcha = useCallback(() => {
    pendingCaptcha.current = null;
    dispatch({ type: 'captchaClosed' });
  }, []);

  const captchaSucceeded = useCallback(
    async (challengeId: string, givenBinding?: string): Promise<void> => {
      const request = pendingCaptcha.current;
      const { state: current } = latest.current;
      const binding = givenBinding ?? request?.binding;
      if (
        !request ||
        request !== current.captcha ||
        binding !== request.binding ||
        challengeId === '' ||
        busy.current
      ) {
        return;
      }
      const now = derived.current;
      const stale = isStaleCaptcha(request, current, {
        ...now,
        unavailable: latest.current.options.publicStateUnavailable,
      });
      if (stale) {
        closeCaptcha();
        return;
      }
      clearCaptcha();
      busy.current = true;
      switch (request.purpose) {
        case 'olvex-code':
          patch({ codeBusy: true });
          try {
            const answer = await api.auth.startOlvexCode(
              request.subject,
              challengeId,
              request.binding,
            );
            dispatch({
              type: 'codeStarted',
              session: { ticket: answer.ticket, deadline: Date.now() + answer.expiresIn * 1000 },
            });
          } catch {
            setError(t('auth.olvexCode.failure'));
          } finally {
            busy.current = false;
            patch({ codeBusy: false });
          }
          return;
        case 'phone':
          patch({ phoneBusy: true });
          try {
            const call = await api.auth.startPhoneCall(
              request.subject,
              challengeId,
              request.binding,
            );
            dispatch({ type: 'callStarted', call });
          } catch (failure) {
            const limited = failure instanceof ApiError && failure.status === 429;
            setError(t(limited ? 'auth.phone.limited' : 'auth.phone.failure'));
          } finally {
            busy.current = false;
            patch({ phoneBusy: false });
          }
          return;
        case 'reset':
          try {
            await api.auth.resetPasswordSendCode({
              email: request.subject,
              captchaChallengeId: challengeId,
              captchaBinding: request.binding,
            });
            patch({ resetCodeSent: true });
          } catch (failure) {
            setError(getErrorMessage(failure));
          } finally {
            busy.current = false;
            patch({ sendingResetCode: false });
          }
          return;
        case 'login':
        case 'register':
          await submit(request.purpose, request.subject, challengeId, request.binding);
          return;
      }
    },
    [clearCaptcha, closeCaptcha, patch, setError, submit, t],
  );

  const resetDone = useCallback(() => {
    dispatch({ type: 'resetDone', notice: passwordChangedText });
  }, []);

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
