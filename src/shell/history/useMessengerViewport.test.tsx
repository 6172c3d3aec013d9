/*
 * Mounts the hook on a small messenger with a text field and a button, and drives it through a
 * fake visual viewport and hand-stepped animation frames. A viewport or focus event only schedules
 * a measurement, so the tests that expect one call frame() before reading the root's styles and
 * attributes. The last tests cover the Android branch and the page scroll lock, which take effect
 * on mount.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  imeOpenAttribute,
  useMessengerViewport,
  viewportHeightVar,
  viewportTopVar,
  wallpaperHeightVar,
} from './useMessengerViewport';

/**
 * Carries just the three fields the hook measures. set() changes them before it sends the resize
 * event, as a real viewport would, and several calls before a frame leave only the last values to
 * be measured.
 */
class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
  scale = 1;
  set(fields: Partial<Pick<FakeViewport, 'height' | 'offsetTop' | 'scale'>>): void {
    Object.assign(this, fields);
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;

function Messenger({
  android = false,
  chatOpen = false,
}: {
  android?: boolean;
  chatOpen?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useMessengerViewport(ref, true, android, chatOpen);
  return (
    <div ref={ref} data-testid="root">
      <textarea aria-label="message" />
      <button type="button">send</button>
    </div>
  );
}

function frame(): void {
  vi.advanceTimersToNextFrame();
}

beforeEach(() => {
  // Only the frame functions are faked, so a measurement waits until frame() runs it.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  viewport = new FakeViewport();
  vi.stubGlobal('visualViewport', viewport);
  // The height the keyboard is measured against: at 500 the difference is 300, well over the
  // threshold of 80.
  vi.stubGlobal('innerHeight', 800);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useMessengerViewport', () => {
  it('follows the keyboard while the user types, once per frame', () => {
    const { getByTestId, getByLabelText } = render(<Messenger />);
    const root = getByTestId('root');
    // The spy comes after mounting, but the first measurement is still waiting for its frame, so
    // its writes are counted too.
    const write = vi.spyOn(root.style, 'setProperty');
    getByLabelText('message').focus();
    viewport.set({ height: 500 });
    viewport.set({ height: 450, offsetTop: 20 });
    viewport.dispatchEvent(new Event('scroll'));
    frame();
    expect(root.style.getPropertyValue(viewportHeightVar)).toBe('450px');
    expect(root.style.getPropertyValue(viewportTopVar)).toBe('20px');
    expect(root.getAttribute(imeOpenAttribute)).toBe('true');
    // Three events shared one frame, giving one write for the height and one for the top offset.
    // Repeating 450 and 20 below adds none, because both match the values last written.
    expect(write).toHaveBeenCalledTimes(2);
    viewport.set({ height: 450, offsetTop: 20 });
    frame();
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('keeps the values when the focus moves to a button, until the viewport grows back', () => {
    const { getByTestId, getByLabelText, getByText } = render(<Messenger />);
    const root = getByTestId('root');
    getByLabelText('message').focus();
    viewport.set({ height: 500 });
    frame();
    // The button is not a text field, so only the already open state keeps the values while the
    // viewport stays short. Back at 800 the difference is 0 and they are removed.
    getByText('send').focus();
    frame();
    expect(root.getAttribute(imeOpenAttribute)).toBe('true');
    viewport.set({ height: 800 });
    frame();
    expect(root.hasAttribute(imeOpenAttribute)).toBe(false);
    expect(root.style.getPropertyValue(viewportHeightVar)).toBe('');
  });

  // Each row fails a different condition: a scale of 2 rules out the keyboard even while typing,
  // and a short viewport without a focused field cannot open it.
  it.each([
    ['the page is pinch-zoomed', { height: 500, scale: 2 }, true],
    ['nobody is typing', { height: 500 }, false],
  ])('leaves the variables alone while %s', (_case, change, typing) => {
    const { getByTestId, getByLabelText } = render(<Messenger />);
    if (typing) getByLabelText('message').focus();
    viewport.set(change);
    frame();
    expect(getByTestId('root').hasAttribute(imeOpenAttribute)).toBe(false);
    expect(getByTestId('root').style.getPropertyValue(viewportHeightVar)).toBe('');
  });

  it('inside the Android shell sets only the wallpaper height, removed when it leaves', () => {
    // Must be stubbed before rendering, because the wallpaper height is written as soon as the
    // effect runs.
    vi.stubGlobal('screen', { height: 915 });
    const { getByTestId, getByLabelText, unmount } = render(<Messenger android />);
    const root = getByTestId('root');
    getByLabelText('message').focus();
    viewport.set({ height: 500 });
    frame();
    expect(root.style.getPropertyValue(wallpaperHeightVar)).toBe('915px');
    expect(root.hasAttribute(imeOpenAttribute)).toBe(false);
    unmount();
    expect(root.style.getPropertyValue(wallpaperHeightVar)).toBe('');
  });

  it('locks the page while a chat is open on a phone, and gives the old values back', () => {
    document.documentElement.style.overflow = 'clip';
    const { rerender } = render(<Messenger chatOpen />);
    expect(document.documentElement.style.overflow).toBe('hidden');
    expect(document.body.style.overflow).toBe('hidden');
    rerender(<Messenger />);
    expect(document.documentElement.style.overflow).toBe('clip');
    expect(document.body.style.overflow).toBe('');
    // The inline style sits on the shared document element, so it would otherwise carry over into
    // later tests.
    document.documentElement.style.overflow = '';
  });
});
