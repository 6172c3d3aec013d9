/*
 * Drives the media hook through renderHook with a faked fetch and checks the answer it gives the
 * view: address, loading, error and progress. The first group covers sources that are answered
 * during render without a request, the second covers downloads made with the token of the
 * signed-in user. Modules are imported anew for each test, so downloads kept in the memory cache
 * do not carry over. Object addresses are numbered from 1, which lets a test tell exactly which
 * one was shown or released.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { signIn } from '../../test/deviceStores';
import type { AuthorizedMediaSource, AuthorizedMediaVariant } from './useAuthorizedMedia';

let hook: typeof import('./useAuthorizedMedia');
const base = `${location.origin}/api/v1`;
let urls = 0;
const revoke = vi.fn();

beforeEach(async () => {
  vi.resetModules();
  hook = await import('./useAuthorizedMedia');
  // Restarting the count makes the first address created in a test "blob:test/1".
  urls = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: vi.fn(() => `blob:test/${++urls}`),
      revokeObjectURL: revoke,
    }),
  );
  signIn('u1');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const image: AuthorizedMediaSource = { type: 'image', fileId: 'f1', url: '/media/link/f1' };
const media = (
  source: AuthorizedMediaSource,
  mode: 'inline' | 'attachment' = 'inline',
  variant: AuthorizedMediaVariant = false,
  enabled = true,
) => renderHook(() => hook.useAuthorizedMedia(source, mode, variant, enabled));
const png = () => new Response('png', { headers: { 'content-type': 'image/png' } });

describe('media shown without loading', () => {
  // These sources have no file id or one starting with "klipy:", so the hook answers from the
  // address alone. The last two are refused because their path contains "/messages/" or "/ai/";
  // the capital M shows that case does not matter.
  it.each([
    [
      'a GIF',
      {
        type: 'image',
        fileId: 'klipy:abc',
        url: 'https://gif.example/a.gif',
        thumbnailUrl: '/t.png',
      },
      'https://gif.example/a.gif',
      false,
    ],
    [
      'an attachment without a file id',
      { type: 'file', url: '/media/public/x.pdf' },
      `${location.origin}/media/public/x.pdf`,
      false,
    ],
    ['a private message address', { type: 'image', url: '/api/v1/Messages/files/9' }, '', true],
    ['an assistant address', { type: 'image', url: '/api/v1/ai/files/9' }, '', true],
  ] as [string, AuthorizedMediaSource, string, boolean][])('%s', (_label, source, url, error) => {
    const fake = installFakeFetch();
    const { result } = media(source);
    expect(result.current).toMatchObject({ url, loading: false, error });
    expect(fake.calls).toHaveLength(0);
  });

  it.each([
    ['the attachment mode answers "ready"', 'attachment', true, 'ready'],
    ['a disabled load answers nothing', 'inline', false, ''],
  ] as const)('%s', (_label, mode, enabled, url) => {
    // Both cases have a real file id and a signed-in user, so it is the mode or the disabled flag
    // that stops the request.
    const fake = installFakeFetch();
    const { result } = media(image, mode, false, enabled);
    expect(result.current).toMatchObject({ url, loading: false, error: false });
    expect(fake.calls).toHaveLength(0);
  });

  it('without a signed-in user every load reports an error at once', () => {
    // Undoes the sign-in from beforeEach, so the hook falls back to the anonymous owner, for whom
    // it starts no load.
    localStorage.clear();
    const fake = installFakeFetch();
    const { result } = media(image);
    expect(result.current).toMatchObject({ url: '', loading: false, error: true });
    expect(fake.calls).toHaveLength(0);
  });

  it('takes the file id from a "/media/link/" address', () => {
    // The id ends at the question mark, and "a%20b" is decoded to "a b".
    expect(hook.attachmentFileId({ type: 'image', url: '/api/v1/media/link/a%20b?x=1' })).toBe(
      'a b',
    );
    // "%E0%A4%A" is a malformed escape that decodeURIComponent throws on, so the raw text up to
    // the slash is returned.
    expect(hook.attachmentFileId({ type: 'image', url: '/media/link/%E0%A4%A/x' })).toBe(
      '%E0%A4%A',
    );
  });
});

describe('authorised loads', () => {
  it('downloads the thumbnail with the token and shows it as an image address', async () => {
    const fake = installFakeFetch(png());
    const { result } = media(image, 'inline', true);
    expect(result.current.loading).toBe(true);
    await waitFor(() => {
      expect(result.current.loading).toBe(false);
    });
    expect(result.current).toMatchObject({ url: 'blob:test/1', mimeType: 'image/*', error: false });
    expect(fake.calls[0]?.url).toBe(`${base}/media/download/f1?thumbnail=true`);
    expect(fake.calls[0]?.headers.get('authorization')).toBe('Bearer token-of-u1');
  });

  it('asks again every 3 s while the server answers 425, and shows the error after 40 retries', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One first request plus 40 retries makes 41 answers.
    const fake = installFakeFetch(...Array.from({ length: 41 }, () => jsonResponse({}, 425)));
    const { result } = media(image);
    // Round 1 ends with 2 calls and round 39 with 40, all still loading. The advance after the
    // loop sends call 41, whose failure is no longer retried.
    for (let round = 1; round < 40; round += 1) {
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect([fake.calls.length, result.current.loading]).toEqual([round + 1, true]);
    }
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(fake.calls).toHaveLength(41);
    expect(result.current).toMatchObject({ loading: false, error: true });
    expect(console.warn).toHaveBeenCalledWith('[media] authorized load failed', {
      variant: 'full',
      errorType: 'ApiError',
    });
  });

  it('a video without a poster image answers an empty address without an error', async () => {
    // The link answer has no thumbnailUrl, so the load stops after that one question and no
    // download follows.
    const fake = installFakeFetch(jsonResponse({ fileId: 'v1', url: '/x' }));
    const { result } = media({ type: 'video', fileId: 'v1' }, 'inline', 'video-poster');
    await waitFor(() => {
      expect(result.current.loading).toBe(false);
    });
    expect(result.current).toMatchObject({ url: '', error: false });
    expect(fake.calls.map((call) => call.url)).toEqual([
      `${base}/media/link/v1?disposition=inline`,
    ]);
  });

  it('reports the progress of a video and releases its address when the view goes', async () => {
    // Two chunks of 50 bytes against a content-length of 100 bring the progress to 100.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(50));
        controller.enqueue(new Uint8Array(50));
        controller.close();
      },
    });
    installFakeFetch(
      new Response(body, { headers: { 'content-length': '100', 'content-type': 'video/mp4' } }),
    );
    const { result, unmount } = media({ type: 'video', fileId: 'v2' });
    await waitFor(() => {
      expect(result.current.loading).toBe(false);
    });
    expect(result.current).toMatchObject({
      url: 'blob:test/1',
      mimeType: 'video/mp4',
      progress: 100,
    });
    unmount();
    // A video does not go through the preview cache, so the hook created this address itself and
    // must release it.
    expect(revoke).toHaveBeenCalledWith('blob:test/1');
  });

  it('retry drops the cached copy and downloads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A 404 is not the "not ready" status, so the error shows at once and the second answer is
    // left for the manual retry.
    const fake = installFakeFetch(
      jsonResponse({}, 404),
      new Response('v', { headers: { 'content-type': 'video/mp4' } }),
    );
    const { result } = media({ type: 'video', fileId: 'v3' });
    await waitFor(() => {
      expect(result.current.error).toBe(true);
    });
    act(() => {
      result.current.retry();
    });
    // The retry raises the attempt inside act, so the stored error no longer matches the current
    // load and the view is loading again straight away.
    expect(result.current.loading).toBe(true);
    await waitFor(() => {
      expect(result.current.url).toBe('blob:test/1');
    });
    expect(fake.calls).toHaveLength(2);
  });
});
