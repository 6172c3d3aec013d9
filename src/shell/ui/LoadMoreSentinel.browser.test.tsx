/*
 * Runs the sentinel in a real browser, where layout, scrolling and IntersectionObserver are
 * genuine. It proves that the 250 px margin is measured from the scrolling panel, and that one
 * arming loads once.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { LoadMoreSentinel } from './LoadMoreSentinel';

/**
 * Observers are evaluated after a frame's animation callbacks, so the second callback runs once
 * the first frame's check is done.
 */
function nextFrames(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        resolve();
      });
    });
  });
}

describe('LoadMoreSentinel in a scrolling panel', () => {
  it('loads when the sentinel is within 250 px of the panel bottom, not of the window', async () => {
    const load = vi.fn();
    await render(
      <LanguageProvider>
        <div data-testid="panel" style={{ height: 300, overflowY: 'auto' }}>
          <div style={{ height: 600 }} />
          <LoadMoreSentinel more busy={false} failed={false} load={load} />
        </div>
      </LanguageProvider>,
    );
    const panel = document.querySelector<HTMLElement>('[data-testid="panel"]');
    if (!panel) throw new Error('no panel');
    // The sentinel sits 300 px below the panel's visible bottom but well inside the window.
    await nextFrames();
    expect(load).not.toHaveBeenCalled();
    // The sentinel starts 600 - 300 = 300 px below the panel's edge. Scrolled by 40 it is 260 px
    // away, still outside the margin; by 60 it is 240 px away and loads.
    panel.scrollTop = 40;
    await nextFrames();
    expect(load).not.toHaveBeenCalled();
    panel.scrollTop = 60;
    await expect.poll(() => load.mock.calls.length).toBe(1);
    // Leaving and coming back changes no prop, so nothing is armed again.
    panel.scrollTop = 0;
    await nextFrames();
    panel.scrollTop = 300;
    await nextFrames();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
