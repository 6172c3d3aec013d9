/** App updates and uploaded releases. */

/** The update check answer (from the update server or the platform's server). */
export interface UpdateCheckAnswer {
  updateAvailable: boolean;
  versionCode?: number;
  versionName?: string;
  downloadUrl?: string;
  sha256?: string;
  signature?: string;
  /** Bytes. */
  fileSize?: number;
  releaseNotes?: string;
  mandatory?: boolean;
}

/** An offered update as the update dialog shows it. */
export interface UpdateDescriptor {
  platform: string;
  versionCode: number;
  versionName: string;
  downloadUrl: string;
  sha256: string;
  signature?: string;
  fileSize?: number;
  releaseNotes?: string;
  mandatory: boolean;
}

export type ReleasePlatform = 'android' | 'android-ai' | 'windows';
export type ReleaseChannel = 'stable' | 'beta';

export interface Release {
  releaseId: string;
  /** A `ReleasePlatform`. */
  platform: string;
  /** A `ReleaseChannel`; absent counts as "stable". */
  channel?: string;
  versionCode: number;
  versionName: string;
  fileName: string;
  /** Bytes. */
  fileSize: number;
  sha256: string;
  isActive: boolean;
  mandatory: boolean;
  artifactAvailable: boolean;
  downloadUrl: string;
  createdAt: string;
}

export interface ReleaseManifest {
  releases: Release[];
}
