/*
 * Drives the sticker review tab with a mocked API: packs are loaded, one is approved or rejected
 * through its card, and the list and messages are checked afterwards. Timers are fake, so each
 * load or click is followed by settle, which lets the resolved promises reach the screen. The two
 * cases cover a review that succeeds and one that the server refuses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StickerPack } from '../../core/types';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { StickerReviewTab } from './StickerReviewTab';

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be created with
 * vi.hoisted to exist by then.
 */
const stickers = vi.hoisted(() => ({
  pending: vi.fn((_limit?: number): Promise<StickerPack[]> => Promise.resolve([])),
  review: vi.fn((): Promise<unknown> => Promise.resolve({})),
}));
vi.mock('../../core/api', () => ({ api: { admin: { stickers } } }));

/**
 * Advancing by 0 ms runs pending promise callbacks inside act, so React has applied their state
 * updates before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Builds a pending pack with the given number of stickers; sticker ids carry the pack id, so they
 * differ between packs.
 */
const pack = (id: string, count: number): StickerPack => ({
  packId: id,
  name: `Набор ${id}`,
  ownerId: 'u1',
  status: 'pending',
  updatedAt: '2026-01-01T10:00:00.000Z',
  stickers: Array.from({ length: count }, (_, index) => ({
    stickerId: `${id}-${String(index)}`,
    fileId: `f${String(index)}`,
    url: `/api/v1/media/public/f${String(index)}`,
    emoji: '😀',
  })),
});

beforeEach(() => {
  // Recorded calls start from zero in each test; the check for exactly one load depends on it.
  vi.clearAllMocks();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('StickerReviewTab', () => {
  it('asks for 100, shows 20 of 30 stickers, and drops a rejected pack with no comment sent', async () => {
    stickers.pending.mockResolvedValue([pack('a', 30), pack('b', 2)]);
    renderWithAccess(accessOf(true), <StickerReviewTab />);
    await settle();
    expect(stickers.pending).toHaveBeenCalledWith(100);
    const card = screen.getByRole('listitem', { name: 'Набор a' });
    expect(within(card).getByText('30 шт.')).toBeInTheDocument();
    // The text still gives the full count of 30 while the images stop at 20.
    expect(within(card).getAllByRole('img')).toHaveLength(20);
    fireEvent.click(within(card).getByRole('button', { name: 'Отклонить' }));
    await settle();
    // An untouched comment field is passed as undefined, not as an empty string.
    expect(stickers.review).toHaveBeenCalledWith('a', false, undefined);
    expect(screen.queryByRole('listitem', { name: 'Набор a' })).toBeNull();
    expect(screen.getByText('Набор отклонён')).toBeInTheDocument();
    // Still one load after the decision: the card went away by filtering the local list, not by
    // asking the server again.
    expect(stickers.pending).toHaveBeenCalledTimes(1);
  });

  it('keeps a pack whose review fails', async () => {
    stickers.pending.mockResolvedValue([pack('a', 1)]);
    // Once only, so the rejection applies to this review and not to later ones.
    stickers.review.mockRejectedValueOnce(new Error('Сбой'));
    renderWithAccess(accessOf(true), <StickerReviewTab />);
    await settle();
    const card = screen.getByRole('listitem', { name: 'Набор a' });
    fireEvent.change(within(card).getByLabelText('Комментарий модератора'), {
      target: { value: ' хорошо ' },
    });
    fireEvent.click(within(card).getByRole('button', { name: 'Опубликовать' }));
    await settle();
    // The spaces typed around the comment are trimmed before it is sent.
    expect(stickers.review).toHaveBeenCalledWith('a', true, 'хорошо');
    // The pack is removed after the server accepts the review, so a failure leaves its card in
    // place for another try.
    expect(screen.getByRole('listitem', { name: 'Набор a' })).toBeInTheDocument();
  });
});
