/**
 * Uploads with progress and authorised blob downloads. The signatures below are the contract
 * the server client builds on; the device-stores work fills in their bodies.
 */
import type { AttachmentKind, UploadedFile } from './types';

export type UploadProgress = (loaded: number, total: number) => void;
export type DownloadProgress = (percent: number | undefined) => void;

function notReady(): never {
  throw new Error('uploads are not available yet');
}

export function uploadMessageAttachmentWithProgress(
  _file: File,
  _kind: AttachmentKind,
  _durationSeconds?: number,
  _onProgress?: UploadProgress,
  _allowRefresh = true,
  _signal?: AbortSignal,
  _posterDataUrl?: string,
): Promise<UploadedFile & { id: string; fileId: string; url: string }> {
  return Promise.resolve().then(notReady);
}

export function uploadFile(
  _file: File,
  _onProgress?: UploadProgress,
  _allowRefresh = true,
  _signal?: AbortSignal,
  _commentVoiceDuration?: number,
): Promise<UploadedFile> {
  return Promise.resolve().then(notReady);
}

export function uploadRelease(
  _form: FormData,
  _onProgress?: UploadProgress,
  _allowRefresh = true,
): Promise<unknown> {
  return Promise.resolve().then(notReady);
}

export function uploadReleaseChunked(
  _form: FormData,
  _onProgress?: UploadProgress,
): Promise<unknown> {
  return Promise.resolve().then(notReady);
}

export function requestBlob(
  _path: string,
  _withRefresh = true,
  _timeout = 12_000,
  _signal?: AbortSignal,
  _onProgress?: DownloadProgress,
): Promise<Blob> {
  return Promise.resolve().then(notReady);
}
