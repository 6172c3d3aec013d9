/** Generic file uploads and file metadata. */
import type { MediaFile } from '../types';
import type { UploadProgress } from '../uploads';
import { loadUploads } from './loadUploads';
import { get } from './calls';
import { path } from './paths';

export const files = {
  // The order changes on the way: callers give the signal before the progress callback, while
  // uploadFile takes the progress second and the signal fourth.
  async upload(file: File, signal?: AbortSignal, onProgress?: UploadProgress) {
    return (await loadUploads()).uploadFile(file, onProgress, true, signal);
  },

  /** A recorded voice comment; `duration` in seconds. */
  async uploadCommentVoice(file: File, duration: number, signal?: AbortSignal) {
    // The undefined holds the place of the progress callback, so that duration lands in fifth
    // place.
    return (await loadUploads()).uploadFile(file, undefined, true, signal, duration);
  },

  async getById(fileId: string) {
    return get<MediaFile>(path`/media/files/${fileId}`);
  },
};
