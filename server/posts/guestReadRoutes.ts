/**
 * What a visitor without an account may read: a published post, its discussion and the
 * profiles it names. No token is read, so nothing answers as anyone's own: likes and pins read
 * as not set, held comments stay hidden, and a post whose author shows posts only to followers
 * or friends stays closed.
 */
import type { FastifyInstance } from 'fastify';
import type { CommentPage, Post, UserProfile } from '../../src/core/types';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { CommentStore } from './commentRecords';
import { PostStore, type PostRow } from './postRecords';
import { viewedProfile } from '../profiles/profileView';
import { postRefusal, postTexts } from './postRoutes';
import {
  commentPageQuery,
  commentPages,
  commentTexts,
  type CommentPageQuery,
} from './commentRoutes';
import { usernameParams } from '../profiles/usernameRoutes';

export const guestTexts = {
  postClosed: postTexts.postClosed,
  userNotFound: 'Пользователь не найден',
  badSort: 'Порядок комментариев: recent или popular',
} as const;

/** A guest's viewer id: matches no author, so only published rows pass. */
const nobody = '';

export function guestReadRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users } = context;
  const posts = new PostStore(db);
  const comments = new CommentStore(db);
  const pages = commentPages(context);

  /** The post if a guest may read it, else the member's refusals plus the author's audience. */
  const publicPost = (id: string): PostRow => {
    const row = posts.visible(id, nobody);
    if (!row) throw postRefusal(posts, id, nobody);
    return row;
  };

  app.get<{ Params: { id: string } }>(
    '/guest/posts/:id',
    { schema: { params: idParams('id', commentTexts.badPost) } },
    (request): Post => {
      const row = publicPost(request.params.id);
      posts.countView(row.id);
      return posts.answers([posts.row(row.id) ?? row], nobody)[0] as Post;
    },
  );

  app.get<{ Params: { id: string }; Querystring: CommentPageQuery & { sort: string } }>(
    '/guest/posts/:id/comments',
    {
      schema: {
        params: idParams('id', commentTexts.badPost),
        querystring: {
          ...commentPageQuery,
          properties: {
            ...commentPageQuery.properties,
            sort: {
              type: 'string',
              enum: ['recent', 'popular'],
              default: 'recent',
              description: guestTexts.badSort,
            },
          },
        },
      },
    },
    (request): CommentPage => {
      const post = publicPost(request.params.id);
      return request.query.sort === 'popular'
        ? pages.popular(post.id, nobody, request.query)
        : pages.newest(post.id, nobody, request.query);
    },
  );

  app.get<{ Params: { id: string }; Querystring: CommentPageQuery }>(
    '/guest/comments/:id/replies',
    {
      schema: {
        params: idParams('id', commentTexts.badComment),
        querystring: commentPageQuery,
      },
    },
    (request): CommentPage => {
      const parent = comments.visible(request.params.id, nobody);
      if (!parent) throw notFound(commentTexts.commentNotFound);
      publicPost(parent.post_id);
      return pages.replies(parent.id, nobody, request.query);
    },
  );

  app.get<{ Params: { username: string } }>(
    '/guest/users/:username',
    { schema: { params: usernameParams } },
    (request): UserProfile => {
      const user = users.byUsername(request.params.username.trim().toLowerCase());
      if (!user) throw notFound(guestTexts.userNotFound);
      return viewedProfile(context, user, undefined);
    },
  );
}
