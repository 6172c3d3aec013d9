/**
 * The demo discussions: on Alice's first picture post a thread with replies, a photo, a GIF,
 * a voice note and a PDF, likes by the post's author and a comment that waits for review;
 * on her long post enough comments for a second page.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import { FileStore } from '../media/fileStore';
import { CommentStore, heldComment } from './commentRecords';
import { bouncingDotGif, landscape, onePagePdf } from './demoImages';
import { dataFileMode } from '../db/database';

const minuteMs = 60 * 1000;
/**
 * Resolved from this module's folder, so it does not depend on the working directory.
 */
const voiceFixture = path.join(import.meta.dirname, 'fixtures', 'voice.webm');
/**
 * Also the mark by which seeding sees that it has already run: with a changed text, a database
 * seeded earlier would be filled a second time.
 */
export const demoThreadOpening = 'Какой свет! Где это снято?';

export async function seedDemoComments(context: ServerContext): Promise<void> {
  const { db, users } = context;
  const seeded = db
    .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM comments WHERE content = ?')
    .get(demoThreadOpening)?.n;
  if (seeded !== 0) return;
  const people = new Map<string, string>();
  // Accounts that do not exist are left out of the map, and write and like then skip them; only a
  // missing alice ends the seeding.
  for (const username of ['alice', 'boris', 'vera', 'dmitry', 'olvex_team']) {
    const user = users.byUsername(username);
    if (user) people.set(username, user.id);
  }
  const alice = people.get('alice');
  if (alice === undefined) return;
  const posts = db
    .prepare<[string], { id: string; has_files: number }>(
      `SELECT p.id, EXISTS (SELECT 1 FROM post_files f WHERE f.post_id = p.id) AS has_files
       FROM posts p WHERE p.author_id = ? AND p.moderation_status = 0 ORDER BY p.seq`,
    )
    .all(alice);
  // The first post with files is taken, else the oldest one. longPost is simply the first other
  // post, whatever its length: with A (no files), B (files) and C, the thread goes on B and the 24
  // comments on A.
  const picturePost = posts.find((post) => post.has_files === 1) ?? posts[0];
  const longPost = posts.find((post) => post.id !== picturePost?.id);
  if (!picturePost) return;

  const files = new FileStore(context.settings.dataDir);
  const addFile = db.prepare(
    `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, duration_seconds,
       storage_name, poster_storage_name, created_at, width, height)
     VALUES (@id, @owner, @kind, 'public', @type, @name, @size, @duration, @storage, NULL, @at, @width, @height)`,
  );
  const keepFile = async (
    owner: string,
    kind: string,
    type: string,
    name: string,
    bytes: Buffer,
    extra: { duration?: number; width?: number; height?: number } = {},
  ): Promise<string> => {
    const id = randomUUID();
    const storage = randomUUID();
    // The bytes are written before the row is inserted, so a failed write leaves no record
    // pointing at a missing file.
    await fs.promises.writeFile(files.pathOf('files', storage), bytes, { mode: dataFileMode });
    addFile.run({
      id,
      owner,
      kind,
      type,
      name,
      size: bytes.length,
      duration: extra.duration ?? null,
      storage,
      at: new Date().toISOString(),
      width: extra.width ?? null,
      height: extra.height ?? null,
    });
    return id;
  };

  const store = new CommentStore(db);
  const start = Date.now() - 5 * 60 * minuteMs;
  let step = 0;
  // Each comment is dated 7 minutes after the one before, so the order of the write calls is the
  // order of the thread. A full run makes 33 comments, 231 minutes in all, which stays within the
  // five hours that start goes back.
  const at = () => {
    step += 1;
    return new Date(start + step * 7 * minuteMs).toISOString();
  };
  const write = (
    username: string,
    content: string,
    options: {
      parent?: string | undefined;
      fileIds?: string[];
      held?: string;
      postId?: string;
    } = {},
  ) => {
    const author = people.get(username);
    if (author === undefined) return undefined;
    // If the opening comment was not written, parent is undefined and the replies become top-level
    // comments. at() runs only here, so a skipped author uses up no time step.
    return store.create({
      postId: options.postId ?? picturePost.id,
      authorId: author,
      content,
      fileIds: options.fileIds ?? [],
      parentCommentId: options.parent ?? null,
      moderationStatus: options.held === undefined ? 2 : heldComment,
      moderationReason: options.held ?? null,
      createdAt: at(),
    }).id;
  };
  const like = (commentId: string | undefined, ...usernames: string[]) => {
    if (commentId === undefined) return;
    for (const username of usernames) {
      const userId = people.get(username);
      if (userId) store.setLike(commentId, userId, true);
    }
  };

  const opening = write('boris', demoThreadOpening);
  like(opening, 'alice', 'vera');
  like(write('alice', 'Спасибо! Это Ладога, рано утром.', { parent: opening }), 'boris');
  write('vera', 'Хочу туда летом 😍', { parent: opening });
  write('boris', '@vera поехали вместе!', { parent: opening });

  const vera = people.get('vera');
  if (vera) {
    // The stored width and height are given by hand and have to match the size passed to the image
    // generator.
    const photo = await keepFile(vera, 'image', 'image/png', 'вид.png', landscape(640, 400, 7), {
      width: 640,
      height: 400,
    });
    like(write('vera', 'А у меня сегодня такой вид из окна', { fileIds: [photo] }), 'alice');
  }
  const boris = people.get('boris');
  if (boris) {
    const gif = await keepFile(boris, 'image', 'image/gif', 'ура.gif', bouncingDotGif(96, 12), {
      width: 96,
      height: 96,
    });
    write('boris', '', { fileIds: [gif] });
  }
  const team = people.get('olvex_team');
  // Without the recording on disk the voice comment is left out and the seeding goes on.
  if (team && fs.existsSync(voiceFixture)) {
    const voice = await keepFile(
      team,
      'voice',
      'audio/webm',
      'voice.webm',
      await fs.promises.readFile(voiceFixture),
      { duration: 3 },
    );
    like(write('olvex_team', '', { fileIds: [voice] }), 'alice');
  }
  const dmitry = people.get('dmitry');
  if (dmitry) {
    const pdf = await keepFile(
      dmitry,
      'file',
      'application/pdf',
      'Маршрут.pdf',
      onePagePdf('Marshrut'),
    );
    write('dmitry', 'Скинул маршрут, если кто соберётся', { fileIds: [pdf] });
  }
  write('boris', 'Заходите ко мне на стрим сегодня вечером', {
    held: 'Новые комментарии проверяются перед публикацией.',
  });

  if (longPost) {
    const voices = ['boris', 'vera', 'dmitry', 'olvex_team'];
    // The authors take turns by remainder: n = 1 gives vera, n = 4 gives boris. With all four
    // accounts present, each writes 6 of the 24.
    for (let n = 1; n <= 24; n += 1) {
      const username = voices[n % voices.length] ?? 'boris';
      write(username, `Комментарий ${String(n)}: согласен, очень жизненно.`, {
        postId: longPost.id,
      });
    }
  }
}
