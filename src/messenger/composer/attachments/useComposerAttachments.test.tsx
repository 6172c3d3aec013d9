/*
 * Drives the attachments hook through rendered chats, with the upload API, the photo preparation
 * and the browser's media elements replaced by fakes. A test picks what a media element will
 * report, adds files, and reads back the list, the toasts and the calls made to the API. The fakes
 * share module-level state, which is reset before each test so that preview URLs and call counts
 * start afresh. The cases follow an attachment from the limits at adding, through the probes and
 * the upload, to its removal or a change of chat.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadedFile } from '../../../core/types';
import { probeTimeoutMs } from './mediaProbes';
import { useComposerAttachments, type ComposerAttachment } from './useComposerAttachments';
import type { AddMode } from './attachmentRules';

/**
 * Mock factories are moved above the imports, so the object they return must be hoisted too or it
 * would not exist yet when the hook's module loads.
 */
const media = vi.hoisted(() => ({
  uploadMessageAttachmentWithProgress: vi.fn(),
  deleteMessageDraft: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../../core/api', () => ({ api: { media } }));
// Decoding needs a real browser (see its own browser test); here a photo goes up as chosen.
const prepare = vi.hoisted(() => vi.fn((file: File) => Promise.resolve(file)));
vi.mock('./prepareImageForUpload', () => ({ prepareImageForUpload: prepare }));

const mebibyte = 1024 * 1024;

function sized(name: string, type: string, bytes = 10): File {
  const file = new File(['x'], name, { type });
  // An own property hides the real size, so a file of 91 MiB can be tested while it holds a single
  // byte.
  Object.defineProperty(file, 'size', { value: bytes });
  return file;
}

const photos = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, index) => sized(`${prefix}${String(index)}.jpg`, 'image/jpeg'));

/**
 * The id follows from the file name, so a test can foretell it: a.jpg is stored as f-a.jpg.
 */
function answerFor(file: File, fileId = `f-${file.name}`): UploadedFile {
  return { id: fileId, fileId, url: `/media/${fileId}`, name: file.name, size: file.size };
}

type Toast = [level: 'error' | 'info', text: string];

/**
 * Both notices write to one array, which keeps the order between errors and infos. The fake
 * translation returns the key with its parameters as JSON, so an expected toast also pins the
 * numbers passed in.
 */
function setup() {
  const toasts: Toast[] = [];
  const hook = renderHook(() =>
    useComposerAttachments('chat-1', {
      showError: (text) => toasts.push(['error', text]),
      showInfo: (text) => toasts.push(['info', text]),
      t: (key, params) => `${key} ${JSON.stringify(params)}`,
    }),
  );
  // The act call waits for the promise of add, which settles after the uploads of the added files
  // have ended; items read afterwards are no longer uploading.
  const add = (files: File[], mode: AddMode, input?: HTMLInputElement) =>
    act(() => hook.result.current.add(files, mode, input));
  // A function rather than a value, because each render replaces the hook's result and a list read
  // earlier would be stale.
  const items = (): readonly ComposerAttachment[] => hook.result.current.items;
  return { hook, toasts, add, items };
}

/** What a media element learns of the file it is given: by default it cannot read it. */
let metadata: { duration: number } | 'unreadable' | null;

let urls = 0;
const revoked = vi.fn();

beforeEach(() => {
  metadata = 'unreadable';
  revoked.mockClear();
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // A plain function, not an arrow, since `this` must be the element whose source is being set.
  // The value of metadata is read at that moment, so a test has to choose it before adding files.
  // With null no event is sent at all.
  vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    if (metadata === 'unreadable') {
      // Sent after the setter has returned, so a listener attached just after the source is set
      // still hears it.
      queueMicrotask(() => this.dispatchEvent(new Event('error')));
    } else if (metadata) {
      // As a browser does: the metadata arrive a moment after the file is given.
      Object.defineProperty(this, 'duration', { value: metadata.duration, configurable: true });
      setTimeout(() => this.dispatchEvent(new Event('loadedmetadata')), 5);
    }
  });
  urls = 0;
  // Numbered from 1 in each test, so the first file with a preview gets blob:preview-1. The blob:
  // prefix matters: the hook revokes no URL without it.
  URL.createObjectURL = vi.fn(() => `blob:preview-${String((urls += 1))}`);
  URL.revokeObjectURL = revoked;
  // A reset also drops one-time answers that an earlier test queued but did not use up; the
  // default answer must therefore be set again after it.
  media.uploadMessageAttachmentWithProgress.mockReset();
  media.uploadMessageAttachmentWithProgress.mockImplementation((file: File) =>
    Promise.resolve(answerFor(file)),
  );
  media.deleteMessageDraft.mockClear();
  prepare.mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('adding files: slots, limits and their toasts', () => {
  const max = '{"max":6}';
  // The slots are counted before the sizes are judged. In the last row six of the seven files get
  // a slot, the first of them is refused for its size, and five join: a refused file does not pass
  // its slot on to the seventh. The size rows sit on both sides of the limits, which depend on the
  // kind the mode gives: the same JPEG may be too large as a photo and fit as a file.
  it.each([
    {
      label: '4 present, 8 photos: the first 2 join, the rest are skipped',
      present: 4,
      files: photos(8, 'new'),
      mode: 'mixed' as const,
      joined: ['new0.jpg', 'new1.jpg'],
      toasts: [['info', `messenger.extraFilesSkipped ${max}`]],
    },
    {
      label: '6 present, 1 photo: nothing joins',
      present: 6,
      files: photos(1, 'new'),
      mode: 'mixed' as const,
      joined: [],
      toasts: [['error', `messenger.maxAttachments ${max}`]],
    },
    {
      label: 'a 13 MiB JPEG as a photo is refused at 12',
      present: 0,
      files: [sized('big.jpg', 'image/jpeg', 13 * mebibyte)],
      mode: 'mixed' as const,
      joined: [],
      toasts: [['error', 'messenger.fileTooLarge {"size":12}']],
    },
    {
      label: 'a 14 MiB JPEG as a file is taken (15 allowed)',
      present: 0,
      files: [sized('big.jpg', 'image/jpeg', 14 * mebibyte)],
      mode: 'file' as const,
      joined: ['big.jpg'],
      toasts: [],
    },
    {
      label: 'a 16 MiB file is refused at 15',
      present: 0,
      files: [sized('a.pdf', 'application/pdf', 16 * mebibyte)],
      mode: 'file' as const,
      joined: [],
      toasts: [['error', 'messenger.fileTooLarge {"size":15}']],
    },
    {
      label: 'a 21 MiB voice is refused at 20',
      present: 0,
      files: [sized('a.ogg', 'audio/ogg', 21 * mebibyte)],
      mode: 'voice' as const,
      joined: [],
      toasts: [['error', 'messenger.fileTooLarge {"size":20}']],
    },
    {
      label: 'a 91 MiB video is refused at 90, an 89 MiB one joins',
      present: 0,
      files: [
        sized('big.mp4', 'video/mp4', 91 * mebibyte),
        sized('fits.mp4', 'video/mp4', 89 * mebibyte),
      ],
      mode: 'mixed' as const,
      joined: ['fits.mp4'],
      toasts: [['error', 'messenger.fileTooLarge {"size":90}']],
    },
    {
      label: '7 chosen, the first too large: size toasts come before the skip toast',
      present: 0,
      files: [sized('big.jpg', 'image/jpeg', 13 * mebibyte), ...photos(6, 'p')],
      mode: 'mixed' as const,
      joined: ['p0.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg'],
      toasts: [
        ['error', 'messenger.fileTooLarge {"size":12}'],
        ['info', `messenger.extraFilesSkipped ${max}`],
      ],
    },
  ])('$label', async ({ present, files, mode, joined, toasts: expected }) => {
    const { toasts, add, items } = setup();
    // At most six small photos, so this step raises no toast of its own and the whole toast list
    // can be compared below. With none present, add returns at once.
    await add(photos(present, 'old'), 'mixed');
    const input = document.createElement('input');
    input.type = 'file';
    // The write itself is watched, because this input never held a file and its value would read
    // as empty in any case.
    const cleared = vi.spyOn(input, 'value', 'set');
    await add(files, mode, input);
    expect(items().map((item) => item.name)).toEqual([
      ...photos(present, 'old').map((file) => file.name),
      ...joined,
    ]);
    expect(toasts).toEqual(expected);
    // The same file may be chosen again, whatever became of it.
    expect(cleared).toHaveBeenCalledWith('');
  });

  // The PDF and the voice file take no preview URL. The MP3 becomes a voice message because of the
  // mode it was added with.
  it('gives each kind its own record: previews for what can be shown, the kind the mode says', async () => {
    const { add, items } = setup();
    await add([sized('a.jpg', 'image/jpeg'), sized('b.pdf', 'application/pdf')], 'mixed');
    await add([sized('c.mp3', 'audio/mpeg')], 'voice');
    expect(items().map(({ kind, type, localPreviewUrl }) => [kind, type, localPreviewUrl])).toEqual(
      [
        ['image', 'image', 'blob:preview-1'],
        ['file', 'file', undefined],
        ['voice', 'voice', undefined],
      ],
    );
    expect(items().every((item) => item.uploadStatus === 'ready')).toBe(true);
  });

  it('fails a photo whose prepared file still exceeds the limit, and never uploads it', async () => {
    // The source of 1 MiB passes the check at adding; the prepared file, one byte over 12 MiB, is
    // stopped by the second check just before the upload. The item stays in the list as failed.
    prepare.mockImplementationOnce(() =>
      Promise.resolve(sized('huge.jpg', 'image/jpeg', 12 * mebibyte + 1)),
    );
    const { add, items } = setup();
    await add([sized('huge.png', 'image/png', mebibyte)], 'mixed');
    expect(items()[0]).toMatchObject({
      uploadStatus: 'failed',
      uploadError: 'Файл превышает допустимый размер.',
    });
    expect(media.uploadMessageAttachmentWithProgress).not.toHaveBeenCalled();
  });
});

describe('probes before the upload', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A wait of 10 ms covers the 5 ms after which the fake element reports its metadata. The row
  // without metadata has to wait for the probe's whole timeout. The first two rows show the length
  // held between 1 and 3600 seconds.
  it.each([
    ['a 0.3 s voice message goes up as 1 s', { duration: 0.3 }, 10, 1],
    ['a two-hour voice file goes up as 3600 s', { duration: 7200 }, 10, 3600],
    [
      'metadata that never comes: the upload goes on without a length after 8 s',
      null,
      probeTimeoutMs,
      undefined,
    ],
  ])('%s', async (_label, reported, wait, duration) => {
    metadata = reported;
    const { hook } = setup();
    // The promise is kept and awaited later: the probe ends when the fake clock moves, so awaiting
    // add here would hang.
    let added!: Promise<void>;
    act(() => {
      added = hook.result.current.add([sized('voice.ogg', 'audio/ogg')], 'voice');
    });
    // Stops one millisecond early to show that the upload has not begun before the timeout. The
    // short rows skip that check, as their metadata came at 5 ms.
    await act(() => vi.advanceTimersByTimeAsync(wait - 1));
    if (wait > 10) expect(media.uploadMessageAttachmentWithProgress).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await added;
    expect(media.uploadMessageAttachmentWithProgress).toHaveBeenCalledTimes(1);
    expect(media.uploadMessageAttachmentWithProgress.mock.calls[0]?.[2]).toBe(duration);
  });
});

describe('removing an attachment', () => {
  // Makes the next upload wait until the test answers it, and keeps the abort signal it was given.
  // Both are set when the hook calls the mock, so they are reached through functions; read any
  // earlier, they would be undefined.
  function heldUpload() {
    let answer!: (value: UploadedFile) => void;
    let signal!: AbortSignal;
    media.uploadMessageAttachmentWithProgress.mockImplementationOnce(
      (
        _file: File,
        _kind: string,
        _duration: unknown,
        _progress: unknown,
        _retry: unknown,
        abort: AbortSignal,
      ) => {
        signal = abort;
        return new Promise<UploadedFile>((resolve) => {
          answer = resolve;
        });
      },
    );
    return {
      answer: (value: UploadedFile) => {
        answer(value);
      },
      signal: () => signal,
    };
  }

  it('while it uploads aborts the upload, and deletes the draft the server stored meanwhile', async () => {
    const held = heldUpload();
    const { hook, items } = setup();
    let added!: Promise<void>;
    act(() => {
      added = hook.result.current.add([sized('a.jpg', 'image/jpeg')], 'mixed');
    });
    // The upload starts after several awaits for probes and preparation, so the call has to be
    // waited for.
    await vi.waitFor(() => {
      expect(media.uploadMessageAttachmentWithProgress).toHaveBeenCalled();
    });
    const [attachment] = items();
    act(() => {
      hook.result.current.remove(attachment?.localId ?? '');
    });
    expect(held.signal().aborted).toBe(true);
    expect(items()).toEqual([]);
    expect(revoked).toHaveBeenCalledWith('blob:preview-1');
    // No draft can be deleted yet, since the removed item had no file id. The late answer brings
    // one, and the upload, finding its signal aborted, deletes that draft itself.
    expect(media.deleteMessageDraft).not.toHaveBeenCalled();
    await act(async () => {
      held.answer({ id: 'late', fileId: 'late', url: '/media/late', name: 'a.jpg', size: 10 });
      await added;
    });
    expect(media.deleteMessageDraft).toHaveBeenCalledWith('late');
    expect(items()).toEqual([]);
  });

  it('once uploaded deletes its draft; a failed one has none to delete', async () => {
    const { hook, add, items } = setup();
    await add([sized('a.jpg', 'image/jpeg')], 'mixed');
    // Queued after the first add has finished, so the rejection falls on the PDF. The hook turns
    // it into a failed item, and add still resolves.
    media.uploadMessageAttachmentWithProgress.mockRejectedValueOnce(new Error('Сеть недоступна'));
    await add([sized('b.pdf', 'application/pdf')], 'file');
    const [ready, failed] = items();
    expect([ready?.uploadStatus, failed?.uploadStatus]).toEqual(['ready', 'failed']);
    act(() => {
      hook.result.current.remove(failed?.localId ?? '');
      hook.result.current.remove(ready?.localId ?? '');
    });
    expect(media.deleteMessageDraft.mock.calls).toEqual([['f-a.jpg']]);
    expect(items()).toEqual([]);
  });
});

describe('another chat', () => {
  const options = { showError: vi.fn(), showInfo: vi.fn(), t: (key: string) => key };

  it('starts with an empty tray; an empty one is left as it was', async () => {
    const hook = renderHook(({ chat }) => useComposerAttachments(chat, options), {
      initialProps: { chat: 'chat-1' },
    });
    const empty = hook.result.current.items;
    hook.rerender({ chat: 'chat-2' });
    // The same array, not merely an equal one: setting a new empty array would draw the chat once
    // more.
    expect(hook.result.current.items).toBe(empty);

    await act(() => hook.result.current.add([sized('a.jpg', 'image/jpeg')], 'mixed'));
    expect(hook.result.current.items).toHaveLength(1);
    // The new key runs the cleanup of the hook's effect, which empties the list and revokes the
    // previews.
    hook.rerender({ chat: 'chat-3' });
    expect(hook.result.current.items).toEqual([]);
    expect(revoked).toHaveBeenCalledWith('blob:preview-1');
  });

  it('closes the sheet, which opens again in the next chat', () => {
    const hook = renderHook(({ chat }) => useComposerAttachments(chat, options), {
      initialProps: { chat: 'chat-1' },
    });
    act(() => {
      hook.result.current.setSheetOpen(true);
    });
    expect(hook.result.current.sheetOpen).toBe(true);
    hook.rerender({ chat: 'chat-2' });
    expect(hook.result.current.sheetOpen).toBe(false);
    act(() => {
      // The setter ignores a value equal to the one it remembers, so this opens the sheet because
      // the change of chat reset that memory along with the state.
      hook.result.current.setSheetOpen(true);
    });
    expect(hook.result.current.sheetOpen).toBe(true);
  });
});
