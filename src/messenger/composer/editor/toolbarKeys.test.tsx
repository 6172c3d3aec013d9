/*
 * Mounts a four-button toolbar with the real key and focus handlers and checks where focus and the
 * tab stop end up. Focus is moved first in each test, because the key handler works from the
 * button that received the event.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { handleToolbarArrowKeys, syncToolbarTabStop } from './toolbarKeys';

/**
 * B is disabled, so arrow movement runs over A, C and D only, while the tab stop handler still
 * covers all four.
 */
function Toolbar() {
  return (
    <div role="toolbar" onKeyDown={handleToolbarArrowKeys} onFocus={syncToolbarTabStop}>
      <button type="button" tabIndex={0}>
        A
      </button>
      <button type="button" disabled tabIndex={-1}>
        B
      </button>
      <button type="button" tabIndex={-1}>
        C
      </button>
      <button type="button" tabIndex={-1}>
        D
      </button>
    </div>
  );
}

describe('toolbar keys', () => {
  it.each([
    ['A', 'ArrowRight', 'C'],
    ['D', 'ArrowRight', 'A'],
    ['A', 'ArrowLeft', 'D'],
    ['C', 'ArrowLeft', 'A'],
    ['C', 'Home', 'A'],
    ['A', 'End', 'D'],
  ])('%s with %s moves to %s, past disabled buttons', (from, key, to) => {
    render(<Toolbar />);
    screen.getByRole('button', { name: from }).focus();
    fireEvent.keyDown(screen.getByRole('button', { name: from }), { key });
    expect(screen.getByRole('button', { name: to })).toHaveFocus();
  });

  it('keeps one tab stop on the focused button', () => {
    render(<Toolbar />);
    screen.getByRole('button', { name: 'C' }).focus();
    // Focusing C fires the toolbar's focus handler, which rewrites every tabindex, including the
    // one on the disabled button.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('tabindex'))).toEqual([
      '-1',
      '-1',
      '0',
      '-1',
    ]);
  });

  it('leaves other keys alone', () => {
    render(<Toolbar />);
    screen.getByRole('button', { name: 'A' }).focus();
    // fireEvent returns false once a handler calls preventDefault, so true here proves the key
    // kept its default action.
    const unhandled = fireEvent.keyDown(screen.getByRole('button', { name: 'A' }), {
      key: 'ArrowDown',
    });
    expect(unhandled).toBe(true);
    expect(screen.getByRole('button', { name: 'A' })).toHaveFocus();
  });
});
