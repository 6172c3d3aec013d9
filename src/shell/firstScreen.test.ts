import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The module as a page has it before any screen was drawn (the test setup marks it drawn). */
async function freshModule() {
  vi.resetModules();
  return import('./firstScreen');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the first screen', () => {
  it('holds waiting work until a screen is drawn, then runs later work at once', async () => {
    vi.useFakeTimers();
    const first = await freshModule();
    const ran: string[] = [];
    first.onFirstScreen(() => ran.push('waiting'));
    const cancel = first.onFirstScreen(() => ran.push('cancelled'));
    cancel();
    await vi.advanceTimersByTimeAsync(first.firstScreenFallbackMs - 1);
    expect(ran).toEqual([]);

    first.markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['waiting']);
    first.onFirstScreen(() => ran.push('later'));
    expect(ran).toEqual(['waiting', 'later']);
  });

  it('lets waiting work start after the fallback delay when no screen reports', async () => {
    vi.useFakeTimers();
    const first = await freshModule();
    let started = false;
    void first.afterFirstScreen().then(() => {
      started = true;
    });
    await vi.advanceTimersByTimeAsync(first.firstScreenFallbackMs - 1);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
  });

  it('counts a screen as drawn only once the frame that shows it is painted', async () => {
    vi.useFakeTimers();
    const first = await freshModule();
    let started = false;
    first.onFirstScreen(() => {
      started = true;
    });
    const painted = vi.spyOn(window, 'requestAnimationFrame');
    renderHook(() => {
      first.useFirstScreenShown();
    });
    await vi.advanceTimersByTimeAsync(0);
    // The render is committed, its frame not painted yet: the later work still waits.
    expect(started).toBe(false);
    expect(painted).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(20);
    expect(started).toBe(true);
  });
});
