/**
 * Delivery of the device outbox: uploads what each waiting message still carries, sends it
 * once, and hands the server's copy to the timeline in place of the pending row.
 *
 * - Order: messages of one chat (a "lane") go out strictly as written. A failed one stays in
 *   the outbox with its error key and holds the later ones of its lane until the user retries
 *   or discards it; other lanes go on. Nothing is retried on a timer: a repeated send is safe
 *   only because the server answers a known (sender, client id) with the stored message.
 * - One pass at a time: asking while a pass runs makes it walk the outbox once more. Across
 *   tabs, passes of one user run inside a Web Lock named for the user, so a second tab waits
 *   and then finds the delivered entries gone.
 * - Every awaited step checks the session guard (user, token, outbox generation); a pass whose
 *   guard failed stops without side effects, deleting any file it uploaded meanwhile.
 * - The entry is stored after every upload, so an interrupted pass resumes with the next file.
 * - Uploaded files keep their bytes in the entry until the send. A send refused because the
 *   server no longer has some uploads (expired, or forgotten by a restart) uploads those again
 *   from the kept bytes and sends once more; a second refusal fails the message as usual.
 */
import { ApiError } from '../../../core/errors';
import { fileTexts } from '../../../core/uploads';
import type {
  OutboxAttachment,
  OutboxEntry,
  OutboxEntryInput,
  OutboxPendingFile,
} from '../../../core/outboxStore';
import type { AttachmentKind, ChatMessage, SendMessageFields } from '../../../core/types';
import type { UploadedFile } from '../../../core/types/media';
import { type SendErrorKey } from './sendErrors';
import type { UploadProbes } from '../attachments/mediaProbes';
import { attachmentSizeLimits } from '../attachments/attachmentRules';
import type { RunningUpload } from '../attachments/uploadHandOver';

export const sendAttemptLimit = 5;
/** The server's code for a send naming uploads it no longer has (listed in `fileIds`). */
export const uploadGoneCode = 'upload_expired';
const attachmentKinds: readonly string[] = ['image', 'video', 'voice', 'video_note', 'file'];

/** What delivery needs of the device, the server and the open screen. */
export interface DeliveryDeps {
  /** The signed-in user as persistent storage names it, and whether a token is stored. */
  storedUserId: () => string | null;
  hasToken: () => boolean;
  isOnline: () => boolean;
  outboxGeneration: (userId: string) => number;
  loadOutbox: (userId: string) => Promise<OutboxEntry[]>;
  updateOutboxMessage: (entry: OutboxEntryInput, generation: number) => Promise<boolean>;
  mergeUploadedAttachment: (
    entry: OutboxEntry,
    index: number,
    attachment: OutboxAttachment,
  ) => OutboxEntry;
  send: (fields: SendMessageFields) => Promise<ChatMessage>;
  upload: (
    file: File,
    kind: AttachmentKind,
    duration: number | undefined,
    onProgress: (loaded: number, total: number) => void,
    posterDataUrl?: string,
  ) => Promise<UploadedFile>;
  deleteUpload: (fileId: string) => Promise<unknown>;
  /** The composer's own upload of that file, still running when the message was sent. */
  takeHandedUpload?: (clientMessageId: string, index: number) => RunningUpload | undefined;
  prepareImage?: (file: File) => Promise<File>;
  /** What a video or sound file tells about itself: length, size, a video's poster. */
  probe?: (file: File, kind: AttachmentKind) => Promise<UploadProbes>;
  /** The chat list's word on a conversation, for entries stored without `isGroup`. */
  isGroupConversation: (conversationId: string) => boolean | undefined;
  /** Whether the timeline already holds the server's copy of this message. */
  hasDeliveredRow: (entry: OutboxEntry) => boolean;
  /** Drops a delivered or refused entry (deferring its previews' revocation). */
  dropEntry: (clientMessageId: string) => Promise<void>;
  resetServerReachable: () => void;
  onProgress: (entry: OutboxEntry, index: number, percent: number) => void;
  onUploaded: (entry: OutboxEntry, index: number, attachment: OutboxAttachment) => void;
  onDelivered: (entry: OutboxEntry, message: ChatMessage) => void;
  onFailed: (entry: OutboxEntry, key: SendErrorKey) => void;
  /** After a pass that delivered something: the chat list and the unread counter refresh. */
  onPassDelivered: () => void;
  /** Runs a pass under the user's cross-tab lock; without locks it simply runs it. */
  withUserLock: (userId: string, pass: () => Promise<void>) => Promise<void>;
  warn: (text: string, details: Record<string, string>) => void;
}

export function deliveryLane(
  entry: OutboxEntry,
  isGroupConversation: (conversationId: string) => boolean | undefined,
): string {
  const group =
    entry.isGroup ??
    (entry.conversationId !== undefined ? isGroupConversation(entry.conversationId) : undefined) ??
    false;
  return group && entry.conversationId !== undefined
    ? `group:${entry.conversationId}`
    : `receiver:${entry.receiverId}`;
}

const networkPatterns = [
  /failed to fetch/i,
  /fetch failed/i,
  /network\s*error/i,
  /type\s*error/i,
  /load failed/i,
  /aborterror/i,
  /нет (связи|соединения)/i,
  /сервер не отвечает/i,
];

export function classifySendError(error: unknown): SendErrorKey {
  if (error instanceof ApiError && (error.isNetworkError || error.isServiceUnavailable)) {
    return 'messenger.sendNetworkError';
  }
  const named = error as { name?: unknown; message?: unknown } | null;
  const text =
    typeof named === 'object' && named !== null && typeof named.message === 'string'
      ? `${typeof named.name === 'string' ? named.name : 'Error'}: ${named.message}`
      : typeof error === 'string' || typeof error === 'number'
        ? String(error)
        : '';
  return networkPatterns.some((pattern) => pattern.test(text))
    ? 'messenger.sendNetworkError'
    : 'messenger.sendFailed';
}

/** The body of a send: `conversationId` for groups only, the rest in the server's order. */
export function sendFields(entry: OutboxEntry, group: boolean): SendMessageFields {
  const fields: SendMessageFields = {
    clientMessageId: entry.clientMessageId,
    ...(group && entry.conversationId !== undefined
      ? { conversationId: entry.conversationId }
      : {}),
    receiverId: entry.receiverId,
    content: entry.content,
    ...(entry.replyToMessageId !== undefined ? { replyToMessageId: entry.replyToMessageId } : {}),
    attachments: entry.attachments.map((item) => ({
      fileId: item.fileId,
      type: item.type as AttachmentKind,
      url: item.url,
      ...(item.name !== undefined ? { name: item.name } : {}),
      ...(item.size !== undefined ? { size: item.size } : {}),
      ...(item.width !== undefined ? { width: item.width } : {}),
      ...(item.height !== undefined ? { height: item.height } : {}),
      ...(item.duration !== undefined ? { duration: item.duration } : {}),
    })),
  };
  return fields;
}

class GuardFailed extends Error {}

function uploadedAttachment(
  answer: UploadedFile,
  kind: AttachmentKind,
  item: { name: string; duration?: number; width?: number; height?: number },
): OutboxAttachment {
  const fileId = answer.id ?? answer.fileId ?? '';
  const attachment: OutboxAttachment = { fileId, type: kind, url: answer.url ?? '' };
  const name = answer.name ?? item.name;
  if (name) attachment.name = name;
  if (answer.size !== undefined) attachment.size = answer.size;
  const width = answer.width ?? item.width;
  const height = answer.height ?? item.height;
  const duration = answer.duration ?? item.duration;
  if (width !== undefined) attachment.width = width;
  if (height !== undefined) attachment.height = height;
  if (duration !== undefined) attachment.duration = duration;
  return attachment;
}

/**
 * The places of the attachments to upload again when the send was refused for uploads the
 * server no longer has: those it names (every kept one when it names none). Null when the
 * refusal is another one, or when a file it names has no kept bytes to go up again.
 */
export function goneUploads(error: unknown, entry: OutboxEntry): number[] | null {
  if (!(error instanceof ApiError) || error.errorBody.code !== uploadGoneCode) return null;
  const listed = (error.body as { fileIds?: unknown }).fileIds;
  const named = Array.isArray(listed) ? listed.filter((id) => typeof id === 'string') : [];
  const places = entry.attachments.flatMap((item, index) =>
    (named.length > 0 ? named.includes(item.fileId) : item.blob !== undefined) ? [index] : [],
  );
  if (places.length === 0 || places.some((index) => !entry.attachments[index]?.blob)) return null;
  return places;
}

/** The entry with attachment `index` uploaded anew; its text's inline photo follows the id. */
function replaceAttachment(
  entry: OutboxEntry,
  index: number,
  attachment: OutboxAttachment,
): OutboxEntry {
  const old = entry.attachments[index]?.fileId ?? '';
  const attachments = entry.attachments.map((item, at) => (at === index ? attachment : item));
  // Formatted text places its photos as "![caption](olvex-media:<file id>)".
  const content = entry.content
    .split(`(olvex-media:${old})`)
    .join(`(olvex-media:${attachment.fileId})`);
  return { ...entry, attachments, content };
}

export interface OutboxDelivery {
  flushOutbox: () => void;
  /** Resolves once no pass runs (for tests and the page's own waits). */
  idle: () => Promise<void>;
}

export function createOutboxDelivery(deps: DeliveryDeps): OutboxDelivery {
  let running: Promise<void> | null = null;
  /** Delivery was asked for while a pass ran: the pass walks the outbox once more. */
  const asked = { again: false };
  const askedAgain = () => asked.again;

  async function walk(userId: string, generation: number): Promise<boolean> {
    const guard = () =>
      deps.storedUserId() === userId &&
      deps.hasToken() &&
      deps.outboxGeneration(userId) === generation;
    const check = () => {
      if (!guard()) throw new GuardFailed();
    };
    let delivered = false;
    do {
      asked.again = false;
      const entries = await deps.loadOutbox(userId);
      check();
      const blocked = new Set<string>();
      for (let entry of entries) {
        check();
        if (!deps.isOnline()) return delivered;
        const lane = deliveryLane(entry, deps.isGroupConversation);
        if (blocked.has(lane)) continue;
        if (entry.lastError !== undefined || entry.attempts >= sendAttemptLimit) {
          blocked.add(lane);
          continue;
        }
        // An object, so the catch below reads what the send step set (a plain flag reads as
        // never set there).
        const again = { uploading: false };
        try {
          const recording = entry.pendingUpload;
          if (recording) {
            const file = new File([recording.blob], recording.name, {
              type: recording.mimeType || recording.blob.type,
            });
            const answer = await deps.upload(
              file,
              recording.kind,
              recording.duration,
              () => undefined,
              recording.posterDataUrl,
            );
            check();
            const next: OutboxEntry = {
              ...entry,
              attachments: [
                ...entry.attachments,
                {
                  ...uploadedAttachment(answer, recording.kind, recording),
                  blob: recording.blob,
                  ...(recording.posterDataUrl !== undefined
                    ? { posterDataUrl: recording.posterDataUrl }
                    : {}),
                },
              ],
            };
            delete next.pendingUpload;
            if (!(await deps.updateOutboxMessage(next, generation))) {
              void deps.deleteUpload(next.attachments.at(-1)?.fileId ?? '').catch(() => undefined);
              continue;
            }
            check();
            entry = next;
          }
          let skip = false;
          while (entry.pendingUploads && entry.pendingUploads.length > 0) {
            const item = [...entry.pendingUploads].sort((a, b) => a.index - b.index)[0];
            if (!item) break;
            const uploaded = await uploadOne(entry, item, check);
            const next = deps.mergeUploadedAttachment(entry, item.index, uploaded);
            if (!(await deps.updateOutboxMessage(next, generation))) {
              void deps.deleteUpload(uploaded.fileId).catch(() => undefined);
              skip = true;
              break;
            }
            check();
            deps.onUploaded(entry, item.index, uploaded);
            entry = next;
          }
          if (skip || (entry.pendingUploads?.length ?? 0) > 0) continue;
          check();
          const group = lane.startsWith('group:');
          let message: ChatMessage;
          try {
            message = await deps.send(sendFields(entry, group));
          } catch (error) {
            const gone = goneUploads(error, entry);
            if (gone === null) throw error;
            check();
            again.uploading = true;
            const stored = await uploadAgain(entry, gone, generation, check, (next) => {
              entry = next;
            });
            if (!stored) continue;
            again.uploading = false;
            message = await deps.send(sendFields(entry, group));
          }
          check();
          await deps.dropEntry(entry.clientMessageId);
          check();
          delivered = true;
          deps.onDelivered(entry, message);
        } catch (error) {
          if (error instanceof GuardFailed) throw error;
          check();
          if (deps.hasDeliveredRow(entry)) {
            await deps.dropEntry(entry.clientMessageId);
            continue;
          }
          if (!deps.isOnline() && error instanceof ApiError && error.status === undefined) {
            deps.resetServerReachable();
          }
          const uploading =
            again.uploading || (entry.pendingUploads?.length ?? 0) > 0 || !!entry.pendingUpload;
          const decodeFailed =
            uploading &&
            error instanceof ApiError &&
            error.status === 400 &&
            (error.body as { code?: unknown } | undefined)?.code === 'media_decode_failed';
          const key: SendErrorKey = decodeFailed
            ? 'messenger.sendMediaError'
            : classifySendError(error);
          deps.warn('Queued message delivery failed', {
            stage: uploading ? 'attachment-upload' : 'message-send',
            errorType: error instanceof Error ? error.name : 'UnknownError',
          });
          const failed: OutboxEntry = {
            ...entry,
            attempts: decodeFailed ? sendAttemptLimit : entry.attempts + 1,
            lastError: key,
          };
          blocked.add(lane);
          if (!(await deps.updateOutboxMessage(failed, generation))) continue;
          check();
          deps.onFailed(failed, key);
        }
      }
    } while (askedAgain());
    return delivered;
  }

  /**
   * Uploads the named attachments again from their kept bytes, storing the entry after each
   * (and handing it to `stored`); false when the entry was discarded meanwhile (the new upload
   * is deleted again).
   */
  async function uploadAgain(
    entry: OutboxEntry,
    places: number[],
    generation: number,
    check: () => void,
    stored: (entry: OutboxEntry) => void,
  ): Promise<boolean> {
    let current = entry;
    for (const index of places) {
      const kept = current.attachments[index];
      if (!kept?.blob) continue;
      const item: OutboxPendingFile = {
        index,
        blob: kept.blob,
        name: kept.name ?? (kept.blob instanceof File ? kept.blob.name : ''),
        mimeType: kept.blob.type,
        kind: (attachmentKinds.includes(kept.type) ? kept.type : 'file') as AttachmentKind,
      };
      if (kept.duration !== undefined) item.duration = kept.duration;
      if (kept.width !== undefined) item.width = kept.width;
      if (kept.height !== undefined) item.height = kept.height;
      const uploaded = await uploadOne(current, item, check, kept.posterDataUrl);
      const next = replaceAttachment(current, index, uploaded);
      if (!(await deps.updateOutboxMessage(next, generation))) {
        void deps.deleteUpload(uploaded.fileId).catch(() => undefined);
        return false;
      }
      check();
      deps.onUploaded(current, index, uploaded);
      current = next;
      stored(next);
    }
    return true;
  }

  /**
   * One file up, by the composer's upload still running for it, else from the entry's bytes
   * (with a recording's kept poster when the file gives none). The attachment keeps the
   * bytes until the send.
   */
  async function uploadOne(
    entry: OutboxEntry,
    item: OutboxPendingFile,
    check: () => void,
    keptPoster?: string,
  ): Promise<OutboxAttachment> {
    const silent = item.kind === 'voice' || item.kind === 'video_note';
    const handed = deps.takeHandedUpload?.(entry.clientMessageId, item.index);
    if (handed) {
      const report = (percent: number) => {
        if (!silent) deps.onProgress(entry, item.index, percent);
      };
      report(handed.progress());
      const stop = handed.onProgress(report);
      const answer = await handed.result.finally(stop);
      if (answer) {
        const uploaded = { ...uploadedAttachment(answer, item.kind, item), blob: item.blob };
        try {
          check();
        } catch (error) {
          void deps.deleteUpload(uploaded.fileId).catch(() => undefined);
          throw error;
        }
        return uploaded;
      }
      // It failed: the file goes up again from the entry's own copy.
      check();
    }
    let file = new File([item.blob], item.name, { type: item.mimeType || item.blob.type });
    if (item.kind === 'image' && deps.prepareImage) {
      file = await deps.prepareImage(file);
      check();
    }
    if (file.size > attachmentSizeLimits[item.kind]) throw new Error(fileTexts.tooLarge);
    const probed = deps.probe ? await deps.probe(file, item.kind) : {};
    check();
    const answer = await deps.upload(
      file,
      item.kind,
      item.duration ?? probed.duration,
      (loaded, total) => {
        if (silent) return;
        const percent = Math.min(100, Math.round((loaded / Math.max(1, total || file.size)) * 100));
        deps.onProgress(entry, item.index, percent);
      },
      probed.poster ?? keptPoster,
    );
    const uploaded: OutboxAttachment = {
      ...uploadedAttachment(answer, item.kind, { ...probed, ...item }),
      blob: file,
    };
    if (keptPoster !== undefined) uploaded.posterDataUrl = keptPoster;
    try {
      check();
    } catch (error) {
      void deps.deleteUpload(uploaded.fileId).catch(() => undefined);
      throw error;
    }
    return uploaded;
  }

  function flushOutbox(): void {
    const userId = deps.storedUserId();
    if (!userId || !deps.isOnline() || !deps.hasToken()) return;
    if (running) {
      asked.again = true;
      return;
    }
    const generation = deps.outboxGeneration(userId);
    running = (async () => {
      const pass = { delivered: false };
      try {
        await deps.withUserLock(userId, async () => {
          pass.delivered = await walk(userId, generation);
        });
      } catch (error) {
        if (!(error instanceof GuardFailed)) {
          deps.warn('Queued message delivery failed', {
            stage: 'outbox',
            errorType: error instanceof Error ? error.name : 'UnknownError',
          });
        }
        return;
      } finally {
        running = null;
      }
      if (pass.delivered) deps.onPassDelivered();
    })();
  }

  return {
    flushOutbox,
    idle: async () => {
      while (running) await running;
    },
  };
}

/** The user's cross-tab lock of delivery passes, where the browser has Web Locks. */
export function withUserLock(userId: string, pass: () => Promise<void>): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return pass();
  return locks.request(`olvex-outbox:${userId}`, pass);
}
