/**
 * The device back button for overlays. The shell sends it as the cancelable window event
 * "olvex:hardware-back"; the newest open overlay takes it (cancels it, so the app root does
 * not also go back, and stops the other listeners) and closes itself. Overlays are kept on
 * one stack so that nested ones close from the top, whatever order their effects ran in.
 *
 * The event is dispatched on the window itself, where browsers call listeners in the order
 * they were added, capture or not. So the one listener is added when this module loads,
 * before any screen mounts, and stays: it acts only while an overlay is open.
 */
import { useEffect, useRef } from 'react';
import { hardwareBackEvent } from '../native/nativeEvents';

const stack: { current: () => void }[] = [];

function onHardwareBack(event: Event): void {
  const top = stack.at(-1);
  if (!top) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  top.current();
}

if (typeof window !== 'undefined') window.addEventListener(hardwareBackEvent, onHardwareBack, true);

/** While active, the back button calls `onBack` (the latest given) instead of navigating. */
export function useHardwareBack(active: boolean, onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const entry = {
      current: () => {
        handler.current();
      },
    };
    stack.push(entry);
    return () => {
      const index = stack.indexOf(entry);
      if (index !== -1) stack.splice(index, 1);
    };
  }, [active]);
}
