/*
 * Renders the avatar and drives its photo by hand: `fireEvent` supplies the load and error events,
 * so no test waits for a real decode. The cases cover the placeholder letter, the single step from
 * `src` to `fallbackSrc`, and the attributes that mark a loaded photo and a known frame.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserAvatar } from './UserAvatar';

/**
 * Queried afresh on each call: the photo is keyed by its address, so a fallback mounts a new
 * element and a kept reference would point at the removed one.
 */
function image(container: HTMLElement) {
  return container.querySelector('img');
}

describe('UserAvatar', () => {
  it.each([
    ['a label', ' vera ', 'V'],
    ['spaces only', '   ', '?'],
    ['no label', undefined, '?'],
  ])('shows the first letter of %s', (_name, label, letter) => {
    const { container } = render(<UserAvatar label={label} />);
    expect(container.querySelector('.user-avatar-letter')?.textContent).toBe(letter);
  });

  it('falls back once, then keeps the letter', () => {
    const { container } = render(
      <UserAvatar
        src="data:image/png;base64,QQ=="
        fallbackSrc="data:image/png;base64,Qg=="
        label="Vera"
      />,
    );
    fireEvent.error(image(container) as HTMLImageElement);
    expect(image(container)?.getAttribute('src')).toBe('data:image/png;base64,Qg==');
    // This failure hits the fallback itself: the address shown no longer equals `src`, so no state
    // changes and the image stays mounted over the letter.
    fireEvent.error(image(container) as HTMLImageElement);
    expect(image(container)?.getAttribute('src')).toBe('data:image/png;base64,Qg==');
    expect(container.querySelector('.user-avatar-letter')?.textContent).toBe('V');
  });

  it.each([
    ['no fallback', undefined],
    ['the same fallback', 'data:image/png;base64,QQ=='],
  ])('keeps the letter after a failure with %s', (_name, fallback) => {
    const { container } = render(
      <UserAvatar src="data:image/png;base64,QQ==" fallbackSrc={fallback} label="Vera" />,
    );
    fireEvent.error(image(container) as HTMLImageElement);
    // A fallback equal to `src` counts as none, so the address that just failed is not tried
    // again.
    expect(image(container)).toBeNull();
  });

  it('marks a loaded photo, and draws only known frames', () => {
    const { container, rerender } = render(
      <UserAvatar src="data:image/png;base64,QQ==" frame="satellite" label="V" animate large />,
    );
    fireEvent.load(image(container) as HTMLImageElement);
    expect(image(container)?.getAttribute('data-loaded')).toBe('true');
    const avatar = container.querySelector('.user-avatar');
    expect(avatar?.getAttribute('data-avatar-frame')).toBe('satellite');
    expect(avatar?.getAttribute('data-avatar-live')).toBe('true');
    expect(container.querySelector('.user-avatar-ornament')).not.toBeNull();
    // Plain objects inherit `toString`, so this id catches a frame lookup that accepts inherited
    // keys.
    rerender(<UserAvatar frame="toString" label="V" />);
    expect(container.querySelector('.user-avatar')?.hasAttribute('data-avatar-frame')).toBe(false);
    expect(container.querySelector('.user-avatar-frame')).toBeNull();
  });
});
