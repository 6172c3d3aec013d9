/**
 * The lock screen over the app or the messenger. The scope opens when the server accepts the
 * PIN, when the shell confirms the user biometrically (if the user allowed it), or after the
 * account owner reset the PIN. Network failures never open it.
 *
 * Wrong PINs and lockouts are kept with the lock's records, so a reload does not start the
 * count over; a lockout the server reports (another device guessed too) locks the keypad for
 * the server's wait.
 */
import { Delete, Fingerprint } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ApiError } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { PinLockScope } from '../../core/types';
import { isBiometricAvailable, requestBiometricUnlock } from '../native/biometricUnlock';
import { usePrivateScreen } from '../native/usePrivateScreen';
import { useBodyScrollLock } from '../overlays/useBodyScrollLock';
import { useHardwareBack } from '../overlays/useHardwareBack';
import { useInertRoot } from '../overlays/useInertRoot';
import {
  clearPinAttempts,
  countPinFailure,
  readPinAttempts,
  writePinAttempts,
  type PinAttempts,
} from './pinAttempts';
import { isBiometricUnlockEnabled, markPinUnlocked } from './pinLockStore';
import { verifyPin } from './pinLockSync';
import { PinAvatar } from './PinAvatar';
import { PinDots, pinLength } from './PinDots';
import { PinRecoveryCard } from './PinRecoveryCard';
import { WorkspaceChip } from './WorkspaceChip';

export const pinLockLayer = 9000;
/** The biometric check starts by itself this long after the screen is shown. */
export const biometricAutoStartMs = 180;
const minuteMs = 60_000;

interface PinLockScreenProps {
  /**
   * Names the account whose attempts, biometric consent and unlock marks are read and written
   * here.
   */
  userId: string;
  scope: PinLockScope;
  onUnlocked: () => void;
  /** Only the app-scope screen offers signing out. */
  onLogout?: () => void;
}

/** A feedback line: a message key with its values. */
interface Feedback {
  key: string;
  params?: Record<string, string | number>;
}

/**
 * A wait of up to 30 seconds gets the fixed 30-second text, and a longer one is rounded up to
 * whole minutes: 20,000 ms reads as 30 seconds, 300,000 as 5 minutes, 61,000 as 2. The text is
 * made once and does not count down.
 */
function lockoutFeedback(
  waitMs: number,
  t: (key: string, params?: Record<string, string | number>) => string,
): Feedback {
  const delay =
    waitMs > minuteMs / 2
      ? t('pin.durationMinutes', { count: Math.max(1, Math.ceil(waitMs / minuteMs)) })
      : t('pin.duration30Seconds');
  return { key: 'pin.tooManyAttempts', params: { delay } };
}

/**
 * Turns a 429 answer into milliseconds, so 300 seconds become 300,000. Any other error, or a wait
 * that is missing, not a number, not finite or not above zero, gives 0, which the caller treats as
 * a check that could not be made.
 */
function serverWaitMs(error: unknown): number {
  if (!(error instanceof ApiError) || error.status !== 429) return 0;
  const body = error.body as { retryAfterSeconds?: unknown } | null | undefined;
  const seconds = body?.retryAfterSeconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? seconds * 1000
    : 0;
}

/**
 * `closest` also catches an element nested inside a field or an editable block, not only the field
 * itself.
 */
function isTextEntry(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable ||
      target.closest('input, textarea, select, [contenteditable]') !== null)
  );
}

/**
 * A PIN runs from `enterDigit` to `check`, which ends in the unlock callback, a counted miss, a
 * lockout or a plain failure message. What handlers must know at once is held twice: in a ref that
 * they test and in state that the render draws, so both have to change together.
 */
export function PinLockScreen({ userId, scope, onUnlocked, onLogout }: PinLockScreenProps) {
  const { t } = useLanguage();
  usePrivateScreen(true);
  useBodyScrollLock(true);
  useInertRoot(true);

  // Read once, so that the states and refs below start from the same record and the same moment.
  // With a lockout ending at 1,030,000 and the clock at 1,010,000 the wait is 20,000 ms; an end
  // already past gives 0 and an open keypad.
  const [initial] = useState(() => {
    const attempts = readPinAttempts(userId);
    const wait = attempts.lockedUntil - Date.now();
    return { attempts, wait: wait > 0 ? wait : 0 };
  });
  const [digits, setDigits] = useState('');
  const [feedback, setFeedback] = useState<Feedback | null>(() =>
    initial.wait > 0 ? lockoutFeedback(initial.wait, t) : null,
  );
  const [checking, setChecking] = useState(false);
  const [lockedOut, setLockedOut] = useState(initial.wait > 0);
  // Can be a time in the past, which does no harm because it is used only while `lockedOut` is
  // true.
  const [lockoutEnd, setLockoutEnd] = useState(initial.attempts.lockedUntil);
  // A screen that comes up during a lockout shows the recovery card at once, as when the lockout
  // began.
  const [recoveryOpen, setRecoveryOpen] = useState(initial.wait > 0);
  const [biometricRunning, setBiometricRunning] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);
  // Decided once per mount, so a changed setting takes effect the next time the screen is shown.
  const [biometricOffered] = useState(
    () => isBiometricAvailable() && isBiometricUnlockEnabled(userId),
  );

  // Handlers run between renders (two keys before one paint), so they read these.
  const digitsRef = useRef('');
  const checkingRef = useRef(false);
  const lockedOutRef = useRef(initial.wait > 0);
  // The running record: each miss is counted from this copy and then written to storage, which is
  // read only at mount.
  const attemptsRef = useRef<PinAttempts>(initial.attempts);
  const biometricRef = useRef(false);
  // Tells the window key listener which layers are open. `recovery` never returns to false,
  // because the card stays open until the screen unmounts.
  const layersRef = useRef({ recovery: initial.wait > 0, logout: false });
  const mounted = useRef(false);
  // An unlock can finish several renders after it started, so the callback is taken from here and
  // not from the closure that began it.
  const onUnlockedRef = useRef(onUnlocked);
  useEffect(() => {
    onUnlockedRef.current = onUnlocked;
  });
  useEffect(() => {
    // Set in the effect and not only as an initial value: React's strict mode runs the cleanup and
    // then the effect again on mount, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const dialog = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Moves the focus before the first paint. The dialog is a plain div and can take focus only
    // through its `tabIndex` of -1.
    dialog.current?.focus({ preventScroll: true });
  }, []);

  // Changes the typed digits. Going through this one function keeps the ref, which decides when
  // four digits are complete, equal to the state that the dots show.
  const setTyped = (value: string) => {
    digitsRef.current = value;
    setDigits(value);
  };

  const openRecovery = useCallback(() => {
    layersRef.current.recovery = true;
    setRecoveryOpen(true);
  }, []);

  // `until` is a clock time in milliseconds, not a duration. The ref blocks further digits at
  // once, before the render that disables the keys, and the state change starts the timer below.
  const startLockout = (until: number) => {
    lockedOutRef.current = true;
    setLockedOut(true);
    setLockoutEnd(until);
    setFeedback(lockoutFeedback(until - Date.now(), t));
    openRecovery();
  };

  // A lockout ends by itself, and takes its text along.
  useEffect(() => {
    if (!lockedOut) return;
    // Waits only for what is left, so a screen mounted 10 seconds into a 30-second lockout unlocks
    // after 20. A new end time replaces the running timer, and the recovery card stays open
    // afterwards.
    const timer = setTimeout(
      () => {
        lockedOutRef.current = false;
        setLockedOut(false);
        setFeedback(null);
      },
      Math.max(0, lockoutEnd - Date.now()),
    );
    return () => {
      clearTimeout(timer);
    };
  }, [lockedOut, lockoutEnd]);

  // Sends one complete PIN. An answer of true opens the scope, false counts as a miss, and a
  // thrown error is never counted as one. Errors are handled inside, which is why `enterDigit` can
  // start it without awaiting.
  const check = async (pin: string) => {
    checkingRef.current = true;
    setChecking(true);
    try {
      if (await verifyPin(userId, scope, pin)) {
        // The answer may come after the screen is gone, and then there is nobody left to notify.
        if (mounted.current) onUnlockedRef.current();
        return;
      }
      if (!mounted.current) return;
      const now = Date.now();
      const next = countPinFailure(attemptsRef.current, now);
      attemptsRef.current = next;
      // Stored before the message changes, so that a reload from here on finds the new count.
      writePinAttempts(userId, next);
      setTyped('');
      // A count back at zero together with an end in the future marks a lockout that this miss
      // began. At 1,000,000 the fifth miss gives an end of 1,030,000, so the keypad closes for 30
      // seconds; an earlier miss only shows the plain message.
      if (next.failed === 0 && next.lockedUntil > now) startLockout(next.lockedUntil);
      else setFeedback({ key: 'pin.invalid' });
    } catch (error) {
      if (!mounted.current) return;
      setTyped('');
      const wait = serverWaitMs(error);
      if (wait > 0) {
        const until = Date.now() + wait;
        // The server's wait replaces the local one and the local count starts again from zero; the
        // record's other fields are kept.
        attemptsRef.current = { ...attemptsRef.current, failed: 0, lockedUntil: until };
        writePinAttempts(userId, attemptsRef.current);
        startLockout(until);
      } else {
        // The stored record is left alone, so being offline brings the user no closer to a
        // lockout.
        setFeedback({ key: 'pin.verifyFailed' });
      }
    } finally {
      // Runs on the early returns as well. Without it the keypad would ignore every key after the
      // first check.
      checkingRef.current = false;
      if (mounted.current) setChecking(false);
    }
  };

  const enterDigit = (digit: string) => {
    // The refs and not the buttons' disabled state are the real guard, since two presses can come
    // before a render.
    if (checkingRef.current || lockedOutRef.current) return;
    setFeedback(null);
    if (digitsRef.current.length >= pinLength) return;
    const next = digitsRef.current + digit;
    setTyped(next);
    // Passes `next` directly because the `digits` state still has the old value in this call. With
    // "258" typed, a 0 makes "2580" and sends it at once.
    if (next.length === pinLength) void check(next);
  };

  const deleteDigit = () => {
    if (checkingRef.current) return;
    setFeedback(null);
    // On an empty entry the slice is empty again, so only the message goes away.
    setTyped(digitsRef.current.slice(0, -1));
  };

  // Both the automatic start and the fingerprint key come here; the ref keeps a tap during a
  // running request from sending a second one.
  const unlockBiometrically = async () => {
    if (biometricRef.current) return;
    biometricRef.current = true;
    setBiometricRunning(true);
    const confirmed = await requestBiometricUnlock();
    biometricRef.current = false;
    if (!mounted.current) return;
    setBiometricRunning(false);
    if (confirmed) {
      // No PIN was checked on this path, so the screen itself records the unlock, for this scope
      // only, and clears the earlier misses. Both are done before the callback, which may take the
      // screen away.
      markPinUnlocked(userId, scope);
      clearPinAttempts(userId);
      onUnlockedRef.current();
    } else {
      setFeedback({ key: 'pin.biometricFailed' });
    }
  };
  // Lets the timer below call the newest version of the function without listing it as a
  // dependency, which would restart the delay on each render.
  const unlockBiometricallyRef = useRef(unlockBiometrically);
  useEffect(() => {
    unlockBiometricallyRef.current = unlockBiometrically;
  });

  useEffect(() => {
    if (!biometricOffered) return;
    // Starts once per mount, since `biometricOffered` does not change. Leaving the screen earlier
    // cancels it, so no prompt appears afterwards.
    const timer = setTimeout(() => {
      void unlockBiometricallyRef.current();
    }, biometricAutoStartMs);
    return () => {
      clearTimeout(timer);
    };
  }, [biometricOffered]);

  // Digits and Backspace from the whole window, unless typed into a field or a layer is open.
  const keysRef = useRef({ enterDigit, deleteDigit });
  // The window listener is added once and would otherwise keep the handlers of the first render.
  useEffect(() => {
    keysRef.current = { enterDigit, deleteDigit };
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const layers = layersRef.current;
      // Returns before `preventDefault`, so with a layer open the key still reaches the focused
      // field or button.
      if (layers.recovery || layers.logout || checkingRef.current || lockedOutRef.current) return;
      // A held key repeats by itself and would otherwise fill all four digits and send them.
      if (event.repeat || isTextEntry(event.target)) return;
      // The pattern matches exactly one character, so "5" is taken and "F5" is not.
      if (/^[0-9]$/.test(event.key)) keysRef.current.enterDigit(event.key);
      else if (event.key === 'Backspace') keysRef.current.deleteDigit();
      else return;
      event.preventDefault();
      event.stopPropagation();
    };
    // In the capture phase, so it sees a key before the elements inside the page do and can stop
    // it there.
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, []);

  const closeLogout = () => {
    layersRef.current.logout = false;
    setLogoutOpen(false);
  };
  // The back button closes only the sign-out question. While that is closed, this call puts
  // nothing on the overlay stack.
  useHardwareBack(logoutOpen, closeLogout);

  const digitKey = (digit: string) => (
    <button
      key={digit}
      type="button"
      disabled={checking || lockedOut}
      onClick={() => {
        enterDigit(digit);
      }}
      className="flex size-16 items-center justify-center rounded-full bg-(--theme-input) text-2xl font-semibold text-(--theme-text) transition hover:bg-(--theme-input-hover) active:scale-95 focus-visible:outline-2 focus-visible:outline-(--theme-accent) disabled:opacity-50"
    >
      {digit}
    </button>
  );

  // Drawn into the body because the app root is inert while this screen is mounted; inside the
  // root the dialog could take neither focus nor clicks.
  return createPortal(
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label={t('pin.enterCode')}
      tabIndex={-1}
      data-pin-lock={scope}
      className="fixed inset-0 overflow-y-auto bg-(--theme-bg) text-(--theme-text) focus:outline-none"
      style={{ zIndex: pinLockLayer }}
    >
      <div className="mx-auto flex min-h-full w-full max-w-sm flex-col items-center justify-center gap-4 px-6 pt-[max(2rem,var(--olvex-safe-top,env(safe-area-inset-top,0px)))] pb-[max(2rem,var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px)))] text-center">
        <PinAvatar covering={digits.length > 0 || checking} />
        <h2 className="text-xl font-bold">
          {scope === 'messenger' ? t('pin.messengerLocked') : t('pin.appLocked')}
        </h2>
        <p className="text-sm text-(--theme-subtext)">{t('pin.lockDescription')}</p>
        <PinDots value={digits} invalid={feedback !== null} busy={checking || biometricRunning} />
        <p
          {...(feedback ? { role: 'alert' } : {})}
          className="min-h-10 text-sm text-(--theme-error)"
        >
          {feedback ? t(feedback.key, feedback.params) : ''}
        </p>
        <div className="grid grid-cols-3 gap-4">
          {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(digitKey)}
          {biometricOffered ? (
            <button
              type="button"
              aria-label={t('pin.biometricUnlock')}
              disabled={checking || biometricRunning}
              onClick={() => void unlockBiometrically()}
              className="flex size-16 items-center justify-center rounded-full text-(--theme-accent) transition hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent) disabled:opacity-50"
            >
              <Fingerprint aria-hidden size={28} />
            </button>
          ) : (
            <span aria-hidden className="size-16" />
          )}
          {digitKey('0')}
          <button
            type="button"
            aria-label={t('pin.deleteDigit')}
            disabled={checking}
            onClick={deleteDigit}
            className="flex size-16 items-center justify-center rounded-full text-(--theme-subtext) transition hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent) disabled:opacity-50"
          >
            <Delete aria-hidden size={26} />
          </button>
        </div>
        <div className="flex flex-wrap justify-center gap-2">
          <WorkspaceChip onClick={openRecovery}>{t('pin.forgot')}</WorkspaceChip>
          {onLogout && (
            <WorkspaceChip
              onClick={() => {
                // Set together with the state, so that digits typed while the question is open do
                // not go into the PIN behind it.
                layersRef.current.logout = true;
                setLogoutOpen(true);
              }}
            >
              {t('settings.logout')}
            </WorkspaceChip>
          )}
        </div>
        {recoveryOpen && <PinRecoveryCard userId={userId} onRecovered={onUnlocked} />}
      </div>
      {logoutOpen && onLogout && (
        <div
          className="fixed inset-0 flex items-center justify-center bg-black/50 p-4"
          data-pin-logout=""
        >
          <div
            role="alertdialog"
            aria-modal="true"
            aria-labelledby="pin-logout-title"
            aria-describedby="pin-logout-text"
            className="flex w-full max-w-xs flex-col gap-3 rounded-3xl border border-(--theme-border) bg-(--theme-card) p-5 text-center"
          >
            <h3 id="pin-logout-title" className="text-base font-bold">
              {t('settings.logout')}
            </h3>
            <p id="pin-logout-text" className="text-sm text-(--theme-subtext)">
              {t('pin.logoutConfirm')}
            </p>
            <div className="flex justify-center gap-2">
              <WorkspaceChip onClick={closeLogout}>{t('common.cancel')}</WorkspaceChip>
              <WorkspaceChip
                onClick={onLogout}
                className="border-(--theme-error) text-(--theme-error)"
              >
                {t('settings.logout')}
              </WorkspaceChip>
            </div>
          </div>
        </div>
      )}
    </div>,
    document.body,
  );
}
