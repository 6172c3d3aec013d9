/** The photo viewer's zoom range and the finger distances that decide its gestures. */
export const minViewerZoom = 0.5;
export const maxViewerZoom = 4;
/** Zoom change of the zoom buttons and of one Ctrl+wheel event. */
export const viewerZoomStep = 0.35;
/** Horizontal finger travel at which a released swipe pages. */
export const viewerSwipeThreshold = 50;
/** Finger travel after which a touch becomes a pan, a swipe or a dismiss. */
export const viewerGestureLockDistance = 25;
