/*
 * Checks checkForUpdate from outside: scripted fetch replies go in, and what comes out is the
 * requests made, the update events fired on window and the console warnings. Each test sets the
 * platform and the replies, runs the check and then reads those three. Replies are used up in
 * order, so the first normally belongs to the update server and the second to the platform server.
 * The setup puts the tests in an Android shell; those for a plain browser or Windows reset that
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateDescriptor } from '../../core/types';
import { hangingReply, installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { fakeNative } from '../native/fakeNativeLayer';
import { appUpdateEvent } from './announceUpdate';
import { checkForUpdate, updateServerTimeoutMs } from './checkForUpdate';
import { snoozeUpdate } from './updateSnooze';
import { updateDownloadHosts } from './updateSettings';

// Vitest hoists this above the imports, so the checked code loads the fake layer, the same module
// whose fakeNative the tests reset.
vi.mock('../native/nativeAdapter', () => import('../native/fakeNativeLayer'));

/**
 * 32 times two hex digits gives 64, the length of a SHA-256 in hex.
 */
const sha = 'ab'.repeat(32);
/**
 * Built from the real host list, so the offer keeps passing the host check if the list changes.
 */
const downloadUrl = `https://${updateDownloadHosts[0]}/download/olvex-7.apk`;
const offer = {
  updateAvailable: true,
  versionCode: 7,
  versionName: '2.0',
  downloadUrl,
  sha256: sha,
  fileSize: 4096,
  releaseNotes: 'Новое\nи лучшее',
};

/**
 * Filled by the window listener, in order of arrival; an empty list means nothing was announced.
 */
let offers: UpdateDescriptor[];
const onOffer = (event: Event) => offers.push((event as CustomEvent<UpdateDescriptor>).detail);
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  offers = [];
  window.addEventListener(appUpdateEvent, onOffer);
  // Silences the expected warnings and records them for the assertions.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeNative.reset({ platform: 'android' });
});
afterEach(() => {
  window.removeEventListener(appUpdateEvent, onOffer);
  // These globals are set by single tests; left behind, they would change the platform or
  // installed version seen by later ones.
  Reflect.deleteProperty(window, 'OlvexNativeUpdates');
  Reflect.deleteProperty(window, 'olvexPlatform');
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('checkForUpdate', () => {
  it('asks the update server and announces its offer', async () => {
    const fetch = installFakeFetch(jsonResponse(offer));
    await checkForUpdate();
    const call = fetch.calls[0];
    const url = new URL(call?.url ?? '');
    expect(url.pathname).toBe('/check');
    // Object.fromEntries makes the comparison exact: an extra query parameter fails the test as
    // well.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      platform: 'android',
      versionCode: '1',
      channel: 'stable',
      urlVersion: '2',
    });
    expect(call?.init).toMatchObject({ credentials: 'omit', cache: 'no-store', redirect: 'error' });
    // The answer has no mandatory field and no platform; the announced offer gets false and the
    // asking shell's platform.
    expect(offers).toEqual([
      {
        platform: 'android',
        versionCode: 7,
        versionName: '2.0',
        downloadUrl,
        sha256: sha,
        fileSize: 4096,
        releaseNotes: 'Новое\nи лучшее',
        mandatory: false,
      },
    ]);
  });

  // Three kinds of failure, a bad status, a rejected request and an unreadable body, must all lead
  // to the second server.
  it.each([
    ['answers 500', new Response('oops', { status: 500 })],
    ['is unreachable', new TypeError('Failed to fetch')],
    ['answers no JSON', new Response('<html>', { status: 200 })],
  ])('asks the platform server when the update server %s', async (_case, reply) => {
    const fetch = installFakeFetch(reply, jsonResponse(offer));
    await checkForUpdate();
    const fallback = new URL(fetch.calls[1]?.url ?? '');
    expect(fallback.pathname).toBe('/api/v1/updates/check');
    // The fallback query has the same first three parameters but no urlVersion.
    expect(fallback.search).toBe('?platform=android&versionCode=1&channel=stable');
    expect(offers).toHaveLength(1);
  });

  it('gives the update server six seconds', async () => {
    vi.useFakeTimers();
    const fetch = installFakeFetch(hangingReply(), jsonResponse(offer));
    const done = checkForUpdate();
    // One millisecond before the limit the hanging request must still be the only one; the next
    // millisecond triggers the fallback.
    await vi.advanceTimersByTimeAsync(updateServerTimeoutMs - 1);
    expect(fetch.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fetch.calls).toHaveLength(2);
    expect(offers).toHaveLength(1);
  });

  it('shows nothing when both servers fail, and only warns', async () => {
    installFakeFetch(new TypeError('Failed to fetch'), jsonResponse({ error: 'x' }, 500));
    // The check must resolve even here, so callers needn't catch a failed check.
    await expect(checkForUpdate()).resolves.toBeUndefined();
    expect(offers).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[AppUpdate] check failed', expect.anything());
  });

  // Having nothing to offer is a normal answer, so unlike a failure it must not warn.
  it.each([
    ['no update', { updateAvailable: false, downloadUrl, sha256: sha }],
    ['no download URL', { updateAvailable: true, sha256: sha }],
  ])('stays silent for %s', async (_case, answer) => {
    installFakeFetch(jsonResponse(answer));
    await checkForUpdate();
    expect(offers).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('does not announce an optional offer while snoozed, but a mandatory one', async () => {
    snoozeUpdate();
    // The first check gets the optional offer and the second the mandatory one, both under the
    // same snooze.
    installFakeFetch(jsonResponse(offer), jsonResponse({ ...offer, mandatory: true }));
    await checkForUpdate();
    expect(offers).toEqual([]);
    await checkForUpdate();
    expect(offers.map((item) => item.mandatory)).toEqual([true]);
  });

  it('skips an offer without a proper SHA-256', async () => {
    // Three characters instead of 64. This has its own warning, without an Error, unlike the
    // refused host below.
    installFakeFetch(jsonResponse({ ...offer, sha256: 'abc' }));
    await checkForUpdate();
    expect(offers).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[AppUpdate] update skipped: missing or invalid SHA-256');
  });

  it('refuses an offer from a foreign host', async () => {
    installFakeFetch(jsonResponse({ ...offer, downloadUrl: 'https://evil.example/o.apk' }));
    await checkForUpdate();
    expect(offers).toEqual([]);
    // A foreign host is reported through the general failure warning, with the Error attached.
    expect(warn).toHaveBeenCalledWith('[AppUpdate] check failed', expect.any(Error));
  });

  it('fills a missing version from the installed one', async () => {
    Object.assign(window, { OlvexNativeUpdates: { getVersionCode: () => 41 } });
    const fetch = installFakeFetch(
      jsonResponse({ updateAvailable: true, downloadUrl, sha256: sha }),
    );
    await checkForUpdate();
    expect(new URL(fetch.calls[0]?.url ?? '').searchParams.get('versionCode')).toBe('41');
    // Without a version code in the answer, the installed one plus one is used: 41 gives 42.
    expect(offers[0]).toMatchObject({ versionCode: 42, versionName: '' });
  });

  it('names a missing version by its code', async () => {
    installFakeFetch(jsonResponse({ ...offer, versionName: undefined }));
    await checkForUpdate();
    // Here the answer does have a code, 7, which becomes the name as text.
    expect(offers[0]?.versionName).toBe('7');
  });

  it('does nothing in a plain browser', async () => {
    // Resetting without a platform leaves no native shell, so not even a request may go out.
    fakeNative.reset();
    const fetch = installFakeFetch();
    await checkForUpdate();
    expect(fetch.calls).toEqual([]);
  });

  it('runs in the Windows shell, which reports its own platform', async () => {
    fakeNative.reset();
    // The Windows shell is recognised by this global, not by the native layer, which was just
    // reset.
    Object.assign(window, { olvexPlatform: 'windows' });
    const exe = `https://${updateDownloadHosts[0]}/download/olvex-setup.exe`;
    const fetch = installFakeFetch(jsonResponse({ ...offer, downloadUrl: exe }));
    await checkForUpdate();
    expect(new URL(fetch.calls[0]?.url ?? '').searchParams.get('platform')).toBe('windows');
    expect(offers[0]).toMatchObject({ platform: 'windows', downloadUrl: exe });
  });
});
