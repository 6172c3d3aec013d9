/**
 * How the stand-in's mail server settles a reply it answered "pending": the development page
 * confirms or fails it, or it is confirmed by itself after a few reads of its letter, as held
 * payments are, so the staff tab's check can be watched turning into an outcome.
 */
import type { Db } from '../db/database';
import { deliverToMailbox } from '../dev/mailbox';

/** Reads of the letter after which a pending reply is confirmed by itself. */
export const pendingReplyReads = 3;

export type ReplyOutcome = 'sent' | 'not_sent';

interface PendingRow {
  operation_id: string;
  body: string;
  held_reads: number;
  sender: string;
  subject: string;
  created_at: string;
}

const pendingQuery = `SELECT r.operation_id, r.body, r.held_reads, r.created_at, m.sender, m.subject
  FROM support_mail_replies r
  JOIN support_mail m ON m.mailbox = r.mailbox AND m.validity = r.validity AND m.uid = r.uid
  WHERE r.status = 'pending'`;

/** Delivers the letter of a reply to its sender, as the mail server would. */
export function deliverReply(db: Db, letter: { sender: string; subject: string }, body: string) {
  deliverToMailbox(db, {
    channel: 'email',
    recipient: letter.sender,
    subject: `Re: ${letter.subject || 'обращение в поддержку'}`,
    body,
  });
}

/** Settles one pending reply; answers false when it is not (or no longer) pending. */
export function settleReply(db: Db, operationId: string, outcome: ReplyOutcome): boolean {
  return db.transaction(() => {
    const reply = db
      .prepare<[string], PendingRow>(`${pendingQuery} AND r.operation_id = ?`)
      .get(operationId);
    if (!reply) return false;
    if (outcome === 'sent') deliverReply(db, reply, reply.body);
    db.prepare(
      'UPDATE support_mail_replies SET status = ?, held_reads = 0 WHERE operation_id = ?',
    ).run(outcome, operationId);
    return true;
  })();
}

/** One read of a letter: its pending replies count it down, and the last read confirms them. */
export function countLetterRead(
  db: Db,
  letter: { mailbox: string; validity: number; uid: number },
): void {
  const waiting = db
    .prepare<[string, number, number], PendingRow>(
      `${pendingQuery} AND r.mailbox = ? AND r.validity = ? AND r.uid = ?`,
    )
    .all(letter.mailbox, letter.validity, letter.uid);
  for (const reply of waiting) {
    if (reply.held_reads > 1) {
      db.prepare(
        'UPDATE support_mail_replies SET held_reads = held_reads - 1 WHERE operation_id = ?',
      ).run(reply.operation_id);
    } else {
      settleReply(db, reply.operation_id, 'sent');
    }
  }
}

/** The replies still waiting, oldest first, for the development page. */
export function pendingReplies(db: Db): PendingRow[] {
  return db.prepare<[], PendingRow>(`${pendingQuery} ORDER BY r.created_at`).all();
}
