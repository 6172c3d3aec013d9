/**
 * The one door to the native-bridge package of the mobile shell and its plugins. Nothing else
 * in the client imports `@capacitor/*`, so tests can put a fake native layer in place of this
 * module (see fakeNativeLayer.ts).
 *
 * Fall-backs: outside the native shell the platform reads "web" and every plugin loader
 * answers null, so callers take their plain browser path. A plugin that fails to load also
 * answers null. The plugins are loaded on first use, never at start.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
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

function runtime(): PlatformQuery {
  // The package installs itself as window.Capacitor and the shell's bridge extends that same
  // object; reading it there also sees a runtime the shell put in place after our import.
  if (typeof window === 'undefined') return Capacitor;
  return (window as unknown as { Capacitor?: PlatformQuery }).Capacitor ?? Capacitor;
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
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- the caller names the plugin's interface, as with registerPlugin
export function shellPlugin<T extends object>(name: string): T | null {
  if (!isNativePlatform() || !isPluginAvailable(name)) return null;
  let plugin = shellPlugins.get(name);
  if (!plugin) {
    plugin = registerPlugin<T>(name);
    shellPlugins.set(name, plugin);
  }
  return plugin as T;
}
