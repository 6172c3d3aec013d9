/*
 * Checks the report routes over HTTP: which kinds are offered, and how repeated reports of one
 * account are handled. Each test starts its own server and makes its own accounts, so the report
 * rows it counts are those it filed itself.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { call, makeAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { reportKindMax } from './reportRoutes';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

it('lists only kinds a report may name, and files an account report with them', async () => {
  const anna = makeAccount(server, { name: 'anna' });
  const vera = makeAccount(server, { name: 'vera' });
  const answer = await call(server, 'GET', '/reports/kinds', anna.token);
  const { kinds } = answer.json<{ kinds: { value: number }[] }>();
  expect(kinds.length).toBeGreaterThan(0);
  expect(kinds.every((kind) => kind.value >= 0 && kind.value <= reportKindMax)).toBe(true);
  // Files the report with the last kind on offer, to show that a listed value is really accepted
  // and not merely within range.
  const last = kinds.at(-1)?.value ?? 0;
  const filed = await call(server, 'POST', `/reports/account/${vera.userId}`, anna.token, {
    kind: last,
  });
  expect(filed.statusCode).toBe(200);
  // The same list without a token is refused, so the kinds are for signed-in accounts only.
  expect((await call(server, 'GET', '/reports/kinds')).statusCode).toBe(401);
});

it('answers a repeated report of the same target with the open one, and files anew once it closes', async () => {
  const admin = makeAccount(server, { fullAdmin: true });
  const anna = makeAccount(server, { name: 'anna' });
  const vera = makeAccount(server, { name: 'vera' });
  const report = () =>
    call(server, 'POST', `/reports/account/${vera.userId}`, anna.token, { kind: 1 }).then(
      (answer) => answer.json<{ reportId: string }>().reportId,
    );
  // Counts rows in the database itself, since equal ids in the answers would not prove that no
  // second row was stored.
  const count = () =>
    server.context.db
      .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM reports WHERE target_id = ?')
      .get(vera.userId)?.n;
  const first = await report();
  expect(await report()).toBe(first);
  expect(count()).toBe(1);
  // Dismissing closes the first report; the next one then gets a new id and the count goes from 1
  // to 2, so the closed row is kept.
  await call(server, 'PUT', `/reports/${first}/dismiss`, admin.token, {});
  expect(await report()).not.toBe(first);
  expect(count()).toBe(2);
});
