/*
 * Checks the placement arithmetic of popoverPosition on plain numbers, then the mounted
 * AnchoredSheet through a small menu that owns the open state. The mounted tests open the menu
 * with its button, close it one way at a time and look at what is left on the page: focus, body
 * overflow and the number of onClose calls. No stylesheet hides either form here, so queries by
 * role find the popover and the sheet together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AnchoredSheet } from './AnchoredSheet';
import { popoverPosition } from './popoverPosition';
import { hardwareBackEvent } from '../native/nativeEvents';

const viewport = { width: 1000, height: 800 };

describe('popoverPosition', () => {
  it.each([
    [
      'below, right-aligned under its anchor',
      { top: 100, bottom: 140, right: 600 },
      288,
      { left: 376, top: 148 },
    ],
    [
      'above an anchor near the bottom',
      { top: 700, bottom: 740, right: 600 },
      288,
      { left: 376, top: 404 },
    ],
    [
      '12 px from the right edge',
      { top: 100, bottom: 140, right: 1200 },
      288,
      { left: 764, top: 148 },
    ],
    [
      '12 px from the left edge',
      { top: 100, bottom: 140, right: 100 },
      288,
      { left: 12, top: 148 },
    ],
    [
      'at the top margin when it fits neither way',
      { top: 200, bottom: 240, right: 600 },
      600,
      { left: 376, top: 12 },
    ],
  ])('%s', (_name, anchor, height, expected) => {
    // With width 224 the largest left is 1000 - 224 - 12 = 764, and the lowest allowed bottom edge
    // is 800 - 12 = 788. The first case ends at 148 + 288 = 436 and stays below. The second would
    // end at 748 + 288 = 1036, so it moves above, to 700 - 288 - 8 = 404. In the last, 200 - 600 -
    // 8 is negative and the margin of 12 wins.
    expect(popoverPosition(anchor, 224, height, viewport)).toEqual(expected);
  });
});

function Menu({ onClose }: { onClose: () => void }) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        ref={anchor}
        type="button"
        onClick={() => {
          setOpen(true);
        }}
      >
        Ещё
      </button>
      <AnchoredSheet
        open={open}
        anchorRef={anchor}
        ariaLabel="Действия"
        onClose={() => {
          // Reports to the spy before closing, so a test can count the calls and still see the
          // sheet unmount.
          onClose();
          setOpen(false);
        }}
      >
        <button type="button">Пункт</button>
      </AnchoredSheet>
    </>
  );
}

describe('AnchoredSheet', () => {
  it('draws nothing while closed', () => {
    render(<Menu onClose={vi.fn()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'the backdrop',
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'Закрыть меню' }));
      },
    ],
    [
      'Escape',
      () => {
        // Fired on the body because the sheet listens on document, which the event reaches by
        // bubbling.
        fireEvent.keyDown(document.body, { key: 'Escape' });
      },
    ],
  ])('closes on %s and gives the focus back to its anchor', (_name, act) => {
    const onClose = vi.fn();
    render(<Menu onClose={onClose} />);
    const anchor = screen.getByRole('button', { name: 'Ещё' });
    // fireEvent.click does not move the focus as a real click does, so the anchor is focused by
    // hand to have something to return to.
    anchor.focus();
    fireEvent.click(anchor);
    // Two, because the popover and the bottom sheet are both in the DOM under the same label.
    expect(screen.getAllByRole('dialog', { name: 'Действия' })).toHaveLength(2);
    expect(document.body.style.overflow).toBe('hidden');
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(anchor);
    expect(document.body.style.overflow).toBe('');
  });

  it('closes on the back button and cancels it, so the app does not also go back', () => {
    const onClose = vi.fn();
    // Registered before the menu opens, so the sheet has to get ahead of an older listener on the
    // same target and stop the event there.
    const appRoot = vi.fn((event: Event) => {
      if (!event.defaultPrevented) throw new Error('the app root would navigate');
    });
    window.addEventListener(hardwareBackEvent, appRoot);
    render(<Menu onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event(hardwareBackEvent, { cancelable: true });
    window.dispatchEvent(event);
    window.removeEventListener(hardwareBackEvent, appRoot);
    expect(event.defaultPrevented).toBe(true);
    expect(appRoot).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the popover at 12, 12 when its anchor is missing', () => {
    const missing = { current: null };
    render(
      <AnchoredSheet open anchorRef={missing} ariaLabel="Меню" onClose={vi.fn()}>
        <span>x</span>
      </AnchoredSheet>,
    );
    // Both forms share role and label, so the data attribute is what tells the popover apart.
    const popover = document.querySelector<HTMLElement>('[data-anchored-popover]');
    expect(popover?.style.left).toBe('12px');
    expect(popover?.style.top).toBe('12px');
  });
});
