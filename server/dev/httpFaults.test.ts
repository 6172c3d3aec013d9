/*
 * Arms faults for one user and then makes calls as that user and others, checking the answers and
 * the number of stored messages. A new server for each test means that fault counters and the
 * messages table start empty. Most calls go through `inject`; the tests that drop a connection
 * listen on a real port and use `fetch`, because only there does the client see a broken
 * connection. Faults are set by JSON posts or, for publishing, through the page's form.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../src/core/types';
import { call, listening, openSocket, sendMessage } from '../test/messengerFixtures';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Takes the server as a parameter because the last test also asks one that runs outside local
 * mode.
 */
const setFaults = (target: TestServer, payload: object) =>
  target.app.inject({ method: 'POST', url: '/dev/faults', payload });

/**
 * Counts the messages of all users, so the expected numbers include those Boris sends.
 */
const storedCount = () =>
  server.context.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM messages').get()?.n;

describe('the development page’s API switches', () => {
  it('fail every n-th call of one user with a 5xx, and leave others alone', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    // With `every: 2` the counter lets calls 1 and 3 through and fails calls 2 and 4.
    await setFaults(server, {
      userId: anna.userId,
      routes: [{ route: 'POST /messages/send', failStatus: 503, every: 2 }],
    });
    const statuses: number[] = [];
    // A new client id for each call, so none of them is taken for a repeat of an earlier one.
    for (const id of ['a', 'b', 'c', 'd']) {
      const answer = await call(server, anna, 'POST', '/messages/send', {
        clientMessageId: id,
        receiverId: boris.userId,
        content: id,
      });
      statuses.push(answer.statusCode);
    }
    expect(statuses).toEqual([201, 503, 201, 503]);
    await sendMessage(server, boris, { receiverId: anna.userId });
    // 'a', 'c' and the message from Boris. The failed calls ended before the handler and left
    // nothing behind.
    expect(storedCount()).toBe(3);

    await setFaults(server, { userId: anna.userId, routes: [] });
    // Sends 'b' again now that the faults are off. Its first try was never stored, so this makes a
    // new row, the fourth.
    await sendMessage(server, anna, { receiverId: boris.userId, clientMessageId: 'b' });
    expect(storedCount()).toBe(4);
  });

  it('store a message and drop the answer, so that only the repeat learns of it', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    // No `every` here, so it counts as 1 and each matching call loses its answer.
    await setFaults(server, {
      userId: anna.userId,
      routes: [{ route: 'POST /messages/send', dropAfterCommit: true }],
    });
    const base = await listening(server);
    const body = JSON.stringify({
      clientMessageId: 'lost',
      receiverId: boris.userId,
      content: 'x',
    });
    const send = () =>
      fetch(`http://${base}/api/v1/messages/send`, {
        method: 'POST',
        headers: { authorization: `Bearer ${anna.token}`, 'content-type': 'application/json' },
        body,
      });
    // The handler has run by the time the connection is destroyed: the client gets an error, yet
    // the row is there.
    await expect(send()).rejects.toThrow();
    expect(storedCount()).toBe(1);
    await setFaults(server, { userId: anna.userId, routes: [] });
    const again = await send();
    // 200 and not 201: the same client id finds the message stored by the lost call, and the count
    // stays at one.
    expect(again.status).toBe(200);
    expect(((await again.json()) as ChatMessage).clientMessageId).toBe('lost');
    expect(storedCount()).toBe(1);
  });

  it('answer 429 with its Retry-After, or drop the connection before anything is stored', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    // `route` is spread last, so a test may override `every`. Each call replaces the list and so
    // starts the counter again at zero.
    const only = (route: object) =>
      setFaults(server, {
        userId: anna.userId,
        routes: [{ route: 'POST /messages/send', every: 2, ...route }],
      });
    await only({ failStatus: 429, retryAfterSeconds: 7 });
    const base = await listening(server);
    const send = (id: string) =>
      fetch(`http://${base}/api/v1/messages/send`, {
        method: 'POST',
        headers: { authorization: `Bearer ${anna.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ clientMessageId: id, receiverId: boris.userId, content: id }),
      });
    expect((await send('a')).status).toBe(201);
    const limited = await send('b');
    expect([limited.status, limited.headers.get('retry-after')]).toEqual([429, '7']);
    // The new switch counts afresh: 'c' is its first call and passes, 'd' is its second and is
    // dropped.
    await only({ dropBeforeHandler: true });
    expect((await send('c')).status).toBe(201);
    await expect(send('d')).rejects.toThrow();
    // 'a' and 'c'. Neither the 429 nor the early drop lets the handler run.
    expect(storedCount()).toBe(2);
  });

  it('are set for publishing by username from the page’s form', async () => {
    const anna = await registerUser(server, 'anna_1');
    // `every` is '1', so the very next matching call fails. Fields given by a test come last and
    // replace the defaults.
    const desk = (fields: Record<string, string>) =>
      server.app.inject({
        method: 'POST',
        url: '/dev/publishing-faults',
        payload: new URLSearchParams({ username: 'anna_1', every: '1', ...fields }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost' },
      });
    const create = () =>
      call(server, anna, 'POST', '/posts', {
        content: 'Привет всем',
        fileIds: [],
        clientPostId: randomUUID(),
      });
    expect((await desk({ kind: '503', target: 'create' })).statusCode).toBe(303);
    expect((await create()).statusCode).toBe(503);
    expect((await desk({ kind: '429', target: 'upload' })).statusCode).toBe(303);
    // Arming the upload route replaced the earlier 503 on creating, so the post goes through.
    expect((await create()).statusCode).toBe(201);
    // 'off' does not excuse a bad number: the schema refuses '0' before the handler looks at the
    // kind.
    expect((await desk({ kind: 'off', target: 'both', every: '0' })).statusCode).toBe(400);
    expect((await desk({ kind: 'off', target: 'both', username: 'nobody' })).statusCode).toBe(404);
  });

  it('duplicate and reorder one user’s frames', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const socket = await openSocket(server, boris);
    // Set for the receiver, since it is the frames sent to Boris that are to be disturbed.
    await server.app.inject({
      method: 'POST',
      url: '/dev/realtime/faults',
      payload: { userId: boris.userId, duplicateFrames: true, reorderFrames: true },
    });
    await sendMessage(server, anna, { receiverId: boris.userId, content: 'first' });
    await sendMessage(server, anna, { receiverId: boris.userId, content: 'second' });
    const texts: string[] = [];
    // Two messages, each doubled, make four frames to wait for.
    for (let index = 0; index < 4; index += 1) {
      texts.push((await socket.next('new_message')).message.content);
    }
    // The later message overtakes the earlier one, and the two copies of each stay together.
    expect(texts).toEqual(['second', 'second', 'first', 'first']);
    socket.close();
  });

  // Each case breaks one rule of the schema: PATCH is not among the accepted methods, and 404 is
  // not among the statuses a fault may answer.
  it.each([
    ['an unknown route method', { route: 'PATCH /messages/send' }],
    ['a status that is not a server failure', { route: 'POST /messages/send', failStatus: 404 }],
  ])('refuse %s, and exist only in local mode', async (_case, route) => {
    const anna = await registerUser(server, 'anna_1');
    expect((await setFaults(server, { userId: anna.userId, routes: [route] })).statusCode).toBe(
      400,
    );
    const production = await startTestServer({ localMode: false });
    try {
      expect((await setFaults(production, { userId: anna.userId, routes: [] })).statusCode).toBe(
        404,
      );
    } finally {
      // `afterEach` closes only `server`, so this second one must be closed here, even when the
      // check above fails.
      await production.close();
    }
  });
});
