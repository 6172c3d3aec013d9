/** Votes and results of post polls. */
import type { Poll, SuccessAnswer } from '../types';
import { get, post } from './calls';
import { path } from './paths';

export const polls = {
  // The option ids are sent as given, numbers unconverted and an empty list included; only the
  // post id is checked, by `path`.
  async vote(postId: string, optionIds: (string | number)[]) {
    return post<SuccessAnswer>(path`/posts/${postId}/vote`, { optionIds });
  },

  async getResults(postId: string) {
    return get<Poll>(path`/posts/${postId}/poll`);
  },
};
