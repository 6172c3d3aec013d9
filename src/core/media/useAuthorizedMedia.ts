/**
 * Message media that the server hands out only with the session's token: the thumbnail or the
 * full file is downloaded through the authorised blob download, images are kept in the user's
 * private scope of the preview cache, progress is reported, a file the server is not ready to
 * serve yet (425) is asked for again every 3 s, and the view gets an address to show. Only the
 * variant and the error's name are ever logged, never an address or a token.
 */
import { useCallback, useEffect, useState } from 'react';
import { media } from '../api/media';
import { ApiError, isRecord } from '../errors';
import { deleteMediaMemoryEntry, fetchMediaShared } from '../mediaMemoryCache';
import {
  anonymousMediaOwner,
  defaultPreviewMaxBytes,
  deletePreviewImage,
  loadPreviewImage,
  privateFullPreviewMaxBytes,
  privateMediaScope,
} from '../mediaPreviewCache';
import { getMediaUrl } from '../origin';
import { readStoredUserId } from '../sessionKeys';

/** Waits before asking again for a file that is not ready, and how often at most. */
export const notReadyRetryMs = 3000;
/**
 * With 3 s before each retry this allows 120 s of waiting, plus the time the requests take.
 */
export const notReadyMaxRetries = 40;
const notReadyStatus = 425;
/**
 * Thrown inside the loader and recognised by its message, to tell a video without a poster from a
 * real failure.
 */
const posterUnavailable = 'video poster unavailable';

/** The fields of a message attachment this hook reads. */
export interface AuthorizedMediaSource {
  type: string;
  fileId?: string | null | undefined;
  url?: string | null | undefined;
  thumbnailUrl?: string | null | undefined;
}

export type AuthorizedMediaMode = 'inline' | 'attachment';
/** false: the full file; true: its thumbnail; "video-poster": the poster image of a video. */
export type AuthorizedMediaVariant = boolean | 'video-poster';

/**
 * What the view gets on each render. An empty url means there is nothing to show; loading and
 * error tell why.
 */
export interface AuthorizedMedia {
  url: string;
  /**
   * Set only when the attachment is shown directly, without a download.
   */
  thumbnailUrl?: string;
  mimeType: string;
  loading: boolean;
  error: boolean;
  progress: number | null;
  retry: () => void;
}

/** The attachment's file id, or the id in a "/media/link/{id}" address. */
export function attachmentFileId(source: AuthorizedMediaSource): string {
  // A non-empty id on the attachment wins over the address. Without either the result is empty,
  // which makes the hook show the address directly.
  if (typeof source.fileId === 'string' && source.fileId !== '') return source.fileId;
  const match = /\/media\/link\/([^/?#]+)/.exec(source.url ?? '');
  if (!match?.[1]) return '';
  try {
    return decodeURIComponent(match[1]);
  } catch {
    // A malformed escape makes the decoding throw; the undecoded id is used instead.
    return match[1];
  }
}

function downloadMedia(
  fileId: string,
  thumbnail: boolean,
  signal: AbortSignal,
  onProgress?: (percent: number | null) => void,
): Promise<Blob> {
  return media.download(
    fileId,
    thumbnail,
    signal,
    onProgress
      ? (percent) => {
          // Turns an unknown percentage into null, the form the progress listeners expect.
          onProgress(percent ?? null);
        }
      : undefined,
  );
}

/**
 * An empty thumbnailUrl counts as none. A failed link request rejects, and so is handled like any
 * other failed load.
 */
async function linkHasThumbnail(fileId: string): Promise<boolean> {
  const link = await media.getLink(fileId);
  return isRecord(link) && typeof link.thumbnailUrl === 'string' && link.thumbnailUrl !== '';
}

/**
 * A finished load, tagged with the loadId it belongs to. A render ignores it once the ids differ,
 * so it need not be cleared when the file or the attempt changes.
 */
interface LoadState {
  id: string;
  url: string;
  mimeType: string;
  error: boolean;
}

const progressKinds: readonly string[] = ['image', 'video', 'video_note'];

/**
 * Rendering works out the keys and picks the answer; the effect does the download and stores its
 * outcome under loadId. Raising the attempt is the one way to run the same load again, used by
 * both the timed retry and the manual one.
 */
export function useAuthorizedMedia(
  attachment: AuthorizedMediaSource,
  mode: AuthorizedMediaMode = 'inline',
  variant: AuthorizedMediaVariant = false,
  enabled = true,
): AuthorizedMedia {
  const fileId = attachmentFileId(attachment);
  const user = readStoredUserId() ?? anonymousMediaOwner;
  const isGif = fileId.startsWith('klipy:');
  const thumbnail = variant !== false;
  // The user comes first, as in "u1:f1:full", so two users never share a memory entry for the same
  // file.
  const memoryKey = `${user}:${fileId}:${thumbnail ? 'thumbnail' : 'full'}`;
  const usesPreview =
    (attachment.type === 'image' || variant === 'video-poster') && fileId !== '' && !isGif;
  // The "full:" prefix keeps the full image apart from the thumbnail, as both live in the same
  // private scope.
  const previewKey = thumbnail ? fileId : `full:${fileId}`;
  const withProgress = progressKinds.includes(attachment.type);
  const hasThumbnail = Boolean(attachment.thumbnailUrl);
  const shownDirectly = fileId === '' || isGif;
  const loads = !shownDirectly && mode === 'inline' && enabled && user !== anonymousMediaOwner;

  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LoadState | null>(null);
  const [progress, setProgress] = useState<{ key: string; value: number | null } | null>(null);
  // For example "u1:f1:full#false#0". The variant is included because the thumbnail and the video
  // poster share a memoryKey, and the attempt so that a retry returns the view to loading.
  const loadId = `${memoryKey}#${variant}#${attempt}`;

  useEffect(() => {
    if (!loads) return;
    const controller = new AbortController();
    const { signal } = controller;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    // Filled only for an address created here. One that comes from the preview cache is not
    // revoked by this hook.
    let ownUrl: string | undefined;
    const report = withProgress
      ? (value: number | null) => {
          if (!signal.aborted) setProgress({ key: memoryKey, value });
        }
      : undefined;

    const load = async (): Promise<{ url: string; mimeType: string }> => {
      if (usesPreview) {
        const url = await loadPreviewImage(
          privateMediaScope(user),
          previewKey,
          async (shared, onProgress) => {
            // An attachment that already names a thumbnail skips the extra link request.
            if (variant === 'video-poster' && !hasThumbnail) {
              if (!(await linkHasThumbnail(fileId))) throw new Error(posterUnavailable);
            }
            return downloadMedia(fileId, thumbnail, shared, onProgress);
          },
          signal,
          thumbnail ? defaultPreviewMaxBytes : privateFullPreviewMaxBytes,
          report ?? undefined,
        );
        return { url, mimeType: 'image/*' };
      }
      // The loader gets the signal of the shared download, not this view's, so one view leaving
      // does not stop the file for the others.
      const blob = await fetchMediaShared(
        memoryKey,
        (shared, onProgress) =>
          downloadMedia(fileId, thumbnail, shared, withProgress ? onProgress : undefined),
        signal,
        report,
      );
      // The cleanup may have run while the blob was on its way; an address created after it would
      // never be revoked.
      if (signal.aborted) throw new Error('Aborted');
      ownUrl = URL.createObjectURL(blob);
      return { url: ownUrl, mimeType: blob.type };
    };

    load().then(
      ({ url, mimeType }) => {
        if (!signal.aborted) setState({ id: loadId, url, mimeType, error: false });
      },
      (error: unknown) => {
        if (signal.aborted) return;
        // A missing poster ends the load with an empty address, without an error or a warning.
        if (error instanceof Error && error.message === posterUnavailable) {
          setState({ id: loadId, url: '', mimeType: '', error: false });
          return;
        }
        // Attempts 0 to 39 schedule another try and attempt 40 falls through to the error. No
        // state is stored here, so the view stays in loading while it waits.
        if (
          error instanceof ApiError &&
          error.status === notReadyStatus &&
          attempt < notReadyMaxRetries
        ) {
          retryTimer = setTimeout(() => {
            setAttempt((count) => count + 1);
          }, notReadyRetryMs);
          return;
        }
        console.warn('[media] authorized load failed', {
          variant: thumbnail ? 'thumbnail' : 'full',
          errorType: error instanceof Error ? error.name : 'UnknownError',
        });
        setState({ id: loadId, url: '', mimeType: '', error: true });
      },
    );
    // Runs on unmount and before each new load: it leaves the download, cancels a waiting retry
    // and releases the address made here.
    return () => {
      controller.abort();
      if (retryTimer !== undefined) clearTimeout(retryTimer);
      if (ownUrl !== undefined) URL.revokeObjectURL(ownUrl);
    };
  }, [
    loads,
    user,
    fileId,
    variant,
    thumbnail,
    hasThumbnail,
    usesPreview,
    previewKey,
    memoryKey,
    withProgress,
    loadId,
    attempt,
  ]);

  // Removing a preview is asynchronous, so the attempt is raised only after it has settled, even
  // if it failed. The memory entry goes at once, along with any running download of that key.
  const retry = useCallback(() => {
    if (usesPreview) {
      void deletePreviewImage(privateMediaScope(user), previewKey).finally(() => {
        setAttempt((count) => count + 1);
      });
    } else {
      deleteMediaMemoryEntry(memoryKey);
      setAttempt((count) => count + 1);
    }
  }, [usesPreview, user, previewKey, memoryKey]);

  if (shownDirectly) {
    const url = attachment.url ?? '';
    // Also catches "/api/v1/Messages/files/9", since case is ignored; such an address is reported
    // as an error and not passed to the view.
    if (/\/(messages|ai)\//i.test(url)) {
      return { url: '', mimeType: '', loading: false, error: true, progress: null, retry };
    }
    return {
      url: getMediaUrl(url),
      thumbnailUrl: getMediaUrl(attachment.thumbnailUrl),
      mimeType: '',
      loading: false,
      error: false,
      progress: null,
      retry,
    };
  }
  if (mode === 'attachment') {
    // "ready" is a marker, not an address; nothing is downloaded in this mode.
    return { url: 'ready', mimeType: '', loading: false, error: false, progress: null, retry };
  }
  // Checked before the user, so a disabled load without a signed-in user stays empty and shows no
  // error.
  if (!enabled) {
    return { url: '', mimeType: '', loading: false, error: false, progress: null, retry };
  }
  if (user === anonymousMediaOwner) {
    return { url: '', mimeType: '', loading: false, error: true, progress: null, retry };
  }
  // Progress left over from another file or size has a different key and is hidden.
  const shownProgress = progress?.key === memoryKey ? progress.value : null;
  if (state?.id === loadId) {
    return {
      url: state.url,
      mimeType: state.mimeType,
      loading: false,
      error: state.error,
      progress: shownProgress,
      retry,
    };
  }
  // No result for this loadId yet, which also covers the first render, before the effect has run.
  return { url: '', mimeType: '', loading: true, error: false, progress: shownProgress, retry };
}
