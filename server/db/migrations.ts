/**
 * Versioned schema migrations. Append new ones; never edit one that has shipped, since data
 * folders out there already ran it.
 */
export interface Migration {
  /**
   * Identifies the step for good, but does not order it. migrate skips an entry whose number is
   * already in schema_migrations, so a shipped number must not change: under a new one the same
   * SQL would run again and fail on tables that exist. Numbers must also be unique. On a new
   * folder a second entry with the same number would run, then hit the primary key when it is
   * recorded, and roll back with an error; on a folder that already has the number it would be
   * skipped silently.
   */
  version: number;
  /**
   * Stored beside the version as a record; migrate never compares it, so it does not decide what
   * runs. The upgrade test does depend on it: it picks the step to hold back as the first whose
   * name contains "feed rank", so version 550 must keep those words and no earlier entry may use
   * them.
   */
  name: string;
  sql: string;
}

/**
 * Applied in array order, not by number, so a new entry goes after everything it builds on.
 * Version 220 stands after 400 because it alters comments, a table that 400 creates; sorting the
 * list would make a new folder fail there. Likewise 550 reads users.feed_priority, which comes
 * from 390. Each number is looked up on its own rather than against the highest one applied, so a
 * folder that has recorded 400 but not 220 still receives 220 on its next start. Gaps between the
 * numbers have no effect.
 */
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
  {
    version: 4,
    name: 'PIN lock, attempt limits, push registrations, recovery contacts and the dev mailbox',
    sql: `
      -- One row per account with a PIN lock. A lock is on while its PIN hash is set; the app
      -- and the messenger have PINs of their own unless one unified PIN guards both.
      CREATE TABLE pin_locks (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        app_pin_hash TEXT,
        messenger_pin_hash TEXT,
        unified_pin_hash TEXT,
        reset_version INTEGER NOT NULL DEFAULT 0,
        updated_at TEXT NOT NULL
      );

      -- Failed guesses per account and purpose, with the lockout they have earned.
      CREATE TABLE attempt_limits (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        lockout_level INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, purpose)
      );

      -- The e-mail code of a PIN recovery, kept only as a hash.
      CREATE TABLE pin_recovery_codes (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0
      );

      -- The account's verified e-mail and authenticator secret, which prove its owner.
      ALTER TABLE users ADD COLUMN email TEXT;
      ALTER TABLE users ADD COLUMN email_verified_at TEXT;
      ALTER TABLE users ADD COLUMN totp_secret TEXT;
      ALTER TABLE users ADD COLUMN totp_enabled_at TEXT;

      -- Browser push subscriptions; one browser's endpoint belongs to the account that last
      -- subscribed with it.
      CREATE TABLE push_subscriptions (
        endpoint TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        p256dh TEXT NOT NULL,
        auth TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX push_subscriptions_user ON push_subscriptions(user_id);

      -- Native push device tokens of the Android shell.
      CREATE TABLE push_device_tokens (
        token TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX push_device_tokens_user ON push_device_tokens(user_id);

      -- What the platform would deliver by e-mail, SMS and the like, shown by /dev/mailbox.
      CREATE TABLE dev_mailbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        channel TEXT NOT NULL,
        recipient TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 5,
    name: 'device accounts, connect hand-offs and Premium until',
    sql: `
      -- The public keys of devices that keep several accounts. A key is registered by the
      -- first signed sync that carries a valid session of one of its accounts.
      CREATE TABLE device_keys (
        id TEXT PRIMARY KEY,
        public_key TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      -- The accounts a device may switch to without a password, in the order they were
      -- linked. A revoked link stays listed, so the device can offer that account's sign-in.
      CREATE TABLE device_links (
        key_id TEXT NOT NULL REFERENCES device_keys(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        linked_at TEXT NOT NULL,
        last_used_at INTEGER NOT NULL,
        revoked_at TEXT,
        revoked_reason TEXT,
        PRIMARY KEY (key_id, user_id)
      );
      CREATE INDEX device_links_user ON device_links(user_id);

      -- Each signed time of a key is accepted once; rows older than the time window go.
      CREATE TABLE device_request_times (
        key_id TEXT NOT NULL,
        time INTEGER NOT NULL,
        seen_at INTEGER NOT NULL,
        PRIMARY KEY (key_id, time)
      );
      CREATE INDEX device_request_times_seen ON device_request_times(seen_at);

      -- One-time tickets that let a device link an account that has just signed in, kept
      -- only as hashes.
      CREATE TABLE device_link_tickets (
        ticket_hash TEXT PRIMARY KEY,
        key_id TEXT NOT NULL REFERENCES device_keys(id) ON DELETE CASCADE,
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        target_id TEXT REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      -- Hand-off states that the sister services and the help desk open a sign-in with.
      CREATE TABLE connect_states (
        state TEXT PRIMARY KEY,
        service TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      -- One-time hand-off tickets, kept only as hashes, redeemed by the service they name.
      CREATE TABLE connect_tickets (
        ticket_hash TEXT PRIMARY KEY,
        service TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        state TEXT,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      -- Premium in force until this time (none: the free tier).
      ALTER TABLE users ADD COLUMN premium_until TEXT;
    `,
  },
  {
    version: 6,
    name: 'phone re-authentication and e-mail codes',
    sql: `
      -- Proofs of a password re-check for a phone change, kept only as hashes; single use.
      CREATE TABLE reauth_proofs (
        proof_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX reauth_proofs_user ON reauth_proofs(user_id);

      -- What a proof is traded for: a phone change of that one session, for a while.
      CREATE TABLE phone_reauth_tickets (
        ticket_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX phone_reauth_tickets_user ON phone_reauth_tickets(user_id);

      -- The code sent to an address being bound to an account, kept only as a hash; one
      -- pending code per account and purpose.
      CREATE TABLE email_codes (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('bind', 'change')),
        email TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, purpose)
      );
    `,
  },
  {
    version: 7,
    name: 'phone and in-app code sign-in, second factors, password reset and ban appeals',
    sql: `
      -- The account's confirmed phone number (E.164); a number belongs to one account.
      ALTER TABLE users ADD COLUMN phone TEXT;
      CREATE UNIQUE INDEX users_phone ON users(phone) WHERE phone IS NOT NULL;
      -- The step of the last authenticator code accepted: no step is accepted twice.
      ALTER TABLE users ADD COLUMN totp_last_step INTEGER;
      -- Sign-in waits for an approval in Telegram since this time.
      ALTER TABLE users ADD COLUMN telegram_two_factor_at TEXT;

      -- Checks of a phone number by a spoken code or a call. The ticket is kept only as a
      -- hash; once the number is confirmed the same ticket is the phone ticket that one
      -- sign-up, sign-in or link consumes. id names the check on the development page.
      CREATE TABLE phone_checks (
        id TEXT PRIMARY KEY,
        ticket_hash TEXT NOT NULL UNIQUE,
        phone TEXT NOT NULL,
        method TEXT NOT NULL CHECK (method IN ('voice', 'call')),
        code_hash TEXT,
        dial_number TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        confirmed_at INTEGER,
        ticket_expires_at INTEGER,
        consumed_at INTEGER
      );
      CREATE INDEX phone_checks_phone ON phone_checks(phone, created_at);

      -- In-app sign-in codes. The code itself is shown to the account's signed-in devices,
      -- so it is kept while the attempt is pending and wiped when it ends; the ticket only as
      -- a hash. An attempt for a number without an account has no user and never succeeds.
      CREATE TABLE login_codes (
        id TEXT PRIMARY KEY,
        ticket_hash TEXT NOT NULL UNIQUE,
        user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
        identifier TEXT NOT NULL,
        code TEXT,
        device TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        state TEXT NOT NULL DEFAULT 'pending'
          CHECK (state IN ('pending', 'used', 'cancelled', 'failed'))
      );
      CREATE INDEX login_codes_user ON login_codes(user_id, state);
      CREATE INDEX login_codes_identifier ON login_codes(identifier, created_at);

      -- The second step of a sign-in whose password was right: an authenticator code, or an
      -- approval in Telegram. The ticket (or approval id) is kept only as a hash; id names
      -- the approval on the development page.
      CREATE TABLE second_factor_logins (
        id TEXT PRIMARY KEY,
        secret_hash TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('totp', 'telegram')),
        state TEXT NOT NULL DEFAULT 'pending'
          CHECK (state IN ('pending', 'approved', 'rejected', 'used')),
        platform TEXT NOT NULL DEFAULT 'web',
        user_agent TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX second_factor_logins_user ON second_factor_logins(user_id);

      -- Single-use recovery codes of the Telegram approval, kept only as hashes.
      CREATE TABLE telegram_recovery_codes (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        used_at TEXT,
        PRIMARY KEY (user_id, code_hash)
      );

      -- The e-mailed code of a password reset, kept only as a hash; one per account.
      CREATE TABLE password_reset_codes (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0
      );

      -- Proofs that let a blocked account send one appeal without a session, as hashes.
      CREATE TABLE ban_appeal_proofs (
        proof_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      CREATE TABLE ban_appeals (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        message TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
        created_at TEXT NOT NULL,
        decided_at TEXT
      );
      CREATE INDEX ban_appeals_user ON ban_appeals(user_id, created_at);
    `,
  },
  {
    version: 8,
    name: 'phone changes from the security settings',
    sql: `
      -- A second step opened by a password re-check for a phone change ends in a proof of
      -- identity, never in a session.
      ALTER TABLE second_factor_logins ADD COLUMN reauth_only INTEGER NOT NULL DEFAULT 0;

      -- Which session started a phone check from the security settings: only that session may
      -- follow it and link the number it confirms.
      CREATE TABLE phone_security_checks (
        check_id TEXT PRIMARY KEY REFERENCES phone_checks(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE
      );
    `,
  },
  {
    version: 160,
    name: 'guess limits per key, reserved before each check',
    sql: `
      -- Failed guesses per purpose and key (an account, a client address, an unknown user
      -- name), with the lock they have earned and the start of the window they count in.
      CREATE TABLE guess_limits (
        purpose TEXT NOT NULL,
        key TEXT NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        level INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0,
        run_started_at INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (purpose, key)
      );
      INSERT INTO guess_limits (purpose, key, failures, level, locked_until, run_started_at)
        SELECT purpose, 'account:' || user_id, failures, lockout_level, locked_until, 0
        FROM attempt_limits;
      DROP TABLE attempt_limits;
    `,
  },
  {
    version: 161,
    name: 'device links know the sessions they came from',
    sql: `
      -- The sessions a device link was registered, added or signed in through: ending one of
      -- them ends the link, so a device key never outlives the session it came with.
      CREATE TABLE device_link_sessions (
        session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
        key_id TEXT NOT NULL,
        user_id TEXT NOT NULL,
        PRIMARY KEY (session_id, key_id, user_id),
        FOREIGN KEY (key_id, user_id) REFERENCES device_links(key_id, user_id) ON DELETE CASCADE
      );
    `,
  },
  {
    version: 180,
    name: 'posts with their files, likes, pins and tags, follows, favourite tags and feed advertisements',
    sql: `
      -- seq orders posts by publication; id is what clients see.
      CREATE TABLE posts (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        author_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL DEFAULT '',
        client_post_id TEXT,
        reply_to_post_id TEXT REFERENCES posts(id) ON DELETE SET NULL,
        content_labels TEXT NOT NULL DEFAULT '[]',
        -- 1: awaits moderation (seen by its author alone); 0: published.
        moderation_status INTEGER NOT NULL DEFAULT 0,
        moderation_reason TEXT,
        views_count INTEGER NOT NULL DEFAULT 0,
        comments_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT
      );
      CREATE UNIQUE INDEX posts_client_post ON posts(author_id, client_post_id);
      CREATE INDEX posts_author ON posts(author_id, seq);

      CREATE TABLE post_files (
        post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        file_id TEXT NOT NULL REFERENCES media_files(id) ON DELETE CASCADE,
        PRIMARY KEY (post_id, position)
      );

      CREATE TABLE post_likes (
        post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (post_id, user_id)
      );

      -- Saves to a user's pins.
      CREATE TABLE post_pins (
        post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (post_id, user_id)
      );

      -- The "#words" of a post's text, in lower case.
      CREATE TABLE post_tags (
        post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        tag TEXT NOT NULL,
        PRIMARY KEY (post_id, tag)
      );
      CREATE INDEX post_tags_tag ON post_tags(tag);

      CREATE TABLE follows (
        follower_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        following_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (follower_id, following_id)
      );
      CREATE INDEX follows_following ON follows(following_id);

      CREATE TABLE favorite_tags (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        tag TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (user_id, tag)
      );

      CREATE TABLE advertisements (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        link_url TEXT,
        is_active INTEGER NOT NULL DEFAULT 1,
        starts_at TEXT,
        ends_at TEXT,
        status TEXT NOT NULL DEFAULT 'approved' CHECK (status IN ('pending', 'approved', 'rejected')),
        review_reason TEXT,
        created_at TEXT NOT NULL
      );

      -- Pixel sizes of pictures, and the type of a stored preview (video posters are JPEG).
      ALTER TABLE media_files ADD COLUMN width INTEGER;
      ALTER TABLE media_files ADD COLUMN height INTEGER;
      ALTER TABLE media_files ADD COLUMN poster_mime_type TEXT;
    `,
  },
  {
    version: 200,
    name: 'post polls with their options and votes',
    sql: `
      CREATE TABLE post_polls (
        post_id TEXT PRIMARY KEY REFERENCES posts(id) ON DELETE CASCADE,
        question TEXT NOT NULL,
        allow_multiple INTEGER NOT NULL DEFAULT 0,
        is_anonymous INTEGER NOT NULL DEFAULT 0,
        show_results_before INTEGER NOT NULL DEFAULT 1,
        -- ISO time; NULL: no end.
        deadline TEXT
      );
      -- Option ids are their 1-based positions within the poll.
      CREATE TABLE poll_options (
        post_id TEXT NOT NULL REFERENCES post_polls(post_id) ON DELETE CASCADE,
        option_id INTEGER NOT NULL,
        text TEXT NOT NULL,
        PRIMARY KEY (post_id, option_id)
      );
      CREATE TABLE poll_votes (
        post_id TEXT NOT NULL REFERENCES post_polls(post_id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        option_id INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (post_id, user_id, option_id)
      );
    `,
  },
  {
    version: 210,
    name: 'descriptions of media files, favourite GIFs and sticker packs',
    sql: `
      -- What a picture shows, for the media library's search.
      ALTER TABLE media_files ADD COLUMN description TEXT;

      -- A user's favourite GIFs of the outside service, newest first by seq.
      CREATE TABLE gif_favorites (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        slug TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        preview_url TEXT NOT NULL,
        url TEXT NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        UNIQUE (user_id, slug)
      );

      -- status "approved" is published; "pending" waits for staff.
      CREATE TABLE sticker_packs (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        status TEXT NOT NULL,
        review_reason TEXT,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX sticker_packs_status ON sticker_packs(status, seq);
      CREATE TABLE stickers (
        id TEXT NOT NULL UNIQUE,
        pack_id TEXT NOT NULL REFERENCES sticker_packs(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        file_id TEXT NOT NULL REFERENCES media_files(id) ON DELETE CASCADE,
        emoji TEXT NOT NULL,
        name TEXT,
        PRIMARY KEY (pack_id, position)
      );
    `,
  },
  {
    version: 230,
    name: 'what notifications point to, and communities with their members',
    sql: `
      ALTER TABLE notifications ADD COLUMN post_id TEXT;
      ALTER TABLE notifications ADD COLUMN comment_id TEXT;
      ALTER TABLE notifications ADD COLUMN parent_comment_id TEXT;
      ALTER TABLE notifications ADD COLUMN reply_post_id TEXT;
      ALTER TABLE notifications ADD COLUMN report_id TEXT;

      CREATE TABLE communities (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT,
        is_private INTEGER NOT NULL DEFAULT 0,
        owner_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE community_members (
        community_id TEXT NOT NULL REFERENCES communities(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        joined_at TEXT NOT NULL,
        PRIMARY KEY (community_id, user_id)
      );
      CREATE INDEX community_members_user ON community_members(user_id);
    `,
  },
  {
    version: 250,
    name: 'the messenger: chat-list state, message records, attachments, reactions, pins, invites',
    sql: `
      -- Presence: when the user's last realtime socket closed (online while one is open).
      ALTER TABLE users ADD COLUMN last_seen_at TEXT;

      -- One direct chat per pair, one saved-messages chat and one system chat per user: the
      -- key is "direct:" and both user ids in order, "saved:" or "system:" and the owner's id.
      ALTER TABLE conversations ADD COLUMN unique_key TEXT;
      CREATE UNIQUE INDEX conversations_unique_key ON conversations(unique_key)
        WHERE unique_key IS NOT NULL;

      -- Each member's own view of a chat: the place among the pinned chats (smaller first),
      -- the unread flag set by hand, the history cleared up to a seq, and a chat deleted from
      -- the list until its next message.
      ALTER TABLE conversation_members ADD COLUMN pin_position INTEGER;
      ALTER TABLE conversation_members ADD COLUMN marked_unread INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE conversation_members ADD COLUMN cleared_seq INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE conversation_members ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;

      -- The sender's own id of a message makes a repeated send answer the stored one.
      ALTER TABLE messages ADD COLUMN client_message_id TEXT;
      CREATE UNIQUE INDEX messages_client_id ON messages(sender_id, client_message_id)
        WHERE client_message_id IS NOT NULL;
      -- A reply names a message of the same chat; a deleted one stays quotable by id only.
      ALTER TABLE messages ADD COLUMN reply_to_id TEXT;
      ALTER TABLE messages ADD COLUMN forwarded_from_id TEXT REFERENCES users(id) ON DELETE SET NULL;
      ALTER TABLE messages ADD COLUMN forwarded_from_name TEXT;
      ALTER TABLE messages ADD COLUMN edited_at TEXT;
      -- Written by the platform itself (no sender): group events, the system chat.
      ALTER TABLE messages ADD COLUMN is_system INTEGER NOT NULL DEFAULT 0;

      -- Messages a member deleted for themselves only.
      CREATE TABLE message_hidden (
        message_id TEXT NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (message_id, user_id)
      );

      -- A message's files in their order. file_id names an uploaded file (or a GIF of the
      -- outside service); the other fields are what the sender saw of it.
      CREATE TABLE message_attachments (
        id TEXT PRIMARY KEY,
        message_id TEXT NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        file_id TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('image', 'video', 'video_note', 'voice', 'file')),
        url TEXT NOT NULL,
        thumbnail_url TEXT,
        mime_type TEXT,
        name TEXT,
        size INTEGER,
        width INTEGER,
        height INTEGER,
        duration REAL,
        UNIQUE (message_id, position)
      );
      CREATE INDEX message_attachments_file ON message_attachments(file_id);

      -- Voice messages and video notes a member has played.
      CREATE TABLE attachment_views (
        attachment_id TEXT NOT NULL REFERENCES message_attachments(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        viewed_at TEXT NOT NULL,
        PRIMARY KEY (attachment_id, user_id)
      );

      CREATE TABLE message_reactions (
        message_id TEXT NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        emoji TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (message_id, user_id, emoji)
      );
      CREATE INDEX message_reactions_user ON message_reactions(user_id, message_id);

      -- Messages pinned in a chat, for every member.
      CREATE TABLE pinned_messages (
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        message_id TEXT NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
        pinned_by TEXT REFERENCES users(id) ON DELETE SET NULL,
        pinned_at TEXT NOT NULL,
        PRIMARY KEY (conversation_id, message_id)
      );

      -- Group invitations: a public group's permanent code (no expiry), a private group's
      -- code for seven days.
      CREATE TABLE group_invites (
        code TEXT PRIMARY KEY,
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        created_by TEXT REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT
      );
      CREATE INDEX group_invites_conversation ON group_invites(conversation_id);
    `,
  },
  {
    version: 260,
    name: 'blocked users',
    sql: `
      -- Whom a user has blocked: neither may write to the other in a direct chat.
      CREATE TABLE user_blocks (
        blocker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        blocked_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (blocker_id, blocked_id)
      );
      CREATE INDEX user_blocks_blocked ON user_blocks(blocked_id);
    `,
  },
  {
    version: 310,
    name: 'the file service stand-in: shared files and shares',
    sql: `
      -- What the file service Wenox knows of a share ("/x/<code>") or a file ("/f/<id>"), enough
      -- for a chat's link card: the name, MIME type and size of the (first) file, how many
      -- files a share holds, and whether it is locked by a password.
      CREATE TABLE wenox_items (
        kind TEXT NOT NULL CHECK (kind IN ('share', 'file')),
        id TEXT NOT NULL,
        name TEXT,
        mime_type TEXT,
        size INTEGER,
        file_count INTEGER NOT NULL DEFAULT 1,
        locked INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (kind, id)
      );
    `,
  },
  {
    version: 330,
    name: 'payment orders and the Bexo accounts',
    sql: `
      -- An order of a user for Premium or a product of the AI service. The provider's page is
      -- reached by the checkout token; the provider's confirmation is paid_at, and only a
      -- settled paid order has granted anything.
      CREATE TABLE subscription_orders (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        plan_id TEXT NOT NULL,
        plan_slug TEXT,
        amount REAL NOT NULL,
        currency TEXT NOT NULL,
        duration_days INTEGER NOT NULL,
        credits INTEGER NOT NULL DEFAULT 0,
        checkout_token TEXT NOT NULL UNIQUE,
        return_origin TEXT,
        status TEXT NOT NULL,
        held_reads INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        paid_at TEXT,
        settled_at TEXT
      );
      CREATE INDEX subscription_orders_user ON subscription_orders(user_id, created_at);

      -- The user's account at the Bexo AI service: a paid plan until a Unix time, bought
      -- credits, the warnings switch, and the usage of the current day and week.
      CREATE TABLE bexo_accounts (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        plan_slug TEXT,
        plan_ends_at INTEGER,
        credits INTEGER NOT NULL DEFAULT 0,
        notifications INTEGER NOT NULL DEFAULT 1,
        daily_used INTEGER NOT NULL DEFAULT 0,
        daily_window TEXT,
        weekly_used INTEGER NOT NULL DEFAULT 0,
        weekly_window TEXT
      );
    `,
  },
  {
    version: 340,
    name: 'profile links and appearance',
    sql: `
      -- The profile's links to other networks, as normalised handles (JSON object), and its
      -- appearance as the owner saved it (JSON; readers normalise it before use).
      ALTER TABLE users ADD COLUMN social_links TEXT NOT NULL DEFAULT '{}';
      ALTER TABLE users ADD COLUMN appearance TEXT;
    `,
  },
  {
    version: 350,
    name: 'account settings and privacy exceptions',
    sql: `
      -- The account's server settings beside the language and e-mail kept on the user. A row
      -- is made on the first change; until then every value is its default.
      CREATE TABLE account_settings (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        language_onboarding_completed INTEGER NOT NULL DEFAULT 0,
        region_code TEXT,
        notify_likes INTEGER NOT NULL DEFAULT 1,
        notify_comments INTEGER NOT NULL DEFAULT 1,
        notify_follows INTEGER NOT NULL DEFAULT 1,
        notify_replies INTEGER NOT NULL DEFAULT 1,
        notify_messages INTEGER NOT NULL DEFAULT 1,
        notify_system INTEGER NOT NULL DEFAULT 1,
        email_notifications INTEGER NOT NULL DEFAULT 0,
        messages_visibility TEXT NOT NULL DEFAULT 'everyone'
          CHECK (messages_visibility IN ('everyone', 'friends', 'nobody')),
        group_invites_visibility TEXT NOT NULL DEFAULT 'everyone'
          CHECK (group_invites_visibility IN ('everyone', 'friends', 'nobody')),
        avatar_visibility TEXT NOT NULL DEFAULT 'everyone'
          CHECK (avatar_visibility IN ('everyone', 'friends', 'nobody')),
        posts_visibility TEXT NOT NULL DEFAULT 'everyone'
          CHECK (posts_visibility IN ('everyone', 'friends', 'nobody')),
        bio_visibility TEXT NOT NULL DEFAULT 'everyone'
          CHECK (bio_visibility IN ('everyone', 'friends', 'nobody')),
        subscriptions_visibility TEXT NOT NULL DEFAULT 'everyone'
          CHECK (subscriptions_visibility IN ('everyone', 'friends', 'nobody')),
        updated_at TEXT NOT NULL
      );

      -- People who never count as the owner's friends for the profile audiences.
      CREATE TABLE privacy_exceptions (
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (owner_id, user_id)
      );
    `,
  },
  {
    version: 351,
    name: 'account messenger preferences',
    sql: `
      -- The messenger preferences that follow the account to every device. The bubble look
      -- is kept as chosen; whether it shows depends on Premium at the time of each read.
      CREATE TABLE messenger_account_preferences (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        recent_view TEXT NOT NULL DEFAULT 'standard' CHECK (recent_view IN ('standard', 'spiral')),
        quick_reactions TEXT NOT NULL DEFAULT '[]',
        bubble_theme TEXT NOT NULL DEFAULT 'olvex',
        bubble_style TEXT NOT NULL DEFAULT 'rounded',
        incoming_color TEXT,
        outgoing_color TEXT,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 352,
    name: 'Telegram links, link requests and unlink challenges',
    sql: `
      -- The Telegram account linked to a user, with the bot's notifications switch.
      CREATE TABLE telegram_links (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        telegram_username TEXT,
        notifications_enabled INTEGER NOT NULL DEFAULT 1,
        linked_at TEXT NOT NULL
      );

      -- A link started in the app and finished by "Start" in the bot; kept as a hash of the
      -- token the deep link carries.
      CREATE TABLE telegram_link_requests (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at TEXT NOT NULL
      );

      -- An unlink waiting for the answer in Telegram, then for the confirmation in the app.
      CREATE TABLE telegram_unlink_challenges (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
        expires_at TEXT NOT NULL
      );
      CREATE INDEX telegram_unlink_challenges_user ON telegram_unlink_challenges(user_id);
    `,
  },
  {
    version: 360,
    name: 'the account copy of the app background',
    sql: `
      -- The app background an account chose, kept for its other devices; pictures stay on
      -- the device that chose them, so none is kept here.
      CREATE TABLE account_backgrounds (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        preset TEXT NOT NULL,
        motion INTEGER NOT NULL,
        strength INTEGER NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 370,
    name: 'help desk: sign-ins, sessions and support tickets',
    sql: `
      -- A help-desk sign-in from its start to the exchange of its hand-off ticket: where the
      -- person returns, and the browser that started it (a hash of its binding cookie).
      CREATE TABLE help_sign_ins (
        state TEXT PRIMARY KEY,
        return_to TEXT NOT NULL,
        binding_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );

      -- Help-desk sessions, kept only as hashes of their cookies; the context names one.
      CREATE TABLE help_sessions (
        id_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        context TEXT NOT NULL UNIQUE,
        expires_at INTEGER NOT NULL
      );

      CREATE TABLE help_tickets (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        subject TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('open', 'closed')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        message_count INTEGER NOT NULL
      );
      CREATE INDEX help_tickets_owner ON help_tickets(owner_id, status, updated_at, id);
      CREATE INDEX help_tickets_queue ON help_tickets(status, updated_at, id);

      -- A thread's messages by position; a staff author may be gone, the message stays.
      CREATE TABLE help_messages (
        ticket_id TEXT NOT NULL REFERENCES help_tickets(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        id TEXT NOT NULL,
        author_id TEXT NOT NULL,
        is_staff INTEGER NOT NULL,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (ticket_id, position)
      );
    `,
  },
  {
    version: 380,
    name: 'assistant: conversations, messages, attachments and the daily count',
    sql: `
      CREATE TABLE ai_conversations (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX ai_conversations_owner ON ai_conversations(owner_id, updated_at);

      -- A conversation's turns by position; attachments as the JSON list the client reads.
      CREATE TABLE ai_messages (
        conversation_id TEXT NOT NULL REFERENCES ai_conversations(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        id TEXT NOT NULL UNIQUE,
        role TEXT NOT NULL CHECK (role IN ('user', 'assistant')),
        content TEXT NOT NULL,
        attachments TEXT,
        created_at TEXT NOT NULL,
        PRIMARY KEY (conversation_id, position)
      );

      -- Files uploaded for the assistant; only these may be attached to a turn.
      CREATE TABLE ai_attachments (
        file_id TEXT PRIMARY KEY REFERENCES media_files(id) ON DELETE CASCADE,
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('image', 'file'))
      );

      -- Turns answered per account and UTC day ("YYYY-MM-DD"); kept when a conversation goes.
      CREATE TABLE ai_usage (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        used INTEGER NOT NULL,
        PRIMARY KEY (user_id, day)
      );
    `,
  },
  {
    version: 390,
    name: 'staff rights, badges, antispam, reports, test payments and the staff audit log',
    sql: `
      -- A full administrator is an account whose role is 'staff' (set by an operator); other
      -- staff hold permission codes granted in the panel. Nothing else gives panel rights.
      CREATE TABLE staff_permissions (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code TEXT NOT NULL
          CHECK (code IN ('moderation', 'reports', 'verifications', 'advertisements', 'support')),
        granted_by TEXT,
        granted_at TEXT NOT NULL,
        PRIMARY KEY (user_id, code)
      );

      -- The badge kinds staff may give. admin_permissions is kept for the catalogue but grants
      -- nothing: a badge never opens the panel.
      CREATE TABLE verification_types (
        id TEXT PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        color TEXT,
        admin_permissions TEXT NOT NULL DEFAULT '[]',
        created_at TEXT NOT NULL
      );
      INSERT INTO verification_types (id, code, name, color, created_at) VALUES
        ('6c0b6a1e-7d6f-4a53-9d0e-3a2f1b9e0a01', 'admin', 'Администратор', '#FF9500', '2024-01-01T00:00:00.000Z'),
        ('6c0b6a1e-7d6f-4a53-9d0e-3a2f1b9e0a02', 'team', 'Команда Olvex', '#34C759', '2024-01-01T00:00:00.000Z'),
        ('6c0b6a1e-7d6f-4a53-9d0e-3a2f1b9e0a03', 'verified', 'Верифицированный', '#3390EC', '2024-01-01T00:00:00.000Z');

      CREATE TABLE user_verifications (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code TEXT NOT NULL REFERENCES verification_types(code) ON DELETE CASCADE ON UPDATE CASCADE,
        granted_by TEXT,
        granted_at TEXT NOT NULL,
        PRIMARY KEY (user_id, code)
      );

      -- Antispam state, the shadow ban (the account's posts are hidden from everyone else),
      -- the staff switches of the account and its own device-account limit.
      ALTER TABLE users ADD COLUMN abuse_score INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN abuse_signals TEXT NOT NULL DEFAULT '[]';
      ALTER TABLE users ADD COLUMN is_suspicious INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN flagged_for_review INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN shadow_banned_at TEXT;
      ALTER TABLE users ADD COLUMN feed_priority INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN subscription_badge_hidden INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN max_accounts_override INTEGER
        CHECK (max_accounts_override BETWEEN 1 AND 10);

      -- Reports of users against posts (0), accounts (1) and comments (2); status 0 is open,
      -- 1 resolved, 2 dismissed.
      CREATE TABLE reports (
        id TEXT PRIMARY KEY,
        target_type INTEGER NOT NULL CHECK (target_type IN (0, 1, 2)),
        target_id TEXT NOT NULL,
        comment_post_id TEXT,
        kind INTEGER NOT NULL DEFAULT 0,
        reason TEXT,
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        resolution_note TEXT,
        reporter_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        decided_at TEXT,
        decided_by TEXT
      );
      CREATE INDEX reports_target ON reports(target_type, target_id, status);
      CREATE INDEX reports_status ON reports(status, created_at);

      -- Test orders made by staff: confirming one grants Premium; no provider is involved.
      CREATE TABLE test_payments (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount REAL NOT NULL,
        currency TEXT NOT NULL,
        duration_days INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'test_pending'
          CHECK (status IN ('test_pending', 'succeeded', 'cancelled')),
        created_by TEXT,
        created_at TEXT NOT NULL,
        decided_at TEXT
      );
      CREATE INDEX test_payments_user ON test_payments(user_id, created_at);

      -- Every staff action: who, on what and whom, the state before and after, the reason.
      -- Rows outlive the accounts they name, so ids are kept without references. details
      -- holds what an undo needs to restore (JSON).
      CREATE TABLE staff_audit (
        id TEXT PRIMARY KEY,
        seq INTEGER NOT NULL UNIQUE,
        action TEXT NOT NULL,
        target_type TEXT NOT NULL,
        target_id TEXT,
        admin_user_id TEXT,
        subject_user_id TEXT,
        previous_value TEXT,
        new_value TEXT,
        reason TEXT,
        details TEXT,
        is_reversible INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        reverted_at TEXT,
        reverted_by TEXT
      );
      CREATE INDEX staff_audit_subject ON staff_audit(subject_user_id, seq);
    `,
  },
  {
    version: 400,
    name: 'content review, comments, appeals tied to their ban, and the places of sign-ins',
    sql: `
      -- A post or comment under review: held ones (moderation_status 1) are seen by their
      -- author alone; open ones are published and checked afterwards. Staff hiding a post
      -- sets moderation_status 3, which also only its author sees, with the reason.
      ALTER TABLE posts ADD COLUMN in_review INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX posts_in_review ON posts(in_review, seq);

      -- Comments of posts; moderation_status 2 is published, 1 held until checked, 3 hidden.
      CREATE TABLE comments (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        author_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        parent_comment_id TEXT,
        content TEXT NOT NULL DEFAULT '',
        moderation_status INTEGER NOT NULL DEFAULT 2,
        moderation_reason TEXT,
        in_review INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX comments_post ON comments(post_id, seq);
      CREATE INDEX comments_in_review ON comments(in_review, seq);
      CREATE TABLE comment_files (
        comment_id TEXT NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        file_id TEXT NOT NULL REFERENCES media_files(id) ON DELETE CASCADE,
        PRIMARY KEY (comment_id, position)
      );

      -- Each ban set by staff gets a new serial: an appeal or an undo acts on the ban it
      -- names only while that ban is the one in force.
      ALTER TABLE users ADD COLUMN ban_serial INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE ban_appeals ADD COLUMN ban_serial INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE ban_appeals ADD COLUMN banned_until TEXT;
      ALTER TABLE ban_appeals ADD COLUMN ban_reason TEXT;
      CREATE INDEX ban_appeals_status ON ban_appeals(status, created_at, id);

      -- The automatic check of a report's target.
      ALTER TABLE reports ADD COLUMN ai_suggests_violation INTEGER;
      ALTER TABLE reports ADD COLUMN ai_reason TEXT;

      -- Where users signed in from; there is no IP database offline, so only the demo seed
      -- writes these.
      CREATE TABLE user_locations (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        country TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT ''
      );
    `,
  },
  {
    version: 220,
    name: 'comment likes, comment retries, comment GIFs and the kept comment counts of posts',
    sql: `
      -- A retry of a comment names the same client id, so it finds the comment already made.
      ALTER TABLE comments ADD COLUMN client_comment_id TEXT;
      CREATE UNIQUE INDEX comments_client_comment ON comments(author_id, client_comment_id);
      CREATE INDEX comments_parent ON comments(parent_comment_id, seq);
      -- The one GIF of the outside service a comment may carry (JSON of its item).
      ALTER TABLE comments ADD COLUMN gif TEXT;

      CREATE TABLE comment_likes (
        comment_id TEXT NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (comment_id, user_id)
      );

      -- A post's comment count is its published comments and replies, whoever changes them
      -- (the discussion, staff review, account removal).
      CREATE TRIGGER comments_count_insert AFTER INSERT ON comments BEGIN
        UPDATE posts SET comments_count = (SELECT COUNT(*) FROM comments
          WHERE post_id = NEW.post_id AND moderation_status = 2) WHERE id = NEW.post_id;
      END;
      CREATE TRIGGER comments_count_delete AFTER DELETE ON comments BEGIN
        UPDATE posts SET comments_count = (SELECT COUNT(*) FROM comments
          WHERE post_id = OLD.post_id AND moderation_status = 2) WHERE id = OLD.post_id;
      END;
      CREATE TRIGGER comments_count_update AFTER UPDATE OF moderation_status ON comments BEGIN
        UPDATE posts SET comments_count = (SELECT COUNT(*) FROM comments
          WHERE post_id = NEW.post_id AND moderation_status = 2) WHERE id = NEW.post_id;
      END;
      UPDATE posts SET comments_count = (SELECT COUNT(*) FROM comments c
        WHERE c.post_id = posts.id AND c.moderation_status = 2);
    `,
  },
  {
    version: 410,
    name: 'the file service stand-in: files, development mode with its access list, user limits',
    sql: `
      -- Files the file service Wenox keeps, as its staff console sees them. owner_type is
      -- "olvex" (owner_user_id set), "guest" or "legacy"; an upload still under way has
      -- uploading 1; error is the processing error, when there is one.
      CREATE TABLE wenox_files (
        uuid TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        size INTEGER NOT NULL,
        mime_type TEXT NOT NULL DEFAULT '',
        owner_type TEXT NOT NULL CHECK (owner_type IN ('olvex', 'guest', 'legacy')),
        owner_user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
        owner_label TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        quarantine INTEGER NOT NULL DEFAULT 0,
        quarantine_reason TEXT,
        error TEXT,
        uploading INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX wenox_files_created ON wenox_files(created_at);

      -- One row: whether the service is closed to all but its owner and the listed users.
      CREATE TABLE wenox_state (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        development_mode INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO wenox_state (id, development_mode) VALUES (1, 0);
      CREATE TABLE wenox_access_users (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        granted_at TEXT NOT NULL
      );

      -- Limits set by staff for one user; a missing row means the defaults.
      CREATE TABLE wenox_user_policies (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        max_retention_days INTEGER NOT NULL,
        storage_quota_bytes INTEGER NOT NULL,
        max_file_size_bytes INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 411,
    name: 'support mailboxes: their mail, staff marks, idempotent replies and the reply switch',
    sql: `
      -- Mail of the support mailboxes ("olvex", "bexo"), addressed by the box's validity and
      -- the message's uid as a mail server would. text_body is the text part (NULL when the
      -- mail has none); thread groups the messages of one conversation.
      CREATE TABLE support_mail (
        mailbox TEXT NOT NULL,
        validity INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        thread TEXT NOT NULL,
        subject TEXT NOT NULL DEFAULT '',
        sender TEXT NOT NULL,
        received_at TEXT NOT NULL,
        text_body TEXT,
        attachments TEXT NOT NULL DEFAULT '[]',
        processed INTEGER NOT NULL DEFAULT 0,
        label TEXT CHECK (label IN ('social', 'wenoxes')),
        PRIMARY KEY (mailbox, validity, uid)
      );
      CREATE INDEX support_mail_thread ON support_mail(mailbox, thread, received_at);

      -- One row per reply operation: a repeat of its operation id answers this row and sends
      -- nothing again.
      CREATE TABLE support_mail_replies (
        operation_id TEXT PRIMARY KEY,
        mailbox TEXT NOT NULL,
        validity INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        staff_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        body TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('sent', 'pending', 'unknown', 'not_sent')),
        created_at TEXT NOT NULL,
        FOREIGN KEY (mailbox, validity, uid) REFERENCES support_mail(mailbox, validity, uid)
          ON DELETE CASCADE
      );
      CREATE INDEX support_mail_replies_message ON support_mail_replies(mailbox, validity, uid);

      -- What the next reply does, set on the development page: "normal", "pending" (the mail
      -- server has not confirmed yet) or "lose" (sent, but the answer never reaches the app).
      CREATE TABLE support_mail_switch (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        next_reply TEXT NOT NULL DEFAULT 'normal' CHECK (next_reply IN ('normal', 'pending', 'lose'))
      );
      INSERT INTO support_mail_switch (id, next_reply) VALUES (1, 'normal');
    `,
  },
  {
    version: 491,
    name: 'a pending support reply counts the reads left before it settles by itself',
    sql: `
      ALTER TABLE support_mail_replies ADD COLUMN held_reads INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 550,
    name: 'reads that stay bounded at scale: chat times, text indexes of chats and posts, stored feed rank, tag order',
    sql: `
      -- The newest time of a chat, which a new message must not go below, without reading it all.
      CREATE INDEX messages_conversation_time ON messages(conversation_id, created_at);

      -- Every message's text cut into three-letter pieces (any letter case), so a search finds
      -- the messages holding a piece of text without reading the whole chat. The triggers keep
      -- it in step with the messages; it stores no text of its own.
      CREATE VIRTUAL TABLE messages_text USING fts5(
        content, content = 'messages', content_rowid = 'seq', tokenize = 'trigram'
      );
      INSERT INTO messages_text (messages_text) VALUES ('rebuild');
      CREATE TRIGGER messages_text_insert AFTER INSERT ON messages BEGIN
        INSERT INTO messages_text (rowid, content) VALUES (new.seq, new.content);
      END;
      CREATE TRIGGER messages_text_delete AFTER DELETE ON messages BEGIN
        INSERT INTO messages_text (messages_text, rowid, content) VALUES ('delete', old.seq, old.content);
      END;
      CREATE TRIGGER messages_text_update AFTER UPDATE OF content ON messages BEGIN
        INSERT INTO messages_text (messages_text, rowid, content) VALUES ('delete', old.seq, old.content);
        INSERT INTO messages_text (rowid, content) VALUES (new.seq, new.content);
      END;

      -- A post's recommendation rank, kept current by the writes it depends on: 150 a like,
      -- 100 a pin, 50 a comment, 1 a view and 500 a step of its author's feed priority (the
      -- score of likes ×3, pins ×2, comments, views / 50 and priority ×10, times 50, so it
      -- stays a whole number).
      ALTER TABLE posts ADD COLUMN rank_score INTEGER NOT NULL DEFAULT 0;
      UPDATE posts SET rank_score =
        150 * (SELECT count(*) FROM post_likes l WHERE l.post_id = posts.id)
        + 100 * (SELECT count(*) FROM post_pins s WHERE s.post_id = posts.id)
        + 50 * comments_count + views_count
        + 500 * coalesce((SELECT a.feed_priority FROM users a WHERE a.id = posts.author_id), 0);
      CREATE INDEX posts_rank ON posts(rank_score DESC, seq DESC);
      CREATE TRIGGER posts_rank_insert AFTER INSERT ON posts BEGIN
        UPDATE posts SET rank_score = 50 * new.comments_count + new.views_count
          + 500 * coalesce((SELECT a.feed_priority FROM users a WHERE a.id = new.author_id), 0)
         WHERE seq = new.seq;
      END;
      CREATE TRIGGER posts_rank_counts AFTER UPDATE OF comments_count, views_count ON posts BEGIN
        UPDATE posts SET rank_score = rank_score + 50 * (new.comments_count - old.comments_count)
          + (new.views_count - old.views_count)
         WHERE seq = new.seq;
      END;
      CREATE TRIGGER posts_rank_like AFTER INSERT ON post_likes BEGIN
        UPDATE posts SET rank_score = rank_score + 150 WHERE id = new.post_id;
      END;
      CREATE TRIGGER posts_rank_unlike AFTER DELETE ON post_likes BEGIN
        UPDATE posts SET rank_score = rank_score - 150 WHERE id = old.post_id;
      END;
      CREATE TRIGGER posts_rank_pin AFTER INSERT ON post_pins BEGIN
        UPDATE posts SET rank_score = rank_score + 100 WHERE id = new.post_id;
      END;
      CREATE TRIGGER posts_rank_unpin AFTER DELETE ON post_pins BEGIN
        UPDATE posts SET rank_score = rank_score - 100 WHERE id = old.post_id;
      END;
      CREATE TRIGGER posts_rank_priority AFTER UPDATE OF feed_priority ON users BEGIN
        UPDATE posts SET rank_score = rank_score + 500 * (new.feed_priority - old.feed_priority)
         WHERE author_id = new.id;
      END;

      -- A tag's posts newest first, read from the tag's index: each tag row carries its post's seq.
      ALTER TABLE post_tags ADD COLUMN post_seq INTEGER;
      UPDATE post_tags SET post_seq = (SELECT p.seq FROM posts p WHERE p.id = post_tags.post_id);
      CREATE INDEX post_tags_tag_seq ON post_tags(tag, post_seq DESC);
      CREATE TRIGGER post_tags_seq AFTER INSERT ON post_tags BEGIN
        UPDATE post_tags SET post_seq = (SELECT p.seq FROM posts p WHERE p.id = new.post_id)
         WHERE rowid = new.rowid;
      END;

      -- The same three-letter index over the posts' text, for the post search.
      CREATE VIRTUAL TABLE posts_text USING fts5(
        content, content = 'posts', content_rowid = 'seq', tokenize = 'trigram'
      );
      INSERT INTO posts_text (posts_text) VALUES ('rebuild');
      CREATE TRIGGER posts_text_insert AFTER INSERT ON posts BEGIN
        INSERT INTO posts_text (rowid, content) VALUES (new.seq, new.content);
      END;
      CREATE TRIGGER posts_text_delete AFTER DELETE ON posts BEGIN
        INSERT INTO posts_text (posts_text, rowid, content) VALUES ('delete', old.seq, old.content);
      END;
      CREATE TRIGGER posts_text_update AFTER UPDATE OF content ON posts BEGIN
        INSERT INTO posts_text (posts_text, rowid, content) VALUES ('delete', old.seq, old.content);
        INSERT INTO posts_text (rowid, content) VALUES (new.seq, new.content);
      END;
    `,
  },
];
