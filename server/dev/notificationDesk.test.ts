/*
 * Posts the notification form to a running test server and checks both the HTTP status and what
 * reached the notifications table. The hooks give the test its own server and close it afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { unreadNotificationCount } from '../notifications/notify';
import { makeAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Encodes the fields as a browser form does, so a blank reportId arrives as an empty string, not
 * as a missing field.
 */
const send = (fields: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url: '/dev/notification',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost' },
  });

it('sends a system notification, with a report link when one is given', async () => {
  const staff = makeAccount(server, { name: 'staff_d' });
  const reportId = '0f0e0d0c-0b0a-4909-8807-060504030201';
  // The handler strips one leading @, so this request and the next reach the same account.
  expect((await send({ username: '@staff_d', message: 'Жалоба', reportId })).statusCode).toBe(303);
  expect((await send({ username: 'staff_d', message: 'Привет', reportId: '' })).statusCode).toBe(
    303,
  );
  const rows = server.context.db
    .prepare<[string], { kind: string; report_id: string | null }>(
      'SELECT kind, report_id FROM notifications WHERE user_id = ? ORDER BY rowid',
    )
    .all(staff.userId);
  expect(rows).toEqual([
    { kind: 'system', report_id: reportId },
    { kind: 'system', report_id: null },
  ]);
  expect(unreadNotificationCount(server.context.db, staff.userId)).toBe(2);
  // '../admin' is neither empty nor an id, so the schema answers 400 before the handler runs.
  expect((await send({ username: 'staff_d', message: 'x', reportId: '../admin' })).statusCode).toBe(
    400,
  );
  expect((await send({ username: 'nobody', message: 'x' })).statusCode).toBe(404);
});
