/*
 * Runs the release routes through HTTP calls against a server started anew for each test, with
 * releases planted straight into its database and file store instead of uploaded. addRelease
 * writes both the row and the file, the calls go out with a full administrator's token, and the
 * results are read back through the list route or from the disk. The server must be up before the
 * administrator and the store are made, since both are built from it.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Release } from '../../src/core/types';
import { FileStore } from '../media/fileStore';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let admin: TestAccount;
/**
 * Opened on the server's own data directory, so a file written or removed here is the one the
 * routes look for.
 */
let store: FileStore;

beforeEach(async () => {
  server = await startTestServer();
  admin = makeAccount(server, { fullAdmin: true });
  store = new FileStore(server.context.settings.dataDir);
});

afterEach(async () => {
  await server.close();
});

/**
 * Never reset between tests, so ids and version codes do not repeat within the run. It is also the
 * day number in created_at, which makes each later release newer than the ones before it.
 */
let serial = 0;
/** A stored release with its file in place. */
function addRelease(fields: { platform?: string; channel?: string; active?: boolean } = {}) {
  serial += 1;
  // Padded to twelve digits to keep the shape of a UUID, as the route's id check expects: serial 7
  // ends in 000000000007.
  const id = `00000000-0000-4000-8000-${String(serial).padStart(12, '0')}`;
  const storageName = randomUUID();
  const file = store.pathOf('releases', storageName);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Two bytes, in agreement with the file_size of 2 in the row below.
  fs.writeFileSync(file, 'PK');
  server.context.db
    .prepare(
      `INSERT INTO app_releases (id, platform, channel, version_code, version_name, file_name,
         file_size, sha256, storage_name, is_active, mandatory, uploaded_by, created_at)
       VALUES (?, ?, ?, ?, '1.0.0', 'olvex.apk', 2, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      id,
      fields.platform ?? 'android',
      fields.channel ?? 'stable',
      serial,
      'a'.repeat(64),
      storageName,
      fields.active === true ? 1 : 0,
      admin.userId,
      new Date(Date.UTC(2026, 0, serial)).toISOString(),
    );
  return { id, file };
}

const list = async () =>
  (await call(server, 'GET', '/Admin/releases', admin.token)).json<{ releases: Release[] }>()
    .releases;
/**
 * Gives ids in list order, newest first; a test that cares only about membership sorts both sides.
 */
const active = async () =>
  (await list()).filter((release) => release.isActive).map((release) => release.releaseId);

describe('release publishing', () => {
  it('keeps one active release per platform and channel', async () => {
    const old = addRelease({ active: true });
    // The beta and Windows releases differ from the new one in channel or platform, so they must
    // stay active while the old stable Android one gives way.
    const beta = addRelease({ channel: 'beta', active: true });
    const windows = addRelease({ platform: 'windows', active: true });
    const next = addRelease();
    const published = await call(
      server,
      'POST',
      `/Admin/releases/${next.id}/activate`,
      admin.token,
    );
    expect(published.statusCode).toBe(200);
    expect((await active()).sort()).toEqual([beta.id, windows.id, next.id].sort());
    expect(await active()).not.toContain(old.id);
  });

  it('stops a release, deletes only an unpublished one with its file, and lists the newest first', async () => {
    const first = addRelease({ active: true });
    const refused = await call(
      server,
      'DELETE',
      `/Admin/releases/${first.id}/permanent`,
      admin.token,
    );
    expect([refused.statusCode, refused.json()]).toEqual([
      400,
      { error: 'Сначала снимите релиз с публикации' },
    ]);
    // Without /permanent the route only takes the release down; its row stays, as the list check
    // below shows.
    await call(server, 'DELETE', `/Admin/releases/${first.id}`, admin.token);
    expect(await active()).toEqual([]);
    const second = addRelease();
    // second was added later and so comes first, although neither release is active.
    expect((await list()).map((release) => release.releaseId)).toEqual([second.id, first.id]);

    const deleted = await call(
      server,
      'DELETE',
      `/Admin/releases/${first.id}/permanent`,
      admin.token,
    );
    expect(deleted.statusCode).toBe(200);
    // The row and the file are checked separately, because the route removes them in separate
    // steps.
    expect(fs.existsSync(first.file)).toBe(false);
    expect((await list()).map((release) => release.releaseId)).toEqual([second.id]);
  });

  it('refuses to publish a release whose file is gone, and shows it as gone', async () => {
    const gone = addRelease();
    // Removes only the file and leaves the row, so the list must notice the loss by looking at the
    // disk.
    fs.rmSync(gone.file);
    expect((await list())[0]?.artifactAvailable).toBe(false);
    const answer = await call(server, 'POST', `/Admin/releases/${gone.id}/activate`, admin.token);
    expect(answer.statusCode).toBe(400);
  });

  it('answers 403 to staff who are not full admins and 404 to an unknown id', async () => {
    // Holds a staff permission but not full rights, which shows that being staff is not enough
    // here.
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    expect((await call(server, 'GET', '/Admin/releases', moderator.token)).statusCode).toBe(403);
    const unknown = await call(
      server,
      'POST',
      '/Admin/releases/00000000-0000-4000-8000-999999999999/activate',
      admin.token,
    );
    expect(unknown.statusCode).toBe(404);
  });
});
