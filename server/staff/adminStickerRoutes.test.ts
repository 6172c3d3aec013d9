/*
 * Takes sticker packs through review by requests to a running server: a waiting pack is listed,
 * decided on and then looked for among the published ones. The waiting packs are written straight
 * into the database, so no automatic check is involved. A fresh server and a full admin are made
 * before each test, and the helpers use that shared server.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StickerPack } from '../../src/core/types';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { stickerReviewTexts } from './adminStickerRoutes';

let server: TestServer;
let chief: TestAccount;

beforeEach(async () => {
  server = await startTestServer();
  chief = makeAccount(server, { fullAdmin: true });
});

afterEach(async () => {
  await server.close();
});

/** A pack the automatic check left waiting, with one sticker. */
function waitingPack(name: string): string {
  const db = server.context.db;
  const owner = makeAccount(server);
  const fileId = randomUUID();
  // The file and the pack are inserted before the sticker, whose row refers to both.
  db.prepare(
    `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name,
       created_at) VALUES (?, ?, 'image', 'public', 'image/png', 'a.png', 10, ?, ?)`,
  ).run(fileId, owner.userId, randomUUID(), new Date().toISOString());
  const id = randomUUID();
  db.prepare(
    `INSERT INTO sticker_packs (id, owner_id, name, status, review_reason, updated_at)
     VALUES (?, ?, ?, 'pending', 'Не удалось проверить', ?)`,
  ).run(id, owner.userId, name, new Date().toISOString());
  db.prepare(
    "INSERT INTO stickers (id, pack_id, position, file_id, emoji) VALUES (?, ?, 0, ?, '😀')",
  ).run(randomUUID(), id, fileId);
  return id;
}

const published = async (token: string) =>
  (await call(server, 'GET', '/stickers/packs', token)).json<StickerPack[]>().map((p) => p.name);

describe('sticker review', () => {
  it('lists waiting packs, and a published one reaches everyone’s picker', async () => {
    const id = waitingPack('Котики');
    waitingPack('Собачки');
    // Two packs wait but the limit is 1, so this also checks the order: the pack added first has
    // to be the one returned.
    const pending = await call(server, 'GET', '/Admin/stickers/pending?limit=1', chief.token);
    expect(pending.json<StickerPack[]>()).toMatchObject([
      {
        packId: id,
        name: 'Котики',
        reviewReason: 'Не удалось проверить',
        stickers: [{ emoji: '😀' }],
      },
    ]);
    const reader = makeAccount(server);
    // Read before the decision as well, otherwise the later match would not show that the approval
    // published the pack.
    expect(await published(reader.token)).toEqual([]);
    const review = (body: object) =>
      call(server, 'PUT', `/Admin/stickers/${id}/review`, chief.token, body);
    expect((await review({ approved: true, reason: ' годится ' })).statusCode).toBe(200);
    expect(await published(reader.token)).toEqual(['Котики']);
    // The opposite decision on the same pack is refused, so the first one stands.
    const again = await review({ approved: false });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: stickerReviewTexts.decided });
  });

  it('keeps a rejected pack unpublished and refuses anyone but full admins', async () => {
    const id = waitingPack('Спорный');
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    // The moderation code is not enough even to read the waiting list.
    expect((await call(server, 'GET', '/Admin/stickers/pending', moderator.token)).statusCode).toBe(
      403,
    );
    expect(
      (await call(server, 'PUT', `/Admin/stickers/${id}/review`, chief.token, { approved: false }))
        .statusCode,
    ).toBe(200);
    // The reviewer does not see the rejected pack among the published ones either, and below it is
    // gone from the waiting list too.
    expect(await published(chief.token)).toEqual([]);
    expect((await call(server, 'GET', '/Admin/stickers/pending', chief.token)).json()).toEqual([]);
  });
});
