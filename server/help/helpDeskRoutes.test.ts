/*
 * Drives the help desk through its HTTP routes on a fresh local-mode server per test. A small
 * cookie jar plays the browser: handOff starts a sign-in and obtains a ticket, signIn exchanges it
 * and reads the session's context, and asPerson sends that context with later calls. On top of
 * these helpers the tests check refusals, a ticket's life, paging, sign-out, cookie attributes and
 * staff rights. Some steps write to the database directly to reach states that would take many
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HelpSession, SupportTicketPage, SupportTicketThread } from '../../src/core/types';
import { HelpDesk } from './helpDesk';
import { signedInAccount, startTestServer, type TestServer } from '../test/testServer';
import { setGrantedPermissions } from '../staff/staffRights';
import { ConnectHandOffs } from '../auth/connectRoutes';

let server: TestServer;

beforeEach(async () => {
  // helpDeskRoutes registers nothing outside local mode, so without this flag the help desk's
  // addresses would not exist.
  server = await startTestServer({ localMode: true });
});

afterEach(async () => {
  await server.close();
});

/**
 * Names and values are enough here: the jar ignores paths and sends everything it holds on every
 * call, unlike a real browser.
 */
interface Browser {
  cookies: Map<string, string>;
}

/**
 * An empty jar, used wherever a request must come from a browser that knows nothing of the
 * sign-in.
 */
const newBrowser = (): Browser => ({ cookies: new Map() });

/** A request as a browser of the help desk's origin sends it: its cookies, and their updates. */
async function call(
  browser: Browser,
  method: 'GET' | 'POST',
  url: string,
  options: { payload?: object; context?: string; bearer?: string } = {},
) {
  const headers: Record<string, string> = {};
  // The header is left out when the jar is empty, so such a call looks like one from a browser
  // without cookies.
  if (browser.cookies.size > 0) {
    headers.cookie = [...browser.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
  if (options.context !== undefined) headers['x-olvex-help-context'] = options.context;
  if (options.bearer !== undefined) headers.authorization = `Bearer ${options.bearer}`;
  const response = await server.app.inject({
    method,
    url,
    headers,
    ...(options.payload === undefined ? {} : { payload: options.payload }),
  });
  // Node gives this header as a string, an array or undefined; the loop below brings all three to
  // a list.
  const set = response.headers['set-cookie'];
  for (const cookie of Array.isArray(set) ? set : set === undefined ? [] : [set]) {
    // Only the pair before the first semicolon is kept. Splitting at "=" would cut a value that
    // contains one, but the help desk's cookie values are hex.
    const [pair = ''] = cookie.split(';');
    const [name = '', value = ''] = pair.split('=');
    // The server clears a cookie by sending it with Max-Age=0, which must remove it from the jar;
    // storing the empty value would send it back on the next call. Max-Age=1209600 does not match,
    // as its first digit is 1.
    if (/Max-Age=0/.test(cookie)) browser.cookies.delete(name);
    else browser.cookies.set(name, value);
  }
  return response;
}

/**
 * What a signed-in person needs: the token for the main site, the jar with the help desk's
 * session, and the context for its ticket calls.
 */
interface Person {
  userId: string;
  token: string;
  browser: Browser;
  context: string;
}

/** The whole hand-off: the help desk starts, the signed-in app confirms, the desk exchanges. */
async function handOff(browser: Browser, token: string, returnTo = '/help/tickets/new') {
  // Run with the given browser, because the answer sets the binding cookie that the exchange will
  // ask for.
  const started = await call(browser, 'POST', '/api/v1/help/auth/start', { payload: { returnTo } });
  const connect = new URL(started.json<{ url: string }>().url);
  expect(connect.pathname).toBe('/help/connect');
  const state = connect.searchParams.get('state') ?? '';
  // Confirmed with the bearer token from an empty jar, so the main site's part does not rely on
  // the help desk's cookies.
  const issued = await call(newBrowser(), 'POST', '/api/v1/help/auth/ticket', {
    payload: { state, pin: null },
    bearer: token,
  });
  // The ticket comes back in the fragment of the address, and slice(1) drops the leading "#"
  // before the fields are parsed. A missing field becomes an empty string.
  const fields = new URLSearchParams(new URL(issued.json<{ url: string }>().url).hash.slice(1));
  return { state, ticket: fields.get('ticket') ?? '' };
}

/**
 * Creates the account and takes it through the whole sign-in. The expectations inside make a
 * broken sign-in fail here and not later in some unrelated check.
 */
async function signIn(username: string, staff = false): Promise<Person> {
  const { userId, token } = signedInAccount(server, username, { role: staff ? 'staff' : 'user' });
  const browser = newBrowser();
  const { state, ticket } = await handOff(browser, token);
  const exchanged = await call(browser, 'POST', '/api/v1/help/auth/exchange', {
    payload: { ticket, state },
  });
  expect(exchanged.json()).toEqual({ returnTo: '/help/tickets/new' });
  // The exchange answers just the return route, so the context has to be fetched from the session
  // route.
  const session = (await call(browser, 'GET', '/api/v1/help/auth/session')).json<HelpSession>();
  expect(session).toMatchObject({ userId, canStaff: staff });
  return { userId, token, browser, context: session.context };
}

/**
 * The normal way to call as a person: session cookie and matching context together. Tests that
 * need one without the other use call directly.
 */
const asPerson = (person: Person, method: 'GET' | 'POST', url: string, payload?: object) =>
  call(person.browser, method, url, {
    context: person.context,
    ...(payload === undefined ? {} : { payload }),
  });

/**
 * Returns the new ticket's id and insists on 201, so later steps never work with an undefined id.
 */
async function openTicket(person: Person, subject = 'Не приходит код') {
  const created = await asPerson(person, 'POST', '/api/v1/help/tickets', {
    subject,
    content: 'Код входа не приходит уже час.',
  });
  expect(created.statusCode).toBe(201);
  return created.json<{ ticketId: string }>().ticketId;
}

describe('the help desk', () => {
  // Prepares one ticket in each state and then runs a table of requests against them, comparing
  // the status codes alone.
  it('refuses what a person may not do', async () => {
    const anna = await signIn('anna');
    const boris = await signIn('boris');
    const team = await signIn('team_help', true);
    const ticket = await openTicket(anna);
    const closed = await openTicket(anna, 'Закрытое');
    await asPerson(anna, 'POST', `/api/v1/help/tickets/${closed}/close`, {});
    const full = await openTicket(anna, 'Полное');
    // Sets the count without adding messages: reply looks at message_count and not at the stored
    // rows, so this is enough to make the ticket full.
    server.context.db.prepare('UPDATE help_tickets SET message_count = 500 WHERE id = ?').run(full);
    // The stranger's first exchange succeeds and uses up the ticket, which lets the table below
    // send the same payload a second time.
    const stranger = newBrowser();
    const replay = await handOff(stranger, anna.token);
    await call(stranger, 'POST', '/api/v1/help/auth/exchange', { payload: replay });

    // Each entry holds a function, so its request goes out when the loop reaches it, after all the
    // preparation above.
    const cases: [string, () => Promise<{ statusCode: number }>, number][] = [
      [
        'the owner reads the ticket',
        () => asPerson(anna, 'GET', `/api/v1/help/tickets/${ticket}`),
        200,
      ],
      [
        'another person reads it',
        () => asPerson(boris, 'GET', `/api/v1/help/tickets/${ticket}`),
        404,
      ],
      [
        'another person replies',
        () => asPerson(boris, 'POST', `/api/v1/help/tickets/${ticket}/replies`, { content: 'Я' }),
        404,
      ],
      [
        'another person closes it',
        () => asPerson(boris, 'POST', `/api/v1/help/tickets/${ticket}/close`, {}),
        404,
      ],
      [
        'a person opens the queue',
        () => asPerson(anna, 'GET', '/api/v1/help/staff/tickets?status=open'),
        403,
      ],
      [
        'a person reads through the queue',
        () => asPerson(anna, 'GET', `/api/v1/help/staff/tickets/${ticket}`),
        403,
      ],
      [
        'staff open the queue',
        () => asPerson(team, 'GET', '/api/v1/help/staff/tickets?status=open'),
        200,
      ],
      [
        'staff read the ticket in the queue',
        () => asPerson(team, 'GET', `/api/v1/help/staff/tickets/${ticket}`),
        200,
      ],
      [
        'staff read it outside the queue',
        () => asPerson(team, 'GET', `/api/v1/help/tickets/${ticket}`),
        404,
      ],
      [
        'a reply to a closed ticket',
        () => asPerson(anna, 'POST', `/api/v1/help/tickets/${closed}/replies`, { content: 'Ещё' }),
        409,
      ],
      [
        'closing it again',
        () => asPerson(team, 'POST', `/api/v1/help/staff/tickets/${closed}/close`, {}),
        409,
      ],
      [
        'a reply to a ticket of 500 messages',
        () =>
          asPerson(team, 'POST', `/api/v1/help/staff/tickets/${full}/replies`, { content: 'Ещё' }),
        409,
      ],
      [
        'closing a full ticket',
        () => asPerson(anna, 'POST', `/api/v1/help/tickets/${full}/close`, {}),
        204,
      ],
      [
        'no context header',
        () => call(anna.browser, 'GET', '/api/v1/help/tickets?status=open'),
        401,
      ],
      [
        'a foreign context',
        () =>
          call(anna.browser, 'GET', '/api/v1/help/tickets?status=open', { context: boris.context }),
        401,
      ],
      [
        'a context without its cookie',
        () =>
          call(newBrowser(), 'GET', '/api/v1/help/tickets?status=open', { context: anna.context }),
        401,
      ],
      [
        'sign-out without the context',
        () => call(anna.browser, 'POST', '/api/v1/help/auth/logout', { payload: {} }),
        401,
      ],
      [
        'a replayed hand-off ticket',
        () => call(stranger, 'POST', '/api/v1/help/auth/exchange', { payload: replay }),
        401,
      ],
      [
        'a ticket exchanged in another browser',
        async () => {
          // The browser that started this sign-in is thrown away, and the exchanging one has no
          // binding cookie, so exchange stops before it redeems anything.
          const other = await handOff(newBrowser(), boris.token);
          return call(newBrowser(), 'POST', '/api/v1/help/auth/exchange', { payload: other });
        },
        401,
      ],
      [
        'a ticket exchanged in a browser holding its own binding',
        async () => {
          // Here the second browser does have a valid binding, but of its own sign-in. Its hash
          // differs from the one stored for this state, which tests the comparison and not merely
          // the cookie's presence.
          const other = await handOff(newBrowser(), boris.token);
          const second = newBrowser();
          await handOff(second, anna.token);
          return call(second, 'POST', '/api/v1/help/auth/exchange', { payload: other });
        },
        401,
      ],
      ['a malformed ticket id', () => asPerson(anna, 'GET', '/api/v1/help/tickets/ABC'), 400],
      [
        'a blank subject',
        () => asPerson(anna, 'POST', '/api/v1/help/tickets', { subject: '  ', content: 'x' }),
        400,
      ],
      [
        'a subject of 161 characters',
        () =>
          asPerson(anna, 'POST', '/api/v1/help/tickets', {
            subject: 'я'.repeat(161),
            content: 'x',
          }),
        400,
      ],
      [
        'a reply of 4001 characters',
        () =>
          asPerson(anna, 'POST', `/api/v1/help/tickets/${ticket}/replies`, {
            content: 'я'.repeat(4001),
          }),
        400,
      ],
      [
        'a return route that is not a ticket route',
        () =>
          call(newBrowser(), 'POST', '/api/v1/help/auth/start', {
            payload: { returnTo: '/admin' },
          }),
        400,
      ],
    ];
    // Cases run one after another because they share tickets and jars. The name is compared along
    // with the status so that a failure shows which case it was.
    for (const [name, run, status] of cases) {
      expect([name, (await run()).statusCode]).toEqual([name, status]);
    }
  }, 20_000);

  // Follows one ticket through both sides: the owner opens it, staff reply through the queue, and
  // the owner reads and closes it.
  it('carries a ticket from its opening to its close, with the staff reply marked', async () => {
    const anna = await signIn('anna');
    const team = await signIn('team_help', true);
    const ticket = await openTicket(anna);
    expect(ticket).toMatch(/^[0-9a-f]{32}$/);

    // Sent to the staff route, since that route's scope is what marks the message as a staff
    // reply.
    const reply = await asPerson(team, 'POST', `/api/v1/help/staff/tickets/${ticket}/replies`, {
      content: 'Проверьте папку «Спам».',
    });
    expect(reply.statusCode).toBe(204);
    const thread = (
      await asPerson(anna, 'GET', `/api/v1/help/tickets/${ticket}`)
    ).json<SupportTicketThread>();
    // Two messages: the opening text counts as the first and the reply as the second.
    expect(thread.ticket).toMatchObject({ status: 'open', ownerId: anna.userId, messageCount: 2 });
    expect(thread.messages.map((entry) => [entry.authorId, entry.isStaff])).toEqual([
      [anna.userId, false],
      [team.userId, true],
    ]);
    expect(thread.nextOffset).toBeNull();

    // After the close the ticket must leave the open list and appear in the closed one, with its
    // count unchanged, as closing adds no message.
    await asPerson(anna, 'POST', `/api/v1/help/tickets/${ticket}/close`, {});
    const open = (
      await asPerson(anna, 'GET', '/api/v1/help/tickets?status=open')
    ).json<SupportTicketPage>();
    const closed = (
      await asPerson(anna, 'GET', '/api/v1/help/tickets?status=closed')
    ).json<SupportTicketPage>();
    expect(open.tickets).toEqual([]);
    expect(closed.tickets.map((row) => [row.ticketId, row.status, row.messageCount])).toEqual([
      [ticket, 'closed', 2],
    ]);
  });

  it('pages lists by a cursor of 20 and threads by offsets of 50', async () => {
    const anna = await signIn('anna');
    const ids: string[] = [];
    // 21 tickets are one more than a page, the smallest number that produces a cursor. They are
    // opened in turn, yet some may still share a millisecond.
    for (let index = 0; index < 21; index += 1) ids.push(await openTicket(anna, `Тема ${index}`));
    const first = (
      await asPerson(anna, 'GET', '/api/v1/help/tickets?status=open&limit=20')
    ).json<SupportTicketPage>();
    expect(first.tickets).toHaveLength(20);
    const second = (
      await asPerson(
        anna,
        'GET',
        `/api/v1/help/tickets?status=open&limit=20&cursor=${first.nextCursor ?? ''}`,
      )
    ).json<SupportTicketPage>();
    // Both sides are sorted because ids are random and order tickets of equal time unpredictably.
    // Equal lists then prove that the two pages neither skip nor repeat a ticket.
    expect([...first.tickets, ...second.tickets].map((row) => row.ticketId).sort()).toEqual(
      [...ids].sort(),
    );
    expect(second.nextCursor).toBeNull();
    // This cursor does not decode to a time and an id, so it must be answered 400 and not treated
    // as the first page.
    expect(
      (await asPerson(anna, 'GET', '/api/v1/help/tickets?status=open&cursor=bm9wZQ')).statusCode,
    ).toBe(400);

    const ticket = ids[0] ?? '';
    // A second desk over the same database writes the replies without HTTP; the server sees them
    // because the desk keeps its tickets in the database, not in memory.
    const desk = new HelpDesk(server.context.db, new ConnectHandOffs(server.context.db));
    // Indexes 1 to 59 add 59 replies, which with the opening message make 60: one full page of 50
    // and a rest of 10.
    for (let index = 1; index < 60; index += 1) {
      desk.reply({ ownerId: anna.userId }, ticket, anna.userId, `Ответ ${index}`);
    }
    const page = (
      await asPerson(anna, 'GET', `/api/v1/help/tickets/${ticket}?offset=0&limit=50`)
    ).json<SupportTicketThread>();
    expect([page.messages.length, page.nextOffset]).toEqual([50, 50]);
    const rest = (
      await asPerson(anna, 'GET', `/api/v1/help/tickets/${ticket}?offset=50&limit=50`)
    ).json<SupportTicketThread>();
    // Index 9 of the second page is position 59, the last message, so its text shows that the
    // offset kept the order and lost nothing.
    expect([rest.messages.length, rest.nextOffset, rest.messages[9]?.content]).toEqual([
      10,
      null,
      'Ответ 59',
    ]);
  });

  it('ends the session on sign-out, here and for its cookie everywhere', async () => {
    const anna = await signIn('anna');
    // Taken before sign-out, so the copy still holds the session cookie after the server has told
    // the first browser to drop it.
    const copy: Browser = { cookies: new Map(anna.browser.cookies) };
    const out = await asPerson(anna, 'POST', '/api/v1/help/auth/logout', {});
    expect(out.statusCode).toBe(204);
    expect(anna.browser.cookies.has('olvex_help_session')).toBe(false);
    // The copied cookie is sent in full and still refused, which shows that the session itself was
    // deleted and not just the browser's cookie.
    expect((await call(copy, 'GET', '/api/v1/help/auth/session')).statusCode).toBe(401);
  });

  it('sets the session as an HttpOnly, strict cookie of the help desk only', async () => {
    const { token } = signedInAccount(server, 'vera');
    const browser = newBrowser();
    const { state, ticket } = await handOff(browser, token);
    // Checks that the start left its binding cookie in the jar, as the exchange below would
    // otherwise fail with 401.
    expect(browser.cookies.has('olvex_help_sign_in')).toBe(true);
    const exchanged = await call(browser, 'POST', '/api/v1/help/auth/exchange', {
      payload: { ticket, state },
    });
    // concat accepts a single string as well as an array, so the search works however many cookies
    // the answer sets.
    const set = ([] as string[]).concat(exchanged.headers['set-cookie'] ?? []);
    // The pattern is tied to the end of the line, so the test fails if the order of the attributes
    // changes or one is added after SameSite.
    expect(set.find((line) => line.startsWith('olvex_help_session='))).toMatch(
      /; Path=\/api\/v1\/help; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
    );
  });
});

describe('staff of the help desk', () => {
  // One code that gives the right to answer tickets and two that do not, even when held together.
  it.each([
    [['support'], true],
    [['moderation', 'reports'], false],
  ] as const)('a holder of %o answers tickets: %s', async (codes, expected) => {
    // The account is created without a role, so the result depends on the granted codes alone.
    const { userId, token } = signedInAccount(server, `desk_${codes.join('_')}`);
    setGrantedPermissions(server.context.db, userId, codes, userId);
    const browser = newBrowser();
    const { state, ticket } = await handOff(browser, token);
    await call(browser, 'POST', '/api/v1/help/auth/exchange', { payload: { ticket, state } });
    const session = (await call(browser, 'GET', '/api/v1/help/auth/session')).json<HelpSession>();
    // Read from the session route, which works out canStaff from the person's current rights.
    expect(session.canStaff).toBe(expected);
  });
});
