/** Voting in the poll of a post and reading the poll as the caller sees it. */
import type { FastifyInstance } from 'fastify';
import type { Poll, SuccessAnswer } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { PollStore, pollMaxOptions, pollTexts } from './pollRecords';
import type { PostStore } from './postRecords';

const postParams = idParams('id', 'Некорректный идентификатор поста');

/**
 * Accepts option ids as integers or as strings, from 1 to 10. An empty list gets through and is
 * refused by `PollStore.vote` with its own message, as are ids beyond the options that this poll
 * has.
 */
const voteBody = {
  type: 'object',
  required: ['optionIds'],
  properties: {
    optionIds: {
      type: 'array',
      maxItems: pollMaxOptions,
      items: {
        anyOf: [
          { type: 'integer', minimum: 1, maximum: pollMaxOptions },
          { type: 'string', pattern: '^(10|[1-9])$' },
        ],
      },
      description: 'Некорректные варианты ответа',
    },
  },
} as const;

/**
 * Registers the two routes and returns the store they work on, so the caller can go on using the
 * same one.
 */
export function postPollRoutes(
  app: FastifyInstance,
  context: ServerContext,
  posts: PostStore,
): PollStore {
  const polls = new PollStore(context.db);

  app.post<{ Params: { id: string }; Body: { optionIds: (string | number)[] } }>(
    '/posts/:id/vote',
    { schema: { params: postParams, body: voteBody } },
    (request): SuccessAnswer => {
      const auth = requireAuth(request, context.sessions);
      const row = posts.visible(request.params.id, auth.userId);
      // A post this user may not see gets the same 404 as one that does not exist, and no vote is
      // tried on it.
      if (!row) throw notFound('Пост не найден');
      polls.vote(row.id, auth.userId, request.body.optionIds);
      return { success: true };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/posts/:id/poll',
    { schema: { params: postParams } },
    (request): Poll => {
      const auth = requireAuth(request, context.sessions);
      const row = posts.visible(request.params.id, auth.userId);
      if (!row) throw notFound('Пост не найден');
      // The author's id goes along because `view` gives the author the results even before voting.
      const poll = polls.view(row.id, auth.userId, row.author_id);
      // The post exists but has no poll, so the answer is 400, as it is for a vote on such a post.
      if (!poll) throw badRequest(pollTexts.noPoll);
      return poll;
    },
  );

  return polls;
}
