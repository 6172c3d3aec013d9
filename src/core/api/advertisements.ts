/** The feed's advertisement slot, and the staff calls that manage advertisements. */
import type { Advertisement, AdvertisementFields, AdvertisementSlot } from '../types';
import { del, get, post, put } from './calls';
import { path } from './paths';

const adminAd = (adId: string): string => path`/advertisements/admin/${adId}`;

export const advertisements = {
  getSlot() {
    return get<AdvertisementSlot>('/advertisements/slot');
  },

  admin: {
    list() {
      return get<Advertisement[]>('/advertisements/admin');
    },

    create(fields: AdvertisementFields) {
      return post<Advertisement>('/advertisements/admin', fields);
    },

    update(adId: string, fields: Partial<AdvertisementFields>) {
      return put<Advertisement>(adminAd(adId), fields);
    },

    delete(adId: string) {
      return del<unknown>(adminAd(adId));
    },

    review(adId: string, approved: boolean, reason?: string) {
      return put<Advertisement>(`${adminAd(adId)}/review`, { approved, reason });
    },
  },
};
