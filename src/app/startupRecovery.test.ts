import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenShownEvent } from '../shell/firstScreen';

/** The page's boot script that switches the web fonts on (and reloads a stalled start). */
const boot = fs.readFileSync(path.resolve(__dirname, '../../public/startup-recovery.js'), 'utf8');
const fontsHref = 'http://localhost:3000/assets/olvex-fonts-1234abcd.css';

/** A page with the fonts' stylesheet still off, after the boot script ran. */
function runBoot(): HTMLLinkElement {
  const link = document.createElement('link');
  link.id = 'olvex-web-fonts';
  link.rel = 'stylesheet';
  link.href = fontsHref;
  link.media = 'print';
  document.head.appendChild(link);
  // The script as the page runs it: a plain script, not a module.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the boot script's own text
  const run = new Function(boot) as () => void;
  run();
  return link;
}

/** The stylesheet's file has come in (jsdom loads none itself). */
function loadSheet(link: HTMLLinkElement): void {
  Object.defineProperty(link, 'sheet', { configurable: true, value: {} });
  link.dispatchEvent(new Event('load'));
}

afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
  localStorage.clear();
});

describe('the web fonts at start', () => {
  it('wait on a first visit until the first screen is drawn, then stay known', () => {
    vi.useFakeTimers();
    const link = runBoot();
    loadSheet(link);
    expect(link.media).toBe('print');
    window.dispatchEvent(new Event(firstScreenShownEvent));
    expect(link.media).toBe('all');
    expect(localStorage.getItem('olvex:web-fonts')).toBe(fontsHref);
  });

  it('come in at once, from the cache, on a device that fetched them before', () => {
    vi.useFakeTimers();
    localStorage.setItem('olvex:web-fonts', fontsHref);
    const link = runBoot();
    expect(link.media).toBe('print');
    loadSheet(link);
    expect(link.media).toBe('all');
  });

  it.each([
    ['a stylesheet still on its way when the screen is drawn', null, true],
    ['fonts of another build', 'http://localhost:3000/assets/olvex-fonts-old.css', false],
  ])('wait for the sheet and the first screen: %s', (_label, stored, drawnFirst) => {
    vi.useFakeTimers();
    if (stored) localStorage.setItem('olvex:web-fonts', stored);
    const link = runBoot();
    if (drawnFirst) window.dispatchEvent(new Event(firstScreenShownEvent));
    else loadSheet(link);
    expect(link.media).toBe('print');
    if (drawnFirst) loadSheet(link);
    else window.dispatchEvent(new Event(firstScreenShownEvent));
    expect(link.media).toBe('all');
  });

  it('come in after a while when no screen reports', () => {
    vi.useFakeTimers();
    const link = runBoot();
    loadSheet(link);
    vi.advanceTimersByTime(4999);
    expect(link.media).toBe('print');
    vi.advanceTimersByTime(1);
    expect(link.media).toBe('all');
  });
});
