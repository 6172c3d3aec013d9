/*
 * Exercises the staff routes of advertisements and the reader's feed slot through requests to a
 * running test server. Each test starts its own server with a full administrator and a team member
 * who holds only the advertisements permission, and ads enter through the same POST route that
 * staff use. The tests then check status codes, answer bodies and, where the routes do not show
 * the effect, the database itself. Three groups follow one another: what an ad may contain, who
 * may write or review it, and which ads a reader is offered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Advertisement, AdvertisementFields } from '../../src/core/types';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { advertisementTexts } from './adminAdvertisementRoutes';

let server: TestServer;
let chief: TestAccount;
let writer: TestAccount;

beforeEach(async () => {
  server = await startTestServer();
  chief = makeAccount(server, { fullAdmin: true });
  writer = makeAccount(server, { permissions: ['advertisements'] });
});

afterEach(async () => {
  await server.close();
});

/**
 * A complete body that passes validation, since the save schema requires all six keys. A test
 * names only what it changes, so a refusal can be traced to that one change.
 */
const fields = (changes: Partial<AdvertisementFields> = {}): AdvertisementFields => ({
  title: 'Скидки',
  body: 'Только сегодня',
  linkUrl: null,
  isActive: true,
  startsAt: null,
  endsAt: null,
  ...changes,
});

/**
 * Checks the 201 itself, so a failed setup shows up here and not as a puzzling result later in the
 * test.
 */
async function create(account: TestAccount, changes: Partial<AdvertisementFields> = {}) {
  const response = await call(
    server,
    'POST',
    '/advertisements/admin',
    account.token,
    fields(changes),
  );
  expect(response.statusCode).toBe(201);
  return response.json<Advertisement>();
}

const slot = async (account: TestAccount) =>
  (await call(server, 'GET', '/advertisements/slot', account.token)).json<{
    advertisement: Advertisement | null;
  }>().advertisement;

describe('advertisement links and fields', () => {
  // The blank link is accepted because it counts as no link. The two forms with a doubled slash or
  // a backslash begin like an in-app path, yet browsers resolve both to another host, so a check
  // for a leading slash alone would let them through.
  it.each([
    ['/premium', 201],
    ['https://shop.example/sale', 201],
    ['http://shop.example', 201],
    ['   ', 201],
    ['//evil.example', 400],
    ['/\\evil.example', 400],
    ['javascript:alert(1)', 400],
    ['ftp://files.example', 400],
    ['premium', 400],
  ])('link %j answers %i', async (linkUrl, status) => {
    const response = await call(
      server,
      'POST',
      '/advertisements/admin',
      chief.token,
      fields({ linkUrl }),
    );
    expect(response.statusCode).toBe(status);
    if (status === 400) {
      expect(response.json()).toEqual({ error: advertisementTexts.badLink });
    } else {
      // For the blank link the trimmed text is empty, so the expected stored value is null.
      expect(response.json<Advertisement>().linkUrl).toBe(linkUrl.trim() || null);
    }
  });

  // The cases reach different layers. One letter and 501 characters break the schema's lengths;
  // two spaces satisfy its minimum of 2 and are caught only by the trimmed check in the handler,
  // as are the two date cases.
  it.each([
    ['a one-letter title', { title: 'a' }],
    ['a title of spaces', { title: '  ' }],
    ['a text over 500 characters', { body: 'x'.repeat(501) }],
    ['a start that is no time', { startsAt: 'вчера' }],
    ['an end before the start', { startsAt: '2026-02-01T00:00Z', endsAt: '2026-01-01T00:00Z' }],
  ])('refuses %s with a Russian message and stores nothing', async (_case, changes) => {
    const response = await call(
      server,
      'POST',
      '/advertisements/admin',
      chief.token,
      fields(changes),
    );
    expect(response.statusCode).toBe(400);
    // Only the presence of a Cyrillic letter is required, because the refusals come from different
    // places and their wording differs.
    expect(response.json<{ error: string }>().error).toMatch(/[а-яА-Я]/);
    const list = await call(server, 'GET', '/advertisements/admin', chief.token);
    expect(list.json()).toEqual([]);
  });
});

describe('who may write and review advertisements', () => {
  it('keeps a team member’s ad waiting and a full admin’s own approved', async () => {
    expect((await create(writer)).status).toBe('pending');
    expect((await create(chief)).status).toBe('approved');
  });

  it('refuses callers without the permission', async () => {
    const plain = makeAccount(server);
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    for (const account of [plain, moderator]) {
      expect((await call(server, 'GET', '/advertisements/admin', account.token)).statusCode).toBe(
        403,
      );
    }
    // No token at all gives 401, in contrast to the 403 for a known caller without the permission.
    expect((await call(server, 'GET', '/advertisements/admin')).statusCode).toBe(401);
  });

  it('lets a team member change or delete only what still waits', async () => {
    const waiting = await create(writer);
    const own = await create(chief);
    const put = (ad: Advertisement) =>
      call(
        server,
        'PUT',
        `/advertisements/admin/${ad.advertisementId}`,
        writer.token,
        fields({ title: 'Новое' }),
      );
    // An edit by its writer must not move the ad out of the queue, so the status is checked along
    // with the title.
    expect((await put(waiting)).json<Advertisement>()).toMatchObject({
      title: 'Новое',
      status: 'pending',
    });
    const refused = await put(own);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: advertisementTexts.onlyPending });
    const removal = await call(
      server,
      'DELETE',
      `/advertisements/admin/${own.advertisementId}`,
      writer.token,
    );
    expect(removal.statusCode).toBe(403);
    // The same caller and route succeed here, which shows that the refusals above depend on the
    // ad's status and not on the DELETE route itself.
    expect(
      (
        await call(
          server,
          'DELETE',
          `/advertisements/admin/${waiting.advertisementId}`,
          writer.token,
        )
      ).statusCode,
    ).toBe(200);
  });

  it('lets only a full admin review, and a rejection needs its reason', async () => {
    const ad = await create(writer);
    const review = (account: TestAccount, body: unknown) =>
      call(
        server,
        'PUT',
        `/advertisements/admin/${ad.advertisementId}/review`,
        account.token,
        body,
      );
    expect((await review(writer, { approved: true })).statusCode).toBe(403);
    // Three spaces are valid for the schema; the handler refuses them once trimming leaves
    // nothing.
    const noReason = await review(chief, { approved: false, reason: '   ' });
    expect(noReason.statusCode).toBe(400);
    expect(noReason.json()).toEqual({ error: advertisementTexts.reasonNeeded });
    expect(
      (await review(chief, { approved: false, reason: ' Нет лицензии ' })).json(),
    ).toMatchObject({
      status: 'rejected',
      reviewReason: 'Нет лицензии',
    });
    const audit = server.context.db
      .prepare<[], { action: string; reason: string }>(
        "SELECT action, reason FROM staff_audit WHERE action = 'advertisement.reject'",
      )
      .all();
    // Exactly one row is expected, so the refused attempts before it must have left no rejection
    // in the log. The reason is stored without its outer spaces.
    expect(audit).toEqual([{ action: 'advertisement.reject', reason: 'Нет лицензии' }]);
  });
});

describe('the feed slot', () => {
  it('offers only approved, active, current ads, and none to Premium', async () => {
    const reader = makeAccount(server);
    // Each of these four ads fails a single condition: approval, the active switch, the end or the
    // start. If the slot dropped one of the checks, the ad failing it would appear.
    await create(writer, { title: 'Ждёт' });
    await create(chief, { title: 'Выключена', isActive: false });
    await create(chief, { title: 'Кончилась', endsAt: '2020-01-01T00:00:00.000Z' });
    await create(chief, { title: 'Впереди', startsAt: '2999-01-01T00:00:00.000Z' });
    expect(await slot(reader)).toBeNull();
    await create(chief, { title: 'Идёт' });
    expect((await slot(reader))?.title).toBe('Идёт');
    // The same reader, with the same ad still running, now gets nothing; the Premium date is the
    // only thing that changed.
    server.context.db
      .prepare('UPDATE users SET premium_until = ? WHERE id = ?')
      .run('2999-01-01T00:00:00.000Z', reader.userId);
    expect(await slot(reader)).toBeNull();
  });
});
