/**
 * A menu that belongs to a button: a popover right-aligned under (or above) its anchor on
 * wide screens, a bottom sheet on phones. Both forms are drawn and CSS shows one of them, so
 * the choice follows the breakpoint without measuring the screen.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { useReducedMotion } from '../messengerPreferences/useReducedMotion';
import {
  assumedPopoverHeight,
  defaultPopoverWidth,
  popoverPosition,
  sheetViewportMargin,
  type PopoverBox,
} from './popoverPosition';
import { useBodyScrollLock } from './useBodyScrollLock';
import { useHardwareBack } from './useHardwareBack';
import { useRestoreFocus } from './useRestoreFocus';

/**
 * The z-index of the whole portal, backdrop included. It is below the 200 of LegalDocumentModal,
 * so a document opened from a menu covers the menu.
 */
export const defaultSheetLayer = 120;

/**
 * The starting variant gives the browser a first style to animate from, so the sheet slides in on
 * mount without an extra render. There is no counterpart for closing, as the element is unmounted
 * at once.
 */
const slideUpClass = 'transition-transform duration-300 ease-out starting:translate-y-full';

interface AnchoredSheetProps {
  open: boolean;
  onClose: () => void;
  anchorRef: RefObject<HTMLElement | null>;
  ariaLabel: string;
  children: ReactNode;
  desktopWidth?: number;
  layer?: number;
}

/**
 * Mounting the inner component only while open gives each opening fresh state and runs its effects
 * anew. Closing unmounts it, and the effect cleanups then remove the listeners.
 */
export function AnchoredSheet(props: AnchoredSheetProps) {
  if (!props.open) return null;
  return <OpenAnchoredSheet {...props} />;
}

function OpenAnchoredSheet({
  onClose,
  anchorRef,
  ariaLabel,
  children,
  desktopWidth = defaultPopoverWidth,
  layer = defaultSheetLayer,
}: AnchoredSheetProps) {
  const popoverRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  // Stays in use when the anchor is missing, because place then returns without setting anything.
  const [position, setPosition] = useState<PopoverBox>({
    left: sheetViewportMargin,
    top: sheetViewportMargin,
  });
  // Holds the newest onClose, so the key listener can be attached once and still call the current
  // callback. Callers may pass an inline function without causing a new subscription on every
  // render.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  const reducedMotion = useReducedMotion();
  useBodyScrollLock(true);
  // Keep this ahead of the focus effect below: effects of the same kind run in call order, so the
  // hook can still find the element that was focused before the sheet took over.
  useRestoreFocus(true);
  useHardwareBack(true, () => {
    close.current();
  });

  const place = useCallback(() => {
    const anchor = anchorRef.current;
    if (!anchor) return;
    // A hidden popover (phone layout) measures 0: keep the assumed height then.
    const measured = popoverRef.current?.offsetHeight ?? 0;
    // The anchor's rectangle is in viewport coordinates and the portal's root is fixed at inset 0,
    // so the result serves as left and top without adding scroll offsets. An anchor with right 600
    // and the default width of 224 gives left 376.
    setPosition(
      popoverPosition(
        anchor.getBoundingClientRect(),
        desktopWidth,
        measured > 0 ? measured : assumedPopoverHeight,
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [anchorRef, desktopWidth]);

  // A layout effect runs before the browser paints, so the popover is not seen at its initial 12,
  // 12 before it moves to the anchor.
  useLayoutEffect(() => {
    place();
    window.addEventListener('resize', place);
    // Scroll events of inner containers do not bubble, and only a capturing listener on window
    // hears them. The removal must pass the same flag or the listener would stay.
    window.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [place]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKeyDown);
    // Focus the form the screen shows; the other one is display: none and refuses focus.
    popoverRef.current?.focus({ preventScroll: true });
    // Reached with the focus elsewhere when the popover refused it, which is how the phone layout
    // is recognised without reading the breakpoint.
    if (document.activeElement !== popoverRef.current)
      sheetRef.current?.focus({ preventScroll: true });
    return () => {
      document.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  // The portal frees the layer from the clipping and stacking of the anchor's ancestors, though
  // React events still bubble to the component's React parents. The children are mounted twice,
  // once in each form, so their local state is separate and a fixed id inside them would occur
  // twice.
  return createPortal(
    <div className="fixed inset-0" style={{ zIndex: layer }}>
      <button
        type="button"
        aria-label="Закрыть меню"
        className="absolute inset-0 h-full w-full cursor-default bg-black/40 backdrop-blur-sm md:bg-transparent md:backdrop-blur-none"
        onClick={() => {
          // The button fills the screen and precedes both forms, so they lie on top of it. On wide
          // screens it is transparent but still takes the outside click.
          close.current();
        }}
      />
      <div
        ref={popoverRef}
        role="dialog"
        aria-modal="true"
        aria-label={ariaLabel}
        tabIndex={-1}
        data-anchored-popover=""
        className="absolute hidden overflow-y-auto rounded-2xl border border-(--theme-border) bg-(--theme-card) p-1.5 text-(--theme-text) shadow-2xl outline-none md:block"
        style={{
          left: position.left,
          top: position.top,
          width: desktopWidth,
          maxHeight: `calc(100vh - ${2 * sheetViewportMargin}px)`,
        }}
      >
        {children}
      </div>
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        aria-label={ariaLabel}
        tabIndex={-1}
        data-anchored-sheet=""
        className={`absolute inset-x-0 bottom-0 overflow-y-auto rounded-t-3xl border-t border-(--theme-border) bg-(--theme-card) px-2 pt-2 text-(--theme-text) shadow-2xl outline-none md:hidden ${reducedMotion ? '' : slideUpClass}`}
        style={{
          maxHeight: `calc(100vh - ${sheetViewportMargin}px)`,
          paddingBottom: `max(${sheetViewportMargin}px, var(--olvex-safe-bottom, env(safe-area-inset-bottom, 0px)))`,
        }}
      >
        <div aria-hidden className="mx-auto mb-2 h-1 w-10 rounded-full bg-(--theme-subtext)/40" />
        {children}
      </div>
    </div>,
    document.body,
  );
}
