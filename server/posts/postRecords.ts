/**
 * Posts as the server keeps them and as each user may see them: a post held for review
 * (moderation status 1) or hidden by staff (3) is seen by its author alone. Answers carry the caller's own like and pin state.
 */
import { randomUUID } from 'node:crypto';
import type { MediaFile, Post, UserSummary } from '../../src/core/types';
import type { Db } from '../db/database';
import { postsAudienceSql, summaryForViewer } from '../accountSettings/viewerAudiences';
import { apiPrefix } from '../media/mediaRecords';
import { PollStore, type CheckedPoll } from './pollRecords';

/**
 * One row of posts as SELECT * returns it. seq gives the feeds their order and breaks ties of
 * rank, while id is the random UUID that answers carry. content_labels is a JSON array kept as
 * text, and in_review is 0 or 1.
 */
export interface PostRow {
  seq: number;
  id: string;
  author_id: string;
  content: string;
  client_post_id: string | null;
  reply_to_post_id: string | null;
  content_labels: string;
  moderation_status: number;
  moderation_reason: string | null;
  in_review: number;
  /** The recommendation rank, kept current by the database's triggers. */
  rank_score: number;
  views_count: number;
  /**
   * Copied straight into answers, unlike likes and pins, which are counted from their own tables
   * for each batch.
   */
  comments_count: number;
  created_at: string;
  updated_at: string | null;
}

/**
 * What create stores. Text, file ids and reply target are written as given, so they must be
 * checked beforehand; only the labels are filtered. Left out, the status and the views become 0,
 * the creation time becomes now, and the other optional columns become null.
 */
export interface NewPost {
  authorId: string;
  content: string;
  fileIds: readonly string[];
  clientPostId?: string | null;
  replyToPostId?: string | null;
  contentLabels?: readonly string[];
  moderationStatus?: number;
  moderationReason?: string | null;
  inReview?: boolean;
  viewsCount?: number;
  createdAt?: string;
  poll?: CheckedPoll | undefined;
}

/**
 * The complete new state rather than a patch: an empty fileIds detaches every file, and an empty
 * contentLabels clears the labels.
 */
export interface PostEdit {
  content: string;
  fileIds: readonly string[];
  contentLabels: readonly string[];
}

/** The disclosure labels a post may carry. */
export const knownContentLabels: readonly string[] = ['ai', 'paid'];

/**
 * matchAll throws without the g flag, and \p{L} needs the u flag to match letters of any script. A
 * word longer than 50 characters is cut there, and "#a-b" yields "a" because a hyphen ends the
 * match.
 */
const tagPattern = /#([\p{L}\p{N}_]{1,50})/gu;

/** The "#words" of a text, lower-cased, each once. */
export function tagsOf(content: string): string[] {
  // Lower-casing comes before the Set, so "#Мир и #мир" gives the single tag "мир". tagPostIds
  // lower-cases its argument to match.
  return [
    ...new Set([...content.matchAll(tagPattern)].map((match) => (match[1] ?? '').toLowerCase())),
  ];
}

/**
 * Rows published to a viewer: published ones, and the viewer's own. A shadow-banned author's
 * posts are seen by that author alone.
 */
const publishedTo = `((p.moderation_status NOT IN (1, 3) OR p.author_id = @viewer)
  AND (p.author_id = @viewer OR NOT EXISTS (
    SELECT 1 FROM users a WHERE a.id = p.author_id AND a.shadow_banned_at IS NOT NULL)))`;

/** Rows a viewer may see: published to them, under the author's posts audience. */
export const visibleTo = `(${publishedTo} AND ${postsAudienceSql})`;

export interface UserRowLike {
  id: string;
  username: string;
  name: string;
  avatar_url: string | null;
  role: string;
}

/**
 * A media file joined with the post it hangs on; post_id lets answers split one batch of files
 * among its posts.
 */
export interface FileRowLike {
  post_id: string;
  id: string;
  mime_type: string;
  name: string;
  kind: string;
  width: number | null;
  height: number | null;
  duration_seconds: number | null;
  poster_storage_name: string | null;
}

export type FeedOrder = 'new' | 'recommended';

/** Where a post stands in the recommended order: its stored rank, then newer first. */
export interface RankPlace {
  score: number;
  seq: number;
}

/**
 * Writes that touch several tables run in one transaction, so a post never appears without its
 * files, tags or poll. Reads return raw rows, and answers turns them into what a viewer gets. The
 * single-row readers differ in their filter: row and byClientPostId have none, published applies
 * moderation and shadow bans, and visible adds the author's posts audience.
 */
export class PostStore {
  /**
   * Built on the same db handle, so a poll written during create belongs to that transaction.
   */
  private readonly polls: PollStore;

  constructor(private readonly db: Db) {
    this.polls = new PollStore(db);
  }

  create(post: NewPost): PostRow {
    // Made before the insert because the file, tag and poll rows need it as their key.
    const id = randomUUID();
    const createdAt = post.createdAt ?? new Date().toISOString();
    // Unknown labels are dropped without an error, and the Set below removes repeats: ['ai', 'x',
    // 'ai'] is stored as ["ai"].
    const labels = (post.contentLabels ?? []).filter((label) => knownContentLabels.includes(label));
    // transaction only wraps the function; the trailing () runs it. A throw from any statement
    // inside rolls back the post row together with its files, tags and poll.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO posts (id, author_id, content, client_post_id, reply_to_post_id, content_labels,
             moderation_status, moderation_reason, in_review, views_count, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          post.authorId,
          post.content,
          post.clientPostId ?? null,
          post.replyToPostId ?? null,
          JSON.stringify([...new Set(labels)]),
          post.moderationStatus ?? 0,
          post.moderationReason ?? null,
          post.inReview === true ? 1 : 0,
          post.viewsCount ?? 0,
          createdAt,
        );
      const addFile = this.db.prepare(
        'INSERT INTO post_files (post_id, position, file_id) VALUES (?, ?, ?)',
      );
      // The array index becomes the position, which answers sorts by, so files come back in the
      // order the caller gave.
      post.fileIds.forEach((fileId, position) => addFile.run(id, position, fileId));
      const addTag = this.db.prepare('INSERT INTO post_tags (post_id, tag) VALUES (?, ?)');
      for (const tag of tagsOf(post.content)) addTag.run(id, tag);
      if (post.poll) this.polls.create(id, post.poll);
    })();
    // Read back after the commit to pick up columns the insert does not set, such as seq and
    // rank_score.
    return this.row(id) as PostRow;
  }

  /** Replaces the text, the files and the labels of a post; its poll stays as it is. */
  update(id: string, edit: PostEdit): PostRow {
    const labels = edit.contentLabels.filter((label) => knownContentLabels.includes(label));
    // One transaction, because files and tags are deleted and rewritten: a failure halfway would
    // otherwise leave the post without them.
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE posts SET content = ?, content_labels = ?, updated_at = ? WHERE id = ?')
        .run(edit.content, JSON.stringify([...new Set(labels)]), new Date().toISOString(), id);
      // Clearing first lets positions start again from 0: going from files [a, b] to [b] leaves b
      // alone at position 0.
      this.db.prepare('DELETE FROM post_files WHERE post_id = ?').run(id);
      const addFile = this.db.prepare(
        'INSERT INTO post_files (post_id, position, file_id) VALUES (?, ?, ?)',
      );
      edit.fileIds.forEach((fileId, position) => addFile.run(id, position, fileId));
      // Tags are derived from the text, so they are rebuilt with it; otherwise tag pages would
      // still list the post under words it no longer has.
      this.db.prepare('DELETE FROM post_tags WHERE post_id = ?').run(id);
      const addTag = this.db.prepare('INSERT INTO post_tags (post_id, tag) VALUES (?, ?)');
      for (const tag of tagsOf(edit.content)) addTag.run(id, tag);
    })();
    // The cast relies on the id naming an existing post.
    return this.row(id) as PostRow;
  }

  /** Holds a post for review, hidden from all but its author until staff check it. */
  holdForReview(id: string, reason: string | null): void {
    // Status 1 is the value publishedTo tests, so the post leaves other viewers' reads with this
    // write. The reason replaces any earlier one, null included, and answers shows it to the
    // author.
    this.db
      .prepare(
        'UPDATE posts SET moderation_status = 1, moderation_reason = ?, in_review = 1 WHERE id = ?',
      )
      .run(reason, id);
  }

  /** Whether a file is attached to a post the viewer may see (the media library's reach). */
  fileOnVisiblePost(fileId: string, viewer: string): boolean {
    // One visible post is enough, however many hidden ones share the file. COUNT yields a row even
    // when nothing matches, so an unattached file gives n = 0 and false.
    return (
      this.db
        .prepare<{ fileId: string; viewer: string }, { n: number }>(
          `SELECT COUNT(*) AS n FROM post_files pf JOIN posts p ON p.id = pf.post_id
           WHERE pf.file_id = @fileId AND ${visibleTo}`,
        )
        .get({ fileId, viewer })?.n !== 0
    );
  }

  /**
   * Applies no viewer filter, so the result needs its own check before it reaches a user.
   */
  row(id: string): PostRow | undefined {
    return this.db.prepare<[string], PostRow>('SELECT * FROM posts WHERE id = ?').get(id);
  }

  /**
   * The client's id is looked up within one author, so two authors may use the same one. It finds
   * the earlier post when a publish request is repeated, even if that post is held or hidden.
   */
  byClientPostId(authorId: string, clientPostId: string): PostRow | undefined {
    return this.db
      .prepare<[string, string], PostRow>(
        'SELECT * FROM posts WHERE author_id = ? AND client_post_id = ?',
      )
      .get(authorId, clientPostId);
  }

  /** The post when the viewer may see it. */
  visible(id: string, viewer: string): PostRow | undefined {
    // Gives undefined both for a missing post and for one the viewer may not see; telling the two
    // apart takes a second look through row.
    return this.db
      .prepare<{ id: string; viewer: string }, PostRow>(
        `SELECT p.* FROM posts p WHERE p.id = @id AND ${visibleTo}`,
      )
      .get({ id, viewer });
  }

  /** The post when it is published to the viewer, whatever its author's posts audience. */
  published(id: string, viewer: string): PostRow | undefined {
    return this.db
      .prepare<{ id: string; viewer: string }, PostRow>(
        `SELECT p.* FROM posts p WHERE p.id = @id AND ${publishedTo}`,
      )
      .get({ id, viewer });
  }

  /**
   * Checks no ownership, so the caller decides who may delete. An unknown id changes nothing and
   * raises no error.
   */
  delete(id: string): void {
    this.db.prepare('DELETE FROM posts WHERE id = ?').run(id);
  }

  countView(id: string): void {
    // The addition happens inside the statement, so no view is lost between reading the count and
    // writing it back.
    this.db.prepare('UPDATE posts SET views_count = views_count + 1 WHERE id = ?').run(id);
  }

  /** Flips the viewer's like or pin; answers the new state. */
  toggle(table: 'post_likes' | 'post_pins', postId: string, userId: string): boolean {
    // Deleting first doubles as the test of the old state: one changed row means the mark was set
    // and is now off, none means it must be inserted. The transaction keeps both steps together. A
    // table name cannot be a bound parameter, so the union type limits what is placed in the SQL.
    return this.db.transaction(() => {
      const removed = this.db
        .prepare(`DELETE FROM ${table} WHERE post_id = ? AND user_id = ?`)
        .run(postId, userId);
      if (removed.changes > 0) return false;
      this.db
        .prepare(`INSERT INTO ${table} (post_id, user_id, created_at) VALUES (?, ?, ?)`)
        .run(postId, userId, new Date().toISOString());
      return true;
    })();
  }

  count(table: 'post_likes' | 'post_pins', postId: string): number {
    return (
      this.db
        .prepare<[string], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE post_id = ?`)
        .get(postId)?.n ?? 0
    );
  }

  /** A page of visible posts, newest first or by recommendation; authors optionally limited. */
  page(options: {
    viewer: string;
    order: FeedOrder;
    limit: number;
    skip?: number;
    /**
     * Exclusive bound on seq, meant for the 'new' order; the recommended order continues from
     * afterRank instead.
     */
    beforeSeq?: number;
    /** Recommended order: only the posts ranked after this one. */
    afterRank?: RankPlace;
    /**
     * Only authors the viewer follows; the viewer's own posts are not added to them.
     */
    following?: boolean;
    /** Only this author's posts. */
    authorId?: string;
    /** Only the posts this user pinned. */
    pinnedBy?: string;
  }): PostRow[] {
    // Visibility is the first condition and the rest are joined by AND, so options can only narrow
    // what the viewer may see. Only fixed SQL is added here; the values are bound below.
    const conditions = [visibleTo];
    if (options.authorId !== undefined) conditions.push('p.author_id = @authorId');
    // Limits the set only: pinned posts still come in the chosen feed order, not by the time of
    // pinning.
    if (options.pinnedBy !== undefined) {
      conditions.push('p.id IN (SELECT post_id FROM post_pins WHERE user_id = @pinnedBy)');
    }
    if (options.following) {
      conditions.push(
        'p.author_id IN (SELECT following_id FROM follows WHERE follower_id = @viewer)',
      );
    }
    // A post published between two pages gets no chance to shift the next one, as it would with an
    // offset.
    if (options.beforeSeq !== undefined) conditions.push('p.seq < @beforeSeq');
    if (options.afterRank !== undefined) {
      // Must mirror the ORDER BY of the recommended order, or pages would repeat or lose rows.
      // After score 2 and seq 40, a row with 2 and 39 passes, one with 2 and 41 does not, and one
      // with 1.5 and 90 passes.
      conditions.push(
        '(p.rank_score < @afterScore OR (p.rank_score = @afterScore AND p.seq < @afterSeq))',
      );
    }
    // Both orders walk an index (seq, or the stored rank), so a page reads its rows alone.
    const order = options.order === 'new' ? 'p.seq DESC' : 'p.rank_score DESC, p.seq DESC';
    // All the names are bound on every call: better-sqlite3 ignores a name the SQL does not use
    // but throws for one that is missing. The nulls are therefore never compared, since their
    // conditions are left out.
    return this.db
      .prepare<Record<string, unknown>, PostRow>(
        `SELECT p.* FROM posts p WHERE ${conditions.join(' AND ')} ORDER BY ${order} LIMIT @limit OFFSET @skip`,
      )
      .all({
        viewer: options.viewer,
        limit: options.limit,
        skip: options.skip ?? 0,
        beforeSeq: options.beforeSeq ?? null,
        authorId: options.authorId ?? null,
        pinnedBy: options.pinnedBy ?? null,
        afterScore: options.afterRank?.score ?? null,
        afterSeq: options.afterRank?.seq ?? null,
      });
  }

  /** Ids of the visible posts of a tag, newest first. */
  tagPostIds(tag: string, viewer: string, limit: number, skip: number): string[] {
    // Tags are stored lower-cased and without the "#", so the argument may differ in case but must
    // not carry the sign.
    return this.db
      .prepare<Record<string, unknown>, { id: string }>(
        `SELECT p.id FROM posts p JOIN post_tags t ON t.post_id = p.id
         WHERE t.tag = @tag AND ${visibleTo} ORDER BY t.post_seq DESC LIMIT @limit OFFSET @skip`,
      )
      .all({ tag: tag.toLowerCase(), viewer, limit, skip })
      .map((row) => row.id);
  }

  favoriteTags(userId: string): string[] {
    return this.db
      .prepare<[string], { tag: string }>(
        'SELECT tag FROM favorite_tags WHERE user_id = ? ORDER BY position',
      )
      .all(userId)
      .map((row) => row.tag);
  }

  /** The answers of the given rows as the viewer sees them, in the rows' order. */
  answers(rows: readonly PostRow[], viewer: string): Post[] {
    // Rows are not filtered here: they must already be ones the viewer may see, as from visible or
    // page. An empty list returns before any query.
    if (rows.length === 0) return [];
    const ids = rows.map((row) => row.id);
    // One placeholder for each id, so three rows give "?, ?, ?". The related tables are read once
    // for the whole batch, not once for each post.
    const marks = ids.map(() => '?').join(', ');
    // Sorting by position within a post is what keeps attachments in order when the list is split
    // by post below.
    const files = this.db
      .prepare<string[], FileRowLike>(
        `SELECT pf.post_id, m.id, m.mime_type, m.name, m.kind, m.width, m.height, m.duration_seconds,
           m.poster_storage_name
         FROM post_files pf JOIN media_files m ON m.id = pf.file_id
         WHERE pf.post_id IN (${marks}) ORDER BY pf.post_id, pf.position`,
      )
      .all(...ids);
    // A post without likes or pins forms no group and is absent from the map, hence the ?? 0 where
    // the counts are read.
    const counts = (table: string) =>
      new Map(
        this.db
          .prepare<string[], { post_id: string; n: number }>(
            `SELECT post_id, COUNT(*) AS n FROM ${table} WHERE post_id IN (${marks}) GROUP BY post_id`,
          )
          .all(...ids)
          .map((row) => [row.post_id, row.n]),
      );
    // Holds the posts of this batch that the viewer marked; the viewer's id is bound first because
    // its placeholder comes first.
    const mine = (table: string) =>
      new Set(
        this.db
          .prepare<string[], { post_id: string }>(
            `SELECT post_id FROM ${table} WHERE user_id = ? AND post_id IN (${marks})`,
          )
          .all(viewer, ...ids)
          .map((row) => row.post_id),
      );
    const likes = counts('post_likes');
    const pins = counts('post_pins');
    const liked = mine('post_likes');
    const pinned = mine('post_pins');
    // Distinct ids, so a page of one author's posts asks for a single user.
    const authorIds = [...new Set(rows.map((row) => row.author_id))];
    const authors = new Map(
      this.db
        .prepare<string[], UserRowLike>(
          `SELECT id, username, name, avatar_url, role FROM users WHERE id IN (${authorIds.map(() => '?').join(', ')})`,
        )
        .all(...authorIds)
        .map((user) => [user.id, user]),
    );
    return rows.map((row) => {
      // A row whose author has no users record still gets an answer, with a minimal summary in
      // place of the real one.
      const author = authors.get(row.author_id);
      const post: Post = {
        id: row.id,
        authorId: row.author_id,
        author: author
          ? summaryForViewer(this.db, authorSummary(author), viewer)
          : { userId: row.author_id, username: '' },
        content: row.content,
        createdAt: row.created_at,
        viewsCount: row.views_count,
        isLiked: liked.has(row.id),
        likesCount: likes.get(row.id) ?? 0,
        isPinned: pinned.has(row.id),
        pinsCount: pins.get(row.id) ?? 0,
        commentsCount: row.comments_count,
        contentLabels: JSON.parse(row.content_labels) as string[],
        files: files.filter((file) => file.post_id === row.id).map(mediaFileAnswer),
      };
      // Optional fields are set only when they have a value, so they are absent from the answer
      // rather than null.
      if (row.updated_at !== null) post.updatedAt = row.updated_at;
      if (row.reply_to_post_id !== null) post.replyToPostId = row.reply_to_post_id;
      // Looked up post by post, unlike the batched reads above; the viewer and the author are both
      // passed on.
      const poll = this.polls.view(row.id, viewer, row.author_id);
      if (poll) post.poll = poll;
      // Only the two statuses that hide a post are reported. With rows filtered for the viewer,
      // that means the author alone learns the status and the reason.
      if (row.moderation_status === 1 || row.moderation_status === 3) {
        post.moderationStatus = row.moderation_status;
        if (row.moderation_reason !== null) post.moderationReason = row.moderation_reason;
      }
      return post;
    });
  }
}

export function authorSummary(user: UserRowLike): UserSummary {
  const summary: UserSummary = {
    userId: user.id,
    username: user.username,
    name: user.name,
    avatarUrl: user.avatar_url,
  };
  // The three flags go together and are left out, not set to false, for any other role. answers
  // passes the result through summaryForViewer, so this summary is not yet fitted to a viewer.
  if (user.role === 'staff') {
    summary.isAdmin = true;
    summary.isTeam = true;
    summary.isVerified = true;
  }
  return summary;
}

export function mediaFileAnswer(file: FileRowLike): MediaFile {
  const url = `${apiPrefix}/media/public/${file.id}`;
  const answer: MediaFile = { id: file.id, url, type: file.mime_type, name: file.name };
  // Only the presence of a poster matters; its storage name stays out of the answer. The thumbnail
  // is the same URL with a query, so file f1 ends in /media/public/f1?thumbnail=true.
  if (file.poster_storage_name !== null) {
    answer.thumbnailUrl = `${url}?thumbnail=true`;
  }
  // Compared with null rather than by truthiness, so a stored 0 is still sent.
  if (file.width !== null) answer.width = file.width;
  if (file.height !== null) answer.height = file.height;
  if (file.duration_seconds !== null) answer.duration = file.duration_seconds;
  return answer;
}
