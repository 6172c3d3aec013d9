import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import type { ChatMessage } from '../../../core/types';
import { renderRowAvatar } from '../screen/chatAvatars';
import { buildRowRenderer, type MessageHandlers } from './rowRenderer';

function message(messageId: string, content: string, isMine: boolean): ChatMessage {
  return {
    messageId,
    conversationId: 'chat',
    senderId: isMine ? 'me' : 'peer',
    content,
    createdAt: '2026-12-28T10:00:00Z',
    isRead: false,
    isMine,
    attachments: [],
    reactions: [],
  };
}

/** Two rows drawn by one renderer; every handler is a spy, but for the avatar when given. */
function drawRows(
  rows = [message('m1', 'Первое', true), message('m2', 'Второе', false)],
  avatar?: MessageHandlers['renderAvatar'],
) {
  // Each spy answers the element the event was on when it was called (React clears it after).
  const handlers = new Proxy({} as Record<string, ReturnType<typeof vi.fn>>, {
    get: (spies, name: string) =>
      (spies[name] ??= vi.fn(
        name === 'renderAvatar' && avatar
          ? avatar
          : (...values: unknown[]) =>
              values
                .map((value) => (value as { currentTarget?: unknown } | null)?.currentTarget)
                .find(Boolean),
      )),
  });
  const onEntranceEnd = vi.fn();
  const render_ = buildRowRenderer({
    group: null,
    otherUser: { userId: 'peer', username: 'boris', name: 'Борис' },
    userId: 'me',
    language: 'ru',
    t: (key) => key,
    conversationId: 'chat',
    narrow: false,
    firstUnreadMessageId: null,
    fadingMessageIds: new Set(),
    entranceAnimationKeys: new Set(),
    handlers: { current: handlers as unknown as MessageHandlers },
    onEntranceEnd,
  });
  render(
    <LanguageProvider>
      {rows.map((row, index) => (
        <div key={row.messageId}>{render_(row, rows[index - 1], rows[index + 1])}</div>
      ))}
    </LanguageProvider>,
  );
  const text = (id: string) =>
    document.querySelector(`#msg-${id} [data-message-text]`) as HTMLElement;
  return { handlers, onEntranceEnd, rows, text };
}

describe('the events of a row', () => {
  it.each([
    ['a context menu', 'handleMessageContextMenu', (at: HTMLElement) => fireEvent.contextMenu(at)],
    ['a press', 'handleMessageTouchStart', (at: HTMLElement) => fireEvent.pointerDown(at)],
    ['a move', 'handleMessageTouchMove', (at: HTMLElement) => fireEvent.pointerMove(at)],
  ])('%s reaches the screen with the message id of the row it is on', (_name, handler, fire) => {
    const { handlers, text } = drawRows();
    fire(text('m2'));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    const call = handlers[handler]?.mock.calls[0] as unknown[];
    expect(call.find((value) => typeof value === 'string')).toBe('m2');
    expect(handlers[handler]?.mock.results[0]?.value).toBe(document.getElementById('msg-m2'));
  });

  it.each([
    ['a double click', 'handleMessageDoubleClick', (at: HTMLElement) => fireEvent.doubleClick(at)],
    ['a lift', 'handleMessageTouchEnd', (at: HTMLElement) => fireEvent.pointerUp(at)],
  ])('%s reaches the screen with the message of the row it is on', (_name, handler, fire) => {
    const { handlers, rows, text } = drawRows();
    fire(text('m2'));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    expect(handlers[handler]?.mock.calls[0]).toContain(rows[1]);
  });

  it('a key on a bubble names its message, and an entrance that ends names its row', () => {
    const { handlers, onEntranceEnd, text } = drawRows();
    const bubble = document.querySelector('#msg-m2 [data-message-bubble]') as HTMLElement;
    fireEvent.keyDown(bubble, { key: 'Enter' });
    expect(handlers.handleBubbleKeyDown?.mock.calls[0]?.[1]).toBe('m2');
    // Only the row's own animation counts, not one of what it holds.
    const animationEnd = (at: Element) =>
      fireEvent(at, new Event('webkitAnimationEnd', { bubbles: true }));
    animationEnd(text('m1'));
    expect(onEntranceEnd).not.toHaveBeenCalled();
    animationEnd(document.getElementById('msg-m1') as HTMLElement);
    expect(onEntranceEnd).toHaveBeenCalledWith('me:m1');
  });
});

describe('the elements of a row', () => {
  // A text too long to carry its time inline, as most of a chat's are.
  const long = 'Сообщение, которое не уместится в одну строку рядом со временем. '.repeat(2);
  it.each([
    // The row, its column, the bubble, the text, the meta line, the time and the mark.
    ["one's own text", 7, message('m1', long, true)],
    // The row, the avatar's box and the avatar's three, the column, the bubble, the text, the
    // meta line and the time.
    ['a text of the other side', 10, message('m2', long, false)],
    // The row, its column, the bubble's box, the emojis' line and its two, then under it the
    // meta's box, the meta line, the time and the mark.
    ['an emoji text', 10, message('m3', '🎉👍', true)],
  ])('%s draws %i elements', (_name, count, row) => {
    drawRows([row], renderRowAvatar);
    const drawn = document.getElementById(`msg-${row.messageId}`) as HTMLElement;
    expect(drawn.querySelectorAll('*').length + 1).toBe(count);
    const bubble = drawn.querySelector<HTMLElement>('[data-message-bubble]');
    expect(bubble?.tabIndex).toBe(0);
    expect(bubble?.querySelector('[data-message-text]')).not.toBeNull();
  });

  it("draws a text's bubble as its body, with the meta line in it at the end", () => {
    drawRows([message('m1', long, true)], renderRowAvatar);
    const bubble = document.querySelector('#msg-m1 [data-message-bubble]');
    expect(bubble?.classList).toContain('msg-bubble-body');
    expect(bubble?.lastElementChild?.matches('[data-message-meta].justify-end')).toBe(true);
  });
});
