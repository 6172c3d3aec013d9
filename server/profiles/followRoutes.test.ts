/*
 * Checks the two follow lists over HTTP, against a server started before each test and closed
 * after it. The follows are written straight into the table so that their times are fixed, and the
 * list is then read by an account other than its owner.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { FollowListPage } from '../../src/core/types';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const follow = (follower: TestAccount, followed: TestAccount, at: string) => {
  server.context.db
    .prepare('INSERT INTO follows (follower_id, following_id, created_at) VALUES (?, ?, ?)')
    .run(follower.userId, followed.userId, at);
};

it.each([
  ['followers', '', ['vera', 'boris'], 2],
  ['followers', '@VER', ['vera'], 1],
  ['following', '', ['boris'], 1],
])(
  'lists the %s (query %j), newest follow first, with the total',
  async (kind, query, names, total) => {
    const anna = makeAccount(server, { name: 'anna' });
    const boris = makeAccount(server, { name: 'boris' });
    const vera = makeAccount(server, { name: 'vera' });
    follow(boris, anna, '2025-01-01T00:00:00.000Z');
    follow(vera, anna, '2025-02-01T00:00:00.000Z');
    follow(anna, boris, '2025-03-01T00:00:00.000Z');
    const response = await call(
      server,
      'GET',
      `/follow/${kind}/${anna.userId}?limit=100&skip=0&query=${encodeURIComponent(query)}`,
      vera.token,
    );
    const page = response.json<FollowListPage>();
    expect(page.profiles.map((profile) => profile.username)).toEqual(names);
    expect(page.totalCount).toBe(total);
  },
);
