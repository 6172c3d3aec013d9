/*
 * Checks that list routes refuse query numbers that are not finite, naming the field in the
 * answer. One server and one signed-in account serve all rows, which only send GET requests.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  call,
  signedInAccount,
  startTestServer,
  type Account,
  type TestServer,
} from '../test/testServer';

let server: TestServer;
let anna: Account;

beforeAll(async () => {
  server = await startTestServer();
  anna = signedInAccount(server, 'anna');
});
afterAll(async () => {
  await server.close();
});

// 1e309 exceeds the largest double, so coercing it to a number gives Infinity, just like the
// literal word.
it.each([
  ['/posts/new?limit=Infinity', 400, 'Поле «limit» должно быть конечным числом'],
  ['/posts/new?limit=1e309', 400, 'Поле «limit» должно быть конечным числом'],
  ['/posts/new?skip=-Infinity', 400, 'Поле «skip» должно быть конечным числом'],
  ['/notifications?limit=Infinity', 400, 'Поле «limit» должно быть конечным числом'],
  ['/search/users?q=a&limit=Infinity', 400, 'Поле «limit» должно быть конечным числом'],
  ['/posts/new?limit=20', 200, undefined],
])('a page read with %s answers %i', async (url, status, error) => {
  const answer = await call(server, anna, 'GET', url);
  expect(answer.statusCode).toBe(status);
  // The row with a valid limit has no expected text, so only its status is compared.
  if (error !== undefined) expect(answer.json()).toEqual({ error });
});
