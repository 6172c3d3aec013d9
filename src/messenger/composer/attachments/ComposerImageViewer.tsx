/**
 * The composer's own photos, full screen: every image waiting to be sent that has a local
 * preview, starting at the one opened, with the filmstrip. Nothing is fetched: the previews
 * are the files themselves.
 */
import { Suspense } from 'react';
import { LazyPhotoViewer } from '../../../media/viewer/LazyPhotoViewer';
import { viewableImages } from './viewableImages';
import type { ComposerAttachment } from './useComposerAttachments';

export function ComposerImageViewer({
  items,
  openedId,
  onClose,
}: {
  items: readonly ComposerAttachment[];
  openedId: string;
  onClose: () => void;
}) {
  const images = viewableImages(items);
  const start = images.findIndex((item) => item.localId === openedId);
  if (images.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <LazyPhotoViewer
        imageUrls={images.map((item) => item.localPreviewUrl ?? '')}
        currentIndex={Math.max(0, start)}
        downloadNames={images.map((item) => item.name || 'photo')}
        imageSizes={images.map((item) => item.size)}
        showFilmstrip
        onClose={onClose}
      />
    </Suspense>
  );
}
