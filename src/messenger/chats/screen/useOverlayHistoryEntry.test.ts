/*
 * Runs the overlay history hook against the test DOM's real history, closing and reopening an
 * overlay before the asynchronous step back lands.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { isOverlayEntry, useOverlayHistoryEntry } from './useOverlayHistoryEntry';

beforeEach(() => {
  window.history.replaceState({ olvexMessengerParent: true }, '', '/messages/c1');
});

function mount(overlayOpen: boolean) {
  const closeOverlays = vi.fn();
  const hook = renderHook(
    (open: boolean) => {
      useOverlayHistoryEntry({
        chatOpen: true,
        overlayOpen: open,
        viewerOpen: false,
        closeViewers: vi.fn(),
        closeOverlays,
      });
    },
    { initialProps: overlayOpen },
  );
  return { ...hook, closeOverlays };
}

it('gives an overlay opened while the last one steps back an entry of its own', async () => {
  const { rerender, closeOverlays } = mount(true);
  expect(window.history.state).toEqual({ olvexMessengerParent: true, olvexMessengerOverlay: true });
  // Registered after the hook's own popstate listener, so that one has already run when this
  // promise resolves.
  const stepped = new Promise((resolve) => {
    window.addEventListener('popstate', resolve, { once: true });
  });
  // The menu closes and the attach popover opens before the step back has landed.
  rerender(false);
  // The entry is still "closing" here, so the hook's effect pushes nothing; its popstate handler
  // does, on finding `overlayOpen` true.
  rerender(true);
  await stepped;
  await waitFor(() => {
    expect(isOverlayEntry()).toBe(true);
  });
  // The step back was the hook's own, so it must not close the new overlay.
  expect(closeOverlays).not.toHaveBeenCalled();
});
