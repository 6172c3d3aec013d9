/**
 * The one door to the native-bridge package of the mobile shell and its plugins. Nothing else
 * in the client imports `@capacitor/*`, so tests can put a fake native layer in place of this
 * module (see fakeNativeLayer.ts).
 *
 * Fall-backs: outside the native shell the platform reads "web" and every plugin loader
 * answers null, so callers take their plain browser path. A plugin that fails to load also
 * answers null. The plugins are loaded on first use, never at start.
 *
 * The platform queries (core/nativePlatform.ts) read the runtime the shell injects as
 * `window.Capacitor` before the page runs; the package itself is loaded only with a plugin,
 * so a browser never fetches it.
 */
import type { AppPlugin } from '@capacitor/app';
import type { HapticsPlugin, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import { getNativePlatform, isNativePlatform, isPluginAvailable } from '../../core/nativePlatform';

// The platform queries read only what the shell injected; the core reads them too.
export { getNativePlatform, isNativePlatform, isPluginAvailable };

export interface StatusBarModule {
  StatusBar: StatusBarPlugin;
  Style: typeof Style;
}

export interface HapticsModule {
  Haptics: HapticsPlugin;
  ImpactStyle: typeof ImpactStyle;
  NotificationType: typeof NotificationType;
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

/**
 * A device file path made loadable by the page (the shell's file-source conversion); the
 * path itself outside the shell.
 */
export function convertFileSrc(path: string): string {
  const runtime = (window as { Capacitor?: { convertFileSrc?: (path: string) => string } })
    .Capacitor;
  return typeof runtime?.convertFileSrc === 'function' ? runtime.convertFileSrc(path) : path;
}
