/*
 * Drives the native push module with a fake plugin, a fake native layer and a fake fetch, so that
 * device events and server answers are set by each test. The module keeps its token, listeners
 * flag and retry timer at module level, so the setup resets them and puts a new plugin in the
 * holder that the mocked adapter reads. A test usually starts a call, moves the fake clock past
 * the plugin's token delay, and then checks the result, the plugin's recorded calls and the
 * requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { fakeNative } from '../native/fakeNativeLayer';
import { navigateEvent } from '../navigation/navigateInApp';
import {
  getNativePushToken,
  nativePushReceivedEvent,
  nativePushRetryDelay,
  refreshNativePush,
  registerNativePush,
  resetNativePushState,
  unregisterNativePush,
} from './nativePush';

type Listener = (data: unknown) => void;

/** The shell's push plugin: permissions, a token on register, and its listeners. */
class FakePushPlugin {
  permission = 'granted';
  /**
   * Read only by `requestPermissions`, so it matters only to a test that sets `permission` to a
   * prompt value first.
   */
  afterPrompt = 'granted';
  /** The token the plugin reports after `register`, or null for none. */
  deviceToken: string | null = 'device-token-1';
  listeners = new Map<string, Listener[]>();
  /**
   * Holds only the calls whose order the tests compare; permission checks, channel creation and
   * `addListener` leave no entry here.
   */
  calls: string[] = [];
  channels: unknown[] = [];

  checkPermissions = () => Promise.resolve({ receive: this.permission });
  requestPermissions = () => {
    this.calls.push('requestPermissions');
    return Promise.resolve({ receive: this.afterPrompt });
  };
  createChannel = (channel: unknown) => {
    this.channels.push(channel);
    return Promise.resolve();
  };
  /**
   * Resolves before the token exists: the token follows 10 ms later as a "registration" event, so
   * a test has to advance the clock to receive it. With a null token no event comes and the
   * caller's wait runs to its limit.
   */
  register = () => {
    this.calls.push('register');
    const value = this.deviceToken;
    if (value !== null) {
      setTimeout(() => {
        this.emit('registration', { value });
      }, 10);
    }
    return Promise.resolve();
  };
  unregister = () => {
    this.calls.push('unregister');
    return Promise.resolve();
  };
  /**
   * Really empties the map, so a listener attached before this call no longer hears `emit`.
   */
  removeAllListeners = () => {
    this.calls.push('removeAllListeners');
    this.listeners.clear();
    return Promise.resolve();
  };
  removeAllDeliveredNotifications = () => Promise.resolve();
  addListener = (name: string, listener: Listener) => {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  };
  emit(name: string, data: unknown) {
    for (const listener of this.listeners.get(name) ?? []) listener(data);
  }
}

/**
 * `vi.mock` is lifted above the imports, so the object its factory closes over is hoisted with it.
 * The plugin is read from it on each load, which lets every test supply its own.
 */
const shell = vi.hoisted((): { plugin: unknown } => ({ plugin: null }));

vi.mock('../native/nativeAdapter', async () => {
  const fake = await import('../native/fakeNativeLayer');
  return { ...fake, loadPushNotificationsPlugin: () => Promise.resolve(shell.plugin) };
});

let plugin: FakePushPlugin;
/**
 * The slash before "register" matters: it keeps requests to /push/fcm/unregister out of the upload
 * count.
 */
const registerCalls = <T extends { url: string }>(calls: T[]) =>
  calls.filter((call) => call.url.endsWith('/push/fcm/register'));

beforeEach(() => {
  vi.useFakeTimers();
  // Without this reset a token from the previous test would survive, and `listenersAttached` would
  // stop the new plugin from getting any listeners.
  resetNativePushState();
  fakeNative.reset({ platform: 'android' });
  plugin = new FakePushPlugin();
  shell.plugin = plugin;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The bridge is assigned straight to `window`, which `unstubAllGlobals` does not undo. Left in
  // place, it would turn push off for later tests.
  Reflect.deleteProperty(window, 'OlvexNativeNotifications');
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The promise is already running when it is passed in. The default 20 ms gets past the plugin's 10
 * ms token delay but stays far below the 8 s token wait and the 15 s retry.
 */
async function settle<T>(promise: Promise<T>, ms = 20): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

describe('registerNativePush', () => {
  // The registration listener and `registerNativePush` both ask for an upload and share it while
  // it runs. Two answers are queued and only the first request is checked, so the test does not
  // depend on that timing.
  it('registers the device and hands its token to the server', async () => {
    const fetch = installFakeFetch(
      jsonResponse({ success: true }),
      jsonResponse({ success: true }),
    );
    expect(await settle(registerNativePush())).toBe(true);
    expect(registerCalls(fetch.calls)[0]?.body).toEqual({
      token: 'device-token-1',
      platform: 'android',
    });
    expect(plugin.channels).toEqual([
      {
        id: 'olvex_messages',
        name: 'Сообщения Olvex',
        description: 'Личные сообщения и системные уведомления',
        importance: 4,
        vibration: true,
      },
    ]);
    expect(getNativePushToken()).toBe('device-token-1');
  });

  it('asks for permission once and gives up when refused', async () => {
    plugin.permission = 'prompt';
    plugin.afterPrompt = 'denied';
    const fetch = installFakeFetch();
    expect(await settle(registerNativePush())).toBe(false);
    // A refusal returns before listeners are attached, so neither `removeAllListeners` nor
    // `register` appears.
    expect(plugin.calls).toEqual(['requestPermissions']);
    expect(fetch.calls).toEqual([]);
  });

  // The bridge may give `pushAvailable` as a function or as a plain value, and only false turns
  // push off. A missing bridge counts as available, so the browser row depends on the platform
  // alone.
  it.each([
    ['a plain browser', 'web', undefined],
    ['a shell that turns native push off', 'android', { pushAvailable: () => false }],
    ['a shell that says so by a flag', 'android', { pushAvailable: false }],
  ])('does nothing in %s', async (_case, platform, bridge) => {
    fakeNative.reset({ platform });
    if (bridge) Object.assign(window, { OlvexNativeNotifications: bridge });
    const fetch = installFakeFetch();
    expect(await settle(registerNativePush())).toBe(false);
    expect(await refreshNativePush()).toBe(false);
    expect([plugin.calls, fetch.calls]).toEqual([[], []]);
  });

  // The upload fails at about 10 ms, so the retry is due near 15,010 ms. The clock stands at 20
  // after `settle`, then at 14,920 (no retry yet), then at 15,020 (one retry). The last 45 s show
  // that a failed retry does not schedule another.
  it('tries a failed upload exactly once more after 15 s', async () => {
    const failure = () => jsonResponse({ error: 'Ошибка' }, 500);
    const fetch = installFakeFetch(failure(), failure(), failure(), failure());
    expect(await settle(registerNativePush())).toBe(false);
    const first = registerCalls(fetch.calls).length;
    await vi.advanceTimersByTimeAsync(nativePushRetryDelay - 100);
    expect(registerCalls(fetch.calls)).toHaveLength(first);
    await vi.advanceTimersByTimeAsync(100);
    expect(registerCalls(fetch.calls)).toHaveLength(first + 1);
    await vi.advanceTimersByTimeAsync(nativePushRetryDelay * 3);
    expect(registerCalls(fetch.calls)).toHaveLength(first + 1);
  });

  it('waits at most 8 s for a token, and then schedules no retry without one', async () => {
    plugin.deviceToken = null;
    const fetch = installFakeFetch();
    let answer: boolean | undefined;
    // Not awaited, because the promise settles only once the clock below has moved.
    void registerNativePush().then((value) => {
      answer = value;
    });
    await vi.advanceTimersByTimeAsync(7999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    await vi.advanceTimersByTimeAsync(nativePushRetryDelay * 2);
    expect(fetch.calls).toEqual([]);
  });
});

describe('refreshNativePush', () => {
  // Both calls find the token known and reach the upload in the same turn; the second gets the
  // promise of the first, so two results of true cost one request.
  it('uploads a known token again, one upload for callers at once', async () => {
    const fetch = installFakeFetch(jsonResponse({}), jsonResponse({}));
    await settle(registerNativePush());
    const before = registerCalls(fetch.calls).length;
    fetch.push(jsonResponse({}));
    expect(await Promise.all([refreshNativePush(), refreshNativePush()])).toEqual([true, true]);
    expect(registerCalls(fetch.calls)).toHaveLength(before + 1);
  });
});

describe('unregisterNativePush', () => {
  it('registers to learn the token, waits at most 2 s, and unregisters even without one', async () => {
    plugin.deviceToken = null;
    const fetch = installFakeFetch();
    const done = unregisterNativePush();
    // The sign-off is waiting on a fake timer, so awaiting `done` before this step would hang.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // The first `removeAllListeners` belongs to attaching the listeners, the last one to the
    // sign-off's own cleanup.
    expect(plugin.calls).toEqual([
      'removeAllListeners',
      'register',
      'unregister',
      'removeAllListeners',
    ]);
    expect(fetch.calls).toEqual([]);
  });

  // The failed upload leaves a retry pending. The sign-off needs no clock movement because the
  // token is known, and its final reset clears that timer, so 30 s later the request count is
  // unchanged.
  it('tells the server to forget the token, starts no retry, and starts over', async () => {
    const fetch = installFakeFetch(
      jsonResponse({ error: 'Ошибка' }, 500),
      jsonResponse({ error: 'Ошибка' }, 500),
      jsonResponse({ success: true }),
    );
    await settle(registerNativePush());
    await unregisterNativePush();
    const unregister = fetch.calls.at(-1);
    expect(unregister?.url).toMatch(/\/push\/fcm\/unregister$/);
    expect(unregister?.body).toEqual({ token: 'device-token-1' });
    expect(getNativePushToken()).toBeNull();
    const count = fetch.calls.length;
    await vi.advanceTimersByTimeAsync(nativePushRetryDelay * 2);
    expect(fetch.calls).toHaveLength(count);
  });
});

describe('native push listeners', () => {
  it('opens the route of a tapped notification and passes on pushes in the foreground', async () => {
    installFakeFetch(jsonResponse({}), jsonResponse({}));
    await settle(registerNativePush());
    const routes: string[] = [];
    const received: unknown[] = [];
    const onNavigate = (event: Event) => routes.push((event as CustomEvent<string>).detail);
    const onReceived = (event: Event) => received.push((event as CustomEvent<unknown>).detail);
    window.addEventListener(navigateEvent, onNavigate);
    window.addEventListener(nativePushReceivedEvent, onReceived);
    plugin.emit('pushNotificationActionPerformed', { notification: { data: { postId: 'p1' } } });
    // Data without a known target still leads somewhere: the notifications page.
    plugin.emit('pushNotificationActionPerformed', { notification: { data: {} } });
    plugin.emit('pushNotificationReceived', { data: { conversationId: 'c1' } });
    // Removed before the assertions, so a failed one cannot leave listeners on the shared window.
    window.removeEventListener(navigateEvent, onNavigate);
    window.removeEventListener(nativePushReceivedEvent, onReceived);
    expect(routes).toEqual(['/post/p1', '/notifications']);
    expect(received).toEqual([{ conversationId: 'c1' }]);
  });
});
