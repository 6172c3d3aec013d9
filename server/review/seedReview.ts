/**
 * What the demo world holds for review: posts and comments held until checked and reviewed
 * openly, a report of a post (beside the account reports of the staff demo), zakhar's appeal
 * against his ban, and the places of the demo users for the statistics' top lists.
 */
import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../context';
import { PostStore } from '../posts/postRecords';
import { blockedDemo } from '../seed';

const hourMs = 3_600_000;

/**
 * Array order sets the age of these posts. With three entries, the first is dated three hours
 * before the seed runs and the last one hour before. Each one goes in review, and held only
 * chooses between status 1 and 0. The reasons are copies of the wording reviewNewContent builds,
 * so a change there has to be repeated here by hand.
 */
const heldPosts = [
  {
    author: 'boris',
    content: 'Лучшее онлайн-казино: бонус за регистрацию каждому! Пишите в личку.',
    reason: 'Найдено стоп-слово «казино»: скрыто до проверки.',
    held: true,
  },
  {
    author: 'boris',
    content: 'Ставки на спорт у проверенного букмекера, без рисков.',
    reason: 'Найдено стоп-слово «букмекер»: скрыто до проверки.',
    held: true,
  },
  {
    author: 'mira_mod',
    content: 'Всем привет! Я только что присоединилась к Olvex.',
    reason: 'Аккаунт создан меньше суток назад: опубликовано, проверка после публикации.',
    held: false,
  },
];

const places: [string, string, string][] = [
  ['alice', 'Россия', 'Москва'],
  ['boris', 'Россия', 'Санкт-Петербург'],
  ['vera', 'Казахстан', 'Алматы'],
  ['dmitry', 'Россия', 'Москва'],
  ['olvex_team', 'Россия', 'Москва'],
  ['mira_mod', 'Беларусь', 'Минск'],
];

/**
 * Fills the review screens in dependency order: posts first, then comments and a report on an
 * already published post, then the appeal and the places. Demo users are looked up by name, and a
 * missing one drops just the rows that need it.
 */
export function seedReviewDemo(context: ServerContext): void {
  const { db, users } = context;
  // A single comment row, seeded or written by a user, stops the whole function, the appeal and
  // places included.
  const seeded = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM comments').get()?.n ?? 0;
  if (seeded > 0) return;
  const store = new PostStore(db);
  const now = Date.now();
  heldPosts.forEach((demo, index) => {
    const author = users.byUsername(demo.author);
    // Skipping an entry does not shift the others, since their times come from the index.
    if (!author) return;
    store.create({
      authorId: author.id,
      content: demo.content,
      fileIds: [],
      moderationStatus: demo.held ? 1 : 0,
      moderationReason: demo.reason,
      inReview: true,
      createdAt: new Date(now - (heldPosts.length - index) * hourMs).toISOString(),
    });
  });

  // The posts created above were all put in review, so this picks the newest post by seq that was
  // there before them. With none, the comments and the report are left out.
  const published = db
    .prepare<[], { id: string; author_id: string }>(
      'SELECT id, author_id FROM posts WHERE moderation_status = 0 AND in_review = 0 ORDER BY seq DESC LIMIT 1',
    )
    .get();
  const boris = users.byUsername('boris');
  const vera = users.byUsername('vera');
  const alice = users.byUsername('alice');
  if (published && boris && vera) {
    const addComment = db.prepare(
      `INSERT INTO comments (id, post_id, author_id, content, moderation_status, moderation_reason,
         in_review, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    addComment.run(
      randomUUID(),
      published.id,
      boris.id,
      'Заходите в моё казино, ссылка в профиле',
      1,
      'Найдено стоп-слово «казино»: скрыто до проверки.',
      1,
      new Date(now - 2 * hourMs).toISOString(),
    );
    // Comments use 2 for published where posts use 0, so this one is visible yet still in review,
    // while the one above is held with 1.
    addComment.run(
      randomUUID(),
      published.id,
      vera.id,
      'Отличный пост, спасибо!',
      2,
      'Аккаунт создан меньше суток назад: опубликовано, проверка после публикации.',
      1,
      new Date(now - hourMs).toISOString(),
    );
    // Dated 30 minutes back, after both comments, because its text complains of spam beneath the
    // post.
    if (alice) {
      db.prepare(
        `INSERT INTO reports (id, target_type, target_id, kind, reason, reporter_id, created_at)
         VALUES (?, 0, ?, 1, ?, ?, ?)`,
      ).run(
        randomUUID(),
        published.id,
        'Похоже на рекламу, под постом спам в комментариях.',
        alice.id,
        new Date(now - 30 * 60_000).toISOString(),
      );
    }
  }

  const zakhar = users.byUsername(blockedDemo.username);
  if (zakhar) {
    // The appeal stores its own copy of the ban's serial, end and reason as they are now. A
    // permanent ban is stored with a null end, whatever banned_until holds.
    db.prepare(
      `INSERT INTO ban_appeals (id, user_id, message, status, created_at, ban_serial, banned_until, ban_reason)
       VALUES (?, ?, ?, 'pending', ?, ?, ?, ?)`,
    ).run(
      randomUUID(),
      zakhar.id,
      'Здравствуйте! Я не рассылал спам: аккаунт взломали, пароль я уже сменил.\nПрошу снять блокировку.',
      new Date(now - 3 * hourMs).toISOString(),
      zakhar.ban_serial,
      zakhar.banned_forever === 1 ? null : zakhar.banned_until,
      zakhar.ban_reason,
    );
  }

  // OR IGNORE passes over a row that breaks a uniqueness constraint, so a place already stored is
  // not overwritten.
  const addPlace = db.prepare(
    'INSERT OR IGNORE INTO user_locations (user_id, country, city) VALUES (?, ?, ?)',
  );
  for (const [username, country, city] of places) {
    const user = users.byUsername(username);
    if (user) addPlace.run(user.id, country, city);
  }
}
