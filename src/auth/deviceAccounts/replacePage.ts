/** Loads a URL in place of the current history entry (a full reload); tests stand in for it. */
export function replacePage(url: string): void {
  window.location.replace(url);
}
