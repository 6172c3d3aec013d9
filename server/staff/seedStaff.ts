/**
 * The staff of the demo world: olvex_team is a full administrator (its role), mira_mod holds
 * moderation and reports, lev_mod only moderation (so an administrator's posts are out of
 * his reach); a few badges and open reports against accounts, so the staff panel
 * shows something on first start.
 */
import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../context';
import { grantedPermissions, setGrantedPermissions } from './staffRights';

export const moderatorDemo = { username: 'mira_mod', name: 'Мира Соколова' } as const;
export const moderationOnlyDemo = { username: 'lev_mod', name: 'Лев Ковалёв' } as const;

export function seedStaffDemo(context: ServerContext): void {
  const { db, users } = context;
  const moderator = users.byUsername(moderatorDemo.username);
  const team = users.byUsername('olvex_team');
  if (moderator && grantedPermissions(db, moderator.id).length === 0) {
    setGrantedPermissions(db, moderator.id, ['moderation', 'reports'], team?.id ?? moderator.id);
  }
  const narrow = users.byUsername(moderationOnlyDemo.username);
  if (narrow && grantedPermissions(db, narrow.id).length === 0) {
    setGrantedPermissions(db, narrow.id, ['moderation'], team?.id ?? narrow.id);
  }
  const badges: [string, string][] = [
    ['olvex_team', 'team'],
    ['olvex_team', 'admin'],
    ['vera', 'verified'],
  ];
  const now = new Date().toISOString();
  for (const [username, code] of badges) {
    const user = users.byUsername(username);
    if (!user) continue;
    db.prepare(
      'INSERT OR IGNORE INTO user_verifications (user_id, code, granted_by, granted_at) VALUES (?, ?, ?, ?)',
    ).run(user.id, code, team?.id ?? null, now);
  }
  const reported = users.byUsername('boris');
  const reporters = ['alice', 'vera'].map((name) => users.byUsername(name));
  const open = db
    .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM reports WHERE target_type = 1')
    .get();
  if (!reported || (open?.n ?? 0) > 0) return;
  for (const reporter of reporters) {
    if (!reporter) continue;
    db.prepare(
      `INSERT INTO reports (id, target_type, target_id, kind, reason, reporter_id, created_at)
       VALUES (?, 1, ?, 0, ?, ?, ?)`,
    ).run(randomUUID(), reported.id, 'Навязчивые сообщения', reporter.id, now);
  }
}
