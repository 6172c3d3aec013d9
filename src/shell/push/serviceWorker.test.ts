/**
 * The service worker (public/sw.js) run against a stand-in of its global scope: pushes in,
 * notifications and window calls out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import source from '../../../public/sw.js?raw';
import { parseDeepLink } from '../navigation/parseDeepLink';

const origin = 'https://olvex.test';
/**
 * The worker asks the open page only under certain user agents; this default is one where it does,
 * and the tests for the other agents replace it.
 */
const chromeAgent =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0.0.0 Safari/537.36';

/**
 * Everything is optional so that a test gives only what its path touches: the focus and frame
 * fields with `postMessage` for a push, `navigate` and `focus` for a tap.
 */
interface FakeWindow {
  focused?: boolean;
  visibilityState?: string;
  frameType?: string;
  focus?: () => Promise<unknown>;
  navigate?: (url: string) => Promise<unknown>;
  postMessage?: (message: unknown, ports: MessagePort[]) => void;
}

interface Shown {
  title: string;
  options: NotificationOptions & { timestamp?: number };
}

/**
 * Each call evaluates the worker's source again in a new scope, so listeners, shown notifications
 * and any state of the script are not carried from test to test.
 */
function loadWorker({ userAgent = chromeAgent, windows = [] as FakeWindow[] } = {}) {
  const listeners = new Map<string, (event: object) => void>();
  const shown: Shown[] = [];
  const openWindow = vi.fn(() => Promise.resolve(null));
  const scope = {
    navigator: { userAgent },
    location: new URL(`${origin}/sw.js`),
    registration: {
      showNotification: (title: string, options: Shown['options']) => {
        shown.push({ title, options });
        return Promise.resolve();
      },
    },
    clients: {
      // Ignores the query options and returns every window given, so any window left out in a test
      // was left out by the worker's own checks.
      matchAll: () => Promise.resolve(windows),
      openWindow,
      claim: () => Promise.resolve(),
    },
    skipWaiting: () => undefined,
    addEventListener: (type: string, listener: (event: object) => void) => {
      // Keeps one listener per event type; a second registration for the same type would replace
      // the first.
      listeners.set(type, listener);
    },
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the worker's own script in the stand-in scope
  const run = new Function('self', source) as (self: object) => void;
  // Only `self` is replaced. Bare globals such as timers and `Date` still come from the test
  // environment, which is why fake timers also govern the worker.
  run(scope);
  // Awaits the promise the listener hands to `waitUntil`, so a test continues only when the
  // worker's work is done. If `waitUntil` is never called, this returns at once; if it is called
  // twice, only the last promise is awaited.
  const dispatch = async (type: string, fields: object) => {
    let work: unknown;
    listeners.get(type)?.({
      ...fields,
      waitUntil: (promise: unknown) => {
        work = promise;
      },
    });
    await work;
  };
  // No argument gives an event whose data is null, while an empty string gives data with empty
  // text; the tests cover the two separately. Only `text()` is offered, so the worker has to parse
  // JSON itself.
  const push = (data?: string) =>
    dispatch('push', { data: data === undefined ? null : { text: () => data } });
  // Resolves to the `close` spy, letting a test check that the tapped notification was closed.
  const tap = (data: unknown) => {
    const close = vi.fn();
    return dispatch('notificationclick', { notification: { data, close } }).then(() => close);
  };
  return { shown, push, tap, openWindow };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('service worker: push', () => {
  it('shows a message push with its texts, time, chat tag and target', async () => {
    const worker = loadWorker();
    await worker.push(
      JSON.stringify({
        title: 'Анна',
        body: 'Привет',
        conversationId: 'c1',
        url: '/messages/c1',
        sentAt: 1_700_000_000_000,
      }),
    );
    expect(worker.shown).toEqual([
      {
        title: 'Анна',
        options: {
          body: 'Привет',
          icon: '/logo.png',
          badge: '/logo.png',
          timestamp: 1_700_000_000_000,
          tag: 'olvex-push-c1',
          data: { url: '/messages/c1' },
        },
      },
    ]);
  });

  // The body's fallback depends on what was parsed. Missing data, empty text and JSON null get the
  // general text, and text that is not JSON becomes the body itself, but an object without a
  // usable body gets an empty one. A numeric conversation id is ignored, so the tag stays the
  // plain one.
  it.each([
    ['no data', undefined, 'Olvex', 'Новое уведомление', 'olvex-push'],
    ['text that is not JSON', 'Просто текст', 'Olvex', 'Просто текст', 'olvex-push'],
    ['empty text', '', 'Olvex', 'Новое уведомление', 'olvex-push'],
    ['JSON null', 'null', 'Olvex', 'Новое уведомление', 'olvex-push'],
    ['an empty title and no body', '{"title":""}', 'Olvex', '', 'olvex-push'],
    [
      'texts that are not text',
      '{"title":5,"body":{},"conversationId":7}',
      'Olvex',
      '',
      'olvex-push',
    ],
  ])('reads a push with %s', async (_case, data, title, body, tag) => {
    const worker = loadWorker();
    await worker.push(data);
    expect(worker.shown[0]?.title).toBe(title);
    expect(worker.shown[0]?.options).toMatchObject({ body, tag, data: { url: '/messages' } });
  });

  // Only a positive number is taken as the time; numeric text is refused too. The frozen clock
  // makes "now" an exact value, different from the refused one.
  it.each([[-5], [0], ['1700000000000']])('dates a push with sentAt %j now', async (sentAt) => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const worker = loadWorker();
    await worker.push(JSON.stringify({ body: 'x', sentAt }));
    expect(worker.shown[0]?.options.timestamp).toBe(1_800_000_000_000);
  });

  describe('asking the open page first', () => {
    // The defaults meet every condition for being asked, so each override breaks just one. Without
    // `answer` the page records the question and stays silent.
    const focusedPage = (answer?: (port: MessagePort) => void, overrides: FakeWindow = {}) => {
      const asked: unknown[] = [];
      const page: FakeWindow = {
        focused: true,
        visibilityState: 'visible',
        frameType: 'top-level',
        // The answer goes back through the first transferred port, the same way
        // `answerActiveChatChecks` replies.
        postMessage: (message, ports) => {
          asked.push(message);
          if (answer && ports[0]) answer(ports[0]);
        },
        ...overrides,
      };
      return { page, asked };
    };
    const chatPush = JSON.stringify({ title: 'Анна', body: 'Привет', conversationId: 'c1' });

    it('stays silent when the focused page says the chat is open and seen', async () => {
      const { page, asked } = focusedPage((port) => {
        port.postMessage(true);
      });
      const worker = loadWorker({ windows: [page] });
      await worker.push(chatPush);
      // The message type is written out here and not imported, so changing the constant on the
      // page's side alone would not fail this test.
      expect(asked).toEqual([{ type: 'olvex:check-active-chat', conversationId: 'c1' }]);
      expect(worker.shown).toEqual([]);
    });

    // Only the boolean true silences a push; any other answer here, even the text "true", lets it
    // be shown.
    it.each([
      [
        'answers false',
        (port: MessagePort) => {
          port.postMessage(false);
        },
      ],
      [
        'answers "true" as text',
        (port: MessagePort) => {
          port.postMessage('true');
        },
      ],
    ])('shows the push when the page %s', async (_case, answer) => {
      const { page } = focusedPage(answer);
      const worker = loadWorker({ windows: [page] });
      await worker.push(chatPush);
      expect(worker.shown).toHaveLength(1);
    });

    it('shows the push when the page does not answer within 250 ms', async () => {
      // Must come before the push, so that the worker's time limit is set on the fake clock. At
      // 249 ms the push is still pending, and one more millisecond ends the wait.
      vi.useFakeTimers();
      const { page } = focusedPage();
      const worker = loadWorker({ windows: [page] });
      let done = false;
      const pushed = worker.push(chatPush).then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(249);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await pushed;
      expect(worker.shown).toHaveLength(1);
    });

    // The page would answer true, so a worker that asked it would show nothing; the one
    // notification confirms that the question was skipped. The iPhone row keeps the Chrome text in
    // its agent, so it tests the iPhone rule by itself.
    it.each([
      [
        'another engine',
        { userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Firefox/140.0' },
        {},
      ],
      ['an iPhone', { userAgent: `${chromeAgent} iPhone` }, {}],
      ['a page without focus', {}, { focused: false }],
      ['a hidden page', {}, { visibilityState: 'hidden' }],
      ['a nested frame', {}, { frameType: 'nested' }],
    ])('does not ask on %s', async (_case, options, overrides) => {
      const { page, asked } = focusedPage((port) => {
        port.postMessage(true);
      }, overrides);
      const worker = loadWorker({ ...options, windows: [page] });
      await worker.push(chatPush);
      expect(asked).toEqual([]);
      expect(worker.shown).toHaveLength(1);
    });

    // The page is focused and would answer true, but without a conversation id there is no chat to
    // ask about.
    it('does not ask for a push without a chat', async () => {
      const { page, asked } = focusedPage((port) => {
        port.postMessage(true);
      });
      const worker = loadWorker({ windows: [page] });
      await worker.push('{"title":"Olvex","body":"Новый подписчик"}');
      expect(asked).toEqual([]);
      expect(worker.shown).toHaveLength(1);
    });
  });
});

describe('service worker: a tap', () => {
  // A missing target opens the root, while a target that is present but not accepted opens the
  // messages page. An unexpected query is not cut off: it makes the whole link fall back.
  it.each([
    ['/post/p1', `${origin}/post/p1`],
    ['/messages?conversationId=c1', `${origin}/messages?conversationId=c1`],
    [`${origin}/profile/u1`, `${origin}/profile/u1`],
    [undefined, `${origin}/`],
    ['https://evil.example/phish', `${origin}/messages`],
    ['//evil.example/phish', `${origin}/messages`],
    ['javascript:alert(1)', `${origin}/messages`],
    ['/unknown/place', `${origin}/messages`],
    ['/post/p1?next=https://evil.example', `${origin}/messages`],
    ['/post/..%2Fadmin', `${origin}/messages`],
  ])('for the target %j opens %s', async (url, expected) => {
    const worker = loadWorker();
    const close = await worker.tap(url === undefined ? {} : { url });
    expect(close).toHaveBeenCalled();
    expect(worker.openWindow).toHaveBeenCalledWith(expected);
  });

  it('navigates and focuses an open window instead of opening another', async () => {
    // The client returned by `navigate` carries the same `focus` spy as the window, so the test
    // holds whichever of the two the worker focuses. `focus` is declared below but read only when
    // `navigate` runs.
    const navigate = vi.fn((url: string) => Promise.resolve({ url, focus }));
    const focus = vi.fn(() => Promise.resolve());
    const worker = loadWorker({ windows: [{ navigate, focus }] });
    await worker.tap({ url: '/notifications' });
    expect(navigate).toHaveBeenCalledWith(`${origin}/notifications`);
    expect(focus).toHaveBeenCalled();
    expect(worker.openWindow).not.toHaveBeenCalled();
  });

  it('opens a new window when the open one is not controlled yet', async () => {
    const page = {
      // `WindowClient.navigate` rejects with a TypeError for a page this worker does not control.
      // The worker then has to open a window, or the tap would lead nowhere.
      navigate: () => Promise.reject(new TypeError('not controlled')),
      focus: vi.fn(() => Promise.resolve()),
    };
    const worker = loadWorker({ windows: [page] });
    await worker.tap({ url: '/notifications' });
    expect(worker.openWindow).toHaveBeenCalledWith(`${origin}/notifications`);
    expect(page.focus).not.toHaveBeenCalled();
  });

  // The list mixes accepted and refused forms, including broken percent-encoding, which makes
  // `decodeURIComponent` throw, and a single backslash, which the URL parser reads as a slash in
  // web addresses.
  it.each([
    '/',
    '/search',
    '/search?q=x',
    '/settings',
    '/messages',
    '/messages?userId=u1&conversationId=c2',
    '/messages?invite=abcdefghijklmnop1234',
    '/messages?invite=short',
    '/messages?invite=abcdefghijklmnop1234&userId=u1',
    '/messages?other=1',
    '/messages/c%2D1/info',
    '/messages/c1/info/',
    '/messages/c1?x=1',
    '/post/a.b',
    '/communities/club_1',
    '/admin',
    '/admin?userId=u1',
    '/admin?reportId=0F8FAD5B-D9CB-469F-A165-70867728950E',
    '/admin?reportId=nope',
    '/profile/%E0%A4%A',
    '/post/p1\\x',
  ])('follows the app’s deep-link rules for %s', async (link) => {
    const worker = loadWorker();
    await worker.tap({ url: link });
    // The expected route comes from the app's own parser, so a rule changed there but not in the
    // worker fails here for the links listed. A null result stands for the fallback to messages.
    const route = parseDeepLink(link) ?? '/messages';
    expect(worker.openWindow).toHaveBeenCalledWith(new URL(route, origin).href);
  });
});
