/*
 * Exercises the realtime socket end to end, from ticket to close code. Each test registers
 * accounts on a fresh server, opens real sockets through one-time tickets, then checks the frames
 * that arrive or how the socket closes. Some tests also reach into the server context to read the
 * hub's subscriptions or set its fault switches. Opened sockets are gathered in a shared list and
 * closed after each test, before the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ticketLifetimeMs } from './realtime';
import {
  call,
  createGroup,
  listening,
  openSocket,
  openWithTicket,
  sendMessage,
  ticketFor,
  type TestSocket,
} from './test/messengerFixtures';
import { registerUser, startTestServer, type TestServer } from './test/testServer';

let server: TestServer;
const sockets: TestSocket[] = [];

beforeEach(async () => {
  server = await startTestServer();
});

// The real clock comes back first, since one test fakes Date and a failure there would otherwise
// leak into the next. splice(0) empties the shared list while handing over its sockets, so none is
// closed twice.
afterEach(async () => {
  vi.useRealTimers();
  for (const socket of sockets.splice(0)) socket.close();
  await server.close();
});

/**
 * Opens a socket and records it for the cleanup; a socket opened in another way has to be pushed
 * to the list by hand.
 */
async function connect(account: { token: string; userId: string }): Promise<TestSocket> {
  const socket = await openSocket(server, account);
  sockets.push(socket);
  return socket;
}

describe('tickets', () => {
  it('open one socket, once, for the user and session they were made for', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const base = await listening(server);
    const ticket = await ticketFor(server, anna);
    expect(ticket).toMatch(/^[0-9a-f]{64}$/);
    const socket = await openWithTicket(base, ticket);
    sockets.push(socket);
    // Redeeming deletes the ticket's entry at the first try, so the second finds nothing and gets
    // 401 even though the first socket is still open.
    await expect(openWithTicket(base, ticket)).rejects.toThrow('refused with 401');

    // The socket is Anna's: her messages reach it, and nobody else's.
    await sendMessage(server, boris, { receiverId: anna.userId, content: 'Анне' });
    const other = await registerUser(server, 'vera_1');
    await sendMessage(server, boris, { receiverId: other.userId, content: 'Вере' });
    const frames = await socket.drain();
    expect(frames.map((frame) => frame.type === 'new_message' && frame.message.content)).toEqual([
      'Анне',
    ]);
  });

  // The first three fail because the ticket cannot be redeemed or its session is closed, which
  // gives 401. The banned account passes both checks and is stopped by the ban check after them,
  // hence 403.
  it.each([
    ['an expired ticket', 'expired', 401],
    ['a made-up ticket', 'made-up', 401],
    ['a ticket whose session has ended', 'ended', 401],
    ['a ticket taken before its account was banned', 'banned', 403],
  ])('refuse %s', async (_case, kind, status) => {
    const anna = await registerUser(server, 'anna_1');
    const base = await listening(server);
    let ticket = await ticketFor(server, anna);
    if (kind === 'expired') {
      // Only Date is faked, so the timers that the network code relies on keep running. The clock
      // then jumps 30,001 ms, just past the ticket's 30,000 ms life.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + ticketLifetimeMs + 1);
    }
    // Sixty-four "a" characters fit the ticket format, so this one is turned down by the lookup
    // and not by the pattern.
    if (kind === 'made-up') ticket = 'a'.repeat(64);
    if (kind === 'ended') await call(server, anna, 'POST', '/auth/logout', {});
    if (kind === 'banned') {
      server.context.db
        .prepare('UPDATE users SET banned_forever = 1 WHERE id = ?')
        .run(anna.userId);
    }
    await expect(openWithTicket(base, ticket)).rejects.toThrow(`refused with ${String(status)}`);
  });

  it('need a signed-in caller', async () => {
    const response = await call(server, undefined, 'POST', '/ws/ticket');
    expect(response.statusCode).toBe(401);
  });
});

describe('the socket', () => {
  it('answers every ping and subscribes only the user’s own chats', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const vera = await registerUser(server, 'vera_1');
    const own = (await sendMessage(server, anna, { receiverId: boris.userId })).conversationId;
    const foreign = (await sendMessage(server, boris, { receiverId: vera.userId })).conversationId;
    const socket = await connect(anna);
    // Only the first id passes the membership check. The other two are dropped without an error
    // frame, so the test has to read the hub's own list.
    for (const conversationId of [own, foreign, 'not-a-chat']) {
      socket.send({ type: 'subscribe_conversation', conversationId });
    }
    for (let ping = 0; ping < 3; ping += 1) await socket.drain();
    expect(server.context.realtime.subscriptionsOf(anna.userId)).toEqual([own]);
    socket.send({ type: 'unsubscribe_conversation', conversationId: own });
    await socket.drain();
    expect(server.context.realtime.subscriptionsOf(anna.userId)).toEqual([]);
  });

  it('relays typing to the chat’s other members with the sender’s id, and drops the rest', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const vera = await registerUser(server, 'vera_1');
    const group = await createGroup(server, anna, 'Друзья', [boris, vera]);
    const direct = (await sendMessage(server, boris, { receiverId: vera.userId })).conversationId;
    const annaSocket = await connect(anna);
    const borisSocket = await connect(boris);
    const veraSocket = await connect(vera);

    // Dropped because anna is not a member of the chat between boris and vera.
    annaSocket.send({
      type: 'typing',
      conversationId: direct,
      isTyping: true,
      activityType: 'typing',
    });
    // Dropped because isTyping must be a boolean, and "yes" is a string.
    annaSocket.send({ type: 'typing', conversationId: group.conversationId, isTyping: 'yes' });
    // Dropped because "dance" is not among the known activities; the next frame differs only in
    // that field and is the one relayed.
    annaSocket.send({
      type: 'typing',
      conversationId: group.conversationId,
      isTyping: true,
      activityType: 'dance',
    });
    annaSocket.send({
      type: 'typing',
      conversationId: group.conversationId,
      isTyping: true,
      activityType: 'voice',
    });
    // Anna's socket is drained first so that the server has handled her frames before the other
    // two sockets are checked.
    await annaSocket.drain();
    const expected = {
      type: 'typing',
      conversationId: group.conversationId,
      userId: anna.userId,
      isTyping: true,
      activityType: 'voice',
    };
    expect(await borisSocket.drain()).toEqual([expected]);
    expect(await veraSocket.drain()).toEqual([expected]);
    // The sender is filtered out of the receivers, so she gets no echo of her own typing.
    expect(await annaSocket.drain()).toEqual([]);
  });

  it('ignores frames that are not JSON objects', async () => {
    const anna = await registerUser(server, 'anna_1');
    const socket = await connect(anna);
    // Text that does not parse, an array and an object of unknown type each take a different way
    // out of the handler. None closes the socket or draws a reply.
    socket.socket.send('not json');
    socket.socket.send('[1,2]');
    socket.send({ type: 'unknown' });
    expect(await socket.drain()).toEqual([]);
  });

  it('closes when its session ends, and only that session’s sockets', async () => {
    const anna = await registerUser(server, 'anna_1');
    // A separate account with its own session, whose socket must outlive anna's sign-out.
    const phone = await registerUser(server, 'anna_2');
    const laptop = await connect(anna);
    const other = await connect(phone);
    await call(server, anna, 'POST', '/auth/logout', {});
    // Signing out reports the ended session to the hub, which closes the sockets bound to it with
    // code 4003.
    expect(await laptop.closed).toEqual({ code: 4003, reason: 'Session ended' });
    expect(await other.drain()).toEqual([]);
  });
});

describe('fault switches', () => {
  it('close a user’s sockets, silence their pings and refuse their tickets with 503', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const { realtime } = server.context;
    const first = await connect(anna);
    // Called without a code, so the default 4010 applies, which tells this closing apart from an
    // ended session's 4003.
    realtime.closeUser(anna.userId);
    expect((await first.closed).code).toBe(4010);

    const chat = (await sendMessage(server, boris, { receiverId: anna.userId })).conversationId;
    realtime.setFaults(anna.userId, { silencePings: true });
    const silent = await connect(anna);
    silent.send({ type: 'ping' });
    // Frames of one socket are handled in order: once the subscription shows, the ping was
    // handled under the switch.
    silent.send({ type: 'subscribe_conversation', conversationId: chat });
    await expect.poll(() => realtime.subscriptionsOf(anna.userId)).toEqual([chat]);
    realtime.setFaults(anna.userId, { silencePings: false });
    // A ping swallowed under the switch is not answered later, so no late pong turns up once the
    // switch is off.
    expect(await silent.drain()).toEqual([]);

    realtime.setFaults(anna.userId, { refuseTickets: true });
    const refused = await call(server, anna, 'POST', '/ws/ticket');
    expect(refused.statusCode).toBe(503);
    // Faults are kept per user, so boris still gets a ticket while anna is refused.
    expect((await call(server, boris, 'POST', '/ws/ticket')).statusCode).toBe(200);
  });
});

describe('the development page’s realtime switches', () => {
  it('set one user’s faults, and exist only in local mode', async () => {
    const anna = await registerUser(server, 'anna_1');
    const socket = await connect(anna);
    // Takes the server as an argument so that the same request can go to the local one and to the
    // one with local mode off.
    const post = (target: TestServer, payload: object) =>
      target.app.inject({ method: 'POST', url: '/dev/realtime/faults', payload });
    const answer = await post(server, {
      userId: anna.userId,
      refuseTickets: true,
      closeSockets: true,
    });
    // The answer is the full set of switches, with those not sent at false. closeSockets is not
    // among them: it acts once, as the close code below shows, and is not kept.
    expect(answer.json()).toEqual({
      silencePings: false,
      stallHandshakes: false,
      refuseTickets: true,
      duplicateFrames: false,
      reorderFrames: false,
    });
    expect((await socket.closed).code).toBe(4010);
    expect((await call(server, anna, 'POST', '/ws/ticket')).statusCode).toBe(503);
    await post(server, { userId: anna.userId, refuseTickets: false });
    expect((await call(server, anna, 'POST', '/ws/ticket')).statusCode).toBe(200);

    // The cleanup after each test knows only the shared server, so this second one is closed in
    // the finally block even when the expectation fails.
    const production = await startTestServer({ localMode: false });
    try {
      expect((await post(production, { userId: anna.userId })).statusCode).toBe(404);
    } finally {
      await production.close();
    }
  });
});
