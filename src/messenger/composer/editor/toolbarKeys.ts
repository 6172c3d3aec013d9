/** One tab stop and arrow-key movement for the editor's toolbars. */
import type { FocusEvent, KeyboardEvent } from 'react';

const movementKeys = new Set(['ArrowLeft', 'ArrowRight', 'Home', 'End']);

/**
 * Only direct children count: a button nested in a wrapper is neither reached by the arrows nor
 * given a tab stop.
 */
function directButtons(toolbar: HTMLElement): HTMLButtonElement[] {
  return [...toolbar.children].filter(
    (child): child is HTMLButtonElement => child instanceof HTMLButtonElement,
  );
}

export function handleToolbarArrowKeys(event: KeyboardEvent<HTMLElement>): void {
  const target = event.target;
  if (!(target instanceof HTMLButtonElement) || !movementKeys.has(event.key)) return;
  const candidates = directButtons(event.currentTarget).filter((button) => !button.disabled);
  const index = candidates.indexOf(target);
  // A key pressed in a nested button, such as one inside a popup, keeps its default behaviour.
  if (index === -1) return;
  event.preventDefault();
  const count = candidates.length;
  // Adding count before the remainder keeps a step left from the first button positive: with three
  // buttons, (0 - 1 + 3) % 3 = 2, the last one.
  const next =
    event.key === 'Home'
      ? 0
      : event.key === 'End'
        ? count - 1
        : (index + (event.key === 'ArrowRight' ? 1 : -1) + count) % count;
  candidates[next]?.focus({ preventScroll: true });
}

export function syncToolbarTabStop(event: FocusEvent<HTMLElement>): void {
  const buttons = directButtons(event.currentTarget);
  const target = event.target;
  if (!(target instanceof HTMLButtonElement) || !buttons.includes(target)) return;
  // Disabled buttons are reset too, so one that is enabled later does not bring a second tab stop.
  for (const button of buttons) button.tabIndex = button === target ? 0 : -1;
}
