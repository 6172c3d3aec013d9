/**
 * Handing a package to the shell's installer. The Windows bridge takes the whole descriptor
 * and downloads and checks the package itself; the Android bridge takes URL, checksum and
 * file name. Either is feature-tested before each use.
 */
import type { UpdateDescriptor } from '../../core/types';
import { shellWindow } from '../native/injectedBridges';
import { validateUpdate } from './validateUpdate';

export const nativeUpdateFailedText = 'Native update failed';
export const androidPermissionText =
  'Разрешите Olvex устанавливать обновления в настройках Android и повторите попытку.';

type WindowsInstall = (request: Record<string, unknown>) => unknown;
type AndroidInstall = (url: string, sha256: string, fileName: string) => unknown;

function windowsBridge() {
  const bridge = shellWindow().olvexNativeUpdates;
  return bridge && typeof bridge.installUpdate === 'function' ? bridge : undefined;
}

function androidBridge() {
  const bridge = shellWindow().OlvexNativeUpdates;
  return bridge && typeof bridge.installUpdate === 'function' ? bridge : undefined;
}

/** The name the package gets when a shell installs it. */
export function nativeFileName(descriptor: UpdateDescriptor): string {
  return descriptor.platform === 'android' ? 'olvex.apk' : 'olvex.exe';
}

/**
 * Whether a shell can install this package. A signed Windows release needs a shell that
 * checks signatures.
 */
export function hasNativeInstaller(descriptor: UpdateDescriptor): boolean {
  const windows = windowsBridge();
  if (
    descriptor.platform === 'windows' &&
    descriptor.signature &&
    shellWindow().olvexNativeUpdates?.supportsSignedReleases !== true
  ) {
    return false;
  }
  return windows !== undefined || androidBridge() !== undefined;
}

/** True when a shell took the package, false when none can; rejects with the installer's error. */
export async function installUpdateNatively(descriptor: UpdateDescriptor): Promise<boolean> {
  validateUpdate(
    descriptor.platform,
    descriptor.downloadUrl,
    descriptor.sha256,
    descriptor.fileSize,
  );
  if (!hasNativeInstaller(descriptor)) return false;
  const fileName = nativeFileName(descriptor);
  const windows = windowsBridge();
  if (windows) {
    const result: unknown = await (windows.installUpdate as WindowsInstall).call(windows, {
      downloadUrl: descriptor.downloadUrl,
      sha256: descriptor.sha256,
      signature: descriptor.signature,
      versionCode: descriptor.versionCode,
      versionName: descriptor.versionName,
      fileName,
      platform: descriptor.platform,
    });
    if (typeof result === 'object' && result !== null) {
      const { success, error } = result as { success?: unknown; error?: unknown };
      if (success === false) {
        throw new Error(typeof error === 'string' && error !== '' ? error : nativeUpdateFailedText);
      }
    }
    return true;
  }
  const android = androidBridge();
  if (!android) return false;
  const status: unknown = (android.installUpdate as AndroidInstall).call(
    android,
    descriptor.downloadUrl,
    descriptor.sha256,
    fileName,
  );
  if (status === 'permission_required') throw new Error(androidPermissionText);
  if (typeof status === 'string' && status !== '' && status !== 'started' && status !== 'ok') {
    throw new Error(status);
  }
  return true;
}
