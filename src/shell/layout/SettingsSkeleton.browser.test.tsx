/*
 * Measures the settings placeholder in a real browser, because heights, gaps and computed colours
 * exist only once the stylesheet is applied and laid out.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SettingsSkeleton } from './SettingsSkeleton';

describe('SettingsSkeleton as drawn', () => {
  it('shows three 54 px bars, 8 px apart, framed in the theme’s border and input colours', async () => {
    // Distinctive values on the root show that the bars take their colours from these variables
    // and not from fixed ones.
    document.documentElement.style.setProperty('--theme-border', 'rgb(1, 2, 3)');
    document.documentElement.style.setProperty('--theme-input', 'rgb(4, 5, 6)');
    const screen = await render(<SettingsSkeleton />);
    await expect.element(screen.getByRole('status', { name: 'Загрузка...' })).toBeVisible();
    const bars = [...document.querySelectorAll<HTMLElement>('.settings-skeleton > *')];
    expect(bars.map((bar) => bar.getAttribute('aria-hidden'))).toEqual(['true', 'true', 'true']);
    const boxes = bars.map((bar) => bar.getBoundingClientRect());
    expect(boxes.map((box) => box.height)).toEqual([54, 54, 54]);
    // After `slice(1)`, index n points at the bar before: boxes[1].top - boxes[0].bottom, then
    // boxes[2].top - boxes[1].bottom.
    expect(boxes.slice(1).map((box, n) => box.top - (boxes[n]?.bottom ?? 0))).toEqual([8, 8]);
    const style = getComputedStyle(bars[0] as HTMLElement);
    expect([style.borderTopWidth, style.borderTopColor, style.backgroundColor]).toEqual([
      '1px',
      'rgb(1, 2, 3)',
      'rgb(4, 5, 6)',
    ]);
    expect(style.borderTopLeftRadius).toBe('8px');
  });
});
