/*
 * Tests two hooks that change one shared element, the body or the app root, on behalf of several
 * overlays at once. Hooks are mounted and unmounted in chosen orders, and the element is compared
 * with its state before the first holder. The scroll lock's count lives in its module and outlasts
 * a test, so each test has to release what it acquired.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBodyScrollLock } from './useBodyScrollLock';
import { useInertRoot } from './useInertRoot';

function bodyStyle() {
  const { overflow, paddingRight, touchAction } = document.body.style;
  return { overflow, paddingRight, touchAction };
}

// Clears the page but not the hooks' own bookkeeping. Removing the root matters for the last test,
// which needs to start without one.
afterEach(() => {
  document.body.removeAttribute('style');
  document.getElementById('root')?.remove();
  vi.restoreAllMocks();
});

describe('useBodyScrollLock', () => {
  // Both orders matter: when the overlay that saved the styles closes first, its values must
  // survive until the other one leaves.
  it.each([
    ['first opened closes first', ['a', 'b']],
    ['last opened closes first', ['b', 'a']],
  ])('keeps the page locked across nested overlays (%s)', (_name, closeOrder) => {
    // Inline values that differ from the locked ones, so a restore that merely cleared the styles
    // would be noticed.
    document.body.style.paddingRight = '5px';
    document.body.style.overflow = 'scroll';
    // jsdom does no layout, so a scroll bar 15 px wide is simulated as the gap between innerWidth
    // and clientWidth.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(
      window.innerWidth - 15,
    );
    const overlays = {
      a: renderHook(() => {
        useBodyScrollLock(true);
      }),
      b: renderHook(() => {
        useBodyScrollLock(true);
      }),
    };
    // The scroll bar width replaces the body's own 5px rather than adding to it, and the second
    // lock changes nothing further.
    const locked = { overflow: 'hidden', paddingRight: '15px', touchAction: 'manipulation' };
    expect(bodyStyle()).toEqual(locked);
    overlays[closeOrder[0] as 'a' | 'b'].unmount();
    expect(bodyStyle()).toEqual(locked);
    overlays[closeOrder[1] as 'a' | 'b'].unmount();
    expect(bodyStyle()).toEqual({ overflow: 'scroll', paddingRight: '5px', touchAction: '' });
  });

  it('leaves padding-right alone on a page without a scroll bar', () => {
    // Equal widths give a scroll bar of 0, and padding is written only for a positive width.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(window.innerWidth);
    const { rerender } = renderHook(
      ({ active }) => {
        useBodyScrollLock(active);
      },
      { initialProps: { active: false } },
    );
    expect(bodyStyle().overflow).toBe('');
    rerender({ active: true });
    expect(bodyStyle()).toEqual({
      overflow: 'hidden',
      paddingRight: '',
      touchAction: 'manipulation',
    });
    // Turning the flag off releases the lock through the effect's cleanup, with the component
    // still mounted.
    rerender({ active: false });
    expect(bodyStyle()).toEqual({ overflow: '', paddingRight: '', touchAction: '' });
  });
});

describe('useInertRoot', () => {
  it.each([
    ['not inert', false],
    ['already inert', true],
  ])(
    'keeps the root inert until the last holder leaves, then restores it (%s)',
    (_name, before) => {
      const root = document.createElement('div');
      root.id = 'root';
      // Covers a root that was inert before any overlay came: the last release must put that back,
      // not just remove the attribute.
      root.toggleAttribute('inert', before);
      document.body.append(root);
      const first = renderHook(() => {
        useInertRoot();
      });
      // One holder passes no argument and the other true, and both must count as active.
      const second = renderHook(() => {
        useInertRoot(true);
      });
      expect(root.hasAttribute('inert')).toBe(true);
      first.unmount();
      expect(root.hasAttribute('inert')).toBe(true);
      second.unmount();
      expect(root.hasAttribute('inert')).toBe(before);
    },
  );

  it('does nothing without a root element', () => {
    const { unmount } = renderHook(() => {
      useInertRoot();
    });
    unmount();
    // The root appears only after the first holder has come and gone, so the second one starts
    // from a root that is not inert.
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    // A release without a root must not have left a count behind.
    const holder = renderHook(() => {
      useInertRoot();
    });
    holder.unmount();
    expect(root.hasAttribute('inert')).toBe(false);
  });
});
