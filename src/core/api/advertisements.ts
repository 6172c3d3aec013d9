/** The feed's advertisement slot, and the staff calls that manage advertisements. */
import type { Advertisement, AdvertisementFields, AdvertisementSlot } from '../types';
import { del, get, post, put } from './calls';
import { path } from './paths';

/**
 * The admin calls that act on one advertisement share this, so the id goes through the `path` tag
 * in one place.
 */
const adminAd = (adId: string): string => path`/advertisements/admin/${adId}`;

export const advertisements = {
  async getSlot() {
    return get<AdvertisementSlot>('/advertisements/slot');
  },

  admin: {
    async list() {
      return get<Advertisement[]>('/advertisements/admin');
    },

    async create(fields: AdvertisementFields) {
      return post<Advertisement>('/advertisements/admin', fields);
    },

    async update(adId: string, fields: Partial<AdvertisementFields>) {
      return put<Advertisement>(adminAd(adId), fields);
    },

    async delete(adId: string) {
      return del<unknown>(adminAd(adId));
    },

    async review(adId: string, approved: boolean, reason?: string) {
      // The suffix is added to a finished path. With `reason` left undefined, `JSON.stringify`
      // drops the key, so approving without one sends `{"approved":true}`.
      return put<Advertisement>(`${adminAd(adId)}/review`, { approved, reason });
    },
  },
};
