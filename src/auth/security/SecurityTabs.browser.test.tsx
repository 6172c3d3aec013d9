import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SecurityTabs } from './SecurityTabs';
import { tabId } from './securityTabs';
import './securitySettings.css';

const span = (element: Element) => {
  const box = element.getBoundingClientRect();
  return `${box.left.toFixed(1)}–${box.right.toFixed(1)}`;
};

describe('SecurityTabs underline', () => {
  it('follows the chosen tab when the tabs reshare a row that keeps its width', async () => {
    await render(
      <div style={{ width: 800 }}>
        <SecurityTabs value="password" onChange={() => undefined} />
      </div>,
    );
    const underline = document.querySelector('.security-tab-underline');
    const chosen = document.getElementById(tabId('password'));
    const row = document.querySelector('[role="tablist"]');
    if (!underline || !chosen || !row) throw new Error('no tab strip');
    // No sliding: the underline is read where it is bound to end up.
    (underline as HTMLElement).style.transition = 'none';
    await expect.poll(() => span(underline)).toBe(span(chosen));

    // As a late web font does: the chosen tab's name widens, the row still fits its 800 px.
    const before = { row: span(row), tab: span(chosen) };
    chosen.style.letterSpacing = '6px';
    await expect.poll(() => span(chosen)).not.toBe(before.tab);
    expect(span(row)).toBe(before.row);
    await expect.poll(() => span(underline)).toBe(span(chosen));
  });
});
