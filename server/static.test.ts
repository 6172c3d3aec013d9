/*
 * Checks how the server hands out a built front end: which URL paths may become files, which get
 * the app's page, and how answers are compressed and cached. The path cases run against a tiny
 * folder made at load time, which also backs one server for broken escapes. The serving cases
 * share a second folder, server and post, all prepared in `beforeAll`: the files are written
 * first, then compressed, and only then does the server start. Requests go through `inject`, and
 * bodies are compared as raw bytes wherever compression matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFolder } from '../scripts/compressPlugin';
import { PostStore } from './posts/postRecords';
import { resolveBuildFile } from './static';
import { signedInAccount, startTestServer, uploadMedia, type TestServer } from './test/testServer';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'olvex-dist-'));
fs.mkdirSync(path.join(root, 'assets'));
fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
fs.writeFileSync(path.join(root, 'assets', 'app.js'), '');
// The file really exists, so an undefined result for `/.env` shows a refusal and not just a
// missing file.
fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
// Lies beside `root`, exactly where `/../olvex-outside.txt` would lead, so the traversal cases aim
// at a real file.
fs.writeFileSync(path.join(os.tmpdir(), 'olvex-outside.txt'), 'outside');

afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('resolveBuildFile', () => {
  // The encoded cases hide the same steps: `%2e` is a dot, `%2f` a slash, `%5c` a backslash and
  // `%00` a null character. `%E0%A4%A` ends in an incomplete escape, on which `decodeURIComponent`
  // throws, so the resolver must cope with that too. A doubled slash is accepted, while a folder
  // gives undefined.
  it.each([
    ['/index.html', 'index.html'],
    ['/assets/app.js', 'assets/app.js'],
    ['/assets//app.js', 'assets/app.js'],
    ['/assets/', undefined],
    ['/', undefined],
    ['/missing.js', undefined],
    ['/../olvex-outside.txt', undefined],
    ['/%2e%2e/olvex-outside.txt', undefined],
    ['/assets/..%2f..%2folvex-outside.txt', undefined],
    ['/assets%5c..%5c..%5colvex-outside.txt', undefined],
    ['/.env', undefined],
    ['/index.html%00.js', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s', (urlPath, file) => {
    // `path.join` gives the expected path the separators of the platform the test runs on.
    expect(resolveBuildFile(root, urlPath)).toBe(
      file === undefined ? undefined : path.join(root, file),
    );
  });
});

describe('a path with a broken percent escape', () => {
  it('gets the page, which tells the visitor, and a server call gets a Russian 400', async () => {
    const server = await startTestServer({ distDir: root });
    try {
      const page = await server.app.inject({ method: 'GET', url: '/post/%E0%A4%A' });
      // The body equals the small index file written above, which shows that the page itself was
      // served and not an error text.
      expect([page.statusCode, page.body]).toEqual([200, '<!doctype html>']);
      expect(page.headers['content-security-policy']).toBeTruthy();
      const call = await server.app.inject({ method: 'GET', url: '/api/v1/guest/posts/%E0%A4%A' });
      expect(call.statusCode).toBe(400);
      expect(call.json<{ error: string }>().error).toBe('Некорректный адрес запроса');
    } finally {
      await server.close();
    }
  });
});

describe('serving the build', () => {
  // A build in small: text files long enough to be worth compressing, copies made by the
  // build's own step, a picture, and the real robots.txt.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'olvex-built-'));
  // Each entry pairs a file name with its content, and each content is well over 1 KB: the script
  // is 24 bytes times 200, so 4800, and the worker 42 times 50, so 2100.
  const files = {
    script: ['assets/index-4f2a.js', 'export const rows = [];\n'.repeat(200)],
    style: ['assets/index-9c1e.css', '.card { padding: 12px; }\n'.repeat(200)],
    page: ['index.html', `<!doctype html><html><body>${'<p>Olvex</p>'.repeat(200)}</body></html>`],
    data: ['emoji-list.json', JSON.stringify(Array.from({ length: 200 }, (_, n) => ({ n })))],
    worker: ['sw.js', `self.addEventListener('fetch', () => {});\n`.repeat(50)],
  } as const;
  // The 4000 bytes of repeated text would shrink very well, so a picture sent without an encoding
  // shows a decision by type, not by size or gain.
  const picture = Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    Buffer.alloc(4000, 'picture'),
  ]);
  let server: TestServer;
  let postId: string;
  let token: string;

  // The order matters: `compressFolder` can only make copies of files already written, and the
  // account and the post need the running server's database. The post's text is 22 characters
  // times 200, which takes its JSON well past 1 KB.
  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'assets'));
    for (const [name, text] of Object.values(files)) fs.writeFileSync(path.join(dist, name), text);
    fs.writeFileSync(path.join(dist, 'logo.png'), picture);
    fs.copyFileSync(
      path.join(import.meta.dirname, '..', 'public', 'robots.txt'),
      path.join(dist, 'robots.txt'),
    );
    await compressFolder(dist);
    server = await startTestServer({ distDir: dist });
    const author = signedInAccount(server, 'author');
    token = author.token;
    postId = new PostStore(server.context.db).create({
      authorId: author.userId,
      content: 'Длинный пост о горах. '.repeat(200),
      fileIds: [],
    }).id;
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  // The zlib calls throw on bytes that are not in the named encoding, so decoding also proves that
  // the header tells the truth.
  function decoded(body: Buffer, encoding: string | undefined): Buffer {
    if (encoding === 'br') return brotliDecompressSync(body);
    if (encoding === 'gzip') return gunzipSync(body);
    return body;
  }

  // Returns the bytes of the file on disk rather than a string, so the comparison is exact.
  const text = (name: string) => fs.readFileSync(path.join(dist, name));
  // The expected content is a function because this table is built while tests are collected,
  // before `beforeAll` has written the files.
  const kinds: [kind: string, url: () => string, auth: boolean, expected: () => Buffer][] = [
    ['script', () => `/${files.script[0]}`, false, () => text(files.script[0])],
    ['style', () => `/${files.style[0]}`, false, () => text(files.style[0])],
    ['a JSON file of the build', () => `/${files.data[0]}`, false, () => text(files.data[0])],
    ['the page', () => '/', false, () => text(files.page[0])],
    ['a client route', () => '/post/abc', false, () => text(files.page[0])],
  ];

  // Each row holds the header sent and the encoding expected back. With both on offer brotli wins
  // although gzip is named first, and `br;q=0` forbids brotli outright, so gzip is used.
  describe.each([
    ['no Accept-Encoding', undefined, undefined],
    ['gzip', 'gzip', 'gzip'],
    ['br', 'br', 'br'],
    ['both, as browsers ask', 'gzip, deflate, br, zstd', 'br'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['identity only', 'identity', undefined],
  ])('%s', (_label, acceptEncoding, encoding) => {
    // In the first row the header is left out altogether, which is a different request from one
    // with an empty value.
    const headers: Record<string, string> =
      acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };

    it.each(kinds)('%s comes in the encoding asked for and decodes to the file', async (...row) => {
      const [, url, , expected] = row;
      const answer = await get(url(), headers);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected even on uncompressed answers; otherwise a shared cache could give a stored copy
      // to a client that asked for another encoding.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decoded(answer.rawPayload, encoding).equals(expected())).toBe(true);
    });

    it('a JSON answer above 1 KB is compressed, one below it is not', async () => {
      const large = await get(`/api/v1/posts/${postId}`, {
        ...headers,
        authorization: `Bearer ${token}`,
      });
      expect(large.statusCode).toBe(200);
      expect(large.headers['content-encoding']).toBe(encoding);
      // `toContain` leaves room for other names in `Vary`, while the build's files are held to the
      // exact value.
      expect(large.headers.vary).toContain('Accept-Encoding');
      const post = JSON.parse(decoded(large.rawPayload, encoding).toString('utf8')) as {
        id: string;
      };
      expect(post.id).toBe(postId);

      const small = await get('/api/v1/settings/public-state', headers);
      expect(small.statusCode).toBe(200);
      // Guards the premise: if this answer ever grew to 1024 bytes, the check for no encoding
      // would no longer test the small case.
      expect(small.rawPayload.length).toBeLessThan(1024);
      expect(small.headers['content-encoding']).toBeUndefined();
      expect(() => JSON.parse(small.body) as unknown).not.toThrow();
    });

    it('a picture and a byte range go out as stored', async () => {
      const image = await get('/logo.png', headers);
      expect([image.statusCode, image.headers['content-encoding']]).toEqual([200, undefined]);
      expect(image.rawPayload.equals(picture)).toBe(true);

      // Both ends of a byte range are included, so 0-99 is 100 bytes and matches `subarray(0,
      // 100)`. The offsets count in the plain file, hence no encoding even when the client accepts
      // one.
      const range = await get(`/${files.script[0]}`, { ...headers, range: 'bytes=0-99' });
      expect([range.statusCode, range.headers['content-encoding']]).toEqual([206, undefined]);
      expect(range.rawPayload.equals(text(files.script[0]).subarray(0, 100))).toBe(true);
    });
  });

  it('a video range from the media store is never compressed', async () => {
    // The content is 3004 bytes, mostly one repeated value, so it would compress well. The range
    // 100-1099 asks for 1000 of them, matching `subarray(100, 1100)`.
    const video = Buffer.concat([Buffer.from('1a45dfa3', 'hex'), Buffer.alloc(3000, 7)]);
    const uploaded = await uploadMedia(server, token, video, 'clip.webm');
    expect(uploaded.statusCode).toBe(201);
    const { url } = uploaded.json<{ url: string }>();
    const answer = await get(url, { 'accept-encoding': 'gzip, br', range: 'bytes=100-1099' });
    expect([answer.statusCode, answer.headers['content-encoding']]).toEqual([206, undefined]);
    expect(answer.rawPayload.equals(video.subarray(100, 1100))).toBe(true);
  });

  // The last column says whether the file has compressed copies. Only the script with a hash in
  // its name may be kept for a year; the others have to be checked again on each use.
  it.each([
    ['the page', '/', 'no-cache', true],
    ['a client route', '/settings/theme', 'no-cache', true],
    ['the service worker', `/${files.worker[0]}`, 'no-cache', true],
    ['robots.txt', '/robots.txt', 'no-cache', false],
    ['a hashed script', `/${files.script[0]}`, 'public, max-age=31536000, immutable', true],
  ])('%s is revalidated: 304 on a matching ETag', async (_label, url, cacheControl, copies) => {
    for (const acceptEncoding of ['', 'gzip, br']) {
      const first = await get(url, { 'accept-encoding': acceptEncoding });
      expect(first.headers['cache-control']).toBe(cacheControl);
      const etag = first.headers.etag;
      expect(typeof etag).toBe('string');
      expect(first.headers['last-modified']).toBeTruthy();
      const again = await get(url, {
        'accept-encoding': acceptEncoding,
        'if-none-match': String(etag),
      });
      // A 304 carries no body, but the security policy must still come with it.
      expect([again.statusCode, again.rawPayload.length]).toEqual([304, 0]);
      expect(again.headers['content-security-policy']).toBeTruthy();
      // The compressed and the plain answers are different representations (robots.txt is too
      // small to have a compressed one).
      const other = await get(url, {
        'accept-encoding': acceptEncoding === '' ? 'br' : '',
        'if-none-match': String(etag),
      });
      // The second request swaps the encoding but keeps the old ETag. A file with copies must
      // answer 200, since the tag belongs to the other form; robots.txt has one form only, so its
      // tag still matches.
      expect(other.statusCode).toBe(copies ? 200 : 304);
    }
  });

  it('robots.txt opens public posts and profiles and closes the private screens, the calls and /dev/', async () => {
    const answer = await get('/robots.txt');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    // Comments and blank lines are dropped, so they may change freely, while the rules must match
    // in full and in this order.
    const rules = answer.body.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expect(rules).toEqual([
      'User-agent: *',
      'Allow: /post/',
      'Allow: /profile/',
      'Allow: /verifications',
      'Allow: /assets/',
      'Disallow: /profile/edit',
      'Disallow: /api/',
      'Disallow: /dev/',
      'Disallow: /',
    ]);
  });

  // A dot in the first segment, or a missing name under `/assets/`, means a file and gives 404.
  // The dot in `/profile/vera.k` belongs to a user name, so that path still gets the page.
  it.each([
    ['an unknown file at the root', '/favicon.ico', 404],
    ['another one', '/sitemap.xml', 404],
    ['a missing chunk', '/assets/gone-1234.js', 404],
    ['a client route', '/messages', 200],
    ['a client route with a dot further down', '/profile/vera.k', 200],
  ])('%s: %s answers %i', async (_label, url, status) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(status);
    if (status === 404) {
      expect(answer.headers['content-type']).toMatch(/^text\/plain/);
      // Serving the page in place of a missing script would make the browser parse HTML as code,
      // so a 404 must stay plain text.
      expect(answer.body).not.toContain('<!doctype html>');
    } else {
      expect(answer.body).toBe(files.page[1]);
    }
  });
});
