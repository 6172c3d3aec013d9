/** A post of one author and a reader, for the tests of reading and commenting on it. */
import { expect } from 'vitest';
import type { Comment } from '../../src/core/types';
import { PostStore, type NewPost } from '../posts/postRecords';
import { call, makeAccount, type TestAccount } from './staffFixtures';
import { startTestServer, type TestServer } from './testServer';

export interface PostWorld {
  server: TestServer;
  author: TestAccount;
  reader: TestAccount;
  store: PostStore;
  postId: string;
}

export async function startPostWorld(post: Partial<NewPost> = {}): Promise<PostWorld> {
  const server = await startTestServer();
  const author = makeAccount(server, { name: 'author' });
  const reader = makeAccount(server, { name: 'reader' });
  const store = new PostStore(server.context.db);
  const postId = store.create({
    authorId: author.userId,
    content: 'Пост',
    fileIds: [],
    ...post,
  }).id;
  // Accounts older than a day are not checked after publication.
  server.context.db.prepare("UPDATE users SET created_at = '2000-01-01T00:00:00.000Z'").run();
  return { server, author, reader, store, postId };
}

/** A comment on the post, or a reply to one of its comments, that must be accepted. */
export async function writeComment(
  server: TestServer,
  postId: string,
  who: TestAccount,
  content: string,
  parentCommentId?: string,
): Promise<Comment> {
  const answer = await call(server, 'POST', '/comments', who.token, {
    postId,
    content,
    ...(parentCommentId ? { parentCommentId } : {}),
  });
  expect(answer.statusCode).toBe(201);
  return answer.json<Comment>();
}

/** The author's post held for review and one hidden by moderation. */
export function moderatedPosts(store: PostStore, authorId: string) {
  return {
    held: store.create({ authorId, content: 'h', fileIds: [], moderationStatus: 1 }),
    hidden: store.create({ authorId, content: 'x', fileIds: [], moderationStatus: 3 }),
  };
}
