/*
 * Checks the unread counter by inserting notification rows directly and asking for the count over
 * HTTP with different tokens. Every test runs against its own server, so counts start from zero.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const unreadCount = (token?: string) =>
  server.app.inject({
    method: 'GET',
    url: '/api/v1/notifications/unread-count',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * Only read_at separates the two cases: a time marks the row as read, null as unread.
 */
function notify(userId: string, read: boolean): void {
  const now = new Date().toISOString();
  server.context.db
    .prepare(
      'INSERT INTO notifications (id, user_id, kind, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(randomUUID(), userId, 'follow', now, read ? now : null);
}

it("counts the caller's unread notifications only", async () => {
  const anna = await registerUser(server, 'anna_1');
  const boris = await registerUser(server, 'boris_1');
  expect((await unreadCount(anna.token)).json()).toEqual({ count: 0 });
  // Anna has two unread rows and one read, boris one unread. Answers of 2 and 1 show that both the
  // read mark and the owner are respected.
  notify(anna.userId, false);
  notify(anna.userId, false);
  notify(anna.userId, true);
  notify(boris.userId, false);
  expect((await unreadCount(anna.token)).json()).toEqual({ count: 2 });
  expect((await unreadCount(boris.token)).json()).toEqual({ count: 1 });
});

it('refuses a caller without a token', async () => {
  const response = await unreadCount();
  expect(response.statusCode).toBe(401);
  expect(response.json()).toEqual({ error: 'Требуется авторизация' });
});
