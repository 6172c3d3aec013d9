/*
 * Drives the whole help screen in a DOM, from an address to the text a user sees, with only the
 * network and page loads replaced. Each test sets its server rules with `desk`, then opens an
 * address with `openAt`; the stubbed `fetch` records the help requests in `calls` and answers them
 * from `handlers`. Rules that close over a local variable let a test change the server's state
 * midway. The variables are shared by the module, so they are reset before each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { HelpSession, SupportTicketMessage, SupportTicketSummary } from '../../core/types';
import { jsonResponse } from '../../test/fakeFetch';
import HelpScreen from '../HelpScreen';
import { helpSessionChangedKey, ticketDraftKey } from './ticketDraft';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates just as early. The mock records the address of a full page load instead of leaving the
 * test page.
 */
const { loadPage } = vi.hoisted(() => ({ loadPage: vi.fn<(url: string) => void>() }));
vi.mock('../../shell/linkGuard/pageNavigation', () => ({ loadPage, reloadPage: vi.fn() }));

interface Call {
  method: string;
  path: string;
  body: unknown;
  context: string | null;
}

type Handler = (call: Call) => Response | Promise<Response>;

let calls: Call[];
/**
 * The stub reads this on each request, not when it is installed, so `desk` can fill it after
 * `beforeEach` has run.
 */
let handlers: [RegExp, Handler][];

/**
 * The `context` values differ per user, so a test can tell whose session a request was sent under.
 */
const anna: HelpSession = { userId: 'u1', context: 'ctx-anna', canStaff: false };
const team: HelpSession = { userId: 's1', context: 'ctx-team', canStaff: true };
/**
 * A ticket id of 32 lowercase hex digits: `id(7)` is 31 zeros and a 7, which the rules match as
 * `0+7`.
 */
const id = (n: number) => n.toString(16).padStart(32, '0');

function summary(n: number, status: 'open' | 'closed' = 'open'): SupportTicketSummary {
  return {
    ticketId: id(n),
    subject: `Тема ${n}`,
    status,
    updatedAt: '2025-11-20T10:00:00.000Z',
    messageCount: 1,
  };
}

/**
 * The default author is the owner that `thread` names, so a plain message is the owner's own.
 */
function message(n: number, authorId = 'u1', isStaff = false): SupportTicketMessage {
  return {
    messageId: `m${n}`,
    authorId,
    isStaff,
    content: `Сообщение ${n}`,
    createdAt: '2025-11-20T10:00:00.000Z',
  };
}

/**
 * `count` sets the ticket's total apart from the messages sent along, so a ticket of 500 messages
 * needs just one in the answer. Left out, the total is the number of messages given.
 */
function thread(
  options: {
    status?: 'open' | 'closed';
    count?: number;
    messages?: SupportTicketMessage[];
    nextOffset?: number | null;
  } = {},
) {
  const messages = options.messages ?? [message(1)];
  return {
    ticket: {
      subject: 'Не приходит код',
      status: options.status ?? 'open',
      createdAt: '2025-11-20T10:00:00.000Z',
      ownerId: 'u1',
      messageCount: options.count ?? messages.length,
    },
    messages,
    nextOffset: options.nextOffset ?? null,
  };
}

/** The help desk as the screens meet it; later rules win over earlier ones. */
function desk(...rules: [RegExp, Handler][]) {
  // Replaces the whole table; a second call in one test would drop the rules of the first.
  handlers = rules;
}

beforeEach(() => {
  calls = [];
  handlers = [];
  // The hoisted mock lives as long as the module, so a sign-in from an earlier test would
  // otherwise break a check that no page was loaded.
  loadPage.mockReset();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      // `fetch` takes a string, a `URL` or a `Request`; each is reduced to its address, and a
      // relative one is resolved against the page's origin below.
      const address =
        input instanceof Request ? input.url : input instanceof URL ? input.href : input;
      const url = new URL(address, window.location.origin);
      const headers = new Headers(init.headers);
      const call: Call = {
        method: init.method ?? 'GET',
        path: `${url.pathname}${url.search}`,
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
        context: headers.get('X-Olvex-Help-Context'),
      };
      // Answered before the call is recorded, so `calls` holds help requests only and the tests
      // can count them.
      if (!url.pathname.startsWith('/api/v1/help/')) return jsonResponse({ error: 'x' }, 404);
      calls.push(call);
      // The query stays in the key, for example "GET tickets?status=open&limit=20", so a rule can
      // tell pages and filters apart.
      const key = `${call.method} ${call.path.replace('/api/v1/help/', '')}`;
      // The copy matters: `reverse` works in place, and without it the order of the rules would
      // flip with every request.
      const rule = [...handlers].reverse().find(([pattern]) => pattern.test(key));
      // A request without a rule gets 401, so a test that leaves out the session rule runs as a
      // guest.
      return rule ? rule[1](call) : jsonResponse({ error: 'x' }, 401);
    }),
  );
});

// The address is put back too, because the tests share one window and the screen picks its page
// from it.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

function openAt(address: string) {
  // Set before rendering, so the first render already sees the address.
  window.history.replaceState(null, '', address);
  return render(
    <LanguageProvider>
      <HelpScreen />
    </LanguageProvider>,
  );
}

/** Puts text into a field the way a paste does: one input, not a key press per character. */
async function fill(field: HTMLElement, text: string) {
  // The click gives the field focus, which `paste` needs. Text already in the field stays, so a
  // second `fill` adds to it.
  await userEvent.click(field);
  await userEvent.paste(text);
}

const signedIn = (session: HelpSession): [RegExp, Handler] => [
  /^GET auth\/session$/,
  () => jsonResponse(session),
];
/**
 * A 204 answer may not carry a body, hence the null. A function, because each request needs a
 * fresh `Response`.
 */
const noContent = () => new Response(null, { status: 204 });

describe('sign-in to the help desk', () => {
  it('sends a guest with a draft to the main site and keeps the text for the return', async () => {
    // The hand-off address has the page's own origin and a `state` of 64 hex digits (2 × 32); the
    // next test changes the host.
    const connect = `${window.location.origin}/help/connect?state=${'ab'.repeat(32)}`;
    desk([/^POST auth\/start$/, () => jsonResponse({ url: connect })]);
    openAt('/help/tickets/new');
    await fill(await screen.findByLabelText('Тема'), 'Не приходит код');
    await fill(screen.getByLabelText('Описание'), 'Жду час');
    // The counter counts the space as well: "Жду час" is 7 characters.
    expect(screen.getByText('7 / 4000')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Войти через Olvex' }));
    await waitFor(() => {
      expect(loadPage).toHaveBeenCalledWith(connect);
    });
    expect(calls.find((call) => call.path.endsWith('auth/start'))?.body).toEqual({
      returnTo: '/help/tickets/new',
    });
    // The draft has no owner because a guest wrote it; after the sign-in it can pass to whoever
    // comes back.
    expect(JSON.parse(sessionStorage.getItem(ticketDraftKey) ?? '')).toEqual({
      ownerId: null,
      subject: 'Не приходит код',
      content: 'Жду час',
    });
  });

  it('refuses a sign-in address that is not the main site’s hand-off', async () => {
    desk([/^POST auth\/start$/, () => jsonResponse({ url: 'https://evil.example/help/connect' })]);
    openAt('/help/tickets');
    await userEvent.click(await screen.findByRole('button', { name: 'Войти через Olvex' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось войти. Начните вход заново.',
    );
    // The address is checked before it is followed: the alert alone would not show that the page
    // stayed.
    expect(loadPage).not.toHaveBeenCalled();
  });

  it('exchanges the return once, replaces the address and lands in the form with the draft', async () => {
    const ticket = 'c'.repeat(64);
    // Upper case on purpose: the exchange below must send the value exactly as it stood in the
    // address.
    const state = 'D'.repeat(64);
    // Stored before the screen opens, as if left by the guest before the sign-in; the form then
    // shows it to the signed-in user.
    sessionStorage.setItem(
      ticketDraftKey,
      JSON.stringify({ ownerId: null, subject: 'Тема', content: 'Текст' }),
    );
    desk(
      [/^POST auth\/exchange$/, () => jsonResponse({ returnTo: '/help/tickets/new' })],
      signedIn(anna),
    );
    const changed = vi.fn();
    window.addEventListener('storage', changed);
    const before = window.history.length;
    openAt(`/auth/help#ticket=${ticket}&state=${state}`);
    expect(await screen.findByLabelText('Тема')).toHaveValue('Тема');
    expect(screen.getByLabelText('Описание')).toHaveValue('Текст');
    expect(window.location.pathname).toBe('/help/tickets/new');
    // An unchanged length means the address was replaced, not pushed, so Back does not lead to the
    // one holding the ticket.
    expect(window.history.length).toBe(before);
    // Comparing the whole list checks the body and also that the exchange was sent just once.
    expect(
      calls.filter((call) => call.path.endsWith('auth/exchange')).map((call) => call.body),
    ).toEqual([{ ticket, state }]);
    // A write to `localStorage` raises a `storage` event in other tabs of the origin, which is how
    // they learn of the new session. The value has the shape of a UUID, so each sign-in writes a
    // different one; an equal value would raise no event.
    expect(localStorage.getItem(helpSessionChangedKey)).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('answers a refused exchange with the sign-in button', async () => {
    desk([/^POST auth\/exchange$/, () => jsonResponse({ error: 'x' }, 401)]);
    openAt(`/auth/help#ticket=${'c'.repeat(64)}&state=${'d'.repeat(64)}`);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось войти. Начните вход заново.',
    );
    expect(screen.getByRole('button', { name: 'Войти через Olvex' })).toBeEnabled();
    // The fragment goes even when the exchange is refused, so a reload does not try the same
    // ticket again.
    expect(window.location.hash).toBe('');
  });
});

describe('the ticket area', () => {
  it('offers the queue only to staff', async () => {
    desk(signedIn(anna));
    openAt('/help/staff');
    // The session itself is valid here; `canStaff: false` alone turns the page into a refusal and
    // hides the queue link.
    expect(await screen.findByRole('alert')).toHaveTextContent('Нет доступа к очереди поддержки.');
    expect(screen.getByRole('link', { name: 'Мои обращения' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Очередь поддержки' })).toBeNull();
  });

  it('shows the error of a failed session load with a retry', async () => {
    let fail = true;
    desk(
      [
        /^GET auth\/session$/,
        () => (fail ? jsonResponse({ error: 'x' }, 500) : jsonResponse(anna)),
      ],
      [/^GET tickets/, () => jsonResponse({ tickets: [], nextCursor: null })],
    );
    openAt('/help/tickets');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось загрузить данные. Повторите запрос.',
    );
    // The rule reads `fail` on each request, so the retry gets the session. Changing it after the
    // click could let the retry fail again.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Обращений пока нет.')).toBeInTheDocument();
  });

  it('drops the session and the draft when another tab signs out', async () => {
    let session: HelpSession | null = anna;
    desk(
      [
        /^GET auth\/session$/,
        () => (session ? jsonResponse(session) : jsonResponse({ error: 'x' }, 401)),
      ],
      [/^GET tickets/, () => jsonResponse({ tickets: [summary(1)], nextCursor: null })],
    );
    sessionStorage.setItem(
      ticketDraftKey,
      JSON.stringify({ ownerId: 'u1', subject: 'S', content: 'C' }),
    );
    openAt('/help/tickets');
    expect(await screen.findByText('Тема 1')).toBeInTheDocument();
    // The server's answer changes first; the event makes the screen ask for the session again, and
    // it must then meet the 401.
    session = null;
    // Sent by hand, because a browser raises this event only in the other tabs, not in the one
    // that wrote. `act` lets React finish the updates that start outside its own events.
    act(() => {
      window.dispatchEvent(
        new StorageEvent('storage', { key: helpSessionChangedKey, newValue: 'x' }),
      );
    });
    expect(await screen.findByText('Войдите, чтобы открыть свои обращения.')).toBeInTheDocument();
    // The draft belongs to u1, so it must not stay for the next user of this tab.
    expect(sessionStorage.getItem(ticketDraftKey)).toBeNull();
  });

  it('signs out, tells the other tabs and shows the sign-in prompt', async () => {
    desk(
      signedIn(anna),
      [/^GET tickets/, () => jsonResponse({ tickets: [], nextCursor: null })],
      [/^POST auth\/logout$/, noContent],
    );
    openAt('/help/tickets');
    await userEvent.click(await screen.findByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText('Войдите, чтобы открыть свои обращения.')).toBeInTheDocument();
    // The sign-out names the session it ends through the context header.
    expect(calls.find((call) => call.path.endsWith('auth/logout'))?.context).toBe('ctx-anna');
    expect(localStorage.getItem(helpSessionChangedKey)).not.toBeNull();
  });

  it('sends a new ticket as typed and opens it', async () => {
    desk(
      signedIn(anna),
      [/^POST tickets$/, () => jsonResponse({ ticketId: id(7) }, 201)],
      [/^GET tickets\/0+7\?offset=0&limit=50$/, () => jsonResponse(thread())],
    );
    openAt('/help/tickets/new');
    // The spaces around the subject must reach the server: the blank check may trim, but the text
    // sent is the text typed.
    await fill(await screen.findByLabelText('Тема'), ' Тема ');
    await fill(screen.getByLabelText('Описание'), 'Текст');
    await userEvent.click(screen.getByRole('button', { name: 'Отправить обращение' }));
    expect(await screen.findByRole('heading', { name: 'Не приходит код' })).toBeInTheDocument();
    expect(window.location.pathname).toBe(`/help/tickets/${id(7)}`);
    expect(calls.find((call) => call.method === 'POST')?.body).toEqual({
      subject: ' Тема ',
      content: 'Текст',
    });
    // Once the ticket is accepted the draft is removed, or the next new ticket would open with the
    // old text.
    expect(sessionStorage.getItem(ticketDraftKey)).toBeNull();
  });

  // The last column is the number of POST requests: blank fields are stopped in the form (0),
  // while an expired session shows only in the server's answer (1).
  it.each([
    ['blank fields', '   ', 'Заполните тему и описание.', 0],
    ['an expired session', 'Текст', 'Сессия завершена. Войдите снова.', 1],
  ])('answers %s', async (_case, content, text, posts) => {
    // The session rule still answers with the user, so the guest form at the end can only come
    // from the 401 to the POST.
    desk(signedIn(anna), [/^POST tickets$/, () => jsonResponse({ error: 'x' }, 401)]);
    openAt('/help/tickets/new');
    await fill(await screen.findByLabelText('Тема'), 'Тема');
    await fill(screen.getByLabelText('Описание'), content);
    await userEvent.click(screen.getByRole('button', { name: 'Отправить обращение' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(posts);
    if (posts === 1) {
      // The session is gone, and with it the draft: the form is a guest's, empty.
      expect(screen.getByLabelText('Тема')).toHaveValue('');
      expect(sessionStorage.getItem(ticketDraftKey)).toBeNull();
      expect(screen.getByRole('button', { name: 'Войти через Olvex' })).toBeInTheDocument();
    }
  });

  // An extra segment after "new", a "new" page under the queue, and an id in upper case: ids are
  // accepted in lower case only.
  it.each(['/help/tickets/new/x', '/help/staff/new', `/help/tickets/${'A'.repeat(32)}`])(
    '%s names no ticket page',
    async (address) => {
      desk(signedIn(anna));
      openAt(address);
      expect(await screen.findByText('Обращение не найдено или недоступно.')).toBeInTheDocument();
    },
  );
});

describe('the ticket workspace', () => {
  // Ticket 2 is on both pages, as happens when the list shifts between two requests; pages 1, 2
  // and 2, 3 must show as 1, 2, 3.
  it('keeps each ticket once across list pages, and shows the closed filter empty', async () => {
    desk(
      signedIn(anna),
      [
        /^GET tickets\?status=open&limit=20$/,
        () => jsonResponse({ tickets: [summary(1), summary(2)], nextCursor: 'next' }),
      ],
      [
        /^GET tickets\?status=open&limit=20&cursor=next$/,
        () => jsonResponse({ tickets: [summary(2), summary(3)], nextCursor: '' }),
      ],
      [/^GET tickets\?status=closed/, () => jsonResponse({ tickets: [], nextCursor: null })],
    );
    openAt('/help/tickets');
    await userEvent.click(await screen.findByRole('button', { name: 'Загрузить ещё' }));
    await waitFor(() => {
      // The link holds more than the subject; its first 6 characters are "Тема" with a space and
      // the number.
      expect(
        screen.getAllByRole('link', { name: /^Тема/ }).map((link) => link.textContent.slice(0, 6)),
      ).toEqual(['Тема 1', 'Тема 2', 'Тема 3']);
    });
    expect(screen.queryByRole('button', { name: 'Загрузить ещё' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Закрытые' }));
    expect(await screen.findByText('Закрытых обращений пока нет.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Закрытые' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('adds the next messages of a thread after those shown', async () => {
    // Messages 0 to 49 fill the first page, so the one at offset 50 is message 50 and becomes the
    // 51st item.
    const first = Array.from({ length: 50 }, (_, n) => message(n));
    desk(
      signedIn(anna),
      [
        /offset=0&limit=50$/,
        () => jsonResponse(thread({ messages: first, count: 60, nextOffset: 50 })),
      ],
      [/offset=50&limit=50$/, () => jsonResponse(thread({ messages: [message(50)], count: 60 }))],
    );
    openAt(`/help/tickets/${id(1)}`);
    await userEvent.click(await screen.findByRole('button', { name: 'Загрузить ещё' }));
    const list = within(await screen.findByRole('list', { name: 'Сообщений' }));
    await waitFor(() => {
      expect(list.getAllByRole('listitem')).toHaveLength(51);
    });
    expect(list.getAllByRole('listitem')[50]).toHaveTextContent('Сообщение 50');
  });

  // The limit is 500 messages: at 500 the reply field gives way to the notice, and 499 still
  // leaves room for one.
  it.each([
    [500, 'Достигнут предел сообщений. Создайте новое обращение.', false],
    [499, null, true],
  ])('a ticket of %s messages', async (count, notice, replying) => {
    desk(signedIn(anna), [/^GET tickets\//, () => jsonResponse(thread({ count }))]);
    openAt(`/help/tickets/${id(1)}`);
    // A full ticket can still be closed. Waiting for this button also makes sure the thread has
    // loaded before the checks below, which do not wait.
    expect(await screen.findByRole('button', { name: 'Закрыть обращение' })).toBeEnabled();
    if (notice) expect(screen.getByText(notice)).toBeInTheDocument();
    expect(screen.queryByLabelText('Сообщение') !== null).toBe(replying);
  });

  it('sends a reply as typed, never a blank one, and loads the thread again', async () => {
    // The reply rule raises this before it answers, so the second message appears only if the
    // screen loads the thread again.
    let replies = 0;
    desk(
      signedIn(anna),
      [
        /^GET tickets\//,
        () => jsonResponse(thread({ messages: replies ? [message(1), message(2)] : [message(1)] })),
      ],
      [/^POST tickets\/0+1\/replies$/, () => ((replies += 1), noContent())],
    );
    openAt(`/help/tickets/${id(1)}`);
    const field = await screen.findByLabelText('Сообщение');
    await fill(field, '   ');
    expect(screen.getByRole('button', { name: 'Ответить' })).toBeDisabled();
    // Added after the three spaces already in the field, so the body expected below is "   Спасибо
    // " with the spaces at both ends kept.
    await fill(field, 'Спасибо ');
    await userEvent.click(screen.getByRole('button', { name: 'Ответить' }));
    await waitFor(() => {
      // The digit in the pattern keeps the reply field's label, which is the same word alone, out
      // of the count.
      expect(screen.getAllByText(/^Сообщение \d$/)).toHaveLength(2);
    });
    expect(calls.find((call) => call.path.endsWith('/replies'))).toMatchObject({
      body: { content: '   Спасибо ' },
      context: 'ctx-anna',
    });
    expect(screen.getByLabelText('Сообщение')).toHaveValue('');
  });

  it('answers a reply to a ticket closed meanwhile with the conflict and the closed notice', async () => {
    // Turned by the refused reply itself: the ticket is open when the page loads and closed when
    // the thread is read again after the 409.
    let closed = false;
    desk(
      signedIn(anna),
      [/^GET tickets\//, () => jsonResponse(thread({ status: closed ? 'closed' : 'open' }))],
      [/\/replies$/, () => ((closed = true), jsonResponse({ error: 'x' }, 409))],
    );
    openAt(`/help/tickets/${id(1)}`);
    await fill(await screen.findByLabelText('Сообщение'), 'Ещё вопрос');
    await userEvent.click(screen.getByRole('button', { name: 'Ответить' }));
    expect(
      await screen.findByText('Обращение закрыто. Новые ответы недоступны.'),
    ).toBeInTheDocument();
    // The conflict's message must survive that second load, so it stands beside the closed notice.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Обращение закрыто или достигнут предел сообщений.',
    );
    expect(screen.queryByRole('button', { name: 'Закрыть обращение' })).toBeNull();
  });

  it('closes a ticket after the question', async () => {
    let closed = false;
    desk(
      signedIn(anna),
      [/^GET tickets\//, () => jsonResponse(thread({ status: closed ? 'closed' : 'open' }))],
      [/\/close$/, () => ((closed = true), noContent())],
    );
    openAt(`/help/tickets/${id(1)}`);
    // This button only opens the question. The one clicked next is found by its exact name,
    // "Закрыть", so the two are not confused.
    await userEvent.click(await screen.findByRole('button', { name: 'Закрыть обращение' }));
    expect(screen.getByText('Закрыть это обращение?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(
      await screen.findByText('Обращение закрыто. Новые ответы недоступны.'),
    ).toBeInTheDocument();
  });

  it('labels the queue’s messages by author and names the owner', async () => {
    // The rule matches only paths under `staff/tickets`, so the queue page must not read the
    // thread through the owner's path.
    desk(signedIn(team), [
      /^GET staff\/tickets\//,
      () => jsonResponse(thread({ messages: [message(1, 'u1'), message(2, 's1', true)] })),
    ]);
    openAt(`/help/staff/${id(1)}`);
    const list = within(await screen.findByRole('list', { name: 'Сообщений' }));
    // The author label is the first element inside the first child of each item; a change of that
    // markup breaks this check, not the labels.
    expect(
      list
        .getAllByRole('listitem')
        .map((item) => item.firstElementChild?.firstElementChild?.textContent),
    ).toEqual(['Автор обращения', 'Поддержка Olvex']);
    expect(screen.getByText(/Автор: u1/)).toBeInTheDocument();
    // The way back leads to the queue, not to the user's own tickets.
    expect(screen.getByRole('link', { name: 'К списку' })).toHaveAttribute('href', '/help/staff');
  });

  // The status picks the text, so a 403 names the queue even on a page under `/help/tickets/`.
  it.each([
    [404, 'Обращение не найдено или недоступно.'],
    [403, 'Нет доступа к очереди поддержки.'],
  ])('shows %s on a thread with a retry', async (status, text) => {
    desk(signedIn(anna), [/^GET tickets\//, () => jsonResponse({ error: 'x' }, status)]);
    openAt(`/help/tickets/${id(1)}`);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(text);
    // Looked up inside the alert, so a retry button elsewhere on the page would not do.
    expect(within(alert).getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
  });
});
