/**
 * Start of the integration with the native mobile shell: status bar, safe-area variables, and
 * the shell's app-state, back-button and opened-link signals turned into window events and
 * in-app navigation. Every call into the shell is guarded: a missing plugin or a failing call
 * leaves the client working as it does in a browser.
 */
import { navigateInApp } from '../navigation/navigateInApp';
import { parseDeepLink } from '../navigation/parseDeepLink';
import { getShellPlatform, isNativeShell } from '../utils/shellPlatform';
import { completeNativeRuntime, loadAppPlugin, loadStatusBarPlugin } from './nativeAdapter';
import { appBackgroundEvent, hardwareBackEvent } from './nativeEvents';

export const nativeShellClass = 'olvex-native-shell';
export const statusBarColor = '#0a0a0a';
/** Android draws its status bar over the page; keep at least this much room at the top. */
export const androidMinTopInset = '32px';

let started = false;

/** Marks the document as running in the shell and sets the safe-area variables. */
export function applyNativeShellInsets(): void {
  if (!isNativeShell()) return;
  const root = document.documentElement;
  root.classList.add(nativeShellClass);
  const minTop = getShellPlatform() === 'android' ? androidMinTopInset : '0px';
  root.style.setProperty('--olvex-safe-top', `max(env(safe-area-inset-top, 0px), ${minTop})`);
  root.style.setProperty('--olvex-safe-bottom', 'max(env(safe-area-inset-bottom, 0px), 0px)');
}

async function guarded(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // the shell lacks it or refused it; the page works without
  }
}

async function styleStatusBar(): Promise<void> {
  const module = await loadStatusBarPlugin();
  if (!module) return;
  const { StatusBar, Style } = module;
  await guarded(() => StatusBar.setOverlaysWebView({ overlay: false }));
  await guarded(() => StatusBar.setStyle({ style: Style.Dark }));
  await guarded(() => StatusBar.setBackgroundColor({ color: statusBarColor }));
}

async function listenToApp(onResume: (() => void) | undefined): Promise<void> {
  const app = await loadAppPlugin();
  if (!app) return;
  await guarded(() =>
    app.addListener('appStateChange', ({ isActive }) => {
      if (isActive) onResume?.();
      else window.dispatchEvent(new Event(appBackgroundEvent));
    }),
  );
  await guarded(() =>
    app.addListener('backButton', () => {
      window.dispatchEvent(new Event(hardwareBackEvent, { cancelable: true }));
    }),
  );
  await guarded(() =>
    app.addListener('appUrlOpen', ({ url }) => {
      const route = parseDeepLink(url);
      if (route !== null) navigateInApp(route);
    }),
  );
}

/**
 * Starts the integration once per page load; does nothing outside the native mobile shell.
 * `onResume` runs whenever the shell reports the app active again.
 */
export async function startNativeShell(onResume?: () => void): Promise<void> {
  if (started || !isNativeShell()) return;
  // Set first, so a second call returns even while (or after) the first one fails.
  started = true;
  applyNativeShellInsets();
  await completeNativeRuntime();
  await styleStatusBar();
  applyNativeShellInsets();
  await listenToApp(onResume);
}
