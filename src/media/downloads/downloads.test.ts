/*
 * Exercises the file name rules and the browser path of the two download functions. Requests go to
 * a fake fetch whose recorded calls show which URL was read, or that none was. The final save is
 * replaced by a spy that collects blob and name in `saved`, so an empty list means the download
 * stopped before handing over a file. Several fakes change local storage while answering, which
 * places an account change between the request and the save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../../test/fakeFetch';
import { downloadFromUrl, downloadMediaFile } from './downloadMediaFile';
import { sanitizeFileName } from './sanitizeFileName';
import * as saving from './saveBlobAsFile';

describe('sanitizeFileName', () => {
  // The type adds an extension only where the name lacks one: the six letters of `.bundle` count
  // as an extension, the eleven of `.abcdefghijk` do not. Parameters after the semicolon of a type
  // are ignored, while an upper-case type adds nothing.
  it.each<[string, string, string]>([
    ['a/b:c.txt', '', 'a_b_c.txt'],
    ['report.', 'application/pdf', 'report.pdf'],
    ['', '', 'file'],
    ['...', '', 'file'],
    ['photo', 'image/jpeg; charset=binary', 'photo.jpg'],
    ['photo', 'IMAGE/JPEG', 'photo'],
    ['archive.tar.bundle', 'application/zip', 'archive.tar.bundle'],
    ['notes.abcdefghijk', 'text/plain', 'notes.abcdefghijk.txt'],
    ['tab\there\u007f', '', 'tab_here_'],
    ['photo\u202Egpj.exe', '', 'photo_gpj.exe'],
    ['a\u200eb\u200fc\u2066d\u2069', '', 'a_b_c_d_'],
    ['name . ', 'image/png', 'name.png'],
  ])('%j with %j → %j', (name, type, expected) => {
    expect(sanitizeFileName(name, type)).toBe(expected);
  });

  // The limit applies to the stem alone, so the result may be longer than 220: here 220 plus the 4
  // of `.jpg` gives 224.
  it('cuts a long name to 220 units before adding the extension', () => {
    const result = sanitizeFileName('x'.repeat(300), 'image/jpeg');
    expect(result).toBe(`${'x'.repeat(220)}.jpg`);
    expect(result).toHaveLength(224);
  });
});

describe('downloads', () => {
  let saved: { blob: Blob; name: string }[];
  beforeEach(() => {
    saved = [];
    // Only the save is replaced; `fetchBlob` from the same module stays real and so still reaches
    // the fake fetch.
    vi.spyOn(saving, 'saveBlobAsFile').mockImplementation((blob, name) => {
      saved.push({ blob, name });
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The dots consist of permitted characters and fail only on the pattern's lookahead; 161
  // characters is one over its limit.
  it.each(['a b', 'a/b', '..', '.', 'x'.repeat(161), ''])(
    'refuses the id %j before any request',
    async (id) => {
      const { calls } = installFakeFetch();
      await expect(downloadMediaFile(id)).rejects.toThrow('Invalid file ID');
      expect(calls).toHaveLength(0);
    },
  );

  // With no token stored, the public address is used and the name is passed on as given, so `doc`
  // gets no extension despite the PDF type.
  it('lets a guest download public media as an attachment, without a metadata look-up', async () => {
    const { calls } = installFakeFetch(
      new Response('pdf', { headers: { 'Content-Type': 'application/pdf' } }),
    );
    await downloadMediaFile('f1', 'doc');
    expect(calls.map((call) => call.url)).toEqual([
      `${window.location.origin}/api/v1/media/public/f1?disposition=attachment`,
    ]);
    expect(saved.map((entry) => entry.name)).toEqual(['doc']);
  });

  // The user id is noted before the request and compared after it, so the blob has already arrived
  // when the download is refused.
  it('saves nothing when the account changes during the download', async () => {
    localStorage.setItem('userId', 'u1');
    installFakeFetch(() => {
      localStorage.setItem('userId', 'u2');
      return new Response('x');
    });
    await expect(downloadFromUrl('/files/x.txt')).rejects.toThrow('Session changed');
    expect(saved).toHaveLength(0);
  });

  // The guard compares the user id and whether a token exists, so a change in either one is
  // enough. It does not compare token values, which lets a token be renewed during a download.
  it.each<[string, Record<string, string>]>([
    ['a sign-in', { token: 't2', userId: 'u2' }],
    ['a token alone', { token: 't2' }],
    ['a user id alone', { userId: 'u2' }],
  ])('saves nothing of a stored file when %s arrives during its download', async (_name, now) => {
    installFakeFetch(() => {
      for (const [key, value] of Object.entries(now)) localStorage.setItem(key, value);
      return new Response('x');
    });
    await expect(downloadMediaFile('f1', 'doc.txt')).rejects.toThrow('Session changed');
    expect(saved).toHaveLength(0);
  });

  // Origins include the port, so another port on a local host is refused as well.
  it.each([
    ['https://elsewhere.example/a.png', 'External download URL is not allowed'],
    ['http://127.0.0.1:9/a.png', 'External download URL is not allowed'],
    ['data:text/plain,hi', null],
  ])('reads %s only from its own origins', async (url, failure) => {
    const { calls } = installFakeFetch(new Response('x'));
    const run = downloadFromUrl(url);
    if (failure === null) {
      // Not a scheme it keeps: it is read as a path of the back end.
      await run;
      expect(calls[0]?.url).toBe(`${window.location.origin}/data:text/plain,hi`);
    } else {
      await expect(run).rejects.toThrow(failure);
      expect(calls).toHaveLength(0);
    }
  });

  // The upper-case `PUBLIC` is still recognised as a media URL: the refusal comes from the id
  // check, which only `downloadMediaFile` makes.
  it('passes the platform media URLs to the file download by id', async () => {
    const { calls } = installFakeFetch(
      new Response('x', { headers: { 'Content-Type': 'image/png' } }),
    );
    // The decoded id holds a slash, which no file id may.
    await expect(
      downloadFromUrl(`${window.location.origin}/api/v1/media/PUBLIC/a%2Fb?x=1`, 'pic'),
    ).rejects.toThrow('Invalid file ID');
    expect(calls).toHaveLength(0);
    // The refused URL made no request, so the single prepared response is still unused and this
    // download is the first recorded call.
    await downloadFromUrl(`${window.location.origin}/api/v1/media/public/abc-1`, 'pic');
    expect(calls[0]?.url).toBe(
      `${window.location.origin}/api/v1/media/public/abc-1?disposition=attachment`,
    );
    expect(saved.map((entry) => entry.name)).toEqual(['pic']);
  });
});
