import type { KeyboardEvent } from 'react';

/** Keeps Tab and Shift+Tab inside a dialog: past its last control focus wraps to its first. */
export function wrapTabFocus(event: KeyboardEvent, items: readonly HTMLElement[]): void {
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) return;
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}
