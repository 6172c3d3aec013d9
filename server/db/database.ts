import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { migrations } from './migrations';

export type Db = Database.Database;

/** The data folder holds accounts, secrets and uploads: only the server's user may enter it. */
export const dataDirMode = 0o700;
export const dataFileMode = 0o600;

/** Opens (creating when new) the database of a data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): { db: Db; created: boolean } {
  fs.mkdirSync(dataDir, { recursive: true, mode: dataDirMode });
  fs.chmodSync(dataDir, dataDirMode);
  const file = path.join(dataDir, 'olvex.sqlite');
  const created = !fs.existsSync(file);
  // Made here first, so SQLite opens (and gives its WAL and index files) a private file.
  if (created) fs.writeFileSync(file, '', { mode: dataFileMode, flag: 'wx' });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, dataFileMode);
  }
  migrate(db);
  return { db, created };
}

export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      );
    })();
  }
}
