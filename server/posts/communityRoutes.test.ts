/*
 * Drives the community routes over HTTP through `call`, with a server started before each test and
 * closed after it. The exact lists expected here hold because a test sees only the communities it
 * made itself. Most cases pair a creator with a second account, since what a private community
 * answers depends on who asks. The last case switches communities off in the server's own database
 * and expects a refusal on the next call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Community } from '../../src/core/types';
import { writePublicState } from '../publicState';
import { call, makeAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const create = async (token: string, body: Record<string, unknown>) =>
  call(server, 'POST', '/communities', token, body);

describe('communities', () => {
  it('creates with the creator as a member, lists public ones and the private ones joined', async () => {
    const anna = makeAccount(server);
    const vera = makeAccount(server);
    // The padded name must come back trimmed. The blank description must be dropped: `toEqual`
    // below would fail if the answer carried a `description` string.
    const open = await create(anna.token, {
      name: '  Фотография ',
      description: '  ',
      isPrivate: false,
    });
    expect(open.statusCode).toBe(201);
    expect(open.json()).toEqual({
      communityId: expect.any(String) as unknown,
      name: 'Фотография',
      isPrivate: false,
      membersCount: 1,
      isMember: true,
    });
    const closed = (
      await create(anna.token, { name: 'Тайный клуб', isPrivate: true })
    ).json<Community>();
    const names = async (token: string, q = '') =>
      (await call(server, 'GET', `/communities${q}`, token)).json<Community[]>().map((c) => c.name);
    expect(await names(anna.token)).toEqual(expect.arrayContaining(['Фотография', 'Тайный клуб']));
    expect(await names(vera.token)).toEqual(['Фотография']);
    // The query is the percent-encoded lower-case "фото", so it finds "Фотография" only if letter
    // case is folded for Cyrillic too.
    expect(await names(vera.token, '?q=%D1%84%D0%BE%D1%82%D0%BE')).toEqual(['Фотография']);
    // To an outsider a private community looks the same as an absent one: 404, not 403.
    expect(
      (await call(server, 'GET', `/communities/${closed.communityId}`, vera.token)).statusCode,
    ).toBe(404);
  });

  it('joins a public community and answers it in its new state; a private one is 403', async () => {
    const anna = makeAccount(server);
    const vera = makeAccount(server);
    const open = (await create(anna.token, { name: 'Бег', isPrivate: false })).json<Community>();
    const closed = (
      await create(anna.token, { name: 'Закрытое', isPrivate: true })
    ).json<Community>();
    const joined = await call(server, 'POST', `/communities/${open.communityId}/join`, vera.token);
    expect(joined.json()).toMatchObject({ isMember: true, membersCount: 2 });
    // Joining twice is no error and adds no second membership, so the count stays at 2.
    const again = await call(server, 'POST', `/communities/${open.communityId}/join`, vera.token);
    expect(again.json()).toMatchObject({ membersCount: 2 });
    const refused = await call(
      server,
      'POST',
      `/communities/${closed.communityId}/join`,
      vera.token,
    );
    expect(refused.statusCode).toBe(403);
  });

  // The one-letter name is three characters with its spaces, so it passes the schema and fails
  // only after trimming. The other two break a `maxLength`, and the error expected is that
  // property's `description`.
  it.each([
    ['a one-letter name', { name: ' я ' }, 'Название — от 2 символов'],
    ['a name of 81 characters', { name: 'а'.repeat(81) }, 'Название — от 2 до 80 символов'],
    [
      'a long description',
      { name: 'Ок', description: 'а'.repeat(501) },
      'Описание — до 500 символов',
    ],
  ])('refuses %s with 400', async (_name, body, error) => {
    const anna = makeAccount(server);
    const response = await create(anna.token, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
  });

  it('refuses every call while communities are switched off', async () => {
    const anna = makeAccount(server);
    writePublicState(server.context.db, { communitiesDisabled: true });
    expect((await call(server, 'GET', '/communities', anna.token)).statusCode).toBe(403);
    expect((await create(anna.token, { name: 'Новое' })).statusCode).toBe(403);
  });
});
