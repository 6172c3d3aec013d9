/**
 * What the native-bridge package of the mobile shell reports about where we run, read through
 * the shell's native adapter (the only module that talks to the package).
 */
import { getNativePlatform } from '../shell/native/nativeAdapter';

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
