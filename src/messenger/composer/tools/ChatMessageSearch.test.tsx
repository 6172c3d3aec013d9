/*
 * Drives the search panel through its rendered controls, with a spy in place of the network call
 * and a fake clock in place of real waiting. A test prepares the spy's answers, mounts the panel,
 * types or changes filters, lets time pass with settle, and then reads either the spy's calls or
 * the result ids in the DOM. The clock must be faked before mounting, or the panel's delay would
 * run on real time. Both the clock and the spy are put back after each test, so no answer leaks
 * into the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { api } from '../../../core/api';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import type { ChatMessage, MessageSearchPage } from '../../../core/types';
import { ChatMessageSearch } from './ChatMessageSearch';

/**
 * Fills in just the fields these tests need, hence the cast through unknown. An explicit empty
 * content stays empty, because the default text applies only when the argument is undefined.
 */
const message = (id: string, content = `текст ${id}`): ChatMessage =>
  ({
    messageId: id,
    conversationId: 'c1',
    content,
    createdAt: '2026-03-10T10:00:00.000Z',
    attachments: [],
    isMine: false,
  }) as unknown as ChatMessage;

let search: MockInstance<typeof api.messages.search>;
beforeEach(() => {
  vi.useFakeTimers();
  search = vi.spyOn(api.messages, 'search');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async advance also lets promise callbacks run, and act applies the state changes they cause.
 * So settle(0) is enough for a request that has already been sent.
 */
async function settle(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function mount(removedIds: ReadonlySet<string> = new Set()) {
  const onSelect = vi.fn();
  const ui = (removed: ReadonlySet<string>) => (
    <LanguageProvider>
      <ChatMessageSearch
        conversationId="c1"
        removedIds={removed}
        onSelect={onSelect}
        onClose={vi.fn()}
      />
    </LanguageProvider>
  );
  const view = render(ui(removedIds));
  return {
    ...view,
    onSelect,
    // Renders the same tree again with another set, so the panel keeps its state and sees only the
    // prop change.
    update: (removed: ReadonlySet<string>) => {
      view.rerender(ui(removed));
    },
  };
}
const field = () => screen.getByRole('searchbox', { name: 'Поиск по чату' });
const type = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
};
/**
 * Reads the ids in display order, so the assertions check order and duplicates as well as
 * presence.
 */
const results = () =>
  [...document.querySelectorAll('[data-search-result]')].map((item) =>
    item.getAttribute('data-search-result'),
  );

describe('the in-chat search', () => {
  it('sends one request 300 ms after the last keystroke, and none for one character', async () => {
    search.mockResolvedValue({ messages: [], hasMore: false } satisfies MessageSearchPage);
    mount();
    type('п');
    await settle(1000);
    expect(search).not.toHaveBeenCalled();
    type('пи');
    await settle(200);
    type('пир ');
    // By now 200 + 299 = 499 ms have passed since the second input but only 299 since the last, so
    // silence here proves that each change restarts the wait.
    await settle(299);
    expect(search).not.toHaveBeenCalled();
    await settle(1);
    expect(search).toHaveBeenCalledTimes(1);
    // The query is sent as typed, with its trailing space.
    expect(search).toHaveBeenCalledWith('c1', 'пир ', 30, { kind: 'all' }, expect.any(AbortSignal));
  });

  it('lists images with an empty query, and refuses dates in the wrong order without a request', async () => {
    search.mockResolvedValue({ messages: [message('m1', '')], hasMore: false });
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Фильтры поиска' }));
    fireEvent.change(screen.getByLabelText('Тип сообщений'), { target: { value: 'image' } });
    await settle(300);
    expect(search).toHaveBeenLastCalledWith(
      'c1',
      '',
      30,
      { kind: 'image' },
      expect.any(AbortSignal),
    );
    // The message m1 has no text, so its row is named by the chosen kind.
    expect(screen.getByRole('button', { name: /Фото/ })).toBeInTheDocument();
    search.mockClear();
    // The start date alone makes a valid search and starts a wait; the end date follows before any
    // time passes and cancels it.
    fireEvent.change(screen.getByLabelText('Начало периода'), { target: { value: '2026-03-11' } });
    fireEvent.change(screen.getByLabelText('Конец периода'), { target: { value: '2026-03-10' } });
    await settle(1000);
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Проверьте период поиска');
  });

  it('appends the next page by cursor, once per message, and never shows a removed one again', async () => {
    search.mockResolvedValueOnce({
      messages: [message('a'), message('b')],
      hasMore: true,
      nextCursor: '7',
    });
    search.mockResolvedValueOnce({
      messages: [message('b'), message('c'), message('d')],
      hasMore: false,
    });
    const view = mount();
    type('текст');
    await settle(300);
    expect(results()).toEqual(['a', 'b']);
    view.update(new Set(['b']));
    expect(results()).toEqual(['a']);
    // The set is emptied on purpose: the panel must remember b by itself when the second page
    // brings it again.
    view.update(new Set());
    fireEvent.click(screen.getByRole('button', { name: 'Показать ещё' }));
    await settle(0);
    expect(search).toHaveBeenLastCalledWith(
      'c1',
      'текст',
      30,
      { kind: 'all', cursor: '7' },
      expect.any(AbortSignal),
    );
    expect(results()).toEqual(['a', 'c', 'd']);
    expect(screen.queryByRole('button', { name: 'Показать ещё' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /текст c/ }));
    expect(view.onSelect).toHaveBeenCalledWith('c');
  });

  it('shows a failure with a retry, and drops the answer of a search overtaken by typing', async () => {
    // Holds the resolver of the first search, so the test can answer it after newer text has been
    // typed.
    let late: (page: MessageSearchPage) => void = () => undefined;
    search.mockImplementationOnce(
      () =>
        new Promise<MessageSearchPage>((resolve) => {
          late = resolve;
        }),
    );
    search.mockRejectedValueOnce(new Error('offline'));
    search.mockResolvedValueOnce({ messages: [message('z')], hasMore: false });
    mount();
    type('старое');
    await settle(300);
    type('новое');
    await act(async () => {
      // The old answer arrives after its search was overtaken, and then the new search runs and is
      // rejected. The empty list shows that the old page was ignored.
      late({ messages: [message('old')], hasMore: false });
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(results()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось выполнить поиск');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить загрузку' }));
    // No page was loaded, so the retry starts the whole search over and waits the full 300 ms
    // again.
    await settle(300);
    expect(results()).toEqual(['z']);
  });
});
