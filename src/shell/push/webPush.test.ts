/*
 * Runs the web-push functions against a fake browser: beforeEach installs a service worker
 * container, a push manager and a Notification object, and each test queues the server's answers
 * with installFakeFetch. Tests steer the browser through permission, existing and made, which the
 * fakes read only when called, so a test may change them after the set-up. The flag behind
 * isWebPushActive lives in the module and is not reset here, so it carries over from one test to
 * the next. The last two groups check the worker's active-chat question and the key conversion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { answerActiveChatChecks } from './activeChatAnswer';
import { applicationServerKey } from './applicationServerKey';
import { isWebPushActive, subscribeWebPush, unsubscribeWebPush } from './webPush';

/**
 * URL-safe Base64 without padding: it contains a '-' and has no '=' at the end.
 */
const vapidKey =
  'BAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8gISIjJCUmJygpKissLS4vMDEyMzQ1Njc4OTo7PD0-P0A';
/**
 * Both values only need to be present for subscribeWebPush to send them; it does not look at their
 * length or content.
 */
const keys = { p256dh: `B${'A'.repeat(86)}`, auth: 'q'.repeat(22) };

/**
 * Holds just what the push code reads from a PushSubscription. The keys are partial so that a test
 * can leave one out.
 */
interface FakeSubscription {
  endpoint: string;
  toJSON: () => { endpoint?: string; keys?: Partial<typeof keys> };
  unsubscribe: ReturnType<typeof vi.fn>;
}

function subscriptionOf(json: ReturnType<FakeSubscription['toJSON']>): FakeSubscription {
  return {
    endpoint: json.endpoint ?? '',
    toJSON: () => json,
    unsubscribe: vi.fn(() => Promise.resolve(true)),
  };
}

/**
 * What the fake browser reports: the permission, the subscription it already has, and the one that
 * subscribing would create.
 */
let permission: NotificationPermission;
let existing: FakeSubscription | null;
let made: FakeSubscription;
const subscribe = vi.fn((_options: PushSubscriptionOptionsInit) => Promise.resolve(made));
const requestPermission = vi.fn(() => Promise.resolve<NotificationPermission>('denied'));
const register = vi.fn(() => Promise.resolve({}));
/**
 * One target serves all tests, because the active-chat tests dispatch the worker's messages on it.
 */
const worker = new EventTarget();

beforeEach(() => {
  permission = 'granted';
  existing = null;
  made = subscriptionOf({ endpoint: 'https://push.example.test/s/1', keys });
  subscribe.mockClear();
  register.mockClear();
  const registration = {
    pushManager: { getSubscription: () => Promise.resolve(existing), subscribe },
  };
  // Only its presence on window matters, since pushSupported asks no more than that.
  vi.stubGlobal('PushManager', function PushManager() {
    return undefined;
  });
  vi.stubGlobal('Notification', {
    // A getter, so that a permission set inside a test is seen, and each read in subscribeWebPush
    // gets the current value.
    get permission() {
      return permission;
    },
    requestPermission,
  });
  // Configurable, or afterEach could not delete the property and the next beforeEach could not
  // define it again.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: Object.assign(worker, {
      register,
      ready: Promise.resolve(registration),
      getRegistration: () => Promise.resolve(registration),
    }),
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Defined directly on navigator, so unstubAllGlobals would leave it in place.
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('subscribeWebPush', () => {
  it('subscribes with the server’s key and registers the subscription', async () => {
    const fetch = installFakeFetch(
      jsonResponse({ enabled: true, publicKey: vapidKey }),
      jsonResponse({ success: true }),
    );
    expect(await subscribeWebPush()).toBe(true);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: applicationServerKey(vapidKey),
    });
    // Call 0 fetched the public key; call 1 carries the subscription.
    expect(fetch.calls[1]?.body).toEqual({ endpoint: 'https://push.example.test/s/1', keys });
    expect(isWebPushActive()).toBe(true);
  });

  it('makes no attempt when notifications are denied', async () => {
    permission = 'denied';
    const fetch = installFakeFetch();
    expect(await subscribeWebPush()).toBe(false);
    // Denial is tested before the worker is registered, so neither the browser nor the server is
    // touched.
    expect([register.mock.calls, fetch.calls]).toEqual([[], []]);
    // The first test left the flag true, so this also shows that a denial clears it.
    expect(isWebPushActive()).toBe(false);
  });

  it('asks for permission first and stops when it is not granted', async () => {
    // Only 'default' leads to the prompt, and the fake prompt answers 'denied'.
    permission = 'default';
    installFakeFetch();
    expect(await subscribeWebPush()).toBe(false);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('keeps an existing subscription but makes none while the server has push off', async () => {
    existing = subscriptionOf({ endpoint: 'https://push.example.test/s/0', keys });
    installFakeFetch(jsonResponse({ enabled: false, publicKey: '' }));
    expect(await subscribeWebPush()).toBe(false);
    expect(subscribe).not.toHaveBeenCalled();
    // The flag is set from the existing subscription before the server is asked, so it stays true
    // although the call answers false.
    expect(isWebPushActive()).toBe(true);
  });

  it('does not send a subscription without its keys', async () => {
    // p256dh is missing, so the call stops after the key request and the one recorded call is that
    // request.
    made = subscriptionOf({ endpoint: 'https://push.example.test/s/2', keys: { auth: 'x' } });
    const fetch = installFakeFetch(jsonResponse({ enabled: true, publicKey: vapidKey }));
    expect(await subscribeWebPush()).toBe(false);
    expect(fetch.calls).toHaveLength(1);
  });

  it('warns and answers false when anything fails', async () => {
    // The key arrives but registering the subscription is refused with 400, which ends in the
    // catch block.
    installFakeFetch(jsonResponse({ enabled: true, publicKey: vapidKey }), jsonResponse({}, 400));
    expect(await subscribeWebPush()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[WebPush] subscribe failed', expect.anything());
  });
});

describe('unsubscribeWebPush', () => {
  it('tells the server and drops the subscription, even when the server fails', async () => {
    existing = subscriptionOf({ endpoint: 'https://push.example.test/s/3', keys });
    // The 500 is swallowed by the inner try, so the browser's own subscription is still dropped
    // afterwards.
    const fetch = installFakeFetch(jsonResponse({ error: 'Ошибка' }, 500));
    await unsubscribeWebPush();
    expect(fetch.calls[0]).toMatchObject({
      method: 'DELETE',
      body: { endpoint: 'https://push.example.test/s/3' },
    });
    expect(existing.unsubscribe).toHaveBeenCalled();
    expect(isWebPushActive()).toBe(false);
  });
});

describe('answerActiveChatChecks', () => {
  // Plays the worker's part: sends a message with a reply port and returns the replies.
  // Dispatching is synchronous, so they can be read at once; [[true]] is one reply of true and []
  // is no reply.
  const ask = (data: unknown) => {
    const port = { postMessage: vi.fn() };
    worker.dispatchEvent(Object.assign(new Event('message'), { data, ports: [port] }));
    return port.postMessage.mock.calls;
  };

  it('answers the worker whether the asked chat is open, until stopped', () => {
    const stop = answerActiveChatChecks((id) => id === 'c1');
    expect(ask({ type: 'olvex:check-active-chat', conversationId: 'c1' })).toEqual([[true]]);
    expect(ask({ type: 'olvex:check-active-chat', conversationId: 'c2' })).toEqual([[false]]);
    // A message of another type gets no reply at all, not a false one.
    expect(ask({ type: 'other', conversationId: 'c1' })).toEqual([]);
    stop();
    expect(ask({ type: 'olvex:check-active-chat', conversationId: 'c1' })).toEqual([]);
  });
});

describe('applicationServerKey', () => {
  it('turns URL-safe Base64 without padding into the key bytes', () => {
    const bytes = applicationServerKey(vapidKey);
    expect(bytes).toHaveLength(65);
    // Bytes on both sides of the array are compared, so a wrong start or a cut end would show.
    expect([bytes[0], bytes[1], bytes[62], bytes[64]]).toEqual([4, 1, 62, 64]);
  });
});
