/**
 * Where we run, as the mobile shell's runtime reports it. The shell injects that runtime as
 * `window.Capacitor` before the page runs, so reading it needs none of the bridge package
 * (which only the shell's native adapter loads). Asked anew on every call: a shell may finish
 * injecting its runtime after our modules loaded.
 */
interface PlatformQuery {
  getPlatform?: () => unknown;
  isNativePlatform?: () => unknown;
  isPluginAvailable?: (name: string) => unknown;
}

interface ShellWindow {
  Capacitor?: PlatformQuery;
  androidBridge?: unknown;
}

const browser: PlatformQuery = {
  getPlatform: () => 'web',
  isNativePlatform: () => false,
  isPluginAvailable: () => false,
};

const androidBridgeOnly: PlatformQuery = {
  getPlatform: () => 'android',
  isNativePlatform: () => true,
  isPluginAvailable: () => false,
};

function runtime(): PlatformQuery {
  // The shell's bridge and the package share this one object, so it also sees a runtime the
  // package completed after our first look.
  if (typeof window === 'undefined') return browser;
  const page = window as unknown as ShellWindow;
  const injected = page.Capacitor;
  if (typeof injected?.getPlatform === 'function') return injected;
  // The Android bridge is there but its runtime is not complete yet: still the shell.
  if (page.androidBridge !== undefined) return androidBridgeOnly;
  return injected ?? browser;
}

/** The platform the runtime reports: "android", "ios", or "web" (also when it cannot tell). */
export function getNativePlatform(): string {
  try {
    const platform = runtime().getPlatform?.();
    return typeof platform === 'string' && platform !== '' ? platform : 'web';
  } catch {
    return 'web';
  }
}

/** True when the runtime says the page runs natively (inside the mobile shell). */
export function isNativePlatform(): boolean {
  try {
    const query = runtime().isNativePlatform;
    if (typeof query === 'function') return query() === true;
  } catch {
    return false;
  }
  return getNativePlatform() !== 'web';
}

/** True when the shell offers the named plugin. */
export function isPluginAvailable(name: string): boolean {
  try {
    return runtime().isPluginAvailable?.(name) === true;
  } catch {
    return false;
  }
}

/** "android", "ios" or "web". */
export function nativePlatform(): string {
  return getNativePlatform();
}

/** True inside the native mobile shell. */
export function isNativeMobileShell(): boolean {
  return nativePlatform() !== 'web';
}

/** True inside the Android shell. */
export function isAndroidShell(): boolean {
  return nativePlatform() === 'android';
}
