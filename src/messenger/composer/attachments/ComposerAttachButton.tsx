/**
 * The composer's attach button. A click opens the attachments sheet; a held press (440 ms),
 * the context menu, the ContextMenu key or Shift+F10 open a small menu of composer actions
 * instead: the formatted-message editor (when the screen offers one) and the attachments.
 * The click that ends a hold or a drag does nothing.
 */
import { FilePenLine, Paperclip, X } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { wrapTabFocus } from '../../../shell/overlays/wrapTabFocus';

/**
 * A press shorter than this stays a click.
 */
export const attachHoldMs = 440;
/**
 * Small movements of a resting finger stay within this distance and do not end the hold.
 */
export const attachHoldSlopPx = 10;
/** How far the menu reaches down over the button, and its distance from the screen edges. */
const menuOverlapPx = 44;
const menuEdgePx = 8;

/**
 * The parent owns the open state: the button asks for changes through onOpenChange and shows the
 * menu only when open comes back true.
 */
export interface ComposerAttachButtonProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onAttach: () => void;
  /** Opens the formatted-message editor; without it the menu has no editor entry. */
  onEdit?: (() => void) | undefined;
  disabled: boolean;
}

/**
 * A press still waiting to become a hold: which pointer, where it began, and the timer that will
 * open the menu.
 */
interface Hold {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

export function ComposerAttachButton(props: ComposerAttachButtonProps) {
  const { open, onOpenChange, disabled } = props;
  const { t } = useLanguage();
  const button = useRef<HTMLButtonElement>(null);
  const hold = useRef<Hold | null>(null);
  /** The next click ends a hold or a drag: it does nothing. */
  const swallowClick = useRef(false);

  // Does nothing when no press is waiting, so every way a press can end may call it without
  // checking.
  const cancelHold = () => {
    if (hold.current) clearTimeout(hold.current.timer);
    hold.current = null;
  };

  useEffect(() => {
    // A button disabled in the middle of a press or under an open menu drops both.
    if (!disabled) return;
    cancelHold();
    if (open) onOpenChange(false);
  }, [disabled, open, onOpenChange]);
  // The function is returned as the cleanup, so a timer still running at unmount does not open the
  // menu afterwards.
  useEffect(() => cancelHold, []);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // Reset before the early return: a flag left by a drag that ended without a click must not eat
    // the click of a later press.
    swallowClick.current = false;
    if (disabled || event.button !== 0) return;
    cancelHold();
    hold.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        // From here the press has done its work: the release finds no hold to cancel, and the
        // click after it is swallowed so the sheet does not open over the menu.
        hold.current = null;
        swallowClick.current = true;
        onOpenChange(true);
      }, attachHoldMs),
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = hold.current;
    if (current?.pointerId !== event.pointerId) return;
    // Straight-line distance from where the press began: 6 px across and 8 px down is exactly 10
    // and still holds, 12 px down cancels.
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > attachHoldSlopPx) {
      cancelHold();
      swallowClick.current = true;
    }
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        aria-label={t('messenger.attach')}
        title={t('messenger.attach')}
        aria-haspopup="dialog"
        disabled={disabled}
        data-composer-attach=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancelHold}
        onPointerLeave={cancelHold}
        onPointerCancel={cancelHold}
        onContextMenu={(event) => {
          event.preventDefault();
          // A long touch can raise this event by itself before the timer ends; stopping the timer
          // keeps the menu from being asked for twice.
          cancelHold();
          swallowClick.current = true;
          if (!disabled) onOpenChange(true);
        }}
        onKeyDown={(event) => {
          if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
            event.preventDefault();
            onOpenChange(true);
          }
        }}
        onClick={() => {
          // Swallows one click only, so the next one, from the keyboard too, opens the sheet
          // again.
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          props.onAttach();
        }}
        className="grid size-10 shrink-0 place-items-center rounded-full text-theme-subtext hover:bg-white/10 disabled:opacity-40"
      >
        <Paperclip aria-hidden="true" className="size-5" />
      </button>
      {open && (
        <ComposerActionsMenu
          anchor={button}
          onEdit={props.onEdit}
          onAttach={props.onAttach}
          onClose={(returnFocus) => {
            onOpenChange(false);
            // Focus goes back when the menu is dismissed; after an entry is chosen it is left to
            // whatever that entry opens.
            if (returnFocus) button.current?.focus({ preventScroll: true });
          }}
        />
      )}
    </>
  );
}

/**
 * Rendered into the body so that no ancestor of the composer can clip it. It starts hidden, is
 * measured, and is then placed against the anchor button.
 */
function ComposerActionsMenu({
  anchor,
  onEdit,
  onAttach,
  onClose,
}: {
  anchor: { current: HTMLButtonElement | null };
  onEdit: (() => void) | undefined;
  onAttach: () => void;
  onClose: (returnFocus: boolean) => void;
}) {
  const { t } = useLanguage();
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; bottom: number } | null>(null);

  // Runs before the browser paints, so the menu is not seen at a wrong place first. Its width can
  // be read because a hidden element still has its layout.
  useLayoutEffect(() => {
    const rect = anchor.current?.getBoundingClientRect();
    const width = menu.current?.offsetWidth ?? 0;
    if (!rect) return;
    // In a window 360 wide and 800 high, a menu 200 wide and a button at left 350, top 740 give
    // left min(350, 152) = 152 and bottom 800 - 740 - 44 = 16. Neither value falls below the 8 px
    // edge.
    setPlace({
      left: Math.max(menuEdgePx, Math.min(rect.left, window.innerWidth - width - menuEdgePx)),
      bottom: Math.max(menuEdgePx, window.innerHeight - rect.top - menuOverlapPx),
    });
    menu.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  }, [anchor]);

  // Closes first and without returning the focus, so the action that follows can place it without
  // the button taking it back.
  const choose = (action: () => void) => {
    onClose(false);
    action();
  };
  const item = 'flex flex-col items-center gap-1 text-xs';
  const round =
    'grid size-12 place-items-center rounded-full bg-[var(--msg-surface,rgba(127,127,127,0.2))] hover:bg-[var(--msg-hover)]';

  return createPortal(
    <div
      data-composer-actions-backdrop=""
      className="fixed inset-0 z-50 bg-black/40 backdrop-blur-sm"
      onClick={(event) => {
        // Clicks inside the menu bubble up to here with another target and must not close it.
        if (event.target === event.currentTarget) onClose(true);
      }}
    >
      <div
        ref={menu}
        role="dialog"
        aria-modal="true"
        aria-label={t('messenger.composerActions')}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            // Keeps handlers further up from reacting to the same Escape, for example by closing
            // what lies beneath.
            event.stopPropagation();
            onClose(true);
          } else if (event.key === 'Tab' && menu.current) {
            // The buttons are collected on each Tab, because the editor entry may or may not be
            // among them.
            wrapTabFocus(event, [...menu.current.querySelectorAll<HTMLElement>('button')]);
          }
        }}
        style={place ? { left: place.left, bottom: place.bottom } : { visibility: 'hidden' }}
        className="fixed flex gap-4 rounded-2xl bg-[var(--msg-panel)] p-3 text-theme-text shadow-2xl"
      >
        {onEdit && (
          <button
            type="button"
            className={item}
            onClick={() => {
              choose(onEdit);
            }}
          >
            <span className={round}>
              <FilePenLine aria-hidden="true" className="size-5" />
            </span>
            {t('messenger.composerEditor')}
          </button>
        )}
        <button
          type="button"
          className={item}
          onClick={() => {
            choose(onAttach);
          }}
        >
          <span className={round}>
            <Paperclip aria-hidden="true" className="size-5" />
          </span>
          {t('messenger.composerAttachments')}
        </button>
        <button
          type="button"
          className={item}
          onClick={() => {
            // Counts as a dismissal, so the focus returns to the attach button.
            onClose(true);
          }}
        >
          <span className={round}>
            <X aria-hidden="true" className="size-5" />
          </span>
          {t('common.close')}
        </button>
      </div>
    </div>,
    document.body,
  );
}
