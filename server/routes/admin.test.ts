/*
 * Checks what the staff access call answers, using a server started before each test and closed
 * after it, so accounts and roles do not leak between tests.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const access = (token?: string) =>
  server.app.inject({
    method: 'GET',
    url: '/api/v1/Admin/access',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

it('answers the staff record to a staff account', async () => {
  const staff = await registerUser(server, 'team_1');
  // The role changes after the token was issued, and that same token must then give staff rights,
  // so the role has to be read at request time.
  server.context.db.prepare("UPDATE users SET role = 'staff' WHERE id = ?").run(staff.userId);
  const response = await access(staff.token);
  expect(response.statusCode).toBe(200);
  expect(response.json()).toEqual({
    isFullAdmin: true,
    hasAccess: true,
    permissions: ['moderation', 'reports', 'verifications', 'advertisements', 'support'],
  });
});

it.each([
  ['an ordinary account', 'user', 403, 'Недостаточно прав'],
  ['no token', 'none', 401, 'Требуется авторизация'],
])('refuses %s', async (_case, who, status, error) => {
  // Both rows register the account; the one without a token just leaves it unused.
  const user = await registerUser(server, 'anna_1');
  const response = await access(who === 'none' ? undefined : user.token);
  expect(response.statusCode).toBe(status);
  expect(response.json()).toEqual({ error });
});
