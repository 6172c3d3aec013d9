/*
 * Injects requests into a real server over a temporary data folder and compares the update check,
 * package download and manifest answers with packages whose bytes the tests know. One hook starts
 * the server and a second fills its release folder, so the second depends on `server` already
 * being set. The catalog reads the release file on each request, which lets the tests add releases
 * after the server has started. Expected sizes and checksums are computed from the same buffers
 * that were written to disk.
 */
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  // The release file below lists two broken entries on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Closing also deletes the data folder, so releases and rows added by one test never reach the
  // next.
  await server.close();
});

/**
 * The seed fills everything after the first four bytes, so packages with different seeds get
 * different checksums. The size must be at least 4, or `set` throws a RangeError.
 */
function packageBytes(size: number, seed: number): Buffer {
  const bytes = Buffer.alloc(size, seed);
  bytes.set([80, 75, 3, 4]);
  return bytes;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** A release file in the data folder, with its packages beside it. */
function listReleases(releases: Record<string, unknown>[], files: Record<string, Buffer>) {
  const folder = path.join(server.dataDir, 'releases');
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, bytes] of Object.entries(files))
    fs.writeFileSync(path.join(folder, name), bytes);
  fs.writeFileSync(path.join(folder, 'releases.json'), JSON.stringify({ releases }));
}

/**
 * An empty prefix turns the address into `/check` at the site root; the default goes through the
 * API.
 */
const check = (query: string, prefix = '/api/v1/updates') =>
  server.app.inject({ method: 'GET', url: `${prefix}/check?${query}` });

const v5 = packageBytes(2048, 5);
const v6 = packageBytes(3000, 6);
const v7 = packageBytes(4000, 7);

// The two broken entries fail at different steps: `../secrets.json` does not match the allowed
// file names, while `missing.apk` does but has no file on disk. Their codes, 9 and 10, are above
// every valid one, so if either slipped through it would win the offer and break the tests below.
// Builds 5 and 6 name no channel and so count as stable.
beforeEach(() => {
  listReleases(
    [
      {
        platform: 'android',
        versionCode: 5,
        versionName: '1.5',
        file: 'olvex-1.5.apk',
        mandatory: true,
      },
      {
        platform: 'android',
        versionCode: 6,
        versionName: '1.6',
        file: 'olvex-1.6.apk',
        releaseNotes: 'Быстрее',
      },
      {
        platform: 'android',
        channel: 'beta',
        versionCode: 7,
        versionName: '1.7-beta',
        file: 'olvex-1.7.apk',
      },
      { platform: 'android', versionCode: 9, file: '../secrets.json' },
      { platform: 'android', versionCode: 10, file: 'missing.apk' },
    ],
    { 'olvex-1.5.apk': v5, 'olvex-1.6.apk': v6, 'olvex-1.7.apk': v7 },
  );
});

describe('update check', () => {
  // From build 5 only build 6 is newer on the stable channel. Build 5 itself is mandatory but
  // already installed, so the offer stays optional.
  it('offers the newest stable build from the release file, with its checksum and size', async () => {
    const answer = await check('platform=android&versionCode=5&channel=stable');
    expect(answer.json()).toEqual({
      updateAvailable: true,
      versionCode: 6,
      versionName: '1.6',
      downloadUrl: 'https://localhost/download/olvex-1.6.apk',
      sha256: sha256(v6),
      fileSize: v6.length,
      releaseNotes: 'Быстрее',
      mandatory: false,
    });
  });

  // From build 4 both 5 and 6 are newer: 6 is offered, and it takes the mandatory mark from 5.
  it('makes the offer mandatory when it skips a mandatory build', async () => {
    expect((await check('platform=android&versionCode=4')).json()).toMatchObject({
      versionCode: 6,
      mandatory: true,
    });
  });

  it('shows beta builds on the beta channel only', async () => {
    expect((await check('platform=android&versionCode=6&channel=beta')).json()).toMatchObject({
      versionCode: 7,
    });
    // Without a channel the schema fills in stable, so build 7 stays hidden and nothing is newer
    // than 6.
    expect((await check('platform=android&versionCode=6')).json()).toEqual({
      updateAvailable: false,
    });
  });

  it.each(['platform=windows&versionCode=1', 'platform=android&versionCode=99'])(
    'offers nothing for %s',
    async (query) => {
      expect((await check(query)).json()).toEqual({ updateAvailable: false });
    },
  );

  // Both addresses run the same handler code. `urlVersion` passes the schema but has no effect on
  // the answer.
  it('answers the same at the update server’s /check in local mode', async () => {
    const direct = await check('platform=android&versionCode=5&urlVersion=2', '');
    expect(direct.json()).toEqual((await check('platform=android&versionCode=5')).json());
  });

  // Each query breaks one rule of the schema: a required field missing (twice), a code below zero,
  // a code that is no number, an unknown channel, and a platform with capitals and a space.
  it.each([
    'versionCode=5',
    'platform=android',
    'platform=android&versionCode=-1',
    'platform=android&versionCode=abc',
    'platform=android&versionCode=5&channel=nightly',
    'platform=Android%20OS&versionCode=5',
  ])('refuses the query %s with 400', async (query) => {
    const answer = await check(query);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json<{ error: string }>().error).toBe('string');
  });

  // An uploaded release is a database row plus a file named by `storage_name`, with no entry in
  // the release file. Its download name is built from the version code and the row's id, so
  // `app.apk` appears nowhere in the address.
  it('offers a release that staff uploaded and published', async () => {
    const id = randomUUID();
    const storage = randomUUID();
    const bytes = packageBytes(5000, 8);
    fs.mkdirSync(path.join(server.dataDir, 'media', 'releases'), { recursive: true });
    fs.writeFileSync(path.join(server.dataDir, 'media', 'releases', storage), bytes);
    server.context.db
      .prepare(
        `INSERT INTO app_releases (id, platform, channel, version_code, version_name, file_name,
           file_size, sha256, storage_name, is_active, mandatory, created_at)
         VALUES (?, 'android', 'stable', 8, '1.8', 'app.apk', ?, ?, ?, 1, 0, ?)`,
      )
      .run(id, bytes.length, sha256(bytes), storage, new Date().toISOString());
    const answer = (await check('platform=android&versionCode=6')).json<{ downloadUrl: string }>();
    expect(answer).toMatchObject({ versionCode: 8, sha256: sha256(bytes) });
    const name = `olvex-8-${id}.apk`;
    expect(answer.downloadUrl).toBe(`https://localhost/download/${name}`);
    const download = await server.app.inject({
      method: 'GET',
      url: `/api/v1/updates/download/${name}`,
    });
    expect(download.rawPayload.equals(bytes)).toBe(true);
  });
});

describe('update download', () => {
  it('sends the package with its size and SHA-256', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/api/v1/updates/download/olvex-1.6.apk',
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload.equals(v6)).toBe(true);
    expect(answer.headers['content-length']).toBe(String(v6.length));
    // The header carries the digest's raw bytes in base64, so the hex text has to be decoded
    // first.
    expect(answer.headers['repr-digest']).toBe(
      `sha-256=:${Buffer.from(sha256(v6), 'hex').toString('base64')}:`,
    );
  });

  // The encoded slash fails the name pattern and gives 400. The other names fit the pattern but
  // belong to no offered release, which gives 404, even for `releases.json`, a real file in the
  // same folder.
  it.each(['missing.apk', 'releases.json', '..%2Fsecrets.json', 'olvex-9-x.apk'])(
    'never serves %s',
    async (name) => {
      const answer = await server.app.inject({
        method: 'GET',
        url: `/api/v1/updates/download/${name}`,
      });
      expect([400, 404]).toContain(answer.statusCode);
      expect(answer.body).not.toContain('tokenSigningKey');
    },
  );
});

describe('release manifest', () => {
  it('lists the newest stable build of each app with its address, size and checksum', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/api/v1/updates/manifest' });
    expect(answer.statusCode).toBe(200);
    const { releases } = answer.json<{ releases: Record<string, unknown>[] }>();
    // Comparing the whole array also proves that platforms without a release are left out and that
    // beta build 7 does not replace 6.
    expect(releases).toEqual([
      expect.objectContaining({
        platform: 'android',
        versionCode: 6,
        versionName: '1.6',
        fileSize: v6.length,
        sha256: sha256(v6),
        downloadUrl: 'https://localhost/download/olvex-1.6.apk',
      }),
    ]);
  });
});
