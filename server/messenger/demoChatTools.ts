/**
 * The demo world's chat tools: a public group of boris with its permanent invitation, two
 * items of the file service, and alice's lines to boris with links to both, so the
 * link cards and the invitation show on first start. Links name the server's own origin,
 * which the local build treats as the platform's.
 */
import type { ServerContext } from '../context';

export const demoInviteCode = 'knizhnyi-klub-demo-2026';
export const demoWenoxShare = 'Otchet2026';

export function seedDemoChatTools(context: ServerContext): void {
  const { db, chats, messages, users, settings } = context;
  const alice = users.byUsername('alice');
  const boris = users.byUsername('boris');
  if (!alice || !boris) return;
  const insertItem = db.prepare(
    `INSERT OR IGNORE INTO wenox_items (kind, id, name, mime_type, size, file_count, locked)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  insertItem.run(
    'share',
    demoWenoxShare,
    'Отчёт за квартал.pdf',
    'application/pdf',
    2_516_582,
    3,
    0,
  );
  insertItem.run(
    'file',
    '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b',
    'Фото с концерта.zip',
    'application/zip',
    48_234_496,
    1,
    1,
  );
  if (db.prepare('SELECT 1 FROM group_invites WHERE code = ?').get(demoInviteCode)) return;
  const club = chats.createGroup(boris.id, 'Книжный клуб', [], true);
  chats.updateGroup(club.id, {
    name: 'Книжный клуб',
    description: 'Читаем по книге в месяц и обсуждаем по пятницам.',
  });
  db.prepare(
    'INSERT INTO group_invites (code, conversation_id, created_by, created_at, expires_at) VALUES (?, ?, ?, ?, NULL)',
  ).run(demoInviteCode, club.id, boris.id, new Date().toISOString());
  const origin = `http://localhost:${String(settings.port)}`;
  const chat = chats.chatWith(boris.id, alice.id);
  for (const content of [
    `Нашла книжный клуб: ${origin}/messages?invite=${demoInviteCode}`,
    `И вот отчёт: ${origin}/x/${demoWenoxShare}`,
  ]) {
    // Alice's own lines leave what she has not read from boris unread.
    messages.insert({ conversationId: chat.id, senderId: alice.id, content });
  }
}
