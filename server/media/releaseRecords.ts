/** Uploaded app releases and the chunked uploads that are still under way. */
import type { Release, ReleaseChannel, ReleasePlatform } from '../../src/core/types';
import type { Db } from '../db/database';
import { apiPrefix } from './mediaRecords';

/**
 * The column names double as the named parameters of the INSERT in `insert`, so a field renamed
 * here must be renamed there too. `is_active` and `mandatory` are numbers, with 1 meaning yes.
 */
export interface ReleaseRow {
  id: string;
  platform: ReleasePlatform;
  channel: ReleaseChannel;
  version_code: number;
  version_name: string;
  file_name: string;
  file_size: number;
  sha256: string;
  storage_name: string;
  is_active: number;
  mandatory: number;
  release_notes: string;
  signature: string | null;
  uploaded_by: string;
  created_at: string;
}

/**
 * Holds no progress: received chunks are rows of `release_upload_chunks`, written by `markChunk`.
 */
export interface ReleaseUploadRow {
  id: string;
  owner_id: string;
  file_size: number;
  chunk_size: number;
  storage_name: string;
  created_at: string;
}

/**
 * Turns a row into the client's shape. Storage name, signature, uploader and release notes are
 * left out, and a flag is true for exactly 1.
 */
export function releaseAnswer(row: ReleaseRow): Release {
  return {
    releaseId: row.id,
    platform: row.platform,
    channel: row.channel,
    versionCode: row.version_code,
    versionName: row.version_name,
    fileName: row.file_name,
    fileSize: row.file_size,
    sha256: row.sha256,
    isActive: row.is_active === 1,
    mandatory: row.mandatory === 1,
    artifactAvailable: true,
    downloadUrl: `${apiPrefix}/updates/releases/${row.id}/file`,
    createdAt: row.created_at,
  };
}

export class ReleaseRecords {
  constructor(private readonly db: Db) {}

  /** Stores a release; publishing it withdraws the release it replaces on its channel. */
  insert(row: ReleaseRow): void {
    // `transaction` only wraps the function; the trailing `()` runs it. If the INSERT throws, the
    // withdrawal is rolled back and the previous release stays active.
    this.db.transaction(() => {
      // Must come before the INSERT, since the UPDATE matches on platform and channel alone and
      // would switch off the new row as well. An inactive row leaves the current release
      // untouched.
      if (row.is_active === 1) {
        this.db
          .prepare('UPDATE app_releases SET is_active = 0 WHERE platform = ? AND channel = ?')
          .run(row.platform, row.channel);
      }
      this.db
        .prepare(
          `INSERT INTO app_releases (id, platform, channel, version_code, version_name, file_name,
             file_size, sha256, storage_name, is_active, mandatory, release_notes, signature,
             uploaded_by, created_at)
           VALUES (@id, @platform, @channel, @version_code, @version_name, @file_name, @file_size,
             @sha256, @storage_name, @is_active, @mandatory, @release_notes, @signature,
             @uploaded_by, @created_at)`,
        )
        .run(row);
    })();
  }

  /**
   * Finds withdrawn releases too; an unknown id gives undefined.
   */
  byId(id: string): ReleaseRow | undefined {
    return this.db.prepare<[string], ReleaseRow>('SELECT * FROM app_releases WHERE id = ?').get(id);
  }

  openUpload(row: ReleaseUploadRow): void {
    this.db
      .prepare(
        `INSERT INTO release_uploads (id, owner_id, file_size, chunk_size, storage_name, created_at)
         VALUES (@id, @owner_id, @file_size, @chunk_size, @storage_name, @created_at)`,
      )
      .run(row);
  }

  upload(id: string): ReleaseUploadRow | undefined {
    return this.db
      .prepare<[string], ReleaseUploadRow>('SELECT * FROM release_uploads WHERE id = ?')
      .get(id);
  }

  /**
   * OR IGNORE skips a row that would break a uniqueness constraint, instead of throwing.
   */
  markChunk(uploadId: string, index: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO release_upload_chunks (upload_id, chunk_index) VALUES (?, ?)')
      .run(uploadId, index);
  }

  /**
   * Counts rows without looking at the indexes: chunks 0, 1 and 3 give 3, though 2 is absent. An
   * upload with no chunks gives 0.
   */
  chunkCount(uploadId: string): number {
    return (
      this.db
        .prepare<[string], { n: number }>(
          'SELECT count(*) AS n FROM release_upload_chunks WHERE upload_id = ?',
        )
        .get(uploadId)?.n ?? 0
    );
  }

  closeUpload(id: string): void {
    this.db.prepare('DELETE FROM release_uploads WHERE id = ?').run(id);
  }
}
