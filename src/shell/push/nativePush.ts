/**
 * Native push inside the Android shell: the shell's push plugin gives a device token, which is
 * registered with the server for the signed-in user. One upload runs at a time (callers share
 * it); a failed one is tried once more after 15 s, and again on the next "online" or resume
 * (the app root calls `refreshNativePush`). A sign-off blocks new uploads and retries, waits for
 * a running upload, and then unregisters. No failure reaches the user.
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { api } from '../../core/api';
import { shellWindow } from '../native/injectedBridges';
import { loadPushNotificationsPlugin } from '../native/nativeAdapter';
import { navigateInApp } from '../navigation/navigateInApp';
import { pushTargetRoute } from '../navigation/pushTargetRoute';
import { getShellPlatform, isNativeShell } from '../utils/shellPlatform';

/** How long `registerNativePush` waits for the plugin's token… */
export const nativePushTokenWait = 8000;
/** …and how long a sign-off does. */
export const nativePushSignOffTokenWait = 2000;
/** A failed token upload is tried once more after this long. */
export const nativePushRetryDelay = 15_000;
/** A push that arrives while the app is open, for whoever wants it. */
export const nativePushReceivedEvent = 'olvex:native-push-received';

const messageChannel = {
  id: 'olvex_messages',
  name: 'Сообщения Olvex',
  description: 'Личные сообщения и системные уведомления',
  importance: 4,
  vibration: true,
} as const;

let listenersAttached = false;
let unregistering = false;
let token: string | null = null;
let tokenWaiter: ((value: string | null) => void) | null = null;
let uploadInFlight: Promise<boolean> | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

/** Inside the mobile shell, unless the shell turns native push off. */
export function isNativePushAvailable(): boolean {
  if (!isNativeShell()) return false;
  const bridge = shellWindow().OlvexNativeNotifications;
  if (!bridge || !('pushAvailable' in bridge)) return true;
  try {
    const available =
      typeof bridge.pushAvailable === 'function'
        ? (bridge.pushAvailable as () => unknown).call(bridge)
        : bridge.pushAvailable;
    return available !== false;
  } catch {
    return true;
  }
}

/** The device token received in this page's life, or null. */
export function getNativePushToken(): string | null {
  return token;
}

export function resetNativePushState(): void {
  listenersAttached = false;
  unregistering = false;
  token = null;
  tokenWaiter = null;
  uploadInFlight = null;
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}

function uploadNativePushToken(value: string): Promise<boolean> {
  uploadInFlight ??= api.push
    .fcmRegister(value, 'android')
    .then(
      () => true,
      () => false,
    )
    .finally(() => {
      uploadInFlight = null;
    });
  return uploadInFlight;
}

function scheduleNativePushRetry(): void {
  if (retryTimer !== null || unregistering || token === null) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    if (!unregistering && token !== null) void uploadNativePushToken(token);
  }, nativePushRetryDelay);
}

function waitForNativePushToken(limit: number): Promise<string | null> {
  if (token !== null) return Promise.resolve(token);
  return new Promise((resolve) => {
    const waiter = (value: string | null) => {
      clearTimeout(timer);
      if (tokenWaiter === waiter) tokenWaiter = null;
      resolve(value);
    };
    const timer = setTimeout(() => {
      waiter(token);
    }, limit);
    tokenWaiter = waiter;
  });
}

async function attachListeners(plugin: PushNotificationsPlugin): Promise<void> {
  if (listenersAttached) return;
  listenersAttached = true;
  await plugin.removeAllListeners();
  await plugin.addListener('registration', ({ value }) => {
    token = value;
    tokenWaiter?.(value);
    if (unregistering) return;
    void uploadNativePushToken(value).then((uploaded) => {
      if (!uploaded) scheduleNativePushRetry();
    });
  });
  await plugin.addListener('registrationError', () => undefined);
  // Messages of an open app arrive over the realtime connection; nothing is shown here.
  await plugin.addListener('pushNotificationReceived', (notification) => {
    window.dispatchEvent(
      new CustomEvent<unknown>(nativePushReceivedEvent, { detail: notification.data }),
    );
  });
  await plugin.addListener('pushNotificationActionPerformed', (action) => {
    const data: unknown = action.notification.data;
    navigateInApp(
      pushTargetRoute(
        typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null,
      ),
    );
  });
}

/** Registers the device for native push; true when its token reached the server. */
export async function registerNativePush(): Promise<boolean> {
  if (!isNativePushAvailable()) return false;
  try {
    const plugin = await loadPushNotificationsPlugin();
    if (!plugin) throw new Error('the push plugin is missing');
    let permission = (await plugin.checkPermissions()).receive;
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = (await plugin.requestPermissions()).receive;
    }
    if (permission !== 'granted') return false;
    await attachListeners(plugin);
    if (getShellPlatform() === 'android') await plugin.createChannel(messageChannel);
    await plugin.register();
    const received = await waitForNativePushToken(nativePushTokenWait);
    const uploaded = received === null ? false : await uploadNativePushToken(received);
    if (!uploaded) scheduleNativePushRetry();
    return uploaded;
  } catch (error) {
    console.warn('[NativePush] subscription is temporarily unavailable', error);
    return false;
  }
}

/** Unregisters the device on sign-off; afterwards the state starts over. Never rejects. */
export async function unregisterNativePush(): Promise<void> {
  if (!isNativePushAvailable()) return;
  try {
    const plugin = await loadPushNotificationsPlugin();
    if (!plugin) return;
    await attachListeners(plugin);
    unregistering = true;
    if (token === null) {
      const arriving = waitForNativePushToken(nativePushSignOffTokenWait);
      await plugin.register();
      await arriving;
    }
    if (uploadInFlight) await uploadInFlight;
    if (token !== null) {
      try {
        await api.push.fcmUnregister(token);
      } catch {
        // the server forgets a dead token on its own
      }
    }
    try {
      await plugin.unregister();
    } catch {
      // nothing more to undo on the device
    }
    await plugin.removeAllListeners();
  } catch {
    // the state is reset below in any case
  } finally {
    resetNativePushState();
  }
}

/** On "online" and resume: the known token's upload again, else a new registration. */
export async function refreshNativePush(): Promise<boolean> {
  if (!isNativePushAvailable()) return false;
  if (token !== null) return uploadNativePushToken(token);
  return registerNativePush();
}

/** Clears the app's delivered notifications from the system tray. */
export async function clearDeliveredNotifications(): Promise<void> {
  if (!isNativePushAvailable()) return;
  try {
    await (await loadPushNotificationsPlugin())?.removeAllDeliveredNotifications();
  } catch {
    // a tray that cannot be cleared stays as it is
  }
}
