/**
 * Keeps the new-post composer's draft on the device for the signed-in user. The stored draft
 * is loaded once and handed to the composer; afterwards every change is saved 250 ms after
 * the last one, and at once when the page is hidden or left. Each save sends the revision it
 * last saw, so when another tab saved in between the store answers "conflict" and this hook
 * stops for good (it never overwrites the newer draft); a session end stops it as well.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sessionClearingEvent } from '../../core/clearSession';
import {
  hasPostDraftContent,
  loadPostDraft,
  savePostDraft,
  type PostDraft,
  type PostDraftSaveStatus,
} from '../../core/postDraftStore';
import { authLogoutEvent } from '../../core/session';
import { isSignedInAs } from '../../core/signedInUser';
import { tokenKey, userIdKey } from '../../core/sessionKeys';

export const draftSaveDelayMs = 250;

export type DraftAutosaveStatus = '' | 'saving' | PostDraftSaveStatus;

export interface PostDraftAutosave {
  status: DraftAutosaveStatus;
  clear: () => Promise<boolean>;
}

/**
 * `keepStored`: while true, an empty draft does not delete the stored one (the composer sets
 * it between handing a post to the queue and that post being safe on the device).
 */
export function usePostDraftAutosave(
  userId: string | null,
  draft: PostDraft,
  onRestore: (draft: PostDraft) => void,
  keepStored = false,
): PostDraftAutosave {
  const [status, setStatus] = useState<DraftAutosaveStatus>('');
  const [ready, setReady] = useState(false);
  const inner = useRef({
    firstUserId: userId,
    expectedRevision: null as string | null,
    loaded: false,
    stopped: false,
    skipNext: false,
    generation: 0,
    chain: Promise.resolve<unknown>(undefined),
    mounted: true,
    latest: draft,
    onRestore,
    keepStored,
  });
  // The latest values, for the effects and the flush (before any other effect of this render).
  useLayoutEffect(() => {
    Object.assign(inner.current, { latest: draft, onRestore, keepStored });
  });

  const saveStep = useCallback(
    (next: PostDraft | null): Promise<DraftAutosaveStatus> => {
      const state = inner.current;
      if (userId === null || userId !== state.firstUserId || !state.loaded || state.stopped) {
        return Promise.resolve('');
      }
      const generation = state.generation;
      const isCurrent = () => generation === state.generation && isSignedInAs(userId);
      const run = state.chain.then(async (): Promise<DraftAutosaveStatus> => {
        if (!isCurrent()) return '';
        try {
          const answer = await savePostDraft(userId, next, state.expectedRevision, isCurrent);
          if (answer.status === 'saved') state.expectedRevision = answer.revision;
          if (isCurrent()) {
            if (answer.status === 'conflict') state.stopped = true;
            if (state.mounted && (next === null || next === state.latest)) setStatus(answer.status);
          }
          return answer.status;
        } catch {
          if (state.mounted) setStatus('unavailable');
          return 'unavailable';
        }
      });
      state.chain = run.catch(() => undefined);
      return run;
    },
    [userId],
  );

  // The load, when the frame mounts and whenever the user changes.
  useEffect(() => {
    const state = inner.current;
    const given = state.latest;
    const generation = state.generation;
    let wanted = true;
    if (userId === null || userId !== state.firstUserId) return;
    void loadPostDraft(userId).then((row) => {
      if (!wanted || generation !== state.generation || !isSignedInAs(userId)) return;
      state.expectedRevision = row?.revision ?? null;
      if (row) {
        if (state.latest !== given) {
          state.stopped = true;
          setStatus('conflict');
        } else {
          state.skipNext = true;
          state.onRestore(row.draft);
          setStatus('saved');
        }
      }
      state.loaded = true;
      setReady(true);
    });
    return () => {
      wanted = false;
    };
  }, [userId]);

  // The debounced save.
  useEffect(() => {
    const state = inner.current;
    if (!ready || state.stopped || userId !== state.firstUserId) return;
    if (state.skipNext) {
      state.skipNext = false;
      return;
    }
    const content = hasPostDraftContent(draft);
    if (!content && (state.expectedRevision === null || state.keepStored)) return;
    setStatus('saving');
    const timer = setTimeout(() => {
      void saveStep(content ? draft : null);
    }, draftSaveDelayMs);
    return () => {
      clearTimeout(timer);
    };
  }, [draft, ready, userId, saveStep]);

  // The flush, and the end of the session.
  useEffect(() => {
    const state = inner.current;
    state.mounted = true;
    const flush = () => {
      if (!state.loaded) return;
      const content = hasPostDraftContent(state.latest);
      if (content || (state.expectedRevision !== null && !state.keepStored)) {
        void saveStep(content ? state.latest : null);
      }
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    const end = () => {
      state.generation += 1;
      state.loaded = false;
      state.stopped = true;
    };
    const onStorage = (event: StorageEvent) => {
      if (
        event.key === null ||
        event.key === userIdKey ||
        (event.key === tokenKey && event.newValue === null)
      ) {
        end();
      }
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener(sessionClearingEvent, end);
    window.addEventListener(authLogoutEvent, end);
    window.addEventListener('storage', onStorage);
    return () => {
      flush();
      state.mounted = false;
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener(sessionClearingEvent, end);
      window.removeEventListener(authLogoutEvent, end);
      window.removeEventListener('storage', onStorage);
    };
  }, [saveStep]);

  const clear = useCallback(async () => {
    inner.current.generation += 1;
    return (await saveStep(null)) === 'saved';
  }, [saveStep]);

  return { status, clear };
}
