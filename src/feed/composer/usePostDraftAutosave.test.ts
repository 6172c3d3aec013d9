/*
 * Runs the draft autosave hook against a fresh device store, with a signed-in user and faked
 * timeouts. Rerendering with another draft stands for typing, and reading the store back shows
 * what was really saved. A second tab is played by calling the store directly, which moves the
 * revision on behind the hook's back.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPostDraft, savePostDraft, type PostDraft } from '../../core/postDraftStore';
import { freshIndexedDb, signIn } from '../../test/deviceStores';
import { draftSaveDelayMs, usePostDraftAutosave } from './usePostDraftAutosave';

const draft = (content: string): PostDraft => ({
  content,
  files: [],
  media: [],
  labels: [],
  replyToPostId: null,
  pollEnabled: false,
  pollQuestion: '',
  pollOptions: ['', ''],
  pollAllowMultiple: false,
  pollDeadline: '',
  pollAnonymous: false,
  pollShowResultsBefore: true,
});

beforeEach(() => {
  freshIndexedDb();
  signIn('u1');
  // Only the timeouts behind the save delay are faked; the store's asynchronous work keeps its
  // other means of scheduling.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * onRestore is a bare spy, so a restored draft does not flow back into the hook; a test that needs
 * this rerenders with it.
 */
function mount(initial: PostDraft) {
  const onRestore = vi.fn();
  const hook = renderHook(({ value }) => usePostDraftAutosave('u1', value, onRestore), {
    initialProps: { value: initial },
  });
  return { ...hook, onRestore };
}

const stored = async () => (await loadPostDraft('u1'))?.draft.content;
const settle = () => act(() => vi.waitFor(() => undefined));

describe('draft autosave', () => {
  it('restores the stored draft without saving it back, then saves 250 ms after the last change', async () => {
    await savePostDraft('u1', draft('сохранено'));
    const { onRestore, rerender, result } = mount(draft(''));
    await vi.waitFor(() => {
      expect(onRestore).toHaveBeenCalledWith(draft('сохранено'));
    });
    rerender({ value: draft('сохранено') });
    rerender({ value: draft('новое') });
    await act(() => vi.advanceTimersByTimeAsync(draftSaveDelayMs - 10));
    expect(await stored()).toBe('сохранено');
    // Comes 10 ms before the save was due and restarts the full delay, so the draft before it
    // never reaches the store.
    rerender({ value: draft('новее') });
    await act(() => vi.advanceTimersByTimeAsync(draftSaveDelayMs));
    await vi.waitFor(async () => {
      expect(await stored()).toBe('новее');
    });
    expect(result.current.status).toBe('saved');
  });

  it('neither restores nor saves when the user typed before the load ended', async () => {
    await savePostDraft('u1', draft('сохранено'));
    const { onRestore, rerender, result } = mount(draft(''));
    // The load compares the latest draft with the one given at mount by identity. This new object
    // makes them differ, so the stored draft is not handed over and saving stops.
    rerender({ value: draft('т') });
    await vi.waitFor(() => {
      expect(result.current.status).toBe('conflict');
    });
    rerender({ value: draft('та') });
    await act(() => vi.advanceTimersByTimeAsync(draftSaveDelayMs * 2));
    expect(onRestore).not.toHaveBeenCalled();
    expect(await stored()).toBe('сохранено');
  });

  it('stops for good once another tab saved in between', async () => {
    const { rerender, result } = mount(draft(''));
    await settle();
    rerender({ value: draft('первая вкладка') });
    await act(() => vi.advanceTimersByTimeAsync(draftSaveDelayMs));
    await vi.waitFor(async () => {
      expect(await stored()).toBe('первая вкладка');
    });
    const saved = await loadPostDraft('u1');
    // Saves with the current revision, so the store accepts it. The hook still holds the earlier
    // revision, and its next save is answered with a conflict.
    await savePostDraft('u1', draft('вторая вкладка'), saved?.revision ?? null);
    rerender({ value: draft('первая снова') });
    await act(() => vi.advanceTimersByTimeAsync(draftSaveDelayMs));
    await vi.waitFor(() => {
      expect(result.current.status).toBe('conflict');
    });
    // Once stopped, the hook does not even start a timer for this change.
    rerender({ value: draft('и ещё') });
    await act(() => vi.advanceTimersByTimeAsync(draftSaveDelayMs));
    expect(await stored()).toBe('вторая вкладка');
  });

  it('saves at once on page hide and deletes an emptied draft', async () => {
    const { rerender } = mount(draft(''));
    await settle();
    rerender({ value: draft('быстро') });
    // The flush takes the latest draft at once instead of waiting for the delay.
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(async () => {
      expect(await stored()).toBe('быстро');
    });
    // The earlier save left a revision, so an empty draft now means deleting the row; with no
    // revision it would be skipped.
    rerender({ value: draft('') });
    await act(() => vi.advanceTimersByTimeAsync(draftSaveDelayMs));
    await vi.waitFor(async () => {
      expect(await loadPostDraft('u1')).toBeNull();
    });
  });

  it('clear deletes the draft and a save still waiting does nothing', async () => {
    const { rerender, result } = mount(draft(''));
    await settle();
    rerender({ value: draft('удалить') });
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(async () => {
      expect(await stored()).toBe('удалить');
    });
    rerender({ value: draft('удалить ещё') });
    let cleared = false;
    await act(async () => {
      // The page-hide save waits in the chain when clear comes.
      window.dispatchEvent(new Event('pagehide'));
      // Clearing raises the generation before it queues its own step. The waiting save belongs to
      // the older generation and gives up when its turn comes, so it cannot bring the draft back.
      cleared = await result.current.clear();
    });
    expect(cleared).toBe(true);
    expect(await loadPostDraft('u1')).toBeNull();
  });
});
