/**
 * The publication store: the app's one publishing job and the draft handed back to the
 * editor, for the composer, the publish buttons and the status sheet. The state is replaced
 * as a whole on every change. It is small on purpose, since the publish button of the first
 * screen reads it: the queue and the device store load with their first use (the composer
 * loads the queue with itself, so a publication it starts has its job at once).
 */
import { useEffect, useSyncExternalStore } from 'react';
import { sessionClearingEvent } from '../../core/clearSession';
import { authLogoutEvent } from '../../core/session';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import type { Post, PublicationDraft, PublishingJob } from '../../core/types';

export interface PublicationState {
  job: PublishingJob | null;
  draftToEdit: { owner: string; draft: PublicationDraft } | null;
}

type Publisher = (draft: PublicationDraft, previousJob?: PublishingJob) => Promise<Post>;

const empty: PublicationState = { job: null, draftToEdit: null };
let state: PublicationState = empty;
const listeners = new Set<() => void>();

/** Raised by every start, cancel and take-back; a running publication of an older number stops. */
export let publicationGeneration = 0;
export let publicationController: AbortController | null = null;
export let publicationOwner: string | null = null;

let publisher: Publisher | null = null;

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

/** For the queue: the one place its bookkeeping changes. */
export function nextPublicationGeneration(): number {
  publicationGeneration += 1;
  return publicationGeneration;
}

export function setPublicationController(controller: AbortController | null): void {
  publicationController = controller;
}

export function setPublicationOwner(owner: string | null): void {
  publicationOwner = owner;
}

/** The queue registers its `publishPost` when it loads. */
export function registerPublisher(publish: Publisher): void {
  publisher = publish;
}

function publish(draft: PublicationDraft, previousJob?: PublishingJob): Promise<Post> {
  if (publisher) return publisher(draft, previousJob);
  return import('./publishingQueue').then((queue) => queue.publishPost(draft, previousJob));
}

const storedUser = () => (readStoredToken() === null ? null : readStoredUserId());

export function cancelPublication(all = false): void {
  const { job, draftToEdit } = state;
  const owner = job?.owner ?? draftToEdit?.owner ?? publicationOwner;
  publicationOwner = null;
  publicationGeneration += 1;
  publicationController?.abort();
  publicationController = null;
  state = empty;
  if (owner !== null) {
    const only = all || !job ? undefined : job.clientPostId;
    void import('./publishingDeviceStore').then((store) =>
      store.persistPublishingJob(owner, null, undefined, only),
    );
  }
  notifyPublication();
}

export function setPublicationDetailsOpen(open: boolean): void {
  if (!state.job) return;
  setPublicationState({ ...state, job: { ...state.job, detailsOpen: open } });
}

export function startPublication(draft: PublicationDraft): Promise<Post> {
  return publish(draft);
}

export function retryPublication(): Promise<Post> {
  const job = state.job;
  if (job?.stage !== 'failed' || job.owner !== readStoredUserId()) {
    return Promise.reject(new Error('No failed publication'));
  }
  return publish(job.draft, job);
}

export function takeDraftToEdit(): PublicationDraft | null {
  const taken = state.draftToEdit;
  setPublicationState({ ...state, draftToEdit: null });
  return taken && taken.owner === storedUser() ? taken.draft : null;
}

export async function restorePublication(): Promise<void> {
  const userId = storedUser();
  if (userId === null || state.job || state.draftToEdit) return;
  publicationOwner = userId;
  const generation = publicationGeneration;
  const { recoverPublishingJob } = await import('./publishingDeviceStore');
  const job = await recoverPublishingJob(userId);
  const now = getPublicationState();
  if (!job || generation !== publicationGeneration || now.job || now.draftToEdit) return;
  if (storedUser() !== userId) return;
  setPublicationState({ job, draftToEdit: null });
}

/** The store's state, re-rendering on every change; restores a stored job for the user. */
export function usePublication(): PublicationState {
  const current = useSyncExternalStore(
    subscribePublication,
    getPublicationState,
    getPublicationState,
  );
  const userId = readStoredUserId();
  useEffect(() => {
    void restorePublication();
  }, [userId]);
  return current;
}

export function subscribePublication(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

if (typeof window !== 'undefined') {
  const cancelAll = () => {
    cancelPublication(true);
  };
  window.addEventListener(sessionClearingEvent, cancelAll);
  window.addEventListener(authLogoutEvent, cancelAll);
  window.addEventListener('storage', () => {
    const job = state.job;
    if ((job && job.owner !== readStoredUserId()) || readStoredToken() === null) {
      cancelPublication(false);
    }
  });
}
