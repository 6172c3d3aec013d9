import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithLanguage } from '../../auth/testing/renderWithLanguage';
import MemorySettingsScreen from './MemorySettingsScreen';

const mocks = vi.hoisted(() => ({
  emojiBytes: vi.fn<() => Promise<number>>(),
  emojiCount: vi.fn<() => Promise<number>>(),
  clearEmoji: vi.fn<() => Promise<void>>(),
  stats: vi.fn<() => Promise<{ entries: number; bytes: number }>>(),
  clearPreviews: vi.fn<() => Promise<void>>(),
  setLimit: vi.fn<(limit: number) => Promise<void>>(),
}));
vi.mock('../../core/emojiCache', () => ({
  getEmojiCacheBytes: mocks.emojiBytes,
  countEmojiCache: mocks.emojiCount,
  clearEmojiCache: mocks.clearEmoji,
}));
vi.mock('../../core/mediaPreviewCache', async (original) => ({
  ...(await original<typeof import('../../core/mediaPreviewCache')>()),
  getPreviewCacheStats: mocks.stats,
  clearPreviewCache: mocks.clearPreviews,
  setMediaCacheLimit: mocks.setLimit,
}));

beforeEach(() => {
  mocks.emojiBytes.mockReset().mockResolvedValue(1536);
  mocks.emojiCount.mockReset().mockResolvedValue(4);
  mocks.clearEmoji.mockReset().mockResolvedValue(undefined);
  mocks.stats.mockReset().mockResolvedValue({ entries: 3, bytes: 2_097_152 });
  mocks.clearPreviews.mockReset().mockResolvedValue(undefined);
  mocks.setLimit.mockReset().mockResolvedValue(undefined);
});

const category = (id: string) =>
  document.querySelector(`[data-storage-category="${id}"]`) as HTMLElement;

describe('the storage page', () => {
  it('measures the four categories and draws an arc for each one with space', async () => {
    localStorage.setItem('olvex:snapshot:u1:feed', 'x'.repeat(500));
    localStorage.setItem('app-theme', 'dark');
    renderWithLanguage(<MemorySettingsScreen onBack={vi.fn()} />);
    await waitFor(() => {
      expect(category('media')).toHaveTextContent('Объектов: 3');
    });
    expect(category('media')).toHaveTextContent('2 MB');
    expect(category('emoji')).toHaveTextContent('1,5 KB');
    expect(category('snapshots')).not.toHaveTextContent('Объектов');
    expect(document.querySelectorAll('[data-storage-arc]')).toHaveLength(4);
  });

  it('finishes measuring when a measurement fails, counting that category as empty', async () => {
    mocks.stats.mockRejectedValue(new Error('no cache'));
    renderWithLanguage(<MemorySettingsScreen onBack={vi.fn()} />);
    await waitFor(() => {
      expect(category('media')).toHaveTextContent('0 B');
    });
    expect(within(category('media')).getByRole('button')).toHaveTextContent('Очищено');
    expect(within(category('media')).getByRole('button')).toBeDisabled();
    expect(document.querySelector('[data-storage-arc="media"]')).toBeNull();
  });

  it('shows only the track and 0 B when nothing is stored', async () => {
    mocks.stats.mockResolvedValue({ entries: 0, bytes: 0 });
    mocks.emojiBytes.mockResolvedValue(0);
    renderWithLanguage(<MemorySettingsScreen onBack={vi.fn()} />);
    await waitFor(() => {
      expect(category('app')).toBeInTheDocument();
    });
    expect(document.querySelector('[data-storage-total]')).toHaveTextContent('0 B');
    expect(document.querySelectorAll('[data-storage-arc]')).toHaveLength(0);
  });

  it('clears the recent data of every account on the device, and the media with a toast', async () => {
    localStorage.setItem('olvex:snapshot:u1:feed', 'x'.repeat(100));
    localStorage.setItem('olvex:snapshot:u2:chats', 'y'.repeat(100));
    localStorage.setItem('app-theme', 'dark');
    renderWithLanguage(<MemorySettingsScreen onBack={vi.fn()} />);
    await waitFor(() => {
      expect(category('snapshots')).toBeInTheDocument();
    });
    await userEvent.click(within(category('snapshots')).getByRole('button', { name: 'Очистить' }));
    expect(localStorage.getItem('olvex:snapshot:u1:feed')).toBeNull();
    expect(localStorage.getItem('olvex:snapshot:u2:chats')).toBeNull();
    expect(localStorage.getItem('app-theme')).toBe('dark');
    expect(category('snapshots')).toHaveTextContent('Объектов: 0');

    mocks.clearEmoji.mockRejectedValue(new Error('blocked'));
    await userEvent.click(within(category('emoji')).getByRole('button', { name: 'Очистить' }));
    expect(category('emoji')).toHaveTextContent('1,5 KB');
  });

  it('stores a new limit and measures the media again', async () => {
    renderWithLanguage(<MemorySettingsScreen onBack={vi.fn()} />);
    await waitFor(() => {
      expect(category('media')).toHaveTextContent('2 MB');
    });
    mocks.stats.mockResolvedValue({ entries: 1, bytes: 1024 });
    await userEvent.selectOptions(screen.getByRole('combobox', { name: /Лимит кеша медиа/ }), '64');
    expect(mocks.setLimit).toHaveBeenCalledWith(64);
    await waitFor(() => {
      expect(category('media')).toHaveTextContent('1 KB');
    });
  });
});
