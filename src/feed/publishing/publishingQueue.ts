/**
 * The background publishing queue: uploads a new post's device files one by one with progress
 * by bytes, then creates the post under an idempotency key (`clientPostId`) that every retry
 * reuses, with the ids of the files already uploaded, so no retry publishes twice or sends a
 * done file again. The job is written to the device after each step, so a reload finds it.
 *
 * Each run holds a generation number; a newer start, a cancel or a take-back raises it, and
 * the run stops at its next check without touching the job again. The session guard (same
 * user, token present) is checked after every await as well.
 */
import { api } from '../../core/api';
import { isAbortError } from '../../core/errors';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import type { Post, PublicationDraft, PublishingJob } from '../../core/types';
import { gatewayErrorCode, isUnconfirmedCreateFailure } from './publicationErrorCode';
import { persistPublishingJob } from './publishingDeviceStore';
import {
  cancelPublication,
  getPublicationState,
  nextPublicationGeneration,
  publicationController,
  publicationGeneration,
  registerPublisher,
  setPublicationController,
  setPublicationOwner,
  setPublicationState,
} from './publicationStore';

export const uploadedFileIdMaxLength = 128;
export const createdPostIdMaxLength = 80;

export const uploadNotConfirmedText = 'Сервер не подтвердил загрузку файла.';
export const publishNotConfirmedText = 'Сервер не подтвердил публикацию поста.';

function cancelledError(): Error {
  const error = new Error('Publication cancelled');
  error.name = 'AbortError';
  return error;
}

const isIdOf = (value: unknown, maxLength: number): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= maxLength;

export async function publishPost(
  draft: PublicationDraft,
  previousJob?: PublishingJob,
): Promise<Post> {
  const owner = readStoredUserId();
  if (owner === null || readStoredToken() === null) throw new Error('Authentication required');
  const existing = getPublicationState().job;
  if (existing && existing.owner !== owner) cancelPublication();
  const held = getPublicationState().job;
  if (held && held.stage !== 'published' && held !== previousJob) {
    throw new Error('A post is already pending');
  }

  setPublicationOwner(owner);
  const generation = nextPublicationGeneration();
  const controller = new AbortController();
  setPublicationController(controller);
  const signal = controller.signal;
  const clientPostId = previousJob?.clientPostId ?? crypto.randomUUID();
  const uploadedFileIds = [...(previousJob?.uploadedFileIds ?? [])];
  const uploadNeeded = draft.files.length > uploadedFileIds.length;

  const isCurrent = () =>
    generation === publicationGeneration &&
    readStoredUserId() === owner &&
    readStoredToken() !== null;
  const check = () => {
    if (!isCurrent() || signal.aborted) throw cancelledError();
  };
  const patch = (fields: Partial<PublishingJob>) => {
    const job = getPublicationState().job;
    if (!isCurrent() || !job) return;
    setPublicationState({ ...getPublicationState(), job: { ...job, ...fields } });
  };
  const save = async () => {
    const job = getPublicationState().job;
    if (!job) return;
    const durable = await persistPublishingJob(owner, job, isCurrent);
    patch({ durable });
  };

  const job: PublishingJob = {
    owner,
    clientPostId,
    uploadedFileIds,
    draft,
    stage: uploadNeeded ? 'uploading' : 'publishing',
    current: 0,
    total: draft.files.length,
    percent: uploadNeeded ? 0 : null,
    detailsOpen: false,
  };
  if (previousJob?.confirmationUnknown !== undefined) {
    job.confirmationUnknown = previousJob.confirmationUnknown;
  }
  setPublicationState({ job, draftToEdit: null });

  let createSent = false;
  try {
    await save();
    check();
    const ids = draft.media.map((item) => item.id);
    const totalBytes = Math.max(
      1,
      draft.files.reduce((sum, file) => sum + file.size, 0),
    );
    let done = 0;
    for (const [index, file] of draft.files.entries()) {
      check();
      const known = uploadedFileIds[index];
      if (known !== undefined) {
        ids.push(known);
        done += file.size;
        continue;
      }
      patch({ current: index + 1 });
      const answer = await api.files.upload(file, signal, (sent, all) => {
        const fraction = Math.min(1, sent / Math.max(1, all || file.size));
        const percent = Math.round(((done + fraction * file.size) / totalBytes) * 100);
        if (percent !== getPublicationState().job?.percent) patch({ percent });
      });
      check();
      const fileId: unknown = answer.fileId ?? answer.id;
      if (!isIdOf(fileId, uploadedFileIdMaxLength)) throw new Error(uploadNotConfirmedText);
      ids.push(fileId);
      uploadedFileIds[index] = fileId;
      patch({ uploadedFileIds: [...uploadedFileIds] });
      await save();
      check();
      done += file.size;
    }
    check();
    patch({ stage: 'publishing', percent: null });
    await save();
    check();

    createSent = true;
    const post: unknown = await api.posts.create(
      draft.content,
      ids,
      draft.replyToPostId,
      draft.poll,
      draft.labels,
      signal,
      clientPostId,
    );
    check();
    const answer = (typeof post === 'object' && post !== null ? post : {}) as Record<
      string,
      unknown
    >;
    const author = answer.authorId;
    if (!isIdOf(answer.id, createdPostIdMaxLength) || (author !== undefined && author !== owner)) {
      throw new UnconfirmedPost();
    }
    const created = post as Post;
    // The stored job goes before anyone hears of the post: a page left right after the
    // success (the reply opened, the tab closed) would otherwise find it again as failed.
    await persistPublishingJob(owner, null, undefined, clientPostId);
    patch({
      stage: 'published',
      percent: 100,
      post: created,
      draft: { ...draft, files: [] },
    });
    return created;
  } catch (error) {
    if (isCurrent() && !signal.aborted && !isAbortError(error)) {
      const stage = getPublicationState().job?.stage;
      const unconfirmed =
        (createSent && isUnconfirmedCreateFailure(error)) ||
        previousJob?.confirmationUnknown === true;
      patch({
        stage: 'failed',
        errorCode: unconfirmed
          ? 'OP-102'
          : gatewayErrorCode(error, stage === 'uploading' ? 'OP-101' : 'OP-103'),
        confirmationUnknown: unconfirmed,
        detailsOpen: false,
      });
      await save();
    } else if (generation === publicationGeneration) {
      cancelPublication();
    }
    throw error instanceof UnconfirmedPost ? new Error(publishNotConfirmedText) : error;
  } finally {
    if (generation === publicationGeneration) setPublicationController(null);
  }
}

/** A create answer that does not confirm the post; unknown whether it was made. */
class UnconfirmedPost extends Error {
  constructor() {
    super(publishNotConfirmedText);
  }
}

/** Moves a failed (or still uploading) job's draft back to the editor. */
export function editFailedPublication(): void {
  const job = getPublicationState().job;
  if (!job || (job.stage !== 'failed' && job.stage !== 'uploading')) return;
  if (job.confirmationUnknown === true) return;
  if (job.owner !== readStoredUserId() || readStoredToken() === null) return;
  nextPublicationGeneration();
  publicationController?.abort();
  setPublicationController(null);
  void persistPublishingJob(job.owner, null, undefined, job.clientPostId);
  setPublicationState({ job: null, draftToEdit: { owner: job.owner, draft: job.draft } });
}

registerPublisher(publishPost);
