/*
 * Drives the conversations tab through its rendered controls, with the admin messages API replaced
 * by mocks and the clock faked. Each test queues the server's answers in the order the tab will
 * ask for them, acts on the page, and calls settle so that promises and state updates finish
 * before anything is checked. The cases cover what a search sends, how an older page joins the
 * shown one, the reload after a deletion, and an answer that arrives too late.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdminConversation, AdminConversationList, AdminMessagePage } from '../../core/types';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { AdminConversationsTab } from './AdminConversationsTab';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object by then.
 * getConversationMessages never settles by default, so a test that opens a conversation has to
 * queue its own answer.
 */
const messages = vi.hoisted(() => ({
  getConversations: vi.fn((_options?: object): Promise<AdminConversationList> =>
    Promise.resolve({ conversations: [] }),
  ),
  getConversationMessages: vi.fn(
    (_id: string, _options?: object): Promise<AdminMessagePage> => new Promise(() => undefined),
  ),
  deleteMessage: vi.fn(() => Promise.resolve({})),
  deleteConversation: vi.fn(() => Promise.resolve({})),
}));

vi.mock('../../core/api', () => ({ api: { admin: { messages } } }));

/**
 * Moving the fake clock by zero milliseconds lets pending promise callbacks run, and act applies
 * the state updates they cause. No real time passes.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * One participant has an empty name and the other a filled one, so the header shows both of its
 * forms. The empty preview brings out the placeholder text in the list row.
 */
const conversation: AdminConversation = {
  conversationId: 'c1',
  participants: [
    { userId: 'u1', username: 'anna', name: '' },
    { userId: 'u2', username: 'boris', name: 'Борис' },
  ],
  lastMessagePreview: '',
  lastMessageAt: new Date().toISOString(),
  messagesCount: 3,
};

/**
 * Only 'm1' counts as the sender's own, which lets the order test recognise that card by its
 * 'Отправитель' label.
 */
const message = (id: string) => ({
  messageId: id,
  isMine: id === 'm1',
  createdAt: '2026-01-01T10:00:00.000Z',
  content: `текст ${id}`,
  attachments: [],
  isRead: true,
});

const pageOf = (ids: string[], hasMore: boolean, nextCursor: string | null): AdminMessagePage => ({
  conversation,
  messages: ids.map(message),
  nextCursor,
  hasMore,
});

beforeEach(() => {
  // Drops the calls recorded by the previous test; the search test compares the whole list of
  // calls and would otherwise count those too.
  vi.clearAllMocks();
  vi.useFakeTimers();
  messages.getConversations.mockResolvedValue({ conversations: [conversation] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Leaves the tab with its first conversation page shown. The answer for that page must be queued
 * beforehand, or the history stays in its loading state.
 */
async function openConversation() {
  renderWithAccess(accessOf(true), <AdminConversationsTab onNavigateToProfile={vi.fn()} />);
  await settle();
  // The row is found by its usernames, which the list shows even for a participant who has a name.
  fireEvent.click(screen.getByRole('button', { name: /@anna, @boris/ }));
  await settle();
}

describe('AdminConversationsTab', () => {
  it('searches with the trimmed text, and a search of spaces asks for everything', async () => {
    renderWithAccess(accessOf(true), <AdminConversationsTab onNavigateToProfile={vi.fn()} />);
    await settle();
    expect(screen.getByText('Нет превью')).toBeInTheDocument();
    const field = screen.getByRole('searchbox', { name: 'Поиск диалогов по username' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Искать' }));
    fireEvent.change(field, { target: { value: ' anna ' } });
    fireEvent.submit(field);
    await settle();
    // Three requests are expected: the one on mounting, the click with '   ' trimmed to '', and
    // the submit with ' anna ' trimmed to 'anna'.
    expect(messages.getConversations.mock.calls.map(([options]) => options)).toEqual([
      { q: '', limit: 50, skip: 0 },
      { q: '', limit: 50, skip: 0 },
      { q: 'anna', limit: 50, skip: 0 },
    ]);
  });

  it('puts an older page above, and drops the button when nothing older is left', async () => {
    // The first answer serves the opening, the second the older page. The first one's cursor '3'
    // must come back as `before` in the second request.
    messages.getConversationMessages
      .mockResolvedValueOnce(pageOf(['m3'], true, '3'))
      .mockResolvedValueOnce(pageOf(['m1', 'm2'], false, '1'));
    await openConversation();
    expect(screen.getByRole('heading', { name: '@anna, Борис' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Показать историю' }));
    await settle();
    expect(messages.getConversationMessages).toHaveBeenLastCalledWith('c1', {
      limit: 100,
      before: '3',
    });
    const list = screen.getByRole('list', { name: 'Сообщения' });
    // The older page m1, m2 has to stand above m3, which was loaded first. The first card is
    // matched by its sender label, the others by their text.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      expect.stringContaining('Отправитель'),
      expect.stringContaining('текст m2'),
      expect.stringContaining('текст m3'),
    ]);
    expect(screen.queryByRole('button', { name: 'Показать историю' })).toBeNull();
  });

  it('reloads from the newest page after deleting a message of an older one', async () => {
    // The third answer is for the reload that follows the deletion; it holds the newest page only.
    messages.getConversationMessages
      .mockResolvedValueOnce(pageOf(['m3'], true, '3'))
      .mockResolvedValueOnce(pageOf(['m1', 'm2'], false, '1'))
      .mockResolvedValueOnce(pageOf(['m3'], true, '3'));
    await openConversation();
    fireEvent.click(screen.getByRole('button', { name: 'Показать историю' }));
    await settle();
    const first = screen.getByText('текст m1').closest('li');
    if (!first) throw new Error('no message card');
    fireEvent.click(within(first).getByRole('button', { name: 'Удалить' }));
    await settle();
    // The message cards have a button with the same name, so the search is limited to the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Удалить' }));
    await settle();
    expect(messages.deleteMessage).toHaveBeenCalledWith('m1');
    // A null cursor shows that the reload asked for the newest page and not for the older one
    // again.
    expect(messages.getConversationMessages).toHaveBeenLastCalledWith('c1', {
      limit: 100,
      before: null,
    });
    expect(screen.getByText('Сообщение удалено')).toBeInTheDocument();
    // m2 was not deleted; it is gone because the reload replaced both loaded pages with the newest
    // one.
    expect(screen.queryByText('текст m2')).toBeNull();
    expect(screen.getByText('текст m3')).toBeInTheDocument();
  });

  it('keeps only the latest conversation answer', async () => {
    let answerFirst: (page: AdminMessagePage) => void = () => undefined;
    messages.getConversations.mockResolvedValue({
      conversations: [conversation, { ...conversation, conversationId: 'c2', participants: [] }],
    });
    messages.getConversationMessages
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            // Keeps the resolver of the first request, so the test can answer it after the second
            // one has finished.
            answerFirst = resolve;
          }),
      )
      .mockResolvedValueOnce({
        ...pageOf([], false, null),
        conversation: { ...conversation, conversationId: 'c2', participants: [] },
      });
    renderWithAccess(accessOf(true), <AdminConversationsTab onNavigateToProfile={vi.fn()} />);
    await settle();
    const rows = screen.getAllByRole('button', { name: /сообщений/ });
    fireEvent.click(rows[0] as HTMLElement);
    fireEvent.click(rows[1] as HTMLElement);
    await settle();
    // The answer for c1 comes last, when c2 is already open, and must change nothing.
    answerFirst(pageOf(['m1'], false, null));
    await settle();
    // With no participants the title falls back to 'Диалог', which tells c2 from c1, whose title
    // would list names.
    expect(screen.getByRole('heading', { name: 'Диалог' })).toBeInTheDocument();
    expect(screen.getByText('Сообщения отсутствуют')).toBeInTheDocument();
  });
});
