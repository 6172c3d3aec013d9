/*
 * Checks when the wide layout's opacity fade starts and when it is cancelled, by giving the hook a
 * pane whose `animate` is a recording mock. Rerendering with another chat key reruns the hook's
 * effect, whose cleanup cancels the earlier fade.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { chatPaneEasing, chatReducedMotionDuration } from '../paneDurations';
import { usePaneTransition, type PaneTransitionOptions } from './usePaneTransition';

/** A pane whose fades are recorded (the test DOM runs no animations). */
function recordedPane() {
  const element = document.createElement('div');
  const cancelled: number[] = [];
  const animate = vi.fn(() => {
    // The mock has already recorded the current call here, so the first fade is number 1.
    const fade = animate.mock.calls.length;
    return {
      cancel: () => {
        cancelled.push(fade);
      },
    } as unknown as Animation;
  });
  // The hook skips the fade unless the element has an `animate` function, so the mock must be in
  // place before rendering.
  element.animate = animate;
  return { pane: { current: element }, animate, cancelled };
}

function options(overrides: Partial<PaneTransitionOptions>): PaneTransitionOptions {
  return {
    isNarrow: false,
    isConversationOpen: true,
    chatClosing: false,
    reducedMotion: false,
    chatKey: 'c1',
    pane: { current: null },
    onCloseFinished: vi.fn(),
    onOpened: vi.fn(),
    ...overrides,
  };
}

describe('the wide screen fade', () => {
  it('fades each newly opened chat in from 0.6, ending the fade of the one before', () => {
    const { pane, animate, cancelled } = recordedPane();
    const hook = renderHook((props: Partial<PaneTransitionOptions>) =>
      usePaneTransition(options({ pane, ...props })),
    );
    expect(animate).toHaveBeenCalledWith([{ opacity: 0.6 }, { opacity: 1 }], {
      duration: chatReducedMotionDuration,
      easing: `cubic-bezier(${chatPaneEasing.join(', ')})`,
    });
    hook.rerender({ chatKey: 'c2' });
    expect(animate).toHaveBeenCalledTimes(2);
    // Only fade 1 is cancelled; fade 2 belongs to the chat still open.
    expect(cancelled).toEqual([1]);
  });

  it.each([
    ['on a phone', { isNarrow: true }],
    ['with no chat open', { chatKey: null }],
  ])('does not run %s', (_, overrides) => {
    const { pane, animate } = recordedPane();
    renderHook(() => usePaneTransition(options({ pane, ...overrides })));
    expect(animate).not.toHaveBeenCalled();
  });
});
