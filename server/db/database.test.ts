/*
 * Checks against the real file system and real SQLite that a data folder stays private and that
 * old data survives a schema upgrade. Two tests work in a temporary folder made afresh before each
 * test and deleted after it: they open the database, secrets and file store there, then read the
 * permission bits back from disk. The third builds an in-memory database by hand, as it stood
 * before one chosen migration, fills it with rows and lets migrate apply the rest. What it then
 * reads can only come from that migration's own backfill, because the rows were there before its
 * triggers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStore } from '../media/fileStore';
import { loadSecrets } from '../secrets';
import Database from 'better-sqlite3';
import { migrate, openDatabase } from './database';
import { migrations } from './migrations';

/**
 * Reassigned before each test, so the tests must read it inside their bodies; at the time the
 * describe blocks are collected it is still undefined.
 */
let parent: string;

beforeEach(() => {
  // mkdtempSync appends random characters to the prefix, so parallel or repeated runs never share
  // a folder. The tests put their data folder one level below it, which leaves openDatabase to
  // create that folder itself in the first test.
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'olvex-modes-'));
});

afterEach(() => {
  // force keeps the clean-up quiet if the folder is already gone; recursive is needed because the
  // tests leave a database, secrets and media folders inside.
  fs.rmSync(parent, { recursive: true, force: true });
});

/**
 * The mode from stat also carries the file type, so a private regular file reads as 0o100600; the
 * mask leaves 0o600, which can be compared directly. statSync throws on a missing path, so each
 * mode check also proves that the file exists.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder', () => {
  it('is private to the server’s user, and so is every file in it', async () => {
    const dataDir = path.join(parent, 'data');
    // The connection stays open until the finally block, because the checks below need the files
    // SQLite keeps beside an open WAL database.
    const { db } = openDatabase(dataDir);
    loadSecrets(dataDir);
    const store = new FileStore(dataDir);
    const received = await store.receive(Readable.from([Buffer.from('file')]), 100);
    // keep takes the name that receive returned. The file is expected under media/files
    // afterwards, while the name reserved next is expected under media/incoming, so both folders
    // of the store are covered.
    await store.keep(received.name, 'files');
    const reserved = await store.reserve();
    // A write through the open connection goes to the WAL, so the modes are checked after real use
    // of the database and not only just after opening it.
    db.prepare('CREATE TABLE t (x)').run();
    // The modes have to be read before the close: SQLite normally removes the -wal and -shm files
    // when the last connection closes, and modeOf would then throw for them.
    try {
      const folders = [dataDir, path.join(dataDir, 'media'), path.join(dataDir, 'media', 'files')];
      expect(folders.map(modeOf)).toEqual([0o700, 0o700, 0o700]);
      const files = [
        'olvex.sqlite',
        'olvex.sqlite-wal',
        'olvex.sqlite-shm',
        'secrets.json',
        path.join('media', 'files', received.name),
        path.join('media', 'incoming', reserved),
      ];
      // The expected list is mapped from the same array, so adding a path to files extends the
      // check without a second edit, and a failure shows by its position which file is too open.
      expect(files.map((file) => modeOf(path.join(dataDir, file)))).toEqual(files.map(() => 0o600));
    } finally {
      // Runs even when an expectation fails, so the database is no longer open when afterEach
      // deletes the folder.
      db.close();
    }
  });

  it('makes a folder and files of an older start private too', () => {
    const dataDir = path.join(parent, 'old');
    fs.mkdirSync(dataDir, { mode: 0o755 });
    // The mode given to mkdirSync is reduced by the process umask: under 0o077 a requested 0o755
    // becomes 0o700, and the folder would be private from the start. chmodSync ignores the umask,
    // so the folder is certain to begin as 0o755.
    fs.chmodSync(dataDir, 0o755);
    // Opened and closed once just to put a database file on disk. This first open is also what
    // tightens the 0o755 folder, since openDatabase sets the folder's mode whether or not it made
    // it.
    openDatabase(dataDir).db.close();
    // Loosened only after the close, so the next openDatabase meets an existing file. It then
    // skips the creation with a private mode, and its chmod loop alone has to bring 0o644 back to
    // 0o600.
    fs.chmodSync(path.join(dataDir, 'olvex.sqlite'), 0o644);
    loadSecrets(dataDir);
    fs.chmodSync(path.join(dataDir, 'secrets.json'), 0o644);
    // The second start: both calls now find files that already exist with mode 0o644 and must
    // correct them rather than create them.
    openDatabase(dataDir).db.close();
    loadSecrets(dataDir);
    // path.resolve lets an absolute segment replace what comes before it, so dataDir resolves to
    // itself while the two file names land inside it. path.join would append dataDir to itself and
    // point at nothing.
    expect(
      [dataDir, 'olvex.sqlite', 'secrets.json'].map((name) => modeOf(path.resolve(dataDir, name))),
    ).toEqual([0o700, 0o600, 0o600]);
  });
});

describe('upgrading a data folder of an older version', () => {
  it('indexes the messages and posts it holds and ranks its posts, losing nothing', () => {
    const db = new Database(':memory:');
    // Every step but the one that adds the text indexes, the rank and the tag order.
    const upgrade = migrations.find((migration) => /feed rank/.test(migration.name));
    // migrate is bypassed for the old state, so its bookkeeping table is made by hand. The columns
    // and their order must match the ones migrate uses: its CREATE TABLE IF NOT EXISTS leaves this
    // table as it is, and the INSERT below fills it by position.
    db.exec(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    // Runs in array order, as migrate does, because later entries alter tables that earlier ones
    // create. The skipped entry is compared by identity, so the pattern above has to match its
    // name; with no match upgrade is undefined, nothing is skipped, and the rows below would be
    // filled in by triggers instead of the backfill.
    for (const migration of migrations) {
      if (migration === upgrade) continue;
      db.exec(migration.sql);
      // Recording each version is what makes migrate pass over it later; an unrecorded one would
      // run again and fail on its first CREATE TABLE.
      db.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        '2026-01-01',
      );
    }
    const at = '2026-01-01T00:00:00.000Z';
    // Parents go in before the rows that refer to them, since better-sqlite3 enforces foreign keys
    // by default. Only u1 has a feed priority, so the author's part of the rank shows up in p1 and
    // not in p2. The six bound values are three timestamps for each user.
    db.prepare(
      `INSERT INTO users (id, username, password_hash, terms_accepted_at, personal_data_consent_at, created_at, feed_priority)
       VALUES ('u1', 'anna', 'x', ?, ?, ?, 1), ('u2', 'boris', 'x', ?, ?, ?, 0)`,
    ).run(at, at, at, at, at, at);
    db.prepare("INSERT INTO conversations (id, kind, created_at) VALUES ('c1', 'direct', ?)").run(
      at,
    );
    // The capital letters are deliberate input for the search below, which asks in lower case and
    // so needs the index to fold Cyrillic case.
    db.prepare(
      "INSERT INTO messages (id, conversation_id, sender_id, content, created_at) VALUES ('m1', 'c1', 'u1', 'Старое Сообщение', ?)",
    ).run(at);
    // The counts are written straight into the row, with no comments behind them; the triggers
    // that recount comments fire only on changes to the comments table, so the 2 stays. The
    // upgrade should give p1 50 × 2 for comments, 100 for views and 500 for one step of priority,
    // 700 in all. p2 starts from zero and gets 150 from the single like added below.
    db.prepare(
      `INSERT INTO posts (id, author_id, content, views_count, comments_count, created_at)
       VALUES ('p1', 'u1', 'Пост #тег', 100, 2, ?), ('p2', 'u2', 'Другой', 0, 0, ?)`,
    ).run(at, at);
    // post_seq does not exist yet at this point, so the upgrade has to fill it in for a row that
    // is already stored.
    db.prepare("INSERT INTO post_tags (post_id, tag) VALUES ('p1', 'тег')").run();
    db.prepare("INSERT INTO post_likes (post_id, user_id, created_at) VALUES ('p2', 'u1', ?)").run(
      at,
    );

    // Every other version is recorded, so this applies just the skipped one. Its triggers do not
    // exist until it runs, so the rows above reach the indexes, the rank and the tag order only
    // through its rebuild and UPDATE statements.
    migrate(db);

    // The table name is interpolated because SQL cannot bind identifiers, and using it as the left
    // side of MATCH searches all indexed columns. The text is bound, inside double quotes that
    // make FTS5 read it as one phrase. The trigram index needs at least three characters to find
    // anything: 'сообщ' is looked up as соо, ооб and общ in sequence.
    const found = (table: string, text: string) =>
      db
        .prepare<[string], { rowid: number }>(`SELECT rowid FROM ${table} WHERE ${table} MATCH ?`)
        .all(`"${text}"`).length;
    expect([found('messages_text', 'сообщ'), found('posts_text', 'другой')]).toEqual([1, 1]);
    // Likes ×3, pins ×2, comments, views / 50 and the author's priority ×10, over 50.
    expect(db.prepare('SELECT id, rank_score FROM posts ORDER BY seq').all()).toEqual([
      { id: 'p1', rank_score: 50 * (2 + 100 / 50 + 10) },
      { id: 'p2', rank_score: 50 * 3 },
    ]);
    // p1 was the first post inserted, so AUTOINCREMENT gave it seq 1, and the tag row must now
    // carry that number.
    expect(db.prepare('SELECT post_seq FROM post_tags').get()).toEqual({ post_seq: 1 });
    db.close();
  });
});
