/** Generic file uploads and file metadata. */
import type { MediaFile } from '../types';
import { uploadFile, type UploadProgress } from '../uploads';
import { get } from './calls';
import { path } from './paths';

export const files = {
  upload(file: File, signal?: AbortSignal, onProgress?: UploadProgress) {
    return uploadFile(file, onProgress, true, signal);
  },

  /** A recorded voice comment; `duration` in seconds. */
  uploadCommentVoice(file: File, duration: number, signal?: AbortSignal) {
    return uploadFile(file, undefined, true, signal, duration);
  },

  getById(fileId: string) {
    return get<MediaFile>(path`/media/files/${fileId}`);
  },
};
