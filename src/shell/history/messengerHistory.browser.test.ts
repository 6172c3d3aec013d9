/*
 * Runs the messenger's history handling in a real browser, comparing address and state after each
 * step. The viewport picks the behaviour: 1280 wide, or 390 for a phone, where the list takes two
 * entries with the same address, a 'base' and a 'copy' above it, so that one back step too many
 * still shows the list. The pop handler and an exit listener are installed once for all tests; the
 * listener counts exit events in `exits` and refuses them while `holdInMessenger` is set. Entries
 * pile up across tests, so lengths are compared with a value read just before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  handleMessengerPopState,
  messengerRouteExitEvent,
  pushMessengerHistory,
  seedMessengerHistory,
} from './messengerHistory';

// Real history and real (trusted) back steps; the page is the test frame, so the address is
// put back afterwards.
const startUrl = window.location.href;

interface Entry {
  url: string;
  state: unknown;
}

const log: Entry[] = [];
let exits = 0;
let holdInMessenger = false;

/**
 * Leaves out the origin, so entries can be compared with plain paths.
 */
function here(): Entry {
  return { url: location.pathname + location.search, state: history.state as unknown };
}

/**
 * A back step completes asynchronously, so the listener is in place before it starts. It runs
 * after the messenger's handler, which was registered earlier, and therefore sees any change that
 * handler made synchronously; a further step started there is not awaited.
 */
function back(): Promise<Entry> {
  return new Promise((resolve) => {
    window.addEventListener(
      'popstate',
      () => {
        resolve(here());
      },
      { once: true },
    );
    history.back();
  });
}

/**
 * A jump of several entries fires a single popstate, on the entry where it lands.
 */
function go(delta: number): Promise<Entry> {
  return new Promise((resolve) => {
    window.addEventListener(
      'popstate',
      () => {
        resolve(here());
      },
      { once: true },
    );
    history.go(delta);
  });
}

function onExit(event: Event): void {
  exits += 1;
  // Preventing the exit event is how the messenger says that the user has to stay.
  if (holdInMessenger) event.preventDefault();
}

/** Waits until history has settled on the given address (a step may trigger one more). */
async function settlesAt(url: string): Promise<void> {
  // Polled because a step started by the pop handler lands only after the first popstate is over.
  await expect.poll(() => location.pathname + location.search).toBe(url);
}

beforeAll(() => {
  // Must be registered before the listeners that `back` and `go` add, since listeners on `window`
  // run in order of registration.
  window.addEventListener('popstate', handleMessengerPopState);
  window.addEventListener(messengerRouteExitEvent, onExit);
});
afterAll(() => {
  window.removeEventListener('popstate', handleMessengerPopState);
  window.removeEventListener(messengerRouteExitEvent, onExit);
  // Replaces instead of pushing, so restoring the address adds no entry.
  history.replaceState(null, '', startUrl);
});
beforeEach(() => {
  exits = 0;
  holdInMessenger = false;
  log.length = 0;
  // A fresh stretch of history for each test: the feed, with nothing marked.
  history.pushState(null, '', '/');
});
afterEach(async () => {
  await page.viewport(1280, 800);
});

describe('pushMessengerHistory', () => {
  it('on a wide screen opens a chat from the list with one entry', async () => {
    await page.viewport(1280, 800);
    history.pushState({ olvexMessengerParent: true }, '', '/messages');
    const before = history.length;
    pushMessengerHistory('/messages/42', 'push', true);
    expect(history.length).toBe(before + 1);
    expect(here()).toEqual({ url: '/messages/42', state: { olvexMessengerParent: true } });
  });

  it('on a phone doubles the list once, and a chat opened from the copy adds no buffer', async () => {
    await page.viewport(390, 800);
    history.pushState({ olvexMessengerParent: true }, '', '/messages');
    const before = history.length;
    pushMessengerHistory('/messages/42', 'push', true);
    // The list entry becomes the base, then its copy and the chat are added: two more entries,
    // where a wide screen gains one.
    expect(history.length).toBe(before + 2);
    expect(await back()).toEqual({
      url: '/messages',
      state: { olvexMessengerParent: true, olvexMessengerListBuffer: 'copy' },
    });
    pushMessengerHistory('/messages/43', 'push', true);
    // Pushing from the copy drops the forward entry of chat 42 and puts chat 43 in its place, so
    // the total is still two above the start.
    expect(history.length).toBe(before + 2);
    expect(await back()).toEqual({
      url: '/messages',
      state: { olvexMessengerParent: true, olvexMessengerListBuffer: 'copy' },
    });
    // Read as the step lands on the base, before any further step can take effect.
    expect(await back()).toEqual({
      url: '/messages',
      state: { olvexMessengerParent: true, olvexMessengerListBuffer: 'base' },
    });
  });

  it('replaces without a buffer', async () => {
    await page.viewport(390, 800);
    history.pushState(null, '', '/messages');
    const before = history.length;
    pushMessengerHistory('/messages/42', 'replace', false);
    expect(history.length).toBe(before);
    // The third argument ends up in the entry's state as `olvexMessengerParent`, here false.
    expect(here()).toEqual({ url: '/messages/42', state: { olvexMessengerParent: false } });
  });
});

describe('seedMessengerHistory', () => {
  it('puts the list and its copy below a chat info page opened on a phone', async () => {
    await page.viewport(390, 800);
    history.pushState(null, '', '/messages/42/info');
    // From the bottom, the stack is now the base, the copy, the chat and its info page, with the
    // info page still current.
    seedMessengerHistory();
    expect(here()).toEqual({ url: '/messages/42/info', state: { olvexMessengerParent: true } });
    expect(await back()).toEqual({ url: '/messages/42', state: { olvexMessengerParent: true } });
    expect(await back()).toEqual({
      url: '/messages',
      state: { olvexMessengerParent: false, olvexMessengerListBuffer: 'copy' },
    });
    // Reaching the copy is not an attempt to leave, so no exit event is sent.
    expect(exits).toBe(0);
  });

  it('makes a chat named in the query canonical, and leaves a reload of it alone', async () => {
    await page.viewport(1280, 800);
    history.pushState(null, '', '/messages?conversationId=7');
    const before = history.length;
    seedMessengerHistory();
    expect(here()).toEqual({ url: '/messages/7', state: { olvexMessengerParent: true } });
    expect(history.length).toBe(before + 1);
    // The entry is marked by now, which is how a reload is told from a first opening; a second
    // pass adds nothing.
    seedMessengerHistory();
    expect(history.length).toBe(before + 1);
    expect(here()).toEqual({ url: '/messages/7', state: { olvexMessengerParent: true } });
  });

  it.each([
    ['/messages/', '/messages/'],
    ['/messages/9/', '/messages/9'],
    ['/messages?conversationId=9', '/messages/9'],
  ])('keeps a marked entry %s in place, at its canonical address %s', (url, tidy) => {
    // The extra `kept` field shows that tidying the address carries the existing state over.
    history.pushState({ olvexMessengerParent: true, kept: 1 }, '', url);
    const before = history.length;
    seedMessengerHistory();
    expect(history.length).toBe(before);
    expect(here()).toEqual({ url: tidy, state: { olvexMessengerParent: true, kept: 1 } });
  });

  it('does nothing outside the messenger', () => {
    history.pushState({ x: 1 }, '', '/post/p1');
    const before = history.length;
    seedMessengerHistory();
    expect(history.length).toBe(before);
    expect(here()).toEqual({ url: '/post/p1', state: { x: 1 } });
  });
});

describe('handleMessengerPopState', () => {
  // Leaves four entries with the last one current: the feed, the list's base, its copy and chat
  // 42.
  async function chatOnPhone(): Promise<void> {
    await page.viewport(390, 800);
    history.pushState(null, '', '/messages/42');
    seedMessengerHistory();
  }

  it('absorbs one overshooting step on the copy and leaves from the base', async () => {
    await chatOnPhone();
    await back();
    expect(exits).toBe(0);
    // The second step lands on the base: asked once, and history goes past it.
    await back();
    await settlesAt('/');
    // One event is sent on reaching the base and another when the step past it leaves the
    // messenger for the feed.
    expect(exits).toBe(2);
  });

  it.each([
    {
      name: 'a jump of two from the chat onto the base',
      steps: async () => {
        // Skips the copy and lands straight on the base, which must not count as stepping back
        // from the list.
        await go(-2);
      },
    },
    {
      name: 'a forward step onto the base after leaving',
      steps: async () => {
        await back();
        await back();
        await settlesAt('/');
        // Leaving has already raised exit events; only those caused by the forward step should
        // count.
        exits = 0;
        await go(1);
      },
    },
  ])('$name stays in the messenger', async ({ steps }) => {
    await chatOnPhone();
    await steps();
    expect(here().url).toBe('/messages');
    expect(exits).toBe(0);
  });

  it('keeps the user on the list when the messenger holds them', async () => {
    await chatOnPhone();
    await back();
    // Set only after the first step, so the refusal meets the step from the copy to the base.
    holdInMessenger = true;
    await back();
    expect(exits).toBe(1);
    expect(here().url).toBe('/messages');
  });

  it('brings the list back when history leaves the messenger and the messenger holds', async () => {
    await page.viewport(1280, 800);
    history.pushState({ olvexMessengerParent: true }, '', '/messages');
    holdInMessenger = true;
    await back();
    // The step has already reached the feed when the exit is refused, so the list has to be
    // restored afterwards, together with its state.
    await settlesAt('/messages');
    expect(exits).toBe(1);
    expect(history.state).toEqual({ olvexMessengerParent: true });
  });

  it('ignores steps the app made itself', () => {
    history.pushState(null, '', '/');
    // `pushState` fires no popstate, so one is dispatched by hand; its `isTrusted` is false,
    // unlike that of the real steps above.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(exits).toBe(0);
  });
});
