/*
 * Drives createMessageGestures through whole touches on a small DOM row and checks which of the
 * injected callbacks run. `setup` builds the row, a clock that moves by hand and the spies, then
 * hands back `press`, `move`, `lift` and `wait`, which play pointer 1 on message m1. The opened
 * menu and the element under the finger are plain variables that the gesture code reads back
 * through its deps, so what one step sets decides how the next is taken. The mouse rules need none
 * of this and are called directly on the same markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../../core/types';
import {
  contextMenuOpensMenu,
  createMessageGestures,
  doubleClickReacts,
  type GesturePoint,
} from './messageGestures';

const message = { messageId: 'm1', content: 'привет' } as ChatMessage;

/**
 * The attributes are the ones the gesture code looks up with `closest`. `inner` sits inside the
 * bubble, so a press on it starts a gesture, but an interactive one; `fire` is in the row yet
 * outside the bubble, like a reaction offered by the menu.
 */
function rowWithBubble() {
  document.body.innerHTML = `
    <div id="msg-m1" data-message-id="m1">
      <div data-message-bubble><div data-message-text><span id="text">привет</span></div>
        <button id="inner">▶</button></div>
      <div class="picker"><button data-reaction-emoji="🔥" id="fire">🔥</button></div>
    </div>`;
  const row = document.getElementById('msg-m1') as HTMLElement;
  const at = (id: string) => document.getElementById(id) as HTMLElement;
  return { row, at };
}

function setup(preferences = { doubleTapReaction: true, quickReaction: '❤️' }) {
  const { row, at } = rowWithBubble();
  let now = 0;
  // Has to follow `openMenu` and `closeMenu`: `touchMove` looks for a reaction under the finger
  // only while `menuMessageId()` names the pressed message.
  let menu: string | null = null;
  let under: Element | null = null;
  const spies = {
    openMenu: vi.fn((id: string) => {
      menu = id;
    }),
    closeMenu: vi.fn(() => {
      menu = null;
    }),
    toggleReaction: vi.fn(),
    reply: vi.fn(),
    haptic: vi.fn(),
  };
  const gestures = createMessageGestures({
    now: () => now,
    menuMessageId: () => menu,
    setGestureEmoji: () => undefined,
    cancelClickGuard: () => undefined,
    preferences: () => preferences,
    // Ignores the coordinates and answers what `hover` last set, so the result does not depend on
    // layout.
    elementAt: () => under,
    ...spies,
  });
  // `currentTarget` must be the row and contain `target`, or `touchStart` returns without starting
  // a gesture.
  const point = (x: number, y: number, target = at('text')): GesturePoint => ({
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    button: 0,
    clientX: x,
    clientY: y,
    target,
    currentTarget: row,
  });
  const press = (x = 100, y = 100, target?: HTMLElement) => {
    gestures.touchStart('m1', point(x, y, target));
  };
  const move = (x: number, y: number) => {
    gestures.touchMove('m1', point(x, y));
  };
  const lift = (x = 100, y = 100) => {
    gestures.touchEnd(message, point(x, y));
  };
  // Moves two clocks together: `now` decides the gap between taps, while the faked timers fire the
  // long press. Moving only one would let them disagree.
  const wait = (ms: number) => {
    now += ms;
    vi.advanceTimersByTime(ms);
  };
  return {
    gestures,
    spies,
    row,
    at,
    press,
    move,
    lift,
    wait,
    hover: (id: string) => {
      under = at(id);
    },
  };
}

describe('row gestures', () => {
  // The fake timers must be in place before a press, because `touchStart` schedules the long press
  // with `setTimeout`.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a press held 400 ms opens the menu with a light haptic; 399 ms does not', () => {
    const { press, wait, lift, spies } = setup();
    press();
    wait(399);
    expect(spies.openMenu).not.toHaveBeenCalled();
    wait(1);
    expect(spies.openMenu).toHaveBeenCalledWith('m1');
    expect(spies.haptic).toHaveBeenCalledWith('light');
    lift();
    // Lifting over no reaction leaves the menu open.
    expect(spies.closeMenu).not.toHaveBeenCalled();
    expect(spies.toggleReaction).not.toHaveBeenCalled();
  });

  // The limit is 8 px on each axis by itself and must be exceeded: 9 on one axis ends the press,
  // while 8 and 8 keeps it, although the diagonal is about 11.3 px.
  it.each([
    { dx: 9, dy: 0, opens: false },
    { dx: 0, dy: 9, opens: false },
    { dx: 8, dy: 8, opens: true },
  ])('travel of $dx, $dy px before 400 ms opens: $opens', ({ dx, dy, opens }) => {
    const { press, move, wait, spies } = setup();
    press();
    move(100 + dx, 100 + dy);
    wait(400);
    expect(spies.openMenu).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('press, slide onto a reaction and lift applies it and closes the menu', () => {
    const { press, wait, move, lift, hover, spies } = setup();
    press();
    wait(400);
    hover('fire');
    // This is 60 px of vertical travel, but with the menu open `touchMove` only records the emoji
    // and returns before it measures the axis. The lift then applies that recorded emoji and does
    // not look up its own point.
    move(100, 40);
    lift(100, 40);
    expect(spies.toggleReaction).toHaveBeenCalledWith(message, '🔥');
    expect(spies.closeMenu).toHaveBeenCalled();
  });

  it.each([
    { travel: 60, replies: true },
    { travel: 50, replies: false },
  ])('a swipe of $travel px to the left replies: $replies', ({ travel, replies }) => {
    const { press, move, lift, spies, row } = setup();
    press();
    // The first half, 30 or 25 px against 1 px down, fixes the horizontal axis. The second ends at
    // 60, past the 56 px that arm a reply, or at 50, short of it. Both are below the 72 px cap, so
    // the offset written to the row equals the travel.
    move(100 - travel / 2, 101);
    move(100 - travel, 101);
    expect(row.style.getPropertyValue('--reply-x')).toBe(`-${String(travel)}px`);
    expect(row.getAttribute('data-reply-gesture')).toBe(replies ? 'armed' : 'drag');
    lift(100 - travel, 101);
    expect(spies.reply).toHaveBeenCalledTimes(replies ? 1 : 0);
    expect(row.hasAttribute('data-reply-gesture')).toBe(false);
  });

  it('a vertical start never moves the bubble, nor does a swipe from a button inside it', () => {
    const vertical = setup();
    vertical.press();
    vertical.move(100, 120);
    // Taken alone, 70 px left against 20 down would be horizontal, but the move before it fixed
    // the axis as vertical and it stays so until the gesture is reset.
    vertical.move(30, 120);
    vertical.lift(30, 120);
    expect(vertical.spies.reply).not.toHaveBeenCalled();
    const onButton = setup();
    onButton.press(100, 100, onButton.at('inner'));
    // 80 px to the left would be enough to reply. The press began on a button, though, so the
    // gesture is interactive: the move writes no offset and the lift counts as vertical.
    onButton.gestures.touchMove('m1', {
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      button: 0,
      clientX: 20,
      clientY: 100,
      target: onButton.at('inner'),
      currentTarget: onButton.row,
    });
    onButton.lift(20, 100);
    expect(onButton.spies.reply).not.toHaveBeenCalled();
  });

  // Each row after the first breaks one condition: 350 ms is over 300, 40 px is over 32, or the
  // preference is off. The gap runs from lift to lift and the distance from press to press; here
  // presses and lifts take no time, so `gap` is the whole interval.
  it.each([
    { gap: 250, distance: 20, enabled: true, reacts: true },
    { gap: 350, distance: 20, enabled: true, reacts: false },
    { gap: 250, distance: 40, enabled: true, reacts: false },
    { gap: 250, distance: 20, enabled: false, reacts: false },
  ])(
    'two taps $gap ms and $distance px apart (preference on: $enabled) react: $reacts',
    ({ gap, distance, enabled, reacts }) => {
      const { press, lift, wait, spies } = setup({
        doubleTapReaction: enabled,
        quickReaction: '❤️',
      });
      press(100, 100);
      lift(100, 100);
      wait(gap);
      press(100 + distance, 100);
      lift(100 + distance, 100);
      expect(spies.toggleReaction).toHaveBeenCalledTimes(reacts ? 1 : 0);
      if (reacts) expect(spies.toggleReaction).toHaveBeenCalledWith(message, '❤️');
    },
  );

  it('a second finger cancels a running press', () => {
    const { press, wait, gestures, spies } = setup();
    press();
    // Pointer 2 differs from the pressing pointer 1, which is what makes it cancel; a call with
    // the gesture's own id would be ignored.
    gestures.cancelFor({ pointerId: 2, pointerType: 'touch' });
    wait(400);
    expect(spies.openMenu).not.toHaveBeenCalled();
  });

  it('a mouse never starts a gesture', () => {
    const { gestures, row, at, wait, spies } = setup();
    // All but `pointerType` would pass the checks of `touchStart`, so the type alone keeps the
    // timer from being set.
    gestures.touchStart('m1', {
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      clientX: 0,
      clientY: 0,
      target: at('text'),
      currentTarget: row,
    });
    wait(400);
    expect(spies.openMenu).not.toHaveBeenCalled();
  });
});

describe('mouse rules', () => {
  it('a right click over selected text of the row leaves the browser its menu', () => {
    const { row, at } = rowWithBubble();
    const selection = window.getSelection() as Selection;
    // The selection belongs to the window and outlives the row, so it is cleared before the first
    // check and again at the end.
    selection.removeAllRanges();
    expect(contextMenuOpensMenu(row, at('text'), selection)).toBe(true);
    const range = document.createRange();
    range.selectNodeContents(at('text'));
    selection.addRange(range);
    expect(contextMenuOpensMenu(row, at('text'), selection)).toBe(false);
    selection.removeAllRanges();
  });

  // Over text, a fine pointer's double click is left to select a word, while a coarse one reacts.
  // The button refuses whatever the pointer is.
  it.each([
    { target: 'text', fine: true, reacts: false },
    { target: 'text', fine: false, reacts: true },
    { target: 'inner', fine: false, reacts: false },
  ])(
    'a double click on $target (fine pointer: $fine) reacts: $reacts',
    ({ target, fine, reacts }) => {
      const { row, at } = rowWithBubble();
      expect(doubleClickReacts(row, at(target), fine)).toBe(reacts);
    },
  );
});
