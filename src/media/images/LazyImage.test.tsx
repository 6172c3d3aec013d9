/*
 * Mounts `LazyImage` under fake timers and plays the browser by hand: jsdom fetches no pictures by
 * default, so the tests fire each load and error event themselves. They then read the component's
 * state from the DOM, where the full image is absent while held back, the retry control is present
 * only after a failure, and the full image's address tells which attempt is running. Steps are a
 * millisecond apart around a limit, so both sides of it are checked.
 */
import { act, fireEvent, render as plainRender } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { LazyImage } from './LazyImage';

/**
 * `LazyImage` takes the retry label from `useLanguage`, so the provider wraps the tree here, and
 * the wrapper stays in place through `rerender`.
 */
const render = (ui: ReactElement) => plainRender(ui, { wrapper: LanguageProvider });

/**
 * The expected "retry=" addresses depend on this one counting as public media in `attemptUrl`.
 */
const publicSrc = 'http://localhost:3000/api/v1/media/public/p1';

/**
 * Null as long as the box is not visible or the preview still has its head start.
 */
function full(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector('img[data-lazy-full]');
}

/**
 * The attribute selector skips a plain `<button>` around the image, so a card is not taken for the
 * control.
 */
function retryControl(container: HTMLElement): HTMLElement | null {
  return container.querySelector('[role="button"]');
}

/**
 * `act` flushes the state updates and effects that the timers cause, so the DOM can be read right
 * after it.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

// Must come before the render, because effects set their timeouts while mounting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LazyImage', () => {
  // jsdom has no IntersectionObserver, so every box counts as visible at once.
  it('holds the full image back for the preview, at most 900 ms', () => {
    const { container } = render(
      <LazyImage src={publicSrc} previewSrc={`${publicSrc}?thumbnail=true`} />,
    );
    expect(full(container)).toBeNull();
    // The timer runs from mounting: at 899 ms `fullAllowed` is still false, at 900 it turns true
    // and the full image mounts.
    advance(899);
    expect(full(container)).toBeNull();
    advance(1);
    expect(full(container)?.getAttribute('src')).toBe(publicSrc);
  });

  it('asks for the full image as soon as the preview has arrived', () => {
    const { container } = render(
      <LazyImage src={publicSrc} previewSrc="/preview" loading="eager" />,
    );
    // No time has been advanced, so only the preview's own load handler can have let the full
    // image in.
    fireEvent.load(container.querySelector('img[data-lazy-preview]') as HTMLElement);
    expect(full(container)).not.toBeNull();
  });

  it('treats a preview equal to the image as none', () => {
    // Equal addresses make `preview` false, so `fullAllowed` starts true and the full image is in
    // the first render.
    const { container } = render(<LazyImage src={publicSrc} previewSrc={publicSrc} />);
    expect(container.querySelector('img[data-lazy-preview]')).toBeNull();
    expect(full(container)).not.toBeNull();
  });

  // The rows cover an address without a query ("?retry="), one with a query ("&retry=") and one
  // that is not public media. The last keeps its address on every attempt, so there it is the
  // control at the end that shows the attempts were counted.
  it.each([
    [publicSrc, [`${publicSrc}?retry=1`, `${publicSrc}?retry=2`]],
    [`${publicSrc}?w=1`, [`${publicSrc}?w=1&retry=1`, `${publicSrc}?w=1&retry=2`]],
    [
      'http://localhost:3000/api/v1/media/link/p1',
      ['http://localhost:3000/api/v1/media/link/p1', 'http://localhost:3000/api/v1/media/link/p1'],
    ],
  ])('retries %s after 450 and 1200 ms, then gives up once', (src, retries) => {
    const onError = vi.fn();
    const { container } = render(<LazyImage src={src} onError={onError} />);
    // The wait is looked up by attempt: 0 gives 450 ms, 1 gives 1200 ms, and 2 has no entry.
    fireEvent.error(full(container) as HTMLElement);
    advance(449);
    expect(full(container)?.getAttribute('src')).toBe(src);
    advance(1);
    expect(full(container)?.getAttribute('src')).toBe(retries[0]);
    // The image is keyed by attempt, so the retry made a new element and it has to be queried
    // again.
    fireEvent.error(full(container) as HTMLElement);
    advance(1199);
    expect(full(container)?.getAttribute('src')).toBe(retries[0]);
    advance(1);
    expect(full(container)?.getAttribute('src')).toBe(retries[1]);
    expect(retryControl(container)).toBeNull();
    // Attempt 2 has no delay left, so the failure shows at once, without advancing the clock. The
    // two earlier errors must not have reached `onError`.
    fireEvent.error(full(container) as HTMLElement);
    expect(retryControl(container)).toHaveTextContent('Повторить загрузку');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('gives up after 20 s without an answer, and a late load still shows the image', () => {
    const onError = vi.fn();
    const { container } = render(<LazyImage src={publicSrc} onError={onError} />);
    // No error is fired, so attempt 0 simply stays pending. Without a preview its 20 s count from
    // mounting.
    advance(19_999);
    expect(retryControl(container)).toBeNull();
    advance(1);
    expect(retryControl(container)).not.toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    // The full image stays mounted beneath the control, so its load event can still clear the
    // failure.
    fireEvent.load(full(container) as HTMLElement);
    expect(retryControl(container)).toBeNull();
    expect(full(container)).toHaveClass('opacity-100');
  });

  it('retries by its control without opening the card, and a failed manual retry fails at once', () => {
    const onCard = vi.fn();
    const { container } = render(
      <button type="button" onClick={onCard}>
        <LazyImage src={publicSrc} />
      </button>,
    );
    // A timeout leaves the attempt at 0, unlike an error, which would start the automatic retries.
    advance(20_000);
    fireEvent.click(retryControl(container) as HTMLElement);
    expect(onCard).not.toHaveBeenCalled();
    // A manual retry goes past both automatic ones: max(0, 2) + 1 = 3.
    expect(full(container)?.getAttribute('src')).toBe(`${publicSrc}?retry=3`);
    // Attempt 3 has no delay in the table, so one error brings the control back, and the next
    // retry is max(3, 2) + 1 = 4.
    fireEvent.error(full(container) as HTMLElement);
    expect(retryControl(container)).not.toBeNull();
    fireEvent.keyDown(retryControl(container) as HTMLElement, { key: 'Enter' });
    expect(full(container)?.getAttribute('src')).toBe(`${publicSrc}?retry=4`);
    expect(onCard).not.toHaveBeenCalled();
  });

  // `loading` is left at its default, so the eager preview in the first row comes from `priority`
  // alone.
  it.each([
    ["the feed's first picture", true, 'eager', 'high'],
    ['any other picture', false, 'lazy', 'auto'],
  ])('%s: preview loading %s, both images at priority %s', (_label, priority, loading, fetch) => {
    const { container } = render(
      <LazyImage src={publicSrc} previewSrc={`${publicSrc}?thumbnail=true`} priority={priority} />,
    );
    const preview = container.querySelector('img[data-lazy-preview]');
    expect(preview?.getAttribute('loading')).toBe(loading);
    expect(preview?.getAttribute('fetchpriority')).toBe(fetch);
    // The full image is not in the DOM until the preview has answered.
    fireEvent.load(preview as HTMLElement);
    expect(full(container)?.getAttribute('fetchpriority')).toBe(fetch);
  });

  it('offers the narrower copies, and a retry asks for the original', () => {
    const srcSet = `${publicSrc}?width=720 720w, ${publicSrc} 1600w`;
    const sizes = '(max-width: 640px) calc(100vw - 32px), 640px';
    const { container } = render(<LazyImage src={publicSrc} srcSet={srcSet} sizes={sizes} />);
    expect(full(container)?.getAttribute('srcset')).toBe(srcSet);
    expect(full(container)?.getAttribute('sizes')).toBe(sizes);
    fireEvent.error(full(container) as HTMLElement);
    advance(450);
    // Only attempt 0 carries the `srcset`. If a retry kept it, the browser could pick a candidate
    // from it and never ask for the "retry=1" address.
    expect(full(container)?.getAttribute('srcset')).toBeNull();
    expect(full(container)?.getAttribute('src')).toBe(`${publicSrc}?retry=1`);
  });

  it('shows the screen’s first picture as it decodes, unfaded, and names it for its paint report', () => {
    const { container } = render(<LazyImage src={publicSrc} priority />);
    const image = full(container);
    expect(image).not.toHaveClass('opacity-0');
    expect(image).toHaveAttribute('fetchpriority', 'high');
    expect(image).toHaveAttribute('elementtiming', 'priority-picture');
    // The second render has its own container, so the query cannot find the priority picture
    // above.
    const other = full(render(<LazyImage src={publicSrc} />).container);
    expect(other).toHaveClass('opacity-0');
    expect(other).not.toHaveAttribute('elementtiming');
  });

  it('drops a pending retry when the image changes', () => {
    const { container, rerender } = render(<LazyImage src={publicSrc} />);
    fireEvent.error(full(container) as HTMLElement);
    const next = 'http://localhost:3000/api/v1/media/public/p2';
    // Without a key the same instance gets the new address: its state resets and the effect
    // cleanup clears the timer. Had the timer survived, it would find attempt 0 again, raise it to
    // 1 and ask for the new picture with "retry=1".
    rerender(<LazyImage src={next} />);
    advance(450);
    expect(full(container)?.getAttribute('src')).toBe(next);
  });
});
