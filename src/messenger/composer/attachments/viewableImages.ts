import type { ComposerAttachment } from './useComposerAttachments';

/** The composer's images its own viewer pages through: those with a local preview. */
export function viewableImages(items: readonly ComposerAttachment[]): ComposerAttachment[] {
  return items.filter((item) => item.kind === 'image' && item.localPreviewUrl);
}
