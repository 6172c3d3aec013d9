/**
 * Files for the assistant: a picture (an image by its bytes) or a plain-text ".txt" file, each
 * within its own limit. They are stored like message attachments, private to their uploader,
 * and recorded as the assistant's so that only they may be attached to a turn.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { HttpError, badRequest } from '../http/errors';
import { FileStore } from '../media/fileStore';
import { MediaRecords, uploadedFile, type MediaFileRow } from '../media/mediaRecords';
import { sniffType, typeForKind } from '../media/sniffType';
import { discardForm, readUploadForm, type ReceivedFormFile } from '../media/uploadForm';
import { requirePremium } from '../subscriptions/premium';
import { AiConversations } from './aiConversations';

export const aiImageMaxBytes = 10 * 1024 * 1024;
export const aiTextMaxBytes = 256 * 1024;

export const aiUploadTexts = {
  noFile: 'Не выбран файл',
  emptyFile: 'Файл пуст',
  badKind: 'Вид вложения должен быть image или file',
  notImage: 'Файл не похож на изображение',
  notText: 'Mirvan читает только текстовые файлы .txt',
  tooLarge: 'Файл больше 10 МБ',
  textTooLarge: 'Текстовый файл больше 256 КБ',
} as const;

// Control characters other than tab, line and page breaks do not occur in plain text.
// eslint-disable-next-line no-control-regex -- control characters are what is looked for
const binaryCharacters = /[\u0000-\u0008\u000e-\u001f\u007f]/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Whether the bytes are UTF-8 text. */
export function isPlainText(bytes: Uint8Array): boolean {
  try {
    return !binaryCharacters.test(strictUtf8.decode(bytes));
  } catch {
    return false;
  }
}

function declaresPlainText(file: ReceivedFormFile): boolean {
  const type = file.clientType.split(';')[0]?.trim().toLowerCase();
  return type === 'text/plain' && file.clientName.toLowerCase().endsWith('.txt');
}

export function aiAttachmentRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  const store = new FileStore(context.settings.dataDir);
  const records = new MediaRecords(db);
  const assistant = new AiConversations(db);

  /** The type to store for an accepted file; a refused one throws its 400. */
  const check = (kind: 'image' | 'file', file: ReceivedFormFile): string => {
    if (file.size === 0) throw badRequest(aiUploadTexts.emptyFile);
    if (kind === 'image') {
      const type = typeForKind('image', sniffType(file.head));
      if (type === undefined) throw badRequest(aiUploadTexts.notImage);
      return type;
    }
    if (file.size > aiTextMaxBytes) throw badRequest(aiUploadTexts.textTooLarge);
    if (!declaresPlainText(file)) throw badRequest(aiUploadTexts.notText);
    if (!isPlainText(fs.readFileSync(store.pathOf('incoming', file.name)))) {
      throw badRequest(aiUploadTexts.notText);
    }
    return 'text/plain';
  };

  void app.register(async (scope) => {
    await scope.register(multipart, { throwFileSizeLimit: true });

    scope.post('/media/upload-ai-attachment', async (request, reply) => {
      const { userId } = requireAuth(request, sessions);
      requirePremium(db, userId);
      const form = await readUploadForm(request, store, {
        file: { maxBytes: aiImageMaxBytes, tooLargeText: aiUploadTexts.tooLarge },
      }).catch((error: unknown) => {
        // The form reader stops past the larger limit (an image's) with 413; a refused size
        // is answered like every other refused file.
        if (error instanceof HttpError && error.status === 413) throw badRequest(error.message);
        throw error;
      });
      try {
        const kind = form.fields.kind;
        if (kind !== 'image' && kind !== 'file') throw badRequest(aiUploadTexts.badKind);
        const file = form.files.file;
        if (!file) throw badRequest(aiUploadTexts.noFile);
        const type = check(kind, file);
        const row: MediaFileRow = {
          id: randomUUID(),
          owner_id: userId,
          kind,
          visibility: 'private',
          mime_type: type,
          name: file.clientName,
          size: file.size,
          duration_seconds: null,
          storage_name: file.name,
          poster_storage_name: null,
          created_at: new Date().toISOString(),
        };
        await store.keep(file.name, 'files');
        db.transaction(() => {
          records.insert(row);
          assistant.recordFile(row.id, userId, kind);
        })();
        return await reply.status(201).send(uploadedFile(row));
      } catch (error) {
        await discardForm(store, form);
        throw error;
      }
    });
  });
}
