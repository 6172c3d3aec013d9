/**
 * Posts and the feeds: publishing (idempotent per author and client post id), reading by id,
 * likes and pins toggled for the caller, deletion by the author, and the feed pages in skip
 * or cursor paging. The caller is always the token's user; a `userId` in a body is ignored.
 */
import type { FastifyInstance } from 'fastify';
import type { Advertisement, PollInput, Post, PostPage } from '../../src/core/types';
import { advertisementAnswer, type AdvertisementRow } from '../advertisements/advertisementRecords';
import { requireAuth } from '../auth/authenticate';
import { notify, withdrawNotification } from '../notifications/notify';
import type { ServerContext } from '../context';
import { HttpError, badRequest, forbidden, notFound } from '../http/errors';
import { idParams, idPattern } from '../http/schemas';
import { MediaRecords } from '../media/mediaRecords';
import { checkPollInput, pollInputSchema } from './pollRecords';
import { PostStore, knownContentLabels, type PostRow, type RankPlace } from './postRecords';
import { translateText, translationLanguages, type TranslationLanguage } from './standInTranslator';
import { reviewNewContent } from '../review/contentCheck';
import { meetsNeed, staffAccess } from '../staff/staffRights';
import { hasPremium, requirePremium } from '../subscriptions/premium';
import { basicPostMaxLength, premiumPostMaxLength } from '../subscriptions/catalog';
import { postPollRoutes } from './postPollRoutes';

/**
 * The request schema enforces this ceiling before the handler runs; checkContent then applies the
 * limit of the caller's plan on top of it.
 */
export const postContentMaxLength = 10_000;
export const postMaxFiles = 10;
export const postsGetMaxIds = 100;
/**
 * Feed pages read one row past the limit, so a request for the maximum makes the store return up
 * to 51 rows, of which 50 are sent.
 */
export const feedMaxLimit = 50;

const texts = {
  postNotFound: 'Пост не найден',
  postInReview: 'Пост ожидает проверки модератором',
  postHidden: 'Пост скрыт модерацией',
  postClosed: 'Автор открыл свои посты не всем',
  emptyPost: 'Напишите текст или прикрепите файл',
  notOwnFile: 'Можно прикрепить только свои загруженные файлы',
  replyNotFound: 'Пост, на который вы отвечаете, не найден',
  notAuthor: 'Удалить пост может только его автор',
  notAuthorEdit: 'Изменить пост может только его автор',
  tooLong: (limit: number) => `Максимальная длина поста: ${String(limit)} символов.`,
  badLabel: 'Неизвестная метка поста',
  badCursor: 'Некорректный курсор',
  badLanguage: 'Язык перевода: ru, en, zh или bua',
} as const;
export { texts as postTexts };

/**
 * With cursorMode true the page position comes from cursor and skip is ignored; otherwise it comes
 * from skip and cursor is ignored. limit and skip are not optional here because the schema's
 * defaults, 20 and 0, fill them in when the client leaves them out.
 */
export interface PageQuery {
  limit: number;
  skip: number;
  cursorMode?: boolean;
  cursor?: string;
}

/**
 * The handlers do arithmetic on limit and skip, so they rely on validation having turned the query
 * text into integers: were "20" left as text, limit + 1 would give "201" instead of 21.
 */
export const pageQuery = {
  type: 'object',
  properties: {
    limit: {
      type: 'integer',
      minimum: 1,
      maximum: feedMaxLimit,
      default: 20,
      description: 'Неверный размер страницы',
    },
    skip: {
      type: 'integer',
      minimum: 0,
      maximum: 1_000_000,
      default: 0,
      description: 'Неверный сдвиг страницы',
    },
    cursorMode: { type: 'boolean' },
    cursor: { type: 'string', maxLength: 100 },
  },
} as const;

interface CreateBody {
  content: string;
  fileIds: string[];
  clientPostId: string;
  replyToPostId?: string | null;
  contentLabels?: string[];
  /**
   * Fields may still be missing at this stage; checkPollInput turns the partial input into what
   * the store accepts. Null and an absent field both mean a post without a poll.
   */
  poll?: (Partial<Omit<PollInput, 'allowVoteChange'>> & { allowVoteChange?: boolean }) | null;
}

/**
 * An absent field keeps what the post already has. An empty value is a change: content '' clears
 * the text and an empty fileIds list removes the files.
 */
interface EditBody {
  content?: string;
  fileIds?: string[];
  contentLabels?: string[];
}

const contentSchema = {
  type: 'string',
  maxLength: postContentMaxLength,
  description: `Пост длиннее ${String(postContentMaxLength)} символов`,
} as const;

/**
 * Has no default, unlike the fileIds of createBody. An edit tells "not sent" from "empty", and a
 * default of [] would strip the files from a post whenever only its text was edited.
 */
const fileIdsSchema = {
  type: 'array',
  maxItems: postMaxFiles,
  items: { type: 'string', pattern: idPattern },
  description: `К посту можно прикрепить не больше ${String(postMaxFiles)} файлов`,
} as const;

const labelsSchema = {
  type: 'array',
  maxItems: 10,
  items: { type: 'string', maxLength: 20 },
  description: 'Некорректные метки поста',
} as const;

/**
 * clientPostId is required because the publishing route looks up an earlier post by author and
 * this id before it creates one.
 */
const createBody = {
  type: 'object',
  required: ['content', 'clientPostId'],
  properties: {
    content: {
      type: 'string',
      maxLength: postContentMaxLength,
      description: `Пост длиннее ${String(postContentMaxLength)} символов`,
    },
    fileIds: {
      type: 'array',
      maxItems: postMaxFiles,
      default: [],
      items: { type: 'string', pattern: idPattern },
      description: `К посту можно прикрепить не больше ${String(postMaxFiles)} файлов`,
    },
    clientPostId: {
      type: 'string',
      pattern: '^[A-Za-z0-9._:-]{1,80}$',
      description: 'Некорректный идентификатор публикации',
    },
    replyToPostId: {
      type: ['string', 'null'],
      pattern: idPattern,
      description: 'Некорректный идентификатор поста',
    },
    contentLabels: labelsSchema,
    poll: { anyOf: [pollInputSchema, { type: 'null' }], description: 'Некорректный опрос' },
  },
} as const;

const editBody = {
  type: 'object',
  properties: { content: contentSchema, fileIds: fileIdsSchema, contentLabels: labelsSchema },
} as const;

const postParams = idParams('id', 'Некорректный идентификатор поста');

/** Why a post the viewer may not read is closed to them. */
export function postRefusal(store: PostStore, id: string, viewer: string): HttpError {
  // This test comes first, so a post that the store counts as published gets the closed-audience
  // answer, and the moderation state matters only for the rest.
  if (store.published(id, viewer)) return forbidden(texts.postClosed);
  // Others learn why a post they cannot see is closed: held for review, or hidden by staff.
  const hidden = store.row(id);
  // Status 1 is what publishing stores for a held post. An id with no row, or a row in a state
  // other than 1 and 3, falls through to the plain not-found answer.
  if (hidden?.moderation_status === 1) return forbidden(texts.postInReview);
  if (hidden?.moderation_status === 3) return new HttpError(410, texts.postHidden);
  return notFound(texts.postNotFound);
}

/** Cursors are opaque to clients: the base64url of "p:" and the seq of the last post sent. */
export function encodeCursor(seq: number): string {
  // Seq 42 becomes "p:42" and is sent as "cDo0Mg". The prefix keeps these cursors apart from the
  // "r:" ones, so a cursor from one kind of feed is refused by the other.
  return Buffer.from(`p:${String(seq)}`).toString('base64url');
}

export function decodeCursor(cursor: string): number {
  // Buffer.from skips characters outside the alphabet instead of throwing, so the form of the
  // cursor is tested before decoding.
  const text = /^[A-Za-z0-9_-]{1,40}$/.test(cursor)
    ? Buffer.from(cursor, 'base64url').toString()
    : '';
  // Takes whole numbers from 1 without a sign or leading zeros: "p:42" passes, while "p:0",
  // "p:007" and "r:5:42" end in a bad-request error.
  const match = /^p:([1-9][0-9]{0,15})$/.exec(text);
  if (!match?.[1]) throw badRequest(texts.badCursor);
  return Number(match[1]);
}

/** Recommended pages' cursors: the base64url of "r:", the post's rank and its seq. */
export function encodeRankCursor(place: { rank_score: number; seq: number }): string {
  // A score of 12 and seq 42 become "r:12:42". The decoder accepts no decimal point, so rank_score
  // has to be a whole number for the cursor to survive the round trip. The seq is there to tell
  // apart posts with equal scores.
  return Buffer.from(`r:${String(place.rank_score)}:${String(place.seq)}`).toString('base64url');
}

export function decodeRankCursor(cursor: string): RankPlace {
  const text = /^[A-Za-z0-9_-]{1,60}$/.test(cursor)
    ? Buffer.from(cursor, 'base64url').toString()
    : '';
  // The score may be zero or negative, while the seq starts at 1. A score of "0" is a non-empty
  // string, so the truthiness test on the next line lets it through.
  const match = /^r:(-?(?:0|[1-9][0-9]{0,15})):([1-9][0-9]{0,15})$/.exec(text);
  if (!match?.[1] || !match[2]) throw badRequest(texts.badCursor);
  return { score: Number(match[1]), seq: Number(match[2]) };
}

/** A newest-first cursor page of the posts the filter keeps: one row more tells whether more follow. */
export function newestCursorPage(
  store: PostStore,
  viewer: string,
  query: PageQuery,
  filter: { following?: boolean; authorId?: string; pinnedBy?: string },
): PostPage {
  // A missing or empty cursor asks for the first page; only other values are decoded and may be
  // refused.
  const beforeSeq =
    query.cursor === undefined || query.cursor === '' ? undefined : decodeCursor(query.cursor);
  // On the first page beforeSeq is left out altogether, so the store gets no lower starting point
  // and begins at the newest post.
  const rows = store.page({
    viewer,
    order: 'new',
    limit: query.limit + 1,
    ...filter,
    ...(beforeSeq === undefined ? {} : { beforeSeq }),
  });
  return cursorAnswer(store, viewer, rows, query.limit, (last) => encodeCursor(last.seq));
}

/** A cursor page of `rows`, read one past `limit`: that extra row tells whether more follow. */
function cursorAnswer(
  store: PostStore,
  viewer: string,
  rows: PostRow[],
  limit: number,
  cursorOf: (last: PostRow) => string,
): PostPage {
  // With a limit of 20 and 21 rows read, 20 posts are sent, hasMore is true and the cursor is
  // built from the 20th. Building it from the extra row would name a post the client has not
  // received. With 20 rows or fewer, nextCursor is null.
  const shown = rows.slice(0, limit);
  const hasMore = rows.length > limit;
  const last = shown.at(-1);
  return {
    posts: store.answers(shown, viewer),
    hasMore,
    cursorMode: true,
    nextCursor: hasMore && last ? cursorOf(last) : null,
  };
}

export function postRoutes(app: FastifyInstance, context: ServerContext): void {
  const { sessions } = context;
  const store = new PostStore(context.db);
  const media = new MediaRecords(context.db);

  /** A newest-first page: cursor paging when asked, else skip paging. */
  const newestPage = (viewer: string, query: PageQuery, following: boolean): PostPage => {
    // following reaches the store in both paging modes, so the following feed and the general one
    // differ in this flag alone.
    if (query.cursorMode === true) return newestCursorPage(store, viewer, query, { following });
    return skipPage(viewer, query, 'new', following);
  };

  const skipPage = (
    viewer: string,
    query: PageQuery,
    order: 'new' | 'recommended',
    following: boolean,
  ): PostPage => {
    // One row more than asked tells whether more follow, without counting the whole feed.
    const rows = store.page({
      viewer,
      order,
      limit: query.limit + 1,
      skip: query.skip,
      following,
    });
    // With skip 40, limit 20 and 21 rows read, 20 are shown and nextSkip is 60; with 5 rows,
    // nextSkip is 45 and hasMore is false. Positions shift when a post is published between two
    // requests, which can repeat a post on the next page; cursors name a post instead of a
    // position.
    const shown = rows.slice(0, query.limit);
    return {
      posts: store.answers(shown, viewer),
      hasMore: rows.length > query.limit,
      nextSkip: query.skip + shown.length,
    };
  };

  /** A recommended page after a cursor of the rank and seq of the last post sent. */
  const rankCursorPage = (viewer: string, query: PageQuery): PostPage => {
    // As with newest-first pages, a missing or empty cursor starts at the top. A "p:" cursor from
    // another feed is refused by decodeRankCursor.
    const afterRank =
      query.cursor === undefined || query.cursor === ''
        ? undefined
        : decodeRankCursor(query.cursor);
    const rows = store.page({
      viewer,
      order: 'recommended',
      limit: query.limit + 1,
      ...(afterRank === undefined ? {} : { afterRank }),
    });
    // encodeRankCursor can be passed as it is, because a PostRow carries the rank_score and seq it
    // needs.
    return cursorAnswer(store, viewer, rows, query.limit, encodeRankCursor);
  };

  // The cast relies on the store giving back one answer for the one row passed in.
  const answerOf = (row: PostRow, viewer: string): Post => store.answers([row], viewer)[0] as Post;
  // Registers the poll routes on the same app and returns a lookup that the edit route uses: a
  // post with a poll may have neither text nor files.
  const polls = postPollRoutes(app, context, store);

  /** The checks a new post and an edit share: length by the caller's plan, files, labels. */
  const checkContent = (userId: string, content: string, fileIds: readonly string[]) => {
    // The plan is read on each call, so a Premium subscription that starts or ends takes effect
    // with the next post or edit. Length is counted in UTF-16 units, so an emoji such as 😍 counts
    // as two.
    const limit = hasPremium(context.db, userId) ? premiumPostMaxLength : basicPostMaxLength;
    if (content.length > limit) throw badRequest(texts.tooLong(limit));
    for (const fileId of fileIds) {
      const file = media.byId(fileId);
      const own = file?.owner_id === userId;
      // Besides one's own uploads, a post may reuse media of the posts one can see.
      const fromLibrary = file !== undefined && store.fileOnVisiblePost(fileId, userId);
      // The file must be public in either case, even for its owner. An unknown id has no
      // visibility and fails the same test, so the caller gets one and the same message whether
      // the file is missing, private or someone else's.
      if (file?.visibility !== 'public' || (!own && !fromLibrary)) {
        throw badRequest(texts.notOwnFile);
      }
    }
  };

  const checkLabels = (labels: readonly string[] | undefined): string[] => {
    // Repeated labels collapse into one, in order of first appearance, and an absent list becomes
    // an empty one. One unknown label refuses the whole request.
    const list = [...new Set(labels ?? [])];
    if (list.some((label) => !knownContentLabels.includes(label))) {
      throw badRequest(texts.badLabel);
    }
    return list;
  };

  app.post<{ Body: CreateBody }>('/posts', { schema: { body: createBody } }, (request, reply) => {
    const auth = requireAuth(request, sessions);
    const body = request.body;
    // A repeated request gets the stored post with status 200, before its body is checked and
    // without a second notification, so a client can resend after a lost answer. There is no await
    // between this lookup and store.create, so two requests in one process cannot interleave here.
    const earlier = store.byClientPostId(auth.userId, body.clientPostId);
    if (earlier) return reply.status(200).send(answerOf(earlier, auth.userId));
    // A file id sent twice is attached once.
    const fileIds = [...new Set(body.fileIds)];
    const poll = body.poll ? checkPollInput(body.poll) : undefined;
    // The trim serves this test alone: a text of spaces counts as empty, but an accepted text is
    // stored with its spaces. Files or a poll can stand without text.
    if (body.content.trim() === '' && fileIds.length === 0 && !poll) {
      throw badRequest(texts.emptyPost);
    }
    checkContent(auth.userId, body.content, fileIds);
    const contentLabels = checkLabels(body.contentLabels);
    // An absent field and an explicit null both mean that the post is not a reply. A reply target
    // has to be visible to the caller, so the answer does not reveal whether a hidden post exists.
    const replyTo = body.replyToPostId ?? null;
    if (replyTo !== null && !store.visible(replyTo, auth.userId))
      throw badRequest(texts.replyNotFound);
    const author = context.users.byId(auth.userId);
    // The check also takes the age of the account. If no account row is found, the 1970 date makes
    // it count as an old one.
    const verdict = reviewNewContent(body.content, author?.created_at ?? new Date(0).toISOString());
    // A held post is stored with status 1, the one postRefusal explains as waiting for review, and
    // any other with 0. The verdict does not refuse the request: the author gets status 201 either
    // way.
    const row = store.create({
      authorId: auth.userId,
      content: body.content,
      moderationStatus: verdict.held ? 1 : 0,
      moderationReason: verdict.reason,
      inReview: verdict.inReview,
      fileIds,
      clientPostId: body.clientPostId,
      replyToPostId: replyTo,
      contentLabels,
      poll,
    });
    const repliedTo = replyTo === null ? undefined : store.row(replyTo);
    // A held post sends no notification, since the person replied to could not open it yet.
    if (repliedTo && !verdict.held) {
      notify(context, {
        userId: repliedTo.author_id,
        kind: 'reply_to_post',
        actorId: auth.userId,
        postId: repliedTo.id,
        replyPostId: row.id,
      });
    }
    return reply.status(201).send(answerOf(row, auth.userId));
  });

  app.put<{ Params: { id: string }; Body: EditBody }>(
    '/posts/:id',
    { schema: { params: postParams, body: editBody } },
    (request) => {
      const auth = requireAuth(request, sessions);
      // Visibility is tested before authorship, so someone else's hidden post answers as not
      // found, and only a post the caller can see answers that they are not its author.
      const row = store.visible(request.params.id, auth.userId);
      if (!row) throw notFound(texts.postNotFound);
      if (row.author_id !== auth.userId) throw forbidden(texts.notAuthorEdit);
      const body = request.body;
      // ?? falls back only when the field is absent, so an empty string sent by the client still
      // replaces the text.
      const content = body.content ?? row.content;
      // An empty array is truthy, so sending [] removes the files. When the field is absent, the
      // present file ids are taken from the post's own answer and passed on to store.update
      // unchanged.
      const fileIds = body.fileIds
        ? [...new Set(body.fileIds)]
        : (store.answers([row], auth.userId)[0]?.files ?? []).map((file) => file.id);
      const contentLabels = body.contentLabels
        ? checkLabels(body.contentLabels)
        : (JSON.parse(row.content_labels) as string[]);
      if (content.trim() === '' && fileIds.length === 0 && !polls.has(row.id)) {
        throw badRequest(texts.emptyPost);
      }
      // Runs on the merged values, so text and files that were kept are tested again too, against
      // the caller's plan as it stands now.
      checkContent(auth.userId, content, fileIds);
      // A changed text passes the same check as a new post: a held word holds the post again.
      const verdict = reviewNewContent(content, new Date(0).toISOString());
      // An edit that leaves the text as it was does not hold the post, whatever the verdict, so
      // changing only files or labels cannot send it to review.
      const hold = content !== row.content && verdict.held;
      // The update and the hold commit together: if holding fails, the new text is rolled back
      // instead of staying published. The row is read again inside, so the answer shows the stored
      // result.
      const updated = context.db.transaction(() => {
        store.update(row.id, { content, fileIds, contentLabels });
        if (hold) store.holdForReview(row.id, verdict.reason);
        return store.row(row.id) ?? row;
      })();
      return answerOf(updated, auth.userId);
    },
  );

  app.post<{ Body: { ids: string[]; userId?: string } }>(
    '/posts/get',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ids'],
          properties: {
            ids: {
              type: 'array',
              maxItems: postsGetMaxIds,
              items: { type: 'string', maxLength: 100 },
              description: `Можно запросить не больше ${String(postsGetMaxIds)} постов`,
            },
            userId: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    (request): { posts: Post[] } => {
      const auth = requireAuth(request, sessions);
      // Staff who review posts and reports read them whatever their review state.
      const access = staffAccess(context.db, auth.userId);
      // Either right is enough. Reviewers read by plain row lookup, everyone else through the
      // visibility check.
      const reviewer = meetsNeed(access, 'reports') || meetsNeed(access, 'moderation');
      // Ids that are unknown or closed to the caller are dropped without an error: three ids with
      // one unreadable give two rows. The caller has to match posts by id, not by position.
      const rows = request.body.ids.flatMap(
        (id) => (reviewer ? store.row(id) : store.visible(id, auth.userId)) ?? [],
      );
      return { posts: store.answers(rows, auth.userId) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/posts/:id',
    { schema: { params: postParams } },
    (request): Post => {
      const auth = requireAuth(request, sessions);
      const row = store.visible(request.params.id, auth.userId);
      // Opening a single post is where the reason for a refusal is told; the edit, like, pin,
      // translate and delete routes answer plain not found.
      if (!row) throw postRefusal(store, request.params.id, auth.userId);
      // Authors opening their own posts do not raise the view count. The row is read again below
      // so that the answer includes the view just counted.
      if (row.author_id !== auth.userId) store.countView(row.id);
      return store.answers([store.row(row.id) ?? row], auth.userId)[0] as Post;
    },
  );

  app.post<{ Params: { id: string }; Body: { targetLanguage: TranslationLanguage } }>(
    '/posts/:id/translate',
    {
      schema: {
        params: postParams,
        body: {
          type: 'object',
          required: ['targetLanguage'],
          properties: {
            targetLanguage: {
              type: 'string',
              enum: [...translationLanguages],
              description: texts.badLanguage,
            },
          },
        },
      },
    },
    (request): { translatedContent: string } => {
      const auth = requireAuth(request, sessions);
      // Comes before the post lookup, so a caller without Premium gets the Premium refusal even
      // for an id that does not exist.
      requirePremium(context.db, auth.userId);
      const row = store.visible(request.params.id, auth.userId);
      if (!row) throw notFound(texts.postNotFound);
      return { translatedContent: translateText(row.content, request.body.targetLanguage) };
    },
  );

  // Builds the like and pin routes from one body: suffix sets the path, the kind of notification
  // and the names of the answer's fields, while table says where the mark is stored. The two
  // arguments must match.
  const toggleRoute = (suffix: 'like' | 'pin', table: 'post_likes' | 'post_pins') => {
    app.post<{ Params: { id: string } }>(
      `/posts/:id/${suffix}`,
      { schema: { params: postParams } },
      (request) => {
        const auth = requireAuth(request, sessions);
        const row = store.visible(request.params.id, auth.userId);
        if (!row) throw notFound(texts.postNotFound);
        // on is the state after the switch, so the same call sets and clears the mark. The count
        // is read afterwards and includes this change.
        const on = store.toggle(table, row.id, auth.userId);
        const count = store.count(table, row.id);
        const note = {
          userId: row.author_id,
          kind: suffix === 'like' ? ('like_on_post' as const) : ('pin_on_post' as const),
          actorId: auth.userId,
          postId: row.id,
        };
        // The same note is used both ways: the withdrawal describes the notification by the same
        // recipient, kind, actor and post that were used to send it.
        if (on) notify(context, note);
        else withdrawNotification(context.db, note);
        return suffix === 'like'
          ? { isLiked: on, likesCount: count }
          : { isPinned: on, pinsCount: count };
      },
    );
  };
  toggleRoute('like', 'post_likes');
  toggleRoute('pin', 'post_pins');

  app.delete<{ Params: { id: string } }>(
    '/posts/:id',
    { schema: { params: postParams } },
    (request) => {
      const auth = requireAuth(request, sessions);
      const row = store.visible(request.params.id, auth.userId);
      if (!row) throw notFound(texts.postNotFound);
      if (row.author_id !== auth.userId) throw forbidden(texts.notAuthor);
      store.delete(row.id);
      return { success: true };
    },
  );

  app.get<{ Querystring: PageQuery }>(
    '/recommendations',
    { schema: { querystring: pageQuery } },
    (request) => {
      const auth = requireAuth(request, sessions);
      if (request.query.cursorMode === true) return rankCursorPage(auth.userId, request.query);
      return skipPage(auth.userId, request.query, 'recommended', false);
    },
  );

  // Fastify prefers a fixed path to a parameter, so "new" is not taken for a post id although
  // /posts/:id is registered earlier. The same goes for /posts/following-feed.
  app.get<{ Querystring: PageQuery }>(
    '/posts/new',
    { schema: { querystring: pageQuery } },
    (request) => {
      const auth = requireAuth(request, sessions);
      return newestPage(auth.userId, request.query, false);
    },
  );

  app.get<{ Querystring: PageQuery }>(
    '/posts/following-feed',
    { schema: { querystring: pageQuery } },
    (request) => {
      const auth = requireAuth(request, sessions);
      return newestPage(auth.userId, request.query, true);
    },
  );

  app.get<{ Params: { tag: string }; Querystring: PageQuery & { sort?: 'new' } }>(
    '/tags/meta/:tag/posts',
    {
      schema: {
        params: {
          type: 'object',
          required: ['tag'],
          properties: {
            tag: { type: 'string', minLength: 1, maxLength: 50, description: 'Некорректный тег' },
          },
        },
        querystring: {
          ...pageQuery,
          properties: {
            ...pageQuery.properties,
            sort: { type: 'string', enum: ['new'], description: 'Неизвестная сортировка' },
          },
        },
      },
    },
    (request): { ids: string[] } => {
      const auth = requireAuth(request, sessions);
      // Drops one leading "#", so "#cats" and "cats" ask for the same tag.
      const tag = request.params.tag.replace(/^#/, '');
      return { ids: store.tagPostIds(tag, auth.userId, request.query.limit, request.query.skip) };
    },
  );

  app.get('/tags/meta/favorites', (request): { tags: string[] } => {
    const auth = requireAuth(request, sessions);
    return { tags: store.favoriteTags(auth.userId) };
  });

  app.get('/advertisements/slot', (request): { advertisement: Advertisement | null } => {
    const { userId } = requireAuth(request, sessions);
    // Premium removes advertisements from the feed.
    if (hasPremium(context.db, userId)) return { advertisement: null };
    const now = new Date().toISOString();
    // The time window includes its start and excludes its end, and a missing bound leaves that
    // side open. The bounds are compared with an ISO string in UTC, so stored times must have the
    // same format to sort correctly.
    const rows = context.db
      .prepare<{ now: string }, AdvertisementRow>(
        `SELECT * FROM advertisements WHERE is_active = 1 AND status = 'approved'
           AND (starts_at IS NULL OR starts_at <= @now) AND (ends_at IS NULL OR ends_at > @now)`,
      )
      .all({ now });
    // Each fitting row has the same chance: with 3 rows, a random 0.7 gives index 2. With no rows
    // the index is 0, the lookup gives undefined and the answer is null.
    const row = rows[Math.floor(Math.random() * rows.length)];
    return { advertisement: row ? advertisementAnswer(row) : null };
  });
}
