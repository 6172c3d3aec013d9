/** Asks the link guard to open a link, for links a screen opens from code. */
export const openLinkEvent = 'olvex:open-link';

export function openLink(url: string): void {
  window.dispatchEvent(new CustomEvent<string>(openLinkEvent, { detail: url }));
}
