/**
 * The photos of one editor session: checks, insertion, uploads and what becomes of their
 * files. The editor owns every photo it uploaded until apply hands the referenced ones to
 * the composer; when the session ends, the rest are aborted, their previews revoked and
 * their uploaded files deleted on the server, so a closed editor leaves nothing behind.
 *
 * Upload progress and status changes stay out of the undo history. A photo removed while it
 * uploads aborts the upload; brought back by undo, it starts again.
 */
import type { Editor } from '@tiptap/core';
import { closeHistory } from '@tiptap/pm/history';
import type { Node as PmNode } from '@tiptap/pm/model';
import type { UploadedAttachment, UploadProgress } from '../../../core/uploads';
import {
  mediaReferencePrefix,
  type AppliedEditorImage,
  type EditorImageUpload,
  type KnownImages,
  type PhotoStatus,
} from './editorImages';

export const acceptedPhotoTypes = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/avif',
] as const;
export const photoAccept = acceptedPhotoTypes.join(',');
export const defaultMaxImageBytes = 12 * 1024 * 1024;

export const photoTexts = {
  limit: 'Достигнут лимит вложений сообщения.',
  type: 'Выберите JPG, PNG, WebP, GIF или AVIF.',
  size: (bytes: number) =>
    `Фото должно быть не больше ${String(Math.floor(bytes / 1024 / 1024))} МБ.`,
};

export interface PhotoUploadDeps {
  upload: (
    file: File,
    onProgress: UploadProgress,
    signal: AbortSignal,
  ) => Promise<UploadedAttachment>;
  deleteDraft: (fileId: string) => Promise<unknown>;
  errorText: (error: unknown) => string;
  onError: (text: string | null) => void;
  createUrl?: (file: File) => string;
  revokeUrl?: (url: string) => void;
  newKey?: () => string;
}

export interface PhotoLimits {
  maxImages: number;
  maxImageBytes: number;
}

interface PhotoAttrs {
  src?: string;
  status?: PhotoStatus;
  progress?: number;
}

function photoKeysOf(doc: PmNode): Set<string> {
  const keys = new Set<string>();
  doc.descendants((node) => {
    if (node.type.name === 'image' && typeof node.attrs.uploadKey === 'string') {
      keys.add(node.attrs.uploadKey);
    }
  });
  return keys;
}

export function countPhotos(doc: PmNode): number {
  let count = 0;
  doc.descendants((node) => {
    if (node.type.name === 'image') count += 1;
  });
  return count;
}

/** Whether every photo of the document has finished uploading. */
export function photosReady(doc: PmNode): boolean {
  let ready = true;
  doc.descendants((node) => {
    if (node.type.name === 'image' && node.attrs.status !== 'ready') ready = false;
  });
  return ready;
}

/** Where a photo goes: the selection, or after the outermost table or code block around it. */
export function photoInsertPosition(editor: Editor): number {
  const { $from } = editor.state.selection;
  for (let depth = 1; depth <= $from.depth; depth += 1) {
    const name = $from.node(depth).type.name;
    if (name === 'table' || name === 'codeBlock') return $from.after(depth);
  }
  return editor.state.selection.from;
}

export class EditorPhotoUploads {
  readonly uploads = new Map<string, EditorImageUpload>();
  private readonly handedOver = new Set<string>();
  private mounted = true;

  constructor(
    private readonly editor: Editor,
    private readonly known: KnownImages,
    private readonly deps: PhotoUploadDeps,
  ) {}

  /** Checks and inserts the chosen, pasted or dropped files; each valid one starts uploading. */
  insert(files: readonly File[], limits: PhotoLimits): void {
    const editor = this.editor;
    if (editor.isDestroyed) return;
    let count = countPhotos(editor.state.doc);
    // The insertion undoes on its own.
    const closeUndoStep = () => {
      editor.view.dispatch(closeHistory(editor.state.tr));
    };
    closeUndoStep();
    for (const file of files) {
      if (count >= limits.maxImages) {
        this.deps.onError(photoTexts.limit);
        break;
      }
      if (!(acceptedPhotoTypes as readonly string[]).includes(file.type.toLowerCase())) {
        this.deps.onError(photoTexts.type);
        continue;
      }
      if (file.size > limits.maxImageBytes) {
        this.deps.onError(photoTexts.size(limits.maxImageBytes));
        continue;
      }
      const key = this.deps.newKey?.() ?? crypto.randomUUID();
      const url = (this.deps.createUrl ?? URL.createObjectURL)(file);
      this.uploads.set(key, { key, file, url, controller: null, uploaded: null });
      editor
        .chain()
        .insertContentAt(photoInsertPosition(editor), [
          {
            type: 'image',
            attrs: {
              src: '',
              alt: '',
              localUrl: url,
              uploadKey: key,
              status: 'uploading',
              progress: 0,
            },
          },
          { type: 'paragraph' },
        ])
        .run();
      count += 1;
      this.start(key);
    }
    closeUndoStep();
  }

  /** Starts (or restarts) the upload of one photo. */
  start(key: string): void {
    const upload = this.uploads.get(key);
    if (!upload) return;
    upload.controller?.abort();
    const controller = new AbortController();
    upload.controller = controller;
    this.setAttrs(key, { status: 'uploading', progress: 0 });
    this.deps.onError(null);
    const live = () => this.mounted && !controller.signal.aborted;
    this.deps
      .upload(
        upload.file,
        (loaded, total) => {
          if (live()) {
            this.setAttrs(key, { progress: Math.min(100, (loaded / Math.max(1, total)) * 100) });
          }
        },
        controller.signal,
      )
      .then((uploaded) => {
        if (!live() || !this.setAttrs(key, { src: `${mediaReferencePrefix}${uploaded.id}` })) {
          this.discard(uploaded.id);
          return;
        }
        this.setAttrs(key, { status: 'ready', progress: 100 });
        upload.uploaded = uploaded;
        this.known.set(uploaded.id, {
          attachmentId: uploaded.id,
          fileId: uploaded.id,
          type: 'image',
          url: uploaded.url,
          localPreviewUrl: upload.url,
        });
      })
      .catch((error: unknown) => {
        if (!live()) return;
        this.setAttrs(key, { status: 'failed' });
        this.deps.onError(this.deps.errorText(error));
      });
  }

  /** Changes every photo node of one upload, outside the undo history; false when none is left. */
  setAttrs(key: string, attrs: PhotoAttrs): boolean {
    const editor = this.editor;
    if (editor.isDestroyed) return false;
    const tr = editor.state.tr;
    const seen = { found: false };
    editor.state.doc.descendants((node, pos) => {
      if (node.type.name === 'image' && node.attrs.uploadKey === key) {
        seen.found = true;
        tr.setNodeMarkup(pos, undefined, { ...node.attrs, ...attrs });
      }
    });
    if (seen.found) editor.view.dispatch(tr.setMeta('addToHistory', false));
    return seen.found;
  }

  /** After every document change: a removed photo stops uploading, one brought back restarts. */
  syncWithDocument(): void {
    const present = photoKeysOf(this.editor.state.doc);
    for (const upload of this.uploads.values()) {
      const aborted = upload.controller?.signal.aborted === true;
      if (!present.has(upload.key)) {
        if (upload.uploaded === null) upload.controller?.abort();
      } else if (aborted && upload.uploaded === null) {
        this.start(upload.key);
      }
    }
  }

  /** The photos that the applied markdown references; from now on the composer owns them. */
  handOver(referenced: ReadonlySet<string>): AppliedEditorImage[] {
    const applied: AppliedEditorImage[] = [];
    for (const upload of this.uploads.values()) {
      const id = upload.uploaded?.id;
      if (id === undefined || !referenced.has(id) || !upload.uploaded) continue;
      this.handedOver.add(id);
      applied.push({ file: upload.file, uploaded: upload.uploaded, localPreviewUrl: upload.url });
    }
    return applied;
  }

  /** The session ends: whatever was not handed over is aborted, revoked and deleted. */
  dispose(): void {
    this.mounted = false;
    for (const upload of this.uploads.values()) {
      upload.controller?.abort();
      const id = upload.uploaded?.id;
      if (id !== undefined && this.handedOver.has(id)) continue;
      (this.deps.revokeUrl ?? URL.revokeObjectURL)(upload.url);
      if (id !== undefined) this.discard(id);
    }
  }

  private discard(fileId: string): void {
    this.deps.deleteDraft(fileId).catch(() => undefined);
  }
}
