/*
 * Uploads generated pictures to a running test server and checks what comes back for each display
 * width, both in the HTTP answer and on disk. One server and one signed-in account serve all the
 * tests, so each test uploads its own picture and works with the id and url it gets back. The
 * expected path of a copy is worked out with `renditionName`, which lets a test see or delete the
 * file without going through a request.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInAccount, startTestServer, uploadMedia, type TestServer } from '../test/testServer';
import { displayWidths, renditionName, type DisplayWidth } from './renditions';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = signedInAccount(server, 'alice').token;
});

afterAll(async () => {
  await server.close();
});

/** A photo-like picture: noise, so it does not shrink to nothing. */
async function picture(width: number, height: number, format: 'png' | 'jpeg' | 'gif') {
  // Three bytes per pixel, matching the `channels: 3` that sharp is told below; raw input carries
  // no size of its own.
  const noise = Buffer.alloc(width * height * 3);
  // A fixed seed gives the same noise on every run.
  let seed = 1;
  for (let index = 0; index < noise.length; index += 1) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // The seed stays below 2^31, so dropping 23 bits leaves a byte from 0 to 255. The first step
    // gives 1103527590, which becomes 131.
    noise[index] = seed >> 23;
  }
  return sharp(noise, { raw: { width, height, channels: 3 } })
    .toFormat(format)
    .toBuffer();
}

async function upload(bytes: Buffer, name: string): Promise<{ id: string; url: string }> {
  const answer = await uploadMedia(server, token, bytes, name);
  expect(answer.statusCode).toBe(201);
  return answer.json();
}

/**
 * Sends no token, so these reads also show that the pictures are public.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url });

/**
 * The width is read from the returned bytes themselves, not from anything the server reports.
 */
async function served(url: string) {
  const answer = await get(url);
  expect(answer.statusCode).toBe(200);
  const meta = await sharp(answer.rawPayload).metadata();
  return { type: answer.headers['content-type'], width: meta.width, bytes: answer.rawPayload };
}

const storageOf = (id: string) =>
  server.context.db
    .prepare<[string], { storage_name: string }>(
      'SELECT storage_name FROM media_files WHERE id = ?',
    )
    .get(id)?.storage_name ?? '';
/**
 * Needs the original's row in `media_files`, because the copy's name is a hash of the original's
 * stored name and the width.
 */
const copyPath = (id: string, width: DisplayWidth) =>
  path.join(server.dataDir, 'media', 'files', renditionName(storageOf(id), width));

describe('display copies of public pictures', () => {
  it.each([
    ['a wide PNG', 1600, 1000, 'png'],
    ['a JPEG between the widths', 900, 600, 'jpeg'],
    ['a picture narrower than every copy', 320, 200, 'png'],
  ] as const)('%s: each width answers the copy or the original', async (...row) => {
    const [, width, height, format] = row;
    const original = await picture(width, height, format);
    const { id, url } = await upload(original, `photo.${format}`);
    for (const shown of displayWidths) {
      // Strictly narrower, as in `hasRendition`: the 900 pixel JPEG has a copy at 720, while the
      // 320 pixel PNG has none there and answers with its original.
      const made = shown < width;
      // Made at upload, not on the first request.
      expect(fs.existsSync(copyPath(id, shown))).toBe(made);
      const answer = await served(`${url}?width=${String(shown)}`);
      expect(answer.width).toBe(made ? shown : width);
      expect(answer.type).toBe(made ? 'image/webp' : `image/${format}`);
      if (made) expect(answer.bytes.length).toBeLessThan(original.length);
      else expect(answer.bytes.equals(original)).toBe(true);
    }
    // The plain address and the preview stay the original.
    expect((await served(url)).bytes.equals(original)).toBe(true);
    expect((await served(`${url}?thumbnail=true`)).bytes.equals(original)).toBe(true);
  });

  it('a picture stored before copies existed gets its copy on the first request', async () => {
    const { id, url } = await upload(await picture(1400, 800, 'png'), 'old.png');
    // The upload already made this copy; deleting it puts the picture in the state of one stored
    // earlier.
    fs.rmSync(copyPath(id, 720));
    // Sent together so that both can find the copy absent. Requests that overlap share one job
    // through the `making` map, rather than both writing the same `.part` file.
    const [first, second] = await Promise.all([
      served(`${url}?width=720`),
      served(`${url}?width=720`),
    ]);
    expect([first.type, first.width, second.width]).toEqual(['image/webp', 720, 720]);
    expect(fs.existsSync(copyPath(id, 720))).toBe(true);
  });

  it('an animated kind keeps its original, and a width outside the list is refused', async () => {
    // A single frame is enough, since the choice goes by MIME type and not by frame count. At 1400
    // pixels, width alone would have earned it a copy.
    const gif = await picture(1400, 800, 'gif');
    const { id, url } = await upload(gif, 'loop.gif');
    const answer = await served(`${url}?width=720`);
    expect([answer.type, answer.bytes.equals(gif)]).toEqual(['image/gif', true]);
    expect(fs.existsSync(copyPath(id, 720))).toBe(false);
    expect((await get(`${url}?width=721`)).statusCode).toBe(400);
  });
});
