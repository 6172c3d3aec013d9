/** Sticker packs. */
import type { CreateStickerPackFields, StickerPack } from '../types';
import { get, post } from './calls';
import { clamp, withQuery } from './paths';

export const stickerPackLimit = { default: 30, min: 1, max: 50 } as const;

export const stickers = {
  // `limit` goes through `clamp` with the bounds 1 and 50 before the query is built, so 200 asks
  // for 50 and 0 asks for 1. Without an argument, 30 are asked for.
  async listPacks(limit: number = stickerPackLimit.default) {
    return get<StickerPack[]>(
      withQuery('/stickers/packs', [
        ['limit', clamp(limit, stickerPackLimit.min, stickerPackLimit.max)],
      ]),
    );
  },

  /** A Premium refusal comes as a 403. */
  async createPack(fields: CreateStickerPackFields) {
    return post<StickerPack>('/stickers/packs', fields);
  },
};
