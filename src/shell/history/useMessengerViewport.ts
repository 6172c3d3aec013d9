/**
 * Keeps the messenger page exactly above the on-screen keyboard on phones. Browsers shrink
 * only the visual viewport when the keyboard opens, so its height and offset are copied into
 * "--msg-viewport-height" and "--msg-viewport-top" on the messenger root, with
 * `data-ime-open` "true" while the keyboard is up. Inside the Android shell the web view
 * resizes itself; there only the wallpaper gets the screen's height. While a chat is open on
 * a phone the page behind does not scroll.
 *
 * Measurements run at most once per animation frame, and each variable is written only when
 * its value changed, so scrolling the visual viewport does not restyle the page per event.
 */
import { useEffect, type RefObject } from 'react';
import { useBodyScrollLock } from '../overlays/useBodyScrollLock';

export const viewportHeightVar = '--msg-viewport-height';
export const viewportTopVar = '--msg-viewport-top';
export const wallpaperHeightVar = '--msg-wallpaper-height';
export const imeOpenAttribute = 'data-ime-open';
/** A visual viewport this much shorter than the window means the keyboard is shown. */
export const keyboardThresholdPx = 80;

const textInputTypes = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

function isEditing(root: HTMLElement): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !root.contains(focused)) return false;
  if (focused instanceof HTMLTextAreaElement || focused.isContentEditable) return true;
  return focused instanceof HTMLInputElement && textInputTypes.has(focused.type);
}

function usePageScrollLock(active: boolean): void {
  useBodyScrollLock(active);
  useEffect(() => {
    if (!active) return;
    const style = document.documentElement.style;
    const overflow = style.overflow;
    const overscroll = style.overscrollBehavior;
    style.overflow = 'hidden';
    style.overscrollBehavior = 'none';
    return () => {
      style.overflow = overflow;
      style.overscrollBehavior = overscroll;
    };
  }, [active]);
}

function trackWallpaper(root: HTMLElement): () => void {
  const apply = () => {
    root.style.setProperty(wallpaperHeightVar, `${String(window.screen.height)}px`);
  };
  apply();
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  orientation?.addEventListener('change', apply);
  window.addEventListener('orientationchange', apply);
  return () => {
    orientation?.removeEventListener('change', apply);
    window.removeEventListener('orientationchange', apply);
    root.style.removeProperty(wallpaperHeightVar);
  };
}

function trackKeyboard(root: HTMLElement, viewport: VisualViewport): () => void {
  let open = false;
  let writtenHeight: number | undefined;
  let writtenTop: number | undefined;
  let frame: number | undefined;

  const close = () => {
    root.style.removeProperty(viewportHeightVar);
    root.style.removeProperty(viewportTopVar);
    root.removeAttribute(imeOpenAttribute);
    writtenHeight = undefined;
    writtenTop = undefined;
    open = false;
  };

  const measure = () => {
    frame = undefined;
    const editing = isEditing(root);
    const height = Math.round(viewport.height);
    const top = Math.max(0, Math.round(viewport.offsetTop));
    const layoutHeight = Math.max(window.innerHeight, document.documentElement.clientHeight);
    const keyboardShown = layoutHeight - height > keyboardThresholdPx;
    const nowOpen =
      viewport.scale === 1 &&
      height > 0 &&
      ((keyboardShown && (editing || open)) || (top > 0 && editing));
    if (!nowOpen) {
      if (open) close();
      return;
    }
    if (height !== writtenHeight) {
      root.style.setProperty(viewportHeightVar, `${String(height)}px`);
      writtenHeight = height;
    }
    if (top !== writtenTop) {
      root.style.setProperty(viewportTopVar, `${String(top)}px`);
      writtenTop = top;
    }
    if (!open) root.setAttribute(imeOpenAttribute, 'true');
    open = true;
  };

  const schedule = () => {
    frame ??= requestAnimationFrame(measure);
  };

  schedule();
  viewport.addEventListener('resize', schedule);
  viewport.addEventListener('scroll', schedule);
  window.addEventListener('resize', schedule);
  root.addEventListener('focusin', schedule);
  root.addEventListener('focusout', schedule);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    viewport.removeEventListener('resize', schedule);
    viewport.removeEventListener('scroll', schedule);
    window.removeEventListener('resize', schedule);
    root.removeEventListener('focusin', schedule);
    root.removeEventListener('focusout', schedule);
    close();
  };
}

export function useMessengerViewport(
  rootRef: RefObject<HTMLElement | null>,
  narrow: boolean,
  androidShell: boolean,
  chatOpen = false,
): void {
  usePageScrollLock(narrow && chatOpen && !androidShell);

  useEffect(() => {
    const root = rootRef.current;
    if (!narrow || !root) return;
    if (androidShell) return trackWallpaper(root);
    const viewport = window.visualViewport;
    if (!viewport) return;
    return trackKeyboard(root, viewport);
  }, [rootRef, narrow, androidShell]);
}
