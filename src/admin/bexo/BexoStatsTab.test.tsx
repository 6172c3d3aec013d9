/*
 * Checks that the stats tab keeps its figures when a refresh fails and drops the alert after the
 * next good read. The API module is replaced by one mocked request function, and under fake timers
 * each step is settled before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { BexoStatsTab, type BexoStats } from './BexoStatsTab';

/**
 * Hoisted because vi.mock runs before the imports, so its factory needs this function to exist
 * already.
 */
const request = vi.hoisted(() => vi.fn((): Promise<unknown> => Promise.resolve({})));
vi.mock('../../core/api', () => ({ api: { request } }));

/**
 * Advancing by zero milliseconds inside act flushes the pending promises and the state updates
 * they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

const stats: BexoStats = {
  users: 1_234_567,
  chats: 3,
  files: 4,
  models: 3,
  guard: {
    requestsToday: 10,
    reservedTokensToday: 20_480,
    activeGenerations: 0,
    limits: { daily_tokens: 2_000_000, concurrent: 4, output_tokens: 2048 },
  },
};

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BexoStatsTab', () => {
  it('keeps the last figures over a failed refresh, and the next good one clears the alert', async () => {
    // One queued answer per read: the first for the mount, then one for each click.
    request
      .mockResolvedValueOnce(stats)
      .mockRejectedValueOnce(new Error('Сбой сети'))
      .mockResolvedValueOnce(stats);
    renderWithAccess(accessOf(true), <BexoStatsTab />);
    await settle();
    // Seven digits in three groups, whichever space the locale data puts between them.
    const grouped = (_: string, element: Element | null) =>
      element?.textContent.replace(/\s/gu, ' ') === '1 234 567';
    expect(screen.getByText(grouped)).toBeInTheDocument();
    const refresh = screen.getByRole('button', { name: 'Обновить статистику Bexo' });
    fireEvent.click(refresh);
    await settle();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.getByText(grouped)).toBeInTheDocument();
    fireEvent.click(refresh);
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(request).toHaveBeenCalledWith('/admin/zuk/stats');
  });
});
