/**
 * The releases the update server offers: those staff published through the release upload,
 * and those listed in a release file put into the data folder (`releases/releases.json`, the
 * packages beside it). A release file entry reads
 *
 *   { "platform": "android", "channel": "stable", "versionCode": 12, "versionName": "1.2.0",
 *     "file": "olvex-1.2.0.apk", "mandatory": false, "releaseNotes": "…", "signature": "…" }
 *
 * and its SHA-256 and size are read from the package itself. Entries that do not fit, or whose
 * package is missing, are left out with a warning. Every package is published under one
 * download name: "olvex-{versionCode}-{release id}.apk|exe" for uploaded releases, the file's
 * own name for listed ones, so a download name never reaches the file system unchecked.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database';
import { FileStore } from '../media/fileStore';

export interface OfferedRelease {
  platform: string;
  channel: 'stable' | 'beta';
  versionCode: number;
  versionName: string;
  /** The name the package is downloaded under. */
  downloadName: string;
  filePath: string;
  fileSize: number;
  sha256: string;
  mandatory: boolean;
  releaseNotes: string;
  signature: string | null;
  /** ISO time of the upload, or of the listed file's last change. */
  publishedAt: string;
}

export const releaseFileName = 'releases.json';
const listedFileName = /^[A-Za-z0-9._-]{1,128}\.(apk|exe)$/;
const uploadedName =
  /^olvex-\d+-([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\.(apk|exe)$/;

interface UploadedRow {
  id: string;
  platform: string;
  channel: 'stable' | 'beta';
  version_code: number;
  version_name: string;
  file_size: number;
  sha256: string;
  storage_name: string;
  mandatory: number;
  release_notes: string;
  signature: string | null;
  created_at: string;
}

const packageEnding = (platform: string) => (platform === 'windows' ? 'exe' : 'apk');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ReleaseCatalog {
  private readonly folder: string;
  private readonly store: FileStore;
  private readonly digests = new Map<string, { stamp: string; sha256: string }>();

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.folder = path.join(dataDir, 'releases');
    this.store = new FileStore(dataDir);
  }

  private uploaded(): OfferedRelease[] {
    return this.db
      .prepare<[], UploadedRow>('SELECT * FROM app_releases WHERE is_active = 1')
      .all()
      .map((row) => ({
        platform: row.platform,
        channel: row.channel,
        versionCode: row.version_code,
        versionName: row.version_name,
        downloadName: `olvex-${row.version_code}-${row.id}.${packageEnding(row.platform)}`,
        filePath: this.store.pathOf('releases', row.storage_name),
        fileSize: row.file_size,
        sha256: row.sha256,
        mandatory: row.mandatory === 1,
        releaseNotes: row.release_notes,
        signature: row.signature,
        publishedAt: row.created_at,
      }));
  }

  private digestOf(file: string, stat: fs.Stats): string {
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    const known = this.digests.get(file);
    if (known?.stamp === stamp) return known.sha256;
    const sha256 = createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    this.digests.set(file, { stamp, sha256 });
    return sha256;
  }

  private listedEntry(entry: unknown): OfferedRelease | undefined {
    if (!isRecord(entry)) return undefined;
    const {
      platform,
      channel,
      versionCode,
      versionName,
      file,
      mandatory,
      releaseNotes,
      signature,
    } = entry;
    if (
      typeof platform !== 'string' ||
      !/^[a-z0-9_-]{1,32}$/.test(platform) ||
      (channel !== undefined && channel !== 'stable' && channel !== 'beta') ||
      typeof versionCode !== 'number' ||
      !Number.isSafeInteger(versionCode) ||
      versionCode < 1 ||
      typeof file !== 'string' ||
      !listedFileName.test(file) ||
      uploadedName.test(file) ||
      !file.endsWith(`.${packageEnding(platform)}`)
    ) {
      return undefined;
    }
    const filePath = path.join(this.folder, file);
    let stat: fs.Stats;
    try {
      stat = fs.statSync(filePath);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    return {
      platform,
      channel: channel ?? 'stable',
      versionCode,
      versionName: typeof versionName === 'string' ? versionName : String(versionCode),
      downloadName: file,
      filePath,
      fileSize: stat.size,
      sha256: this.digestOf(filePath, stat),
      mandatory: mandatory === true,
      releaseNotes: typeof releaseNotes === 'string' ? releaseNotes : '',
      signature: typeof signature === 'string' && signature !== '' ? signature : null,
      publishedAt: stat.mtime.toISOString(),
    };
  }

  private listed(): OfferedRelease[] {
    const file = path.join(this.folder, releaseFileName);
    let parsed: unknown;
    try {
      parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        console.warn(`[updates] ${file} cannot be read`, error);
      }
      return [];
    }
    const entries = isRecord(parsed) && Array.isArray(parsed.releases) ? parsed.releases : [];
    const releases: OfferedRelease[] = [];
    for (const entry of entries) {
      const release = this.listedEntry(entry);
      if (release) releases.push(release);
      else console.warn('[updates] a release file entry was left out', entry);
    }
    return releases;
  }

  /** Every release on offer. */
  all(): OfferedRelease[] {
    return [...this.uploaded(), ...this.listed()];
  }

  /** The release published under a download name, if any. */
  byDownloadName(name: string): OfferedRelease | undefined {
    return this.all().find((release) => release.downloadName === name);
  }

  /**
   * The newest release above the installed build for a platform and channel (beta also sees
   * stable builds). It is mandatory when any release it skips past is, so skipping a
   * mandatory build never makes it optional.
   */
  offerFor(
    platform: string,
    channel: 'stable' | 'beta',
    installedCode: number,
  ): OfferedRelease | undefined {
    const newer = this.all().filter(
      (release) =>
        release.platform === platform &&
        (release.channel === 'stable' || channel === 'beta') &&
        release.versionCode > installedCode,
    );
    const newest = newer.reduce<OfferedRelease | undefined>(
      (best, release) => (best && best.versionCode >= release.versionCode ? best : release),
      undefined,
    );
    if (!newest) return undefined;
    return { ...newest, mandatory: newer.some((release) => release.mandatory) };
  }
}
