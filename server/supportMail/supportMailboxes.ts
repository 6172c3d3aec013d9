/** The support mailboxes the local server serves, and the reply switch of the development page. */
import type { Db } from '../db/database';

/**
 * `as const` keeps the ids literal, so `SupportMailboxId` follows from this list and a new entry
 * extends the type by itself.
 */
export const supportMailboxes = [
  { id: 'olvex', address: 'support@olvex.local', available: true },
  { id: 'bexo', address: 'support@bexo.local', available: true },
] as const;

export type SupportMailboxId = (typeof supportMailboxes)[number]['id'];
export type NextReply = 'normal' | 'pending' | 'lose';

/**
 * Falls back to `normal` when the switch row does not exist.
 */
export function readNextReply(db: Db): NextReply {
  return (
    db
      .prepare<[], { next_reply: NextReply }>(
        'SELECT next_reply FROM support_mail_switch WHERE id = 1',
      )
      .get()?.next_reply ?? 'normal'
  );
}

/**
 * Updates row 1 but never inserts it, so the row must already exist.
 */
export function setNextReply(db: Db, next: NextReply): void {
  db.prepare('UPDATE support_mail_switch SET next_reply = ? WHERE id = 1').run(next);
}
