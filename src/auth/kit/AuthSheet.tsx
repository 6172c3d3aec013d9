import { X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';

/** A drag on the grip further down than this closes the sheet. */
export const sheetDragClosePx = 48;

interface AuthSheetProps {
  open: boolean;
  onClose: () => void;
  title: string;
  children?: ReactNode;
  /** Runs as the sheet opens; a caller may move the first focus (prevent the event). */
  onOpenAutoFocus?: (event: Event) => void;
}

/** A modal bottom sheet of the sign-in look (a centred dialog on wide screens). */
export function AuthSheet({ open, onClose, title, children, onOpenAutoFocus }: AuthSheetProps) {
  const { t } = useLanguage();
  const returnFocus = useRef<Element | null>(null);
  const drag = useRef<{ pointerId: number; startY: number } | null>(null);
  // An open sheet is the top overlay: the device back button closes it first.
  useHardwareBack(open, onClose);
  // The counted page lock, so a sheet over another overlay keeps the page still until both close.
  useBodyScrollLock(open);

  const pressGrip = (event: PointerEvent<HTMLDivElement>): void => {
    if (!event.isPrimary || event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const releaseGrip = (event: PointerEvent<HTMLDivElement>): void => {
    const press = drag.current;
    if (press?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (event.clientY - press.startY > sheetDragClosePx) onClose();
  };
  const cancelGrip = (): void => {
    drag.current = null;
  };

  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="auth-sheet-overlay" />
        <Dialog.Content
          className="auth-skin auth-sheet"
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            returnFocus.current = document.activeElement;
            onOpenAutoFocus?.(event);
          }}
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            const previous = returnFocus.current;
            if (previous instanceof HTMLElement && previous.isConnected) {
              previous.focus({ preventScroll: true });
            }
          }}
        >
          <div
            className="auth-sheet-grip"
            aria-hidden="true"
            onPointerDown={pressGrip}
            onPointerUp={releaseGrip}
            onPointerCancel={cancelGrip}
          />
          <div className="auth-sheet-header">
            <Dialog.Title className="auth-sheet-title">{title}</Dialog.Title>
            <Dialog.Close className="auth-link auth-sheet-close" aria-label={t('common.close')}>
              <X size={20} aria-hidden="true" />
            </Dialog.Close>
          </div>
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
