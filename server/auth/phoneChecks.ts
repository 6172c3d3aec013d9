/**
 * Checks that a person holds a phone number: a call speaks a four-digit code that the person
 * types back ("voice"), or the person calls the service's number from it ("call", confirmed
 * by the caller id). A confirmed check's ticket becomes the phone ticket: bound to that number,
 * good for a while, and consumed by the one sign-up, sign-in or link that uses it.
 *
 * Tickets are kept only as hashes. Wrong codes and wrong passwords count against the check,
 * which dies after a few of them.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { hashCode, hashSecret, newNumericCode, newSecret, sameHash } from './signInSecrets';

export type PhoneCheckMethod = 'voice' | 'call';

export const phoneCheckTtlMs = 3 * 60_000;
/** How long a confirmed number may still be used to sign up or sign in. */
export const phoneTicketTtlMs = 15 * 60_000;
export const voiceCodeDigits = 4;
/** Wrong codes (or, with the ticket, wrong passwords) before the check dies. */
export const phoneCheckMaxFailures = 5;
/** Checks one number may start within the window below. */
export const phoneChecksPerWindow = 3;
export const phoneCheckWindowMs = 10 * 60_000;
/** The number a person calls to confirm theirs. */
export const serviceDialNumber = '+78005553535';

export const phoneExpiredText = 'Время проверки истекло. Начните заново.';

/** The failure of a phone ticket that is spent, expired or unknown. */
export const phoneExpired = (): HttpError =>
  new HttpError(400, phoneExpiredText, { code: 'phone_expired' });

export interface PhoneCheckRow {
  id: string;
  ticket_hash: string;
  phone: string;
  method: PhoneCheckMethod;
  code_hash: string | null;
  dial_number: string;
  created_at: number;
  expires_at: number;
  failures: number;
  confirmed_at: number | null;
  ticket_expires_at: number | null;
  consumed_at: number | null;
}

export type PhoneCheckState = 'pending' | 'confirmed' | 'expired' | 'invalid' | 'limited';

export interface StartedCheck {
  ticket: string;
  row: PhoneCheckRow;
  /** The spoken code of a voice check. */
  code: string | undefined;
}

export class PhoneChecks {
  constructor(private readonly db: Db) {}

  /** Checks of the number started within the window. */
  recentCount(phone: string, now = Date.now()): number {
    return (
      this.db
        .prepare<[string, number], { n: number }>(
          'SELECT count(*) AS n FROM phone_checks WHERE phone = ? AND created_at > ?',
        )
        .get(phone, now - phoneCheckWindowMs)?.n ?? 0
    );
  }

  start(phone: string, method: PhoneCheckMethod, now = Date.now()): StartedCheck {
    const ticket = newSecret();
    const id = randomUUID();
    const code = method === 'voice' ? newNumericCode(voiceCodeDigits) : undefined;
    this.db
      .prepare(
        `INSERT INTO phone_checks (id, ticket_hash, phone, method, code_hash, dial_number, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        hashSecret(ticket),
        phone,
        method,
        code === undefined ? null : hashCode(id, code),
        serviceDialNumber,
        now,
        now + phoneCheckTtlMs,
      );
    return { ticket, row: this.byId(id) as PhoneCheckRow, code };
  }

  byId(id: string): PhoneCheckRow | undefined {
    return this.db
      .prepare<[string], PhoneCheckRow>('SELECT * FROM phone_checks WHERE id = ?')
      .get(id);
  }

  byTicket(ticket: string): PhoneCheckRow | undefined {
    return this.db
      .prepare<[string], PhoneCheckRow>('SELECT * FROM phone_checks WHERE ticket_hash = ?')
      .get(hashSecret(ticket));
  }

  /** Where a check stands, as the status poll reports it. */
  state(row: PhoneCheckRow, now = Date.now()): PhoneCheckState {
    if (row.consumed_at !== null) return 'invalid';
    if (row.confirmed_at !== null) {
      return (row.ticket_expires_at ?? 0) > now ? 'confirmed' : 'expired';
    }
    if (row.failures >= phoneCheckMaxFailures) return 'limited';
    return row.expires_at > now ? 'pending' : 'expired';
  }

  /** Checks a spoken code; a wrong one counts as a failure. */
  tryCode(row: PhoneCheckRow, code: string, now = Date.now()): PhoneCheckState {
    const state = this.state(row, now);
    if (state !== 'pending' || row.method !== 'voice' || row.code_hash === null) return state;
    if (sameHash(row.code_hash, hashCode(row.id, code))) {
      this.confirm(row.id, now);
      return 'confirmed';
    }
    const failures = this.fail(row.id);
    return failures >= phoneCheckMaxFailures ? 'limited' : 'invalid';
  }

  /** The caller id of a call to the service matched the number: the check is confirmed. */
  confirm(id: string, now = Date.now()): boolean {
    return (
      this.db
        .prepare(
          `UPDATE phone_checks SET confirmed_at = ?, ticket_expires_at = ?
           WHERE id = ? AND confirmed_at IS NULL AND consumed_at IS NULL AND expires_at > ?
             AND failures < ?`,
        )
        .run(now, now + phoneTicketTtlMs, id, now, phoneCheckMaxFailures).changes === 1
    );
  }

  /** Counts a failure against the check (a wrong code, or a wrong password with its ticket). */
  fail(id: string): number {
    this.db.prepare('UPDATE phone_checks SET failures = failures + 1 WHERE id = ?').run(id);
    return this.byId(id)?.failures ?? phoneCheckMaxFailures;
  }

  /** A confirmed, unused, unexpired phone ticket, or undefined. */
  usableTicket(ticket: string, now = Date.now()): PhoneCheckRow | undefined {
    const row = this.byTicket(ticket);
    if (!row || this.state(row, now) !== 'confirmed') return undefined;
    return row.failures < phoneCheckMaxFailures ? row : undefined;
  }

  /**
   * A usable ticket with one more guess counted against it, taken before the password is
   * checked, so guesses sent at once never pass the ticket's limit; else undefined.
   */
  reserveTicketGuess(ticket: string, now = Date.now()): PhoneCheckRow | undefined {
    return this.db.transaction(() => {
      const row = this.usableTicket(ticket, now);
      if (row) this.fail(row.id);
      return row;
    })();
  }

  /** Uses the ticket up; false when another call was first. */
  consume(id: string, now = Date.now()): boolean {
    return (
      this.db
        .prepare('UPDATE phone_checks SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL')
        .run(now, id).changes === 1
    );
  }

  /** Calls to the service that wait for the person to dial (for the development page). */
  waitingCalls(now = Date.now()): PhoneCheckRow[] {
    return this.db
      .prepare<[number], PhoneCheckRow>(
        `SELECT * FROM phone_checks WHERE method = 'call' AND confirmed_at IS NULL
           AND consumed_at IS NULL AND expires_at > ? ORDER BY created_at DESC LIMIT 20`,
      )
      .all(now);
  }
}

/** The account that holds a confirmed number, if any. */
export function accountOfPhone(
  db: Db,
  phone: string,
): { id: string; username: string } | undefined {
  return db
    .prepare<[string], { id: string; username: string }>(
      'SELECT id, username FROM users WHERE phone = ?',
    )
    .get(phone);
}
