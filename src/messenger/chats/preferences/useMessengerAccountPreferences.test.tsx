/*
 * Exercises the account preferences hook together with the real store and normalizer; only the
 * settings requests are mocked. Each test signs in a new user, mounts the hook, and then controls
 * when and in which order the server answers. Deferred promises set up races between loads, saves
 * and a cleared session, and fake timers drive the expiry of the editing right. What the hook
 * shows afterwards tells which answer was allowed into the shared cache.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/errors';
import type { MessengerPreferencesChange, MessengerPreferencesRecord } from '../../../core/types';
import { signIn } from '../../../test/deviceStores';
import { useMessengerAccountPreferences } from './useMessengerAccountPreferences';

/**
 * vi.mock is moved above the imports, so the functions its factory uses must be hoisted as well.
 */
const mocks = vi.hoisted(() => ({
  messenger: vi.fn<() => Promise<MessengerPreferencesRecord>>(),
  updateMessenger:
    vi.fn<(changes: MessengerPreferencesChange) => Promise<MessengerPreferencesRecord>>(),
}));
vi.mock('../../../core/api', () => ({ api: { settings: mocks } }));

/**
 * Differs from the default look in theme and style, so a loaded record can be told from the
 * defaults shown before it.
 */
const look = {
  theme: 'blue',
  bubbleStyle: 'soft',
  incomingColor: null,
  outgoingColor: null,
} as const;
/**
 * An editable record without an expiry; each test overrides only the fields it is about. The look
 * is copied so that records do not share one object.
 */
function record(fields: Partial<MessengerPreferencesRecord> = {}): MessengerPreferencesRecord {
  return {
    recentView: 'standard',
    quickReactions: ['🔥'],
    appearance: { ...look },
    appearanceEditable: true,
    appearanceExpiresAt: null,
    ...fields,
  };
}

/**
 * A promise settled from outside, which lets a test choose the order of the answers.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

let user = 0;
let userId = '';

beforeEach(() => {
  // A new user each test: the cache lives for the whole page.
  user += 1;
  userId = `user-${String(user)}`;
  signIn(userId);
  // The reset also drops one-time answers a previous test left unused; after it a load succeeds by
  // default, while each test that saves sets its own answer.
  mocks.messenger.mockReset().mockResolvedValue(record());
  mocks.updateMessenger.mockReset();
});
afterEach(() => {
  // Restores the real clock even if the test that faked it failed, since waitFor in other tests
  // depends on time passing.
  vi.useRealTimers();
});

describe('useMessengerAccountPreferences', () => {
  it('shows the defaults, then the record, and tells every user of it about a save', async () => {
    const first = renderHook(() => useMessengerAccountPreferences(userId)).result;
    expect(first.current.preferences.appearance.theme).toBe('olvex');
    await waitFor(() => {
      expect(first.current.preferences.appearance.theme).toBe('blue');
    });
    const second = renderHook(() => useMessengerAccountPreferences(userId)).result;
    // Checked without waiting: the second hook takes the record from the cache on its first
    // render.
    expect(second.current.preferences.appearance.theme).toBe('blue');
    mocks.updateMessenger.mockResolvedValue(record({ recentView: 'spiral' }));
    await act(() => first.current.save({ recentView: 'spiral' }));
    // The save went through the first hook, so the second can only have learned of it through the
    // shared store.
    expect(second.current.preferences.recentView).toBe('spiral');
  });

  it('sends saves in order, and a load begun before them gives way to the last save', async () => {
    const load = deferred<MessengerPreferencesRecord>();
    // The load begun on mounting stays open until after both saves have been answered.
    mocks.messenger.mockReturnValueOnce(load.promise);
    const saves = [deferred<MessengerPreferencesRecord>(), deferred<MessengerPreferencesRecord>()];
    mocks.updateMessenger
      .mockReturnValueOnce(saves[0]?.promise as Promise<MessengerPreferencesRecord>)
      .mockReturnValueOnce(saves[1]?.promise as Promise<MessengerPreferencesRecord>);
    const { result } = renderHook(() => useMessengerAccountPreferences(userId));
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      // Both saves start in the same step, so the second is queued while the first has no answer
      // yet.
      done = Promise.all([
        result.current.save({ recentView: 'spiral' }),
        result.current.save({ recentView: 'standard' }),
      ]);
    });
    await waitFor(() => {
      expect(mocks.updateMessenger).toHaveBeenCalledTimes(1);
    });
    // The second request may go out only after this answer, which is why the count is still one
    // before it and two after.
    saves[0]?.resolve(record({ recentView: 'spiral' }));
    await waitFor(() => {
      expect(mocks.updateMessenger).toHaveBeenCalledTimes(2);
    });
    expect(mocks.updateMessenger.mock.calls.map(([changes]) => changes)).toEqual([
      { recentView: 'spiral' },
      { recentView: 'standard' },
    ]);
    saves[1]?.resolve(record({ recentView: 'standard', quickReactions: ['😂'] }));
    // The older load is answered last with a reaction of its own. If it were not dropped as stale,
    // 😢 would replace the 😂 of the last save.
    load.resolve(record({ recentView: 'spiral', quickReactions: ['😢'] }));
    await act(() => done);
    await act(() => Promise.resolve());
    expect(result.current.preferences.quickReactions).toEqual(['😂']);
  });

  it('reports a refused save, rethrows it and loads the record again', async () => {
    const { result } = renderHook(() => useMessengerAccountPreferences(userId));
    await waitFor(() => {
      expect(mocks.messenger).toHaveBeenCalledTimes(1);
    });
    // A 403 is one of the two statuses after which the store loads the record again.
    mocks.updateMessenger.mockRejectedValue(new ApiError('Доступно с Olvex Premium', 403));
    // The load that follows stays open, so the error is still shown.
    mocks.messenger.mockReturnValue(new Promise(() => undefined));
    await act(async () => {
      await expect(result.current.save({ appearance: { ...look } })).rejects.toThrow(
        'Доступно с Olvex Premium',
      );
    });
    expect(result.current.error).toBe('Доступно с Olvex Premium');
    // The second load is queued after the rejection, so it is awaited rather than expected at
    // once.
    await waitFor(() => {
      expect(mocks.messenger).toHaveBeenCalledTimes(2);
    });
  });

  it('refuses to save for a user who is no longer signed in', async () => {
    const { result } = renderHook(() => useMessengerAccountPreferences(userId));
    // The hook keeps the old user id while another user is signed in, which is the mismatch the
    // store checks before it sends anything.
    signIn('someone-else');
    await expect(result.current.save({ recentView: 'spiral' })).rejects.toThrow('Session changed');
    expect(mocks.updateMessenger).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the session was cleared', async () => {
    const load = deferred<MessengerPreferencesRecord>();
    mocks.messenger.mockReturnValueOnce(load.promise);
    const { result } = renderHook(() => useMessengerAccountPreferences(userId));
    act(() => {
      // Clearing the session raises the store's session number while the load is still open.
      window.dispatchEvent(new Event('olvex:session-clearing'));
    });
    load.resolve(record({ recentView: 'spiral' }));
    await act(() => Promise.resolve());
    // The late record says "spiral", so the default "standard" shows that it never reached the
    // cache.
    expect(result.current.preferences.recentView).toBe('standard');
  });

  it('turns editing off when the right runs out, with a timer no longer than a timer can wait', async () => {
    vi.useFakeTimers();
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms a timer can hold; a longer
    // delay would overflow and fire almost at once. The clock is faked before this line, so the
    // expiry is counted from the same time the hook sees.
    const expiry = new Date(Date.now() + 30 * 86_400_000).toISOString();
    mocks.messenger.mockResolvedValueOnce(record({ appearanceExpiresAt: expiry }));
    // The first load uses up the one-time answer above, and later loads get this record without
    // the editing right.
    mocks.messenger.mockResolvedValue(record({ appearanceEditable: false }));
    const spy = vi.spyOn(globalThis, 'setTimeout');
    const { result } = renderHook(() => useMessengerAccountPreferences(userId));
    // Advancing by zero lets the pending promises of the first load settle without moving the
    // clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.preferences.appearanceEditable).toBe(true);
    expect(spy.mock.calls.some(([, delay]) => delay === 2_147_000_000)).toBe(true);
    // The capped wait ends after about 24.9 days and leads to a second load, whose record turns
    // editing off.
    await act(() => vi.advanceTimersByTimeAsync(2_147_000_000));
    expect(mocks.messenger).toHaveBeenCalledTimes(2);
    expect(result.current.preferences.appearanceEditable).toBe(false);
    // Without the right to edit, the normalizer gives the default look in place of the blue one in
    // the record.
    expect(result.current.preferences.appearance.theme).toBe('olvex');
  });

  it('puts a remembered reaction first, once, ignoring the variation selector', async () => {
    // The stored heart has no variation selector, while the remembered one below does, so plain
    // string equality would keep both.
    mocks.messenger.mockResolvedValue(record({ quickReactions: ['🔥', '\u2764', '👍'] }));
    const { result } = renderHook(() => useMessengerAccountPreferences(userId));
    await waitFor(() => {
      expect(result.current.preferences.quickReactions).toEqual(['🔥', '\u2764', '👍']);
    });
    // Any further load stays unanswered, so the order checked below cannot come from the server.
    mocks.messenger.mockReturnValue(new Promise(() => undefined));
    act(() => {
      result.current.rememberReaction('\u2764\uFE0F');
    });
    // The heart moves to the front in the form just used and its older form is removed, so the
    // list still has three entries.
    expect(result.current.preferences.quickReactions).toEqual(['\u2764\uFE0F', '🔥', '👍']);
  });
});
