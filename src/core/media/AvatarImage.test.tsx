/*
 * Renders the avatar against a faked fetch and faked object addresses, then checks when a request
 * starts and which address the img element receives. beforeEach imports fresh modules and marks
 * the first screen as shown, so that signal holds no load back unless a test imports the modules
 * again. Tests that install the hand-driven observer must call show() before a load begins; those
 * that leave it out rely on the component loading as soon as it mounts.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../../test/fakeFetch';

let AvatarImage: typeof import('./AvatarImage').AvatarImage;

// The reset has to come before both imports: they then share one new copy of the first-screen
// signal, and marking it here reaches the component under test.
beforeEach(async () => {
  vi.resetModules();
  ({ AvatarImage } = await import('./AvatarImage'));
  (await import('../firstScreenSignal')).markFirstScreenShown();
  // Assigning onto the real URL keeps it usable as a constructor while its two object-address
  // functions are replaced.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:avatar'), revokeObjectURL: vi.fn() }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A function rather than a shared value, because the body of a Response can be read only once.
 */
const png = () => new Response('png', { headers: { 'content-type': 'image/png' } });

/** An IntersectionObserver the test drives: `show()` reports every watched element visible. */
function installObserver() {
  const watched = new Set<Element>();
  let callback: IntersectionObserverCallback = () => undefined;
  class FakeObserver {
    constructor(report: IntersectionObserverCallback) {
      callback = report;
    }
    observe(element: Element) {
      watched.add(element);
    }
    /**
     * After a disconnect show() passes an empty list, so the component finds no visible entry and
     * starts nothing.
     */
    disconnect() {
      watched.clear();
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    show: () => {
      callback(
        [...watched].map(
          (target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry,
        ),
        {} as IntersectionObserver,
      );
    },
  };
}

describe('AvatarImage', () => {
  it('loads only once it is visible, without credentials or referrer, and shows the cached copy', async () => {
    const observer = installObserver();
    const fake = installFakeFetch(png());
    render(<AvatarImage src="/avatars/a.png" alt="Анна" className="round" />);
    const image = screen.getByRole('img', { name: 'Анна' });
    expect(image).not.toHaveAttribute('src');
    expect(fake.calls).toHaveLength(0);
    observer.show();
    await waitFor(() => {
      expect(image).toHaveAttribute('src', 'blob:avatar');
    });
    expect(image).toHaveClass('round');
    expect(image).toHaveAttribute('decoding', 'async');
    expect(fake.calls[0]?.url).toBe(`${location.origin}/avatars/a.png`);
    expect(fake.calls[0]?.init).toMatchObject({
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
  });

  it('waits on the first screen until it is drawn, however visible', async () => {
    // The copy from beforeEach is already marked as shown; a second reset gives this test a signal
    // that is still waiting.
    vi.resetModules();
    const [{ AvatarImage: FirstScreenAvatar }, firstScreen] = await Promise.all([
      import('./AvatarImage'),
      import('../firstScreenSignal'),
    ]);
    const observer = installObserver();
    const fake = installFakeFetch(png());
    render(<FirstScreenAvatar src="/avatars/c.png" alt="Вера" />);
    observer.show();
    // Leaves 20 ms for a request that should not happen, so the empty call list below means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.calls).toHaveLength(0);
    firstScreen.markFirstScreenShown();
    await waitFor(() => {
      expect(screen.getByRole('img', { name: 'Вера' })).toHaveAttribute('src', 'blob:avatar');
    });
    expect(fake.calls).toHaveLength(1);
  });

  it('requests nothing when it goes away before it was seen, and releases what it holds', async () => {
    installObserver();
    const fake = installFakeFetch();
    const { unmount } = render(<AvatarImage src="/avatars/b.png" alt="" />);
    unmount();
    expect(fake.calls).toHaveLength(0);

    // Takes the fake observer away, so the second avatar loads without any show() call.
    vi.unstubAllGlobals();
    const revoke = vi.fn();
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:held'), revokeObjectURL: revoke }),
    );
    installFakeFetch(png());
    const shown = render(<AvatarImage src="/avatars/c.png" alt="c" />);
    await waitFor(() => {
      expect(screen.getByRole('img', { name: 'c' })).toHaveAttribute('src', 'blob:held');
    });
    shown.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:held');
  });

  it('falls back to the plain address when the avatar answers 404', async () => {
    // The 404 makes fetchAvatar throw, and the rejection handler then stores the absolute address
    // itself as the one to show.
    installFakeFetch(new Response('missing', { status: 404 }));
    render(<AvatarImage src="/avatars/gone.png" alt="gone" />);
    await waitFor(() => {
      expect(screen.getByRole('img', { name: 'gone' })).toHaveAttribute(
        'src',
        `${location.origin}/avatars/gone.png`,
      );
    });
  });

  it('shows a "data:" avatar at once and never fetches it', () => {
    const fake = installFakeFetch();
    // The upper-case scheme checks that case is ignored; the address is there on the first render,
    // so no waiting is needed.
    render(<AvatarImage src="DATA:image/png;base64,AA==" alt="inline" />);
    expect(screen.getByRole('img', { name: 'inline' })).toHaveAttribute(
      'src',
      'DATA:image/png;base64,AA==',
    );
    expect(fake.calls).toHaveLength(0);
  });
});
