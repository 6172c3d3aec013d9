/*
 * Runs the background store against a real indexed database and replaces only the server call,
 * `api.request`. The cases write records directly or through `setLocalBackground`, then read them
 * back raw or through `resolveBackground` to see which scope wins. The sync cases hold back or
 * fake the server's answer to check what becomes of the account copy and its pending marker. The
 * last groups cover a change announced by another tab and the preparation of a picked picture.
 * Every case relies on starting with an empty database and a signed-in owner.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { deleteDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { prepareBackgroundImage } from './backgroundImage';
import {
  closeBackgroundStore,
  localBackgroundEvent,
  readBackgroundEntries,
  setLocalBackground,
  syncAppBackground,
  writeBackgroundEntries,
} from './backgroundStore';
import type { BackgroundScope, BackgroundValue } from './backgroundValue';
import { resolveBackground, useLocalBackground } from './useLocalBackground';

const owner = 'u1';
/**
 * The default of 35 lets cases that care only about the preset leave the strength out.
 */
const preset = (name: BackgroundValue['preset'], strength = 35): BackgroundValue => ({
  preset: name,
  motion: false,
  strength,
});

/** A server answer the test releases when it wants, to order a sync against a change. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // helper returns them.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// The shared connection is closed first because an open one can hold up the deletion. Both storage
// keys are needed: without the user id and a token the store does not treat `owner` as the
// session's, and app changes would neither be marked pending nor sent.
beforeEach(async () => {
  await closeBackgroundStore();
  await deleteDB('olvex-appearance');
  localStorage.setItem('userId', owner);
  localStorage.setItem('token', 't1');
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('resolution chains', () => {
  it.each<
    [string, BackgroundScope, [BackgroundScope, BackgroundValue['preset']][], string, string | null]
  >([
    [
      'a chat without its own shows the messenger’s',
      'chat:c1',
      [
        ['messenger', 'dots'],
        ['app', 'grid'],
      ],
      'dots',
      'messenger',
    ],
    ['a chat with neither falls to the app', 'chat:c1', [['app', 'grid']], 'grid', 'app'],
    [
      'the app without its own shows the messenger’s',
      'app',
      [['messenger', 'lines']],
      'lines',
      'messenger',
    ],
    [
      'the messenger without its own shows the app’s',
      'messenger',
      [['app', 'bubble']],
      'bubble',
      'app',
    ],
    ['nothing stored shows nothing', 'chat:c1', [], 'default', null],
  ])('%s', async (_, scope, stored, effective, effectiveScope) => {
    // Written straight to the store, so no signal is sent and no sync starts; the resolution sees
    // exactly these records.
    await writeBackgroundEntries(
      owner,
      stored.map(([storedScope, name]) => [storedScope, preset(name)]),
    );
    const state = await resolveBackground(owner, scope, false);
    expect([state.effective.preset, state.effectiveScope]).toEqual([effective, effectiveScope]);
    // `configured` speaks only of the scope asked for: a chat that shows the messenger's dots is
    // still not configured itself.
    expect(state.configured).toBe(stored.some(([storedScope]) => storedScope === scope));
  });

  it('reads a strength of 80 as 65 and flags a stored picture over 3 MiB as broken, yet configured', async () => {
    // 4 MiB of zeros goes over the stored limit by size alone, which makes the chat's record
    // unusable and lets the messenger's show instead.
    const huge = new Blob([new Uint8Array(4 * 1024 * 1024)], { type: 'image/png' });
    await writeBackgroundEntries(owner, [
      ['messenger', { preset: 'dots', motion: 'yes', strength: 80 }],
      ['chat:c1', { preset: 'image', motion: false, strength: 35, image: huge }],
    ]);
    const chat = await resolveBackground(owner, 'chat:c1', false);
    expect(chat).toMatchObject({
      configured: true,
      assetFailed: true,
      effectiveScope: 'messenger',
      effective: { preset: 'dots', motion: false, strength: 65 },
    });
  });

  it('chat "default" and messenger reset delete the record; messenger "default" is kept', async () => {
    // The app change below starts a sync in the background. This answer does not confirm the value
    // sent, so that sync writes nothing and cannot disturb the records under test.
    vi.spyOn(api, 'request').mockResolvedValue({ value: null });
    await setLocalBackground(owner, 'app', preset('grid'));
    await setLocalBackground(owner, 'chat:c1', preset('default'));
    await setLocalBackground(owner, 'messenger', preset('default'));
    // The app's grid is stored, yet the chat shows "default": the messenger's explicit "default"
    // is a choice of its own and ends the chain before the app.
    expect((await resolveBackground(owner, 'chat:c1', false)).effective.preset).toBe('default');
    expect((await resolveBackground(owner, 'chat:c1', false)).configured).toBe(false);
    // Clearing with undefined removes the messenger's record, so the chat now falls through to the
    // app's grid.
    await setLocalBackground(owner, 'messenger', undefined);
    const chat = await resolveBackground(owner, 'chat:c1', false);
    expect([chat.effective.preset, chat.effectiveScope]).toEqual(['grid', 'app']);
    await expect(setLocalBackground(owner, 'app', { preset: 'nope' } as never)).rejects.toThrow(
      'Invalid background',
    );
  });
});

describe('the account copy', () => {
  it('drops a stale answer by the conditional write and sends the newer choice after it', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const sent: unknown[] = [];
    vi.spyOn(api, 'request').mockImplementation((_path, options) => {
      sent.push(JSON.parse(typeof options?.body === 'string' ? options.body : 'null'));
      // The first call waits on `first` and later ones on `second`, so each answer can be released
      // separately.
      return sent.length === 1 ? first.promise : second.promise;
    });
    await setLocalBackground(owner, 'app', { ...preset('stars'), motion: true });
    // The second choice must come after the first request has left; otherwise the first sync could
    // read the newer value and nothing would be stale.
    await vi.waitFor(() => {
      expect(sent).toHaveLength(1);
    });
    // Replaces the pending marker while the first request is still open, and queues a second sync
    // behind the running one.
    await setLocalBackground(owner, 'app', preset('grid', 40));
    // This answer matches what was sent, so only the marker comparison inside the write can reject
    // it.
    first.resolve({ value: { preset: 'stars', motion: true, strength: 35 } });
    await vi.waitFor(() => {
      expect(sent).toHaveLength(2);
    });
    // The first answer came for a marker that had changed: nothing of it was kept.
    const [serverCopy, marker] = await readBackgroundEntries(owner, [
      'account:app',
      'account:pending',
    ]);
    expect(serverCopy).toBeUndefined();
    // The marker left here is the second change's; it must survive, or the newer choice would
    // never be sent.
    expect(marker).toEqual(expect.any(String));

    second.resolve({ value: { preset: 'grid', motion: false, strength: 40 } });
    // Without `follow` this joins the sync already running, so awaiting it waits for the final
    // write.
    await syncAppBackground(owner);
    expect(sent[1]).toEqual({ preset: 'grid', motion: false, strength: 40 });
    expect(await readBackgroundEntries(owner, ['account:app', 'account:pending'])).toEqual([
      { preset: 'grid', motion: false, strength: 40 },
      undefined,
    ]);
  });

  it('a 404 on the PUT clears the server copy and the marker, and keeps the device’s choice', async () => {
    // An older server copy is planted so that its removal can be seen.
    await writeBackgroundEntries(owner, [['account:app', preset('stars')]]);
    vi.spyOn(api, 'request').mockRejectedValue(new ApiError('Не найдено', 404));
    await setLocalBackground(owner, 'app', preset('dots'));
    // Joins the sync that `setLocalBackground` started without awaiting it.
    await syncAppBackground(owner);
    expect(await readBackgroundEntries(owner, ['app', 'account:app', 'account:pending'])).toEqual([
      preset('dots'),
      undefined,
      undefined,
    ]);
  });

  it('a GET that finds another copy writes it and signals the app scope; a picture never syncs', async () => {
    const signals: unknown[] = [];
    window.addEventListener(localBackgroundEvent, (event) =>
      signals.push((event as CustomEvent).detail),
    );
    // No choice is stored, so there is no marker and the sync asks with GET. The answer differs
    // from the missing server copy, which is what leads to the write and the signal.
    const request = vi
      .spyOn(api, 'request')
      .mockResolvedValue({ value: { preset: 'hole', motion: true, strength: 50 } });
    await syncAppBackground(owner);
    expect(request).toHaveBeenCalledWith(
      '/settings/background',
      expect.objectContaining({ method: 'GET' }),
    );
    expect(signals).toContainEqual({ owner, scope: 'app' });
    expect((await resolveBackground(owner, 'app', false)).effective.preset).toBe('hole');

    // Forgets the GET above, so the last check counts only calls made after the picture was
    // chosen.
    request.mockClear();
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    await setLocalBackground(owner, 'app', { ...preset('image'), image: png });
    // Choosing a picture starts no sync by itself; this explicit one reads the stored choice and
    // stops before any request.
    await syncAppBackground(owner);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('other tabs', () => {
  it('follow a change posted on the broadcast channel', async () => {
    vi.spyOn(api, 'request').mockResolvedValue({ value: null });
    const { result } = renderHook(() => useLocalBackground(owner, 'messenger'));
    await waitFor(() => {
      expect(result.current.ready).toBe(true);
    });
    expect(result.current.effective.preset).toBe('default');
    // This write announces nothing, so the hook can learn of it only from the message posted
    // below.
    await writeBackgroundEntries(owner, [['messenger', preset('dots')]]);
    // A channel never hears its own messages but does reach other channel objects of the same
    // name, even in one page, so a second object can play the other tab.
    const otherTab = new BroadcastChannel(localBackgroundEvent);
    otherTab.postMessage({ owner, scope: 'messenger' });
    otherTab.close();
    await waitFor(() => {
      expect(result.current.effective.preset).toBe('dots');
    });
  });
});

/**
 * One flat colour compresses well, which keeps the file small in bytes however many pixels it has.
 */
async function jpeg(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#3a6';
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.5 });
}

describe('prepareBackgroundImage', () => {
  it('refuses a GIF by its bytes and 25 megapixels by size; shrinks 4000 × 3000 to a 1920 × 1440 WebP', async () => {
    // Name and declared type both claim PNG, so only the bytes can give it away.
    const gif = new File([new TextEncoder().encode('GIF89a......')], 'x.png', {
      type: 'image/png',
    });
    await expect(prepareBackgroundImage(gif)).rejects.toThrow('format');
    // 5000 × 5000 is 25,000,000 pixels, above the limit of 24,000,000.
    await expect(prepareBackgroundImage(await jpeg(5000, 5000))).rejects.toThrow('size');

    // 12,000,000 pixels pass; the scale is 1920 / 4000 = 0.48, and 3000 × 0.48 = 1440.
    const prepared = await prepareBackgroundImage(await jpeg(4000, 3000));
    expect(prepared.type).toBe('image/webp');
    // Decoding the result measures the real picture rather than trusting the blob's type.
    const bitmap = await createImageBitmap(prepared);
    expect([bitmap.width, bitmap.height]).toEqual([1920, 1440]);
  });
});
