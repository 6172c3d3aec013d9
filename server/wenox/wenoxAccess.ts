/**
 * Who may use the file service stand-in: everyone while it is open; in development mode only
 * its owners (full administrators here) and the users staff listed. Public links close too.
 */
import type { Db } from '../db/database';
import { isFullAdmin } from '../staff/staffRights';

export const wenoxClosedText = 'Wenox в режиме разработки: доступ только для разработчиков';

export function wenoxDevelopmentMode(db: Db): boolean {
  return (
    db
      .prepare<[], { development_mode: number }>(
        'SELECT development_mode FROM wenox_state WHERE id = 1',
      )
      .get()?.development_mode === 1
  );
}

export function setWenoxDevelopmentMode(db: Db, enabled: boolean): void {
  db.prepare('UPDATE wenox_state SET development_mode = ? WHERE id = 1').run(enabled ? 1 : 0);
}

export function mayUseWenox(db: Db, userId: string | null): boolean {
  if (!wenoxDevelopmentMode(db)) return true;
  if (userId === null) return false;
  if (isFullAdmin(db, userId)) return true;
  return db.prepare('SELECT 1 FROM wenox_access_users WHERE user_id = ?').get(userId) !== undefined;
}
