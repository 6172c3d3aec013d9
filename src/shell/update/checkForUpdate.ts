/**
 * The update check of the native shells. The update server is asked first; when it fails in
 * any way the platform's server answers the same question. Nothing of a failed check reaches
 * the user: it is a console warning, and no offer is shown.
 */
import { api } from '../../core/api';
import { getClientPlatform } from '../../core/origin';
import type { UpdateCheckAnswer, UpdateDescriptor } from '../../core/types';
import { isNativeShell } from '../utils/shellPlatform';
import { announceUpdate } from './announceUpdate';
import { isUpdateSnoozed } from './updateSnooze';
import { getAppVersionCode, updateChannel, updateOrigin } from './updateSettings';
import { isSha256, validateUpdate } from './validateUpdate';

/** The update server gets this long before the platform's server is asked instead. */
export const updateServerTimeoutMs = 6000;
/** The descriptor format the client understands. */
const urlVersion = '2';

/** A check answer as it arrives: every field still to be checked. */
type CheckAnswerFields = { readonly [K in keyof UpdateCheckAnswer]?: unknown };

async function askUpdateServer(query: URLSearchParams): Promise<CheckAnswerFields> {
  const controller = new AbortController();
  const timer = setTimeout(() => {
    controller.abort(new Error('Update server timed out'));
  }, updateServerTimeoutMs);
  try {
    const response = await fetch(`${updateOrigin}/check?${query.toString()}`, {
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const answer: unknown = await response.json();
    if (typeof answer !== 'object' || answer === null) throw new Error('Not an update answer');
    return answer;
  } finally {
    clearTimeout(timer);
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function integer(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** The offer as the dialog shows it, from a check answer. */
export function describeUpdate(
  platform: string,
  answer: CheckAnswerFields,
  installedCode: number,
): UpdateDescriptor {
  const versionCode = integer(answer.versionCode);
  const descriptor: UpdateDescriptor = {
    platform,
    versionCode: versionCode ?? installedCode + 1,
    versionName: text(answer.versionName) ?? (versionCode === undefined ? '' : String(versionCode)),
    downloadUrl: text(answer.downloadUrl) ?? '',
    sha256: text(answer.sha256) ?? '',
    mandatory: answer.mandatory === true,
  };
  const signature = text(answer.signature);
  if (signature !== undefined) descriptor.signature = signature;
  if (typeof answer.fileSize === 'number') descriptor.fileSize = answer.fileSize;
  const notes = text(answer.releaseNotes);
  if (notes !== undefined) descriptor.releaseNotes = notes;
  return descriptor;
}

/** Asks for a newer build and announces it. Never rejects. */
export async function checkForUpdate(): Promise<void> {
  const platform = getClientPlatform();
  if (!isNativeShell() && platform !== 'windows') return;
  if (platform === 'web') return;
  try {
    const versionCode = getAppVersionCode();
    const query = new URLSearchParams({
      platform,
      versionCode: String(versionCode),
      channel: updateChannel,
      urlVersion,
    });
    let answer: CheckAnswerFields;
    try {
      answer = await askUpdateServer(query);
    } catch {
      answer = await api.updates.check(platform, versionCode, updateChannel);
    }
    if (answer.updateAvailable !== true || !text(answer.downloadUrl)) return;
    const descriptor = describeUpdate(platform, answer, versionCode);
    if (!descriptor.mandatory && isUpdateSnoozed()) return;
    if (!isSha256(descriptor.sha256)) {
      console.warn('[AppUpdate] update skipped: missing or invalid SHA-256');
      return;
    }
    validateUpdate(platform, descriptor.downloadUrl, descriptor.sha256, descriptor.fileSize);
    announceUpdate(descriptor);
  } catch (error) {
    console.warn('[AppUpdate] check failed', error);
  }
}
