/**
 * The second step of loading the viewer: this small module names the viewer's own chunks,
 * so the pages that may open it do not carry that list on their first screen.
 */
export function loadPhotoViewer() {
  return import('../PhotoViewer').then((module) => module.PhotoViewer);
}
