import type { MouseEvent } from 'react';

/** A click the app may take over: the main button, with no key held that asks for more. */
export function isPlainPrimaryClick(event: MouseEvent): boolean {
  return event.button === 0 && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.altKey;
}
