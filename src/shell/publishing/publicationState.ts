/**
 * The publication store's state alone: what the publish button of the first screen reads.
 * The operations live in `publicationStore`, loaded with their first use; the publishing
 * sheet's host, which comes after the first screen, brings a stored job back.
 */
import { useSyncExternalStore } from 'react';
import type { PublicationDraft, PublishingJob } from '../../core/types';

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

/** The store's state, re-rendering on every change. */
export function usePublication(): PublicationState {
  return useSyncExternalStore(subscribePublication, getPublicationState, getPublicationState);
}
