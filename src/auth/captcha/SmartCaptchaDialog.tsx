/**
 * The SmartCaptcha check. A run starts a request at the captcha service, embeds the captcha
 * page (on its own origin) in a frame and talks to it by window messages tied to a fresh nonce;
 * the widget's token goes back to the service, and the challenge id it answers is handed to
 * the caller with the request's binding.
 *
 * Every asynchronous step checks that its run is still the current one and the dialog is not
 * closing, so an old frame, a late answer or a closed dialog can never deliver a result.
 * Failures stay inside the dialog with a retry; only the user closes it.
 */
import { Check, LoaderCircle, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { CaptchaRateLimitError } from '../../core/errors';
import { LogoMark } from '../../core/theme/LogoMark';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';
import type { CaptchaPurpose } from './captchaRequest';
import { createNonce, isChallengeId, isNonce, isSiteKey } from './captchaRequest';
import { captchaFrameOrigin, captchaFrameUrl, smartCaptchaNoticeUrl } from './captchaSettings';
import {
  documentCaptchaTheme,
  initMessages,
  parseFrameMessage,
  resetMessage,
  type FrameMessage,
} from './smartCaptchaFrame';
import { smartCaptchaTexts, type SmartCaptchaTextKey } from './smartCaptchaTexts';
import './captchaDialog.css';
import './smartCaptchaDialog.css';

/**
 * Runs from the moment a session exists, not from the frame's load event. Only a 'ready' or
 * 'challenge' status, a token to verify or the end of the run stops it, so a page that loads but
 * stays silent still fails with 'loadTimeout'.
 */
export const captchaFrameLoadTimeout = 20_000;
export const initRepostInterval = 250;
/**
 * Upper bound for the expiry timer, whatever the service's expiresAt says: a session valid for ten
 * more minutes still expires here after 300,000 ms, which is five.
 */
export const maxExpiryGuardMs = 300_000;
export const successDelayMs = 180;
export const closeDelayMs = 200;
/**
 * Used until the frame sends its first size message, and restored at the start of each run.
 */
export const initialWidgetHeight = 158;
/** Longest wait a browser timer takes; the rate-limit wait re-arms in steps of a day. */
const maxTimerStepMs = 24 * 60 * 60 * 1000;
/**
 * allow-same-origin lets the page keep its real origin. Without it the frame's origin would be
 * opaque, so the origin check in onMessage would drop its messages and posts addressed to
 * captchaFrameOrigin() would not arrive.
 */
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * 'ready' and 'challenge' are taken straight from the frame's status messages; the other stages
 * are set by this component. The names 'ready', 'challenge', 'verifying' and 'success' are also
 * used as text keys, so renaming one means renaming its text.
 */
export type SmartCaptchaStage =
  | 'starting'
  | 'loading'
  | 'ready'
  | 'challenge'
  | 'verifying'
  | 'success'
  | 'error'
  | 'expired'
  | 'wait';

/**
 * Each value doubles as a key of the dialog's texts. The stage decides which controls appear, the
 * reason decides only the wording.
 */
type Reason =
  | 'loadFailed'
  | 'loadTimeout'
  | 'expired'
  | 'rejected'
  | 'verifyFailed'
  | 'paused'
  | 'startFailed'
  | 'rateLimited'
  | 'unavailable';

/**
 * What the frame and the verification need from one start. The nonce is made in the browser, not
 * by the service, and is also the iframe's React key, so a new session gets a new frame element.
 */
export interface SmartCaptchaSession {
  requestId: string;
  siteKey: string;
  expiresAt: string;
  nonce: string;
}

/**
 * A change of purpose, subject or binding while the dialog is open ends the current run and starts
 * another. A run fails with 'startFailed' before any request if the subject is blank or the
 * binding does not pass isNonce.
 */
export interface SmartCaptchaDialogProps {
  purpose: CaptchaPurpose;
  subject: string;
  binding: string;
  /** Called once, with the challenge id and the binding. */
  onSuccess: (challengeId: string, binding: string) => void;
  /** Called once when the dialog has closed without success. */
  onClose: () => void;
}

/**
 * Mutable state of one attempt, kept out of React state so that event handlers and promise
 * callbacks see changes at once. Each callback holds its own Run and compares it with run.current
 * to find out whether it has been replaced.
 */
interface Run {
  /**
   * Goes from true to false once, in tearDown, and is not set back; a retry makes a new Run.
   */
  alive: boolean;
  controller: AbortController;
  timers: ReturnType<typeof setTimeout>[];
  repost: ReturnType<typeof setInterval> | undefined;
  /**
   * Kept apart from timers because it has to be cleared early, while the expiry timer in that list
   * goes on.
   */
  loadTimer: ReturnType<typeof setTimeout> | undefined;
  session: SmartCaptchaSession | undefined;
  loaded: boolean;
  /**
   * Set when the first token is accepted for verification. From then on sizes, statuses and
   * further tokens from the frame are ignored, but a cancel still works.
   */
  verifying: boolean;
  cleanup: () => void;
}

function pageLanguage(): string {
  return document.documentElement.lang;
}

export function SmartCaptchaDialog({
  purpose,
  subject,
  binding,
  onSuccess,
  onClose,
}: SmartCaptchaDialogProps) {
  const reducedMotion = useReducedMotion();
  const texts = smartCaptchaTexts(pageLanguage());
  const [stage, setStage] = useState<SmartCaptchaStage>('starting');
  const [reason, setReason] = useState<Reason | null>(null);
  const [session, setSession] = useState<SmartCaptchaSession | null>(null);
  // End of a rate-limit wait in epoch milliseconds. Null together with stage 'wait' means the wait
  // is over and a retry is allowed.
  const [retryAt, setRetryAt] = useState<number | null>(null);
  const [height, setHeight] = useState(initialWidgetHeight);
  // Its value is not shown anywhere; raising it re-runs the effect that starts a run.
  const [attempt, setAttempt] = useState(0);
  const [closingShown, setClosingShown] = useState(false);
  /** The nonce of the session whose frame has faded in. */
  const [shownNonce, setShownNonce] = useState<string | null>(null);

  // The ref is read by asynchronous code that cannot wait for a render, while closingShown only
  // drives the markup. It is never set back to false, so showing the dialog again after a close
  // takes a fresh mount.
  const closing = useRef(false);
  const run = useRef<Run | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  // Holds the latest props for delayed calls. Callers may pass new inline functions on every
  // render without restarting the run, because the callbacks are not among the effect's
  // dependencies.
  const callbacks = useRef({ onSuccess, onClose, reducedMotion });
  useEffect(() => {
    callbacks.current = { onSuccess, onClose, reducedMotion };
  });

  useBodyScrollLock(true);

  /** Ends a run: its calls, its timers, and (when its frame had loaded) the widget. */
  const tearDown = useCallback((current: Run | null) => {
    // A second call for the same run does nothing, so fail, retry, close and the effect's cleanup
    // may overlap and the widget gets at most one reset.
    if (!current?.alive) return;
    // Must be false before the abort, so that the rejection it causes finds live() false and is
    // not shown as a failure.
    current.alive = false;
    current.controller.abort();
    current.timers.forEach(clearTimeout);
    clearTimeout(current.loadTimer);
    clearInterval(current.repost);
    current.cleanup();
    // A run that has been replaced must not reset the frame of its successor, and a frame that has
    // not loaded has no widget to reset. The optional chain covers a frame that is already
    // unmounted.
    if (run.current === current && current.session && current.loaded) {
      frame.current?.contentWindow?.postMessage(
        resetMessage(current.session.nonce),
        captchaFrameOrigin(),
      );
    }
  }, []);

  const fail = useCallback(
    (current: Run, failure: Reason) => {
      // Comes before setSession(null), which unmounts the iframe; the other way round the reset
      // message could lose its target. A closing dialog is still torn down, but its stage and text
      // stay as they are.
      tearDown(current);
      if (run.current !== current || closing.current) return;
      setSession(null);
      setReason(failure);
      // A run paused by hiding the page shares the 'expired' stage and differs only in its text.
      setStage(failure === 'expired' || failure === 'paused' ? 'expired' : 'error');
    },
    [tearDown],
  );

  const failService = useCallback(
    (current: Run, error: unknown, failure: Reason) => {
      // A rate limit leads to the 'wait' stage, where the retry button stays away until retryAt.
      // Any other error becomes an ordinary failure with the caller's reason, for example
      // 'verifyFailed' for a rejected verification call.
      if (error instanceof CaptchaRateLimitError) {
        tearDown(current);
        if (run.current !== current || closing.current) return;
        setSession(null);
        setRetryAt(error.retryAt);
        setReason(error.code === 'captcha_rate_limited' ? 'rateLimited' : 'unavailable');
        setStage('wait');
        return;
      }
      fail(current, failure);
    },
    [fail, tearDown],
  );

  // The single way out for the close button, Radix's close request, the back button, history
  // navigation and the widget's cancel. The first call wins; setting the flag before the teardown
  // makes callbacks still under way return early.
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    tearDown(run.current);
    setClosingShown(true);
    const delay = callbacks.current.reducedMotion ? 0 : closeDelayMs;
    // Kept out of the run's timers, because tearDown clears those and onClose would then not be
    // called. The callback is read when the timer fires, so the newest prop is used.
    setTimeout(() => {
      callbacks.current.onClose();
    }, delay);
  }, [tearDown]);

  useHardwareBack(true, close);

  // History navigation closes the check too.
  useEffect(() => {
    window.addEventListener('popstate', close);
    return () => {
      window.removeEventListener('popstate', close);
    };
  }, [close]);

  // One run per start: on open, on a new request, and on every retry.
  useEffect(() => {
    const current: Run = {
      alive: true,
      controller: new AbortController(),
      timers: [],
      repost: undefined,
      loadTimer: undefined,
      session: undefined,
      loaded: false,
      verifying: false,
      cleanup: () => undefined,
    };
    run.current = current;
    // Asked again after each wait: the run may have ended, been replaced, or the dialog may have
    // begun to close in the meantime.
    const live = () => current.alive && run.current === current && !closing.current;
    const later = (action: () => void, ms: number) => {
      current.timers.push(setTimeout(action, ms));
    };

    const verify = (token: string, active: SmartCaptchaSession) => {
      // Set before the request goes out, so a second token cannot start a second verification.
      current.verifying = true;
      // A token can arrive without an earlier status, and the load timeout must not interrupt its
      // verification. The expiry timer stays armed, so a call still open at that point is aborted
      // and the run ends as 'expired'.
      clearTimeout(current.loadTimer);
      setStage('verifying');
      api.captcha
        .verifySmartCaptcha(
          { requestId: active.requestId, token, binding },
          current.controller.signal,
        )
        .then(
          (answer) => {
            if (!live()) return;
            // The service's answer is taken only when it says exactly true.
            const verdict: { success?: unknown } = answer;
            // A positive verdict is not enough; the challenge id must be well formed too, since it
            // is what the caller receives.
            if (verdict.success !== true || !isChallengeId(answer.challengeId)) {
              fail(current, 'rejected');
              return;
            }
            const { challengeId } = answer;
            // Ends the expiry timer and the visibility listener first, so neither can turn the
            // success into a failure during the short delay that follows.
            tearDown(current);
            setSession(null);
            setStage('success');
            setTimeout(
              () => {
                // tearDown has already run and does not cover this timer, so the flag is checked
                // when it fires: closing during the 180 ms means onSuccess is not called.
                if (!closing.current) callbacks.current.onSuccess(challengeId, binding);
              },
              callbacks.current.reducedMotion ? 0 : successDelayMs,
            );
          },
          (error: unknown) => {
            if (live()) failService(current, error, 'verifyFailed');
          },
        );
    };

    const onMessage = (event: MessageEvent) => {
      const active = current.session;
      if (!live() || !active) return;
      if (event.origin !== captchaFrameOrigin()) return;
      // The origin alone does not identify the sender, as another window could show a page from
      // the same origin. Only the window of the iframe now mounted is heard.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message: FrameMessage | null = parseFrameMessage(event.data, active.nonce);
      if (!message) return;
      // Handled before the repost timer is stopped: a size report does not count as the widget's
      // answer to init, so init goes on being repeated.
      if (message.type === 'size') {
        if (!current.verifying) setHeight(message.height);
        return;
      }
      clearInterval(current.repost);
      current.repost = undefined;
      // Placed before the verifying check so that the user can still cancel while a token is being
      // verified.
      if (message.type === 'cancel') {
        close();
        return;
      }
      if (current.verifying) return;
      if (message.type === 'status') {
        if (message.status === 'error') fail(current, 'loadFailed');
        else if (message.status === 'expired') fail(current, 'expired');
        else {
          // The widget has reported itself usable, so the load timeout has done its work; the
          // session's expiry remains in force.
          clearTimeout(current.loadTimer);
          setStage(message.status);
        }
        return;
      }
      // Timers can fire late, for example in a throttled page, so the deadline is compared again
      // before a token is sent. A token arriving exactly at expiresAt already counts as expired.
      if (Date.now() >= Date.parse(active.expiresAt)) {
        fail(current, 'expired');
        return;
      }
      verify(message.token, active);
    };

    const onVisibility = () => {
      // Applies in every phase of a live run, also while starting or verifying. Coming back to the
      // page does not resume it; the user has to retry.
      if (document.visibilityState === 'hidden' && live()) fail(current, 'paused');
    };

    window.addEventListener('message', onMessage);
    document.addEventListener('visibilitychange', onVisibility);
    current.cleanup = () => {
      window.removeEventListener('message', onMessage);
      document.removeEventListener('visibilitychange', onVisibility);
    };

    // In the next task, so that a close right after opening wins.
    later(() => {
      // Cleanup clears this timer as well, so a run replaced before the task starts sends no
      // request.
      if (!live()) return;
      setSession(null);
      setReason(null);
      setHeight(initialWidgetHeight);
      setStage('starting');
      if (!isNonce(binding) || subject.trim() === '') {
        console.warn('[captcha] Invalid captcha context');
        fail(current, 'startFailed');
        return;
      }
      api.captcha.startSmartCaptcha({ purpose, subject, binding }, current.controller.signal).then(
        (answer) => {
          if (!live()) return;
          // An unreadable date gives NaN, and NaN <= Date.now() is false, so the separate isNaN
          // test below is what rejects it.
          const expiresAt = Date.parse(answer.expiresAt);
          if (
            !isChallengeId(answer.requestId) ||
            !isSiteKey(answer.siteKey) ||
            Number.isNaN(expiresAt) ||
            expiresAt <= Date.now()
          ) {
            fail(current, 'startFailed');
            return;
          }
          let nonce: string;
          try {
            nonce = createNonce();
          } catch {
            fail(current, 'startFailed');
            return;
          }
          const made: SmartCaptchaSession = {
            requestId: answer.requestId,
            siteKey: answer.siteKey,
            expiresAt: answer.expiresAt,
            nonce,
          };
          // Set on the run before the state update, so that message and load handlers find the
          // session without depending on a render.
          current.session = made;
          setSession(made);
          setStage('loading');
          current.loadTimer = setTimeout(() => {
            if (live()) fail(current, 'loadTimeout');
          }, captchaFrameLoadTimeout);
          // With 90 seconds left the timer is set to 90,000 ms, with ten minutes left to 300,000.
          // The lower bound of 0 covers a deadline that passed since the check above.
          later(
            () => {
              if (live()) fail(current, 'expired');
            },
            Math.min(Math.max(0, expiresAt - Date.now()), maxExpiryGuardMs),
          );
        },
        (error: unknown) => {
          if (live()) failService(current, error, 'startFailed');
        },
      );
    }, 0);

    return () => {
      tearDown(current);
    };
  }, [purpose, subject, binding, attempt, close, fail, failService, tearDown]);

  /** The frame of the current session has loaded: post init now and every 250 ms. */
  const onFrameLoad = () => {
    const current = run.current;
    const active = current?.session;
    if (!current?.alive || !active || closing.current) return;
    // From here on tearDown also posts a reset to the frame.
    current.loaded = true;
    const post = () => {
      // Looked up on every tick, because the iframe can be gone between two posts.
      const target = frame.current?.contentWindow;
      if (!current.alive || closing.current || run.current !== current || !target) return;
      for (const message of initMessages(
        active.nonce,
        active.siteKey,
        documentCaptchaTheme(),
        pageLanguage(),
      )) {
        // Naming the target origin makes the browser drop the message if the frame shows a page
        // from elsewhere.
        target.postMessage(message, captchaFrameOrigin());
      }
    };
    post();
    // An iframe can fire load more than once; without this the earlier interval would keep running
    // with no handle left to stop it.
    clearInterval(current.repost);
    current.repost = setInterval(post, initRepostInterval);
  };

  const onFrameError = () => {
    const current = run.current;
    if (current) fail(current, 'loadFailed');
  };

  const retry = () => {
    if (closing.current) return;
    // The retry button disappears or is disabled once the stage changes, so the focus moves first
    // to a control that stays.
    closeButton.current?.focus();
    // Done while the old iframe is still mounted so that its widget gets the reset. The effect's
    // cleanup then finds the run already ended.
    tearDown(run.current);
    setSession(null);
    setRetryAt(null);
    setStage('starting');
    setAttempt((value) => value + 1);
  };

  // The rate-limit wait ends by itself; long waits re-arm a day at a time.
  useEffect(() => {
    if (retryAt === null) return;
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const left = retryAt - Date.now();
      if (left <= 0) {
        setRetryAt(null);
        return;
      }
      // Browsers keep timer delays in 32 bits, about 24.8 days, and longer ones fire at once. A
      // wait of 30 hours is armed for 24 hours, then for the remaining 6, and the next pass finds
      // nothing left.
      timer = setTimeout(arm, Math.min(left, maxTimerStepMs));
    };
    arm();
    return () => {
      clearTimeout(timer);
    };
  }, [retryAt]);

  // The frame shows one animation frame after the widget reports, under the loading text.
  const frameUsable = stage === 'ready' || stage === 'challenge';
  const usableNonce = frameUsable ? (session?.nonce ?? null) : null;
  useEffect(() => {
    if (usableNonce === null) return;
    const handle = requestAnimationFrame(() => {
      setShownNonce(usableNonce);
    });
    return () => {
      cancelAnimationFrame(handle);
    };
  }, [usableNonce]);
  // Comparing nonces rather than keeping a flag hides the frame of a new session by itself, while
  // a change from 'ready' to 'challenge' keeps the same frame visible.
  const shown = usableNonce !== null && shownNonce === usableNonce;

  // The dialog stays within what an on-screen keyboard leaves visible.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it measures and registers again after each render.
    // Browsers without visualViewport get no values from here.
    const viewport = window.visualViewport;
    const element = dialog.current;
    if (!viewport || !element) return;
    const follow = () => {
      element.style.setProperty(
        '--captcha-viewport-height',
        `${String(Math.round(viewport.height))}px`,
      );
      element.style.setProperty(
        '--captcha-viewport-top',
        `${String(Math.max(0, Math.round(viewport.offsetTop)))}px`,
      );
    };
    follow();
    viewport.addEventListener('resize', follow);
    viewport.addEventListener('scroll', follow);
    return () => {
      viewport.removeEventListener('resize', follow);
      viewport.removeEventListener('scroll', follow);
    };
  });

  // After closing, the focus goes back where it was, or to the page's password or e-mail field.
  useLayoutEffect(() => {
    // Read at mount, before the dialog takes the focus; the cleanup uses it at unmount.
    const previous = document.activeElement;
    return () => {
      // An element removed from the page cannot take the focus, and body only means that nothing
      // had it. Both cases go on to the first password or e-mail field, if there is one.
      if (previous instanceof HTMLElement && previous.isConnected && previous !== document.body) {
        previous.focus({ preventScroll: true });
        return;
      }
      document
        .querySelector<HTMLElement>('input[type="password"], input[type="email"]')
        ?.focus({ preventScroll: true });
    };
  }, []);

  const waitPassed = stage === 'wait' && retryAt === null;
  let status: string;
  if (stage === 'starting' || stage === 'loading') status = texts.loading;
  else if (stage === 'wait') {
    status =
      retryAt === null
        ? texts.retryReady
        : `${texts[reason ?? 'unavailable']} ${texts.retryAfter} ${formatEnd(retryAt)}.`;
  } else if (stage === 'error' || stage === 'expired') status = texts[reason ?? 'loadFailed'];
  else status = texts[stage as SmartCaptchaTextKey];
  // The spinner stays for the moment in which the widget is usable but its frame has not yet been
  // revealed.
  const spinner =
    stage === 'starting' || stage === 'loading' || stage === 'verifying' || (frameUsable && !shown);
  const canRetry = stage === 'error' || stage === 'expired' || waitPassed;

  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // open is fixed to true, so Radix only asks to close, for example on Escape. The dialog
        // leaves the screen when the parent unmounts it after onClose.
        if (!open) close();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="captcha-overlay" />
        <Dialog.Content
          ref={dialog}
          className="captcha-dialog smart-captcha-dialog"
          data-closing={closingShown ? '' : undefined}
          data-stage={stage}
          aria-describedby={undefined}
          onCloseAutoFocus={(event) => {
            // Stops Radix from moving the focus on close, which would compete with the layout
            // effect that restores it.
            event.preventDefault();
          }}
        >
          <div className="captcha-header">
            <LogoMark className="captcha-mark" />
            <Dialog.Title className="captcha-title">{texts.title}</Dialog.Title>
            <button
              ref={closeButton}
              type="button"
              className="captcha-close"
              aria-label={texts.close}
              onClick={close}
            >
              <X size={20} aria-hidden="true" />
            </button>
          </div>
          <div className="captcha-body">
            <div className="smart-captcha-stage" style={{ height: `${String(height)}px` }}>
              {session && (
                <iframe
                  key={session.nonce}
                  ref={frame}
                  className="smart-captcha-frame"
                  src={captchaFrameUrl()}
                  title="Yandex SmartCaptcha"
                  sandbox={frameSandbox}
                  referrerPolicy="no-referrer"
                  data-shown={shown ? '' : undefined}
                  aria-hidden={frameUsable ? undefined : true}
                  tabIndex={frameUsable ? undefined : -1}
                  onLoad={onFrameLoad}
                  onError={onFrameError}
                />
              )}
            </div>
            <p className="smart-captcha-status" role="status" aria-live="polite">
              {spinner && <LoaderCircle className="captcha-spinner" size={18} aria-hidden="true" />}
              {stage === 'success' && <Check size={18} aria-hidden="true" />}
              <span>{status}</span>
            </p>
            {canRetry && (
              <button type="button" className="captcha-button" onClick={retry}>
                {texts.retry}
              </button>
            )}
            <div
              className="smart-captcha-footer"
              aria-hidden={stage === 'challenge' ? undefined : true}
              data-usable={stage === 'challenge' ? '' : undefined}
            >
              <p>
                {texts.notice}{' '}
                <a
                  href={smartCaptchaNoticeUrl()}
                  target="_blank"
                  rel="noopener noreferrer"
                  tabIndex={stage === 'challenge' ? undefined : -1}
                >
                  Yandex SmartCaptcha
                </a>
                .
              </p>
              <button
                type="button"
                className="captcha-link"
                disabled={stage !== 'challenge'}
                onClick={retry}
              >
                {texts.challengeRetry}
              </button>
            </div>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The end of a wait as a short date and time in the page's language. */
function formatEnd(at: number): string {
  // A page without a lang attribute is formatted as Russian, and so is 'bua'. A malformed language
  // tag makes Intl throw a RangeError, and the catch then falls back to the browser's own locale.
  const language = pageLanguage() || 'ru';
  try {
    return new Intl.DateTimeFormat(language === 'bua' ? 'ru' : language, {
      dateStyle: 'short',
      timeStyle: 'short',
    }).format(new Date(at));
  } catch {
    return new Date(at).toLocaleString();
  }
}
