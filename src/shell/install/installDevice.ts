/** What the install guide and hint need to know about the device. */

/** iPhone, iPad or iPod, including an iPad that presents itself as a desktop Mac. */
export function isAppleTouchDevice(): boolean {
  if (typeof navigator === 'undefined') return false;
  if (/iPad|iPhone|iPod/.test(navigator.userAgent)) return true;
  return navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1;
}

/** The app runs from the home screen rather than in a browser tab. */
export function isStandaloneApp(): boolean {
  if (typeof window === 'undefined') return false;
  if (typeof window.matchMedia === 'function') {
    if (window.matchMedia('(display-mode: standalone)').matches) return true;
  }
  return (navigator as Navigator & { standalone?: unknown }).standalone === true;
}
