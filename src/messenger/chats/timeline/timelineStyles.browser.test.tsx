/*
 * Renders a row with the real stylesheet in a browser and checks the bubble's computed transform
 * for each swipe state.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import './timeline.css';

describe('a row swiped to reply', () => {
  it.each([
    { gesture: undefined, transform: 'none' },
    { gesture: 'tracking', transform: 'matrix(1, 0, 0, 1, -6, 0)' },
    { gesture: 'drag', transform: 'matrix(1, 0, 0, 1, -6, 0)' },
    { gesture: 'armed', transform: 'matrix(1, 0, 0, 1, -6, 0)' },
  ])(
    'moves its bubble with the finger only while swiped ($gesture)',
    async ({ gesture, transform }) => {
      await render(
        <div
          className="msg-row"
          data-reply-gesture={gesture}
          style={{ '--reply-x': '-6px' } as React.CSSProperties}
        >
          <div data-message-bubble="">Привет</div>
        </div>,
      );
      const bubble = document.querySelector('[data-message-bubble]');
      if (!bubble) throw new Error('no bubble');
      expect(getComputedStyle(bubble).transform).toBe(transform);
    },
  );
});
