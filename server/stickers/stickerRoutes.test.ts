/*
 * Runs the sticker pack endpoints against a server started anew for each test, so packs and
 * switches set in one test do not reach the next. A test signs in accounts, puts media rows
 * straight into the database, posts a pack built from their ids and checks the answer or the
 * stored rows. The table of refused packs shares one module-level account, which has to be
 * assigned before a case builds its body.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StickerPack } from '../../src/core/types';
import { setHoldStickerPacks } from '../dev/stickerDesk';
import { setPublicState } from '../test/signInFixtures';
import { call, signedInAccount, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/** An uploaded file of the owner, as the upload route would keep it. */
function file(ownerId: string, type = 'image/png', size = 2000, visibility = 'public'): string {
  // Only the database row is made and no bytes are stored, which is enough because pack creation
  // judges a file by its owner, type and size columns.
  const id = randomUUID();
  server.context.db
    .prepare(
      `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name, created_at)
       VALUES (?, ?, 'image', ?, ?, 'a.png', ?, ?, ?)`,
    )
    .run(id, ownerId, visibility, type, size, randomUUID(), new Date().toISOString());
  return id;
}

/**
 * Called without file ids it gives an empty sticker list, which the "no stickers" case relies on.
 */
const packOf = (name: string, ...fileIds: string[]) => ({
  name,
  stickers: fileIds.map((fileId) => ({ fileId, emoji: '🙂', name: 'a.png' })),
});

describe('sticker packs', () => {
  it('publishes a Premium user’s pack at once and lists it first to everybody', async () => {
    const vera = signedInAccount(server, 'vera_s', { premium: true });
    const alice = signedInAccount(server, 'alice_s');
    const first = await call(
      server,
      vera,
      'POST',
      '/stickers/packs',
      packOf('Первый', file(vera.userId)),
    );
    expect(first.statusCode).toBe(201);
    // The spaces around the name check that it is stored trimmed, and the second file checks that
    // WebP is accepted beside PNG.
    const second = await call(
      server,
      vera,
      'POST',
      '/stickers/packs',
      packOf('  Второй  ', file(vera.userId), file(vera.userId, 'image/webp')),
    );
    const pack = second.json<StickerPack>();
    expect(pack).toMatchObject({ name: 'Второй', status: 'approved', ownerId: vera.userId });
    expect(pack.stickers[0]?.url).toBe(`/api/v1/media/public/${pack.stickers[0]?.fileId ?? ''}`);
    const listed = (await call(server, alice, 'GET', '/stickers/packs')).json<StickerPack[]>();
    // The pack made last comes first, although alice, who reads the list, owns neither.
    expect(listed.map((item) => item.name)).toEqual(['Второй', 'Первый']);
    expect(
      (await call(server, alice, 'GET', '/stickers/packs?limit=1')).json<StickerPack[]>(),
    ).toHaveLength(1);
  });

  it('refuses a user without Premium with the Premium answer', async () => {
    // The file is her own and the pack is otherwise valid, so the missing Premium is the only
    // ground for refusal.
    const alice = signedInAccount(server, 'alice_s');
    const answer = await call(
      server,
      alice,
      'POST',
      '/stickers/packs',
      packOf('Набор', file(alice.userId)),
    );
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toMatchObject({ code: 'premium_required' });
  });

  it('holds new packs for review when the development page says so', async () => {
    const vera = signedInAccount(server, 'vera_s', { premium: true });
    // The switch has to be set before the post, because a pack gets its status when it is created.
    setHoldStickerPacks(server.context.db, true);
    const answer = await call(
      server,
      vera,
      'POST',
      '/stickers/packs',
      packOf('Набор', file(vera.userId)),
    );
    expect(answer.json<StickerPack>().status).toBe('pending');
    // A pending pack is missing from the list even for its owner.
    expect((await call(server, vera, 'GET', '/stickers/packs')).json()).toEqual([]);
  });

  it('lists and makes nothing while stickers are off', async () => {
    const vera = signedInAccount(server, 'vera_s', { premium: true });
    // This pack is published before the switch is thrown, so the empty list below shows that
    // existing packs are hidden, not that there are none.
    await call(server, vera, 'POST', '/stickers/packs', packOf('Набор', file(vera.userId)));
    setPublicState(server, { stickersDisabled: true });
    expect((await call(server, vera, 'GET', '/stickers/packs')).json()).toEqual([]);
    const answer = await call(
      server,
      vera,
      'POST',
      '/stickers/packs',
      packOf('Ещё', file(vera.userId)),
    );
    // The account has Premium, so this 403 comes from the switch.
    expect(answer.statusCode).toBe(403);
  });

  // Bodies are functions because the table is built before any server or account exists. The
  // argument own inserts a fresh file of vera's on each call and ignores what it is passed, so
  // Array.from can call it 25 times for 25 distinct ids. The oversized file has 524,289 bytes, one
  // above 512 KB, and follows a valid file, so checking just the first would not be enough.
  it.each([
    ['a name of one character', (own: () => string) => packOf('Я', own())],
    ['a name of 49 characters', (own: () => string) => packOf('я'.repeat(49), own())],
    ['no stickers', () => packOf('Набор')],
    ['25 stickers', (own: () => string) => packOf('Набор', ...Array.from({ length: 25 }, own))],
    ['another user’s file', () => packOf('Набор', file(signedInAccount(server, 'boris_s').userId))],
    [
      'a file above 512 KB',
      (own: () => string) => packOf('Набор', own(), file(ownerOf(), 'image/png', 512 * 1024 + 1)),
    ],
    ['an SVG file', () => packOf('Набор', file(ownerOf(), 'image/svg+xml'))],
    [
      'a file twice',
      (own: () => string) => {
        // One id is used twice here, since calling own again would make a different file.
        const id = own();
        return packOf('Набор', id, id);
      },
    ],
    ['an unknown file', () => packOf('Набор', randomUUID())],
  ])('refuses %s and keeps no pack', async (_case, body) => {
    // The assignment must come before body runs, as both ownerOf and the callback read this
    // variable.
    vera = signedInAccount(server, 'vera_s', { premium: true });
    const answer = await call(
      server,
      vera,
      'POST',
      '/stickers/packs',
      body(() => file(vera.userId)),
    );
    expect(answer.statusCode).toBe(400);
    // A Cyrillic letter shows that the refusal carries a Russian text and not the validator's
    // English default.
    expect(answer.json<{ error: string }>().error).toMatch(/[А-Яа-я]/);
    // Counting rows in the table also catches a pending pack, which the list endpoint would hide.
    const count = server.context.db
      .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sticker_packs')
      .get();
    expect(count?.n).toBe(0);
  });
});

/**
 * Declared below its uses, which works because the functions that read it run only once the whole
 * module has been evaluated.
 */
let vera: { userId: string; token: string };
const ownerOf = () => vera.userId;
