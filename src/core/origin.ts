/**
 * Where the client's calls go, which client it says it is, and whether it should act online.
 *
 * The back-end origin setting can select nothing but the built-in host: anything that is not
 * https on that host and port 443, or that names a loopback host, falls back to the built-in
 * origin. In the local build the built-in origin is the page's own (see config.ts).
 */
import {
  backendOriginSetting,
  builtinBackendHost,
  builtinBackendOrigin,
  buildVersionName,
} from './config';
import { isAndroidShell, isNativeMobileShell, nativePlatform } from './nativePlatform';

export const loopbackHostNames: readonly string[] = ['localhost', '127.0.0.1', '::1', '[::1]'];

/** How long the Android shell counts as online after a successful answer. */
export const serverReachableWindowMs = 75_000;
export const serverReachableEvent = 'olvex:server-reachable';
export const publicMediaPrefix = '/api/v1/media/public/';

/** The marker word the desktop shell puts into its user agent. */
const desktopShellMarker = /\bOlvexDesktop\b/i;

/** Pure origin rule, kept apart from the build settings so it can be checked for any host. */
export function resolveBackendOrigin(
  setting: string,
  builtinOrigin: string,
  expectedHost: string,
): string {
  const trimmed = setting.trim();
  if (trimmed === '') return builtinOrigin;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return builtinOrigin;
  }
  const host = url.hostname.toLowerCase();
  if (loopbackHostNames.includes(host)) return builtinOrigin;
  if (url.protocol !== 'https:') return builtinOrigin;
  if (host !== expectedHost.toLowerCase()) return builtinOrigin;
  if (url.port !== '' && url.port !== '443') return builtinOrigin;
  return url.origin;
}

/** The origin to use, computed anew on each call. */
export function backendOrigin(): string {
  return resolveBackendOrigin(backendOriginSetting(), builtinBackendOrigin(), builtinBackendHost());
}

export function apiBase(): string {
  return `${backendOrigin()}/api/v1`;
}

export function captchaBase(): string {
  return `${backendOrigin()}/api/captcha`;
}

/** An absolute URL for a media path; the empty text for an empty or absent path. */
export function getMediaUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (path.startsWith('http://') || path.startsWith('https://') || path.startsWith('blob:')) {
    return path;
  }
  return `${backendOrigin()}${path.startsWith('/') ? '' : '/'}${path}`;
}

interface InjectedShellValues {
  olvexPlatform?: unknown;
  olvexAppVersionName?: unknown;
  OlvexNativeUpdates?: { getVersionName?: () => unknown };
}

function shellValues(): InjectedShellValues {
  return typeof window === 'undefined' ? {} : (window as unknown as InjectedShellValues);
}

function injectedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The value of the header X-Olvex-Platform. */
export function getClientPlatform(): string {
  const injected = injectedText(shellValues().olvexPlatform);
  if (injected !== '') return injected;
  if (isNativeMobileShell()) return nativePlatform() === 'android' ? 'android' : 'web';
  if (typeof navigator !== 'undefined' && desktopShellMarker.test(navigator.userAgent)) {
    return 'windows';
  }
  return 'web';
}

/** The installed version name. */
export function getAppVersionName(): string {
  const values = shellValues();
  try {
    const fromBridge = injectedText(values.OlvexNativeUpdates?.getVersionName?.());
    if (fromBridge !== '') return fromBridge;
  } catch {
    // a bridge that throws counts as absent
  }
  const injected = injectedText(values.olvexAppVersionName);
  return injected !== '' ? injected : buildVersionName();
}

let serverReachableUntil = 0;

function browserReportsOffline(): boolean {
  return typeof navigator !== 'undefined' && !navigator.onLine;
}

/**
 * Whether to act online. The Android shell's web view may say offline while answers still
 * arrive, so there the window opened by the last successful answer counts too.
 */
export function isOnline(): boolean {
  if (!browserReportsOffline()) return true;
  return isAndroidShell() && Date.now() < serverReachableUntil;
}

/** Called after each successful JSON answer. */
export function markServerReachable(): void {
  if (!browserReportsOffline() || !isAndroidShell()) return;
  const now = Date.now();
  const wasOpen = now < serverReachableUntil;
  serverReachableUntil = now + serverReachableWindowMs;
  if (!wasOpen) window.dispatchEvent(new Event(serverReachableEvent));
}

export function resetServerReachable(): void {
  serverReachableUntil = 0;
}
