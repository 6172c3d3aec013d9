/**
 * The drawn question. Focus stays on its two buttons: it starts on the cancelling one, and
 * Tab moves between them. Escape, the backdrop and the device back button all cancel.
 */
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useReducedMotion } from '../messengerPreferences/useReducedMotion';
import { useHardwareBack } from '../overlays/useHardwareBack';
import { useRestoreFocus } from '../overlays/useRestoreFocus';
import { defaultCancelLabel } from './confirmContext';

/**
 * Applied as an inline z-index on the portal's root, so it ranks the backdrop and the panel as one
 * layer.
 */
export const confirmLayer = 9998;

/**
 * The dialog keeps no answer of its own: it only calls `onConfirm` or `onCancel`, and its owner
 * has to unmount it.
 */
interface ConfirmDialogProps {
  title: string;
  message?: string | undefined;
  confirmLabel: string;
  destructive: boolean;
  auth: boolean;
  /**
   * The default is filled in here when the label is absent, while `confirmLabel` must arrive
   * already resolved.
   */
  cancelLabel?: string | undefined;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * The outline is removed, so of these classes only the background change shows which button has
 * keyboard focus.
 */
const buttonClass =
  'w-full px-4 py-3.5 text-[17px] font-semibold transition-colors hover:bg-(--theme-hover) focus-visible:bg-(--theme-hover) focus-visible:outline-none';

export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  destructive,
  auth,
  cancelLabel,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const reducedMotion = useReducedMotion();
  const confirmButton = useRef<HTMLButtonElement>(null);
  const cancelButton = useRef<HTMLButtonElement>(null);

  // Stands above the effect that moves the focus: layout effects run in call order, so swapping
  // the two could make the cancelling button the element to return to.
  useRestoreFocus(true);
  useLayoutEffect(() => {
    // Starting here means that a stray Enter cancels instead of confirming. `preventScroll` keeps
    // the page still while the panel is sliding in.
    cancelButton.current?.focus({ preventScroll: true });
  }, []);
  // Constantly true, because the dialog is mounted only while a question is open.
  useHardwareBack(true, onCancel);

  // Portal events still bubble through the React tree, so handled keys are stopped here before the
  // provider's ancestors can act on them too.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onCancel();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      event.stopPropagation();
      // With two stops, Tab and Shift+Tab lead to the same button, so Shift is not read. From the
      // confirming button the focus goes to the cancelling one; from anywhere else, the heading
      // included, it goes to the confirming one.
      const next =
        document.activeElement === confirmButton.current
          ? cancelButton.current
          : confirmButton.current;
      next?.focus({ preventScroll: true });
    }
  };

  const motion = reducedMotion
    ? ''
    : 'transition duration-[350ms] ease-out starting:translate-y-8 starting:opacity-0';
  // Drawn under `body` so that a clipped or transformed ancestor cannot confine the fixed layer.
  return createPortal(
    <div
      className={`fixed inset-0 flex items-end justify-center px-4 pb-[max(1.5rem,var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px)))] md:items-center md:pb-4 ${auth ? 'auth-skin auth-confirm' : ''}`}
      style={{ zIndex: confirmLayer }}
      data-confirm-layer=""
    >
      <div
        aria-hidden
        onClick={onCancel}
        className={`absolute inset-0 bg-black/50 backdrop-blur-sm ${reducedMotion ? '' : 'transition-opacity duration-200 starting:opacity-0'}`}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="confirm-title"
        {...(message ? { 'aria-describedby': 'confirm-message' } : {})}
        onKeyDown={onKeyDown}
        onClick={(event) => {
          // The backdrop is a sibling and would not get this click anyway; stopping it shields
          // click handlers on the provider's React ancestors.
          event.stopPropagation();
        }}
        className={`relative w-full max-w-[340px] overflow-hidden rounded-3xl border border-(--theme-border) bg-(--theme-card) text-(--theme-text) shadow-2xl ${motion}`}
      >
        <div className="max-h-[min(60vh,32rem)] overflow-y-auto px-5 pt-5 pb-4 text-center [overflow-wrap:anywhere]">
          <h2 id="confirm-title" className="text-[17px] font-bold">
            {title}
          </h2>
          {message && (
            <p
              id="confirm-message"
              className="mt-2 text-[15px] whitespace-pre-line text-(--theme-subtext)"
            >
              {message}
            </p>
          )}
        </div>
        <div className="flex flex-col divide-y divide-(--theme-border) border-t border-(--theme-border)">
          <button
            ref={confirmButton}
            type="button"
            data-destructive={destructive ? 'true' : 'false'}
            onClick={onConfirm}
            className={`${buttonClass} ${destructive ? 'text-(--theme-error)' : 'text-(--theme-accent)'}`}
          >
            {confirmLabel}
          </button>
          <button
            ref={cancelButton}
            type="button"
            onClick={onCancel}
            className={`${buttonClass} text-(--theme-accent)`}
          >
            {cancelLabel ?? defaultCancelLabel}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
