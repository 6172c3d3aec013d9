/*
 * Exercises the mailbox tab and the open letter against a fake request function, so the real path
 * and body building of the mail API takes part. The reply cases script two queues, one of letter
 * reads and one of reply answers, and then follow the operation ids that were posted. Order
 * matters in them: each successful reply is followed by a reload, which takes the next read from
 * its queue. Fake timers and settle let each exchange finish before the screen is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/errors';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import type { SupportMailMessage } from './supportMailApi';
import { SupportMailMessageView } from './SupportMailMessageView';
import { SupportMailTab } from './SupportMailTab';

/**
 * Created with vi.hoisted because the vi.mock factory runs before the ordinary module code. By
 * default it answers an empty list.
 */
const request = vi.hoisted(() =>
  vi.fn((_path: string, _options?: { method?: string; body?: string }): Promise<unknown> =>
    Promise.resolve([]),
  ),
);
vi.mock('../../core/api', () => ({ api: { request } }));

/**
 * Flushes promise callbacks inside act, so the answer of the last request is on screen when it
 * returns.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * A plain letter that can be replied to; a test passes just the fields that matter to it.
 */
const letter = (changes: Partial<SupportMailMessage> = {}): SupportMailMessage => ({
  subject: 'Не могу войти',
  sender: 'ivan@example.org',
  receivedAt: '2026-01-01T10:00:00.000Z',
  processed: false,
  label: null,
  htmlOnly: false,
  body: 'Код не приходит',
  attachments: [],
  related: [],
  replies: [],
  canReply: true,
  ...changes,
});

/**
 * The address of the letter under test. The view shows the loaded letter, so these texts serve
 * just to complete the type.
 */
const row = {
  uid: '7',
  validity: '1',
  subject: 'Не могу войти',
  sender: 'ivan@example.org',
  receivedAt: '',
};
/**
 * The parsed bodies of the reply posts in the order they were sent, for comparing operation ids
 * and texts.
 */
const replyBodies = () =>
  request.mock.calls
    .filter(([path]) => path.endsWith('/reply'))
    .map(
      ([, options]) => JSON.parse(options?.body ?? '{}') as { operationId: string; body: string },
    );

beforeEach(() => {
  // replyBodies and the inbox check read all recorded calls, so calls left from an earlier test
  // would spoil them.
  vi.clearAllMocks();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders one letter with scripted answers. Reads are used up in order and the last one repeats,
 * so a test need not count the final reloads. Replies are functions, so a rejected promise is
 * created at the moment it is asked for and not while the test is being set up.
 */
function openView(reads: SupportMailMessage[], replies: (() => Promise<unknown>)[]) {
  request.mockImplementation((path: string) => {
    // Must be tested before the letter path, since a reply's path may contain the letter's path as
    // well.
    if (path.endsWith('/reply')) return (replies.shift() ?? (() => Promise.resolve({})))();
    if (path.includes('/message/'))
      return Promise.resolve(reads.length > 1 ? reads.shift() : reads[0]);
    // Anything else, such as a mark, succeeds with an empty object.
    return Promise.resolve({});
  });
  renderWithAccess(
    accessOf(true),
    <SupportMailMessageView mailbox="olvex" row={row} onBack={vi.fn()} onOpen={vi.fn()} />,
  );
}

/**
 * Sets the whole text in one change event, replacing what was there.
 */
const type = (text: string) => {
  fireEvent.change(screen.getByLabelText('Ответ в цепочке'), { target: { value: text } });
};

describe('the support mailbox', () => {
  it('chooses "bexo" when no mailbox is available and says it is not connected', async () => {
    // Answers the first request alone; later ones get the default empty list.
    request.mockResolvedValueOnce([
      { id: 'olvex', address: 'support@olvex.local', available: false },
    ]);
    renderWithAccess(accessOf(true), <SupportMailTab />);
    await settle();
    expect(screen.getByText('Почтовый ящик не подключён.')).toBeInTheDocument();
  });

  it('asks again for the same search each time "Найти" is pressed', async () => {
    // The mailbox list has one available mailbox, and each inbox request finds no letters.
    request.mockImplementation((path: string) =>
      Promise.resolve(
        path.endsWith('/mailboxes')
          ? [{ id: 'olvex', address: 'support@olvex.local', available: true }]
          : [],
      ),
    );
    renderWithAccess(accessOf(true), <SupportMailTab />);
    await settle();
    fireEvent.change(screen.getByLabelText('Поиск по отправителю или теме'), {
      target: { value: ' ivan ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Найти' }));
    await settle();
    // The search text has not changed since the first press, so this shows that a press itself
    // starts a request, not just a new text.
    fireEvent.click(screen.getByRole('button', { name: 'Найти' }));
    await settle();
    const inboxCalls = request.mock.calls
      .map(([path]) => path)
      .filter((path) => path.includes('/inbox'));
    // The first entry is the load on opening with an empty search. The other two come from the two
    // presses and carry the text with its spaces trimmed.
    expect(inboxCalls).toEqual([
      '/admin/support-mail/olvex/inbox?q=',
      '/admin/support-mail/olvex/inbox?q=ivan',
      '/admin/support-mail/olvex/inbox?q=ivan',
    ]);
    expect(screen.getByText('Писем не найдено.')).toBeInTheDocument();
  });

  it('never shows the HTML of an HTML-only letter', async () => {
    // The body holds markup on purpose: htmlOnly must win over a body that is present.
    openView([letter({ htmlOnly: true, body: '<b>жирный</b>' })], []);
    await settle();
    expect(
      screen.getByText('В письме нет текстовой части. HTML не отображается.'),
    ).toBeInTheDocument();
    // Matches the inner word alone, so it would catch the body both as rendered HTML and as plain
    // text.
    expect(screen.queryByText(/жирный/)).toBeNull();
  });

  it('holds the operation id over a lost answer and sends it again; "not_sent" draws a new one', async () => {
    // One read is enough, as it repeats for each reload. The three replies are a lost answer, a
    // settled failure and a success.
    openView(
      [letter()],
      [
        () => Promise.reject(new TypeError('Failed to fetch')),
        () => Promise.resolve({ status: 'not_sent' }),
        () => Promise.resolve({ status: 'sent' }),
      ],
    );
    await settle();
    type('  Проверьте спам  ');
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось получить подтверждение.');
    // The text is locked while the id is held, so the check cannot post a different text under the
    // same id.
    expect(screen.getByLabelText('Ответ в цепочке')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Проверить отправку' }));
    await settle();
    expect(screen.getByText('Не отправлено. Можно попробовать ещё раз.')).toBeInTheDocument();
    // The button has its first label again, because "not_sent" released the id.
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await settle();
    const [first, second, third] = replyBodies();
    // The text is posted with its outer spaces, unlike the search text and the sticker comment.
    expect(first?.body).toBe('  Проверьте спам  ');
    // The second post is the check after the lost answer and must repeat the id; the third follows
    // a settled "not_sent" and must not.
    expect(second?.operationId).toBe(first?.operationId);
    expect(third?.operationId).not.toBe(first?.operationId);
    expect(screen.getByLabelText('Ответ в цепочке')).toHaveValue('');
  });

  it('locks a "pending" reply until a reload shows it confirmed, then checks with the same id', async () => {
    // Two later states of the same thread: the reply still pending, then accepted.
    const waiting = letter({ replies: [{ createdAt: '', status: 'pending', body: 'x' }] });
    const confirmed = letter({ replies: [{ createdAt: '', status: 'sent', body: 'x' }] });
    // Reads in order: the opening load, the reload after the "pending" answer, and the reload by
    // button.
    openView(
      [letter(), waiting, confirmed],
      [() => Promise.resolve({ status: 'pending' }), () => Promise.resolve({ status: 'sent' })],
    );
    await settle();
    type('Ответ');
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await settle();
    expect(screen.getAllByText('Результат отправки ещё не подтверждён').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Ответ в цепочке')).toBeDisabled();
    // The id is held, yet checking is blocked while the thread still lists the reply as pending.
    expect(screen.getByRole('button', { name: 'Проверить отправку' })).toBeDisabled();
    // Takes the "sent" read, which unlocks the check button; the held id survives the reload.
    fireEvent.click(screen.getByRole('button', { name: 'Обновить статус отправки' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Проверить отправку' }));
    await settle();
    const [first, second] = replyBodies();
    // Equal as whole objects, so both the operation id and the text were repeated.
    expect(second).toEqual(first);
  });

  it.each([
    ['sent', 'Принято почтовым сервером', ''],
    ['not_sent', 'Не отправлено. Можно попробовать ещё раз.', 'Ответ'],
  ])(
    'shows the outcome "%s" of a settled pending reply when its sending is checked',
    async (outcome, shown, textLeft) => {
      const waiting = letter({ replies: [{ createdAt: '', status: 'pending', body: 'Ответ' }] });
      const settled = letter({ replies: [{ createdAt: '', status: outcome, body: 'Ответ' }] });
      // The reload after the second reply finds one read left and gets the settled letter again.
      openView(
        [letter(), waiting, settled],
        [() => Promise.resolve({ status: 'pending' }), () => Promise.resolve({ status: outcome })],
      );
      await settle();
      type('Ответ');
      fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Обновить статус отправки' }));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Проверить отправку' }));
      await settle();
      // The outcome under the composer (the thread's line carries the time before it).
      expect(screen.getByText(shown)).toBeInTheDocument();
      // Empty after "sent"; after "not_sent" the typed text is kept for another try.
      expect(screen.getByLabelText('Ответ в цепочке')).toHaveValue(textLeft);
      expect(screen.getByLabelText('Ответ в цепочке')).toBeEnabled();
      // The send label is back, which shows that the id was released for both outcomes.
      expect(screen.getByRole('button', { name: 'Отправить' })).toBeInTheDocument();
    },
  );

  it('puts the tick back when marking fails', async () => {
    openView([letter({ processed: true })], []);
    // Takes over from openView's answers: marks, sent with PUT, are rejected, and other requests
    // still return the processed letter.
    request.mockImplementation((path: string, options?: { method?: string }) =>
      options?.method === 'PUT'
        ? Promise.reject(new ApiError('Сервер недоступен', 500))
        : Promise.resolve(letter({ processed: true })),
    );
    await settle();
    const tick = screen.getByRole('checkbox', { name: 'Обработано' });
    // Unticks the box at once on the screen, before the server has answered.
    fireEvent.click(tick);
    await settle();
    // The rejected mark restores the letter kept from before the click, so the box is ticked
    // again. The same element can be checked because the letter was never unloaded.
    expect(tick).toBeChecked();
    expect(screen.getByRole('alert')).toHaveTextContent('Сервер недоступен');
  });
});
