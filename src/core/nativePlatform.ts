/**
 * What the native-bridge package of the mobile shell reports about where we run.
 * Inside the shell its runtime is injected as `window.Capacitor`; in a browser it is absent
 * and the answer is "web".
 */

interface InjectedBridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

function injectedBridge(): InjectedBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as { Capacitor?: InjectedBridge }).Capacitor;
}

/** "android", "ios" or "web". */
export function nativePlatform(): string {
  try {
    const platform = injectedBridge()?.getPlatform?.();
    return typeof platform === 'string' && platform !== '' ? platform : 'web';
  } catch {
    return 'web';
  }
}

/** True inside the native mobile shell. */
export function isNativeMobileShell(): boolean {
  return nativePlatform() !== 'web';
}

/** True inside the Android shell. */
export function isAndroidShell(): boolean {
  return nativePlatform() === 'android';
}
