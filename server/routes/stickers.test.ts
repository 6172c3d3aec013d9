/*
 * Covers publishing and listing sticker packs: who may publish, what a valid pack holds, and which
 * switches hold packs back or hide them. `account` and `file` write users, sessions and media rows
 * straight into the current server's database, `packOf` turns file ids into a request body, and
 * `call` sends it with the user's token. These helpers read the shared `server`, so they work only
 * after the setup hook has run.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StickerPack } from '../../src/core/types';
import { setHoldStickerPacks } from '../dev/stickerDesk';
import { setPublicState } from '../test/signInFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { extendPremium } from '../subscriptions/premium';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Opens a session directly instead of signing in, so the password hash is never checked and can be
 * any text. Premium, when asked for, lasts 30 days from the grant.
 */
function account(username: string, premium = false) {
  const user = server.context.users.create({ username, passwordHash: 'unused', role: 'user' });
  if (premium) extendPremium(server.context.db, user.id, 30);
  return { userId: user.id, token: server.context.sessions.open(user.id, 'web', 'test').token };
}

/** An uploaded file of the owner, as the upload route would keep it. */
function file(ownerId: string, type = 'image/png', size = 2000, visibility = 'public'): string {
  const id = randomUUID();
  // Only the database row is made and no bytes are stored, so type, size and owner can be set
  // freely per case.
  server.context.db
    .prepare(
      `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name, created_at)
       VALUES (?, ?, 'image', ?, ?, 'a.png', ?, ?, ?)`,
    )
    .run(id, ownerId, visibility, type, size, randomUUID(), new Date().toISOString());
  return id;
}

const call = (method: 'GET' | 'POST', url: string, token: string, payload?: object) =>
  server.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: { authorization: `Bearer ${token}` },
    ...(payload ? { payload } : {}),
  });

const packOf = (name: string, ...fileIds: string[]) => ({
  name,
  stickers: fileIds.map((fileId) => ({ fileId, emoji: '🙂', name: 'a.png' })),
});

describe('sticker packs', () => {
  it('publishes a Premium user’s pack at once and lists it first to everybody', async () => {
    const vera = account('vera_s', true);
    const alice = account('alice_s');
    const first = await call(
      'POST',
      '/stickers/packs',
      vera.token,
      packOf('Первый', file(vera.userId)),
    );
    expect(first.statusCode).toBe(201);
    // The spaces around the name must be trimmed before it is stored, and a WebP file is accepted
    // beside a PNG.
    const second = await call(
      'POST',
      '/stickers/packs',
      vera.token,
      packOf('  Второй  ', file(vera.userId), file(vera.userId, 'image/webp')),
    );
    const pack = second.json<StickerPack>();
    expect(pack).toMatchObject({ name: 'Второй', status: 'approved', ownerId: vera.userId });
    expect(pack.stickers[0]?.url).toBe(`/api/v1/media/public/${pack.stickers[0]?.fileId ?? ''}`);
    const listed = (await call('GET', '/stickers/packs', alice.token)).json<StickerPack[]>();
    // The pack made second comes first, and Alice sees both without holding Premium herself.
    expect(listed.map((item) => item.name)).toEqual(['Второй', 'Первый']);
    expect(
      (await call('GET', '/stickers/packs?limit=1', alice.token)).json<StickerPack[]>(),
    ).toHaveLength(1);
  });

  it('refuses a user without Premium with the Premium answer', async () => {
    const alice = account('alice_s');
    const answer = await call(
      'POST',
      '/stickers/packs',
      alice.token,
      packOf('Набор', file(alice.userId)),
    );
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toMatchObject({ code: 'premium_required' });
  });

  it('holds new packs for review when the development page says so', async () => {
    const vera = account('vera_s', true);
    setHoldStickerPacks(server.context.db, true);
    const answer = await call(
      'POST',
      '/stickers/packs',
      vera.token,
      packOf('Набор', file(vera.userId)),
    );
    expect(answer.json<StickerPack>().status).toBe('pending');
    // A pending pack is missing from the list even for the user who made it.
    expect((await call('GET', '/stickers/packs', vera.token)).json()).toEqual([]);
  });

  it('lists and makes nothing while stickers are off', async () => {
    const vera = account('vera_s', true);
    // Published before the switch is turned, so the empty list below shows that existing packs are
    // hidden too. Vera holds Premium, so the later 403 cannot come from the Premium check.
    await call('POST', '/stickers/packs', vera.token, packOf('Набор', file(vera.userId)));
    setPublicState(server, { stickersDisabled: true });
    expect((await call('GET', '/stickers/packs', vera.token)).json()).toEqual([]);
    const answer = await call(
      'POST',
      '/stickers/packs',
      vera.token,
      packOf('Ещё', file(vera.userId)),
    );
    expect(answer.statusCode).toBe(403);
  });

  // Bodies are functions because this table is built while tests are collected, before any server
  // or account exists. `own` makes a new file of Vera's on each call, so the 25 stickers differ
  // and only their number is wrong. The size case is one byte over the limit: 512 * 1024 + 1 =
  // 524,289.
  it.each([
    ['a name of one character', (own: () => string) => packOf('Я', own())],
    ['a name of 49 characters', (own: () => string) => packOf('я'.repeat(49), own())],
    ['no stickers', () => packOf('Набор')],
    ['25 stickers', (own: () => string) => packOf('Набор', ...Array.from({ length: 25 }, own))],
    ['another user’s file', () => packOf('Набор', file(account('boris_s').userId))],
    [
      'a file above 512 KB',
      (own: () => string) => packOf('Набор', own(), file(ownerOf(), 'image/png', 512 * 1024 + 1)),
    ],
    ['an SVG file', () => packOf('Набор', file(ownerOf(), 'image/svg+xml'))],
    [
      'a file twice',
      (own: () => string) => {
        // Called once and used twice: two calls would give two different files and a valid pack.
        const id = own();
        return packOf('Набор', id, id);
      },
    ],
    ['an unknown file', () => packOf('Набор', randomUUID())],
  ])('refuses %s and keeps no pack', async (_case, body) => {
    // Must be assigned before `body` runs, since several cases reach the owner through `ownerOf`.
    vera = account('vera_s', true);
    const answer = await call(
      'POST',
      '/stickers/packs',
      vera.token,
      body(() => file(vera.userId)),
    );
    expect(answer.statusCode).toBe(400);
    // The error text must contain a Russian letter, as it is meant for the user.
    expect(answer.json<{ error: string }>().error).toMatch(/[А-Яа-я]/);
    const count = server.context.db
      .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sticker_packs')
      .get();
    expect(count?.n).toBe(0);
  });
});

/**
 * Declared below the table that uses it, which works because the cases read it only when a test
 * runs, after the whole module has been evaluated.
 */
let vera: { userId: string; token: string };
const ownerOf = () => vera.userId;
