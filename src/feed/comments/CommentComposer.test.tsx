/*
 * Drives the comment composer through its DOM, with fetch replaced by scripted replies. The tests
 * install the replies, render the dock, type and send, in that order, then look at the parent's
 * callbacks, the retry offer and the request bodies. Between them they cover when a new comment is
 * scrolled to, which failures offer a retry, and how long a client id is kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { EmojiTextAreaHandle } from '../../media/emojiTextArea';
import { ToastProvider } from '../../shell/toast/ToastProvider';
import { installFakeFetch, jsonResponse, type Reply } from '../../test/fakeFetch';
import { CommentComposer } from './CommentComposer';
import type { CommentOrder } from './commentPaging';

function Providers({ children }: { children: ReactNode }) {
  return (
    <LanguageProvider>
      <ToastProvider>{children}</ToastProvider>
    </LanguageProvider>
  );
}

/**
 * The server's answer to a successful send. Its id, c9, is the value expected in the call to
 * scrollToComment.
 */
const created = {
  id: 'c9',
  postId: 'p1',
  content: 'Привет',
  user: { userId: 'viewer', username: 'vera', name: '' },
  createdAt: '2026-01-02T10:00:00Z',
  likesCount: 0,
  isLiked: false,
  repliesCount: 0,
  moderationStatus: 2,
};

/**
 * Renders the dock for a signed-in user with no reply target, so what is sent is a top-level
 * comment. isCurrent always answers true here, so no answer is dropped as outdated.
 */
function renderDock(order: CommentOrder = 'recent') {
  const onSent = vi.fn();
  const scrollToComment = vi.fn();
  render(
    <CommentComposer
      postId="p1"
      userId="viewer"
      guest={false}
      replyTarget={null}
      onClearReplyTarget={vi.fn()}
      textBox={createRef<EmojiTextAreaHandle>()}
      lifeToken={() => 1}
      isCurrent={() => true}
      onSent={onSent}
      scrollToComment={scrollToComment}
      order={order}
    />,
    { wrapper: Providers },
  );
  return { onSent, scrollToComment };
}

/**
 * Replaces the whole text and doesn't append: a second call is an edit of the draft.
 */
function type(text: string) {
  const box = screen.getByRole('textbox', { name: 'Комментарий…' });
  box.textContent = text;
  fireEvent.input(box);
}

/**
 * The click handler doesn't hand back its promise, so a few microtask turns inside act let the
 * reply and the state updates after it settle. The name lets the same helper press the retry
 * button.
 */
async function send(name = 'Отправить') {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
}

/**
 * queryByRole gives null where getByRole would throw, so absence can be checked too.
 */
const retryButton = () => screen.queryByRole('button', { name: 'Повторить загрузку' });

beforeEach(() => {
  localStorage.setItem('token', 'token-1');
  localStorage.setItem('userId', 'viewer');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Runs the callback at once, so the scroll after a send has happened by the time of the
  // assertions.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    callback(0);
    return 0;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('CommentComposer', () => {
  // The second value is the full list of expected calls: one call with c9, or none at all.
  it.each<[CommentOrder, string[][]]>([
    ['recent', [['c9']]],
    ['popular', []],
  ])('a new comment in the order "%s" is scrolled to: %j', async (order, scrolled) => {
    installFakeFetch(jsonResponse(created, 201));
    const { onSent, scrollToComment } = renderDock(order);
    type('Привет');
    await send();
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(scrollToComment.mock.calls).toEqual(scrolled);
  });

  // 429 and 408 are 4xx answers and still offer a retry; the 400 counts as a refusal, which
  // sending the same text again wouldn't change.
  it.each<[string, boolean, Reply]>([
    ['a rate limit (429)', true, jsonResponse({ error: 'Слишком много запросов' }, 429)],
    ['a time-out (408)', true, jsonResponse({ error: 'Время ожидания истекло' }, 408)],
    ['a lost connection', true, new TypeError('Failed to fetch')],
    ['a refusal (400)', false, jsonResponse({ error: 'Комментарий слишком длинный' }, 400)],
  ])('after %s the dock offers a retry: %s', async (_name, offered, reply) => {
    installFakeFetch(reply);
    renderDock();
    type('Привет');
    await send();
    expect(screen.queryByText('Комментарий не отправлен') !== null).toBe(offered);
    expect(retryButton() !== null).toBe(offered);
    // Nothing is lost from the dock.
    expect(screen.getByRole('textbox', { name: 'Комментарий…' })).toHaveTextContent('Привет');
  });

  it('keeps the client id through a retry of the same text and takes a new one after an edit', async () => {
    // A function, so that each failed request gets a reply of its own.
    const busy = () => jsonResponse({ error: 'Слишком много запросов' }, 429);
    const { calls } = installFakeFetch(busy(), busy(), jsonResponse(created, 201));
    const { onSent } = renderDock();
    type('Привет');
    await send();
    await send('Повторить загрузку');
    type('Привет!');
    await send();
    const ids = calls.map((call) => (call.body as { clientCommentId?: string }).clientCommentId);
    expect(ids).toHaveLength(3);
    expect(ids[0]).toEqual(expect.any(String));
    expect(ids[1]).toBe(ids[0]);
    // Typing drops the id held by the dock, so the edited text goes out as another comment.
    expect(ids[2]).not.toBe(ids[0]);
    expect(calls[2]?.body).toMatchObject({ content: 'Привет!' });
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(retryButton()).toBeNull();
  });
});
