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
  {
    version: 3,
    name: 'uploaded files and app releases',
    sql: `
      -- Uploaded files. Stored names are made by the server; the client's file name is only
      -- shown back, never used on the file system.
      CREATE TABLE media_files (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('image', 'video', 'video_note', 'voice', 'file')),
        visibility TEXT NOT NULL CHECK (visibility IN ('public', 'private')),
        mime_type TEXT NOT NULL,
        name TEXT NOT NULL,
        size INTEGER NOT NULL,
        duration_seconds REAL,
        storage_name TEXT NOT NULL UNIQUE,
        poster_storage_name TEXT UNIQUE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX media_files_owner ON media_files(owner_id);

      CREATE TABLE app_releases (
        id TEXT PRIMARY KEY,
        platform TEXT NOT NULL CHECK (platform IN ('android', 'android-ai', 'windows')),
        channel TEXT NOT NULL CHECK (channel IN ('stable', 'beta')),
        version_code INTEGER NOT NULL,
        version_name TEXT NOT NULL,
        file_name TEXT NOT NULL,
        file_size INTEGER NOT NULL,
        sha256 TEXT NOT NULL,
        storage_name TEXT NOT NULL UNIQUE,
        is_active INTEGER NOT NULL DEFAULT 0,
        mandatory INTEGER NOT NULL DEFAULT 0,
        release_notes TEXT NOT NULL DEFAULT '',
        signature TEXT,
        uploaded_by TEXT REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX app_releases_channel ON app_releases(platform, channel, is_active);

      -- A release sent in chunks: its parts land in one file at their offsets until completed.
      CREATE TABLE release_uploads (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        file_size INTEGER NOT NULL,
        chunk_size INTEGER NOT NULL,
        storage_name TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL
      );
      CREATE TABLE release_upload_chunks (
        upload_id TEXT NOT NULL REFERENCES release_uploads(id) ON DELETE CASCADE,
        chunk_index INTEGER NOT NULL,
        PRIMARY KEY (upload_id, chunk_index)
      );
    `,
  },
];
