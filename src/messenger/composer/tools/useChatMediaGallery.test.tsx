/*
 * Runs the gallery hook against a mocked getChatMedia and checks its paging state from outside,
 * then checks the two text helpers of the media panel. servePhotos acts as a paged server whose
 * cursor is an offset, and render mounts the hook with props that a rerender can change, which is
 * how the tests switch tab, switch chat or close the panel. Further pages are asked for through
 * the returned load, and first pages through the hook's own effect. The mock is shared by the hook
 * tests, so it is reset before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMediaItem, ChatMediaPage } from '../../../core/types';
import { formatAttachmentSize, monthSections } from './mediaPanelTexts';
import { useChatMediaGallery, type ChatMediaTab } from './useChatMediaGallery';

/**
 * vi.mock is lifted above the imports, so its factory can only use a function that was created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const getChatMedia = vi.hoisted(() => vi.fn());
vi.mock('../../../core/api', () => ({ api: { messages: { getChatMedia } } }));

/**
 * The id becomes the attachmentId, the key by which the hook recognises a repeated item.
 */
function photo(id: string, createdAt = '2026-03-01T10:00:00.000Z'): ChatMediaItem {
  return { attachment: { attachmentId: id, fileId: id, type: 'image', url: '' }, createdAt };
}

/** A chat of `count` photos, served 30 a page; the second page repeats one of the first. */
function servePhotos(count: number) {
  const all = Array.from({ length: count }, (_, index) => photo(`p${String(index)}`));
  getChatMedia.mockImplementation(
    (_chat: string, _category: string, options: { before?: string }): Promise<ChatMediaPage> => {
      // The cursor is the offset as text: no cursor starts at 0, and "30" starts at the 31st
      // photo.
      const start = Number(options.before ?? 0);
      const items = all.slice(start, start + 30);
      // Later pages start with the last photo of the page before. With 75 photos the pages hold
      // 30, 31 and 16 items, and only without the repeats do they add up to 30, 60 and 75.
      if (start > 0) items.unshift(all[start - 1] as ChatMediaItem);
      const end = start + 30;
      return Promise.resolve({
        items,
        links: [],
        hasMore: end < count,
        nextCursor: end < count ? String(end) : null,
      });
    },
  );
}

/**
 * The user stays "me"; a rerender replaces the tab, the open flag and the chat together, so each
 * call passes all three.
 */
function render(tab: ChatMediaTab = 'media', open = true) {
  return renderHook(
    (props: { tab: ChatMediaTab; open: boolean; chat: string }) =>
      useChatMediaGallery('me', props.chat, props.tab, props.open),
    {
      initialProps: { tab, open, chat: 'c1' },
    },
  );
}

beforeEach(() => {
  // Reset drops the implementation as well as the recorded calls, which the tests count and index
  // from zero.
  getChatMedia.mockReset();
});

describe('useChatMediaGallery', () => {
  it('pages 30, 60, 75 and lists a repeated item once', async () => {
    servePhotos(75);
    const { result } = render();
    expect(result.current.loading).toBe(true);
    await waitFor(() => {
      expect(result.current.items).toHaveLength(30);
    });
    // Each round waits for its page before the next load, because load returns at once while the
    // tab has a request running.
    for (const expected of [60, 75]) {
      act(() => {
        result.current.load('media', true);
      });
      await waitFor(() => {
        expect(result.current.items).toHaveLength(expected);
      });
    }
    expect(result.current.hasMore).toBe(false);
    // The third page set hasMore to false, so this call returns before any request and the count
    // stays at 3.
    act(() => {
      result.current.load('media', true);
    });
    expect(getChatMedia).toHaveBeenCalledTimes(3);
  });

  it('loads each tab once per opening', async () => {
    servePhotos(3);
    const { result, rerender } = render();
    await waitFor(() => {
      expect(result.current.loaded).toBe(true);
    });
    rerender({ tab: 'files', open: true, chat: 'c1' });
    await waitFor(() => {
      expect(result.current.loaded).toBe(true);
    });
    // The media tab still has its record from this opening, so its items are there without waiting
    // and its effect asks for nothing.
    rerender({ tab: 'media', open: true, chat: 'c1' });
    expect(result.current.items).toHaveLength(3);
    expect(getChatMedia.mock.calls.map((call) => call[1] as string)).toEqual(['media', 'files']);
  });

  it('keeps what was loaded when a later page fails, and asks for that page again', async () => {
    servePhotos(40);
    const { result } = render();
    await waitFor(() => {
      expect(result.current.items).toHaveLength(30);
    });
    // The one-time rejection is used up by the next call; the call after it falls back to
    // servePhotos.
    getChatMedia.mockRejectedValueOnce(new Error('offline'));
    act(() => {
      result.current.load('media', true);
    });
    await waitFor(() => {
      expect(result.current.error).toBe(true);
    });
    expect(result.current.items).toHaveLength(30);
    act(() => {
      result.current.load('media', true);
    });
    await waitFor(() => {
      expect(result.current.items).toHaveLength(40);
    });
    // Call 0 was the first page, call 1 the failed one and call 2 the retry. The failure left
    // nextCursor alone, so the retry starts at 30 again.
    expect(getChatMedia.mock.calls[2]?.[2]).toMatchObject({ before: '30' });
  });

  it('drops an answer that comes after the chat changed or the panel closed', async () => {
    // The resolvers in request order: index 0 belongs to chat c1, index 1 to c2.
    const answers: ((page: ChatMediaPage) => void)[] = [];
    // A server that answers late, whatever the signal says.
    getChatMedia.mockImplementation(
      () =>
        new Promise((resolve) => {
          answers.push(resolve);
        }),
    );
    const page = (id: string): ChatMediaPage => ({
      items: [photo(id)],
      links: [],
      hasMore: false,
      nextCursor: null,
    });
    const { result, rerender } = render();
    await waitFor(() => {
      expect(answers).toHaveLength(1);
    });
    const firstSignal = (getChatMedia.mock.calls[0]?.[2] as { signal: AbortSignal }).signal;
    rerender({ tab: 'media', open: true, chat: 'c2' });
    // No waiting is needed, since the layout effect's cleanup aborts during the rerender itself.
    expect(firstSignal.aborted).toBe(true);
    await waitFor(() => {
      expect(answers).toHaveLength(2);
    });
    // The answer for the abandoned chat is delivered first, and the awaited promise lets the
    // hook's handlers run inside act.
    await act(async () => {
      answers[0]?.(page('c1-photo'));
      answers[1]?.(page('c2-photo'));
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(result.current.items.map((item) => item.attachment.attachmentId)).toEqual([
        'c2-photo',
      ]);
    });
    rerender({ tab: 'media', open: false, chat: 'c2' });
    expect(result.current.loading).toBe(false);
  });
});

describe('media panel texts', () => {
  const t = (key: string, params?: Record<string, string | number>) =>
    `${key}:${String(params?.size ?? '')}`;

  // 1536 / 1024 is 1.5, shown as a whole 2 in kilobytes, while megabytes keep one decimal. Zero
  // and a missing size both give an empty text.
  it.each([
    [1_048_576, 'messenger.sizeMb:1.0'],
    [1536, 'messenger.sizeKb:2'],
    [500, 'messenger.sizeB:500'],
    [0, ''],
    [undefined, ''],
  ])('formats %s bytes as %s', (bytes, expected) => {
    expect(formatAttachmentSize(bytes, t)).toBe(expected);
  });

  // Item d joins a although b and c stand between them: a month has one section, placed where its
  // first item appeared.
  it('groups by month in server order, an invalid date under no heading', () => {
    const sections = monthSections(
      [
        photo('a', '2026-04-10T10:00:00.000Z'),
        photo('b', '2026-03-05T10:00:00.000Z'),
        photo('c', 'не дата'),
        photo('d', '2026-04-01T10:00:00.000Z'),
      ],
      'ru',
    );
    expect(
      sections.map((section) => [
        section.label,
        section.items.map((item) => item.attachment.attachmentId),
      ]),
    ).toEqual([
      ['Апрель 2026', ['a', 'd']],
      ['Март 2026', ['b']],
      ['', ['c']],
    ]);
  });
});
