/**
 * The photo viewer as the post cards and the sidebar open it: a module loaded on the first
 * opening. One loader for all, so the page names the viewer's chunks once.
 */
import { lazyComponent } from '../../shell/lazyComponent';

export const LazyPhotoViewer = lazyComponent(() =>
  import('../PhotoViewer').then((module) => module.PhotoViewer),
);
