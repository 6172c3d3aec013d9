/**
 * The publication store's state alone: what the publish button of the first screen reads.
 * The operations live in `publicationStore`, loaded with their first use; a stored job is
 * brought back once the first screen is drawn and the page is idle, since no first screen
 * shows it.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { readStoredUserId } from '../../core/sessionKeys';
import type { PublicationDraft, PublishingJob } from '../../core/types';
import { onFirstScreen } from '../../shell/firstScreen';

export interface PublicationState {
  job: PublishingJob | null;
  draftToEdit: { owner: string; draft: PublicationDraft } | null;
}

let state: PublicationState = { job: null, draftToEdit: null };
const listeners = new Set<() => void>();

export function getPublicationState(): PublicationState {
  return state;
}

export function notifyPublication(): void {
  for (const listener of [...listeners]) listener();
}

export function setPublicationState(next: PublicationState): void {
  state = next;
  notifyPublication();
}

export function subscribePublication(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setPublicationDetailsOpen(open: boolean): void {
  if (!state.job) return;
  setPublicationState({ ...state, job: { ...state.job, detailsOpen: open } });
}

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
};

/** The store's state, re-rendering on every change; restores a stored job for the user. */
export function usePublication(): PublicationState {
  const current = useSyncExternalStore(
    subscribePublication,
    getPublicationState,
    getPublicationState,
  );
  const userId = readStoredUserId();
  useEffect(() => {
    let wanted = true;
    const cancel = onFirstScreen(() => {
      whenIdle(() => {
        if (!wanted) return;
        void import('./publicationStore').then((store) => store.restorePublication());
      });
    });
    return () => {
      wanted = false;
      cancel();
    };
  }, [userId]);
  return current;
}
