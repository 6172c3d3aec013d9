export interface ChromeOptions {
  /** Give the phone navigation a publish button. */
  compose?: boolean;
}

export function mountChrome(options?: ChromeOptions): void;
export function mountSession(): void;
export function setMobileNavigationMode(mode: 'menu' | 'buttons'): void;
export const navigations: string[];

/** What the bundled harness puts on the page as `window.olvexHarness`. */
export interface ChromeHarness {
  mountChrome: typeof mountChrome;
  mountSession: typeof mountSession;
  setMobileNavigationMode: typeof setMobileNavigationMode;
  navigations: string[];
}
