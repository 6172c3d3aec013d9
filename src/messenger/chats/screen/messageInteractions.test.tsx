/*
 * Drives the message interactions hook with touch presses on a real DOM row under fake timers. A
 * press held for 400 ms opens the menu, two quick taps toggle a reaction, and `cancelGesture` or
 * another chat opening must clear what was under way. The row, the bubble and the `toggleReaction`
 * mock are shared by the tests and renewed before each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../../core/types';
import { useMessageInteractions, type MessageInteractionOptions } from './messageInteractions';

const toggleReaction = vi.fn();
let row: HTMLElement;
let bubble: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  toggleReaction.mockClear();
  row = document.createElement('div');
  // The hook finds the row by this id and the bubble inside it by its attribute; without either,
  // or with the row outside the document, no menu opens.
  row.id = 'msg-m1';
  bubble = document.createElement('div');
  bubble.setAttribute('data-message-bubble', '');
  row.append(bubble);
  document.body.append(row);
});

afterEach(() => {
  row.remove();
  vi.useRealTimers();
});

/**
 * Mounts the hook with just the options these tests reach. `options` is built once, so the pinned
 * list keeps its identity between renders and does not trigger the hook's own reset.
 */
function mount(props: { chatOpening: number; openConversationId: string } = chatOne) {
  const options = {
    userId: 'me',
    t: (key: string) => key,
    language: 'ru',
    narrow: true,
    timeline: { pinnedMessages: [], messages: [], stateRef: { current: { messages: [] } } },
    scrollerRef: { current: null },
    composer: { isSavingEdit: false },
    conversations: [],
    deletedMessageIds: { current: new Set() },
    toggles: { toggleReaction },
  } as unknown as MessageInteractionOptions;
  // Counts runs of the render callback, including those React repeats because state was set during
  // render.
  const counted = { renders: 0 };
  const hook = renderHook(
    (chat: typeof props) => {
      counted.renders += 1;
      return useMessageInteractions({ ...options, ...chat });
    },
    { initialProps: props },
  );
  return Object.assign(hook, { counted });
}
const chatOne = { chatOpening: 1, openConversationId: 'c1' };

const press = {
  pointerType: 'touch',
  isPrimary: true,
  button: 0,
  pointerId: 1,
  clientX: 10,
  clientY: 10,
};

// The attachment viewer or the formatted editor opening over the chat
it.each([
  ['a press still waiting for its menu', false],
  ['an open message menu', true],
])('cancels %s', (_case, menuOpen) => {
  const hook = mount();
  act(() => {
    hook.result.current.rowHandlers.handleMessageTouchStart('m1', {
      ...press,
      currentTarget: row,
      target: bubble,
    });
  });
  if (menuOpen) {
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(hook.result.current.menu?.messageId).toBe('m1');
  }
  act(() => {
    hook.result.current.cancelGesture();
  });
  // Runs well past the 400 ms press, so a timer that survived the cancel would open its menu here
  // and fail the first case.
  act(() => {
    vi.advanceTimersByTime(1000);
  });
  expect(hook.result.current.menu).toBeNull();
});

it.each([
  ['two taps make a double tap', false, 1],
  ['a tap before the viewer opened is not half of one with the next', true, 0],
])('%s', (_case, viewerBetween, reactions) => {
  const hook = mount();
  const message = { messageId: 'm1', reactions: [] } as unknown as ChatMessage;
  const tap = () => {
    // The row is `currentTarget` and the bubble `target`, as when a real event from the bubble is
    // handled on its row.
    const at = { ...press, currentTarget: row, target: bubble } as never;
    act(() => {
      hook.result.current.rowHandlers.handleMessageTouchStart('m1', at);
      hook.result.current.rowHandlers.handleMessageTouchEnd(message, at);
    });
  };
  tap();
  if (viewerBetween) {
    // The cancel has to forget the finished first tap too; otherwise the tap after it would
    // complete a double tap and the count would be 1 instead of 0.
    act(() => {
      hook.result.current.cancelGesture();
    });
  }
  vi.advanceTimersByTime(100);
  tap();
  expect(toggleReaction).toHaveBeenCalledTimes(reactions);
});

it('another chat closes the message menu, the forward chooser and who reacted, in the same render', () => {
  const hook = mount();
  const message = { messageId: 'm1', reactions: [] } as unknown as ChatMessage;
  act(() => {
    hook.result.current.rowHandlers.handleMessageTouchStart('m1', {
      ...press,
      currentTarget: row,
      target: bubble,
    });
  });
  act(() => {
    vi.advanceTimersByTime(400);
    hook.result.current.setForwardMessage(message);
    hook.result.current.setPinnedListOpen(true);
  });
  expect(hook.result.current.menu?.messageId).toBe('m1');
  // Runs after the menu has opened, because opening a menu closes the reaction details.
  act(() => {
    hook.result.current.rowHandlers.openReactionDetails('m1', '👍', bubble);
  });
  expect(hook.result.current.details?.emoji).toBe('👍');
  const renders = hook.counted.renders;
  hook.rerender({ chatOpening: 2, openConversationId: 'c2' });
  // One run means the old state is already gone in the render that brings the new chat. A reset
  // made in an effect, or by setting state during render, would run the callback again and give at
  // least 2.
  expect(hook.counted.renders - renders).toBe(1);
  const shown = hook.result.current;
  // `shownMenu` is checked as well as `menu`, since a closed menu normally lingers there as a
  // closing copy; a change of chat must not leave one.
  expect([shown.menu, shown.shownMenu, shown.forwardMessage, shown.details]).toEqual([
    null,
    null,
    null,
    null,
  ]);
  expect(shown.pinnedListOpen).toBe(false);
  // Coming back is another opening: nothing comes back with it.
  hook.rerender({ chatOpening: 3, openConversationId: 'c1' });
  expect(hook.result.current.forwardMessage).toBeNull();
});
