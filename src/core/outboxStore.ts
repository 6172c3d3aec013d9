/**
 * The messenger outbox: messages written to the device before any upload or send starts, so
 * they survive a reload, a crash or a lost connection until the server takes them.
 *
 * Per user, in the indexed database "olvex_messenger"; when that cannot be used, entries are
 * kept in memory for the rest of the page's life, so sending still works. Every operation is
 * tied to the user's generation: a clear raises it, and whatever was read or written under an
 * older one (or after another user signed in, or the token went) is dropped or deleted again.
 * Operations also wait for a running clear, so nothing begun after a clear races its deletes.
 *
 * Uploaded attachments keep the bytes that went up until the message is delivered, so a file
 * the server has forgotten meanwhile can go up again; a reload keeps them like pending files.
 *
 * Saving never reports a failure as success: an entry the store cannot keep (refused by the
 * validation, or past the per-user limit) makes the save reject, so the composer can show the
 * message as failed instead of "sending" while nothing holds it.
 */
import type { DBSchema, IDBPDatabase } from 'idb';
import type { AttachmentKind } from './types';
import { openIndexedDb, transactionDone } from './openIndexedDb';
import { readStoredToken, readStoredUserId } from './sessionKeys';
import { hasPersistentStorage } from './signedInUser';

export const outboxDatabaseName = 'olvex_messenger';
export const outboxDatabaseVersion = 1;
export const outboxStoreName = 'outbox';
/** Entries kept per user: the newest ones. */
export const outboxMaxEntries = 100;
/** Entries older than this (from `createdAt`) are deleted at the next load. */
export const outboxKeptForMs = 604_800_000;
/** Largest file an entry may carry: 90 MiB. */
export const outboxMaxFileBytes = 94_371_840;
export const outboxMaxAttachments = 6;
export const outboxMaxContentLength = 4000;
export const outboxMaxIdLength = 80;
export const outboxMaxUrlLength = 2048;
export const outboxMaxNameLength = 255;
export const outboxMaxMimeLength = 120;
export const outboxMaxErrorLength = 300;
export const outboxMaxAttempts = 1000;
export const outboxMaxPosterLength = 256_000;

const clientMessageIdPattern = /^[A-Za-z0-9._:-]{1,80}$/;
const gifFileIdPattern = /^klipy:[A-Za-z0-9_-]{1,128}$/;
const jpegPosterPattern = /^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/;
const pendingKinds: readonly string[] = ['image', 'file', 'voice', 'video', 'video_note'];

export const outboxFullText = 'Outbox is full';

/** An attachment already uploaded, in its final place. */
export interface OutboxAttachment {
  fileId: string;
  type: string;
  url: string;
  name?: string;
  size?: number;
  width?: number;
  height?: number;
  duration?: number;
  /**
   * The bytes that went up, kept until the message is sent, so that a file the server no
   * longer has (its upload expired, or a restart forgot it) goes up again. Never sent.
   */
  blob?: Blob;
  /** A recording's poster frame, kept with its bytes for the same reason. */
  posterDataUrl?: string;
}

/** One recording still to upload (a voice message or a video note). */
export interface OutboxPendingRecording {
  blob: Blob;
  name: string;
  mimeType: string;
  kind: AttachmentKind;
  duration?: number;
  width?: number;
  height?: number;
  /** A JPEG poster frame as a data URL. */
  posterDataUrl?: string;
}

/** A file still to upload, with its place in the final attachment list. */
export interface OutboxPendingFile {
  index: number;
  blob: Blob;
  name: string;
  mimeType: string;
  kind: AttachmentKind;
  duration?: number;
  width?: number;
  height?: number;
}

/** A message waiting for delivery. */
export interface OutboxEntry {
  clientMessageId: string;
  userId: string;
  receiverId: string;
  isGroup?: boolean;
  conversationId?: string;
  content: string;
  replyToMessageId?: string;
  attachments: OutboxAttachment[];
  pendingUpload?: OutboxPendingRecording;
  pendingUploads?: OutboxPendingFile[];
  /** Milliseconds since the epoch when the message was composed. */
  createdAt: number;
  /** Failed delivery attempts. */
  attempts: number;
  lastError?: string;
}

/** What callers hand in: the stored form, with the attempt count optional. */
export type OutboxEntryInput = Omit<OutboxEntry, 'attempts'> & { attempts?: number };

interface OutboxSchema extends DBSchema {
  outbox: {
    key: string;
    value: OutboxEntry;
    indexes: { userId: string };
  };
}

type OutboxDb = IDBPDatabase<OutboxSchema>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function cut(value: unknown, length: number): string | undefined {
  return typeof value === 'string' ? value.slice(0, length) : undefined;
}

function copyNumbers(
  source: Record<string, unknown>,
  target: Record<string, unknown>,
  fields: readonly string[],
): void {
  for (const field of fields) {
    if (typeof source[field] === 'number') target[field] = source[field];
  }
}

function holdsFile(value: unknown): value is Blob {
  return value instanceof Blob && value.size >= 1 && value.size <= outboxMaxFileBytes;
}

function isOwnerId(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= outboxMaxIdLength;
}

function validAttachment(value: unknown): OutboxAttachment {
  if (!isRecord(value) || typeof value.fileId !== 'string' || value.fileId.trim() === '') {
    throw new Error('Invalid outbox attachment');
  }
  const fileId = gifFileIdPattern.test(value.fileId)
    ? value.fileId
    : value.fileId.slice(0, outboxMaxIdLength);
  const attachment: OutboxAttachment = {
    fileId,
    type: typeof value.type === 'string' ? value.type : '',
    url: cut(value.url, outboxMaxUrlLength) ?? '',
  };
  const name = cut(value.name, outboxMaxNameLength);
  if (name !== undefined) attachment.name = name;
  copyNumbers(value, attachment as unknown as Record<string, unknown>, [
    'size',
    'width',
    'height',
    'duration',
  ]);
  // A copy that cannot be kept is left behind: the attachment still goes by its id.
  if (holdsFile(value.blob)) attachment.blob = value.blob;
  const poster = keptPoster(value.posterDataUrl);
  if (poster !== undefined) attachment.posterDataUrl = poster;
  return attachment;
}

function keptPoster(poster: unknown): string | undefined {
  return typeof poster === 'string' &&
    poster !== '' &&
    poster.length <= outboxMaxPosterLength &&
    jpegPosterPattern.test(poster)
    ? poster
    : undefined;
}

function validRecording(value: unknown): OutboxPendingRecording {
  if (!isRecord(value) || !holdsFile(value.blob)) throw new Error('Invalid pending attachment');
  const recording: OutboxPendingRecording = {
    blob: value.blob,
    name: cut(value.name, outboxMaxNameLength) ?? '',
    mimeType: cut(value.mimeType, outboxMaxMimeLength) ?? '',
    kind: value.kind as AttachmentKind,
  };
  copyNumbers(value, recording as unknown as Record<string, unknown>, [
    'duration',
    'width',
    'height',
  ]);
  const poster = keptPoster(value.posterDataUrl);
  if (poster !== undefined) recording.posterDataUrl = poster;
  return recording;
}

function validPendingFile(value: unknown, places: number): OutboxPendingFile {
  if (
    !isRecord(value) ||
    !holdsFile(value.blob) ||
    typeof value.kind !== 'string' ||
    !pendingKinds.includes(value.kind) ||
    typeof value.index !== 'number' ||
    !Number.isInteger(value.index) ||
    value.index < 0 ||
    value.index >= places
  ) {
    throw new Error('Invalid pending attachment');
  }
  const file: OutboxPendingFile = {
    index: value.index,
    blob: value.blob,
    name: cut(value.name, outboxMaxNameLength) ?? '',
    mimeType: cut(value.mimeType, outboxMaxMimeLength) ?? '',
    kind: value.kind as AttachmentKind,
  };
  copyNumbers(value, file as unknown as Record<string, unknown>, ['duration', 'width', 'height']);
  return file;
}

/**
 * The entry as it is stored, or an error naming why it is refused. An empty or oversized
 * recording refuses the entry like any other pending file: dropping it would send a voice
 * message without its voice.
 */
export function validateOutboxEntry(input: unknown): OutboxEntry {
  if (!isRecord(input)) throw new Error('Invalid client message id');
  const { clientMessageId, userId, receiverId } = input;
  if (typeof clientMessageId !== 'string' || !clientMessageIdPattern.test(clientMessageId)) {
    throw new Error('Invalid client message id');
  }
  if (!isOwnerId(userId) || !isOwnerId(receiverId)) throw new Error('Invalid outbox owner');

  const entry: Partial<OutboxEntry> = { clientMessageId, userId, receiverId };
  if (typeof input.isGroup === 'boolean') entry.isGroup = input.isGroup;
  const conversationId = cut(input.conversationId, outboxMaxIdLength);
  if (conversationId !== undefined) entry.conversationId = conversationId;
  entry.content = cut(input.content, outboxMaxContentLength) ?? '';
  const replyTo = cut(input.replyToMessageId, outboxMaxIdLength);
  if (replyTo !== undefined) entry.replyToMessageId = replyTo;

  const given = Array.isArray(input.attachments) ? (input.attachments as unknown[]) : [];
  const attachments = given.slice(0, outboxMaxAttachments).map(validAttachment);
  entry.attachments = attachments;

  const pendingList = Array.isArray(input.pendingUploads)
    ? (input.pendingUploads as unknown[])
    : [];
  const hasRecording = input.pendingUpload !== undefined && input.pendingUpload !== null;
  if (hasRecording && pendingList.length > 0) throw new Error('Conflicting pending attachments');
  if (hasRecording) entry.pendingUpload = validRecording(input.pendingUpload);

  if (pendingList.length > 0) {
    const places = attachments.length + pendingList.length;
    const files = pendingList.map((item) => validPendingFile(item, places));
    const indexes = new Set(files.map((file) => file.index));
    if (places > outboxMaxAttachments || indexes.size !== files.length) {
      throw new Error('Invalid pending attachments');
    }
    entry.pendingUploads = files.sort((a, b) => a.index - b.index);
  }

  const createdAt = input.createdAt;
  entry.createdAt =
    typeof createdAt === 'number' && Number.isFinite(createdAt) ? createdAt : Date.now();
  const attempts = typeof input.attempts === 'number' ? Math.trunc(input.attempts) : 0;
  entry.attempts = Number.isFinite(attempts)
    ? Math.min(outboxMaxAttempts, Math.max(0, attempts))
    : 0;
  const lastError = cut(input.lastError, outboxMaxErrorLength);
  if (lastError !== undefined) entry.lastError = lastError;
  return entry as OutboxEntry;
}

// ---- memory of the page -------------------------------------------------------------------

let database: Promise<OutboxDb> | null = null;
const generations = new Map<string, number>();
/** Entries whose write to the database failed, by client message id, in the order added. */
const standBy = new Map<string, OutboxEntry>();
let clearOfAll: Promise<void> | null = null;
const clearsOfUser = new Map<string, Promise<void>>();

function openOutbox(): Promise<OutboxDb> {
  if (!database) {
    const opening = openIndexedDb<OutboxSchema>(
      outboxDatabaseName,
      outboxDatabaseVersion,
      (db) => {
        if (db.objectStoreNames.contains(outboxStoreName)) return;
        const store = db.createObjectStore(outboxStoreName, { keyPath: 'clientMessageId' });
        store.createIndex('userId', 'userId', { unique: false });
      },
      'Messenger storage is blocked',
    );
    database = opening;
    // A failed open is forgotten, so the next operation tries again.
    opening.catch(() => {
      if (database === opening) database = null;
    });
  }
  return database;
}

async function commit(transaction: Parameters<typeof transactionDone>[0]): Promise<void> {
  await transactionDone(transaction, 'Outbox transaction failed', 'Outbox transaction aborted');
}

/** The user's current generation; callers of a long task take it once and pass it on. */
export function outboxGeneration(userId: string): number {
  let generation = generations.get(userId);
  if (generation === undefined) {
    generation = 0;
    generations.set(userId, generation);
  }
  return generation;
}

function isCurrent(userId: string, generation: number): boolean {
  if (outboxGeneration(userId) !== generation) return false;
  if (!hasPersistentStorage()) return true;
  return readStoredUserId() === userId && readStoredToken() !== null;
}

async function waitForClears(userId: string): Promise<void> {
  await clearOfAll;
  await clearsOfUser.get(userId);
}

/** Newest `limit` entries, oldest first; equal times keep the order given. */
function newest(entries: OutboxEntry[], limit: number): OutboxEntry[] {
  return [...entries].sort((a, b) => a.createdAt - b.createdAt).slice(-limit);
}

function standByOf(userId: string, cutoff: number): OutboxEntry[] {
  const own: OutboxEntry[] = [];
  for (const [id, entry] of standBy) {
    if (entry.userId !== userId) continue;
    // A memory copy past its week would never be answered again.
    if (entry.createdAt < cutoff) standBy.delete(id);
    else own.push(entry);
  }
  return newest(own, outboxMaxEntries);
}

/** The user's entries, oldest first, at most 100; prunes the store on the way. */
export async function loadOutbox(userId: string | null | undefined): Promise<OutboxEntry[]> {
  if (!userId) return [];
  const generation = outboxGeneration(userId);
  if (!isCurrent(userId, generation)) return [];
  try {
    await waitForClears(userId);
    if (!isCurrent(userId, generation)) return [];
    const db = await openOutbox();
    const records = await db.getAllFromIndex(outboxStoreName, 'userId', userId);
    if (!isCurrent(userId, generation)) return [];

    const cutoff = Date.now() - outboxKeptForMs;
    const fresh = records.filter(
      (record) => typeof record.createdAt === 'number' && record.createdAt >= cutoff,
    );
    const kept = newest(fresh, outboxMaxEntries);
    const keptIds = new Set(kept.map((record) => record.clientMessageId));
    const surplus = records.filter((record) => !keptIds.has(record.clientMessageId));
    await Promise.all(surplus.map((record) => deleteOutboxMessage(record.clientMessageId)));

    const gathered = new Map<string, OutboxEntry>();
    for (const record of kept) gathered.set(record.clientMessageId, record);
    for (const entry of standByOf(userId, cutoff)) gathered.set(entry.clientMessageId, entry);
    if (!isCurrent(userId, generation)) return [];
    return newest([...gathered.values()], outboxMaxEntries);
  } catch {
    return isCurrent(userId, generation) ? standByOf(userId, Date.now() - outboxKeptForMs) : [];
  }
}

async function countOthers(db: OutboxDb | null, entry: OutboxEntry): Promise<number> {
  const cutoff = Date.now() - outboxKeptForMs;
  const ids = new Set<string>();
  if (db) {
    for (const record of await db.getAllFromIndex(outboxStoreName, 'userId', entry.userId)) {
      if (record.createdAt >= cutoff) ids.add(record.clientMessageId);
    }
  }
  for (const other of standByOf(entry.userId, cutoff)) ids.add(other.clientMessageId);
  ids.delete(entry.clientMessageId);
  return ids.size;
}

/**
 * Stores a new entry (or replaces one with the same id). Resolves once the entry is kept, in
 * the database or in memory, and also when the task is no longer current (the caller checks
 * its generation); rejects when the entry is refused or the user's outbox is full.
 */
export async function saveOutboxMessage(
  input: OutboxEntryInput,
  generation?: number,
): Promise<void> {
  const entry = validateOutboxEntry(input);
  const owner = entry.userId;
  const taskGeneration = generation ?? outboxGeneration(owner);
  if (!isCurrent(owner, taskGeneration)) return;
  const id = entry.clientMessageId;

  let db: OutboxDb | null = null;
  try {
    await waitForClears(owner);
    if (!isCurrent(owner, taskGeneration)) return;
    db = await openOutbox();
    if (!isCurrent(owner, taskGeneration)) return;
    // Pruning keeps the newest 100: a full outbox would silently drop a waiting message.
    if ((await countOthers(db, entry)) >= outboxMaxEntries) throw new Error(outboxFullText);
    const transaction = db.transaction(outboxStoreName, 'readwrite');
    void transaction.store.put(entry);
    await commit(transaction);
    if (!isCurrent(owner, taskGeneration)) {
      await deleteOutboxMessage(id);
      return;
    }
    standBy.delete(id);
    await loadOutbox(owner);
  } catch (error) {
    if (error instanceof Error && error.message === outboxFullText) throw error;
    if (!isCurrent(owner, taskGeneration)) return;
    if ((await countOthers(null, entry)) >= outboxMaxEntries) throw new Error(outboxFullText);
    standBy.set(id, entry);
  }
}

/**
 * Replaces an existing entry of the same owner. True when it was replaced and the task is
 * still current; a refused entry makes it reject with the refusal.
 */
export async function updateOutboxMessage(
  input: OutboxEntryInput,
  generation?: number,
): Promise<boolean> {
  const entry = validateOutboxEntry(input);
  const owner = entry.userId;
  const taskGeneration = generation ?? outboxGeneration(owner);
  if (!isCurrent(owner, taskGeneration)) return false;
  await waitForClears(owner);
  if (!isCurrent(owner, taskGeneration)) return false;
  const id = entry.clientMessageId;
  if (standBy.get(id)?.userId === owner) {
    standBy.set(id, entry);
    return true;
  }
  try {
    const db = await openOutbox();
    const transaction = db.transaction(outboxStoreName, 'readwrite');
    const stored = await transaction.store.get(id);
    if (stored?.userId !== owner) {
      await commit(transaction);
      return false;
    }
    void transaction.store.put(entry);
    await commit(transaction);
    if (!isCurrent(owner, taskGeneration)) {
      await deleteOutboxMessage(id);
      return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** Removes an entry from memory and the database; never fails. */
export async function deleteOutboxMessage(clientMessageId: string): Promise<void> {
  standBy.delete(clientMessageId);
  try {
    const db = await openOutbox();
    const transaction = db.transaction(outboxStoreName, 'readwrite');
    void transaction.store.delete(clientMessageId);
    await commit(transaction);
  } catch {
    // a failed delete leaves the entry for the next prune
  }
}

/**
 * Removes one user's entries, or everyone's without a user. The generation goes up first, so
 * every operation begun before the clear stops counting; it ends once the database is emptied.
 */
export async function clearOutbox(userId?: string | null): Promise<void> {
  if (userId) {
    generations.set(userId, outboxGeneration(userId) + 1);
  } else {
    for (const [user, generation] of generations) generations.set(user, generation + 1);
  }
  for (const [id, entry] of [...standBy]) {
    if (!userId || entry.userId === userId) standBy.delete(id);
  }
  const earlier = userId
    ? [clearOfAll, clearsOfUser.get(userId)]
    : [clearOfAll, ...clearsOfUser.values()];
  const run = (async () => {
    await Promise.allSettled(earlier.filter((clear) => clear !== null && clear !== undefined));
    try {
      const db = await openOutbox();
      const transaction = db.transaction(outboxStoreName, 'readwrite');
      if (userId) {
        const keys = await transaction.store.index('userId').getAllKeys(userId);
        for (const key of keys) void transaction.store.delete(key);
      } else {
        void transaction.store.clear();
      }
      await commit(transaction);
    } catch {
      // a failed purge leaves the records; their generation is gone, so nothing reads them
    }
  })();
  if (userId) clearsOfUser.set(userId, run);
  else clearOfAll = run;
  try {
    await run;
  } finally {
    if (userId) {
      if (clearsOfUser.get(userId) === run) clearsOfUser.delete(userId);
    } else if (clearOfAll === run) {
      clearOfAll = null;
    }
  }
}

/**
 * A new entry in which the pending file with `index` has become `attachment`, inserted at its
 * final place among the attachments already uploaded. The given entry is not changed.
 */
export function mergeUploadedAttachment<T extends OutboxEntryInput>(
  entry: T,
  index: number,
  attachment: OutboxAttachment,
): T {
  const pending = entry.pendingUploads ?? [];
  if (!pending.some((file) => file.index === index)) throw new Error('Pending attachment missing');
  const before = pending.filter((file) => file.index < index).length;
  const attachments = [...entry.attachments];
  attachments.splice(index - before, 0, attachment);
  const rest = pending.filter((file) => file.index !== index);
  const merged: T = { ...entry, attachments };
  if (rest.length > 0) merged.pendingUploads = rest;
  else delete merged.pendingUploads;
  return merged;
}
