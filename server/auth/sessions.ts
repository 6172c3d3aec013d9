/**
 * Sessions and their tokens. A session is one signed-in device and the family of its refresh
 * tokens: each refresh rotates the token, and a rotated token presented again means it was
 * stolen or replayed, so the whole family is revoked.
 */
import { randomUUID } from 'node:crypto';
import type { RefreshAnswer } from '../../src/core/types';
import type { Db } from '../db/database';
import type { HttpError } from '../http/errors';
import { banRefusal } from './banGate';
import { revokeLinksOfSession } from './deviceLinks';
import { hashToken, newRefreshToken, signAccessToken, verifyAccessToken } from './tokens';

export interface SessionSettings {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

export interface AuthContext {
  userId: string;
  sessionId: string;
}

interface SessionRow {
  id: string;
  user_id: string;
  revoked_at: string | null;
}

interface RefreshRow {
  token_hash: string;
  session_id: string;
  expires_at: string;
  used_at: string | null;
}

export type RotateResult =
  | { ok: true; tokens: RefreshAnswer }
  | { ok: false; reason: 'unknown' | 'reused' | 'expired' | 'revoked' }
  | { ok: false; reason: 'banned'; refusal: HttpError };

export class SessionStore {
  private readonly endedListeners = new Set<(sessionIds: string[]) => void>();

  constructor(
    private readonly db: Db,
    private readonly signingKey: Buffer,
    private readonly settings: SessionSettings,
  ) {}

  /** Opens a session for a user and answers its first token pair. */
  open(userId: string, platform: string, userAgent: string): RefreshAnswer {
    return this.openSession(userId, platform, userAgent).tokens;
  }

  /** `open`, also answering the new session's id. */
  openSession(
    userId: string,
    platform: string,
    userAgent: string,
  ): { sessionId: string; tokens: RefreshAnswer } {
    const now = new Date().toISOString();
    const sessionId = randomUUID();
    this.db
      .prepare(
        'INSERT INTO sessions (id, user_id, platform, user_agent, created_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(sessionId, userId, platform.slice(0, 32), userAgent.slice(0, 512), now, now);
    return { sessionId, tokens: this.issue(userId, sessionId) };
  }

  private issue(userId: string, sessionId: string): RefreshAnswer {
    const nowSeconds = Math.floor(Date.now() / 1000);
    const token = signAccessToken(
      {
        sub: userId,
        sid: sessionId,
        jti: randomUUID(),
        iat: nowSeconds,
        exp: nowSeconds + this.settings.accessTokenTtlSeconds,
      },
      this.signingKey,
    );
    const refreshToken = newRefreshToken();
    const now = new Date();
    const expires = new Date(now.getTime() + this.settings.refreshTokenTtlSeconds * 1000);
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashToken(refreshToken), sessionId, now.toISOString(), expires.toISOString());
    return { token, refreshToken, userId };
  }

  /** Trades a refresh token for a new pair; a reused token revokes its family. */
  rotate(refreshToken: string): RotateResult {
    return this.db.transaction((): RotateResult => {
      const row = this.db
        .prepare<[string], RefreshRow>(
          'SELECT token_hash, session_id, expires_at, used_at FROM refresh_tokens WHERE token_hash = ?',
        )
        .get(hashToken(refreshToken));
      if (!row) return { ok: false, reason: 'unknown' };
      const session = this.db
        .prepare<[string], SessionRow>('SELECT id, user_id, revoked_at FROM sessions WHERE id = ?')
        .get(row.session_id);
      if (!session || session.revoked_at !== null) return { ok: false, reason: 'revoked' };
      if (row.used_at !== null) {
        this.revoke(session.id, 'refresh_token_reuse');
        return { ok: false, reason: 'reused' };
      }
      const now = new Date().toISOString();
      if (row.expires_at <= now) return { ok: false, reason: 'expired' };
      // Refused without using the token up: a lifted ban lets the same session go on.
      const refusal = this.banRefusal(session.user_id);
      if (refusal) return { ok: false, reason: 'banned', refusal };
      this.db
        .prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?')
        .run(now, row.token_hash);
      this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, session.id);
      return { ok: true, tokens: this.issue(session.user_id, session.id) };
    })();
  }

  /** Ends a session, and the device links it came with (see deviceLinks.ts). */
  revoke(sessionId: string, reason: string): void {
    if (this.end(sessionId, reason)) this.announceEnded([sessionId]);
  }

  revokeAllOfUser(userId: string, reason: string, exceptSessionId?: string): void {
    const ended = this.db.transaction(() =>
      this.db
        .prepare<[string, string], { id: string }>(
          'SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL AND id != ?',
        )
        .all(userId, exceptSessionId ?? '')
        .map((row) => row.id)
        .filter((id) => this.end(id, reason)),
    )();
    if (ended.length > 0) this.announceEnded(ended);
  }

  /** Marks the session ended and ends the device links it came with; false when it had. */
  private end(sessionId: string, reason: string): boolean {
    return this.db.transaction(() => {
      const result = this.db
        .prepare(
          'UPDATE sessions SET revoked_at = ?, revoked_reason = ? WHERE id = ? AND revoked_at IS NULL',
        )
        .run(new Date().toISOString(), reason, sessionId);
      revokeLinksOfSession(this.db, sessionId, reason);
      return result.changes > 0;
    })();
  }

  /** Calls `listener` with the ids of sessions as they end; returns the unsubscribe. */
  onEnded(listener: (sessionIds: string[]) => void): () => void {
    this.endedListeners.add(listener);
    return () => {
      this.endedListeners.delete(listener);
    };
  }

  private announceEnded(sessionIds: string[]): void {
    for (const listener of this.endedListeners) listener(sessionIds);
  }

  /** Whether a session exists and has not ended. */
  isOpen(sessionId: string): boolean {
    const row = this.db
      .prepare<[string], { revoked_at: string | null }>(
        'SELECT revoked_at FROM sessions WHERE id = ?',
      )
      .get(sessionId);
    return row !== undefined && row.revoked_at === null;
  }

  /** The ban answer for an account that is banned now (see banGate.ts), else undefined. */
  banRefusal(userId: string): HttpError | undefined {
    return banRefusal(this.db, userId);
  }

  /** Who a bearer token belongs to, when it is valid and its session still open. */
  authenticate(token: string): AuthContext | undefined {
    const claims = verifyAccessToken(token, this.signingKey);
    if (!claims) return undefined;
    const session = this.db
      .prepare<[string], SessionRow>('SELECT id, user_id, revoked_at FROM sessions WHERE id = ?')
      .get(claims.sid);
    if (!session || session.revoked_at !== null || session.user_id !== claims.sub) return undefined;
    return { userId: session.user_id, sessionId: session.id };
  }
}
