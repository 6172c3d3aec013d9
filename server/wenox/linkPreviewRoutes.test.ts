/*
 * Sends GET requests to a test server and checks what the link preview routes answer. Before each
 * test a new server starts, one account is registered and two rows go straight into wenox_items;
 * the server is closed afterwards. The table pairs a URL with a status and, where it is known in
 * full, the body, and the last test calls without an account.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { call, type Account } from '../test/messengerFixtures';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let alice: Account;

beforeEach(async () => {
  server = await startTestServer();
  alice = await registerUser(server, 'alice');
  const insert = server.context.db.prepare(
    `INSERT INTO wenox_items (kind, id, name, mime_type, size, file_count, locked)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  insert.run('share', 'AbCdEfGhIj', 'отчёт.pdf', 'application/pdf', 2048, 3, 0);
  // Stored in lower case, while the table asks for it in capitals: the 200 answer depends on the
  // route lowering the id before its lookup.
  insert.run(
    'file',
    '0f8fad5b-d9cb-469f-a165-70867728950e',
    'секрет.zip',
    'application/zip',
    10,
    1,
    1,
  );
});

afterEach(async () => {
  await server.close();
});

it.each([
  [
    '/link-preview/wenox/share/AbCdEfGhIj',
    200,
    { name: 'отчёт.pdf', type: 'application/pdf', size: 2048, count: 3, locked: false },
  ],
  [
    '/link-preview/wenox/file/0F8FAD5B-D9CB-469F-A165-70867728950E',
    200,
    { name: 'секрет.zip', type: 'application/zip', size: 10, count: 1, locked: true },
  ],
  ['/link-preview/wenox/share/abcdefghij', 404, { error: 'Файл не найден' }],
  [
    '/link-preview/wenox/file/1f8fad5b-d9cb-469f-a165-70867728950e',
    404,
    { error: 'Файл не найден' },
  ],
  ['/link-preview/wenox/share/AbCdEfGhIjKl', 400, undefined],
  ['/link-preview/wenox/file/..%2Fetc', 400, undefined],
])('GET %s answers %i', async (url, status, body) => {
  const answer = await call(server, alice, 'GET', url);
  expect(answer.statusCode).toBe(status);
  // The 400 cases give no body, so a validation message may be reworded as long as it holds a
  // Cyrillic letter.
  if (body) expect(answer.json()).toEqual(body);
  else expect(answer.json<{ error: string }>().error).toMatch(/[а-я]/);
});

it('needs a signed-in caller', async () => {
  expect(
    (await call(server, undefined, 'GET', '/link-preview/wenox/share/AbCdEfGhIj')).statusCode,
  ).toBe(401);
});
