/** Whole-page navigation, kept in one place so tests can stand in for it. */

/** Loads a URL in this tab, with a history entry. */
export function loadPage(url: string): void {
  window.location.assign(url);
}

export function reloadPage(): void {
  window.location.reload();
}
