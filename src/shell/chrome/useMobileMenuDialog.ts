/**
 * What an open phone menu does to the page: the page stops scrolling, everything else in the
 * body goes inert, Escape and the device back button close the menu (ahead of every other
 * listener), Tab stays inside it, and the focus moves in on opening and back to the menu
 * button on closing. Closing undoes every one of these.
 */
import { useEffect, useLayoutEffect, type RefObject } from 'react';
import { useBodyScrollLock } from '../overlays/useBodyScrollLock';
import { useHardwareBack } from '../overlays/useHardwareBack';

/**
 * Disabled buttons and inputs are left out, as are buttons with tabindex -1, because the Tab key
 * does not reach them.
 */
const tabbable = 'button:not([disabled]):not([tabindex="-1"]), a[href], input:not([disabled])';

/**
 * An element under display: none has no client rects, so this also catches one hidden by a parent
 * or by a width rule.
 */
function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

function tabStops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(tabbable)).filter(isShown);
}

/**
 * The key listener depends on close, the focus effect does not: a caller that passes a new
 * function on each render makes the listener register again but does not move the focus.
 */
export function useMobileMenuDialog(
  open: boolean,
  close: () => void,
  refs: {
    dialog: RefObject<HTMLElement | null>;
    closeButton: RefObject<HTMLElement | null>;
    menuButton: RefObject<HTMLElement | null>;
  },
): void {
  const { dialog, closeButton, menuButton } = refs;
  useBodyScrollLock(open);
  useHardwareBack(open, close);

  // A layout effect, so the page is locked before the menu is painted. Its cleanup also runs
  // before that of the focus effect below, which matters because an inert button cannot take the
  // focus back.
  useLayoutEffect(() => {
    if (!open) return;
    const root = document.documentElement;
    const rootOverflow = root.style.overflow;
    root.style.overflow = 'hidden';
    const layer = dialog.current;
    // The dialog element has to be a direct child of the body. Nested deeper, its own ancestor
    // would be in this list and would make the menu inert as well.
    const others = Array.from(document.body.children).filter(
      (child): child is HTMLElement => child instanceof HTMLElement && child !== layer,
    );
    // An element that was already inert before opening has to stay so after closing, so the
    // earlier state is kept by index.
    const wasInert = others.map((child) => child.hasAttribute('inert'));
    for (const child of others) child.toggleAttribute('inert', true);
    return () => {
      root.style.overflow = rootOverflow;
      others.forEach((child, index) => {
        child.toggleAttribute('inert', wasInert[index] ?? false);
      });
    };
  }, [open, dialog]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.preventDefault();
        // With the capturing listener on window, this keeps the key from reaching handlers further
        // down, so one Escape closes the menu and nothing else.
        event.stopImmediatePropagation();
        close();
        return;
      }
      if (event.key !== 'Tab' || !dialog.current) return;
      // Collected again on each press, since buttons may appear, vanish or become disabled while
      // the menu is open.
      const stops = tabStops(dialog.current);
      const first = stops[0];
      const last = stops.at(-1);
      if (!first || !last) return;
      const focused = document.activeElement;
      const inside = focused instanceof Node && dialog.current.contains(focused);
      let next: HTMLElement | undefined;
      // With stops A, B and C, Tab on C goes to A and Shift+Tab on A goes to C. From B next stays
      // undefined and the browser moves the focus itself. Focus that has slipped outside returns
      // to A.
      if (!inside) next = first;
      else if (event.shiftKey && focused === first) next = last;
      else if (!event.shiftKey && focused === last) next = first;
      if (!next) return;
      event.preventDefault();
      next.focus();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
    };
  }, [open, close, dialog]);

  useEffect(() => {
    if (!open) return;
    // The focus moves in the next frame; closing before then cancels it, so it cannot land in a
    // menu that is already closed.
    const frame = requestAnimationFrame(() => {
      closeButton.current?.focus({ preventScroll: true });
    });
    const button = menuButton.current;
    return () => {
      cancelAnimationFrame(frame);
      // The menu may have closed because the window grew and the pill is hidden. A button that is
      // not displayed is then left alone.
      if (button && isShown(button)) button.focus({ preventScroll: true });
    };
  }, [open, closeButton, menuButton]);
}
