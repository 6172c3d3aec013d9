/** Preview items of a publication draft; the object addresses live as long as the draft. */
import { useEffect, useMemo } from 'react';
import { getMediaUrl } from '../../core/origin';
import type { PublicationDraft } from '../../core/types';
import type { PreviewItem } from './previewItems';

export function usePreviewItems(draft: PublicationDraft | undefined): PreviewItem[] {
  // Keyed on the draft's identity, so a new draft object builds new object addresses even for the
  // same files.
  const items = useMemo((): PreviewItem[] => {
    if (!draft) return [];
    return [
      ...draft.files.map((file) => ({
        file,
        preview: URL.createObjectURL(file),
        type: file.type,
        name: file.name,
      })),
      ...draft.media.map((item) => ({
        preview: getMediaUrl(item.url),
        type: item.type ?? '',
        width: item.width,
        height: item.height,
      })),
    ];
  }, [draft]);
  // The cleanup closes over the list it was made for, so a new draft or an unmount revokes that
  // list's addresses. Media entries have no `file` and are skipped.
  useEffect(
    () => () => {
      for (const item of items) if (item.file) URL.revokeObjectURL(item.preview);
    },
    [items],
  );
  return items;
}
