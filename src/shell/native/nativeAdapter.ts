/**
 * The one door to the native-bridge package of the mobile shell and its plugins. Nothing else
 * in the client imports `@capacitor/*`, so tests can put a fake native layer in place of this
 * module (see fakeNativeLayer.ts).
 *
 * Fall-backs: outside the native shell the platform reads "web" and every plugin loader
 * answers null, so callers take their plain browser path. A plugin that fails to load also
 * answers null. The plugins are loaded on first use, never at start.
 *
 * The platform queries read the runtime the shell injects as `window.Capacitor` before the
 * page runs; the package itself is loaded only with a plugin, so a browser never fetches it.
 */
import type { AppPlugin } from '@capacitor/app';
import type { HapticsPlugin, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';

interface PlatformQuery {
  getPlatform?: () => unknown;
  isNativePlatform?: () => unknown;
  isPluginAvailable?: (name: string) => unknown;
}

export interface StatusBarModule {
  StatusBar: StatusBarPlugin;
  Style: typeof Style;
}

export interface HapticsModule {
  Haptics: HapticsPlugin;
  ImpactStyle: typeof ImpactStyle;
  NotificationType: typeof NotificationType;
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

interface ShellWindow {
  Capacitor?: PlatformQuery;
  androidBridge?: unknown;
}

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

/**
 * Inside the shell, loads the package once at start so the runtime the bridge injected is
 * complete before the first plugin is asked for; in a browser it loads nothing.
 */
export async function completeNativeRuntime(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await import('@capacitor/core');
  } catch (error) {
    console.warn('[native] the native runtime could not be loaded', error);
  }
}

/** The platform the package reports: "android", "ios", or "web" (also when it cannot tell). */
export function getNativePlatform(): string {
  try {
    const platform = runtime().getPlatform?.();
    return typeof platform === 'string' && platform !== '' ? platform : 'web';
  } catch {
    return 'web';
  }
}

/** True when the package says the page runs natively (inside the mobile shell). */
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

async function load<T>(name: string, importer: () => Promise<T>): Promise<T | null> {
  if (!isNativePlatform()) return null;
  try {
    return await importer();
  } catch (error) {
    console.warn(`[native] the ${name} plugin could not be loaded`, error);
    return null;
  }
}

export function loadAppPlugin(): Promise<AppPlugin | null> {
  return load('App', async () => (await import('@capacitor/app')).App);
}

export function loadStatusBarPlugin(): Promise<StatusBarModule | null> {
  return load('StatusBar', async () => {
    const module = await import('@capacitor/status-bar');
    return { StatusBar: module.StatusBar, Style: module.Style };
  });
}

export function loadPushNotificationsPlugin(): Promise<PushNotificationsPlugin | null> {
  return load(
    'PushNotifications',
    async () => (await import('@capacitor/push-notifications')).PushNotifications,
  );
}

export function loadHapticsPlugin(): Promise<HapticsModule | null> {
  return load('Haptics', async () => {
    const module = await import('@capacitor/haptics');
    return {
      Haptics: module.Haptics,
      ImpactStyle: module.ImpactStyle,
      NotificationType: module.NotificationType,
    };
  });
}

const shellPlugins = new Map<string, object>();

/**
 * A plugin of the shell itself (such as OlvexMediaSave or OlvexMediaLibrary), or null when the
 * page is not in the shell or the shell does not offer it.
 */
export async function shellPlugin<T extends object>(name: string): Promise<T | null> {
  if (!isNativePlatform() || !isPluginAvailable(name)) return null;
  let plugin = shellPlugins.get(name);
  if (!plugin) {
    const registered = await load(name, async () =>
      (await import('@capacitor/core')).registerPlugin<T>(name),
    );
    if (!registered) return null;
    plugin = registered;
    shellPlugins.set(name, plugin);
  }
  return plugin as T;
}
