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

// In a Unicode pattern a proper pair is one code point, so only lone halves match.
const loneSurrogates = /\p{Cs}/gu;

/**
 * A file name fit for showing and storing: no folders, no control characters, a lone
 * surrogate half replaced (SQLite would keep it as invalid UTF-8), at most 255 characters
 * (a pair cut by the limit is replaced like any lone half).
 */
export function displayName(name: string | undefined, fallback: string): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 255)
    .replace(loneSurrogates, '\ufffd');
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
    // A sender gone mid-upload is no fault of the server: noted briefly, without a stack.
    if (request.raw.readableAborted || request.raw.destroyed) {
      request.log.info({ url: request.url }, 'upload aborted by the client');
      throw badRequest(brokenFormText);
    }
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
