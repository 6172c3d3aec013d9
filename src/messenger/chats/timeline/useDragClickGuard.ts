/**
 * Swallows the click that ends a touch drag (more than 10 px) or a cancelled pointer, for
 * 500 ms, so that scrolling a list of buttons never presses one. A keyboard activation
 * (a click with detail 0) is never swallowed.
 */
import { useMemo, useRef } from 'react';

export const dragClickDistance = 10;
export const dragClickGuardMs = 500;

export function useDragClickGuard() {
  const state = useRef({ x: 0, y: 0, moved: false, until: 0 });
  return useMemo(
    () => ({
      onPointerDownCapture: (event: React.PointerEvent) => {
        state.current = { x: event.clientX, y: event.clientY, moved: false, until: 0 };
      },
      onPointerMoveCapture: (event: React.PointerEvent) => {
        if (event.pointerType === 'mouse') return;
        const { x, y } = state.current;
        if (Math.hypot(event.clientX - x, event.clientY - y) > dragClickDistance) {
          state.current.moved = true;
        }
      },
      onPointerCancelCapture: () => {
        state.current.until = performance.now() + dragClickGuardMs;
      },
      onPointerUpCapture: () => {
        if (state.current.moved) state.current.until = performance.now() + dragClickGuardMs;
      },
      onClickCapture: (event: React.MouseEvent) => {
        if (event.detail !== 0 && performance.now() < state.current.until) {
          event.preventDefault();
          event.stopPropagation();
        }
      },
    }),
    [],
  );
}
