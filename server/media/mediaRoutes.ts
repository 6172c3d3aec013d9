/**
 * Files: uploads of message attachments and of public media, their downloads, and the staff's
 * app releases (in one piece, or in chunks above the proxy's body limit).
 *
 * Files are stored under server-made names in the data folder; the type stored and served is
 * the one the first bytes show, checked against the kind the client claims; size limits hold
 * while the data streams in, and a 413 answer says which limit was passed.
 */
import multipart from '@fastify/multipart';
import { Ajv, type JSONSchemaType } from 'ajv';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Readable } from 'node:stream';
import type {
  MediaFile,
  Release,
  ReleaseChannel,
  ReleasePlatform,
  ReleaseUploadStart,
} from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { AuthContext } from '../auth/sessions';
import type { ServerContext } from '../context';
import { isFullAdmin } from '../staff/staffRights';
import { HttpError, badRequest, forbidden, notFound } from '../http/errors';
import { idPattern } from '../http/schemas';
import { russianMessage } from '../http/validation';
import { parseByteRange } from './byteRange';
import { FileStore, TooLargeError } from './fileStore';
import {
  MediaRecords,
  fileLink,
  fileMetadata,
  uploadedFile,
  type MediaFileRow,
  type MediaKind,
} from './mediaRecords';
import { ReleaseRecords, releaseAnswer, type ReleaseRow } from './releaseRecords';
import {
  displayRendition,
  displayWidths,
  makeDisplayRenditions,
  type DisplayWidth,
} from './renditions';
import { imageSizeOfFile } from './imageSize';
import { isShownInline, kindOfType, sniffType, typeForKind, voiceContainerType } from './sniffType';
import { discardForm, readUploadForm, type UploadForm } from './uploadForm';

/**
 * The texts below speak of МБ but the limits count in these units: 90 МБ stands for 94,371,840
 * bytes.
 */
const mebibyte = 1024 * 1024;
/** A message attachment: as large as the device outbox keeps. */
export const attachmentMaxBytes = 90 * mebibyte;
/** Post media, avatars, covers, comment voice messages. */
export const uploadMaxBytes = 90 * mebibyte;
/** A video poster: a JPEG frame the client caps at 256 000 characters of base64. */
export const posterMaxBytes = 200 * 1024;
/** A release in one piece; larger ones come in chunks. */
export const singleReleaseMaxBytes = 80 * mebibyte;
/** The largest release at all. */
export const releaseMaxBytes = 300 * mebibyte;
/** The chunk size offered to the chunked release upload. */
export const releaseChunkBytes = 8 * mebibyte;
/** Longest duration a client may give, in seconds. */
export const maxDurationSeconds = 86_400;

/**
 * Answers shown to the user as they are. Three of them spell out a limit (90 and 80 МБ), so a
 * change of the constants above must be carried over here by hand.
 */
const texts = {
  draftSent: 'Файл уже отправлен в сообщении',
  attachmentTooLarge: 'Вложение превышает допустимый размер (90 МБ)',
  fileTooLarge: 'Файл превышает допустимый размер (90 МБ)',
  posterTooLarge: 'Обложка видео слишком большая',
  releaseTooLarge: 'Релиз больше 80 МБ загружается частями',
  chunkTooLarge: 'Часть файла больше допустимого размера',
  noFile: 'Не выбран файл',
  emptyFile: 'Файл пуст',
  wrongContent: 'Содержимое файла не соответствует типу вложения',
  badPoster: 'Обложка видео должна быть изображением JPEG',
  fileNotFound: 'Файл не найден',
  badVoice: 'Голосовой комментарий должен быть записью WebM, MP4 или Ogg',
  noAccess: 'Нет доступа к файлу',
  noThumbnail: 'Миниатюра недоступна',
  badRange: 'Запрошенный диапазон выходит за пределы файла',
  notInstaller: 'Файл не похож на установщик выбранной платформы',
  signatureNeeded: 'Для Windows-релиза нужен файл подписи обновления',
  uploadNotFound: 'Загрузка не найдена',
  badChunk: 'Неверный номер части',
  shortChunk: 'Часть файла пришла не полностью',
  missingChunks: 'Загружены не все части файла',
  releaseNotFound: 'Релиз не найден',
} as const;

/**
 * Form values are strings and stay so, hence no coercion. `removeAdditional` works with
 * `additionalProperties: false` in the schemas: an unknown text field is dropped silently instead
 * of refused. Checking stops at the first error, and `verbose` attaches the schema to it, which
 * puts the `description` of the failed field within reach of the code that words the answer.
 */
const fieldsAjv = new Ajv({
  coerceTypes: false,
  removeAdditional: true,
  allErrors: false,
  verbose: true,
});

/** Compiles a schema for the text fields of a form; the first error is the answer's text. */
function fieldsValidator<T>(schema: JSONSchemaType<T>): (fields: Record<string, string>) => T {
  // Compiling is costly compared with checking, so it happens once, when the module loads; the
  // returned function is what runs per request. A faulty schema therefore stops the start of the
  // server rather than an upload.
  const validate = fieldsAjv.compile(schema);
  return (fields) => {
    // Validation deletes unknown fields from the object it is given, so it works on a copy and the
    // form itself stays as it was read. On success the check also narrows the copy to `T`, which
    // is why it can be returned without a cast.
    const copy: Record<string, string> = { ...fields };
    if (validate(copy)) return copy;
    const first = validate.errors?.[0];
    throw badRequest(first ? russianMessage(first, 'body') : 'Некорректная форма');
  };
}

/**
 * The duration is still text here; the upload handler turns it into a number after the pattern has
 * made sure that it consists of digits.
 */
interface AttachmentFields {
  kind: MediaKind;
  durationSeconds?: string;
}
/**
 * The pattern limits the form of the duration, not its value: `99999` passes although a day has
 * 86,400 seconds, so the handler compares it with `maxDurationSeconds` afterwards. `2.5` fails
 * here. `nullable` is what Ajv's schema type asks for on an optional property.
 */
const attachmentFields = fieldsValidator<AttachmentFields>({
  type: 'object',
  required: ['kind'],
  properties: {
    kind: { type: 'string', enum: ['image', 'video', 'video_note', 'voice', 'file'] },
    durationSeconds: {
      type: 'string',
      pattern: '^[0-9]{1,5}$',
      nullable: true,
      description: 'Длительность должна быть целым числом секунд',
    },
  },
  additionalProperties: false,
});

interface UploadFields {
  commentVoiceDuration?: string;
}
/**
 * Takes up to five digits and an optional fraction of up to six, so `2.75` passes and `2.` does
 * not. `0` fits the pattern too and is refused later by the handler, which demands a duration
 * above zero.
 */
const uploadFields = fieldsValidator<UploadFields>({
  type: 'object',
  properties: {
    commentVoiceDuration: {
      type: 'string',
      pattern: '^[0-9]{1,5}(\\.[0-9]{1,6})?$',
      nullable: true,
      description: 'Длительность голосового комментария указана неверно',
    },
  },
  additionalProperties: false,
});

/**
 * Flags and the version code arrive as text in a form. The handler converts them to the types of
 * `CompleteBody`, so that both ways of uploading a release end in the same function.
 */
interface ReleaseFields {
  platform: ReleasePlatform;
  channel?: ReleaseChannel;
  mandatory?: 'true' | 'false';
  publish?: 'true' | 'false';
  versionCode: string;
  versionName: string;
  releaseNotes?: string;
  signature?: string;
}
/**
 * This schema and the two after it are shared by the form of a one-piece release and the JSON body
 * of a chunked one. `as const` keeps the literal values, which the typed form schema needs in
 * order to match them to the union types.
 */
const platformSchema = { type: 'string', enum: ['android', 'android-ai', 'windows'] } as const;
const channelSchema = { type: 'string', enum: ['stable', 'beta'] } as const;
/**
 * The first character must be a letter or a digit; dots, plus signs and hyphens may follow.
 * `1.0.7-beta+2` passes, while `-1` and `1.0 7` do not.
 */
const versionNameSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 32,
  pattern: '^[0-9A-Za-z][0-9A-Za-z.+-]*$',
  description: 'Версия указана неверно',
} as const;
/**
 * The code pattern allows one to ten digits without a leading zero, which ends at 9,999,999,999,
 * the same bound the JSON route sets with `maximum`. Numbers of that size are exact in JavaScript,
 * so the later conversion loses nothing.
 */
const releaseFields = fieldsValidator<ReleaseFields>({
  type: 'object',
  required: ['platform', 'versionCode', 'versionName'],
  properties: {
    platform: platformSchema,
    channel: { ...channelSchema, nullable: true },
    mandatory: { type: 'string', enum: ['true', 'false'], nullable: true },
    publish: { type: 'string', enum: ['true', 'false'], nullable: true },
    versionCode: {
      type: 'string',
      pattern: '^[1-9][0-9]{0,9}$',
      description: 'Код версии должен быть целым числом больше нуля',
    },
    versionName: versionNameSchema,
    releaseNotes: { type: 'string', maxLength: 4000, nullable: true },
    signature: { type: 'string', maxLength: 1024, nullable: true },
  },
  additionalProperties: false,
});

/**
 * The common form of a release's details. `saveRelease` takes them without the file name, which it
 * receives separately, since the one-piece route has it from the file part and not from a field.
 */
interface CompleteBody {
  fileName: string;
  platform: ReleasePlatform;
  channel: ReleaseChannel | null;
  mandatory: boolean;
  publish: boolean;
  versionCode: number;
  versionName: string;
  releaseNotes: string | null;
  signature: string | null;
}

/**
 * Builds a route schema in which each named path parameter must match the id pattern. A malformed
 * id is thus answered with 400 before the handler runs, and no lookup sees it.
 */
const idParams = (names: string[]) => ({
  type: 'object',
  required: names,
  properties: Object.fromEntries(
    names.map((name) => [
      name,
      { type: 'string', pattern: idPattern, description: 'Некорректный идентификатор' },
    ]),
  ),
});

/** The installer's container, by platform: Android packages are ZIP files, Windows ones PE. */
function isInstallerFor(platform: ReleasePlatform, head: Buffer): boolean {
  // Judges the opening bytes and ignores the file's name. Both Android platforms take the second
  // branch, so a new platform that is not packed as ZIP would need a case of its own here.
  const type = sniffType(head);
  return platform === 'windows'
    ? type === 'application/vnd.microsoft.portable-executable'
    : type === 'application/zip';
}

/**
 * Gives the name twice: plain for old clients and as percent-encoded UTF-8 for those that
 * understand `filename*`, which takes precedence there.
 */
function contentDisposition(kind: 'inline' | 'attachment', name: string): string {
  // Characters outside printable ASCII become underscores, so `Отчёт.pdf` turns into `_____.pdf`.
  // That includes line breaks, which must not get into a header. Quotes and backslashes are
  // replaced as well, because they would end or escape the quoted string.
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/**
 * Creates the store and the two record classes once and registers the routes that share them.
 * Uploads take one path: the form is streamed into `incoming`, checked there, moved to its final
 * area and then recorded, and a refusal on the way discards the form. Downloads look up the
 * record, check access and leave the rest to `sendFile`.
 */
export function mediaRoutes(app: FastifyInstance, context: ServerContext): void {
  const { sessions } = context;
  const store = new FileStore(context.settings.dataDir);
  const records = new MediaRecords(context.db);
  const releases = new ReleaseRecords(context.db);

  // Establishes who is calling before asking what they may do, so a caller without a valid session
  // fails in `requireAuth` and a signed-in one without the right gets the forbidden answer. Routes
  // call it before they read a body or reserve a name.
  const requireStaff = (request: FastifyRequest): AuthContext => {
    const auth = requireAuth(request, sessions);
    if (!isFullAdmin(context.db, auth.userId)) throw forbidden();
    return auth;
  };

  /** Keeps the form's files under their stored names and records the upload. */
  const keepUpload = async (
    form: UploadForm,
    owner: string,
    kind: MediaKind,
    type: string,
    visibility: MediaFileRow['visibility'],
    duration: number | null,
  ): Promise<MediaFileRow> => {
    const file = form.files.file;
    if (!file) throw badRequest(texts.noFile);
    const poster = form.files.poster;
    // Must run before `store.keep`, as it opens the file in `incoming`, where it will no longer be
    // afterwards. Other kinds skip it and get a width and height of null.
    const size =
      kind === 'image'
        ? await imageSizeOfFile(type, store.pathOf('incoming', file.name))
        : undefined;
    // The file's size and name come from what was actually received, and `storage_name` is the
    // server's own name, so the client's name serves for display alone. No type is recorded for
    // the poster; `sendFile` then falls back to `image/jpeg`, the one type the attachment route
    // lets through.
    const row: MediaFileRow = {
      id: randomUUID(),
      owner_id: owner,
      kind,
      visibility,
      mime_type: type,
      name: file.clientName,
      size: file.size,
      duration_seconds: duration,
      storage_name: file.name,
      poster_storage_name: poster?.name ?? null,
      created_at: new Date().toISOString(),
      width: size?.width ?? null,
      height: size?.height ?? null,
    };
    // The files are moved first and the row is written last. If a move fails, no record points at
    // a file that is not there, and readers cannot find an upload before it is complete.
    await store.keep(file.name, 'files');
    if (poster) await store.keep(poster.name, 'files');
    records.insert(row);
    return row;
  };

  const sendFile = async (
    request: FastifyRequest,
    reply: FastifyReply,
    file: MediaFileRow,
    thumbnail: boolean,
    disposition: string | undefined,
    cache: string,
    width?: DisplayWidth,
  ): Promise<FastifyReply> => {
    // Starts from the original and may swap in another stored file: a narrower copy or the poster.
    // The name and the type must change together, or the headers would describe other bytes than
    // those sent. Access is not checked here; the routes do that before they call.
    let storageName = file.storage_name;
    let type = file.mime_type;
    // A thumbnail request takes precedence over a width, so no copy is looked up for it. When no
    // copy is found, the result is `undefined` and the original goes out.
    const rendition =
      width === undefined || thumbnail ? undefined : await displayRendition(store, file, width);
    if (rendition !== undefined) {
      storageName = rendition;
      type = 'image/webp';
    }
    // A picture without a poster serves as its own thumbnail, so that case falls through with the
    // original. For other kinds the original would be a video or a document, hence the 404.
    if (thumbnail) {
      if (file.poster_storage_name !== null) {
        storageName = file.poster_storage_name;
        type = file.poster_mime_type ?? 'image/jpeg';
      } else if (file.kind !== 'image') {
        throw notFound(texts.noThumbnail);
      }
    }
    // Measured on the chosen file instead of taken from `file.size`, which describes the original:
    // with a poster or a narrower copy the ranges and the length would otherwise be wrong.
    const size = await store.sizeOf('files', storageName);
    const range = parseByteRange(request.headers.range, size);
    // Players seek and resume by ranges; every answer says they are welcome.
    reply.header('Accept-Ranges', 'bytes');
    if (range.kind === 'unsatisfiable') {
      reply.header('Content-Range', `bytes */${String(size)}`);
      throw new HttpError(416, texts.badRange);
    }
    // Asking for `inline` is not enough: a type that is not meant to be shown becomes an
    // attachment anyway. A request for `attachment` is honoured for every type.
    const inline = disposition !== 'attachment' && isShownInline(type);
    reply.header('Content-Type', type);
    reply.header(
      'Content-Disposition',
      contentDisposition(inline ? 'inline' : 'attachment', file.name),
    );
    reply.header('Cache-Control', cache);
    if (range.kind === 'part') {
      reply.status(206);
      reply.header(
        'Content-Range',
        `bytes ${String(range.start)}-${String(range.end)}/${String(size)}`,
      );
      // Both ends of a range are included, hence the added one: `bytes 0-9` has 10 bytes. Without
      // it the client would be told a length one byte shorter than the data.
      reply.header('Content-Length', range.end - range.start + 1);
      return reply.send(store.read('files', storageName, range));
    }
    // The length lets the client show download progress.
    reply.header('Content-Length', size);
    return reply.send(store.read('files', storageName));
  };

  const fileQuery = {
    type: 'object',
    properties: {
      thumbnail: { type: 'boolean' },
      disposition: { type: 'string', enum: ['inline', 'attachment'] },
      // A public picture at the width it is shown (the original when no copy is that narrow).
      width: { type: 'integer', enum: [...displayWidths] },
      // A client's retry of a failed image or video, so no cached failure answers it.
      retry: { type: 'integer', minimum: 1, maximum: 99 },
      olvex_retry: { type: 'integer', minimum: 1, maximum: 99 },
    },
    additionalProperties: false,
  } as const;
  // What the handlers read of the query. The retry parameters are left out because their sole
  // effect is to make the address different; the schema above has to name them all the same.
  type FileQuery = {
    thumbnail?: boolean;
    disposition?: 'inline' | 'attachment';
    width?: DisplayWidth;
  };

  // The routes live in a scope of their own, so the multipart support and the raw body parser
  // registered in it do not reach the rest of the application.
  void app.register(async (scope) => {
    await scope.register(multipart, { throwFileSizeLimit: true });
    // Release chunks arrive as raw bytes; the handler streams them to disk itself.
    scope.addContentTypeParser('application/octet-stream', (_request, payload, done) => {
      // Passes the unread stream on as the body, so nothing is collected in memory. The price is
      // that the handler has to consume it and to hold the size limit itself.
      done(null, payload);
    });

    scope.post('/media/upload-message-attachment', async (request, reply) => {
      const auth = requireAuth(request, sessions);
      // Runs after authentication, so a stranger's upload does not reach the disk. When it
      // returns, the files lie in `incoming` and belong to this handler, which must either keep or
      // discard them. A failure inside it is outside the `try`, where there is no form yet to
      // discard.
      const form = await readUploadForm(request, store, {
        file: { maxBytes: attachmentMaxBytes, tooLargeText: texts.attachmentTooLarge },
        poster: { maxBytes: posterMaxBytes, tooLargeText: texts.posterTooLarge },
      });
      try {
        const fields = attachmentFields(form.fields);
        const file = form.files.file;
        if (!file) throw badRequest(texts.noFile);
        // Comes before the content check so that an empty file gets its own text instead of being
        // reported as the wrong type.
        if (file.size === 0) throw badRequest(texts.emptyFile);
        // Combines the claimed kind with the type found in the bytes. WebM claimed as `voice`
        // becomes `audio/webm`, a PNG claimed as `video` gives `undefined` and is refused, and
        // unrecognised text sent as `file` is kept as `application/octet-stream`.
        const type = typeForKind(fields.kind, sniffType(file.head));
        if (type === undefined) throw badRequest(texts.wrongContent);
        const poster = form.files.poster;
        if (poster) {
          const takesPoster = fields.kind === 'video' || fields.kind === 'video_note';
          if (!takesPoster || sniffType(poster.head) !== 'image/jpeg')
            throw badRequest(texts.badPoster);
        }
        // A duration that was not sent stays null, which keeps it apart from a given 0; this route
        // accepts 0, unlike the voice comments below.
        const duration =
          fields.durationSeconds === undefined ? null : Number(fields.durationSeconds);
        if (duration !== null && duration > maxDurationSeconds) {
          throw badRequest('Длительность должна быть целым числом секунд');
        }
        const row = await keepUpload(form, auth.userId, fields.kind, type, 'private', duration);
        // The `await` belongs inside the `try`: with a bare `return`, a rejected promise would
        // leave the function without passing the `catch`.
        return await reply.status(201).send(uploadedFile(row));
      } catch (error) {
        await discardForm(store, form);
        throw error;
      }
    });

    scope.post('/media/upload', async (request, reply) => {
      const auth = requireAuth(request, sessions);
      const form = await readUploadForm(request, store, {
        file: { maxBytes: uploadMaxBytes, tooLargeText: texts.fileTooLarge },
      });
      try {
        const fields = uploadFields(form.fields);
        const file = form.files.file;
        if (!file) throw badRequest(texts.noFile);
        if (file.size === 0) throw badRequest(texts.emptyFile);
        const type = sniffType(file.head);
        const duration =
          fields.commentVoiceDuration === undefined ? null : Number(fields.commentVoiceDuration);
        // The lower bound is needed because the field pattern lets `0` and `0.000000` through.
        if (duration !== null && (duration <= 0 || duration > maxDurationSeconds)) {
          throw badRequest('Длительность голосового комментария указана неверно');
        }
        // A voice comment is typed audio by its container, so it never shows as a video.
        const voiceType = duration === null ? undefined : voiceContainerType(type);
        // Sending a duration is what declares the file a voice comment, so a PNG with one is
        // refused, while the same PNG without it is an ordinary upload.
        if (duration !== null && voiceType === undefined) throw badRequest(texts.badVoice);
        // Without a duration both the kind and the type follow from the content, as this form has
        // no field for a claimed kind. With one, the kind is `voice` and the container's audio
        // type replaces the sniffed one.
        const row =
          voiceType === undefined
            ? await keepUpload(form, auth.userId, kindOfType(type), type, 'public', duration)
            : await keepUpload(form, auth.userId, 'voice', voiceType, 'public', duration);
        // Works on the stored original, so it has to come after `keepUpload`. Waiting for it means
        // that the narrower copies are there by the time the client learns the file's address.
        await makeDisplayRenditions(store, row);
        return await reply.status(201).send(uploadedFile(row));
      } catch (error) {
        await discardForm(store, form);
        throw error;
      }
    });

    // The metadata of a file the caller may fetch, for attachments that came without theirs.
    scope.get<{ Params: { id: string } }>(
      '/media/files/:id',
      { schema: { params: idParams(['id']) } },
      (request): MediaFile => {
        const auth = requireAuth(request, sessions);
        const file = records.byId(request.params.id);
        // An unknown id and a file out of reach get the same 404, so this route does not reveal
        // which ids exist. The download route below distinguishes the two.
        if (!file || !records.mayDownload(file, auth.userId)) throw notFound(texts.fileNotFound);
        return fileMetadata(file);
      },
    );

    scope.get<{ Params: { id: string }; Querystring: FileQuery }>(
      '/media/download/:id',
      { schema: { params: idParams(['id']), querystring: fileQuery } },
      (request, reply) => {
        const auth = requireAuth(request, sessions);
        const file = records.byId(request.params.id);
        if (!file) throw notFound(texts.fileNotFound);
        if (!records.mayDownload(file, auth.userId)) throw forbidden(texts.noAccess);
        // No width is passed on, so private files go out in their original size; the narrower
        // copies are made for public uploads alone. `no-store` keeps caches from holding a file
        // whose access is checked per request.
        return sendFile(
          request,
          reply,
          file,
          request.query.thumbnail === true,
          request.query.disposition,
          'private, no-store',
        );
      },
    );

    // An attachment the composer uploaded and then dropped: only its uploader, only unsent.
    scope.delete<{ Params: { id: string } }>(
      '/media/message-drafts/:id',
      { schema: { params: idParams(['id']) } },
      async (request, reply) => {
        const auth = requireAuth(request, sessions);
        const file = records.byId(request.params.id);
        // Covers three cases with one answer: no such file, where `file?.visibility` is
        // `undefined`, a public file, and someone else's. After this line TypeScript also knows
        // that `file` exists.
        if (file?.visibility !== 'private' || file.owner_id !== auth.userId) {
          throw notFound(texts.fileNotFound);
        }
        // A sent file belongs to its message, and the people in the chat may still open it, so the
        // uploader can no longer withdraw it here.
        if (records.isSent(file.id)) throw new HttpError(409, texts.draftSent);
        // The record goes before the bytes. If removing a file fails, what remains is an unused
        // file and not a record that leads downloads to nothing.
        records.delete(file.id);
        await store.remove('files', file.storage_name);
        if (file.poster_storage_name) await store.remove('files', file.poster_storage_name);
        return reply.status(204).send();
      },
    );

    scope.get<{ Params: { id: string }; Querystring: FileQuery }>(
      '/media/public/:id',
      { schema: { params: idParams(['id']), querystring: fileQuery } },
      (request, reply) => {
        const file = records.byId(request.params.id);
        if (file?.visibility !== 'public') throw notFound(texts.fileNotFound);
        // The sole caller that passes a width. Shared caches may keep the answer for a day, which
        // suits these files because no route here replaces the bytes behind an id.
        return sendFile(
          request,
          reply,
          file,
          request.query.thumbnail === true,
          request.query.disposition,
          'public, max-age=86400',
          request.query.width,
        );
      },
    );

    scope.get<{ Params: { id: string }; Querystring: { disposition?: 'inline' | 'attachment' } }>(
      '/media/link/:id',
      {
        schema: {
          params: idParams(['id']),
          querystring: {
            type: 'object',
            properties: { disposition: { type: 'string', enum: ['inline', 'attachment'] } },
            additionalProperties: false,
          },
        },
      },
      (request) => {
        const auth = requireAuth(request, sessions);
        const file = records.byId(request.params.id);
        if (!file) throw notFound(texts.fileNotFound);
        if (!records.mayDownload(file, auth.userId)) throw forbidden(texts.noAccess);
        // Returns addresses, not bytes. Fetching one is a separate request that checks access
        // again, so passing the link on does not pass on the right to the file.
        return fileLink(file, request.query.disposition ?? 'inline');
      },
    );

    // ---- app releases (staff only) ----------------------------------------------------

    const saveRelease = async (
      storageName: string,
      size: number,
      fileName: string,
      staffId: string,
      details: Omit<CompleteBody, 'fileName'>,
    ): Promise<Release> => {
      // Reads the assembled file from disk, so the checksum covers exactly the bytes that will be
      // served, whether they came in one piece or in chunks. The `head` from the same call feeds
      // the installer check.
      const { sha256, head } = await store.digest('incoming', storageName);
      if (!isInstallerFor(details.platform, head)) throw badRequest(texts.notInstaller);
      // An empty signature counts as none. The content check stands before this one, so a file of
      // the wrong format is reported as such even when the signature is absent too.
      if (details.platform === 'windows' && !details.signature) {
        throw badRequest(texts.signatureNeeded);
      }
      const row: ReleaseRow = {
        id: randomUUID(),
        platform: details.platform,
        channel: details.channel ?? 'stable',
        version_code: details.versionCode,
        version_name: details.versionName,
        file_name: fileName,
        file_size: size,
        sha256,
        storage_name: storageName,
        is_active: details.publish ? 1 : 0,
        mandatory: details.mandatory ? 1 : 0,
        release_notes: details.releaseNotes ?? '',
        signature: details.signature,
        uploaded_by: staffId,
        created_at: new Date().toISOString(),
      };
      // As with uploads, the file is moved before the row is written, so a release is not
      // announced until its file is in place. Both refusals above come earlier and leave the file
      // in `incoming`.
      await store.keep(storageName, 'releases');
      // Nothing else in this function touches the release it replaces, so retiring the earlier
      // active one of the same platform and channel depends on this insert.
      releases.insert(row);
      return releaseAnswer(row);
    };

    scope.post('/Admin/releases', async (request, reply) => {
      const staff = requireStaff(request);
      const form = await readUploadForm(request, store, {
        file: { maxBytes: singleReleaseMaxBytes, tooLargeText: texts.releaseTooLarge },
      });
      try {
        const fields = releaseFields(form.fields);
        const file = form.files.file;
        if (!file) throw badRequest(texts.noFile);
        if (file.size === 0) throw badRequest(texts.emptyFile);
        // Translates the form's text into typed details: a flag counts as set for the exact text
        // `true`, so one that was left out means no. An omitted channel becomes null here and
        // `stable` in `saveRelease`.
        const release = await saveRelease(file.name, file.size, file.clientName, staff.userId, {
          platform: fields.platform,
          channel: fields.channel ?? null,
          mandatory: fields.mandatory === 'true',
          publish: fields.publish === 'true',
          versionCode: Number(fields.versionCode),
          versionName: fields.versionName,
          releaseNotes: fields.releaseNotes ?? null,
          signature: fields.signature ?? null,
        });
        return await reply.status(201).send(release);
      } catch (error) {
        await discardForm(store, form);
        throw error;
      }
    });

    scope.post<{ Body: { fileSize: number } }>(
      '/Admin/releases/uploads',
      {
        schema: {
          body: {
            type: 'object',
            required: ['fileSize'],
            properties: {
              fileSize: {
                type: 'integer',
                minimum: 1,
                maximum: releaseMaxBytes,
                description: 'Размер релиза должен быть от 1 байта до 300 МБ',
              },
            },
            additionalProperties: false,
          },
        },
      },
      async (request, reply): Promise<ReleaseUploadStart> => {
        const staff = requireStaff(request);
        const storageName = await store.reserve();
        const uploadId = randomUUID();
        // The chunk size is stored with the upload, not just returned. Later requests compute
        // their offsets from the stored value, so an upload already begun keeps the size its
        // client was told even if the constant changes.
        releases.openUpload({
          id: uploadId,
          owner_id: staff.userId,
          file_size: request.body.fileSize,
          chunk_size: releaseChunkBytes,
          storage_name: storageName,
          created_at: new Date().toISOString(),
        });
        void reply.status(201);
        return { uploadId, chunkSize: releaseChunkBytes };
      },
    );

    // Checks the staff right on each request and then the ownership. An unknown upload has no
    // owner and fails the same comparison as someone else's, so both give 404.
    const ownUpload = (request: FastifyRequest, uploadId: string) => {
      const staff = requireStaff(request);
      const upload = releases.upload(uploadId);
      if (upload?.owner_id !== staff.userId) throw notFound(texts.uploadNotFound);
      return { staff, upload };
    };

    scope.put<{ Params: { id: string; index: number }; Body: Readable }>(
      '/Admin/releases/uploads/:id/chunks/:index',
      {
        schema: {
          params: {
            type: 'object',
            required: ['id', 'index'],
            properties: {
              id: { type: 'string', pattern: idPattern, description: 'Некорректный идентификатор' },
              index: { type: 'integer', minimum: 0, maximum: 100_000, description: texts.badChunk },
            },
          },
        },
      },
      async (request) => {
        const { upload } = ownUpload(request, request.params.id);
        const { index } = request.params;
        // Places a chunk by its index alone, so chunks may arrive in any order. For a file of
        // 8,388,612 bytes, chunk 0 starts at 0 and must hold 8,388,608 bytes, chunk 1 starts at
        // 8,388,608 and must hold 4, and chunk 2 comes out negative and is refused below.
        const offset = index * upload.chunk_size;
        const expected = Math.min(upload.chunk_size, upload.file_size - offset);
        const body = request.body as Readable | undefined;
        // The body is a stream just for the raw content type. JSON, for example, would arrive as a
        // parsed object without `pipe`, and a request without a body as nothing at all.
        if (!body || typeof body.pipe !== 'function')
          throw badRequest('Ожидаются байты части файла');
        // The unread bytes are drained and thrown away, so the client can finish sending and
        // receive the answer instead of stalling on a stream nobody reads.
        if (expected <= 0) {
          body.resume();
          throw badRequest(texts.badChunk);
        }
        let received: number;
        try {
          // `expected` also serves as the upper limit while writing, so a chunk cannot run into
          // the place of the next one. Too many bytes end in 413; too few are noticed afterwards
          // by comparing the count.
          received = await store.writeAt(upload.storage_name, offset, body, expected);
        } catch (error) {
          if (error instanceof TooLargeError) throw new HttpError(413, texts.chunkTooLarge);
          throw error;
        }
        if (received !== expected) throw badRequest(texts.shortChunk);
        // Marked after the full length has been written. A chunk that broke off stays unmarked,
        // blocks completion, and can be sent again to the same offset.
        releases.markChunk(upload.id, index);
        return { uploadId: upload.id, index, received };
      },
    );

    scope.post<{ Params: { id: string }; Body: CompleteBody }>(
      '/Admin/releases/uploads/:id/complete',
      {
        schema: {
          params: idParams(['id']),
          body: {
            type: 'object',
            required: ['fileName', 'platform', 'versionCode', 'versionName'],
            properties: {
              fileName: {
                type: 'string',
                minLength: 1,
                maxLength: 255,
                pattern: '^[^\\\\/\\u0000-\\u001f]+$',
                description: 'Имя файла указано неверно',
              },
              platform: platformSchema,
              channel: { type: ['string', 'null'], enum: ['stable', 'beta', null] },
              mandatory: { type: 'boolean', default: false },
              publish: { type: 'boolean', default: false },
              versionCode: {
                type: 'integer',
                minimum: 1,
                maximum: 9_999_999_999,
                description: 'Код версии должен быть целым числом больше нуля',
              },
              versionName: versionNameSchema,
              releaseNotes: { type: ['string', 'null'], maxLength: 4000 },
              signature: { type: ['string', 'null'], maxLength: 1024 },
            },
            additionalProperties: false,
          },
        },
      },
      async (request, reply) => {
        const { staff, upload } = ownUpload(request, request.params.id);
        // Rounds up for a short last chunk: 8,388,612 / 8,388,608 gives 2.
        const chunks = Math.ceil(upload.file_size / upload.chunk_size);
        if (releases.chunkCount(upload.id) !== chunks) throw badRequest(texts.missingChunks);
        // The length alone would prove little, because a late chunk written first already extends
        // the file over the gap before it. The count above rules that out, and this check confirms
        // that the disk agrees with the announced size.
        const size = await store.sizeOf('incoming', upload.storage_name);
        if (size !== upload.file_size) throw badRequest(texts.missingChunks);
        const body = request.body;
        // `channel`, `releaseNotes` and `signature` are not required by the schema and can be
        // `undefined` despite their declared type, so they are brought to null first.
        const release = await saveRelease(upload.storage_name, size, body.fileName, staff.userId, {
          platform: body.platform,
          channel: body.channel ?? null,
          mandatory: body.mandatory,
          publish: body.publish,
          versionCode: body.versionCode,
          versionName: body.versionName,
          releaseNotes: body.releaseNotes ?? null,
          signature: body.signature ?? null,
        });
        // Closed after the release has been saved. If `saveRelease` refuses, say for want of a
        // signature, the upload stays open and can be completed again without sending its chunks a
        // second time.
        releases.closeUpload(upload.id);
        return reply.status(201).send(release);
      },
    );

    scope.get<{ Params: { id: string } }>(
      '/updates/releases/:id/file',
      { schema: { params: idParams(['id']) } },
      (request, reply) => {
        const release = releases.byId(request.params.id);
        // Needs no sign-in, so being active is the whole condition. Unpublished and replaced
        // releases answer like unknown ones.
        if (release?.is_active !== 1) throw notFound(texts.releaseNotFound);
        reply.header('Content-Type', 'application/octet-stream');
        reply.header('Content-Disposition', contentDisposition('attachment', release.file_name));
        // Caches may keep the file for an hour, so a copy can still be handed out for that long
        // after the release has been replaced.
        reply.header('Cache-Control', 'public, max-age=3600');
        return reply.send(store.read('releases', release.storage_name));
      },
    );
  });
}
