/**
 * Versioned schema migrations. Append new ones; never edit one that has shipped, since data
 * folders out there already ran it.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: 'users and sessions',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        language TEXT NOT NULL DEFAULT 'ru',
        role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'staff')),
        avatar_url TEXT,
        cover_url TEXT,
        terms_accepted_at TEXT NOT NULL,
        personal_data_consent_at TEXT NOT NULL,
        banned_until TEXT,
        ban_reason TEXT,
        banned_forever INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      -- One row per signed-in device: the family of its rotating refresh tokens.
      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        platform TEXT NOT NULL DEFAULT 'web',
        user_agent TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        last_used_at TEXT NOT NULL,
        revoked_at TEXT,
        revoked_reason TEXT
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      -- Refresh tokens are kept only as SHA-256 hashes.
      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

      -- Server switches (public state and the like), as JSON values.
      CREATE TABLE server_settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'conversations, messages and notifications',
    sql: `
      -- A chat: one-to-one ('direct'), a group, the user's saved messages, or a system chat.
      CREATE TABLE conversations (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('direct', 'group', 'saved', 'system')),
        group_name TEXT,
        group_description TEXT,
        group_avatar_url TEXT,
        is_public INTEGER NOT NULL DEFAULT 0,
        owner_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );

      -- Who is in a chat, and how far each member has read (the seq of the last read message).
      CREATE TABLE conversation_members (
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        joined_at TEXT NOT NULL,
        last_read_seq INTEGER NOT NULL DEFAULT 0,
        is_muted INTEGER NOT NULL DEFAULT 0,
        is_pinned INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (conversation_id, user_id)
      );
      CREATE INDEX conversation_members_user ON conversation_members(user_id);

      -- seq orders the messages of every chat; a deleted message keeps its row.
      CREATE TABLE messages (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        sender_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        content TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        deleted_at TEXT
      );
      CREATE INDEX messages_conversation ON messages(conversation_id, seq);

      CREATE TABLE notifications (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        actor_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        target_id TEXT,
        message TEXT,
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      CREATE INDEX notifications_user ON notifications(user_id, created_at);
    `,
  },
];
