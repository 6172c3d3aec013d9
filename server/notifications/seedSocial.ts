/**
 * The demo's notifications and communities: alice finds one notification of every kind (the
 * newest unread), the staff account a system notification that leads to an open report, and
 * the communities page shows public ones and a private one alice belongs to.
 */
import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../context';
import type { NewNotification } from './notify';

/**
 * The order matters: seedDemoSocial uses the position in this list to decide who joins and how old
 * each community is.
 */
export const demoCommunities = [
  { name: 'Фотография', description: 'Снимки, техника и разборы кадров.', isPrivate: false },
  { name: 'Бег по утрам', description: 'Находим компанию для пробежек.', isPrivate: false },
  { name: 'Клуб книголюбов', description: 'Читаем по книге в месяц.', isPrivate: true },
] as const;

/**
 * Does nothing unless all four accounts exist and the communities table is empty. That table
 * stands as the mark for the whole seed, so once any community exists the notifications aren't
 * written again either. Posts and reports must be in place beforehand for the notifications to
 * link to them.
 */
export function seedDemoSocial(context: ServerContext): void {
  const { db, users } = context;
  const alice = users.byUsername('alice');
  const boris = users.byUsername('boris');
  const vera = users.byUsername('vera');
  const team = users.byUsername('olvex_team');
  if (!alice || !boris || !vera || !team) return;
  const seeded = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM communities').get();
  if ((seeded?.n ?? 0) > 0) return;

  const now = Date.now();
  const insertCommunity = db.prepare(
    `INSERT INTO communities (id, name, description, is_private, owner_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addMember = db.prepare(
    'INSERT INTO community_members (community_id, user_id, joined_at) VALUES (?, ?, ?)',
  );
  demoCommunities.forEach((community, index) => {
    const id = randomUUID();
    // 86,400,000 ms is one day, so the first community is one day old, the second two and the
    // third three.
    const at = new Date(now - (index + 1) * 86_400_000).toISOString();
    insertCommunity.run(
      id,
      community.name,
      community.description,
      community.isPrivate ? 1 : 0,
      vera.id,
      at,
    );
    // The owner is entered as a member too, since owner_id alone puts nobody into
    // community_members.
    addMember.run(id, vera.id, at);
    // Alice joins the first and third communities, the third being the private one, and stays out
    // of the second. Boris joins only the first.
    if (index !== 1) addMember.run(id, alice.id, at);
    if (index === 0) addMember.run(id, boris.id, at);
  });

  // The latest post by seq. An author without posts gives undefined, which the insert below turns
  // into null, leaving a notification without a link.
  const alicePost = db
    .prepare<[string], { id: string }>(
      'SELECT id FROM posts WHERE author_id = ? ORDER BY seq DESC LIMIT 1',
    )
    .get(alice.id)?.id;
  const borisPost = db
    .prepare<[string], { id: string }>(
      'SELECT id FROM posts WHERE author_id = ? ORDER BY seq DESC LIMIT 1',
    )
    .get(boris.id)?.id;
  const report = db
    .prepare<[], { id: string }>(
      'SELECT id FROM reports WHERE status = 0 ORDER BY created_at DESC LIMIT 1',
    )
    .get()?.id;

  // minutesAgo sets each row's age, and with it its place in the list: for Alice the like at 5
  // minutes comes first and the welcome at 60 * 26 minutes, or 26 hours, comes last. Only the
  // welcome starts out read.
  const entries: (NewNotification & { minutesAgo: number; read?: boolean })[] = [
    { userId: alice.id, kind: 'like_on_post', actorId: boris.id, postId: alicePost, minutesAgo: 5 },
    {
      userId: alice.id,
      kind: 'comment_on_post',
      actorId: vera.id,
      postId: alicePost,
      message: 'Отличный кадр! Где это снято?',
      minutesAgo: 12,
    },
    { userId: alice.id, kind: 'new_follower', actorId: vera.id, minutesAgo: 40 },
    {
      userId: alice.id,
      kind: 'reply_to_post',
      actorId: boris.id,
      postId: alicePost,
      replyPostId: borisPost,
      minutesAgo: 90,
    },
    { userId: alice.id, kind: 'pin_on_post', actorId: vera.id, postId: alicePost, minutesAgo: 180 },
    {
      userId: alice.id,
      kind: 'system',
      actorId: null,
      message: 'Добро пожаловать в Olvex! Здесь появятся новости о вашем аккаунте.',
      minutesAgo: 60 * 26,
      read: true,
    },
    {
      userId: team.id,
      kind: 'system',
      actorId: null,
      reportId: report,
      message: 'Новая жалоба ждёт рассмотрения.',
      minutesAgo: 3,
    },
  ];
  // Written directly instead of through notify, which would stamp every row with the current time,
  // leave them all unread and message open sockets. comment_id is fixed at NULL because no entry
  // refers to a comment.
  const insert = db.prepare(
    `INSERT INTO notifications (id, user_id, kind, actor_id, post_id, comment_id, reply_post_id,
       report_id, message, created_at, read_at)
     VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
  );
  for (const entry of entries) {
    // Measured from the single now taken above, so the gaps between entries are exact: 5 minutes
    // ago is now less 300,000 ms. A read entry reuses this moment as its read_at.
    const at = new Date(now - entry.minutesAgo * 60_000).toISOString();
    insert.run(
      randomUUID(),
      entry.userId,
      entry.kind,
      entry.actorId,
      entry.postId ?? null,
      entry.replyPostId ?? null,
      entry.reportId ?? null,
      entry.message ?? null,
      at,
      entry.read === true ? at : null,
    );
  }
}
