/**
 * The frame of the messenger's modal dialogs (groups, invitations, participants, the mini
 * profile, the chat background): drawn in the document body over a dimmed backdrop, the rest
 * of the app inert and unscrollable, the focus kept inside and given back on closing.
 * Escape, the device back button and a press on the backdrop itself close it; the back
 * button is taken before anything beneath the dialog sees it.
 */
import { X } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBodyScrollLock } from '../../../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../../../shell/overlays/useHardwareBack';
import { useInertRoot } from '../../../shell/overlays/useInertRoot';
import { wrapTabFocus } from '../../../shell/overlays/wrapTabFocus';

export interface MessengerDialogProps {
  label: string;
  /** Shown in the dialog's header beside the close button; none draws no header. */
  title?: ReactNode;
  closeLabel: string;
  onClose: () => void;
  /** While set, the backdrop and the close button do nothing (a save is running). */
  locked?: boolean;
  /** Tab also stops at text fields and other inputs, not only at buttons. */
  trapInputs?: boolean;
  /** "sheet": a bottom sheet on small screens, a card on larger ones. */
  layout?: 'card' | 'sheet';
  className?: string;
  /** The panel's own style (a sheet's measured height). */
  style?: CSSProperties;
  attributes?: Record<string, string>;
  children: ReactNode;
}

function focusables(box: HTMLElement, inputs: boolean): HTMLElement[] {
  const selector = inputs
    ? 'button:not([disabled]), input:not([disabled]):not([type="file"]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), a[href]'
    : 'button:not([disabled])';
  return [...box.querySelectorAll<HTMLElement>(selector)];
}

export function MessengerDialog({
  label,
  title,
  closeLabel,
  onClose,
  locked = false,
  trapInputs = false,
  layout = 'card',
  className = '',
  style,
  attributes = {},
  children,
}: MessengerDialogProps) {
  const box = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const latest = useRef({ onClose, locked });
  useEffect(() => {
    latest.current = { onClose, locked };
  });
  const close = () => {
    if (!latest.current.locked) latest.current.onClose();
  };
  useInertRoot(true);
  useBodyScrollLock(true);
  useHardwareBack(true, close);
  // The focus goes back once the app is no longer inert, a frame after closing.
  useLayoutEffect(() => {
    const previous = document.activeElement;
    return () => {
      requestAnimationFrame(() => {
        if (previous instanceof HTMLElement && previous.isConnected) {
          previous.focus({ preventScroll: true });
        }
      });
    };
  }, []);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const target = closeButton.current ?? (box.current && focusables(box.current, false)[0]);
      target?.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);

  const placement =
    layout === 'sheet'
      ? 'items-end sm:items-center'
      : 'items-center px-4 py-[max(1rem,env(safe-area-inset-top,0px))]';
  const shape =
    layout === 'sheet'
      ? 'max-h-[90vh] w-full max-w-[420px] rounded-t-3xl pb-[var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px))] sm:rounded-3xl sm:pb-0'
      : 'max-h-[90vh] w-full max-w-md rounded-3xl';

  return createPortal(
    <div
      data-messenger-dialog-backdrop=""
      className={`olvex-messenger fixed inset-0 z-[130] flex justify-center bg-black/50 text-theme-text ${placement}`}
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        {...attributes}
        style={style}
        className={`flex flex-col overflow-hidden bg-theme-card shadow-xl ${shape} ${className}`}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            event.stopPropagation();
            close();
            return;
          }
          if (event.key !== 'Tab' || !box.current) return;
          wrapTabFocus(event, focusables(box.current, trapInputs));
        }}
      >
        {title !== undefined && (
          <div className="sticky top-0 z-10 flex min-h-14 shrink-0 items-center gap-2 border-b border-[var(--msg-border)] bg-theme-card px-4">
            <div className="min-w-0 flex-1">{title}</div>
            <button
              ref={closeButton}
              type="button"
              aria-label={closeLabel}
              disabled={locked}
              onClick={close}
              className="-mr-2 flex size-10 shrink-0 items-center justify-center rounded-full hover:bg-[var(--msg-hover)] disabled:opacity-40"
            >
              <X aria-hidden="true" className="size-5" />
            </button>
          </div>
        )}
        <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
