/*
 * Pins down the requests that the post, comment, poll, tag, recommendation and search methods
 * make. Most cases are table rows: `row` pairs a call with the expected method, path, query and,
 * where given, body, and `expectCall` runs it. The remaining cases cover what a single request
 * line can't show: fresh client ids, the removal event after a delete, and the reading of post
 * lists from differently shaped answers. A changed default, parameter order or parameter name
 * fails here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { postRemovedEvent } from '../clearSession';
import { comments } from './comments';
import { polls } from './polls';
import { posts, postsFromResponse } from './posts';
import { recommendations } from './recommendations';
import { expectCall, row, signIn } from '../../test/recordCalls';
import { search } from './search';
import { tags } from './tags';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the static one below. `original` loads the real request module, which is handed
// to `recordingRequest` to build the replacement.
vi.mock('../request', async (original) =>
  (await import('../../test/recordCalls')).recordingRequest(await original()),
);

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The same object is the argument and the expected body, so the poll must be sent unchanged. `as
 * const` keeps `allowVoteChange` typed as the literal false instead of boolean.
 */
const poll = {
  question: 'Как?',
  options: [{ text: 'а' }, { text: 'б' }],
  allowMultipleChoice: false,
  isAnonymous: false,
  showResultsBeforeVoting: true,
  allowVoteChange: false as const,
};

const gif = {
  slug: 'g',
  title: '',
  previewUrl: 'https://g/p',
  url: 'https://g/u',
  width: 1,
  height: 2,
};

describe('posts', () => {
  // The cursor rows separate three states: left out gives plain skip paging, null or empty adds
  // `cursorMode=true` alone, and a text adds the encoded cursor as well. `skip` is sent in all of
  // them. The body rows show that emptiness is not treated alike: `create` leaves out an empty
  // label list but sends an empty `fileIds`, and `update` sends `fileIds: []` while leaving out
  // the undefined content.
  it.each([
    row('getNew without a cursor', () => posts.getNew(), 'GET /posts/new?limit=20&skip=0'),
    row(
      'getNew with a null cursor',
      () => posts.getNew(10, 5, null),
      'GET /posts/new?limit=10&skip=5&cursorMode=true',
    ),
    row(
      'getNew with an empty cursor',
      () => posts.getNew(20, 0, ''),
      'GET /posts/new?limit=20&skip=0&cursorMode=true',
    ),
    row(
      'getNew encodes the cursor',
      () => posts.getNew(20, 0, 'a/b+c'),
      'GET /posts/new?limit=20&skip=0&cursorMode=true&cursor=a%2Fb%2Bc',
    ),
    row(
      'getFollowingFeed',
      () => posts.getFollowingFeed(20, 40, 'x'),
      'GET /posts/following-feed?limit=20&skip=40&cursorMode=true&cursor=x',
    ),
    row('getById', () => posts.getById('p1'), 'GET /posts/p1'),
    row('getByIds', () => posts.getByIds(['p1'], 'u1'), 'POST /posts/get', {
      body: { ids: ['p1'], userId: 'u1' },
    }),
    row('getByIds without a user id', () => posts.getByIds(['p1']), 'POST /posts/get', {
      body: { ids: ['p1'] },
    }),
    row('like', () => posts.like('p1', 'u1'), 'POST /posts/p1/like', { body: { userId: 'u1' } }),
    row('pin', () => posts.pin('p1'), 'POST /posts/p1/pin'),
    row(
      'create with nothing optional',
      () => posts.create('hi', ['f1'], undefined, null, [], undefined, 'c-1'),
      'POST /posts',
      {
        body: { content: 'hi', fileIds: ['f1'], clientPostId: 'c-1' },
      },
    ),
    row(
      'create with a reply, a poll and labels',
      () => posts.create('hi', [], 'p0', poll, ['ai'], undefined, 'c-2'),
      'POST /posts',
      {
        body: {
          content: 'hi',
          fileIds: [],
          clientPostId: 'c-2',
          replyToPostId: 'p0',
          poll,
          contentLabels: ['ai'],
        },
      },
    ),
    row('update with content only', () => posts.update('p1', 'new'), 'PUT /posts/p1', {
      body: { content: 'new' },
    }),
    row(
      'update with an empty file list',
      () => posts.update('p1', undefined, []),
      'PUT /posts/p1',
      { body: { fileIds: [] } },
    ),
    row('delete', () => posts.delete('p1'), 'DELETE /posts/p1'),
    row('translate', () => posts.translate('p1', 'en'), 'POST /posts/p1/translate', {
      body: { targetLanguage: 'en' },
    }),
    row('getUserPosts', () => posts.getUserPosts('u2'), 'GET /posts/user/u2?limit=20&skip=0'),
    row(
      'getUserPins',
      () => posts.getUserPins('u2', 20, 0, undefined, 'c'),
      'GET /posts/user/u2/pins?limit=20&skip=0&cursorMode=true&cursor=c',
    ),
  ])('$name', expectCall);

  // Two calls with the same text must still carry different ids, so the id can't be derived from
  // the content. The pattern accepts 36 characters of lowercase hex digits and dashes, the length
  // of a UUID.
  it('create makes a new client post id for each call that brings none', async () => {
    signIn();
    // One answer is queued for each of the two calls.
    const fake = installFakeFetch(jsonResponse({}), jsonResponse({}));
    await posts.create('a');
    await posts.create('a');
    const ids = fake.calls.map((call) => (call.body as { clientPostId: string }).clientPostId);
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids[1]).not.toBe(ids[0]);
  });

  // Only an explicit `success: true` announces the removal. An answer of `{}` stays silent just
  // like `success: false`, yet in all three cases the call resolves with the answer unchanged
  // rather than rejecting.
  it.each([
    [{ success: true }, ['p1']],
    [{ success: false }, []],
    [{}, []],
  ])('delete answered %j announces the removal of %j', async (reply, announced) => {
    signIn();
    installFakeFetch(jsonResponse(reply));
    const heard: string[] = [];
    const listener = (event: Event): void => {
      heard.push((event as CustomEvent<{ postId: string }>).detail.postId);
    };
    // Listening has to start before the delete, since an event sent while nobody listens is lost.
    window.addEventListener(postRemovedEvent, listener);
    await expect(posts.delete('p1')).resolves.toEqual(reply);
    // The window outlives this case, so a listener left on it would go on hearing later removals.
    window.removeEventListener(postRemovedEvent, listener);
    expect(heard).toEqual(announced);
  });

  // The list is read under `posts` or `Posts`. A value there that is not an array, a null answer
  // and a bare array all give an empty list instead of an error, so callers can always iterate the
  // result.
  it.each([
    [{ posts: [{ id: 'a' }] }, [{ id: 'a' }]],
    [{ Posts: [{ id: 'b' }] }, [{ id: 'b' }]],
    [{ posts: 'text' }, []],
    [null, []],
    [[{ id: 'c' }], []],
  ])('postsFromResponse(%j)', (answer, expected) => {
    expect(postsFromResponse(answer)).toEqual(expected);
  });
});

describe('comments', () => {
  // The default page size differs by method: `getByPost` asks for 50, `getPopular` for 20.
  // `create` sends `fileIds` even when no files are given, but `parentCommentId` and `gif` only
  // when present. The like rows supply a `reply` holding a `likesCount`, and their path puts
  // `likes` before the comment id.
  it.each([
    row('getByPost', () => comments.getByPost('p1'), 'GET /comments/post/p1?limit=50&skip=0'),
    row(
      'getByPost with a null cursor',
      () => comments.getByPost('p1', 20, 0, undefined, null),
      'GET /comments/post/p1?limit=20&skip=0&cursorMode=true',
    ),
    row(
      'getReplies',
      () => comments.getReplies('c1', 20, 20, undefined, 'n'),
      'GET /comments/c1/replies?limit=20&skip=20&cursorMode=true&cursor=n',
    ),
    row(
      'getPopular',
      () => comments.getPopular('p1'),
      'GET /comments/popular?postId=p1&limit=20&skip=0',
    ),
    row('create', () => comments.create('p1', 'hi'), 'POST /comments', {
      body: { postId: 'p1', content: 'hi', fileIds: [] },
    }),
    row(
      'create a reply with a GIF',
      () => comments.create('p1', '', [], 'c1', gif),
      'POST /comments',
      {
        body: { postId: 'p1', content: '', parentCommentId: 'c1', fileIds: [], gif },
      },
    ),
    row('delete', () => comments.delete('c1'), 'DELETE /comments/c1'),
    row('like', () => comments.like('c1'), 'POST /comments/likes/c1', { reply: { likesCount: 3 } }),
    row('unlike', () => comments.unlike('c1'), 'DELETE /comments/likes/c1', {
      reply: { likesCount: 2 },
    }),
  ])('$name', expectCall);
});

describe('polls, tags, recommendations, search', () => {
  // Encoding shows in both places: the tag `c#` becomes the segment `c%23`, and the space in `a b`
  // becomes `%20`, not a plus sign. The search parameter name is not uniform: `search.users` and
  // `search.posts` send `q`, while `search.metaPosts` and `search.files` send `query`. In the vote
  // row the ids `'o1'` and `2` keep their types in the body.
  it.each([
    row('polls.vote', () => polls.vote('p1', ['o1', 2]), 'POST /posts/p1/vote', {
      body: { optionIds: ['o1', 2] },
    }),
    row('polls.getResults', () => polls.getResults('p1'), 'GET /posts/p1/poll'),
    row('tags.getTopMeta', () => tags.getTopMeta(), 'GET /tags/meta/top?count=10'),
    row(
      'tags.getPostsByMetaTag',
      () => tags.getPostsByMetaTag('c#'),
      'GET /tags/meta/c%23/posts?sort=new&limit=20&skip=0',
    ),
    row('tags.metaSearch', () => tags.metaSearch('a b'), 'GET /tags/meta/search?q=a%20b&limit=15'),
    row('tags.getMetaFavorites', () => tags.getMetaFavorites(), 'GET /tags/meta/favorites'),
    row('recommendations.get', () => recommendations.get(), 'GET /recommendations?limit=20&skip=0'),
    row(
      'recommendations.getUsers',
      () => recommendations.getUsers(),
      'GET /recommendations/users?limit=20&skip=0',
    ),
    row('search.users', () => search.users('a&b'), 'GET /search/users?q=a%26b&limit=10&skip=0'),
    row('search.posts', () => search.posts('x'), 'GET /search/posts?q=x&limit=10&skip=0'),
    row(
      'search.metaPosts',
      () => search.metaPosts('x'),
      'GET /search/meta/posts?query=x&limit=10&skip=0',
    ),
    row('search.files', () => search.files('x'), 'GET /search/files?query=x&limit=20&skip=0'),
  ])('$name', expectCall);
});
