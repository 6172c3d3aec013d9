/**
 * Web push in a browser or installed web app: a VAPID subscription held by the service worker
 * and registered with the server for the signed-in user. No failure reaches the user; a
 * failed subscription is a console warning.
 */
import { api } from '../../core/api';
import { serviceWorkerUrl } from '../serviceWorker';
import { applicationServerKey } from './applicationServerKey';

// True while this tab holds a subscription the server accepted (or that existed before the
// last attempt): the page then leaves message notifications to the worker.
let webPushActive = false;

export function isWebPushActive(): boolean {
  return webPushActive;
}

function pushSupported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window
  );
}

/** Subscribes this browser and tells the server; true when the server holds it. */
export async function subscribeWebPush(): Promise<boolean> {
  if (!pushSupported() || Notification.permission === 'denied') {
    webPushActive = false;
    return false;
  }
  try {
    await navigator.serviceWorker.register(serviceWorkerUrl, { scope: '/' });
    if (Notification.permission === 'default') {
      if ((await Notification.requestPermission()) !== 'granted') return false;
    }
    if (Notification.permission !== 'granted') return false;
    const registration = await navigator.serviceWorker.ready;
    let subscription = await registration.pushManager.getSubscription();
    webPushActive = subscription !== null;
    const vapid = await api.push.getVapidPublicKey();
    if ((vapid.enabled as unknown) !== true || !vapid.publicKey) return false;
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: applicationServerKey(vapid.publicKey),
    });
    const { endpoint, keys } = subscription.toJSON();
    if (!endpoint || !keys?.p256dh || !keys.auth) return false;
    await api.push.subscribe({ endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } });
    webPushActive = true;
    return true;
  } catch (error) {
    console.warn('[WebPush] subscribe failed', error);
    return false;
  }
}

/** Tells the server to forget this browser's subscription and drops it. Never rejects. */
export async function unsubscribeWebPush(): Promise<void> {
  webPushActive = false;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const registration = await navigator.serviceWorker.getRegistration('/');
    if (!registration) return;
    const subscription = await registration.pushManager.getSubscription();
    if (!subscription) return;
    try {
      await api.push.unsubscribe({ endpoint: subscription.endpoint });
    } catch {
      // the browser's subscription goes anyway; the server drops a dead endpoint on its own
    }
    await subscription.unsubscribe();
  } catch {
    // nothing to undo
  }
}
