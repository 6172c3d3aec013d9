/**
 * The publication store: the app's one publishing job and the draft handed back to the
 * editor, for the composer, the publish buttons and the status sheet. The state is replaced
 * as a whole on every change. The state itself lives apart (`publicationState`), since the
 * publish button of the first screen reads it; these operations, the queue and the device
 * store load with their first use (the composer loads the queue with itself, so a
 * publication it starts has its job at once).
 */
import { sessionClearingEvent } from '../../core/clearSession';
import { authLogoutEvent } from '../../core/session';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import type { Post, PublicationDraft, PublishingJob } from '../../core/types';
import {
  getPublicationState,
  setPublicationState,
  type PublicationState,
} from '../../shell/publishing/publicationState';

export * from '../../shell/publishing/publicationState';

type Publisher = (draft: PublicationDraft, previousJob?: PublishingJob) => Promise<Post>;

const empty: PublicationState = { job: null, draftToEdit: null };

/** Raised by every start, cancel and take-back; a running publication of an older number stops. */
export let publicationGeneration = 0;
export let publicationController: AbortController | null = null;
export let publicationOwner: string | null = null;

let publisher: Publisher | null = null;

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
  const { job, draftToEdit } = getPublicationState();
  const owner = job?.owner ?? draftToEdit?.owner ?? publicationOwner;
  publicationOwner = null;
  publicationGeneration += 1;
  publicationController?.abort();
  publicationController = null;
  if (owner !== null) {
    const only = all || !job ? undefined : job.clientPostId;
    void import('./publishingDeviceStore').then((store) =>
      store.persistPublishingJob(owner, null, undefined, only),
    );
  }
  setPublicationState(empty);
}

export function startPublication(draft: PublicationDraft): Promise<Post> {
  return publish(draft);
}

export function retryPublication(): Promise<Post> {
  const job = getPublicationState().job;
  if (job?.stage !== 'failed' || job.owner !== readStoredUserId()) {
    return Promise.reject(new Error('No failed publication'));
  }
  return publish(job.draft, job);
}

export function takeDraftToEdit(): PublicationDraft | null {
  const current = getPublicationState();
  setPublicationState({ ...current, draftToEdit: null });
  const taken = current.draftToEdit;
  return taken && taken.owner === storedUser() ? taken.draft : null;
}

export async function restorePublication(): Promise<void> {
  const userId = storedUser();
  const before = getPublicationState();
  if (userId === null || before.job || before.draftToEdit) return;
  publicationOwner = userId;
  const generation = publicationGeneration;
  const { recoverPublishingJob } = await import('./publishingDeviceStore');
  const job = await recoverPublishingJob(userId);
  const now = getPublicationState();
  if (!job || generation !== publicationGeneration || now.job || now.draftToEdit) return;
  if (storedUser() !== userId) return;
  setPublicationState({ job, draftToEdit: null });
}

if (typeof window !== 'undefined') {
  const cancelAll = () => {
    cancelPublication(true);
  };
  window.addEventListener(sessionClearingEvent, cancelAll);
  window.addEventListener(authLogoutEvent, cancelAll);
  window.addEventListener('storage', () => {
    const job = getPublicationState().job;
    if ((job && job.owner !== readStoredUserId()) || readStoredToken() === null) {
      cancelPublication(false);
    }
  });
}
