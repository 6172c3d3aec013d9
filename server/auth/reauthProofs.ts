/**
 * Re-authentication for changing the account's phone number. A password re-check answers a
 * proof instead of a session: short-lived, without a refresh token, good for one trade, and
 * revocable by whoever holds it. The signed-in session trades it for a ticket that lets that
 * same session start, confirm or remove a number change for a while.
 *
 * Both are random and kept only as SHA-256 hashes, so a database read reveals neither.
 */
import { createHash, randomBytes } from 'node:crypto';
import { reauthProofPrefix } from '../../src/core/types/security';
import type { AuthResult, PhoneReauthTicket } from '../../src/core/types';
import type { Db } from '../db/database';

/** A proof is traded within this long of the password re-check… */
export const reauthProofTtlMs = 5 * 60_000;
/** …and its ticket lasts long enough for a phone call. */
export const reauthTicketTtlMs = 10 * 60_000;

const proofPattern = new RegExp(`^${reauthProofPrefix}[0-9a-f]{64}$`, 'i');

const hash = (value: string) => createHash('sha256').update(value.toLowerCase()).digest('hex');

export function isReauthProofForm(value: string): boolean {
  return proofPattern.test(value);
}

/** The sign-in answer of a re-check that asked for a proof. */
export function issueReauthProof(db: Db, userId: string, now = Date.now()): AuthResult {
  const proof = `${reauthProofPrefix}${randomBytes(32).toString('hex')}`;
  db.prepare('DELETE FROM reauth_proofs WHERE expires_at < ?').run(now);
  db.prepare('INSERT INTO reauth_proofs (proof_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hash(proof),
    userId,
    now + reauthProofTtlMs,
  );
  return { token: proof, userId, phoneReauthOnly: true };
}

/** Whoever holds a proof may void it; an unknown one is ignored alike. */
export function revokeReauthProof(db: Db, proof: string): void {
  if (!isReauthProofForm(proof)) return;
  db.prepare('DELETE FROM reauth_proofs WHERE proof_hash = ?').run(hash(proof));
}

/** Uses the proof up; true when it was live and proved this user. */
export function redeemReauthProof(db: Db, proof: string, userId: string, now = Date.now()) {
  if (!isReauthProofForm(proof)) return false;
  const key = hash(proof);
  return db.transaction(() => {
    const row = db
      .prepare<[string], { user_id: string; expires_at: number }>(
        'SELECT user_id, expires_at FROM reauth_proofs WHERE proof_hash = ?',
      )
      .get(key);
    if (!row) return false;
    db.prepare('DELETE FROM reauth_proofs WHERE proof_hash = ?').run(key);
    return row.user_id === userId && row.expires_at > now;
  })();
}

export function issueReauthTicket(
  db: Db,
  userId: string,
  sessionId: string,
  now = Date.now(),
): PhoneReauthTicket {
  const ticket = randomBytes(32).toString('hex');
  db.prepare('DELETE FROM phone_reauth_tickets WHERE expires_at < ?').run(now);
  db.prepare(
    'INSERT INTO phone_reauth_tickets (ticket_hash, user_id, session_id, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hash(ticket), userId, sessionId, now + reauthTicketTtlMs);
  return { reauthTicket: ticket, expiresAt: new Date(now + reauthTicketTtlMs).toISOString() };
}

/** True while the ticket is live and belongs to this session of this user. */
export function reauthTicketValid(
  db: Db,
  ticket: string,
  userId: string,
  sessionId: string,
  now = Date.now(),
): boolean {
  const row = db
    .prepare<[string], { user_id: string; session_id: string; expires_at: number }>(
      'SELECT user_id, session_id, expires_at FROM phone_reauth_tickets WHERE ticket_hash = ?',
    )
    .get(hash(ticket));
  return (
    row !== undefined &&
    row.user_id === userId &&
    row.session_id === sessionId &&
    row.expires_at > now
  );
}

/** A committed change ends its ticket. */
export function spendReauthTicket(db: Db, ticket: string): void {
  db.prepare('DELETE FROM phone_reauth_tickets WHERE ticket_hash = ?').run(hash(ticket));
}

/** Ends every proof and ticket of the account (its password changed, say). */
export function revokeReauthorisations(db: Db, userId: string): void {
  db.prepare('DELETE FROM reauth_proofs WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM phone_reauth_tickets WHERE user_id = ?').run(userId);
}
