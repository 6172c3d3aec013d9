import { useLayoutEffect } from 'react';
import { shellWindow } from './injectedBridges';

// Private screens may nest (a PIN prompt over a password step): the protection holds until
// the last of them leaves.
let privateScreens = 0;

function setPrivateScreen(on: boolean): void {
  const capture = shellWindow().OlvexNativeCapture;
  if (!capture || typeof capture.setPrivateScreen !== 'function') return;
  try {
    (capture.setPrivateScreen as (value: boolean) => unknown).call(capture, on);
  } catch (error) {
    console.warn('[native] screen privacy could not be changed', error);
  }
}

/** While `active` and mounted, the shell hides the screen from screenshots and recordings. */
export function usePrivateScreen(active: boolean): void {
  // A layout effect, so the protection is on before the screen's first paint.
  useLayoutEffect(() => {
    if (!active) return undefined;
    privateScreens += 1;
    if (privateScreens === 1) setPrivateScreen(true);
    return () => {
      privateScreens -= 1;
      if (privateScreens === 0) setPrivateScreen(false);
    };
  }, [active]);
}
