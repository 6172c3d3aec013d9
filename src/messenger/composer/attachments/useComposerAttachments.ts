/**
 * The files waiting in the composer of the open chat: each is uploaded as a draft the moment
 * it is added, with its progress, and may be retried, removed or sent while it still uploads
 * (the outbox then finishes the upload). Every object URL made here is revoked when its
 * attachment leaves, unless it goes on with the sent message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../../core/api';
import { getErrorMessage } from '../../../core/errors';
import { fileTexts } from '../../../core/uploads';
import type { OutboxAttachment, OutboxPendingFile } from '../../../core/outboxStore';
import type { AttachmentKind, UploadedFile } from '../../../core/types';
import {
  attachmentSizeLimits,
  isHeicFile,
  planAddition,
  limitMegabytes,
  type AddMode,
} from './attachmentRules';
import { captureVideoPoster, probeMediaDuration, probeVideoDimensions } from './mediaProbes';
import { prepareImageForUpload } from './prepareImageForUpload';
import type { RunningUpload } from './uploadHandOver';

export type UploadStatus = 'uploading' | 'ready' | 'failed';

export interface ComposerAttachment {
  localId: string;
  /** Absent only for a photo that came back with a saved draft, uploaded long before. */
  file?: File;
  kind: AttachmentKind;
  type: AttachmentKind;
  url: string;
  localPreviewUrl?: string;
  name: string;
  size: number;
  uploadStatus: UploadStatus;
  progress: number;
  loadedBytes: number;
  totalBytes: number;
  uploadError?: string;
  /** From the server once uploaded. */
  fileId?: string;
  id?: string;
  width?: number;
  height?: number;
  duration?: number;
  thumbnailUrl?: string;
}

export interface AttachmentNotices {
  showError: (text: string) => void;
  showInfo: (text: string) => void;
  t: (key: string, params?: Record<string, string | number>) => string;
}

export interface TakenAttachments {
  attachments: OutboxAttachment[];
  pendingUploads: OutboxPendingFile[];
  /** The uploads still running, by attachment index, that go on with the message. */
  running: Map<number, RunningUpload>;
  taken: readonly ComposerAttachment[];
}

const visualKinds: readonly AttachmentKind[] = ['image', 'video', 'video_note'];

function newLocalId(): string {
  return `local-${crypto.randomUUID()}`;
}

function revoke(url: string | undefined): void {
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export function useComposerAttachments(chatKey: string | null, notices: AttachmentNotices) {
  const [items, setItems] = useState<ComposerAttachment[]>([]);
  // The screen reads it too: files cannot be dropped on the pane while the sheet is open.
  const [sheetOpen, setSheetOpenState] = useState(false);
  const sheetOpenRef = useRef(false);
  // A chat opened with the sheet closed is not drawn once more for closing it again.
  const setSheetOpen = useCallback((open: boolean) => {
    if (sheetOpenRef.current === open) return;
    sheetOpenRef.current = open;
    setSheetOpenState(open);
  }, []);
  const itemsRef = useRef(items);
  const controllers = useRef(new Map<string, AbortController>());
  const runningUploads = useRef(new Map<string, RunningUpload>());
  const noticesRef = useRef(notices);
  useEffect(() => {
    noticesRef.current = notices;
  });

  const update = useCallback(
    (localId: string, change: (item: ComposerAttachment) => ComposerAttachment) => {
      itemsRef.current = itemsRef.current.map((item) =>
        item.localId === localId ? change(item) : item,
      );
      setItems(itemsRef.current);
    },
    [],
  );

  const upload = useCallback(
    async (attachment: ComposerAttachment): Promise<UploadedFile | undefined> => {
      const { localId, file: source } = attachment;
      // Only a photo that came back with a saved draft has no file, and it is uploaded already.
      if (!source) return undefined;
      controllers.current.get(localId)?.abort();
      const controller = new AbortController();
      controllers.current.set(localId, controller);
      const { signal } = controller;
      let settle: (answer: UploadedFile | undefined) => void = () => undefined;
      let percent = 0;
      const listeners = new Set<(percent: number) => void>();
      const running: RunningUpload = {
        result: new Promise((resolve) => {
          settle = resolve;
        }),
        progress: () => percent,
        onProgress: (listener) => {
          listeners.add(listener);
          return () => {
            listeners.delete(listener);
          };
        },
        abort: () => {
          controller.abort();
        },
      };
      runningUploads.current.set(localId, running);
      let answered: UploadedFile | undefined;
      update(localId, (item) => {
        const next: ComposerAttachment = {
          ...item,
          uploadStatus: 'uploading',
          progress: 0,
          loadedBytes: 0,
        };
        delete next.uploadError;
        return next;
      });
      try {
        const { kind } = attachment;
        // Read afresh after every await: the list may have dropped this upload meanwhile.
        const aborted = () => signal.aborted;
        const [duration, size] = await Promise.all([
          probeMediaDuration(source, kind),
          probeVideoDimensions(source, kind),
        ]);
        if (aborted()) return undefined;
        const poster = kind === 'video' ? await captureVideoPoster(source) : undefined;
        if (aborted()) return undefined;
        const file = kind === 'image' ? await prepareImageForUpload(source, signal) : source;
        if (file.size > attachmentSizeLimits[kind]) {
          throw new Error(fileTexts.tooLarge);
        }
        // A HEIC photo cannot be shown: its preview becomes the converted JPEG.
        let preview = attachment.localPreviewUrl;
        if (file !== source && isHeicFile(source)) {
          revoke(preview);
          preview = URL.createObjectURL(file);
          const converted = preview;
          update(localId, (item) => ({ ...item, localPreviewUrl: converted }));
        }
        const answer = await api.media.uploadMessageAttachmentWithProgress(
          file,
          kind,
          duration,
          (loaded, reported) => {
            if (signal.aborted) return;
            const total = Math.max(1, reported || file.size);
            percent = Math.min(100, Math.round((loaded / total) * 100));
            for (const listener of listeners) listener(percent);
            update(localId, (item) => ({
              ...item,
              loadedBytes: loaded,
              totalBytes: total,
              progress: Math.min(100, Math.round((loaded / total) * 100)),
            }));
          },
          true,
          signal,
          poster,
        );
        if (aborted()) {
          void api.media.deleteMessageDraft(answer.fileId).catch(() => undefined);
          return undefined;
        }
        const width = answer.width ?? ('width' in size ? size.width : undefined);
        const height = answer.height ?? ('height' in size ? size.height : undefined);
        update(localId, (item) => ({
          ...item,
          ...answer,
          file,
          ...(preview !== undefined ? { localPreviewUrl: preview } : {}),
          ...(width !== undefined ? { width } : {}),
          ...(height !== undefined ? { height } : {}),
          kind,
          type: kind,
          uploadStatus: 'ready',
          progress: 100,
          loadedBytes: file.size,
          totalBytes: file.size,
        }));
        answered = answer;
        return answer;
      } catch (error) {
        if (!signal.aborted && !isAbort(error)) {
          update(localId, (item) => ({
            ...item,
            uploadStatus: 'failed',
            uploadError: getErrorMessage(error),
          }));
        }
        return undefined;
      } finally {
        if (controllers.current.get(localId) === controller) controllers.current.delete(localId);
        if (runningUploads.current.get(localId) === running) runningUploads.current.delete(localId);
        settle(answered);
      }
    },
    [update],
  );

  const add = useCallback(
    async (files: readonly File[], mode: AddMode, input?: HTMLInputElement | null) => {
      if (files.length === 0) return;
      const { showError, showInfo, t } = noticesRef.current;
      const plan = planAddition(files, mode, itemsRef.current.length);
      if (plan.full) {
        showError(t('messenger.maxAttachments', { max: 6 }));
        if (input) input.value = '';
        return;
      }
      for (const kind of plan.tooLarge) {
        showError(t('messenger.fileTooLarge', { size: limitMegabytes(kind) }));
      }
      if (plan.skipped > 0) showInfo(t('messenger.extraFilesSkipped', { max: 6 }));
      const added = plan.accepted.map(({ file, kind }): ComposerAttachment => {
        const preview = visualKinds.includes(kind) ? URL.createObjectURL(file) : '';
        return {
          localId: newLocalId(),
          file,
          kind,
          type: kind,
          url: preview,
          ...(preview ? { localPreviewUrl: preview } : {}),
          name: file.name,
          size: file.size,
          uploadStatus: 'uploading',
          progress: 0,
          loadedBytes: 0,
          totalBytes: file.size,
        };
      });
      itemsRef.current = [...itemsRef.current, ...added];
      setItems(itemsRef.current);
      await Promise.all(added.map((item) => upload(item)));
      if (input) input.value = '';
    },
    [upload],
  );

  const remove = useCallback((localId: string) => {
    controllers.current.get(localId)?.abort();
    controllers.current.delete(localId);
    const item = itemsRef.current.find((entry) => entry.localId === localId);
    if (!item) return;
    if (item.fileId) void api.media.deleteMessageDraft(item.fileId).catch(() => undefined);
    revoke(item.localPreviewUrl);
    itemsRef.current = itemsRef.current.filter((entry) => entry.localId !== localId);
    setItems(itemsRef.current);
  }, []);

  const retry = useCallback(
    (localId: string) => {
      const item = itemsRef.current.find((entry) => entry.localId === localId);
      if (!item || item.uploadStatus !== 'failed' || controllers.current.has(localId)) return;
      void upload(item);
    },
    [upload],
  );

  /** The list as it stands now, also between renders. */
  const readItems = useCallback(() => itemsRef.current, []);

  /** Files uploaded elsewhere (the formatted editor), ready to go; the list now owns them. */
  const appendReady = useCallback((ready: readonly ComposerAttachment[]) => {
    if (ready.length === 0) return;
    itemsRef.current = [...itemsRef.current, ...ready];
    setItems(itemsRef.current);
  }, []);

  const clear = useCallback(() => {
    for (const controller of controllers.current.values()) controller.abort();
    controllers.current.clear();
    // An empty tray stays as it is: a chat opened with none is not drawn twice.
    if (itemsRef.current.length === 0) return;
    for (const item of itemsRef.current) revoke(item.localPreviewUrl);
    itemsRef.current = [];
    setItems([]);
  }, []);

  /**
   * Hands the list to a message being sent: uploaded files by their ids, the others as
   * uploads the outbox finishes. The list empties at once; the taken records stay with the
   * caller until the message is stored: `release` then revokes the previews of unfinished
   * files (uploaded ones go on with the message), `restore` puts everything back.
   */
  const take = useCallback((): TakenAttachments => {
    const taken = itemsRef.current;
    const attachments: OutboxAttachment[] = [];
    const pendingUploads: OutboxPendingFile[] = [];
    const running = new Map<number, RunningUpload>();
    taken.forEach((item, index) => {
      if (item.uploadStatus === 'ready' && item.fileId) {
        const sent: OutboxAttachment = { fileId: item.fileId, type: item.kind, url: item.url };
        sent.name = item.name;
        sent.size = item.size;
        if (item.width !== undefined) sent.width = item.width;
        if (item.height !== undefined) sent.height = item.height;
        if (item.duration !== undefined) sent.duration = item.duration;
        // The uploaded bytes go with it, should the server have forgotten them by the send.
        if (item.file) sent.blob = item.file;
        attachments.push(sent);
      } else if (item.file) {
        pendingUploads.push({
          index,
          blob: item.file,
          name: item.name,
          mimeType: item.file.type,
          kind: item.kind,
        });
        // An upload under way goes on with the message instead of starting again from zero.
        const upload = runningUploads.current.get(item.localId);
        if (item.uploadStatus === 'uploading' && upload) {
          running.set(index, upload);
          controllers.current.delete(item.localId);
        }
      }
    });
    for (const controller of controllers.current.values()) controller.abort();
    controllers.current.clear();
    runningUploads.current.clear();
    itemsRef.current = [];
    setItems([]);
    return { attachments, pendingUploads, running, taken };
  }, []);

  const release = useCallback((taken: readonly ComposerAttachment[]) => {
    for (const item of taken) {
      if (item.uploadStatus !== 'ready' || !item.fileId) revoke(item.localPreviewUrl);
    }
  }, []);

  /** The message could not be stored: its files come back first, unfinished ones upload again. */
  const restore = useCallback(
    (taken: readonly ComposerAttachment[]) => {
      if (taken.length === 0) return;
      itemsRef.current = [...taken, ...itemsRef.current];
      setItems(itemsRef.current);
      for (const item of taken) {
        if (item.uploadStatus !== 'ready' || !item.fileId) void upload(item);
      }
    },
    [upload],
  );

  // Another chat starts with an empty list; leaving drops what was not sent.
  useEffect(
    () => () => {
      clear();
      setSheetOpen(false);
    },
    [chatKey, clear, setSheetOpen],
  );

  return {
    items,
    sheetOpen,
    setSheetOpen,
    uploading: items.some((item) => item.uploadStatus === 'uploading'),
    add,
    remove,
    retry,
    appendReady,
    readItems,
    clear,
    take,
    release,
    restore,
  };
}

export type ComposerAttachments = ReturnType<typeof useComposerAttachments>;
