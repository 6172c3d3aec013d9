/** Profiles: reading, the user-name check, editing, appearance, avatar and cover. */
import { ApiError } from '../errors';
import { readStoredUserId } from '../sessionKeys';
import type {
  ProfileAppearance,
  ProfileEditFields,
  UploadedImageUrl,
  UserProfile,
  UsernameAvailability,
} from '../types';
import { get, post, put } from './calls';
import { path } from './paths';

/** Names shorter than this are never free. */
export const minUsernameLength = 3;

function form(parts: Record<string, string | Blob>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(parts)) body.append(name, value);
  return body;
}

export const profile = {
  async getById(userId: string, signal?: AbortSignal) {
    return get<UserProfile>(path`/profile/id/${userId}`, { signal });
  },

  async getByUsername(username: string, signal?: AbortSignal) {
    return get<UserProfile>(path`/profile/${username}`, { signal });
  },

  /**
   * Whether a user name is free for the signed-in user (their own name counts as free). Only
   * a "no such user" answer (404) means free; any other failure is thrown, so no screen calls
   * a name free when nobody could check it.
   */
  async checkUsernameAvailable(name: string): Promise<UsernameAvailability> {
    const wanted = name.trim().toLowerCase();
    if (wanted.length < minUsernameLength) return { available: false };
    try {
      const owner = await get<UserProfile | null>(path`/profile/${wanted}`);
      const self = readStoredUserId();
      return { available: self !== null && owner?.userId === self };
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) return { available: true };
      throw error;
    }
  },

  async edit(fields: ProfileEditFields) {
    return put<UserProfile>('/profile/edit', fields);
  },

  /** With a cover the request core allows 120 s and gives the cover its own texts. */
  async saveAppearance(settings: ProfileAppearance, cover?: File | null, removeCover = false) {
    const parts: Record<string, string | Blob> = {
      settings: JSON.stringify(settings),
      removeCover: removeCover ? 'true' : 'false',
    };
    if (cover) parts.cover = cover;
    return put<UserProfile>('/profile/edit/appearance', form(parts));
  },

  async uploadAvatar(file: File) {
    return post<UploadedImageUrl>('/profile/edit/avatar', form({ avatar: file }), { long: true });
  },

  async uploadCover(file: File) {
    return post<UploadedImageUrl>('/profile/edit/cover', form({ cover: file }), { long: true });
  },
};
