/**
 * The apps offered by the settings hub: the releases of the update manifest that can be
 * downloaded, and starting one. A release must pass the update check before anything
 * happens; a shell with its own installer takes the platform's own packages, everything else
 * is a plain browser download.
 */
import { appDownloadFileNames } from '../../core/config';
import type { Release, UpdateDescriptor } from '../../core/types';
import { announceUpdate } from '../../shell/update/announceUpdate';
import { hasNativeInstaller } from '../../shell/update/nativeInstaller';
import { validateUpdate } from '../../shell/update/validateUpdate';

const downloadablePlatforms: readonly string[] = ['android', 'windows', 'android-ai'];

/** The manifest's releases that can be offered, in the manifest's order. */
export function downloadableReleases(releases: unknown): Release[] {
  if (!Array.isArray(releases)) return [];
  return (releases as Partial<Release>[]).filter(
    (release): release is Release =>
      typeof release.platform === 'string' &&
      downloadablePlatforms.includes(release.platform) &&
      typeof release.downloadUrl === 'string' &&
      release.downloadUrl !== '' &&
      typeof release.sha256 === 'string' &&
      release.sha256 !== '' &&
      typeof release.fileSize === 'number' &&
      Number.isFinite(release.fileSize),
  );
}

export function releaseLabel(platform: string): string {
  if (platform === 'android-ai') return 'Bexo · Android';
  if (platform === 'android') return 'Olvex · Android';
  return 'Olvex · Windows';
}

export function releaseDetails(release: Release): string {
  return `v${release.versionName} · ${(release.fileSize / 1_048_576).toFixed(1)} MB`;
}

function fileNameFor(platform: string): string {
  const names = appDownloadFileNames();
  if (platform === 'android-ai') return names.androidAi;
  if (platform === 'android') return names.android;
  return names.windows;
}

function descriptorOf(release: Release): UpdateDescriptor {
  return {
    platform: release.platform,
    versionCode: release.versionCode,
    versionName: release.versionName,
    downloadUrl: release.downloadUrl,
    sha256: release.sha256,
    fileSize: release.fileSize,
    mandatory: release.mandatory,
  };
}

/**
 * Starts the download of a release: "shell" when the native installer took it over (the
 * update dialog carries on), "browser" when the browser downloads it. Throws when the release
 * fails the update check.
 */
export function startAppDownload(release: Release): 'shell' | 'browser' {
  validateUpdate(release.platform, release.downloadUrl, release.sha256, release.fileSize);
  const descriptor = descriptorOf(release);
  if (release.platform !== 'android-ai' && hasNativeInstaller(descriptor)) {
    announceUpdate(descriptor);
    return 'shell';
  }
  const link = document.createElement('a');
  link.href = release.downloadUrl;
  link.download = fileNameFor(release.platform);
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  document.body.append(link);
  link.click();
  link.remove();
  return 'browser';
}
