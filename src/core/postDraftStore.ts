/**
 * The post editor's draft: one row per user in the indexed database "olvex_post_editor",
 * kept for seven days. Every save draws a new revision, and a save that expects another
 * revision than the stored one is answered "conflict" instead of overwriting, so two windows
 * editing one user's draft never silently undo each other. Saves and deletes of the page run
 * one at a time in call order, and loads wait for the writes queued before them. Nothing here
 * fails to its caller: loads answer null, saves "unavailable".
 */
import type { DBSchema, IDBPDatabase } from 'idb';
import { openIndexedDb, transactionDone } from './openIndexedDb';
import { isSignedInAs } from './signedInUser';

export const postDraftDatabaseName = 'olvex_post_editor';
export const postDraftDatabaseVersion = 1;
export const postDraftStoreName = 'drafts';
export const postDraftLifetimeMs = 604_800_000;
export const postDraftMaxContentLength = 100_000;
/** Files, media, labels and poll options: at most this many each. */
export const postDraftMaxItems = 100;
export const postDraftMaxFileBytes = 268_435_456;

/** The post editor's content. */
export interface PostDraft {
  content: string;
  files: File[];
  media: { id: string; url: string }[];
  labels: string[];
  replyToPostId: string | null;
  pollEnabled: boolean;
  pollQuestion: string;
  pollOptions: string[];
  pollAllowMultiple: boolean;
  pollDeadline: string;
  pollAnonymous: boolean;
  pollShowResultsBefore: boolean;
}

export interface PostDraftRow {
  owner: string;
  draft: PostDraft;
  /** A random UUID, new on every save. */
  revision: string;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

export type PostDraftSaveStatus = 'saved' | 'conflict' | 'unavailable';

export interface PostDraftSaveResult {
  status: PostDraftSaveStatus;
  revision: string | null;
}

interface DraftSchema extends DBSchema {
  drafts: {
    key: string;
    value: PostDraftRow;
    indexes: { savedAt: number };
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextList(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.length <= postDraftMaxItems &&
    value.every((item) => typeof item === 'string')
  );
}

/** Whether a value is a draft within every limit of the store. */
export function isValidPostDraft(value: unknown): value is PostDraft {
  if (!isRecord(value)) return false;
  const { files, media } = value;
  if (typeof value.content !== 'string' || value.content.length > postDraftMaxContentLength) {
    return false;
  }
  if (!Array.isArray(files) || files.length > postDraftMaxItems) return false;
  let bytes = 0;
  for (const file of files as unknown[]) {
    if (!(file instanceof Blob)) return false;
    bytes += file.size;
  }
  if (bytes > postDraftMaxFileBytes) return false;
  if (
    !Array.isArray(media) ||
    media.length > postDraftMaxItems ||
    !(media as unknown[]).every(
      (item) => isRecord(item) && typeof item.id === 'string' && typeof item.url === 'string',
    )
  ) {
    return false;
  }
  return (
    isTextList(value.labels) &&
    (value.replyToPostId === null || typeof value.replyToPostId === 'string') &&
    typeof value.pollEnabled === 'boolean' &&
    typeof value.pollQuestion === 'string' &&
    isTextList(value.pollOptions) &&
    typeof value.pollAllowMultiple === 'boolean' &&
    typeof value.pollDeadline === 'string' &&
    typeof value.pollAnonymous === 'boolean' &&
    typeof value.pollShowResultsBefore === 'boolean'
  );
}

/** Whether the editor has anything worth keeping. */
export function hasPostDraftContent(draft: PostDraft): boolean {
  return (
    draft.content !== '' ||
    draft.files.length > 0 ||
    draft.media.length > 0 ||
    draft.labels.length > 0 ||
    draft.pollEnabled ||
    draft.replyToPostId !== null
  );
}

function openDrafts(): Promise<IDBPDatabase<DraftSchema>> {
  return openIndexedDb<DraftSchema>(
    postDraftDatabaseName,
    postDraftDatabaseVersion,
    (db) => {
      if (db.objectStoreNames.contains(postDraftStoreName)) return;
      const store = db.createObjectStore(postDraftStoreName, { keyPath: 'owner' });
      store.createIndex('savedAt', 'savedAt');
    },
    'Draft storage blocked',
  );
}

/** Every save and delete of the page, one after another. */
let writeChain: Promise<unknown> = Promise.resolve();

function isFresh(savedAt: unknown, now: number): savedAt is number {
  return (
    typeof savedAt === 'number' && Number.isFinite(savedAt) && savedAt >= now - postDraftLifetimeMs
  );
}

/** The user's unexpired, valid row, or null. */
export async function loadPostDraft(userId: string): Promise<PostDraftRow | null> {
  await writeChain.catch(() => undefined);
  if (!isSignedInAs(userId)) return null;
  let db: IDBPDatabase<DraftSchema> | undefined;
  try {
    db = await openDrafts();
    const row = await db.get(postDraftStoreName, userId);
    if (
      !row ||
      !isSignedInAs(userId) ||
      row.owner !== userId ||
      typeof row.revision !== 'string' ||
      !isFresh(row.savedAt, Date.now()) ||
      !isValidPostDraft(row.draft)
    ) {
      return null;
    }
    return row;
  } catch {
    return null;
  } finally {
    db?.close();
  }
}

async function runSave(
  userId: string,
  draft: PostDraft | null,
  expectedRevision: string | null | undefined,
  isInterested: () => boolean,
): Promise<PostDraftSaveResult> {
  const previous = expectedRevision ?? null;
  const unavailable: PostDraftSaveResult = { status: 'unavailable', revision: previous };
  const revision = draft ? crypto.randomUUID() : null;
  if (!isInterested()) return unavailable;
  // A delete needs no signed-in user: session clearing deletes the draft of a user who left.
  if (draft && (!isSignedInAs(userId) || !isValidPostDraft(draft))) return unavailable;

  let db: IDBPDatabase<DraftSchema> | undefined;
  try {
    db = await openDrafts();
    const transaction = db.transaction(postDraftStoreName, 'readwrite');
    const store = transaction.store;
    const now = Date.now();
    const cutoff = now - postDraftLifetimeMs;
    let result = unavailable;
    const stored = await store.get(userId);
    if (isInterested() && (!draft || isSignedInAs(userId))) {
      const storedRevision = stored && isFresh(stored.savedAt, now) ? stored.revision : null;
      if (expectedRevision !== undefined && expectedRevision !== storedRevision) {
        result = { status: 'conflict', revision: previous };
      } else {
        if (draft && revision) {
          void store.put({ owner: userId, draft, revision, savedAt: now });
        } else {
          void store.delete(userId);
        }
        result = { status: 'saved', revision };
      }
    }
    let cursor = await store.index('savedAt').openCursor(IDBKeyRange.upperBound(cutoff));
    while (cursor) {
      if (cursor.primaryKey !== userId) void cursor.delete();
      cursor = await cursor.continue();
    }
    await transactionDone(transaction, 'Draft transaction failed', 'Draft transaction aborted');
    return result;
  } catch {
    return unavailable;
  } finally {
    db?.close();
  }
}

/**
 * Stores the user's draft (null deletes it). With `expectedRevision` given (null included),
 * a stored revision other than it answers "conflict" and writes nothing. `isInterested` is
 * asked before opening and again once the stored row is read.
 */
export function savePostDraft(
  userId: string,
  draft: PostDraft | null,
  expectedRevision?: string | null,
  isInterested: () => boolean = () => true,
): Promise<PostDraftSaveResult> {
  const run = writeChain
    .catch(() => undefined)
    .then(() => runSave(userId, draft, expectedRevision, isInterested));
  writeChain = run;
  return run;
}

export function deletePostDraft(userId: string): Promise<PostDraftSaveResult> {
  return savePostDraft(userId, null);
}
