/**
 * Saving stored media files and URLs: through the native shell where there is one (which
 * gets the current token), else as a browser download. Downloads stop with "Session changed"
 * when the signed-in account changes meanwhile, and only the page's own origin and the back
 * end are ever read. Failures go to the caller; nothing is retried here.
 */
import { api } from '../../core/api';
import { abortError } from '../../core/errors';
import { backendOrigin, getMediaUrl } from '../../core/origin';
import { ensureFreshSession } from '../../core/session';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import { shellWindow } from '../../shell/native/injectedBridges';
import {
  getNativePlatform,
  isPluginAvailable,
  shellPlugin,
} from '../../shell/native/nativeAdapter';
import { preserveUnlock, takeUnlockGrace } from '../../shell/pin/unlockGrace';
import { mediaIdFromUrl } from './mediaIdFromUrl';
import { hasExtension, sanitizeFileName } from './sanitizeFileName';
import { fetchBlob, saveBlobAsFile } from './saveBlobAsFile';

/** Dots alone would be a dot segment of the path, never a file. */
const fileIdPattern = /^(?!\.+$)[A-Za-z0-9._:-]{1,160}$/;

export interface NativeSaveRequest {
  fileId: string;
  fileName: string;
  token: string;
}

interface NativeSaver {
  saveFile: (request: NativeSaveRequest) => Promise<unknown>;
}

export const mediaSavePluginName = 'OlvexMediaSave';

/** The shell's saver: the window bridge, else the Android plugin, else none. */
async function nativeSaver(): Promise<NativeSaver | null> {
  const bridge = shellWindow().olvexNativeMedia;
  if (bridge && typeof bridge.saveFile === 'function') {
    const save = bridge.saveFile as NativeSaver['saveFile'];
    return { saveFile: (request) => Promise.resolve(save.call(bridge, request)) };
  }
  if (getNativePlatform() === 'android' && isPluginAvailable(mediaSavePluginName)) {
    return shellPlugin<NativeSaver>(mediaSavePluginName);
  }
  return null;
}

function sessionGuard(): () => void {
  const userId = readStoredUserId();
  const hadToken = readStoredToken() !== null;
  return () => {
    if (readStoredUserId() !== userId || (readStoredToken() !== null) !== hadToken) {
      throw abortError('Session changed');
    }
  };
}

export async function downloadMediaFile(
  fileId: string,
  fileName = 'file',
  signal?: AbortSignal,
): Promise<void> {
  if (!fileIdPattern.test(fileId)) throw new Error('Invalid file ID');
  const checkSession = sessionGuard();
  const hasToken = readStoredToken() !== null;
  const saver = await nativeSaver();
  if (saver) {
    let name = fileName;
    if (hasToken) {
      await ensureFreshSession();
      if (!hasExtension(name)) {
        const stored = await api.files.getById(fileId);
        name = sanitizeFileName(stored.name || fileName, stored.type ?? '');
      }
    }
    checkSession();
    const request: NativeSaveRequest = {
      fileId,
      fileName: sanitizeFileName(name),
      token: readStoredToken() ?? '',
    };
    preserveUnlock();
    try {
      await saver.saveFile(request);
    } finally {
      takeUnlockGrace();
    }
    return;
  }
  const blob = hasToken
    ? await api.media.downloadFile(fileId, signal)
    : await fetchBlob(
        getMediaUrl(`/api/v1/media/public/${encodeURIComponent(fileId)}?disposition=attachment`),
        signal,
      );
  checkSession();
  saveBlobAsFile(blob, fileName);
}

export async function downloadFromUrl(url: string, fileName = 'file'): Promise<void> {
  const mediaId = mediaIdFromUrl(url);
  if (mediaId !== null) {
    await downloadMediaFile(mediaId, fileName);
    return;
  }
  const target = new URL(getMediaUrl(url), window.location.href);
  if (!['https:', 'http:', 'blob:'].includes(target.protocol)) {
    throw new Error('Unsupported download URL');
  }
  const allowed = [window.location.origin, new URL(backendOrigin()).origin];
  if (!allowed.includes(target.origin)) throw new Error('External download URL is not allowed');
  const userId = readStoredUserId();
  const blob = await fetchBlob(target.href);
  if (readStoredUserId() !== userId) throw abortError('Session changed');
  saveBlobAsFile(blob, fileName);
}
