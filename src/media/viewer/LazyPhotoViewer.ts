/**
 * The photo viewer as the post cards and the sidebar open it: loaded on the first opening,
 * through a small loader of its own (see photoViewerLoader.ts). One loader for all.
 */
import { lazyComponent } from '../../shell/lazyComponent';

export const LazyPhotoViewer = lazyComponent(() =>
  import('./photoViewerLoader').then((module) => module.loadPhotoViewer()),
);
