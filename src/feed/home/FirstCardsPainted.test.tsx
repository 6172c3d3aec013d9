/*
 * Checks when FirstCardsPainted announces the first screen, for a picture that is reported,
 * loaded, failed or absent. A stubbed observer and a fake clock let each test send the picture's
 * events and paint reports by hand and then ask whether the announcement has come. The picture has
 * to be in the document before the component's first frame runs, because the component looks for
 * it there.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The browser's element timing reports, delivered when the test says. */
function stubElementTiming(supported: boolean) {
  const reports: ((identifier: string) => void)[] = [];
  class Observer {
    /**
     * The component reads this list to choose its path: without 'element' it creates no observer
     * and takes the frame after the load instead.
     */
    static supportedEntryTypes = supported ? ['element', 'paint'] : ['paint'];
    constructor(callback: (list: { getEntries: () => { identifier: string }[] }) => void) {
      reports.push((identifier) => {
        callback({ getEntries: () => [{ identifier }] });
      });
    }
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  return (identifier: string) => {
    for (const report of reports) report(identifier);
  };
}

/** The feed's first cards drawn, with the first picture still loading unless told otherwise. */
async function drawCards({ picture = true, timing = true } = {}) {
  // Faked before the render, so the component's frames and timeouts land on the test's clock.
  vi.useFakeTimers();
  const report = stubElementTiming(timing);
  // Fresh modules: the test setup has marked the first screen drawn already.
  vi.resetModules();
  const [{ FirstCardsPainted, firstPicturePaintWaitMs }, firstScreen] = await Promise.all([
    import('./FirstCardsPainted'),
    import('../../shell/firstScreen'),
  ]);
  let img: HTMLImageElement | undefined;
  if (picture) {
    img = document.createElement('img');
    img.setAttribute('fetchpriority', 'high');
    // The component finds the picture by its attribute but checks this property when a load or
    // error arrives, so both are set.
    Object.defineProperty(img, 'fetchPriority', { value: 'high' });
    // An img without a source counts as complete, and the component would then not listen for its
    // load.
    Object.defineProperty(img, 'complete', { value: false });
    document.body.appendChild(img);
  }
  const marks: number[] = [];
  const mark = () => marks.push(Date.now());
  window.addEventListener(firstScreen.firstScreenShownEvent, mark);
  render(createElement(FirstCardsPainted));
  // Runs the frame in which the component looks up the picture and starts listening; an event sent
  // earlier would be missed.
  vi.advanceTimersToNextFrame();
  // A task later: a timer of no delay set while timers run comes a millisecond on.
  const shown = async () => {
    await vi.advanceTimersByTimeAsync(1);
    return marks.length > 0;
  };
  const cleanup = () => {
    window.removeEventListener(firstScreen.firstScreenShownEvent, mark);
    img?.remove();
  };
  return { img, report, shown, cleanup, waitMs: firstPicturePaintWaitMs };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the feed’s first cards painted', () => {
  it('wait for the browser to report the first picture painted, not just loaded', async () => {
    const cards = await drawCards();
    cards.img?.dispatchEvent(new Event('load'));
    cards.report('another-element');
    expect(await cards.shown()).toBe(false);
    // Only about a millisecond has passed since the load, so the announcement comes from this
    // report and not from the 500 ms wait.
    cards.report('priority-picture');
    expect(await cards.shown()).toBe(true);
    cards.cleanup();
  });

  it('count a loaded picture the browser never reports as painted after a while', async () => {
    const cards = await drawCards();
    cards.img?.dispatchEvent(new Event('load'));
    // With a wait of 500 ms this stops at 480, and shown() adds one: 481 is still too early. The
    // 40 ms below pass the limit.
    await vi.advanceTimersByTimeAsync(cards.waitMs - 20);
    expect(await cards.shown()).toBe(false);
    await vi.advanceTimersByTimeAsync(40);
    expect(await cards.shown()).toBe(true);
    cards.cleanup();
  });

  it.each([
    ['a picture that fails', { picture: true }, 'error'],
    ['cards without a picture', { picture: false }, null],
  ] as const)('count as painted at once: %s', async (_label, options, event) => {
    const cards = await drawCards(options);
    // Without a picture the frame run in drawCards has already finished the wait, and only the
    // closing task is left for shown().
    if (event) cards.img?.dispatchEvent(new Event(event));
    expect(await cards.shown()).toBe(true);
    cards.cleanup();
  });

  it('wait for the picture’s load and a frame where the browser reports no element timing', async () => {
    const cards = await drawCards({ timing: false });
    expect(await cards.shown()).toBe(false);
    cards.img?.dispatchEvent(new Event('load'));
    // The load has only requested a frame, and the single millisecond shown() advances does not
    // reach it.
    expect(await cards.shown()).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(await cards.shown()).toBe(true);
    cards.cleanup();
  });
});
