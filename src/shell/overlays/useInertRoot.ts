/**
 * The counted inert app root: while any holder is active, the element "root" takes no focus
 * or input, so only what overlays draw outside it (portals) can be reached. The first holder
 * remembers the root's own flag and the last one gives it back.
 */
import { useEffect } from 'react';

export const appRootId = 'root';

let holders = 0;
let rootWasInert = false;

function acquire(): boolean {
  const root = document.getElementById(appRootId);
  if (!root) return false;
  if (holders === 0) {
    rootWasInert = root.hasAttribute('inert');
    root.toggleAttribute('inert', true);
  }
  holders += 1;
  return true;
}

function release(): void {
  holders = Math.max(0, holders - 1);
  if (holders !== 0) return;
  const root = document.getElementById(appRootId);
  root?.toggleAttribute('inert', rootWasInert);
}

export function useInertRoot(active = true): void {
  useEffect(() => {
    if (!active || !acquire()) return;
    return release;
  }, [active]);
}
