/**
 * Reading an upload form: its files are streamed to incoming files of the store as they
 * arrive (never held in memory), each within its own limit, and its text fields collected.
 * On any failure the files received so far are removed again.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../http/errors';
import { TooLargeError, type FileStore, type ReceivedFile } from './fileStore';

export const maxFormFields = 12;
export const maxFormFieldBytes = 16 * 1024;
export const maxFormParts = 16;

export interface FormFileLimit {
  maxBytes: number;
  tooLargeText: string;
}

export interface ReceivedFormFile extends ReceivedFile {
  /** The sender's file name, for showing only. */
  clientName: string;
  /** The type the sender declared: a claim only, never what is stored or served. */
  clientType: string;
}

export interface UploadForm {
  files: Partial<Record<string, ReceivedFormFile>>;
  fields: Record<string, string>;
}

const notMultipartText = 'Ожидается форма с файлом';
const unknownPartText = 'Неизвестная часть формы';
const tooManyPartsText = 'Слишком много частей в форме';
const brokenFormText = 'Форма загрузки повреждена или оборвалась. Отправьте файл ещё раз.';

function isMultipartError(error: unknown): error is { code: string; statusCode?: number } {
  return typeof error === 'object' && error !== null && 'code' in error;
}

/**
 * The form parser's own complaints (no boundary, a body cut short, a broken part header) are
 * plain errors without a code, unlike those of the file system, which carry one.
 */
function isBrokenForm(error: unknown): boolean {
  return error instanceof Error && error.constructor === Error && !('code' in error);
}

/** A file name fit for showing: no folders, no control characters, at most 255 characters. */
export function displayName(name: string | undefined, fallback: string): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 255);
  return clean === '' ? fallback : clean;
}

export async function readUploadForm(
  request: FastifyRequest,
  store: FileStore,
  limits: Record<string, FormFileLimit>,
): Promise<UploadForm> {
  if (!request.isMultipart()) throw badRequest(notMultipartText);
  const form: UploadForm = { files: {}, fields: {} };
  const largest = Math.max(...Object.values(limits).map((limit) => limit.maxBytes));
  try {
    const parts = request.parts({
      limits: {
        fileSize: largest,
        files: Object.keys(limits).length,
        fields: maxFormFields,
        fieldSize: maxFormFieldBytes,
        parts: maxFormParts,
      },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        form.fields[part.fieldname] ??= String(part.value);
        continue;
      }
      const file = part;
      const limit = limits[file.fieldname];
      if (!limit || form.files[file.fieldname]) {
        file.file.resume();
        throw badRequest(unknownPartText);
      }
      let received: ReceivedFile;
      try {
        received = await store.receive(file.file, limit.maxBytes);
      } catch (error) {
        if (error instanceof TooLargeError || file.file.truncated) {
          throw new HttpError(413, limit.tooLargeText);
        }
        throw error;
      }
      if (file.file.truncated) {
        await store.remove('incoming', received.name);
        throw new HttpError(413, limit.tooLargeText);
      }
      form.files[file.fieldname] = {
        ...received,
        clientName: displayName(file.filename, 'file'),
        clientType: file.mimetype,
      };
    }
  } catch (error) {
    await discardForm(store, form);
    if (error instanceof HttpError) throw error;
    if (isMultipartError(error)) {
      if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new HttpError(413, Object.values(limits)[0]?.tooLargeText ?? tooManyPartsText);
      }
      if (error.statusCode === 413) throw new HttpError(413, tooManyPartsText);
      if (error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw badRequest(notMultipartText);
      if (typeof error.statusCode === 'number' && error.statusCode < 500) {
        throw badRequest('Некорректная форма');
      }
    }
    if (isBrokenForm(error)) throw badRequest(brokenFormText);
    throw error;
  }
  return form;
}

/** Removes the files a form brought in, when it is refused after reading. */
export async function discardForm(store: FileStore, form: UploadForm): Promise<void> {
  for (const file of Object.values(form.files)) {
    if (file) await store.remove('incoming', file.name);
  }
}
