/** Communities. */
import type { Community, CreateCommunityFields } from '../types';
import { del, get, post } from './calls';
import { nonEmpty, path, withQuery } from './paths';

export const communities = {
  async getById(communityId: string, signal?: AbortSignal) {
    return get<Community>(path`/communities/${communityId}`, { signal });
  },

  // Neither limit nor skip is sent, and the answer is read as one plain array.
  async list(q?: string) {
    return get<Community[]>(withQuery('/communities', [['q', nonEmpty(q)]]));
  },

  async create(fields: CreateCommunityFields) {
    return post<Community>('/communities', fields);
  },

  /** Answers the community in its state after joining. */
  async join(communityId: string) {
    return post<Community>(path`/communities/${communityId}/join`);
  },

  // Deletes the membership under the community's path, not the community. Unlike join, the answer
  // is untyped, so callers get no community state to show from it.
  async leave(communityId: string) {
    return del<unknown>(path`/communities/${communityId}/membership`);
  },
};
