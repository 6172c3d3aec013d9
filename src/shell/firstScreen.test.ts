/*
 * Exercises the signal that releases deferred work once the first screen is drawn, on fake timers
 * so that each wait can be stepped through. The signal is module state that stays set once given,
 * so each test imports a fresh copy of the module. The cases run from the signal and its fallback
 * delay, through the hook's chain of frame, task and paint report, to the component that draws its
 * children late. Where paint reports matter, a stub observer is installed before the hook runs and
 * the test triggers it by hand.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The module as a page has it before any screen was drawn (the test setup marks it drawn). */
async function freshModule() {
  // Clears the module cache, so the import below evaluates the signal again with nothing marked or
  // waiting.
  vi.resetModules();
  return import('./firstScreen');
}

// Timers, spies and the stubbed observer are global and would otherwise carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A browser's paint reports, delivered when the test says. */
function stubPaintReports() {
  const observers: {
    types: string[];
    report: (startTime: number) => void;
    disconnected: boolean;
  }[] = [];
  class Observer {
    /**
     * 'resource' is listed to be filtered out: only the two paint types may be observed.
     */
    static supportedEntryTypes = ['largest-contentful-paint', 'paint', 'resource'];
    private readonly own: (typeof observers)[number];
    constructor(callback: (list: { getEntries: () => { startTime: number }[] }) => void) {
      this.own = {
        types: [],
        // Wraps the time in a one-entry list, with `startTime` as the only field the code under
        // test reads.
        report: (startTime) => {
          callback({ getEntries: () => [{ startTime }] });
        },
        disconnected: false,
      };
      observers.push(this.own);
    }
    observe({ type }: { type: string }) {
      this.own.types.push(type);
    }
    disconnect() {
      this.own.disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  return observers;
}

/** A fresh page whose first screen has just been rendered; `started` tells the waiting work ran. */
async function renderedFirstScreen() {
  vi.useFakeTimers();
  const first = await freshModule();
  const state = { started: false, first };
  first.onFirstScreen(() => {
    state.started = true;
  });
  renderHook(() => {
    first.useFirstScreenShown();
  });
  // The frame is painted and the task after it has run.
  vi.advanceTimersToNextFrame();
  // Enough for the zero-delay task queued by the frame, yet far below the 250 ms report timeout,
  // so the work is still waiting on return.
  await vi.advanceTimersByTimeAsync(5);
  return state;
}

describe('the first screen', () => {
  it('holds waiting work until a screen is drawn, then runs later work at once', async () => {
    vi.useFakeTimers();
    const first = await freshModule();
    const ran: string[] = [];
    // The page's boot scripts hear of it too.
    const told = () => ran.push('told');
    window.addEventListener(first.firstScreenShownEvent, told);
    first.onFirstScreen(() => ran.push('waiting'));
    const cancel = first.onFirstScreen(() => ran.push('cancelled'));
    cancel();
    // One millisecond short of the fallback, so an empty list proves that nothing but the mark
    // below releases the work.
    await vi.advanceTimersByTimeAsync(first.firstScreenFallbackMs - 1);
    expect(ran).toEqual([]);

    first.markFirstScreenShown();
    // The second mark must change nothing: 'told' and 'waiting' each appear once below.
    first.markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    window.removeEventListener(first.firstScreenShownEvent, told);
    expect(ran).toEqual(['told', 'waiting']);
    // No timer is advanced after this call, so the callback has to run synchronously.
    first.onFirstScreen(() => ran.push('later'));
    expect(ran).toEqual(['told', 'waiting', 'later']);
  });

  it('lets waiting work start after the fallback delay when no screen reports', async () => {
    vi.useFakeTimers();
    const first = await freshModule();
    let started = false;
    void first.afterFirstScreen().then(() => {
      started = true;
    });
    await vi.advanceTimersByTimeAsync(first.firstScreenFallbackMs - 1);
    expect(started).toBe(false);
    // The last millisecond completes the fallback delay exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
  });

  it('counts a screen as drawn only once the frame that shows it is painted', async () => {
    vi.useFakeTimers();
    const first = await freshModule();
    let started = false;
    first.onFirstScreen(() => {
      started = true;
    });
    const painted = vi.spyOn(window, 'requestAnimationFrame');
    renderHook(() => {
      first.useFirstScreenShown();
    });
    // Advancing by zero runs only what is already due, and the next frame is not.
    await vi.advanceTimersByTimeAsync(0);
    // The render is committed, its frame not painted yet: the later work still waits.
    expect(started).toBe(false);
    expect(painted).toHaveBeenCalledOnce();
    // Covers a frame of about 16 ms and the task after it; with no paint types to observe here,
    // that task starts the work.
    await vi.advanceTimersByTimeAsync(20);
    expect(started).toBe(true);
  });

  it('then waits for the browser to report content painted since that frame', async () => {
    const observers = stubPaintReports();
    const state = await renderedFirstScreen();
    expect(state.started).toBe(false);
    // Sorted because the order of observers follows the browser's list of supported types.
    expect(observers.flatMap((observer) => observer.types).sort()).toEqual([
      'largest-contentful-paint',
      'paint',
    ]);
    // A paint from before the frame (the start-up shell's) is not the screen's.
    observers[1]?.report(-1);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.started).toBe(false);
    // The clock is now past the frame's start, so this entry meets `startTime >= since`, which -1
    // did not.
    observers[1]?.report(performance.now());
    await vi.advanceTimersByTimeAsync(0);
    expect(state.started).toBe(true);
    // One observer reported, but both must be disconnected.
    expect(observers.every((observer) => observer.disconnected)).toBe(true);
  });

  it('starts the waiting work when the browser reports nothing for the frame', async () => {
    stubPaintReports();
    const state = await renderedFirstScreen();
    // About 5 ms of the timeout have passed already: 5 + 230 = 235 is below 250, and 40 more make
    // 275, which is past it.
    await vi.advanceTimersByTimeAsync(state.first.paintReportTimeoutMs - 20);
    expect(state.started).toBe(false);
    await vi.advanceTimersByTimeAsync(40);
    expect(state.started).toBe(true);
  });

  it('draws what follows the first screen once it is drawn, without redrawing its parent', async () => {
    vi.useFakeTimers();
    const first = await freshModule();
    let parentRenders = 0;
    function Parent() {
      parentRenders += 1;
      return createElement(first.AfterFirstScreen, null, createElement('p', null, 'later'));
    }
    render(createElement(Parent));
    expect(screen.queryByText('later')).toBeNull();
    await act(async () => {
      first.markFirstScreenShown();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('later')).toBeTruthy();
    // The waiting state lives in `AfterFirstScreen`, so its change leaves the parent's count at 1.
    expect(parentRenders).toBe(1);
  });
});
