/**
 * The user's choice of phone navigation: a floating pill that opens a full-screen menu
 * ("menu", the default) or a bar of buttons ("buttons"). Stored per device; the page also
 * keeps the last choice in memory for browsers that refuse persistent storage.
 */
export type MobileNavigationMode = 'menu' | 'buttons';

export const mobileNavigationModeKey = 'olvex.mobile-navigation-mode.v1';
/** A plain event: every user of the mode reads it again. */
export const mobileNavigationModeEvent = 'olvex:mobile-navigation-mode-changed';

let lastSetMode: MobileNavigationMode = 'menu';

export function readMobileNavigationMode(): MobileNavigationMode {
  try {
    return localStorage.getItem(mobileNavigationModeKey) === 'buttons' ? 'buttons' : 'menu';
  } catch {
    return lastSetMode;
  }
}

export function setMobileNavigationMode(mode: MobileNavigationMode): void {
  lastSetMode = mode;
  try {
    localStorage.setItem(mobileNavigationModeKey, mode);
  } catch {
    // kept for this page only
  }
  window.dispatchEvent(new Event(mobileNavigationModeEvent));
}
