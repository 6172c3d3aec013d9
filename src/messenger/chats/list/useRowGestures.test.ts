/*
 * Feeds hand-built touch events to the row gesture hook and checks what swipes, taps and held
 * fingers lead to. The callbacks are mocks, so a test sees what the hook asks for, while the row
 * is a real element whose style and data attributes can be read. The hook is rendered once with a
 * fixed `swipeOpenRow`, and its handlers must be called as start, moves, end. Fake timers decide
 * how long a finger is held.
 */
import { act, renderHook } from '@testing-library/react';
import type { TouchEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Conversation } from '../../../core/types';
import { rowSwipeVariable, useRowGestures } from './useRowGestures';

const chat: Conversation = { conversationId: 'c1', isGroup: false, unreadCount: 0 };

/**
 * A lifted finger is gone from `touches` but still listed in `changedTouches`, as in browsers. The
 * constant identifier makes all events belong to one finger.
 */
function touch(x: number, y: number, row: HTMLElement, ended = false) {
  const point = { identifier: 1, clientX: x, clientY: y };
  return {
    touches: ended ? [] : [point],
    changedTouches: [point],
    currentTarget: row,
  } as unknown as TouchEvent<HTMLElement>;
}

/**
 * The mocked setter does not feed its value back, so a test that needs an open row has to pass it
 * in here.
 */
function setup(swipeOpenRow: { conversationId: string; x: number } | null = null) {
  const setSwipeOpenRow = vi.fn();
  const openConversationMenu = vi.fn();
  const hook = renderHook(() =>
    useRowGestures({
      swipeOpenRow,
      setSwipeOpenRow,
      openConversationMenu,
      isSwipeable: () => true,
      holdsForPinOrder: () => false,
      editing: false,
    }),
  );
  const row = document.createElement('div');
  const gestures = hook.result.current;
  const drag = (points: [number, number][], cancelled = false) => {
    const [first, ...rest] = points;
    if (!first) return;
    act(() => {
      gestures.handleConversationTouchStart(chat, touch(first[0], first[1], row));
      for (const [x, y] of rest) gestures.handleConversationTouchMove('c1', touch(x, y, row));
      // The release repeats the last position, which makes a drag with a single point a plain tap.
      const last = points.at(-1) ?? first;
      gestures.handleConversationTouchEnd('c1', touch(last[0], last[1], row, true), cancelled);
    });
  };
  return { setSwipeOpenRow, openConversationMenu, gestures, row, drag };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('row swipes', () => {
  // Columns are name, finger positions, whether the touch was cancelled, and the last value given
  // to the setter. Travel is last x minus first x: 149 - 200 = -51 stays closed, 148 - 200 = -52
  // opens, and 10 - 300 = -290 is held at -112.
  it.each<[string, [number, number][], boolean, unknown]>([
    [
      'released at -51 px it closes',
      [
        [200, 100],
        [190, 100],
        [149, 100],
      ],
      false,
      null,
    ],
    [
      'released at -52 px it opens',
      [
        [200, 100],
        [190, 100],
        [148, 100],
      ],
      false,
      { conversationId: 'c1', x: -112 },
    ],
    [
      'a long swipe stops at -112 px and opens',
      [
        [300, 100],
        [10, 100],
      ],
      false,
      { conversationId: 'c1', x: -112 },
    ],
    [
      'a cancelled swipe falls back to where it began',
      [
        [200, 100],
        [100, 100],
      ],
      true,
      null,
    ],
  ])('%s', (_case, points, cancelled, open) => {
    const { drag, setSwipeOpenRow, gestures } = setup();
    drag(points, cancelled);
    expect(setSwipeOpenRow).toHaveBeenLastCalledWith(open);
    // A finished swipe must swallow the click that follows it; a cancelled one must not swallow a
    // later click.
    expect(gestures.suppressRowClick.current).toBe(!cancelled);
  });

  it('never moves the row on a vertical drag, however long', () => {
    const { setSwipeOpenRow, gestures, row } = setup();
    act(() => {
      gestures.handleConversationTouchStart(chat, touch(200, 100, row));
      // This move, 5 px left and 30 px down, settles the gesture as vertical. The next goes 100 px
      // left, past the opening distance, and still must not move the row.
      gestures.handleConversationTouchMove('c1', touch(195, 130, row));
      gestures.handleConversationTouchMove('c1', touch(100, 400, row));
    });
    // Checked before the release, since a value set during the drag might be cleared by its end.
    expect(row.style.getPropertyValue(rowSwipeVariable)).toBe('');
    act(() => {
      gestures.handleConversationTouchEnd('c1', touch(100, 400, row, true), false);
    });
    expect(setSwipeOpenRow).not.toHaveBeenCalled();
  });

  it('follows the finger through the style variable while it moves', () => {
    const { gestures, row } = setup();
    act(() => {
      gestures.handleConversationTouchStart(chat, touch(200, 100, row));
      gestures.handleConversationTouchMove('c1', touch(170, 102, row));
    });
    // The offset is 170 - 200 = -30; the 2 px downwards do not matter.
    expect(row.style.getPropertyValue(rowSwipeVariable)).toBe('-30px');
    expect(row.dataset.swipeMoving).toBe('true');
  });

  it('closes an open row on a tap and swallows the click', () => {
    const { drag, setSwipeOpenRow, gestures } = setup({ conversationId: 'c1', x: -112 });
    drag([[200, 100]]);
    expect(setSwipeOpenRow).toHaveBeenLastCalledWith(null);
    expect(gestures.suppressRowClick.current).toBe(true);
  });
});

describe('a held finger', () => {
  // Columns are name, milliseconds held, pixels moved down, and whether the menu opens. The pairs
  // 419 and 420 ms, 8 and 9 px, pin both limits exactly.
  it.each([
    ['opens the chat menu after 420 ms', 420, 0, true],
    ['not before', 419, 0, false],
    ['not when the finger moved more than 8 px', 420, 9, false],
    ['still when it moved no more than 8 px', 420, 8, true],
  ])('%s', (_case, held, moved, opens) => {
    const { openConversationMenu, gestures, row } = setup();
    act(() => {
      gestures.handleConversationTouchStart(chat, touch(100, 100, row));
      // The move comes before the clock advances, so it can still call off the pending menu.
      if (moved > 0) gestures.handleConversationTouchMove('c1', touch(100, 100 + moved, row));
      vi.advanceTimersByTime(held);
    });
    expect(openConversationMenu).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) {
      // The menu is placed where the finger first landed: in the 8 px case the finger is at y 108,
      // yet 100 is expected.
      expect(openConversationMenu).toHaveBeenCalledWith({ clientX: 100, clientY: 100 }, chat);
      expect(gestures.suppressRowClick.current).toBe(true);
    }
  });
});
