/**
 * Signing in to the help desk with the current account, on "/help/connect?state=…". The help
 * desk's state is checked before any request, the server may ask for the app PIN (409), and
 * the hand-off address is opened only when it is exactly the help desk's hand-off page with
 * the same state (see handOffChecks.ts). Every failure leaves the dialog open.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { api } from '../../core/api';
import { ApiError, getErrorMessage, isRecord } from '../../core/errors';
import { loadPage } from '../../shell/linkGuard/pageNavigation';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { handOffStatePattern, isHelpHandOff } from './handOffChecks';

export const expiredLinkText = 'Ссылка входа устарела. Начните вход на сайте поддержки.';
export const invalidAddressText = 'Недопустимый адрес поддержки.';
/**
 * One length drives the field's maxLength, the trimming of typed text and the check that enables
 * the submit button, so they cannot drift apart.
 */
export const pinLength = 4;

const buttonClass =
  'flex-1 rounded-full px-4 py-3 text-[16px] font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--theme-accent) disabled:opacity-60';

export function HelpSignInDialog() {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const pinRef = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const pinId = useId();
  const [busy, setBusy] = useState(false);
  // Mirrors the busy state for the handlers. A state update is seen only after the next render, so
  // two submits in quick succession could both read false; the ref changes at once and stops the
  // second. Both must be set and cleared together.
  const busyRef = useRef(false);
  // Set by the first 409 and not cleared while the dialog is mounted, so the PIN field stays for
  // further attempts.
  const [pinRequired, setPinRequired] = useState(false);
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);

  useBodyScrollLock(true);

  // Opens the element as a modal before the first paint. An already open dialog is left alone,
  // since showModal can throw on one. Where the method does not exist, the open attribute at least
  // makes the dialog visible; the cleanup mirrors both ways.
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (!dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    return () => {
      if (!dialog.open) return;
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
    };
  }, []);

  // The field exists only after the render that pinRequired causes, so focus has to wait for this
  // effect. It runs on the change to true, which means a second 409 does not move focus again.
  useEffect(() => {
    if (pinRequired) pinRef.current?.focus();
  }, [pinRequired]);

  // Serves both the cancel button and Escape. It does nothing during a request or once the
  // hand-off page is loading, so leaving cannot compete with that navigation.
  const leave = () => {
    if (!busyRef.current) loadPage('/');
  };

  // The common end of each failed attempt: shows the message and unlocks the form for another try.
  // The successful path must not call it, or the buttons would come back while the page is going.
  const finish = (message: string) => {
    setError(message);
    busyRef.current = false;
    setBusy(false);
  };

  const submit = async (event: SyntheticEvent) => {
    event.preventDefault();
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Clears the last attempt's message, so an old alert does not stand beside a running request.
    setError(null);
    const state = new URLSearchParams(window.location.search).get('state') ?? '';
    if (!handOffStatePattern.test(state)) {
      finish(expiredLinkText);
      return;
    }
    try {
      // The first attempt sends a null PIN; if the server then answers 409, the user fills in the
      // field and the same function sends the digits.
      const answer = await api.request('/help/auth/ticket', {
        method: 'POST',
        body: JSON.stringify({ state, pin: pin === '' ? null : pin }),
      });
      // An answer of an unexpected shape becomes an empty address and takes the same check as any
      // other, so there is a single place that decides whether to navigate.
      const url = isRecord(answer) && typeof answer.url === 'string' ? answer.url : '';
      if (!isHelpHandOff(url, state)) {
        finish(invalidAddressText);
        return;
      }
      // The page goes; the dialog stays busy until it does.
      loadPage(url);
    } catch (failure) {
      // This comes on top of the message below: a 409 shows the PIN field and the server's text
      // together. Both updates land in one render with the end of busy, so the field is enabled by
      // the time the effect focuses it.
      if (failure instanceof ApiError && failure.status === 409) setPinRequired(true);
      finish(
        failure instanceof ApiError && failure.status === 410
          ? expiredLinkText
          : getErrorMessage(failure),
      );
    }
  };

  // Before a 409 the form can be sent without a PIN. Afterwards "12" keeps the button disabled and
  // "1234" enables it.
  const canSubmit = !busy && (!pinRequired || pin.length === pinLength);

  return createPortal(
    <dialog
      ref={dialogRef}
      aria-labelledby={titleId}
      data-help-sign-in=""
      onCancel={(event) => {
        // Escape on a modal dialog fires this event and would then close the element while the
        // component is still mounted. Preventing that leaves the decision to leave(), which
        // ignores it while busy.
        event.preventDefault();
        leave();
      }}
      className="fixed inset-0 m-0 flex h-full max-h-none w-full max-w-none items-end justify-center bg-transparent p-4 text-(--theme-text) backdrop:bg-black/70 sm:items-center"
    >
      <form
        onSubmit={(event) => {
          void submit(event);
        }}
        className="w-full max-w-[400px] rounded-3xl border border-(--theme-border) bg-(--theme-card) p-6 shadow-2xl"
      >
        <h2 id={titleId} className="text-xl font-bold">
          Войти в поддержку Olvex
        </h2>
        <p className="mt-3 text-[15px] text-(--theme-subtext)">
          Продолжить с текущим аккаунтом Olvex?
        </p>
        {pinRequired && (
          <div className="mt-4 flex flex-col gap-1.5">
            <label htmlFor={pinId} className="text-[14px] font-medium">
              PIN приложения
            </label>
            <input
              ref={pinRef}
              id={pinId}
              type="password"
              inputMode="numeric"
              autoComplete="off"
              maxLength={pinLength}
              value={pin}
              disabled={busy}
              onChange={(event) => {
                // Non-digits go first and the cut to length comes second, so "1a2" becomes "12".
                // The PIN is kept as a string, which preserves leading zeros: "0012" stays as
                // typed.
                setPin(event.target.value.replace(/\D/g, '').slice(0, pinLength));
              }}
              className="rounded-2xl border border-(--theme-border) bg-transparent px-4 py-3 text-center text-xl tracking-[0.5em] outline-none focus:border-(--theme-accent)"
            />
          </div>
        )}
        {error !== null && (
          <p role="alert" className="mt-3 text-[14px] text-(--theme-error)">
            {error}
          </p>
        )}
        <div className="mt-6 flex gap-3">
          <button
            type="button"
            disabled={busy}
            onClick={leave}
            className={`${buttonClass} bg-(--theme-hover) text-(--theme-text)`}
          >
            Отмена
          </button>
          <button
            type="submit"
            disabled={!canSubmit}
            className={`${buttonClass} bg-(--theme-accent) text-white`}
          >
            {busy ? 'Подключение…' : 'Продолжить'}
          </button>
        </div>
      </form>
    </dialog>,
    document.body,
  );
}
