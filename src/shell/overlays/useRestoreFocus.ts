/**
 * Overlays give the focus back to the element that had it when they opened, if that
 * element is still in the page when they close.
 */
import { useLayoutEffect } from 'react';

export function useRestoreFocus(active: boolean): void {
  useLayoutEffect(() => {
    if (!active) return;
    const previous = document.activeElement;
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [active]);
}
