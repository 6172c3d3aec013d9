/*
 * Renders the statistics tab against a fake API and a fake clock to check when it loads and which
 * answer it shows. Each test queues the answers in the order the loads will ask for them, moves
 * the clock, lets promises finish, then reads the posts counter or the recorded calls. Answers
 * differ in their post count, so the number on screen tells which load it came from.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdminStats } from '../../core/types';
import { emptyStats, fakeApi, resetFakeApi } from '../testing/fakeAdminApi';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { AdminStatsTab } from './AdminStatsTab';

// Vitest hoists this call above the imports, so the factory imports the fake itself.
vi.mock('../../core/api', async () => ({
  api: (await import('../testing/fakeAdminApi')).fakeApi,
}));

/**
 * A promise the test resolves by hand, which keeps a load under way for as long as the test needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    // The executor runs synchronously, so `resolve` is set before the function returns.
    resolve = ok;
  });
  return { promise, resolve };
}

const withPosts = (posts: number): AdminStats => ({
  ...emptyStats(),
  total: { ...emptyStats().total, posts },
});

/**
 * Advancing by 0 ms flushes settled promises and due timers inside `act`, so React has rendered
 * the result before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

// Fake timers go in before the render, so the tab's first timer is already under the test's
// control.
beforeEach(() => {
  resetFakeApi();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdminStatsTab loading', () => {
  it('loads again 30 s after each load ends, never while one runs', async () => {
    const second = deferred<AdminStats>();
    fakeApi.admin.stats
      .mockResolvedValueOnce(withPosts(1))
      .mockReturnValueOnce(second.promise)
      .mockResolvedValue(withPosts(3));
    renderWithAccess(accessOf(true), <AdminStatsTab />);
    await settle();
    expect(screen.getByText('Всего постов').nextSibling).toHaveTextContent('1');

    // One millisecond short of the 30 s, so a load that starts early is caught; the next step adds
    // the missing one.
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(fakeApi.admin.stats).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fakeApi.admin.stats).toHaveBeenCalledTimes(2);

    // The second load takes 10 s; the next one counts its 30 s from that load's end.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    second.resolve(withPosts(2));
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(fakeApi.admin.stats).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fakeApi.admin.stats).toHaveBeenCalledTimes(3);
  });

  it('drops the late answer of the old range and follows the new range 30 s later', async () => {
    const late = deferred<AdminStats>();
    fakeApi.admin.stats
      .mockResolvedValueOnce(withPosts(1))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValue(withPosts(48));
    renderWithAccess(accessOf(true), <AdminStatsTab />);
    await settle();
    // The automatic load of 24 h is under way when the range changes; it answers last.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    fireEvent.click(screen.getByRole('button', { name: '2 дня' }));
    await settle();
    // The 24 h answer arrives after the 48 h one is already shown; a tab that accepted it would
    // display 24.
    late.resolve(withPosts(24));
    await settle();
    expect(screen.getByText('Всего постов').nextSibling).toHaveTextContent('48');

    // Clears the recorded calls but keeps the queued behavior. A single call with 48 then proves
    // that no timer of the old range is still loading.
    fakeApi.admin.stats.mockClear();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(fakeApi.admin.stats.mock.calls).toEqual([[48]]);
  });

  it('offers a retry after a failed first load and keeps the answer through later failures', async () => {
    fakeApi.admin.stats.mockRejectedValueOnce(new Error('down'));
    renderWithAccess(accessOf(true), <AdminStatsTab />);
    await settle();
    expect(screen.getByText('Не удалось загрузить статистику.')).toBeInTheDocument();
    // One success for the retry, then failures only, so the automatic load 30 s later fails with 5
    // on screen.
    fakeApi.admin.stats.mockResolvedValueOnce(withPosts(5)).mockRejectedValue(new Error('down'));
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText('Всего постов').nextSibling).toHaveTextContent('5');
  });
});
