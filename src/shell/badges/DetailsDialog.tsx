/**
 * The modal details card of a badge (and of the Premium prompt): a native modal dialog in
 * the document body, a sheet from the bottom on phones and a centred card from sm. Closing
 * plays a short exit first; `close(then)` runs `then` once the card is gone.
 */
import { X } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useReducedMotion } from '../messengerPreferences/useReducedMotion';
import { useBodyScrollLock } from '../overlays/useBodyScrollLock';
import { useHardwareBack } from '../overlays/useHardwareBack';
import { iconColor } from './iconColor';

/**
 * The exit time in ms. It sets both the exit animations and the timer that calls `onClose`, so the
 * two end together.
 */
export const detailsExitMs = 160;
export const detailsReducedExitMs = 120;
const sheenMs = 550;

export type DetailsKind = 'badge' | 'premium';
/**
 * Only the first call counts: once the card is closing, a later call is ignored together with its
 * `then`.
 */
export type DetailsClose = (then?: () => void) => void;

interface DetailsDialogProps {
  kind: DetailsKind;
  title: string;
  description?: string | undefined;
  icon: ReactNode;
  /**
   * A render function, so that the caller's buttons receive `close` and leave through the exit
   * instead of unmounting the card at once.
   */
  children: (close: DetailsClose) => ReactNode;
  onClose: () => void;
}

function stopHere(event: SyntheticEvent) {
  event.stopPropagation();
}

/**
 * Returns undefined where the Web Animations API is missing. The card then comes and goes without
 * this motion, while the timer in `close` still runs.
 */
function animate(
  element: Element | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
) {
  if (!element || typeof element.animate !== 'function') return undefined;
  return element.animate(keyframes, options);
}

/**
 * Open for as long as it is mounted: the owner shows it by rendering it and must stop rendering it
 * in `onClose`, since the card does not remove itself.
 */
export function DetailsDialog({
  kind,
  title,
  description,
  icon,
  children,
  onClose,
}: DetailsDialogProps) {
  const { t } = useLanguage();
  const reducedMotion = useReducedMotion();
  const dialogRef = useRef<HTMLDialogElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const holderRef = useRef<HTMLDivElement>(null);
  const sheenRef = useRef<HTMLSpanElement>(null);
  const sheen = useRef<Animation | undefined>(undefined);
  // Set by the first close and never cleared, so a card that has begun to leave can only be
  // replaced by a newly mounted one.
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets `close` and the mount effect keep empty dependency lists and still see current props: the
  // effect below refreshes it after each render, so an `onClose` that changes during the exit is
  // called in its latest form.
  const latest = useRef({ onClose, reducedMotion });
  useEffect(() => {
    latest.current = { onClose, reducedMotion };
  });
  const titleId = useId();
  const descriptionId = useId();

  useBodyScrollLock(true);

  // Plays the exit and leaves the unmounting to the owner. It records the current look, animates
  // to transparent, and after 160 ms (120 with reduced motion) calls `onClose`, then `then`. Its
  // identity is stable because it reads only refs.
  const close = useCallback<DetailsClose>((then) => {
    const dialog = dialogRef.current;
    const card = cardRef.current;
    if (!dialog?.open || closing.current) return;
    closing.current = true;
    sheen.current?.cancel();
    // Freeze where the card and the backdrop are now, so the exit starts from there.
    const cardStyle = card ? getComputedStyle(card) : undefined;
    const opacity = cardStyle?.opacity || '1';
    const transform =
      cardStyle?.transform && cardStyle.transform !== 'none' ? cardStyle.transform : 'none';
    const backdropOpacity = getComputedStyle(dialog, '::backdrop').opacity || '1';
    dialog.style.setProperty('--details-exit-opacity', opacity);
    dialog.style.setProperty('--details-exit-transform', transform);
    dialog.style.setProperty('--details-backdrop-opacity', backdropOpacity);
    dialog.dataset.closing = 'true';
    // Read at the moment of closing, so a preference changed while the card was open counts.
    const { reducedMotion: reduced } = latest.current;
    const duration = reduced ? detailsReducedExitMs : detailsExitMs;
    // `fill: 'forwards'` holds the transparent end state until the owner unmounts the card;
    // without it the card could flash back between the animation's end and the timer.
    animate(
      card,
      reduced
        ? [{ opacity }, { opacity: 0 }]
        : [
            { opacity, transform },
            { opacity: 0, transform: 'translateY(24px) scale(0.96)' },
          ],
      { duration, easing: 'ease-in', fill: 'forwards' },
    );
    animate(dialog, [{ opacity: backdropOpacity }, { opacity: 0 }], {
      duration,
      fill: 'forwards',
      pseudoElement: '::backdrop',
    });
    timer.current = setTimeout(() => {
      timer.current = undefined;
      // The owner is told to drop the card before `then` navigates or starts an action.
      latest.current.onClose();
      then?.();
    }, duration);
  }, []);

  // The back button takes the same path as the close button, exit included.
  useHardwareBack(true, () => {
    close();
  });

  // A layout effect, so the dialog is open and its entrance has begun before the browser paints.
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    // Taken before `showModal`, which moves the focus into the dialog.
    const previous = document.activeElement;
    if (!dialog.open) {
      // Without `showModal` the attribute still opens the element, though not as a modal, and
      // `close` finds `dialog.open` true.
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    // The drawing must be in the DOM before its colour can be read. If no colour comes back, the
    // holder's classes fall back to `--theme-accent`.
    const color = iconColor(holderRef.current?.querySelector('svg') ?? null);
    if (color) holderRef.current?.style.setProperty('--details-icon-color', color);
    const reduced = latest.current.reducedMotion;
    animate(dialog, [{ opacity: 0 }, { opacity: 1 }], {
      duration: reduced ? 120 : 200,
      pseudoElement: '::backdrop',
    });
    animate(
      cardRef.current,
      reduced
        ? [{ opacity: 0 }, { opacity: 1 }]
        : [
            { opacity: 0, transform: 'translateY(32px) scale(0.94)' },
            { opacity: 1, transform: 'none' },
          ],
      { duration: reduced ? 120 : 300, easing: 'cubic-bezier(.18,.9,.25,1.15)' },
    );
    return () => {
      // The timer goes with the card: if the owner unmounts it in the middle of the exit, neither
      // `onClose` nor `then` runs.
      clearTimeout(timer.current);
      sheen.current?.cancel();
      if (dialog.open) {
        if (typeof dialog.close === 'function') dialog.close();
        else dialog.removeAttribute('open');
      }
      // The opener may have left the page while the card was open. `preventScroll` keeps the page
      // from jumping to it when it is still there.
      if (previous instanceof HTMLElement && previous.isConnected)
        previous.focus({ preventScroll: true });
    };
  }, []);

  // A mouse plays the sheen on entering, touch and pen on pressing. So `('mouse', true)` and
  // `('touch', false)` go on, while `('mouse', false)` and `('touch', true)` return; a touch,
  // which sends both enter and down, plays it once.
  const playSheen = (pointerType: string, entering: boolean) => {
    if (closing.current || latest.current.reducedMotion) return;
    if (entering ? pointerType !== 'mouse' : pointerType === 'mouse') return;
    sheen.current?.cancel();
    sheen.current = animate(
      sheenRef.current,
      [
        { transform: 'translateX(-180%) skewX(-23deg)', opacity: 0 },
        { transform: 'translateX(-180%) skewX(-23deg)', opacity: 0.85, offset: 0.35 },
        { transform: 'translateX(180%) skewX(-23deg)', opacity: 0 },
      ],
      { duration: sheenMs, easing: 'ease-out' },
    );
  };

  return createPortal(
    <dialog
      ref={dialogRef}
      aria-labelledby={titleId}
      {...(description ? { 'aria-describedby': descriptionId } : {})}
      {...(kind === 'badge' ? { 'data-badge-details': '' } : { 'data-premium-dialog': '' })}
      onCancel={(event) => {
        // The default action of `cancel` closes the dialog at once and would skip the exit that
        // `close` plays.
        event.preventDefault();
        close();
      }}
      onClose={() => {
        // The browser may close a modal on its own (a repeated Escape skips "cancel").
        if (closing.current) return;
        // The dialog is already shut here, so the owner is told right away, without an exit or a
        // timer.
        closing.current = true;
        latest.current.onClose();
      }}
      onClick={(event) => {
        event.stopPropagation();
        // The dialog fills the viewport, so a click whose target is the dialog itself landed
        // beside the card.
        if (event.target === event.currentTarget) close();
      }}
      // The card lives in the body, but React hands its events to the badge's own ancestors
      // (a post card, a chat row): none of them may take a tap meant for the card.
      onPointerDown={stopHere}
      onPointerUp={stopHere}
      onMouseDown={stopHere}
      onMouseUp={stopHere}
      onTouchStart={stopHere}
      onTouchEnd={stopHere}
      onContextMenu={stopHere}
      onKeyDown={stopHere}
      className="fixed inset-0 m-0 flex h-full max-h-none w-full max-w-none items-end justify-center overflow-y-auto bg-transparent p-0 text-(--theme-text) backdrop:bg-black/70 backdrop:backdrop-blur-sm sm:items-center sm:p-4"
    >
      <div
        ref={cardRef}
        onClick={(event) => {
          event.stopPropagation();
        }}
        className="relative flex w-full flex-col items-center gap-3 rounded-t-3xl border border-(--theme-border) bg-(--theme-card) px-6 pt-8 pb-[max(1.5rem,var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px)))] text-center shadow-2xl sm:max-w-[400px] sm:rounded-3xl sm:pb-6"
      >
        <button
          type="button"
          aria-label={t('common.close')}
          onClick={() => {
            close();
          }}
          className="absolute top-3 right-3 flex size-9 items-center justify-center rounded-full text-(--theme-subtext) hover:bg-(--theme-hover) hover:text-(--theme-text) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
        >
          <X aria-hidden className="size-5" />
        </button>
        <div
          ref={holderRef}
          data-details-icon=""
          onPointerEnter={(event) => {
            playSheen(event.pointerType, true);
          }}
          onPointerDown={(event) => {
            playSheen(event.pointerType, false);
          }}
          className="relative flex size-16 items-center justify-center overflow-hidden rounded-full bg-[color-mix(in_srgb,var(--details-icon-color,var(--theme-accent))_16%,transparent)] shadow-[0_0_32px_color-mix(in_srgb,var(--details-icon-color,var(--theme-accent))_35%,transparent)] [&>svg]:size-11"
        >
          {icon}
          <span
            ref={sheenRef}
            aria-hidden
            className="pointer-events-none absolute inset-y-0 left-0 w-1/2 bg-linear-to-r from-transparent via-white/70 to-transparent opacity-0"
          />
        </div>
        <h2 id={titleId} className="text-xl font-bold">
          {title}
        </h2>
        {description && (
          <p id={descriptionId} className="text-[15px] text-(--theme-subtext)">
            {description}
          </p>
        )}
        <div className="mt-2 flex w-full flex-col items-center gap-2">
          {/* eslint-disable-next-line react-hooks/refs -- close reads refs only when an action button calls it */}
          {children(close)}
        </div>
      </div>
    </dialog>,
    document.body,
  );
}
