/**
 * A profile's posts and the posts it pinned, newest first, for signed-in users and (read
 * only) for guests, with the profile itself for guests. Under a posts audience that hides
 * them from this viewer the lists are empty.
 */
import type { FastifyInstance } from 'fastify';
import type { PostPage, UserProfile } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { idParams } from '../http/schemas';
import { PostStore } from './postRecords';
import { mayViewPosts } from '../accountSettings/viewerAudiences';
import { viewedProfile } from '../profiles/profileView';
import { requireAccount } from '../staff/accountRules';
import { newestCursorPage, pageQuery, type PageQuery } from './postRoutes';

const pageSchema = {
  params: idParams('userId', 'Некорректный идентификатор пользователя'),
  querystring: pageQuery,
} as const;

type Which = 'posts' | 'pins';

export function profilePostRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, users } = context;
  const store = new PostStore(db);

  const listPage = (
    ownerId: string,
    which: Which,
    viewerId: string | undefined,
    query: PageQuery,
    forceCursor: boolean,
  ): PostPage => {
    // The store takes the viewer as a string, so a guest's undefined is replaced for it, whereas
    // mayViewPosts receives the undefined itself.
    const viewer = viewerId ?? '';
    const owner = requireAccount(users, ownerId).id;
    const cursorMode = forceCursor || query.cursorMode === true;
    // A hidden list answers like an ordinary empty page in the paging mode that was asked for, so
    // clients need no special case. nextSkip stays where it was because nothing was sent.
    if (!mayViewPosts(db, owner, viewerId)) {
      return cursorMode
        ? { posts: [], hasMore: false, cursorMode: true, nextCursor: null }
        : { posts: [], hasMore: false, nextSkip: query.skip };
    }
    // The two lists differ only in this filter: posts written by the owner, or posts the owner
    // pinned.
    const filter = which === 'posts' ? { authorId: owner } : { pinnedBy: owner };
    if (cursorMode) return newestCursorPage(store, viewer, query, filter);
    const rows = store.page({
      viewer,
      order: 'new',
      limit: query.limit + 1,
      skip: query.skip,
      ...filter,
    });
    // The row past the limit only sets hasMore: with limit 20 and 21 rows, 20 are sent and
    // nextSkip grows by 20.
    const shown = rows.slice(0, query.limit);
    return {
      posts: store.answers(shown, viewer),
      hasMore: rows.length > query.limit,
      nextSkip: query.skip + shown.length,
    };
  };

  // Registers four routes, a signed-in and a guest one for each list. Signed-in posts have no path
  // suffix, while the guest paths name both lists. Only guest pins force cursor paging; elsewhere
  // cursorMode in the query decides.
  for (const which of ['posts', 'pins'] as const) {
    const suffix = which === 'pins' ? '/pins' : '';
    app.get<{ Params: { userId: string }; Querystring: PageQuery }>(
      `/posts/user/:userId${suffix}`,
      { schema: pageSchema },
      (request): PostPage => {
        const viewer = requireAuth(request, sessions).userId;
        return listPage(request.params.userId, which, viewer, request.query, false);
      },
    );
    // Guests read pins one cursor page at a time.
    app.get<{ Params: { userId: string }; Querystring: PageQuery }>(
      `/guest/profiles/:userId/${which}`,
      { schema: pageSchema },
      (request): PostPage =>
        listPage(request.params.userId, which, undefined, request.query, which === 'pins'),
    );
  }

  app.get<{ Params: { userId: string } }>(
    '/guest/profiles/:userId',
    { schema: { params: pageSchema.params } },
    (request): UserProfile =>
      viewedProfile(context, requireAccount(users, request.params.userId), undefined),
  );
}
