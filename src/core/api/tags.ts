/** Meta tags of the discover column. */
import type { PostIdList, TagList } from '../types';
import { get } from './calls';
import { path, withQuery } from './paths';

export const tags = {
  async getTopMeta(count = 10) {
    return get<TagList>(withQuery('/tags/meta/top', [['count', count]]));
  },

  // `path` encodes the tag as one segment, so a "#" in it does not cut the address short. `skip`
  // counts posts, not pages: with a limit of 20, the third page starts at 40.
  async getPostsByMetaTag(tag: string, sort = 'new', limit = 20, skip = 0, signal?: AbortSignal) {
    return get<PostIdList>(
      withQuery(path`/tags/meta/${tag}/posts`, [
        ['sort', sort],
        ['limit', limit],
        ['skip', skip],
      ]),
      { signal },
    );
  },

  // `q` is passed on as given; an empty text still makes a request.
  async metaSearch(q: string, limit = 15) {
    return get<TagList>(
      withQuery('/tags/meta/search', [
        ['q', q],
        ['limit', limit],
      ]),
    );
  },

  async getMetaFavorites() {
    return get<TagList>('/tags/meta/favorites');
  },
};
