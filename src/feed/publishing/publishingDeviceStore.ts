/**
 * The publishing job on the device: one record per owner in "olvex_post_publishing", holding
 * the device files themselves, so a durable job brings its media back after a reload. The slot
 * belongs to whichever publication of the user wrote it first within a week (another tab's
 * job then runs in memory only). Writes run one at a time in call order and never throw;
 * a load waits for them. Records older than a week are never read and are swept by writes.
 */
import type { DBSchema, IDBPDatabase } from 'idb';
import { openIndexedDb, transactionDone } from '../../core/openIndexedDb';
import type { PublishingJob } from '../../core/types';

export const publishingDatabaseName = 'olvex_post_publishing';
export const publishingStoreName = 'jobs';
export const publishingJobMaxAge = 7 * 24 * 60 * 60 * 1000;
export const publishingMaxBytes = 256 * 1024 * 1024;
export const clientPostIdPattern = /^[A-Za-z0-9._:-]{1,80}$/;

interface PublishingSchema extends DBSchema {
  jobs: { key: string; value: PublishingJob; indexes: { savedAt: number } };
}

export let publishingWriteChain: Promise<boolean> = Promise.resolve(true);

export function openPublishingStore(): Promise<IDBPDatabase<PublishingSchema>> {
  return openIndexedDb<PublishingSchema>(
    publishingDatabaseName,
    1,
    (db) => {
      const store = db.createObjectStore(publishingStoreName, { keyPath: 'owner' });
      store.createIndex('savedAt', 'savedAt');
    },
    'Post storage blocked',
  );
}

export function deviceFileBytes(job: PublishingJob): number {
  return job.draft.files.reduce((sum, file) => sum + file.size, 0);
}

async function write(
  owner: string,
  job: PublishingJob | null,
  isCurrent: () => boolean,
  clientPostId: string | undefined,
): Promise<boolean> {
  if (!isCurrent() || (job && deviceFileBytes(job) > publishingMaxBytes)) return false;
  const db = await openPublishingStore();
  try {
    if (!isCurrent()) return false;
    const now = Date.now();
    const oldest = now - publishingJobMaxAge;
    const transaction = db.transaction(publishingStoreName, 'readwrite');
    const store = transaction.store;
    let conflict = false;
    const stored = await store.get(owner);
    if (job) {
      const taken =
        stored !== undefined &&
        stored.clientPostId !== job.clientPostId &&
        typeof stored.savedAt === 'number' &&
        stored.savedAt >= oldest;
      if (taken) conflict = true;
      else await store.put({ ...job, detailsOpen: false, savedAt: now });
    } else if (stored && (clientPostId === undefined || stored.clientPostId === clientPostId)) {
      await store.delete(owner);
    }
    let cursor = await store.index('savedAt').openCursor(IDBKeyRange.upperBound(oldest, true));
    while (cursor) {
      if (!(job && cursor.value.owner === owner)) await cursor.delete();
      cursor = await cursor.continue();
    }
    await transactionDone(transaction, 'Post storage failed', 'Post storage aborted');
    return !conflict;
  } finally {
    db.close();
  }
}

/** True when the write is durable; false on a conflict, a refused or failed write. */
export function persistPublishingJob(
  owner: string,
  job: PublishingJob | null,
  isCurrent: () => boolean = () => true,
  clientPostId?: string,
): Promise<boolean> {
  const result = publishingWriteChain.then(() => write(owner, job, isCurrent, clientPostId));
  publishingWriteChain = result.catch(() => false);
  return publishingWriteChain;
}

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

function isValidRecord(record: PublishingJob | undefined, owner: string, now: number): boolean {
  if (record?.owner !== owner) return false;
  const { savedAt, draft } = record;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return false;
  if (now - savedAt > publishingJobMaxAge) return false;
  if (typeof record.clientPostId !== 'string' || !clientPostIdPattern.test(record.clientPostId)) {
    return false;
  }
  return (
    typeof draft === 'object' &&
    typeof draft.content === 'string' &&
    Array.isArray(draft.files) &&
    draft.files.every((file) => file instanceof Blob) &&
    Array.isArray(draft.media) &&
    Array.isArray(draft.labels) &&
    isStringList(record.uploadedFileIds)
  );
}

/** The owner's stored job, come back as a failed one, or null. */
export async function recoverPublishingJob(owner: string): Promise<PublishingJob | null> {
  try {
    await publishingWriteChain;
    const db = await openPublishingStore();
    try {
      const record = await db.get(publishingStoreName, owner);
      if (!record || !isValidRecord(record, owner, Date.now())) return null;
      const { savedAt: _savedAt, ...job } = record;
      return {
        ...job,
        stage: 'failed',
        confirmationUnknown: record.confirmationUnknown === true || record.stage === 'publishing',
        detailsOpen: false,
        durable: true,
        recovered: true,
      };
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}
