/**
 * The service worker is registered from the site root once the page has loaded, in a plain
 * browser only: inside the mobile shell, or when a shell shows message notifications itself,
 * push reaches the app another way.
 */
import { shellWindow } from './native/injectedBridges';
import { isNativeShell } from './utils/shellPlatform';

export const serviceWorkerUrl = '/sw.js';

export function shouldRegisterServiceWorker(): boolean {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  if (isNativeShell()) return false;
  return shellWindow().olvexNativeNotifications === undefined;
}

export function registerServiceWorker(): void {
  if (!shouldRegisterServiceWorker()) return;
  const register = (): void => {
    navigator.serviceWorker.register(serviceWorkerUrl).catch(() => {
      // without a worker the app works; only web push is missing
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
