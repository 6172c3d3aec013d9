/**
 * The media of the viewer's current item, with its neighbours loaded ahead. Three slots hold
 * the items around the index by their position modulo 3, so the neighbour preloaded before a
 * swipe by one is the same slot afterwards and its download does not start again. Videos are
 * fetched only when shown; pictures one step to each side.
 */
import { useEffect } from 'react';
import { useAuthorizedMedia, type AuthorizedMedia } from '../../../core/media/useAuthorizedMedia';
import type { ChatAttachment } from '../../../core/types';

export interface ViewerMedia extends AuthorizedMedia {
  previewUrl: string;
}

const emptyItem: ChatAttachment = { attachmentId: '', fileId: '', type: 'image', url: '' };

function isImage(attachment: ChatAttachment, mimeType: string): boolean {
  return attachment.type === 'image' || mimeType.startsWith('image/');
}

function useSlot(
  item: ChatAttachment | undefined,
  current: boolean,
  enabled: boolean,
  pausedId: string | null,
): ViewerMedia {
  const attachment = item ?? emptyItem;
  const full = useAuthorizedMedia(
    attachment,
    'inline',
    false,
    enabled &&
      item !== undefined &&
      item.attachmentId !== pausedId &&
      (current || item.type === 'image'),
  );
  const thumb = useAuthorizedMedia(attachment, 'inline', true, enabled && item !== undefined);
  const previewUrl =
    thumb.thumbnailUrl || (isImage(attachment, thumb.mimeType) ? thumb.url : '') || '';
  const ahead =
    !current && item !== undefined ? (item.type === 'image' && full.url) || previewUrl : '';

  // A neighbour's picture is decoded off screen, so it shows at once when swiped to.
  useEffect(() => {
    if (ahead === '') return;
    const image = new Image();
    image.referrerPolicy = 'no-referrer';
    image.src = ahead;
    return () => {
      if (!image.complete) image.src = '';
    };
  }, [ahead]);

  return { ...full, previewUrl };
}

function slotItem(
  attachments: readonly ChatAttachment[],
  index: number,
  slot: number,
): { item: ChatAttachment | undefined; current: boolean } {
  for (const position of [index - 1, index, index + 1]) {
    if (position >= 0 && position < attachments.length && position % 3 === slot) {
      return { item: attachments[position], current: position === index };
    }
  }
  return { item: undefined, current: false };
}

export function useViewerNeighbours(
  attachments: readonly ChatAttachment[],
  index: number,
  enabled: boolean,
  pausedId: string | null,
): ViewerMedia {
  const zero = slotItem(attachments, index, 0);
  const one = slotItem(attachments, index, 1);
  const two = slotItem(attachments, index, 2);
  const slots = [
    useSlot(zero.item, zero.current, enabled, pausedId),
    useSlot(one.item, one.current, enabled, pausedId),
    useSlot(two.item, two.current, enabled, pausedId),
  ];
  return slots[index % 3] as ViewerMedia;
}
