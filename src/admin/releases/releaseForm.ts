/**
 * The release upload form's rules: the Windows version code computed from its version name,
 * the update signature file chosen beside the Windows installer, and the checks an upload
 * passes before anything is sent.
 */
import type { ReleaseChannel, ReleasePlatform } from '../../core/types';

export const releasePlatformOptions: readonly { value: ReleasePlatform; label: string }[] = [
  { value: 'android', label: 'Android (.apk)' },
  { value: 'android-ai', label: 'Olvex AI · Android (.apk)' },
  { value: 'windows', label: 'Windows (.exe)' },
];

export const releaseChannelOptions: readonly { value: ReleaseChannel; label: string }[] = [
  { value: 'stable', label: 'Stable' },
  { value: 'beta', label: 'Beta' },
];

export function releaseProductLabel(platform: string): string {
  if (platform === 'android-ai') return 'Olvex AI · Android';
  if (platform === 'android') return 'Olvex · Android';
  return 'Olvex · Windows';
}

const windowsVersion = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** "1.0.24" gives 1000024; anything but a.b.c of one to three digits gives null. */
export function windowsVersionCode(versionName: string): number | null {
  const parts = windowsVersion.exec(versionName.trim());
  if (!parts) return null;
  const [, a, b, c] = parts.map(Number) as [number, number, number, number];
  return a * 1_000_000 + b * 1000 + c;
}

/** The field's leading decimal digits (spaces before them allowed), or null. */
export function leadingVersionCode(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text);
  return digits ? Number(digits[1]) : null;
}

export const signatureFileMaxBytes = 4096;
export const signatureMaxLength = 1024;
export const badSignatureText = 'Некорректный файл подписи';

export type SignatureRead =
  { ok: true; signature: string; versionName: string } | { ok: false; error: string };

/** Reads a signature file's text; `size` is its size in bytes. */
export function readSignatureFile(text: string, size: number): SignatureRead {
  if (size > signatureFileMaxBytes) return { ok: false, error: badSignatureText };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : badSignatureText };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, error: badSignatureText };
  }
  const { platform, signature, versionName } = value as Record<string, unknown>;
  if (
    platform !== 'windows' ||
    typeof signature !== 'string' ||
    signature.length > signatureMaxLength ||
    typeof versionName !== 'string' ||
    !windowsVersion.test(versionName)
  ) {
    return { ok: false, error: badSignatureText };
  }
  return { ok: true, signature, versionName };
}

export interface ReleaseFormValues {
  platform: ReleasePlatform;
  channel: ReleaseChannel;
  versionCode: string;
  versionName: string;
  mandatory: boolean;
  publish: boolean;
  notes: string;
  file: File | null;
  signature: string | null;
}

/** The version code the upload sends: computed for Windows, typed otherwise. */
export function releaseVersionCode(values: ReleaseFormValues): number | null {
  return values.platform === 'windows'
    ? windowsVersionCode(values.versionName)
    : leadingVersionCode(values.versionCode);
}

/** The first check the form fails, as its text, or null when it may be sent. */
export function releaseFormError(values: ReleaseFormValues): string | null {
  if (values.file === null) return 'Выберите файл (.apk или .exe)';
  if (values.platform === 'windows') {
    if (windowsVersionCode(values.versionName) === null) {
      return 'Укажите Windows-версию в формате 1.0.24';
    }
    if (values.signature === null) {
      return 'Выберите файл подписи обновления (.release.json) рядом с установщиком';
    }
  }
  const code = releaseVersionCode(values);
  if (code === null || code < 1) return 'Укажите versionCode >= 1';
  if (values.versionName.trim() === '') return 'Укажите versionName';
  return null;
}

/** The multipart form, its fields in the order the server reads them. */
export function releaseFormData(values: ReleaseFormValues, file: File, code: number): FormData {
  const form = new FormData();
  form.append('file', file);
  form.append('platform', values.platform);
  form.append('channel', values.channel);
  form.append('mandatory', String(values.mandatory));
  form.append('publish', String(values.publish));
  form.append('versionCode', String(code));
  form.append('versionName', values.versionName.trim());
  if (values.platform === 'windows' && values.signature !== null) {
    form.append('signature', values.signature);
  }
  const notes = values.notes.trim();
  if (notes !== '') form.append('releaseNotes', notes);
  return form;
}

/** The size in MiB with one decimal, as the list shows it. */
export function formatReleaseSize(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
