/*
 * Sends HTTP requests to a test server through `inject` and checks the answers together with what
 * stays on disk and in the database. `send` encodes a real multipart form and `get` fetches it
 * back, while `countFiles` and `storedNames` show whether a refused upload left a row or a file
 * behind. The first group covers private message attachments, the second public files, and the
 * third app releases, sent whole or in chunks. The tests share one `server` variable, replaced
 * before each of them, so stored files and accounts do not carry over through it. The sample
 * buffers hold just the opening bytes of a format, since the routes judge a file by those and not
 * by its name or declared type.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MediaFileLink, Release, UploadedFile } from '../../src/core/types';
import { buildApp } from '../app';
import { openDatabase } from '../db/database';
import { loadSecrets } from '../secrets';
import { readSettings } from '../settings';
import { signedInAccount, startTestServer, type TestServer } from '../test/testServer';
import { attachmentMaxBytes, posterMaxBytes } from './mediaRoutes';

/**
 * The helpers below read this variable when they are called, not when they are defined, so they
 * follow the server of the running test. It is unset while vitest collects the tests, so the
 * `it.each` tables and the bodies of `describe` must not use it.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Sixteen bytes: the signature and the start of the first chunk, ending before the picture's width
 * and height. That is enough to be recognised as a PNG, but no decoder could show it, so tests
 * with this sample must not depend on a picture size.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const jpeg = Buffer.from('ffd8ffe000104a464946', 'hex');
const webm = Buffer.concat([Buffer.from('1a45dfa3', 'hex'), Buffer.from('....webm....')]);
/**
 * The marker of an MP4 stands at byte 4, after a four-byte box length, so a sample starting
 * directly with `ftyp` would not have the container's layout.
 */
const mp4 = Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypisom0000')]);
const zip = Buffer.from('504b0304140000000800', 'hex');
/**
 * `latin1` writes one byte for each character. With the default UTF-8, `\x90` would become two
 * bytes and the sample would no longer be the bytes written here.
 */
const exe = Buffer.from('MZ\x90\x00\x03\x00', 'latin1');

/**
 * A string value becomes a text field and a Buffer becomes a file part; the file name and type
 * matter just for the latter. The order of the parts in an array is their order in the encoded
 * form, so a test can put `kind` before or after the file.
 */
type Part = [name: string, value: string | Buffer, fileName?: string, type?: string];

/**
 * Lets the platform encode the form: `FormData` collects the parts, and a `Request` turns them
 * into bytes with a boundary of its own choosing. The result is ready to be passed to `inject`.
 */
async function multipart(parts: Part[]) {
  const form = new FormData();
  for (const [name, value, fileName, type] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([new Uint8Array(value)], { type: type ?? '' }),
        fileName ?? 'blob',
      );
  }
  // Nothing is sent to this address; the request exists to serialise the form. The body and the
  // `content-type` must come from this same object, because the header names the boundary that
  // separates the parts in these bytes.
  const encoded = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}

/**
 * Posts a form below the API prefix. An `undefined` token leaves the authorization header out
 * altogether, which is how the 401 answers are tested, rather than sending an empty one.
 */
async function send(
  url: string,
  token: string | undefined,
  parts: Part[],
  method: 'POST' | 'PUT' = 'POST',
) {
  const body = await multipart(parts);
  return server.app.inject({
    method,
    url: `/api/v1${url}`,
    payload: body.payload,
    headers: { ...body.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

const get = (url: string, token?: string) =>
  server.app.inject({
    method: 'GET',
    url: `/api/v1${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * Counts the rows of uploaded files, so a test can tell a refusal before the insert from one after
 * it. `count(*)` yields a row even for an empty table, so the expected value for "nothing kept" is
 * 0, not `undefined`.
 */
const countFiles = () =>
  server.context.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM media_files').get()?.n;
/**
 * Lists what lies in one area of the store: `incoming` holds uploads still being checked, `files`
 * those that were accepted. An empty `incoming` after a refusal shows that the streamed bytes were
 * removed again.
 */
const storedNames = (area: string) => fs.readdirSync(path.join(server.dataDir, 'media', area));

describe('message attachments', () => {
  it('stores a private file that only its uploader may fetch', async () => {
    const alice = signedInAccount(server, 'alice');
    const boris = signedInAccount(server, 'boris');
    const upload = await send('/media/upload-message-attachment', alice.token, [
      ['file', png, 'photo.png', 'image/png'],
      ['kind', 'image'],
    ]);
    expect(upload.statusCode).toBe(201);
    const file = upload.json<UploadedFile & { mimeType: string }>();
    // The id is made by the server, so the expected link is built from the id in the answer
    // itself. The point checked is that `id`, `fileId` and `url` agree with each other.
    expect(file).toMatchObject({
      id: file.fileId,
      url: `/api/v1/media/link/${file.fileId ?? ''}`,
      name: 'photo.png',
      size: png.length,
      mimeType: 'image/png',
    });
    const id = file.fileId ?? '';

    const own = await get(`/media/download/${id}`, alice.token);
    expect([own.statusCode, own.headers['content-type'], own.rawPayload.equals(png)]).toEqual([
      200,
      'image/png',
      true,
    ]);
    // Three different refusals of one file: a signed-in account without access gets 403, a caller
    // without a token 401, and the public route 404, as it treats a private file like one that
    // does not exist.
    expect((await get(`/media/download/${id}`, boris.token)).statusCode).toBe(403);
    expect((await get(`/media/download/${id}`)).statusCode).toBe(401);
    expect((await get(`/media/public/${id}`)).statusCode).toBe(404);
    const link = await get(`/media/link/${id}?disposition=attachment`, alice.token);
    expect(link.json<MediaFileLink>()).toMatchObject({
      url: `/api/v1/media/download/${id}?disposition=attachment`,
      thumbnailUrl: `/api/v1/media/download/${id}?thumbnail=true`,
    });
    expect((await get(`/media/link/${id}`, boris.token)).statusCode).toBe(403);
  });

  it('lets the members of a direct chat and full admins fetch what it holds, no one else', async () => {
    const alice = signedInAccount(server, 'alice');
    const boris = signedInAccount(server, 'boris');
    const chief = signedInAccount(server, 'chief', { role: 'staff' });
    const stranger = signedInAccount(server, 'stranger');
    // Uploads a picture as alice and puts a message holding it straight into the message store,
    // without the send route. Access then rests on the chat that holds the file: before this
    // insert the uploader alone could fetch it.
    const sendIn = async (chatId: string) => {
      const upload = await send('/media/upload-message-attachment', alice.token, [
        ['file', png, 'photo.png', 'image/png'],
        ['kind', 'image'],
      ]);
      const id = upload.json<UploadedFile>().fileId ?? '';
      server.context.messages.insert({
        conversationId: chatId,
        senderId: alice.userId,
        content: '',
        attachments: [{ fileId: id, type: 'image', url: `/api/v1/media/link/${id}` }],
      });
      return id;
    };
    const direct = await sendIn(server.context.chats.chatWith(alice.userId, boris.userId).id);
    const group = await sendIn(
      server.context.chats.createGroup(alice.userId, 'Группа', [boris.userId], false).id,
    );
    const status = async (id: string, token: string) =>
      (await get(`/media/download/${id}`, token)).statusCode;
    // The staff account belongs to neither chat. It may fetch the file from the direct chat but
    // not the one from the group, so its extra right ends at direct chats; the last line guards
    // that border.
    expect(await status(direct, boris.token)).toBe(200);
    expect(await status(direct, chief.token)).toBe(200);
    expect(await status(direct, stranger.token)).toBe(403);
    expect(await status(group, chief.token)).toBe(403);
  });

  it('lets the uploader drop an unsent draft, and keeps a sent one and everyone else’s', async () => {
    const alice = signedInAccount(server, 'alice');
    const boris = signedInAccount(server, 'boris');
    const draft = async () =>
      (
        await send('/media/upload-message-attachment', alice.token, [
          ['file', png, 'photo.png', 'image/png'],
          ['kind', 'image'],
        ])
      ).json<UploadedFile>().fileId ?? '';
    // Takes the token as a parameter so that the same draft can be dropped by its uploader and by
    // someone else.
    const remove = (id: string, token: string) =>
      server.app.inject({
        method: 'DELETE',
        url: `/api/v1/media/message-drafts/${id}`,
        headers: { authorization: `Bearer ${token}` },
      });

    const unsent = await draft();
    // The order matters: boris is refused first, and alice's 204 afterwards shows that his attempt
    // left the draft in place. He gets 404 rather than 403, so the answer does not tell him that
    // the id exists.
    expect((await remove(unsent, boris.token)).statusCode).toBe(404);
    expect((await remove(unsent, alice.token)).statusCode).toBe(204);
    expect((await get(`/media/download/${unsent}`, alice.token)).statusCode).toBe(404);

    const sent = await draft();
    // Goes through the real send route this time, since it is sending that turns the draft into a
    // file the delete route must refuse.
    const message = await server.app.inject({
      method: 'POST',
      url: '/api/v1/messages/send',
      headers: { authorization: `Bearer ${alice.token}` },
      payload: {
        clientMessageId: '0b6f1f53-6b8a-4b59-9a57-2d7c1b1a0c01',
        receiverId: boris.userId,
        content: '',
        attachments: [{ fileId: sent, type: 'image' }],
      },
    });
    expect(message.statusCode).toBe(201);
    const refused = await remove(sent, alice.token);
    expect([refused.statusCode, refused.json<{ error: string }>().error]).toEqual([
      409,
      'Файл уже отправлен в сообщении',
    ]);
    // The recipient fetches the file after the refused delete, which shows that 409 came before
    // anything was removed.
    expect((await get(`/media/download/${sent}`, boris.token)).statusCode).toBe(200);
  });

  // Columns: label, claimed kind, bytes, declared type, expected status and the type served
  // afterwards, with `undefined` for a refusal. The declared type has no say: SVG text called
  // `image/png` is refused, and an HTML page sent as a plain file is accepted but served as
  // `application/octet-stream`, so a browser does not render it.
  it.each([
    [
      'text claiming to be a PNG image',
      'image',
      Buffer.from('<svg onload=alert(1)>'),
      'image/png',
      400,
      undefined,
    ],
    ['a PNG sent as a video', 'video', png, 'video/mp4', 400, undefined],
    ['a WebM voice recording', 'voice', webm, 'audio/webm', 201, 'audio/webm'],
    ['an MP4 video note', 'video_note', mp4, 'video/mp4', 201, 'video/mp4'],
    [
      'an HTML page sent as a file',
      'file',
      Buffer.from('<html><script>x</script>'),
      'text/html',
      201,
      'application/octet-stream',
    ],
  ])('%s: %i', async (_label, kind, bytes, declared, status, stored) => {
    const alice = signedInAccount(server, 'alice');
    const upload = await send('/media/upload-message-attachment', alice.token, [
      ['file', bytes, 'f.bin', declared],
      ['kind', kind],
    ]);
    expect(upload.statusCode).toBe(status);
    // A refused upload has already been streamed to disk by the time its first bytes are judged,
    // so the test looks at both places where it could remain: the table and the `incoming` folder.
    if (stored === undefined) {
      expect(upload.json()).toEqual({ error: 'Содержимое файла не соответствует типу вложения' });
      expect(countFiles()).toBe(0);
      expect(storedNames('incoming')).toEqual([]);
      return;
    }
    const id = upload.json<UploadedFile>().fileId ?? '';
    const served = await get(`/media/download/${id}`, alice.token);
    expect(served.headers['content-type']).toBe(stored);
    // `nosniff` keeps a browser from guessing another type out of the content, and the attachment
    // disposition makes it save a plain file instead of opening it. Together they keep uploaded
    // markup from running as a page.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    if (kind === 'file') expect(served.headers['content-disposition']).toMatch(/^attachment;/);
  });

  it('keeps a JPEG poster of a video as its thumbnail and refuses any other poster', async () => {
    const alice = signedInAccount(server, 'alice');
    const upload = await send('/media/upload-message-attachment', alice.token, [
      ['file', mp4, 'clip.mp4', 'video/mp4'],
      ['kind', 'video'],
      ['poster', jpeg, 'poster.jpg', 'image/jpeg'],
      ['durationSeconds', '3'],
    ]);
    expect(upload.statusCode).toBe(201);
    const file = upload.json<UploadedFile>();
    // The form carried the text `3`; the answer must hold the number 3.
    expect(file.duration).toBe(3);
    const thumbnail = await get(`/media/download/${file.fileId ?? ''}?thumbnail=true`, alice.token);
    expect([thumbnail.headers['content-type'], thumbnail.rawPayload.equals(jpeg)]).toEqual([
      'image/jpeg',
      true,
    ]);

    // Both the name and the declared type claim a JPEG while the bytes are a PNG, so the refusal
    // can come from the content alone. The video itself is valid, yet the whole upload is turned
    // down.
    const pngPoster = await send('/media/upload-message-attachment', alice.token, [
      ['file', mp4, 'clip.mp4', 'video/mp4'],
      ['kind', 'video'],
      ['poster', png, 'poster.jpg', 'image/jpeg'],
    ]);
    expect(pngPoster.statusCode).toBe(400);
    // The one row is the accepted upload from the first half of the test; the refused one added
    // none.
    expect(countFiles()).toBe(1);
  });

  // Each row changes one thing in an otherwise plausible form, and the expected text names that
  // fault. `extra` is refused for its name, as the attachment route accepts files just under
  // `file` and `poster`. The cast at the end is needed because TypeScript would infer loose arrays
  // instead of `Part` tuples.
  it.each([
    ['no kind', [['file', png, 'a.png']], 'Не указано поле «kind»'],
    [
      'an unknown kind',
      [
        ['file', png, 'a.png'],
        ['kind', 'sticker'],
      ],
      'Поле «kind» имеет недопустимое значение',
    ],
    [
      'a duration that is not whole seconds',
      [
        ['file', webm, 'a.webm'],
        ['kind', 'voice'],
        ['durationSeconds', '2.5'],
      ],
      'Длительность должна быть целым числом секунд',
    ],
    ['no file', [['kind', 'image']], 'Не выбран файл'],
    [
      'an empty file',
      [
        ['file', Buffer.alloc(0), 'a.png'],
        ['kind', 'image'],
      ],
      'Файл пуст',
    ],
    [
      'a second file part',
      [
        ['file', png, 'a.png'],
        ['extra', png, 'b.png'],
        ['kind', 'image'],
      ],
      'Неизвестная часть формы',
    ],
  ] as [string, Part[], string][])('refuses a form with %s', async (_label, parts, error) => {
    const alice = signedInAccount(server, 'alice');
    const upload = await send('/media/upload-message-attachment', alice.token, parts);
    expect([upload.statusCode, upload.json()]).toEqual([400, { error }]);
    expect(countFiles()).toBe(0);
    expect(storedNames('incoming')).toEqual([]);
  });

  // Starts both oversized files with the right signature, so size is the sole reason to refuse
  // them. With zero padding the attachment comes to 94,371,841 bytes and the poster to 204,801,
  // one byte past their limits. Bodies this large are also why the test has a longer timeout than
  // the others.
  it('answers 413 with its text past the size limit while streaming, and keeps nothing', async () => {
    const alice = signedInAccount(server, 'alice');
    const tooBig = await send('/media/upload-message-attachment', alice.token, [
      ['file', Buffer.concat([png, Buffer.alloc(attachmentMaxBytes + 1 - png.length)]), 'big.png'],
      ['kind', 'image'],
    ]);
    expect([tooBig.statusCode, tooBig.json()]).toEqual([
      413,
      { error: 'Вложение превышает допустимый размер (90 МБ)' },
    ]);
    // The video part is small and valid and comes first, so it may already be on disk when the
    // poster passes its limit. The checks below therefore expect both areas to be empty, not just
    // the poster to be gone.
    const bigPoster = await send('/media/upload-message-attachment', alice.token, [
      ['file', mp4, 'clip.mp4'],
      ['kind', 'video'],
      [
        'poster',
        Buffer.concat([jpeg, Buffer.alloc(posterMaxBytes + 1 - jpeg.length)]),
        'poster.jpg',
      ],
    ]);
    expect([bigPoster.statusCode, bigPoster.json()]).toEqual([
      413,
      { error: 'Обложка видео слишком большая' },
    ]);
    expect(countFiles()).toBe(0);
    expect([...storedNames('incoming'), ...storedNames('files')]).toEqual([]);
  }, 30_000);

  // These bodies are written by hand because the `multipart` helper can only produce complete
  // forms. They break at three points of parsing: no boundary to split by, an end of data inside a
  // file's bytes, and one inside a part's header.
  it.each([
    [
      'without a boundary',
      'multipart/form-data',
      '--x\r\ncontent-disposition: form-data; name="kind"\r\n\r\nimage\r\n--x--\r\n',
    ],
    [
      'cut short inside a file',
      'multipart/form-data; boundary=x',
      '--x\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n\x89PNG',
    ],
    [
      'cut short inside a part header',
      'multipart/form-data; boundary=x',
      '--x\r\ncontent-disposition: form-da',
    ],
  ])('answers a form %s with 400 and its text, keeping nothing', async (_case, type, body) => {
    const alice = signedInAccount(server, 'alice');
    const upload = await server.app.inject({
      method: 'POST',
      url: '/api/v1/media/upload-message-attachment',
      headers: { authorization: `Bearer ${alice.token}`, 'content-type': type },
      payload: body,
    });
    // Three different parser failures must lead to one status and one text, so the client can tell
    // the user to send the file again without knowing which of them happened.
    expect([upload.statusCode, upload.json()]).toEqual([
      400,
      { error: 'Форма загрузки повреждена или оборвалась. Отправьте файл ещё раз.' },
    ]);
    expect(storedNames('incoming')).toEqual([]);
  });

  // From `media/files` three steps up lead to the parent of the data folder, so a store that
  // joined the client's name to its path would write `escape.png` there. The test looks in exactly
  // that place, and expects the stored name to be 36 hexadecimal digits and hyphens instead.
  it('never lets a client file name reach the file system', async () => {
    const alice = signedInAccount(server, 'alice');
    const upload = await send('/media/upload-message-attachment', alice.token, [
      ['file', png, '../../../escape.png'],
      ['kind', 'image'],
    ]);
    expect(upload.json<UploadedFile>().name).toBe('escape.png');
    expect(storedNames('files')).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/) as string]);
    expect(fs.existsSync(path.join(server.dataDir, '..', 'escape.png'))).toBe(false);
    // The encoded slashes keep the text within one path segment, so the request still reaches the
    // download route and it is the id pattern that answers 400, before any lookup.
    expect((await get('/media/download/..%2F..%2Fsecrets.json', alice.token)).statusCode).toBe(400);
  });
});

describe('public uploads', () => {
  it('serves a public file to anyone, with the comment voice duration kept', async () => {
    const alice = signedInAccount(server, 'alice');
    // Unlike the whole seconds of a message attachment, this field takes a fraction, and 2.75 must
    // come back without rounding.
    const upload = await send('/media/upload', alice.token, [
      ['file', webm, 'voice.webm'],
      ['commentVoiceDuration', '2.75'],
    ]);
    expect(upload.statusCode).toBe(201);
    const file = upload.json<UploadedFile>();
    expect(file).toMatchObject({
      url: `/api/v1/media/public/${file.fileId ?? ''}`,
      duration: 2.75,
    });
    // Fetched without a token: public files need none, while uploading them does, as the 401 at
    // the end shows.
    const served = await get(`/media/public/${file.fileId ?? ''}`);
    expect([served.statusCode, served.rawPayload.equals(webm)]).toEqual([200, true]);
    expect((await send('/media/upload', undefined, [['file', png, 'a.png']])).statusCode).toBe(401);
  });

  // The file name says nothing about the content, so the type must come from the bytes. The
  // presence of `commentVoiceDuration` is what turns an MP4 into `audio/mp4`; the attachment test
  // above gets `video/mp4` for the same bytes sent as a video note.
  it.each([
    ['WebM', webm, 'audio/webm'],
    ['MP4', mp4, 'audio/mp4'],
    ['Ogg', Buffer.from('OggS\x00\x02\x00\x00', 'latin1'), 'audio/ogg'],
  ])('types a %s voice comment as audio by its container', async (_name, bytes, type) => {
    const alice = signedInAccount(server, 'alice');
    const upload = await send('/media/upload', alice.token, [
      ['file', bytes, 'voice.bin'],
      ['commentVoiceDuration', '3'],
    ]);
    const id = upload.json<UploadedFile>().fileId ?? '';
    const meta = await get(`/media/files/${id}`, alice.token);
    expect(meta.json()).toMatchObject({ id, type, duration: 3 });
  });

  // The metadata route answers 404 to an account without access, where the download route answers
  // 403 for the same situation. Clients that ask for metadata thus cannot tell a hidden file from
  // an unknown id.
  it('refuses a voice comment of another container, and hides metadata of files out of reach', async () => {
    const alice = signedInAccount(server, 'alice');
    const bob = signedInAccount(server, 'bob');
    const refused = await send('/media/upload', alice.token, [
      ['file', png, 'voice.png'],
      ['commentVoiceDuration', '3'],
    ]);
    expect(refused.statusCode).toBe(400);
    const own = await send('/media/upload-message-attachment', alice.token, [
      ['file', png, 'secret.png'],
      ['kind', 'image'],
    ]);
    const id = own.json<UploadedFile>().fileId ?? '';
    expect((await get(`/media/files/${id}`, alice.token)).statusCode).toBe(200);
    expect((await get(`/media/files/${id}`, bob.token)).statusCode).toBe(404);
  });

  it('answers byte ranges of public and downloadable files, so players can seek', async () => {
    const alice = signedInAccount(server, 'alice');
    // The sample is 116 bytes long: 16 of header and 100 of filler. So `bytes=100-` must give
    // 100-115/116, `bytes=-5` gives 111-115/116, and `bytes=10-166` is cut back to 10-115/116.
    const video = Buffer.concat([webm, Buffer.alloc(100, 7)]);
    const id =
      (
        await send('/media/upload', alice.token, [['file', video, 'clip.webm']])
      ).json<UploadedFile>().fileId ?? '';
    const size = video.length;
    const ranged = (path: string, range: string) =>
      server.app.inject({
        method: 'GET',
        url: `/api/v1${path}`,
        headers: { range, authorization: `Bearer ${alice.token}` },
      });
    // Runs the same cases against the public and the private route, as both send through the same
    // code. The extra query parameter checks that a client's retry marker is accepted and does not
    // disturb the range.
    for (const path of [`/media/public/${id}?olvex_retry=2`, `/media/download/${id}`]) {
      const cases: [string, number, string | undefined, Buffer][] = [
        ['bytes=0-9', 206, `bytes 0-9/${String(size)}`, video.subarray(0, 10)],
        ['bytes=100-', 206, `bytes 100-${String(size - 1)}/${String(size)}`, video.subarray(100)],
        [
          'bytes=-5',
          206,
          `bytes ${String(size - 5)}-${String(size - 1)}/${String(size)}`,
          video.subarray(size - 5),
        ],
        [
          `bytes=10-${String(size + 50)}`,
          206,
          `bytes 10-${String(size - 1)}/${String(size)}`,
          video.subarray(10),
        ],
        // Several ranges, another unit or a reversed range: the whole file, as HTTP allows.
        ['bytes=0-1,5-6', 200, undefined, video],
        ['items=0-1', 200, undefined, video],
        ['bytes=9-3', 200, undefined, video],
      ];
      for (const [range, status, contentRange, body] of cases) {
        const answer = await ranged(path, range);
        // The requested range stands in the compared array although it cannot differ, so that a
        // failure names the case it belongs to.
        expect([range, answer.statusCode, answer.headers['content-range']]).toEqual([
          range,
          status,
          contentRange,
        ]);
        expect(answer.headers['accept-ranges']).toBe('bytes');
        expect(answer.rawPayload.equals(body)).toBe(true);
      }
      for (const range of [`bytes=${String(size)}-`, 'bytes=-0']) {
        const refused = await ranged(path, range);
        expect([refused.statusCode, refused.headers['content-range']]).toEqual([
          416,
          `bytes */${String(size)}`,
        ]);
        expect(refused.json()).toEqual({ error: 'Запрошенный диапазон выходит за пределы файла' });
      }
    }
  });

  it('keeps the files and their records over a restart of the server', async () => {
    const alice = signedInAccount(server, 'alice');
    const id =
      (await send('/media/upload', alice.token, [['file', png, 'a.png']])).json<UploadedFile>()
        .fileId ?? '';
    // Copies the data folder and opens a second application on the copy, while the first server
    // keeps running on its own. What the second one serves can therefore only come from the copied
    // files and database, not from memory.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvex-media-restart-'));
    fs.cpSync(server.dataDir, dataDir, { recursive: true });
    const { db } = openDatabase(dataDir);
    const again = await buildApp({
      db,
      settings: { ...readSettings({}), dataDir, seedDemo: false },
      secrets: loadSecrets(dataDir),
    });
    try {
      const served = await again.app.inject({ method: 'GET', url: `/api/v1/media/public/${id}` });
      expect(served.rawPayload.equals(png)).toBe(true);
    } finally {
      // The application goes first because it still holds the database, and the database is closed
      // before its folder is deleted, since some systems refuse to remove open files. `afterEach`
      // knows just the first server, so this one must be closed here, even when the check fails.
      await again.app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('app releases', () => {
  // The text fields of a one-piece release, all strings as a form sends them; the chunked route
  // gets numbers and booleans in `complete` instead. There is no signature among them, so a
  // Windows release needs it added by the test.
  const fields = (platform = 'android', publish = 'false'): Part[] => [
    ['platform', platform],
    ['channel', 'stable'],
    ['mandatory', 'false'],
    ['publish', publish],
    ['versionCode', '7'],
    ['versionName', '1.0.7'],
  ];
  const json = (method: 'POST' | 'PUT', url: string, token: string, payload: unknown) =>
    server.app.inject({
      method,
      url: `/api/v1${url}`,
      payload: payload as Record<string, unknown>,
      headers: { authorization: `Bearer ${token}` },
    });
  // Sends raw bytes, with the content type for which the routes hand the body on as a stream. The
  // index, counted from 0, decides where the bytes go in the file.
  const chunk = (uploadId: string, index: number, token: string, bytes: Buffer) =>
    server.app.inject({
      method: 'PUT',
      url: `/api/v1/Admin/releases/uploads/${uploadId}/chunks/${index}`,
      payload: bytes,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
    });
  const complete = {
    fileName: 'olvex.apk',
    platform: 'android',
    channel: 'beta',
    mandatory: true,
    publish: true,
    versionCode: 9,
    versionName: '1.0.9',
    releaseNotes: null,
    signature: null,
  };

  it('refuses everyone but staff with 403', async () => {
    const alice = signedInAccount(server, 'alice');
    expect(
      (await send('/Admin/releases', alice.token, [['file', zip, 'a.apk'], ...fields()]))
        .statusCode,
    ).toBe(403);
    expect(
      (await json('POST', '/Admin/releases/uploads', alice.token, { fileSize: 10 })).statusCode,
    ).toBe(403);
    // Neither way of uploading leaves anything behind, because the staff check comes before the
    // form is read and before a name is reserved.
    expect(storedNames('incoming')).toEqual([]);
  });

  it('stores a release in one piece with its checksum, and refuses a file of the wrong platform', async () => {
    const staff = signedInAccount(server, 'olvex_team', { role: 'staff' });
    const upload = await send('/Admin/releases', staff.token, [
      ['file', zip, 'olvex.apk'],
      ...fields('android', 'true'),
    ]);
    expect(upload.statusCode).toBe(201);
    const release = upload.json<Release>();
    expect(release).toMatchObject({
      platform: 'android',
      versionCode: 7,
      fileName: 'olvex.apk',
      fileSize: zip.length,
      sha256: createHash('sha256').update(zip).digest('hex'),
      isActive: true,
    });
    // `downloadUrl` already begins with the API prefix that `get` puts in front, so it is cut off
    // here to avoid having it twice.
    const served = await get(release.downloadUrl.replace('/api/v1', ''));
    expect(served.rawPayload.equals(zip)).toBe(true);

    // A ZIP named `.exe` and announced for Windows: the content decides, so the name does not help
    // it through. It also lacks a signature, but the content is checked first, which the expected
    // text confirms.
    const wrong = await send('/Admin/releases', staff.token, [
      ['file', zip, 'olvex.exe'],
      ...fields('windows'),
    ]);
    expect([wrong.statusCode, wrong.json()]).toEqual([
      400,
      { error: 'Файл не похож на установщик выбранной платформы' },
    ]);
    expect(storedNames('incoming')).toEqual([]);
  });

  // These bytes do pass the check for a Windows program, so the request gets as far as the
  // signature check, the next one in line.
  it('refuses a Windows installer without its update signature', async () => {
    const staff = signedInAccount(server, 'olvex_team', { role: 'staff' });
    const refused = await send('/Admin/releases', staff.token, [
      ['file', exe, 'olvex.exe'],
      ...fields('windows'),
    ]);
    expect([refused.statusCode, refused.json()]).toEqual([
      400,
      { error: 'Для Windows-релиза нужен файл подписи обновления' },
    ]);
    expect(storedNames('incoming')).toEqual([]);
  });

  it('assembles a chunked release in order and publishes it in place of the last one', async () => {
    const staff = signedInAccount(server, 'olvex_team', { role: 'staff' });
    const first = (
      await send('/Admin/releases', staff.token, [
        ['file', exe, 'old.exe'],
        ...fields('windows', 'true'),
        ['signature', 'c2lnbmF0dXJl'],
      ])
    ).json<Release>();
    // Four bytes more than one chunk, 8,388,612 in all, gives the smallest upload with a short
    // last part: chunk 0 has 8,388,608 bytes and chunk 1 has 4.
    const start = await json('POST', '/Admin/releases/uploads', staff.token, {
      fileSize: 8 * 1024 * 1024 + 4,
    });
    expect(start.statusCode).toBe(201);
    const { uploadId, chunkSize } = start.json<{ uploadId: string; chunkSize: number }>();
    expect(chunkSize).toBe(8 * 1024 * 1024);
    const bytes = Buffer.concat([exe, Buffer.alloc(8 * 1024 * 1024 + 4 - exe.length, 7)]);

    // The last chunk is sent first. Chunks are placed by index and not by arrival, and the
    // checksum at the end would differ if they were simply appended.
    expect((await chunk(uploadId, 1, staff.token, bytes.subarray(chunkSize))).statusCode).toBe(200);
    // At this point the file on disk may already reach its full length, because writing chunk 1 at
    // its offset extends it. The refusal thus has to come from the count of received chunks, one
    // of two.
    expect(
      (
        await json('POST', `/Admin/releases/uploads/${uploadId}/complete`, staff.token, {
          ...complete,
          platform: 'windows',
          signature: 'c2lnbmF0dXJl',
        })
      ).json(),
    ).toEqual({ error: 'Загружены не все части файла' });
    expect((await chunk(uploadId, 2, staff.token, Buffer.from('x'))).statusCode).toBe(400);
    // Five bytes for a part that has room for four. Chunk 1 was accepted earlier, so the
    // comparison with `bytes` at the end would also reveal it if this refused request had replaced
    // what was stored.
    const tooLong = await chunk(uploadId, 1, staff.token, Buffer.alloc(5));
    expect([tooLong.statusCode, tooLong.json()]).toEqual([
      413,
      { error: 'Часть файла больше допустимого размера' },
    ]);
    // Another staff account may not add to this upload: an upload belongs to the one who started
    // it, and others get 404, as for an unknown id.
    expect(
      (
        await chunk(
          uploadId,
          0,
          signedInAccount(server, 'vera', { role: 'staff' }).token,
          bytes.subarray(0, chunkSize),
        )
      ).statusCode,
    ).toBe(404);
    expect((await chunk(uploadId, 0, staff.token, bytes.subarray(0, chunkSize))).statusCode).toBe(
      200,
    );

    // `channel` is set to `stable` to match the release published first; `complete` says `beta`,
    // and a release in another channel would not show whether the old one is replaced.
    const done = await json('POST', `/Admin/releases/uploads/${uploadId}/complete`, staff.token, {
      ...complete,
      platform: 'windows',
      channel: 'stable',
      signature: 'c2lnbmF0dXJl',
    });
    expect(done.statusCode).toBe(201);
    const release = done.json<Release>();
    expect(release).toMatchObject({
      fileSize: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      isActive: true,
      mandatory: true,
    });
    // Publishing the new release for the same platform and channel takes the earlier one out of
    // service, so its old download address answers 404.
    expect((await get(first.downloadUrl.replace('/api/v1', ''))).statusCode).toBe(404);
    expect((await get(release.downloadUrl.replace('/api/v1', ''))).rawPayload.equals(bytes)).toBe(
      true,
    );
  }, 30_000);

  // Covers both ends of the allowed range, the upper one with 314,572,801 bytes, a single byte too
  // many. The text `'10'` must not be turned into a number, although 10 itself would be a valid
  // size.
  it.each([
    ['a size of 0', { fileSize: 0 }],
    ['a size over 300 MiB', { fileSize: 300 * 1024 * 1024 + 1 }],
    ['a size given as text', { fileSize: '10' }],
  ])('refuses to start an upload with %s', async (_label, body) => {
    const staff = signedInAccount(server, 'olvex_team', { role: 'staff' });
    expect((await json('POST', '/Admin/releases/uploads', staff.token, body)).statusCode).toBe(400);
  });
});
