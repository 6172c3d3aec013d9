/**
 * The accounts remembered on this device, as a modal list: switch to one, add one, log out.
 * It only lists and calls back; the app root does the switching and shows what fails.
 *
 * While a choice runs, every control is disabled and every way out (Escape, the backdrop, the
 * device back button) is ignored; the back button is still taken, so the root does not also
 * navigate.
 */
import { Check, Plus, X } from 'lucide-react';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';
import type { DeviceAccount, DeviceAccountList } from '../../core/types/deviceAccounts';
import { syncDeviceAccounts } from './deviceAccounts';

export interface DeviceAccountsDialogProps {
  /** The signed-in user id: its row is marked and cannot be chosen. */
  owner: string;
  close: () => void;
  /**
   * This and the next two may return a promise; the dialog stays disabled until it settles, and a
   * rejection goes no further than `run`.
   */
  add: () => void | Promise<void>;
  select: (account: DeviceAccount) => void | Promise<void>;
  logout: () => void | Promise<void>;
}

/**
 * The panel starts 16 px below its place, transparent, and rises into it over 280 ms; reduced
 * motion skips this.
 */
export const panelEnterMs = 280;
export const panelRisePx = 16;
const panelEasing = 'cubic-bezier(0.22, 1, 0.36, 1)';

const rowClass =
  'flex w-full items-center gap-3 px-5 py-3.5 text-left text-[16px] transition-colors enabled:hover:bg-(--theme-hover) focus-visible:bg-(--theme-hover) focus-visible:outline-none disabled:cursor-default';

export default function DeviceAccountsDialog({
  owner,
  close,
  add,
  select,
  logout,
}: DeviceAccountsDialogProps) {
  const { t } = useLanguage();
  const reducedMotion = useReducedMotion();
  const dialogRef = useRef<HTMLDialogElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const closeButtonRef = useRef<HTMLButtonElement>(null);
  const titleId = useId();

  // Null until the first load succeeds and never reset, so a later load leaves the old rows on
  // screen. The loading line and the retry button appear only while it is null.
  const [list, setList] = useState<DeviceAccountList | null>(null);
  const [retry, setRetry] = useState(0);
  // The load that failed; a newer load (another owner, a retry) is not failed until it fails.
  const [failedLoad, setFailedLoad] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the handlers. State changes only with the next render, so a second click
  // before that would still read false; the ref changes at once.
  const busyRef = useRef(false);
  // Lets the mount-only layout effect and the close handler read current props without depending
  // on them. The initial value matters, as the layout effect runs before the effect below has
  // filled the ref.
  const latest = useRef({ close, reducedMotion });
  useEffect(() => {
    latest.current = { close, reducedMotion };
  });

  // Names one load attempt. If `u1` fails with retry 0, `failedLoad` holds that key; a retry makes
  // the count 1, the keys differ, and the failure is gone without being cleared.
  const loadKey = `${owner}\n${String(retry)}`;
  const loadFailed = failedLoad === loadKey;

  useEffect(() => {
    // Each run has its own flag, so a slow answer for an earlier owner or attempt cannot overwrite
    // a newer one, nor set state after unmount.
    let current = true;
    syncDeviceAccounts().then(
      (result) => {
        if (current) setList(result);
      },
      () => {
        if (current) setFailedLoad(loadKey);
      },
    );
    return () => {
      current = false;
    };
  }, [loadKey]);

  useBodyScrollLock(true);

  // Runs once, before the browser paints, so the dialog is never seen closed or without its focus.
  // The steps depend on their order: remember the focus, open, then move the focus inside.
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    // Read before opening, because `showModal` moves the focus itself.
    const previous = document.activeElement;
    if (!dialog.open) {
      // `showModal` puts the dialog in the top layer and makes the rest of the page inert. Where
      // it does not exist, the attribute at least shows the element.
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    closeButtonRef.current?.focus({ preventScroll: true });
    const panel = panelRef.current;
    if (!latest.current.reducedMotion && typeof panel?.animate === 'function') {
      panel.animate(
        [
          { opacity: 0, transform: `translateY(${String(panelRisePx)}px)` },
          { opacity: 1, transform: 'none' },
        ],
        { duration: panelEnterMs, easing: panelEasing },
      );
    }
    return () => {
      // Closing comes before the focus is returned: while the modal is open, elements outside it
      // are inert and cannot take focus.
      if (dialog.open) {
        if (typeof dialog.close === 'function') dialog.close();
        else dialog.removeAttribute('open');
      }
      // The element that had focus may have been removed in the meantime, in which case the focus
      // is left alone.
      if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  }, []);

  // The shared exit for the close button, Escape, the backdrop and the back button. It only asks
  // the parent, which has to unmount the dialog for it to go away.
  const closeUnlessBusy = () => {
    if (!busyRef.current) latest.current.close();
  };
  useHardwareBack(true, closeUnlessBusy);

  // Add, select and log out all pass through here, so at most one runs at a time. If two rows are
  // clicked before a render, the first sets the ref and the second returns without calling its
  // action.
  const run = async (action: () => void | Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Inside the `try`, so a synchronous throw is handled like a rejection; an action that
      // returns nothing passes straight through the `await`.
      await action();
    } catch {
      // the root has shown what went wrong
    } finally {
      // Released after success as well as failure, so the dialog works again if the parent keeps
      // it mounted.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return createPortal(
    <dialog
      ref={dialogRef}
      aria-labelledby={titleId}
      data-device-accounts=""
      onCancel={(event) => {
        // Keeps the browser from closing the dialog by itself, which would leave it hidden but
        // still mounted and would bypass the busy check.
        event.preventDefault();
        closeUnlessBusy();
      }}
      onClick={(event) => {
        // The dialog fills the viewport and centres the panel, so a click beside the panel has the
        // dialog as its target. Clicks within the panel bubble up with an inner element as target
        // and are ignored.
        if (event.target === event.currentTarget) closeUnlessBusy();
      }}
      className="fixed inset-0 m-0 flex h-full max-h-none w-full max-w-none items-end justify-center bg-transparent p-0 text-(--theme-text) backdrop:bg-black/60 backdrop:backdrop-blur-sm sm:items-center sm:p-4"
    >
      <div
        ref={panelRef}
        className="flex max-h-[92vh] w-full max-w-[420px] flex-col overflow-y-auto rounded-t-3xl border border-(--theme-border) bg-(--theme-card) pb-[max(0.5rem,var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px)))] shadow-2xl sm:rounded-3xl sm:pb-2"
      >
        <div className="flex items-center gap-3 px-5 pt-5 pb-3">
          <div className="min-w-0 flex-1">
            <h2 id={titleId} className="text-[18px] font-bold">
              {t('accounts.title')}
            </h2>
            {list && (
              <p className="text-[14px] text-(--theme-subtext)">
                {t('accounts.count', { count: list.accounts.length, limit: list.limit })}
              </p>
            )}
          </div>
          <button
            ref={closeButtonRef}
            type="button"
            aria-label={t('common.cancel')}
            disabled={busy}
            onClick={closeUnlessBusy}
            className="flex size-9 items-center justify-center rounded-full text-(--theme-subtext) enabled:hover:bg-(--theme-hover) enabled:hover:text-(--theme-text) focus-visible:outline-2 focus-visible:outline-(--theme-accent) disabled:opacity-50"
          >
            <X aria-hidden className="size-5" />
          </button>
        </div>

        {list ? (
          <ul className="flex flex-col">
            {list.accounts.map((account) => {
              // Compared with the current prop, not with anything stored in the list, so the mark
              // moves as soon as the owner changes.
              const own = account.userId === owner;
              return (
                <li key={account.userId}>
                  <button
                    type="button"
                    disabled={busy || own}
                    onClick={() => {
                      // `run` catches what the action throws, so the dropped promise cannot end as
                      // an unhandled rejection.
                      void run(() => select(account));
                    }}
                    className={rowClass}
                  >
                    <span className="min-w-0 flex-1 truncate font-medium">@{account.username}</span>
                    {own && (
                      <Check
                        role="img"
                        aria-label={t('accounts.active')}
                        className="size-5 shrink-0 text-(--theme-accent)"
                      />
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        ) : (
          <div role="status" className="px-5 py-4 text-center text-[15px] text-(--theme-subtext)">
            {loadFailed ? (
              <button
                type="button"
                onClick={() => {
                  // The new count changes `loadKey`, which starts the effect again and returns
                  // this area to the loading line.
                  setRetry((count) => count + 1);
                }}
                className="rounded-full px-4 py-2 font-medium text-(--theme-accent) hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
              >
                {t('accounts.retry')}
              </button>
            ) : (
              t('accounts.loading')
            )}
          </div>
        )}

        <button
          type="button"
          disabled={busy}
          onClick={() => {
            void run(add);
          }}
          className={`${rowClass} text-(--theme-accent)`}
        >
          <Plus aria-hidden className="size-5 shrink-0" />
          <span>{t('accounts.add')}</span>
        </button>

        <div className="mt-1 border-t border-(--theme-border)">
          <button
            type="button"
            disabled={busy}
            onClick={() => {
              void run(logout);
            }}
            className={`${rowClass} font-medium text-(--theme-error)`}
          >
            {t('settings.logout')}
          </button>
        </div>
      </div>
    </dialog>,
    document.body,
  );
}
