/*
 * Drives the pull hook with hand-made touch events through a small component that prints the
 * hook's state as JSON and draws the real indicator. The tests read that state back from the page,
 * along with the indicator's accessible name and the mocked haptic calls. A gesture has to begin
 * with touchstart, because the hook measures movement from the point stored there. The window's
 * scroll offset is shared by the tests and goes back to zero after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hapticFeedback } from './hapticFeedback';
import { PullToRefreshIndicator } from './PullToRefreshIndicator';
import { acquireBodyScrollLock, releaseBodyScrollLock } from './useBodyScrollLock';
import { usePullToRefresh } from './usePullToRefresh';

// The hook returns the haptic promise from its own chain, so `refreshing` ends only after that
// promise settles; a resolved one keeps the wait to microtasks.
vi.mock('./hapticFeedback', () => ({ hapticFeedback: vi.fn(() => Promise.resolve()) }));

/**
 * The finger list is empty for touchend and touchcancel, as when the only finger leaves the
 * screen. The event is returned so that a test can see whether the hook cancelled it.
 */
function touch(type: string, x = 0, y = 0, target: EventTarget = document): TouchEvent {
  // It bubbles so that a touch on an inner element reaches the hook's listener on the document.
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  Object.defineProperty(event, 'touches', {
    value: type === 'touchend' || type === 'touchcancel' ? [] : [{ clientX: x, clientY: y }],
  });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

function Probe({ onRefresh }: { onRefresh: () => unknown }) {
  const state = usePullToRefresh(onRefresh);
  return (
    <>
      <div data-testid="state">{JSON.stringify(state)}</div>
      <PullToRefreshIndicator
        distance={state.pullDistance}
        refreshing={state.refreshing}
        ready={state.ready}
      />
    </>
  );
}

function state() {
  return JSON.parse(screen.getByTestId('state').textContent) as {
    pullDistance: number;
    refreshing: boolean;
    ready: boolean;
  };
}

beforeEach(() => {
  vi.mocked(hapticFeedback).mockClear();
});
afterEach(() => {
  // The hook refuses a pull while the offset is above zero, so a leftover value would break the
  // next test.
  window.scrollY = 0;
});

describe('usePullToRefresh', () => {
  // Travel is 0.46 per pixel: 130 gives 59.8, rounded to 60 and short of 62; 135 gives 62.1,
  // rounded to 62 and just ready; 300 gives 138, capped at 92.
  it.each([
    [130, 60, false],
    [135, 62, true],
    [300, 92, true],
  ])('a pull of %i px travels %i px (ready %s)', (dy, travel, ready) => {
    render(<Probe onRefresh={vi.fn()} />);
    touch('touchstart', 100, 10);
    const move = touch('touchmove', 100, 10 + dy);
    expect(move.defaultPrevented).toBe(true);
    expect(state()).toEqual({ pullDistance: travel, refreshing: false, ready });
    expect(vi.mocked(hapticFeedback).mock.calls).toEqual(ready ? [['selection']] : []);
    expect(screen.getByRole('status')).toHaveAccessibleName(
      ready ? 'Отпустите, чтобы обновить' : 'Потяните, чтобы обновить',
    );
  });

  it('refreshes when a pull that was ready is released after moving back up', async () => {
    let finish: () => void = () => undefined;
    // Keeps the promise's resolve function, so the test decides when the refresh ends.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Probe onRefresh={onRefresh} />);
    touch('touchstart', 0, 0);
    touch('touchmove', 0, 200);
    // The 200 px move armed the pull; 87 px is 40.02, so travel falls to 40, below the threshold,
    // and the release must still refresh.
    touch('touchmove', 0, 87);
    expect(state().pullDistance).toBe(40);
    touch('touchend');
    // The refresh is called from a promise callback, so it has not run yet when touchend returns.
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(state()).toEqual({ pullDistance: 0, refreshing: true, ready: false });
    expect(screen.getByRole('status')).toHaveAccessibleName('Обновление');

    // While the refresh runs, new pulls are ignored.
    touch('touchstart', 0, 0);
    touch('touchmove', 0, 300);
    touch('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(state().pullDistance).toBe(0);

    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(state().refreshing).toBe(false);
    expect(vi.mocked(hapticFeedback).mock.calls.at(-1)).toEqual(['success']);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('gives an error haptic when the refresh fails', async () => {
    render(<Probe onRefresh={() => Promise.reject(new Error('offline'))} />);
    touch('touchstart', 0, 0);
    touch('touchmove', 0, 200);
    touch('touchend');
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(state().refreshing).toBe(false);
    expect(vi.mocked(hapticFeedback).mock.calls.at(-1)).toEqual(['error']);
  });

  // With dy 60 the sideways limit is 0.8 × 60 = 48, so dx 50 is too slanted; the second move has a
  // negative dy.
  it.each([
    ['a diagonal swipe (dx 50, dy 60)', () => touch('touchmove', 50, 60)],
    ['an upward move', () => touch('touchmove', 0, -30)],
  ])('%s is not a pull and leaves the page scrolling', (_name, move) => {
    render(<Probe onRefresh={vi.fn()} />);
    touch('touchstart', 0, 0);
    expect(move().defaultPrevented).toBe(false);
    expect(state().pullDistance).toBe(0);
  });

  it('ignores a pull that starts while the page is scrolled', () => {
    const onRefresh = vi.fn();
    render(<Probe onRefresh={onRefresh} />);
    window.scrollY = 40;
    touch('touchstart', 0, 0);
    // Back at the top in mid-gesture, but touchstart stored no start point, so the later moves
    // have nothing to measure from.
    window.scrollY = 0;
    touch('touchmove', 0, 200);
    touch('touchend');
    expect(state().pullDistance).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The first two are refused because the touched element has an overlay ancestor; the third has
  // none and depends on the body's hidden overflow.
  it.each([
    ['inside a dialog', '<div role="dialog"><p>composer</p></div>', false],
    ['inside a modal sheet', '<div aria-modal="true"><p>sheet</p></div>', false],
    ['while a menu holds the page still', '<div><p>row</p></div>', true],
  ])('a drag %s does not refresh the page behind', (_name, markup, locked) => {
    const onRefresh = vi.fn();
    render(<Probe onRefresh={onRefresh} />);
    const host = document.createElement('div');
    host.innerHTML = markup;
    document.body.append(host);
    const inner = host.querySelector('p') ?? host;
    if (locked) acquireBodyScrollLock();
    try {
      touch('touchstart', 0, 0, inner);
      const move = touch('touchmove', 0, 200, inner);
      touch('touchend', 0, 0, inner);
      expect(move.defaultPrevented).toBe(false);
      expect(state().pullDistance).toBe(0);
      expect(onRefresh).not.toHaveBeenCalled();
    } finally {
      // The lock and the host element live outside the rendered tree, so they are undone even when
      // an expectation fails.
      if (locked) releaseBodyScrollLock();
      host.remove();
    }
  });

  it('forgets the pull on touch cancel', () => {
    const onRefresh = vi.fn();
    render(<Probe onRefresh={onRefresh} />);
    touch('touchstart', 0, 0);
    touch('touchmove', 0, 200);
    touch('touchcancel');
    // The cancel has already disarmed the pull, so this touchend finds nothing to run.
    touch('touchend');
    expect(state().pullDistance).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
