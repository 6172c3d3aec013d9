/**
 * The values and bridges the Android and Windows shells inject into the page, as one list a
 * shell and the client can both be built against. Every member is typed `unknown`: a bridge
 * is never assumed to exist because the page runs in a shell, so each use tests the member
 * it needs first (a missing member means the feature is absent).
 */
export interface OlvexShellWindow {
  /** The platform to report to the server ("android", "windows" …). */
  olvexPlatform?: unknown;
  /** "beta", or anything else for the stable channel. */
  olvexUpdateChannel?: unknown;
  /** Installed version code and name, when the Android bridge gives none. */
  olvexAppVersionCode?: unknown;
  olvexAppVersionName?: unknown;
  /** Android self-update. */
  OlvexNativeUpdates?: {
    getVersionCode?: unknown;
    getVersionName?: unknown;
    installUpdate?: unknown;
  };
  /** Windows self-update. */
  olvexNativeUpdates?: {
    installUpdate?: unknown;
    onProgress?: unknown;
    supportsSignedReleases?: unknown;
  };
  /** Android push: `pushAvailable` false turns native push off. */
  OlvexNativeNotifications?: { pushAvailable?: unknown };
  /** Message notifications shown by the shell itself (its presence drops web push). */
  olvexNativeNotifications?: { showMessage?: unknown; onMessageClick?: unknown };
  /** Android biometric check; the answer comes as "olvex:biometric-result". */
  OlvexNativeBiometric?: { authenticate?: unknown };
  /** Android screen privacy and the front-camera light. */
  OlvexNativeCapture?: { setPrivateScreen?: unknown; setFrontCameraLight?: unknown };
  /** Saving a media file through the shell. */
  olvexNativeMedia?: { saveFile?: unknown };
}

/** The page's window seen as the shells fill it; an empty record outside a browser. */
export function shellWindow(): OlvexShellWindow {
  return typeof window === 'undefined' ? {} : (window as unknown as OlvexShellWindow);
}
