/*
 * Checks the startup helpers through their effects on browser storage, on an attribute of the root
 * element and on window events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followPageVisibility, purgeChatScrollKeys, resetOnSessionChange } from './startupTasks';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('purgeChatScrollKeys', () => {
  it('removes chat-scroll keys from both storages and leaves the others', () => {
    // Two matching keys per storage matter: a forward loop that removes while it walks could skip
    // the second one.
    for (const storage of [localStorage, sessionStorage]) {
      storage.setItem('olvex:chat-scroll:c1', '10');
      storage.setItem('olvex:chat-scroll:c2', '20');
      storage.setItem('olvex:chat-draft:u1:c1', 'черновик');
      storage.setItem('token', 't');
    }
    purgeChatScrollKeys();
    for (const storage of [localStorage, sessionStorage]) {
      // The draft key shares the start `olvex:chat-` but not the full prefix, so it stays.
      expect(Object.keys(storage).sort()).toEqual(['olvex:chat-draft:u1:c1', 'token']);
    }
  });

  it('skips a storage that throws', () => {
    sessionStorage.setItem('olvex:chat-scroll:c1', '10');
    // Only the first `key` call throws. `localStorage` is purged first, so the failure falls
    // there.
    vi.spyOn(Storage.prototype, 'key').mockImplementationOnce(() => {
      throw new Error('denied');
    });
    // Without an entry here the loop over an empty `localStorage` would never call `key`.
    localStorage.setItem('olvex:chat-scroll:c9', '1');
    expect(() => {
      purgeChatScrollKeys();
    }).not.toThrow();
  });
});

describe('followPageVisibility', () => {
  it('pauses the profile motion while the page is hidden', () => {
    // The mocked getter reads this variable on each access, so the test can change it before it
    // dispatches the event.
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    followPageVisibility();
    expect(document.documentElement.getAttribute('data-profile-motion')).toBe('running');
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(document.documentElement.getAttribute('data-profile-motion')).toBe('paused');
  });
});

describe('resetOnSessionChange', () => {
  it.each(['auth:logout', 'auth:session', 'olvex:session-clearing', 'pagehide'])(
    'resets on %s',
    (name) => {
      const reset = vi.fn();
      resetOnSessionChange(reset);
      window.dispatchEvent(new Event(name));
      expect(reset).toHaveBeenCalledTimes(1);
      // `resetOnSessionChange` returns no way to unsubscribe, so the test takes its listeners off
      // the shared `window` by name.
      for (const event of ['auth:logout', 'auth:session', 'olvex:session-clearing', 'pagehide']) {
        window.removeEventListener(event, reset);
      }
    },
  );
});
