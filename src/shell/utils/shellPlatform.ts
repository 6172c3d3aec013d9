/**
 * Where the page runs, as the native-bridge package reports it. Asked anew on every call: the
 * answer is cheap, and a shell may finish injecting its runtime after our modules loaded.
 */
import { getNativePlatform, isNativePlatform } from '../native/nativeAdapter';

export type ShellPlatform = 'android' | 'ios' | 'web';

/** True when the page runs inside the native mobile shell. */
export function isNativeShell(): boolean {
  return isNativePlatform();
}

/** "android" or "ios" inside the mobile shell of that platform, else "web". */
export function getShellPlatform(): ShellPlatform {
  const platform = getNativePlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
