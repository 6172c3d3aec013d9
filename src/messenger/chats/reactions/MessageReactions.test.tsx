/*
 * Drives the rendered reaction strip through clicks, keys and touches, and checks which of its two
 * callbacks each one reaches. Each test calls show, which renders one own reaction with a count of
 * 2 and returns the button with both callback spies. Timers are faked before the render, so the
 * long touch elapses only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import { MessageReactions } from './MessageReactions';

const reactions = [{ emoji: '👍', count: 2, isMine: true, userIds: ['me', 'u2'] }];

function show() {
  const onToggle = vi.fn();
  const onDetails = vi.fn();
  render(
    <MessageReactions
      messageId="m1"
      reactions={reactions}
      isMine={false}
      onToggle={onToggle}
      onDetails={onDetails}
    />,
    { wrapper: LanguageProvider },
  );
  // The name is built from the translated section title, so this lookup also needs the provider to
  // come up in Russian.
  const button = screen.getByRole('button', { name: 'Реакции: 👍 2' });
  return { onToggle, onDetails, button };
}

describe('the reaction strip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A request that never settles keeps loading started by the render from changing state in
    // mid-test.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => undefined)),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('toggles on a click and on Enter, and marks one’s own reaction pressed', () => {
    const { button, onToggle, onDetails } = show();
    expect(button).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onToggle.mock.calls).toEqual([['👍'], ['👍']]);
    expect(onDetails).not.toHaveBeenCalled();
  });

  it.each([
    ['the context menu', (button: HTMLElement) => fireEvent.contextMenu(button)],
    [
      'Shift+F10',
      (button: HTMLElement) => fireEvent.keyDown(button, { key: 'F10', shiftKey: true }),
    ],
  ])('asks who reacted on %s', (_, ask) => {
    const { button, onDetails, onToggle } = show();
    ask(button);
    expect(onDetails).toHaveBeenCalledWith('👍', button);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('a touch held 450 ms asks who reacted and swallows the click that ends it', () => {
    const { button, onDetails, onToggle } = show();
    const touch = { pointerType: 'touch', isPrimary: true, button: 0, clientX: 5, clientY: 5 };
    fireEvent.pointerDown(button, touch);
    // 449 ms and then 1 ms more pin the threshold from both sides.
    act(() => {
      vi.advanceTimersByTime(449);
    });
    expect(onDetails).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onDetails).toHaveBeenCalledOnce();
    fireEvent.pointerUp(button, touch);
    fireEvent.click(button);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('a touch that moves 11 px before 450 ms stays a tap', () => {
    const { button, onDetails } = show();
    const touch = { pointerType: 'touch', isPrimary: true, button: 0, clientX: 5, clientY: 5 };
    fireEvent.pointerDown(button, touch);
    // From x 5 to x 16 is 11 px, just over the 10 px slop, so the timer is cancelled.
    fireEvent.pointerMove(button, { ...touch, clientX: 16 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onDetails).not.toHaveBeenCalled();
  });
});
