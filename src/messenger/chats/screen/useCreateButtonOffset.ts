/**
 * On phones the list's floating create button stands above the bottom navigation: its
 * offset follows the navigation's pill ("--msg-create-bottom" on the screen root), and the
 * list leaves room at its end so the last row can scroll clear of the button.
 */
import { useEffect, type RefObject } from 'react';

const gapPx = 12;
const offsetWithoutPill = 82;
const actionsWithoutBlock = 56;

export function useCreateButtonOffset(
  rootRef: RefObject<HTMLElement | null>,
  listRef: RefObject<HTMLElement | null>,
  isNarrow: boolean,
  /** The bottom navigation shows (no chat open): its pill may have come or gone. */
  navigationShown: boolean,
): void {
  useEffect(() => {
    const root = rootRef.current;
    const list = listRef.current;
    if (!root) return;
    if (!isNarrow) {
      root.style.removeProperty('--msg-create-bottom');
      list?.style.removeProperty('padding-bottom');
      return;
    }
    let frame = 0;
    const measure = () => {
      frame = 0;
      const pill = document.querySelector<HTMLElement>('[data-mobile-navigation-pill]');
      const box = pill?.getBoundingClientRect();
      const offset =
        box && box.height > 0
          ? Math.max(0, window.innerHeight - box.top) + gapPx
          : offsetWithoutPill;
      const actions = root.querySelector<HTMLElement>('[data-chat-create-actions]');
      const actionsHeight = actions?.getBoundingClientRect().height || actionsWithoutBlock;
      root.style.setProperty('--msg-create-bottom', `${String(offset)}px`);
      list?.style.setProperty('padding-bottom', `${String(offset + actionsHeight + gapPx)}px`);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
    const pill = document.querySelector('[data-mobile-navigation-pill]');
    const actions = root.querySelector('[data-chat-create-actions]');
    if (pill) observer?.observe(pill);
    if (actions) observer?.observe(actions);
    window.addEventListener('resize', schedule);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', schedule);
      root.style.removeProperty('--msg-create-bottom');
      list?.style.removeProperty('padding-bottom');
    };
  }, [isNarrow, navigationShown, listRef, rootRef]);
}
