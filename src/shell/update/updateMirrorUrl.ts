import type { UpdateDescriptor } from '../../core/types';
import { apiBase } from '../../core/origin';
import { validateUpdate } from './validateUpdate';

export const pathNotAllowedText = 'Update path is not allowed';

const mirrorPath = /^\/download\/[A-Za-z0-9._-]+$/;

/** The platform server's copy of an offered package: the same file name under /updates. */
export function updateMirrorUrl(descriptor: UpdateDescriptor): string {
  validateUpdate(
    descriptor.platform,
    descriptor.downloadUrl,
    descriptor.sha256,
    descriptor.fileSize,
  );
  const path = new URL(descriptor.downloadUrl).pathname;
  if (!mirrorPath.test(path)) throw new Error(pathNotAllowedText);
  return `${apiBase()}/updates${path}`;
}
