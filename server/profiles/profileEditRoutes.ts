/**
 * The caller's own profile: name, user name, bio and links (PUT /profile/edit), a new avatar
 * or cover picture (POST /profile/edit/avatar, /profile/edit/cover), and for Premium members
 * the appearance with its cover in one save (PUT /profile/edit/appearance). The account is
 * always the token's user.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { UploadedImageUrl, UserProfile } from '../../src/core/types';
import {
  normalizeSocialLink,
  socialLinkKinds,
  socialLinkLabels,
} from '../../src/core/types/socialLinks';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { HttpError, badRequest, unauthorized } from '../http/errors';
import { FileStore } from '../media/fileStore';
import { MediaRecords, fileLink, type MediaFileRow } from '../media/mediaRecords';
import { sniffType } from '../media/sniffType';
import { discardForm, readUploadForm, type ReceivedFormFile } from '../media/uploadForm';
import { parseAppearanceInput } from './appearanceInput';
import { viewedProfile } from './profileView';
import { requirePremium } from '../subscriptions/premium';
import { usernamePattern } from '../auth/authRoutes';

export const profileNameMaxLength = 64;
export const profileBioMaxLength = 500;
/**
 * This is 8388608 bytes. The messages below state both picture limits in words, so changing a
 * limit means changing its texts too.
 */
export const avatarMaxBytes = 8 * 1024 * 1024;
export const coverMaxBytes = 12 * 1024 * 1024;

const texts = {
  usernameTaken: 'Этот username уже занят',
  usernameRule: 'Username: 3–30 символов, только строчные буквы, цифры и _',
  nameTooLong: `Имя длиннее ${String(profileNameMaxLength)} символов`,
  bioTooLong: `Описание длиннее ${String(profileBioMaxLength)} символов`,
  badLinks: 'Некорректные ссылки профиля',
  avatarTooLarge: 'Аватар слишком большой. Лимит 8 МБ',
  noAvatar: 'Выберите изображение для аватара',
  notImage: 'Можно выбрать только изображение',
  coverRefused: 'Выберите изображение до 12 МБ',
  coverTooLarge: 'Обложка слишком большая. Выберите изображение до 12 МБ.',
} as const;

/**
 * An absent socialLinks or username leaves the stored value as it is, while name and description
 * are written on every save.
 */
interface EditBody {
  name: string;
  description: string;
  socialLinks?: Record<string, string>;
  username?: string;
}

/**
 * The lengths are measured on the text as sent, before the name is trimmed. The link fields are
 * built from socialLinkKinds, the same list the handler walks, so a new kind needs no edit here.
 */
const editSchema = {
  body: {
    type: 'object',
    required: ['name', 'description'],
    properties: {
      name: { type: 'string', maxLength: profileNameMaxLength, description: texts.nameTooLong },
      description: {
        type: 'string',
        maxLength: profileBioMaxLength,
        description: texts.bioTooLong,
      },
      socialLinks: {
        type: 'object',
        additionalProperties: false,
        properties: Object.fromEntries(
          socialLinkKinds.map((kind) => [kind, { type: 'string', maxLength: 200 }]),
        ),
        description: texts.badLinks,
      },
      username: { type: 'string', pattern: usernamePattern, description: texts.usernameRule },
    },
  },
} as const;

/**
 * These are compared with the type found in the file's bytes, never with the one the client
 * declares. An image format that is not listed is refused.
 */
const imageTypes = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];

export function profileEditRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, users } = context;

  app.put<{ Body: EditBody }>('/profile/edit', { schema: editSchema }, (request): UserProfile => {
    const { userId } = requireAuth(request, sessions);
    const body = request.body;
    let links: Record<string, string> | undefined;
    // Absent links stay undefined and the column is not touched. Links that are sent replace the
    // stored set as a whole, so a kind left out of the object is removed too.
    if (body.socialLinks !== undefined) {
      links = {};
      for (const kind of socialLinkKinds) {
        const given = body.socialLinks[kind];
        if (given === undefined) continue;
        const handle = normalizeSocialLink(kind, given);
        if (handle === null) {
          throw badRequest(`Некорректная ссылка ${socialLinkLabels[kind]}`);
        }
        if (handle !== '') links[kind] = handle;
      }
    }
    // The links are checked before this point, and a thrown 409 rolls the transaction back, so a
    // refused save changes neither the user name nor the other fields. The call at the end runs
    // the transaction at once.
    db.transaction(() => {
      if (body.username !== undefined) {
        const owner = users.byUsername(body.username);
        // Sending one's own current user name is allowed, because the owner found is then the
        // caller.
        if (owner && owner.id !== userId) throw new HttpError(409, texts.usernameTaken);
        db.prepare('UPDATE users SET username = ? WHERE id = ?').run(body.username, userId);
      }
      db.prepare('UPDATE users SET name = ?, description = ? WHERE id = ?').run(
        body.name.trim(),
        body.description,
        userId,
      );
      if (links !== undefined) {
        db.prepare('UPDATE users SET social_links = ? WHERE id = ?').run(
          JSON.stringify(links),
          userId,
        );
      }
    })();
    // The row is read again after the transaction, so the answer shows what was saved. The caller
    // is also the viewer here.
    const user = users.byId(userId);
    if (!user) throw unauthorized();
    return viewedProfile(context, user, userId);
  });

  const store = new FileStore(context.settings.dataDir);
  const records = new MediaRecords(db);

  // A scope of its own keeps the multipart parser to the upload routes, and the JSON route above
  // is not affected. The promise is not awaited because Fastify finishes loading registered
  // plugins before the server is ready.
  void app.register(async (scope) => {
    await scope.register(multipart, { throwFileSizeLimit: true });

    /** Keeps a received picture, judged by its bytes, as one of the caller's public images. */
    const keepPicture = async (
      userId: string,
      file: ReceivedFormFile,
      notImageText: string,
    ): Promise<string> => {
      // The name and the declared type come from the client, so the type recorded for the file is
      // the one read from its first bytes.
      const type = sniffType(file.head);
      if (!imageTypes.includes(type)) throw badRequest(notImageText);
      const row: MediaFileRow = {
        id: randomUUID(),
        owner_id: userId,
        kind: 'image',
        visibility: 'public',
        mime_type: type,
        name: file.clientName,
        size: file.size,
        duration_seconds: null,
        storage_name: file.name,
        poster_storage_name: null,
        created_at: new Date().toISOString(),
      };
      // The file is kept before its record is inserted, so a failure here leaves no record of a
      // file that was not kept.
      await store.keep(file.name, 'files');
      records.insert(row);
      return fileLink(row, 'inline').url;
    };

    /** A picture judged by its bytes becomes the account's avatar or cover. */
    const pictureRoute = (
      field: 'avatar' | 'cover',
      column: 'avatar_url' | 'cover_url',
      limit: { maxBytes: number; tooLargeText: string; missingText: string; notImageText: string },
    ) => {
      scope.post(`/profile/edit/${field}`, async (request): Promise<UploadedImageUrl> => {
        const { userId } = requireAuth(request, sessions);
        // The form field has the same name as the route's last part, and the size limit is handed
        // over so that it applies while the form is read.
        const form = await readUploadForm(request, store, {
          [field]: { maxBytes: limit.maxBytes, tooLargeText: limit.tooLargeText },
        });
        try {
          const file = form.files[field];
          // A missing file and an empty one are refused with the same message, before anything is
          // recorded.
          if (!file || file.size === 0) throw badRequest(limit.missingText);
          const url = await keepPicture(userId, file, limit.notImageText);
          // The column name is one of two literals fixed when the route is registered; no request
          // value reaches the SQL text.
          db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(url, userId);
          return { url };
        } catch (error) {
          // Whatever fails after the form was read, its files are given back to be discarded
          // first, and the error is then thrown on so that its own status reaches the client.
          await discardForm(store, form);
          throw error;
        }
      });
    };
    scope.put('/profile/edit/appearance', async (request): Promise<UserProfile> => {
      const { userId } = requireAuth(request, sessions);
      // Premium is required before the form is read, so an account without it is refused without
      // its upload being taken in.
      requirePremium(db, userId);
      const form = await readUploadForm(request, store, {
        cover: { maxBytes: coverMaxBytes, tooLargeText: texts.coverTooLarge },
      });
      try {
        // The settings and the flag are checked before the cover is kept, so a bad value in either
        // leaves no new picture behind.
        const appearance = parseAppearanceInput(form.fields.settings);
        // Form fields arrive as text, so the flag is compared with two words. An absent flag
        // counts as 'false', and a value such as 'yes' is refused.
        const removeCover = form.fields.removeCover ?? 'false';
        if (removeCover !== 'true' && removeCover !== 'false') {
          throw badRequest('removeCover: ожидается true или false');
        }
        const cover = form.files.cover;
        // With no cover in the form the size is undefined and the check passes; a cover part with
        // no bytes is refused.
        if (cover?.size === 0) throw badRequest(texts.coverRefused);
        // This has to finish before the transaction starts, because the transaction function is
        // synchronous and cannot wait for file work.
        const coverUrl = cover ? await keepPicture(userId, cover, texts.coverRefused) : undefined;
        // The appearance and the cover change together or not at all.
        db.transaction(() => {
          db.prepare('UPDATE users SET appearance = ? WHERE id = ?').run(
            JSON.stringify(appearance),
            userId,
          );
          // A new cover wins over removeCover 'true'. With neither, the stored cover stays as it
          // is.
          if (coverUrl !== undefined) {
            db.prepare('UPDATE users SET cover_url = ? WHERE id = ?').run(coverUrl, userId);
          } else if (removeCover === 'true') {
            db.prepare('UPDATE users SET cover_url = NULL WHERE id = ?').run(userId);
          }
        })();
      } catch (error) {
        await discardForm(store, form);
        throw error;
      }
      // This runs after the try block, so once the save has succeeded the form's files are no
      // longer discarded.
      const user = users.byId(userId);
      if (!user) throw unauthorized();
      return viewedProfile(context, user, userId);
    });

    pictureRoute('avatar', 'avatar_url', {
      maxBytes: avatarMaxBytes,
      tooLargeText: texts.avatarTooLarge,
      missingText: texts.noAvatar,
      notImageText: texts.notImage,
    });
    // The cover gives one message for a missing, oversized or unreadable picture, where the avatar
    // has a separate text for each.
    pictureRoute('cover', 'cover_url', {
      maxBytes: coverMaxBytes,
      tooLargeText: texts.coverRefused,
      missingText: texts.coverRefused,
      notImageText: texts.coverRefused,
    });
  });
}
