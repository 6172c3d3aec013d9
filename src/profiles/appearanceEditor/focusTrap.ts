/** What Tab may reach inside a dialog, in document order. */
const candidates = 'button:not([disabled]), input:not([disabled]), summary, [tabindex="0"]';

export function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(candidates)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.getClientRects().length > 0 &&
      !element.closest('[inert]') &&
      !element.closest('fieldset:disabled'),
  );
}
