/**
 * The one page scroll lock of dialogs, sheets and menus. Overlays nest (a sheet opens a
 * dialog that opens a question), so the lock is counted: the first user saves the body's own
 * inline values and the last one gives exactly those back.
 */
import { useEffect } from 'react';

interface SavedBodyStyle {
  overflow: string;
  paddingRight: string;
  touchAction: string;
}

let lockCount = 0;
let saved: SavedBodyStyle | undefined;

export function acquireBodyScrollLock(): void {
  lockCount += 1;
  if (lockCount !== 1) return;
  const body = document.body;
  saved = {
    overflow: body.style.overflow,
    paddingRight: body.style.paddingRight,
    touchAction: body.style.touchAction,
  };
  // Keeps the content from shifting when the scroll bar goes away.
  const scrollBarWidth = window.innerWidth - document.documentElement.clientWidth;
  body.style.overflow = 'hidden';
  if (scrollBarWidth > 0) body.style.paddingRight = `${scrollBarWidth}px`;
  body.style.touchAction = 'manipulation';
}

export function releaseBodyScrollLock(): void {
  lockCount = Math.max(0, lockCount - 1);
  if (lockCount !== 0 || !saved) return;
  const body = document.body;
  body.style.overflow = saved.overflow;
  body.style.paddingRight = saved.paddingRight;
  body.style.touchAction = saved.touchAction;
  saved = undefined;
}

/** While active, the page behind does not scroll. */
export function useBodyScrollLock(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    acquireBodyScrollLock();
    return releaseBodyScrollLock;
  }, [active]);
}
