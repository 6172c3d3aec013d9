/**
 * The phone section's flows: link, change or remove the number after re-authenticating
 * inside the section, without touching the device's session.
 *
 * A flow is live while the section is mounted, the flow is the current one and the session
 * it was started with is still the stored one. Every wait re-checks that and does nothing
 * more once the flow is gone; the proof of identity a flow holds is revoked as soon as the
 * flow ends, however it ends. One operation of a flow runs at a time (its `pending` mark).
 * Nothing of a flow is stored on the device.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { sessionClearingEvent } from '../../core/clearSession';
import { ApiError, isAbortError, isRecord } from '../../core/errors';
import { isReauthProof } from '../../core/phoneSecurityCalls';
import {
  authLogoutEvent,
  authSessionEvent,
  bindSession,
  type BoundSession,
} from '../../core/session';
import { readStoredUserId, refreshTokenKey, tokenKey, userIdKey } from '../../core/sessionKeys';
import type {
  AuthResult,
  PhoneCallChallenge,
  PhoneCallStatus,
  PhoneReauthTicket,
  PhoneSecurityState,
} from '../../core/types';
import { createNonce } from '../captcha/captchaRequest';
import {
  ownCaptchaForced,
  resolveCaptchaProvider,
  type CaptchaProvider,
} from '../captcha/captchaProvider';
import { allowedPhoneCountries, startNumber, type Country } from '../phone/phoneNumbers';
import {
  errorStatus,
  isLiveReauthTicket,
  isProofAnswer,
  isUsableCallChallenge,
  normalizeAccountName,
  phoneErrorCode,
  phoneErrorMessage,
  phoneTexts,
  revokeProofWithRetry,
  type PhoneAction,
} from './phoneSecurityRules';

/** How long the Telegram approval of a re-check may take. */
export const telegramApprovalMs = 180_000;
/**
 * The first poll comes this soon after a step opens. Later ones wait pollIntervalMs from the end
 * of the previous poll, so a request that takes 1 s puts 3.5 s between two starts.
 */
export const firstPollMs = 400;
export const pollIntervalMs = 2500;
/** A call is given up this long after its challenge expired. */
export const callGraceMs = 20_000;
const spentCodePattern = /expired|already (been )?used/i;
const spentCodeAnswers: ReadonlySet<string> = new Set(['two_factor_expired']);

/**
 * The code or its request no longer counts: told by the answer's code or a 410, in any
 * language; the platform's English wording of a 401 is still understood.
 */
function isSpentCode(failure: unknown): boolean {
  // A failure without an HTTP answer, such as a lost connection, says nothing about the code, so
  // the flow keeps its ticket.
  if (!(failure instanceof ApiError)) return false;
  const { code } = isRecord(failure.body) ? failure.body : {};
  if (typeof code === 'string' && spentCodeAnswers.has(code)) return true;
  // A 410 counts whatever its body. A 401 counts only by its wording: "Code expired" is spent,
  // while "Wrong code" is not and leaves the user free to type another one.
  return (
    failure.status === 410 || (failure.status === 401 && spentCodePattern.test(failure.message))
  );
}

/**
 * The path runs from password, through totp or telegram if the account asks for them, to number,
 * call and review, or straight to remove. Recovery is a side branch of telegram and shares its
 * approval and deadline. Deadlines are milliseconds of this device's clock.
 */
export type PhoneStep =
  | { kind: 'password' }
  | { kind: 'totp'; ticket: string }
  | { kind: 'telegram'; approvalId: string; deadline: number }
  | { kind: 'recovery'; approvalId: string; deadline: number }
  | { kind: 'number' }
  | { kind: 'call'; challenge: PhoneCallChallenge }
  | { kind: 'review'; challenge: PhoneCallChallenge }
  | { kind: 'remove' };

/**
 * One captcha request. The object itself identifies it: onCaptchaSuccess compares references, so a
 * late answer to a closed or replaced request is dropped even if its fields are equal.
 */
export interface PhoneCaptcha {
  purpose: 'login' | 'phone';
  subject: string;
  binding: string;
  provider: CaptchaProvider;
  siteKey: string;
}

/**
 * A mutable object held in a ref, whose identity tells one flow from the next. Changing its fields
 * renders nothing; what the screen needs is repeated in state, as with `pending` and `busy`.
 */
interface PhoneFlow {
  action: PhoneAction;
  session: BoundSession;
  username: string;
  provider: CaptchaProvider;
  siteKey: string;
  proof: string | undefined;
  pending: boolean;
  mutating: boolean;
  focusReturn: HTMLElement | null;
}

/** A value kept both for rendering and for the flow's callbacks, which outlive renders. */
function useMirrored<T>(initial: T): [T, (value: T) => void, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    // The ref changes at once and the state only with the next render, so a callback that runs in
    // between already reads the new value. `set` keeps its identity and never re-creates the
    // callbacks that depend on it.
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}

export function usePhoneSecurityFlow(userId: string) {
  const [state, setState] = useState<PhoneSecurityState | null>(null);
  const [loading, setLoading] = useState(true);
  const [step, setStep, stepRef] = useMirrored<PhoneStep | null>(null);
  const [action, setAction] = useState<PhoneAction | null>(null);
  const [username, setUsername] = useState('');
  const [password, setPassword, passwordRef] = useMirrored('');
  const [code, setCode, codeRef] = useMirrored('');
  const [number, setNumberValue, numberRef] = useMirrored(startNumber);
  const [preferred, setPreferred] = useState<Country>('RU');
  const [reauthTicket, setReauthTicket, reauthTicketRef] = useMirrored<PhoneReauthTicket | null>(
    null,
  );
  const [busy, setBusy] = useState(false);
  const [telegramPolling, setTelegramPolling] = useState(false);
  const [mutating, setMutating] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [captcha, setCaptcha, captchaRef] = useMirrored<PhoneCaptcha | null>(null);
  // A counter and not a flag: every rejected code yields a new value, so a second rejection in a
  // row can be told from the first.
  const [focusRequest, setFocusRequest] = useState(0);

  const mounted = useRef(false);
  const flowRef = useRef<PhoneFlow | null>(null);
  const loadRef = useRef<AbortController | null>(null);
  // Where the focus goes back once the ended flow's form has left the page.
  const focusReturn = useRef<HTMLElement | null>(null);

  // Reads refs only, so it keeps one identity and gives the present answer even inside a callback
  // created many renders ago.
  const live = useCallback(
    (flow: PhoneFlow) => mounted.current && flowRef.current === flow && flow.session.matches(),
    [],
  );

  const revokeFlowProof = useCallback((flow: PhoneFlow) => {
    // During a commit the proof stays; commitPhoneChange clears `mutating` when it finishes and
    // comes back here through its own ending.
    if (flow.mutating || flow.proof === undefined) return;
    const proof = flow.proof;
    // Cleared before the request goes out, so that several endings of the same flow, say an event
    // and then a task's finally, revoke the proof once.
    flow.proof = undefined;
    void revokeProofWithRetry(proof);
  }, []);

  /** Reads the state; the caller has set the loading flag. */
  const fetchPhoneState = useCallback(
    (controller: AbortController) =>
      api.phoneSecurity.get(userId, controller.signal).then(
        (answer) => {
          // An aborted load has been replaced or its section has gone. Its late answer must touch
          // neither the state nor the loading flag, which now belong to the newer load.
          if (!mounted.current || controller.signal.aborted) return;
          setState(answer);
          setLoading(false);
        },
        (failure: unknown) => {
          if (!mounted.current || controller.signal.aborted) return;
          if (!isAbortError(failure)) {
            setState(null);
            setError(phoneTexts.stateUnavailable);
          }
          setLoading(false);
        },
      ),
    [userId],
  );

  const loadPhoneState = useCallback(() => {
    // The previous load is aborted before its controller is replaced, so two loads can't race to
    // set the state.
    loadRef.current?.abort();
    const controller = new AbortController();
    loadRef.current = controller;
    setLoading(true);
    void fetchPhoneState(controller);
  }, [fetchPhoneState]);

  const endPhoneFlow = useCallback(
    (flow: PhoneFlow, message = '') => {
      // Closed before the check below, so the session binding of a flow that is no longer current
      // is closed as well.
      flow.session.close();
      if (!mounted.current || flowRef.current !== flow) {
        revokeFlowProof(flow);
        return;
      }
      // From here on live(flow) is false and waits still under way stop at their next check. It
      // also lets startPhoneFlow accept a new flow.
      flowRef.current = null;
      setCaptcha(null);
      revokeFlowProof(flow);
      setStep(null);
      setAction(null);
      setReauthTicket(null);
      setPassword('');
      setCode('');
      setNumberValue(startNumber);
      setBusy(false);
      setTelegramPolling(false);
      setMutating(false);
      setError(message);
      // Only handed over here. The effect on `step` moves the focus after the render that removes
      // the form.
      focusReturn.current = flow.focusReturn;
    },
    [revokeFlowProof, setCaptcha, setCode, setNumberValue, setPassword, setReauthTicket, setStep],
  );

  /** One operation of a live flow at a time; its failure goes to `onFailure` while live. */
  const runPhoneFlowTask = useCallback(
    async (flow: PhoneFlow, task: () => Promise<void>, onFailure: (failure: unknown) => void) => {
      // A call made while another operation runs is dropped, not queued; the user has to submit
      // again.
      if (!live(flow) || flow.pending) return;
      flow.pending = true;
      setBusy(true);
      setError('');
      try {
        await task();
      } catch (failure) {
        if (live(flow)) onFailure(failure);
      } finally {
        // Released whatever the outcome. The flow may have died during the wait, for instance
        // because the stored session changed with no event seen here yet; then the proof it holds
        // is revoked now.
        flow.pending = false;
        if (live(flow)) setBusy(false);
        else revokeFlowProof(flow);
      }
    },
    [live, revokeFlowProof],
  );

  // Takes the answer of every identity check: password, totp, recovery code and Telegram poll. A
  // proof is exchanged for a re-authentication ticket and opens the number or remove step; a
  // request for a second factor opens that step; anything else ends the flow.
  const handleReauthAnswer = useCallback(
    async (flow: PhoneFlow, answer: AuthResult) => {
      if (isProofAnswer(answer)) {
        // This proof was never stored in the flow, so endPhoneFlow could not revoke it and it is
        // revoked directly. The flow itself is ended only if it is still the current one.
        if (!live(flow) || answer.userId !== userId) {
          void revokeProofWithRetry(answer.token);
          if (flowRef.current === flow) {
            endPhoneFlow(
              flow,
              flow.session.matches() ? phoneTexts.otherAccount : phoneTexts.sessionChanged,
            );
          }
          return;
        }
        // Stored before the exchange below, so that a flow ended during that wait finds the proof
        // and revokes it.
        flow.proof = answer.token;
        let ticket: unknown;
        try {
          ticket = await api.phoneSecurity.authorize(userId, answer.token);
        } catch (failure) {
          if (live(flow)) endPhoneFlow(flow, phoneErrorMessage(failure));
          return;
        }
        if (!live(flow)) return;
        // The answer is untyped until this check. A ticket that fails it would leave the later
        // steps with nothing to authorise them, so the flow ends here.
        if (!isLiveReauthTicket(ticket)) {
          endPhoneFlow(flow, phoneTexts.reauthExpired);
          return;
        }
        // The ticket and the next step are set together: submitNumber and commitPhoneChange both
        // refuse to work without the ticket.
        setReauthTicket(ticket);
        setCode('');
        setStep(flow.action === 'remove' ? { kind: 'remove' } : { kind: 'number' });
        return;
      }
      // A full session (or a stray proof) must not outlive the re-check that produced it.
      if (answer.token && (answer.refreshToken || isReauthProof(answer.token))) {
        void revokeProofWithRetry(answer.token, answer.refreshToken);
      }
      // Checked only after the revocation above, so tokens that reach a dead flow are revoked too.
      if (!live(flow)) return;
      // If an answer asks for both factors, the code comes first. Each request counts only with
      // its ticket or approval id; without one the flow ends as not confirmed.
      if (answer.requiresTwoFactor && answer.twoFactorTicket) {
        setCode('');
        setStep({ kind: 'totp', ticket: answer.twoFactorTicket });
      } else if (answer.requiresTelegramApproval && answer.telegramApprovalId) {
        setStep({
          kind: 'telegram',
          approvalId: answer.telegramApprovalId,
          deadline: Date.now() + telegramApprovalMs,
        });
      } else {
        endPhoneFlow(flow, phoneTexts.notConfirmed);
      }
    },
    [endPhoneFlow, live, setCode, setReauthTicket, setStep, userId],
  );

  const startPhoneFlow = useCallback(
    async (nextAction: PhoneAction) => {
      // One flow at a time, and none while the state is loading. The ref is tested because it is
      // set at once, before any render could disable a button.
      if (flowRef.current !== null || loading) return;
      const session = bindSession(userId);
      if (!session) {
        setError(phoneTexts.sessionChanged);
        return;
      }
      // The empty name and the unavailable captcha are starting values until the settings arrive;
      // submitPassword does nothing while the name is empty. The focused element is noted now,
      // before the form takes its place.
      const flow: PhoneFlow = {
        action: nextAction,
        session,
        username: '',
        provider: 'unavailable',
        siteKey: '',
        proof: undefined,
        pending: false,
        mutating: false,
        focusReturn: document.activeElement instanceof HTMLElement ? document.activeElement : null,
      };
      flowRef.current = flow;
      setAction(nextAction);
      setUsername('');
      setSuccess('');
      setError('');
      setBusy(true);
      // The password form opens at once, with `busy` set while the settings load behind it.
      setStep({ kind: 'password' });
      try {
        // Both answers are needed, so if either request fails the catch ends the flow.
        const [publicState, owner] = await Promise.all([
          api.settings.getPublicState(),
          api.phoneSecurity.getOwner(userId),
        ]);
        if (!live(flow)) return;
        const provider = resolveCaptchaProvider(publicState.captchaProvider, ownCaptchaForced());
        const siteKey = publicState.captchaSiteKey;
        // The two external widgets can't run without a site key. Other providers pass with an
        // empty one.
        if (
          provider === 'unavailable' ||
          ((provider === 'recaptcha' || provider === 'turnstile') && siteKey === '')
        ) {
          endPhoneFlow(flow, phoneTexts.captchaUnavailable);
        } else if (nextAction !== 'remove' && !publicState.phoneAuthEnabled) {
          endPhoneFlow(flow, phoneTexts.verificationUnavailable);
        } else if (owner.userId !== userId || !owner.username) {
          endPhoneFlow(flow, phoneTexts.ownerUnavailable);
        } else {
          // The normalised name is both the one shown and the one sent with the password, as the
          // subject of the login captcha.
          flow.username = normalizeAccountName(owner.username);
          flow.provider = provider;
          flow.siteKey = siteKey;
          setUsername(flow.username);
        }
      } catch {
        if (live(flow)) endPhoneFlow(flow, phoneTexts.settingsUnavailable);
      } finally {
        if (live(flow)) setBusy(false);
      }
    },
    [endPhoneFlow, live, loading, setStep, userId],
  );

  const openPhoneCaptcha = useCallback(
    (flow: PhoneFlow, purpose: PhoneCaptcha['purpose'], subject: string) => {
      // An open request is kept. A second submit must not replace its binding, or the answer to
      // the captcha on screen would no longer match.
      if (captchaRef.current !== null) return;
      setError('');
      setCaptcha({
        purpose,
        subject,
        binding: createNonce(),
        provider: flow.provider,
        siteKey: flow.siteKey,
      });
    },
    [captchaRef, setCaptcha],
  );

  const onCaptchaSuccess = useCallback(
    (request: PhoneCaptcha, challengeId: string, binding?: string) => {
      const flow = flowRef.current;
      // Nothing happens unless the flow is live and idle and this very request is still open. A
      // provider may report no binding, which then counts as the request's own; a different
      // binding is refused.
      if (
        !flow ||
        flow.pending ||
        !live(flow) ||
        captchaRef.current !== request ||
        challengeId === '' ||
        (binding ?? request.binding) !== request.binding
      ) {
        return;
      }
      // Closed before the request is sent, so one solved captcha serves one attempt. After a
      // failure the user submits again and gets a new captcha.
      setCaptcha(null);
      const proof = { captchaChallengeId: challengeId, captchaBinding: request.binding };
      if (request.purpose === 'login') {
        // The password is taken out of the form before it is sent. It survives only in this
        // closure, and after a wrong password the field is empty.
        const typed = passwordRef.current;
        setPassword('');
        void runPhoneFlowTask(
          flow,
          async () => {
            const answer = await api.phoneSecurity.login({
              username: request.subject,
              password: typed,
              ...proof,
            });
            await handleReauthAnswer(flow, answer);
          },
          (failure) => {
            setError(
              errorStatus(failure) === 401 ? phoneTexts.wrongPassword : phoneErrorMessage(failure),
            );
          },
        );
        return;
      }
      const ticket = reauthTicketRef.current;
      if (ticket === null) return;
      void runPhoneFlowTask(
        flow,
        async () => {
          const challenge: unknown = await api.phoneSecurity.start(userId, {
            reauthTicket: ticket.reauthTicket,
            phone: request.subject,
            ...proof,
          });
          // An unusable challenge leaves the user at the number step, with the ticket intact for
          // another try.
          if (!live(flow)) return;
          if (!isUsableCallChallenge(challenge)) setError(phoneTexts.noDialNumber);
          else setStep({ kind: 'call', challenge });
        },
        (failure) => {
          // Only a lost re-authentication ends the flow here. Other failures, such as a refused
          // number, keep the ticket and the number as typed.
          if (phoneErrorCode(failure) === 'phone_reauth_required') {
            endPhoneFlow(flow, phoneErrorMessage(failure));
          } else {
            setError(phoneErrorMessage(failure));
          }
        },
      );
    },
    [
      captchaRef,
      endPhoneFlow,
      handleReauthAnswer,
      live,
      passwordRef,
      reauthTicketRef,
      runPhoneFlowTask,
      setCaptcha,
      setPassword,
      setStep,
      userId,
    ],
  );

  // Sends nothing itself: it opens the captcha, and onCaptchaSuccess then sends the password as it
  // stands at that moment.
  const submitPassword = () => {
    const flow = flowRef.current;
    if (!flow || flow.username === '' || passwordRef.current === '') return;
    openPhoneCaptcha(flow, 'login', flow.username);
  };

  const submitTotp = () => {
    const flow = flowRef.current;
    const current = stepRef.current;
    const digits = codeRef.current;
    if (!flow || current?.kind !== 'totp' || digits.length !== 6) return;
    void runPhoneFlowTask(
      flow,
      async () => {
        await handleReauthAnswer(flow, await api.phoneSecurity.totp(current.ticket, digits));
      },
      (failure) => {
        // A spent code or ticket can't be retried, so the flow ends. Otherwise the ticket in the
        // step still serves, and the field is emptied and asks for the focus.
        if (isSpentCode(failure)) {
          endPhoneFlow(flow, phoneTexts.codeGone);
          return;
        }
        setCode('');
        setFocusRequest((value) => value + 1);
        setError(errorStatus(failure) === 401 ? phoneTexts.wrongCode : phoneErrorMessage(failure));
      },
    );
  };

  const submitRecovery = () => {
    const flow = flowRef.current;
    const current = stepRef.current;
    const recoveryCode = codeRef.current.trim();
    if (!flow || current?.kind !== 'recovery' || recoveryCode === '') return;
    // Judged by the local clock before anything is sent. The deadline is that of the Telegram
    // approval the recovery code stands in for.
    if (Date.now() > current.deadline) {
      endPhoneFlow(flow, phoneTexts.recoveryExpired);
      return;
    }
    void runPhoneFlowTask(
      flow,
      async () => {
        const answer = await api.phoneSecurity.telegramRecovery(current.approvalId, recoveryCode);
        // Emptied only once the server has taken the code; after a failure the typed text stays,
        // so it can be corrected.
        if (live(flow)) setCode('');
        await handleReauthAnswer(flow, answer);
      },
      (failure) => {
        setError(
          errorStatus(failure) === 401 ? phoneTexts.wrongRecoveryCode : phoneErrorMessage(failure),
        );
      },
    );
  };

  const showRecovery = () => {
    const current = stepRef.current;
    if (current?.kind !== 'telegram') return;
    setError('');
    // The deadline moves along unchanged: switching 60 s into the approval leaves 120 s, not a new
    // 180 s. Leaving the telegram step also stops its poll through the effect's cleanup.
    setStep({ kind: 'recovery', approvalId: current.approvalId, deadline: current.deadline });
  };

  const backToTelegram = () => {
    const current = stepRef.current;
    if (current?.kind !== 'recovery') return;
    setError('');
    setCode('');
    // A new step object, so the poll effect starts afresh with its short first delay.
    setStep({ kind: 'telegram', approvalId: current.approvalId, deadline: current.deadline });
  };

  const setNumber = (value: string) => {
    setNumberValue(value);
    setError('');
  };

  // The number is sent as the captcha's subject, so what goes to the server is the number at
  // submit time, whatever is typed afterwards.
  const submitNumber = () => {
    const flow = flowRef.current;
    if (!flow || reauthTicketRef.current === null) return;
    openPhoneCaptcha(flow, 'phone', numberRef.current);
  };

  // The ticket is kept, so another number can be tried without re-authenticating until it expires.
  const backToNumber = () => {
    setError('');
    setStep({ kind: 'number' });
  };

  // Runs outside runPhoneFlowTask because it also raises `mutating`. While that is set, cancel,
  // the ticket's timer and the revocation of the proof all hold off, so the change isn't cut short
  // halfway.
  const commitPhoneChange = () => {
    const flow = flowRef.current;
    const current = stepRef.current;
    const ticket = reauthTicketRef.current;
    if (!flow || !live(flow) || flow.pending || ticket === null) return;
    if (current?.kind !== 'review' && current?.kind !== 'remove') return;
    flow.pending = true;
    flow.mutating = true;
    setMutating(true);
    setBusy(true);
    setError('');
    let message = '';
    void (async () => {
      try {
        const answer: unknown =
          current.kind === 'remove'
            ? await api.phoneSecurity.remove(userId, ticket.reauthTicket)
            : await api.phoneSecurity.confirm(
                userId,
                ticket.reauthTicket,
                current.challenge.ticket,
              );
        // Only `linked` is checked before the answer is taken as the new state. An answer without
        // it is treated as a failure, which reloads the state.
        if (
          typeof answer !== 'object' ||
          answer === null ||
          typeof (answer as { linked?: unknown }).linked !== 'boolean'
        ) {
          throw new Error(phoneTexts.missingState);
        }
        if (live(flow)) {
          setState(answer as PhoneSecurityState);
          setSuccess(
            flow.action === 'remove'
              ? phoneTexts.removed
              : flow.action === 'change'
                ? phoneTexts.changed
                : phoneTexts.linked,
          );
        }
      } catch (failure) {
        if (live(flow)) {
          message = phoneErrorMessage(failure);
          // A failure doesn't prove that nothing changed: the answer may have been lost after the
          // server acted. So the state is read again.
          loadPhoneState();
        }
      } finally {
        // Both marks must fall before the flow is ended below, since revokeFlowProof skips a flow
        // that is still mutating.
        flow.pending = false;
        flow.mutating = false;
        if (live(flow)) {
          endPhoneFlow(flow, message);
        } else {
          // Either the session changed and nothing has ended the flow yet, or it was ended during
          // the commit and only its proof is left to revoke.
          if (flowRef.current === flow) endPhoneFlow(flow, phoneTexts.sessionChanged);
          else revokeFlowProof(flow);
          // The change may have gone through unseen, so the state is read again, but only if this
          // user is still the stored one.
          if (mounted.current && readStoredUserId() === userId) loadPhoneState();
        }
      }
    })();
  };

  const cancel = () => {
    const flow = flowRef.current;
    // A commit can't be cancelled. Any other request can: its answer finds the flow dead and is
    // dropped.
    if (!flow || flow.mutating) return;
    endPhoneFlow(flow);
  };

  const closeCaptcha = () => {
    setCaptcha(null);
  };

  const retryLoad = () => {
    setError('');
    loadPhoneState();
  };

  // Reports the status to the caller, along with any failure, and changes neither the step nor
  // `busy`. Moving on to the review is left to voiceConfirmed.
  const verifyVoiceCode = useCallback(
    async (spoken: string, signal: AbortSignal): Promise<PhoneCallStatus> => {
      const current = stepRef.current;
      if (current?.kind !== 'call') throw new Error('No call');
      return api.phoneSecurity.status(userId, current.challenge.ticket, signal, spoken);
    },
    [stepRef, userId],
  );

  const voiceConfirmed = () => {
    const flow = flowRef.current;
    const current = stepRef.current;
    if (!flow || !live(flow) || current?.kind !== 'call') return;
    setError('');
    setStep({ kind: 'review', challenge: current.challenge });
  };

  // Mount and unmount: the state load, and whatever flow is left at the end.
  useEffect(() => {
    // Set on each run and not just once, because the cleanup clears it and the effect runs again
    // when `userId` changes.
    mounted.current = true;
    const controller = new AbortController();
    loadRef.current = controller;
    void fetchPhoneState(controller);
    return () => {
      mounted.current = false;
      loadRef.current?.abort();
      const flow = flowRef.current;
      // Cleared without endPhoneFlow, as there is no form left to reset. If a commit is still
      // running, revokeFlowProof does nothing here and the commit's finally revokes the proof.
      flowRef.current = null;
      if (flow) {
        flow.session.close();
        revokeFlowProof(flow);
      }
    };
  }, [fetchPhoneState, revokeFlowProof]);

  // Runs after the render in which the step became null, so the form is already gone. On mount
  // there is no element to return to, and one that has left the page meanwhile is skipped.
  useEffect(() => {
    if (step !== null) return;
    const element = focusReturn.current;
    focusReturn.current = null;
    if (element?.isConnected) element.focus({ preventScroll: true });
  }, [step]);

  // A sign-in, sign-out or account switch anywhere ends the flow.
  useEffect(() => {
    const endForSession = () => {
      const flow = flowRef.current;
      if (flow) endPhoneFlow(flow, phoneTexts.sessionChanged);
    };
    const storageChanged = (event: StorageEvent) => {
      // Storage events come from other tabs. A null key means the whole storage was cleared, which
      // concerns the session too.
      if (event.key !== null && ![userIdKey, tokenKey, refreshTokenKey].includes(event.key)) return;
      const flow = flowRef.current;
      // A write to one of these keys isn't enough by itself; the flow ends only if its session no
      // longer matches the stored one.
      if (flow && !flow.session.matches()) endPhoneFlow(flow, phoneTexts.sessionChanged);
    };
    window.addEventListener(authSessionEvent, endForSession);
    window.addEventListener(authLogoutEvent, endForSession);
    window.addEventListener(sessionClearingEvent, endForSession);
    window.addEventListener('storage', storageChanged);
    return () => {
      window.removeEventListener(authSessionEvent, endForSession);
      window.removeEventListener(authLogoutEvent, endForSession);
      window.removeEventListener(sessionClearingEvent, endForSession);
      window.removeEventListener('storage', storageChanged);
    };
  }, [endPhoneFlow]);

  // The re-authentication ticket ends the flow when it expires, unless a commit runs.
  useEffect(() => {
    if (reauthTicket === null) return;
    const flow = flowRef.current;
    // A ticket already past its time gives 0, so the flow ends on the next timer turn.
    const wait = Math.max(0, Date.parse(reauthTicket.expiresAt) - Date.now());
    const timer = window.setTimeout(() => {
      // The timer fires once. If a commit is running it does nothing, and the commit ends the flow
      // itself.
      if (flow && flowRef.current === flow && !flow.mutating) {
        endPhoneFlow(flow, phoneTexts.reauthExpired);
      }
    }, wait);
    return () => {
      window.clearTimeout(timer);
    };
  }, [endPhoneFlow, reauthTicket]);

  // Polls of the Telegram approval and of a call the user places.
  useEffect(() => {
    const flow = flowRef.current;
    const polled = step;
    if (!flow || polled === null) return;
    if (polled.kind !== 'telegram' && polled.kind !== 'call') return;
    // A voice call is confirmed by the code the user gives to verifyVoiceCode, so there is nothing
    // to poll.
    if (polled.kind === 'call' && polled.challenge.method === 'voice') return;
    let stopped = false;
    let timer: number | undefined;
    // Clearing the timer can't recall a request already sent. `stopped` makes its answer harmless
    // after the step has changed, even though the flow is still live.
    const current = () => !stopped && live(flow);

    const pollTelegram = async (approvalId: string, deadline: number): Promise<boolean> => {
      if (Date.now() > deadline) {
        endPhoneFlow(flow, phoneTexts.telegramExpired);
        return false;
      }
      setTelegramPolling(true);
      const answer = await api.phoneSecurity.telegram(approvalId);
      if (!current()) return false;
      if (answer.requiresTelegramApproval) return true;
      // The approval is in, but the exchange of the proof for a ticket is still to come, so the
      // form stays blocked until then.
      setBusy(true);
      await handleReauthAnswer(flow, answer);
      return false;
    };

    const pollCall = async (challenge: PhoneCallChallenge): Promise<boolean> => {
      // A challenge that expires at 12:00:00 is polled until 12:00:20 unless the server settles it
      // sooner. Giving up leads back to the number step with the ticket kept.
      if (Date.now() > Date.parse(challenge.expiresAt) + callGraceMs) {
        setError(phoneTexts.callExpired);
        setStep({ kind: 'number' });
        return false;
      }
      const answer = await api.phoneSecurity.status(userId, challenge.ticket);
      if (!current()) return false;
      if (answer.status === 'confirmed') {
        setError('');
        setStep({ kind: 'review', challenge });
        return false;
      }
      if (answer.status === 'expired') {
        setError(phoneTexts.callExpired);
        setStep({ kind: 'number' });
        return false;
      }
      // Removes the "no answer" message that an earlier failed poll may have left.
      setError('');
      return true;
    };

    const poll = async () => {
      if (!current()) return;
      // Another operation of the flow holds the mark, so this poll is put off by one interval and
      // not lost.
      if (flow.pending) {
        timer = window.setTimeout(() => void poll(), pollIntervalMs);
        return;
      }
      flow.pending = true;
      let again = false;
      try {
        again =
          polled.kind === 'telegram'
            ? await pollTelegram(polled.approvalId, polled.deadline)
            : await pollCall(polled.challenge);
      } catch (failure) {
        if (current()) {
          const status = errorStatus(failure);
          // A refused approval (403) or one the server no longer knows (410) also ends it.
          const ends =
            status === 401 ||
            status === 429 ||
            (polled.kind === 'telegram' && (status === 403 || status === 410));
          // Anything else, such as a 500 or a lost connection, shows a message and polling goes
          // on. For a call that includes 403 and 410.
          if (ends) {
            endPhoneFlow(
              flow,
              status === 429
                ? phoneErrorMessage(failure)
                : polled.kind === 'telegram'
                  ? phoneTexts.telegramRejected
                  : phoneTexts.reauthExpired,
            );
          } else {
            setError(phoneTexts.noAnswer);
            again = true;
          }
        }
      } finally {
        flow.pending = false;
        // Tests the flow and not current(): a successful poll has usually changed the step and
        // stopped this effect, yet its busy marks still have to be cleared.
        if (live(flow)) {
          setBusy(false);
          setTelegramPolling(false);
        } else {
          revokeFlowProof(flow);
        }
      }
      // Scheduled only after the answer is in and `pending` is released, so polls never overlap.
      if (again && current()) timer = window.setTimeout(() => void poll(), pollIntervalMs);
    };

    timer = window.setTimeout(() => void poll(), firstPollMs);
    return () => {
      stopped = true;
      window.clearTimeout(timer);
    };
  }, [endPhoneFlow, handleReauthAnswer, live, revokeFlowProof, setStep, step, userId]);

  return {
    state,
    loading,
    step,
    action,
    username,
    password,
    setPassword,
    code,
    setCode,
    number,
    setNumber,
    preferred,
    setPreferred,
    countries: allowedPhoneCountries(state?.countries),
    reauthTicket,
    busy,
    telegramPolling,
    mutating,
    error,
    success,
    captcha,
    focusRequest,
    // The promise can be dropped because startPhoneFlow turns a failed request into an error
    // message itself.
    start: (next: PhoneAction) => void startPhoneFlow(next),
    retryLoad,
    submitPassword,
    submitTotp,
    submitRecovery,
    showRecovery,
    backToTelegram,
    submitNumber,
    backToNumber,
    commit: commitPhoneChange,
    cancel,
    onCaptchaSuccess,
    closeCaptcha,
    verifyVoiceCode,
    voiceConfirmed,
  };
}

/**
 * Derived from the hook, so a change to the returned object reaches its users without a second
 * declaration.
 */
export type PhoneSecurityFlow = ReturnType<typeof usePhoneSecurityFlow>;
