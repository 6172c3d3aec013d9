/**
 * The sign-in flow's actions of the later steps and its calls after a captcha or a code: the
 * password and reset steps' checks, the in-app code and the phone call started, the code
 * checked, the sign-in or registration sent with its second factor, and what follows a
 * session (the ban check, the phone link, storing and announcing it). None of them runs
 * before the first step is left, so they come with the later steps' chunk;
 * `useSignInFlow` hands them its state, references and tools.
 */
import type { Dispatch, RefObject } from 'react';
import { api, normalizeUsername } from '../../core/api';
import { ApiError, getErrorMessage } from '../../core/errors';
import { dispatchSessionStored } from '../../core/session';
import {
  readStoredToken,
  readStoredUserId,
  refreshTokenKey,
  tokenKey,
  userIdKey,
} from '../../core/sessionKeys';
import { removeKey, writeKey } from '../../core/storage';
import type { AuthResult } from '../../core/types';
import { clearCurrentSession } from '../../shell/clearCurrentSession';
import type { ConfirmService } from '../../shell/confirm/confirmContext';
import type { ToastService } from '../../shell/toast/toastContext';
import { AuthMode } from '../authFlow';
import type { CaptchaProvider } from '../captcha/captchaProvider';
import { createNonce, type CaptchaPurpose, type CaptchaRequest } from '../captcha/captchaRequest';
import { codeSuccessDuration } from '../code/codeSuccessDuration';
import type { Country } from '../phone/phoneNumbers';
import type { CodeVerdict } from '../steps/LoginCodeStep';
import { maxPasswordLength, minPasswordLength } from '../steps/passwordLimits';
import { isStaleCaptcha } from './isStaleCaptcha';
import {
  isPhoneTicketLogin,
  type SignInEvent,
  type SignInPatch,
  type SignInState,
} from './signInState';
import type { SignInFlowOptions } from './useSignInFlow';

/**
 * Thrown inside submit's try, so it reaches the error line through the same catch as a failed
 * request.
 */
export const noTwoFactorTicketText =
  'Сервер не выдал защищённый запрос 2FA. Попробуйте войти заново.';
export const captchaConfigFailedText =
  'Не удалось загрузить конфигурацию капчи. Проверьте подключение и попробуйте снова.';
export const captchaStartFailedText = 'Не удалось начать защищённую проверку. Попробуйте снова.';
export const passwordChangedText = 'Пароль изменён. Войдите с новым паролем.';
export const invalidEmailText = 'Введите корректный адрес почты.';
const maxEmailLength = 254;
/**
 * A rough shape check only: one @, no white space, and a dot with something on both sides after
 * the @.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const twoFactorLength = 6;

/** What the calls read and change of the flow: its references are read when a call runs. */
export interface SignInCallContext {
  /**
   * A copy of latest.current taken at the start of a call keeps the values the user submitted;
   * reading it again after an await gives the newest state and options.
   */
  latest: RefObject<{ state: SignInState; options: SignInFlowOptions }>;
  derived: RefObject<{
    provider: CaptchaProvider;
    phoneAvailable: boolean;
    codeAvailable: boolean;
    countries: Country[];
  }>;
  tools: RefObject<{
    t: (key: string) => string;
    confirm: ConfirmService['confirm'];
    toast: ToastService;
  }>;
  /** Set synchronously before a call's first await; every action is refused meanwhile. */
  busy: RefObject<boolean>;
  /**
   * Holds the very object that is also dispatched into state.captcha; captchaSucceeded compares
   * the two by identity.
   */
  pendingCaptcha: RefObject<CaptchaRequest | null>;
  /**
   * Guards the second-factor call alone, which does not use busy.
   */
  twoFactorRunning: RefObject<boolean>;
  dispatch: Dispatch<SignInEvent>;
  patch: (changes: SignInPatch) => void;
  setError: (error: string | null) => void;
  clearCaptcha: () => void;
  closeCaptcha: () => void;
}

function prefersReducedMotion(): boolean {
  // Without matchMedia the answer is false, so verifyCode then waits out the success display.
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
  // A refresh token left from an earlier session must not stay beside the new user's id and token,
  // so it is removed when the result brings none.
  if (result.refreshToken) writeKey(refreshTokenKey, result.refreshToken);
  else removeKey(refreshTokenKey);
  // The token last: a reader that sees it sees the rest too.
  writeKey(tokenKey, result.token);
}

/** Asks for a captcha; false (and maybe an error line) when none can start now. */
export function askCaptcha(
  context: SignInCallContext,
  purpose: CaptchaPurpose,
  subject: string,
): boolean {
  const { latest, derived, busy, pendingCaptcha, setError, dispatch } = context;
  // Refuses silently: one captcha or call at a time, and the one already running keeps its own
  // error line.
  if (pendingCaptcha.current || busy.current) return false;
  const current = derived.current.provider;
  if (latest.current.options.publicStateUnavailable || current === 'unavailable') {
    setError(captchaConfigFailedText);
    return false;
  }
  let binding: string;
  // createNonce can throw, so it runs before anything is recorded; a failure leaves no pending
  // captcha behind.
  try {
    binding = createNonce();
  } catch {
    setError(captchaStartFailedText);
    return false;
  }
  const request: CaptchaRequest = { provider: current, purpose, subject, binding };
  // The reference is set before the dispatch because state changes only with a later render: a
  // second click in between already finds it and is refused. Both get the same object, which
  // captchaSucceeded relies on.
  pendingCaptcha.current = request;
  dispatch({ type: 'captchaAsked', request });
  return true;
}

/** The password step's button: its checks, then the captcha (or, after a phone sign-in, the call). */
export function finishPassword(context: SignInCallContext): void {
  const { latest, busy, pendingCaptcha, setError } = context;
  const { t } = context.tools.current;
  if (pendingCaptcha.current || busy.current) return;
  const { state: current } = latest.current;
  // An error from an earlier try must not outlive it; the checks below set a new one, and the
  // first that fails ends the call.
  setError(null);
  if (current.password === '') {
    setError(t('auth.enterPassword'));
    return;
  }
  const registering = current.mode === AuthMode.REGISTER;
  // The length limits bind new passwords only. A login has to be non-empty and nothing more, and
  // the server judges the rest.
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
  // The confirmed phone ticket stands in for both name and captcha, so they are sent as empty
  // strings. busy is raised here because submit only lowers it; without this a second click could
  // send the login twice.
  if (isPhoneTicketLogin(current)) {
    busy.current = true;
    void submit(context, 'login', '', '', '');
    return;
  }
  // The subject is the name exactly as it is sent, so the server checks the same binding.
  const subject = registering ? current.username : normalizeUsername(current.username);
  askCaptcha(context, registering ? 'register' : 'login', subject);
}

export function requestResetCode(context: SignInCallContext, email: string): void {
  const trimmed = email.trim();
  // The length is taken after trimming: 254 characters pass, 255 do not.
  if (trimmed.length > maxEmailLength || !emailPattern.test(trimmed)) {
    context.setError(invalidEmailText);
    return;
  }
  // The state is patched only once a captcha has really been asked for, or the form would show a
  // send that never began. resetEmail must be the same trimmed text as the subject, since
  // isStaleCaptcha compares the two.
  if (askCaptcha(context, 'reset', trimmed)) {
    context.patch({ resetEmail: trimmed, sendingResetCode: true });
  }
}

export function resetDone(context: SignInCallContext): void {
  context.dispatch({ type: 'resetDone', notice: passwordChangedText });
}

/** The end of a sign-in: the session checked, stored and announced (or the blocked screen). */
export async function finish(context: SignInCallContext, result: AuthResult): Promise<void> {
  const { latest, dispatch, setError } = context;
  const { t, confirm, toast } = context.tools.current;
  const { state: before, options: given } = latest.current;
  // Taken from the snapshot before 'finishing' is dispatched, because that event resets the phone
  // state. The ticket counts only when the user chose to link an existing account; otherwise it
  // was already sent with the login or registration.
  const linkTicket = before.linkExistingAccount ? before.phoneTicket : null;
  const { password, phoneNumber } = before;
  const { finishAdding } = given;
  dispatch({ type: 'finishing', adding: finishAdding !== undefined });
  if (finishAdding) {
    // Nothing is stored here: the owner's session stays until the new one is activated.
    const outcome = await finishAdding(result);
    if (outcome.kind === 'blocked') dispatch({ type: 'blocked', ban: outcome.blocked });
    // Thrown for the catch in submit or twoFactorSubmit, which turns it into the error line.
    if (outcome.kind === 'failed') throw new Error(t(outcome.messageKey));
    // 'refused' has had its toast; 'activated' reloads the page.
    return;
  }
  if (result.blocked) {
    // Either key alone is enough to clear: a half-stored session must not remain behind the
    // blocked screen.
    if (readStoredToken() !== null || readStoredUserId() !== null) clearCurrentSession();
    dispatch({ type: 'blocked', ban: result.blocked });
    return;
  }
  // Nothing has been stored yet, so an incomplete result, or one good only for a phone recheck,
  // leaves the stored keys as they were.
  if (!result.token || !result.userId || result.phoneReauthOnly) {
    throw new Error(t('auth.signInIncomplete'));
  }
  storeSignedInSession({ ...result, token: result.token, userId: result.userId });
  let ban;
  // A failed ban check has its own catch so that it does not look like a failed sign-in. It also
  // ends here without the link question, 'signedIn' or onSignedIn.
  try {
    ban = await api.auth.getBanStatus();
  } catch {
    // Stored but unconfirmed: the root's own check confirms or clears it, with a retry.
    latest.current.options.onCheckSession();
    return;
  }
  if (ban.isBanned) {
    // The session was stored a moment ago, before the ban was known, so it has to be taken out
    // again before the blocked screen appears.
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
  // Linking needs the password as well as the ticket, so without one the question is not asked.
  // Both are the values from before the session was stored.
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
      // Linking is an extra: if it fails, a toast says so and the sign-in still completes below.
      try {
        await api.auth.linkPhone(linkTicket, password);
        toast.showInfo(t('auth.phone.linkSuccess'));
      } catch {
        toast.showError(t('auth.phone.linkFailure'));
      }
    }
  }
  // The password leaves the state first, then the stored session is announced, and the owner's
  // callback runs last.
  dispatch({ type: 'signedIn' });
  dispatchSessionStored();
  latest.current.options.onSignedIn();
}

/** The sign-in or registration call; the caller has set `busy`, which this clears. */
export async function submit(
  context: SignInCallContext,
  purpose: 'login' | 'register',
  username: string,
  challengeId: string,
  binding: string,
): Promise<void> {
  const { latest, dispatch, patch, setError, busy } = context;
  const { t } = context.tools.current;
  const { state: current } = latest.current;
  patch({ submitting: true, error: null, blocked: null, sessionNotice: null });
  try {
    const captcha = { captchaChallengeId: challengeId, captchaBinding: binding };
    // Omitted from the request when null. While linking, the login goes out without it, since that
    // ticket belongs to a number the account does not have yet; finish uses it afterwards.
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
    // Neither second step has a session yet, so finish is not called; twoFactorSubmit calls it
    // later for the code. An approval flag without an id falls through to finish, which checks the
    // result for a token and user id.
    if (result.requiresTwoFactor) {
      if (!result.twoFactorTicket) throw new Error(noTwoFactorTicketText);
      dispatch({ type: 'twoFactorRequired', ticket: result.twoFactorTicket });
    } else if (result.requiresTelegramApproval && result.telegramApprovalId) {
      dispatch({ type: 'telegramRequired', approvalId: result.telegramApprovalId });
    } else {
      await finish(context, result);
    }
  } catch (failure) {
    const code = failure instanceof ApiError ? failure.errorBody.code : undefined;
    // Tested before the 401 case, so that an expired phone check leads back to the number even if
    // it comes with that status, not to a message about wrong credentials.
    if (current.phoneTicket !== null && code === 'phone_expired') {
      dispatch({ type: 'phoneExpired', text: t('auth.phone.expired') });
    } else if (purpose === 'login' && failure instanceof ApiError && failure.status === 401) {
      setError(t('auth.ui.invalidCredentials'));
    } else {
      setError(getErrorMessage(failure));
    }
  } finally {
    // Runs after finish has ended, link question included, so other actions stay refused until
    // then.
    busy.current = false;
    patch({ submitting: false });
  }
}

export async function twoFactorSubmit(context: SignInCallContext, code?: string): Promise<void> {
  const { latest, patch, twoFactorRunning } = context;
  const { state: current } = latest.current;
  // A code passed in wins over the one in state. Non-digits go first, then the cut: '12 34-56' and
  // '1234567' both give six digits, '123456', while '12345' is too short and nothing is sent.
  const digits = (code ?? current.twoFactorCode).replace(/\D/g, '').slice(0, twoFactorLength);
  if (
    digits.length !== twoFactorLength ||
    current.twoFactorTicket === null ||
    twoFactorRunning.current
  ) {
    return;
  }
  // The reference blocks a second call at once; the patched flag below shows only after a render.
  twoFactorRunning.current = true;
  patch({ twoFactorSubmitting: true, error: null });
  try {
    // The ticket takes the captcha's place here, so both captcha fields are empty.
    const result = await api.auth.login({
      username: current.username,
      password: current.password,
      captchaChallengeId: '',
      captchaBinding: '',
      twoFactorCode: digits,
      twoFactorTicket: current.twoFactorTicket,
    });
    await finish(context, result);
  } catch (failure) {
    // The wrong code is emptied for a new try, while the ticket stays in state so that the next
    // code can use it.
    patch({ error: getErrorMessage(failure), twoFactorCode: '' });
  } finally {
    twoFactorRunning.current = false;
    patch({ twoFactorSubmitting: false });
  }
}

export async function verifyCode(context: SignInCallContext, code: string): Promise<CodeVerdict> {
  const { latest, dispatch, patch, setError, busy } = context;
  const { t } = context.tools.current;
  const session = latest.current.state.codeSession;
  // 'done' also covers having nothing to check: no session, another call running, or a deadline
  // passed by this device's clock. The deadline's own millisecond still counts as in time.
  if (!session || busy.current || Date.now() > session.deadline) return 'done';
  busy.current = true;
  patch({ codeBusy: true, error: null });
  try {
    const answer = await api.auth.verifyOlvexCode(session.ticket, code);
    patch({ codeSuccess: true });
    // busy stays set during this pause, so nothing else can start before the password step opens.
    // With reduced motion the step changes at once.
    if (!prefersReducedMotion()) await wait(codeSuccessDuration);
    dispatch({ type: 'codeAccepted', username: answer.username ?? '' });
    return 'done';
  } catch (failure) {
    // Looked at before the status: a cancelled code ends the session and returns to the number,
    // even if the server answers with 400.
    if (failure instanceof ApiError && failure.errorBody.code === 'olvex_code_cancelled') {
      dispatch({ type: 'codeCancelled', text: t('auth.olvexCode.cancelled') });
      return 'done';
    }
    // 'invalid' means that the code itself was refused; other failures give 'retry', and in both
    // cases the code session stays open.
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
}

/** A captcha's result: the protected call it was asked for, unless the flow has moved on. */
export async function captchaSucceeded(
  context: SignInCallContext,
  challengeId: string,
  givenBinding?: string,
): Promise<void> {
  const { latest, derived, dispatch, patch, setError, busy, pendingCaptcha } = context;
  const { t } = context.tools.current;
  const request = pendingCaptcha.current;
  const { state: current } = latest.current;
  // A caller that gives no binding gets the request's own, so the comparison below then passes by
  // itself.
  const binding = givenBinding ?? request?.binding;
  // Drops answers that belong to no current request: none pending, a captcha already replaced or
  // removed in state, another binding, an empty challenge id, or a call already running. The
  // pending request is left alone.
  if (
    !request ||
    request !== current.captcha ||
    binding !== request.binding ||
    challengeId === '' ||
    busy.current
  ) {
    return;
  }
  const stale = isStaleCaptcha(request, current, {
    ...derived.current,
    unavailable: latest.current.options.publicStateUnavailable,
  });
  // Closing rather than clearing: no call will follow this result, so whatever was waiting for it
  // has to end too.
  if (stale) {
    context.closeCaptcha();
    return;
  }
  context.clearCaptcha();
  // Set before the first await. The first three branches lower it in their own finally, the last
  // through submit's; a new branch has to do the same or the form stays locked.
  busy.current = true;
  switch (request.purpose) {
    case 'olvex-code':
      patch({ codeBusy: true });
      try {
        const answer = await api.auth.startOlvexCode(request.subject, challengeId, request.binding);
        // expiresIn is in seconds and the deadline in milliseconds: 120 gives a deadline 120000 ms
        // from now, which verifyCode compares with the same clock.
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
        const call = await api.auth.startPhoneCall(request.subject, challengeId, request.binding);
        dispatch({ type: 'callStarted', call });
      } catch (failure) {
        // 429 means too many calls were asked for, so the user is told about the limit and not of
        // a general failure.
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
        // Moves the reset step from the address form to the code form; if sending fails, the form
        // stays and shows the error.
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
      // Sends the subject the captcha was bound to, not the name now in state, so that name and
      // binding agree.
      await submit(context, request.purpose, request.subject, challengeId, request.binding);
      return;
  }
}
