/**
 * The grid of an album's photos and videos, where the viewer of a message with several of
 * them starts. Once mounted it stays, hidden and inert, while one item is shown full screen,
 * and gets the focus back on the tile last chosen when it shows again.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../../../core/i18n/useLanguage';
import type { ChatAttachment } from '../../../core/types';
import { MediaViewerHeader, type ViewerAuthor } from '../../../media/viewer/MediaViewerHeader';
import { ChatMediaTile } from '../tools/ChatMediaTile';

export interface AlbumOverviewProps {
  attachments: readonly ChatAttachment[];
  hidden: boolean;
  /**
   * Position in `attachments` of the tile to focus when the grid shows; null puts the focus on the
   * dialog itself.
   */
  focusIndex: number | null;
  author?: ViewerAuthor | undefined;
  createdAt?: string | undefined;
  onClose: () => void;
  onChoose: (index: number) => void;
}

/**
 * What the Tab trap counts as a stop. Disabled buttons are left out because they cannot take
 * focus, so wrapping to one would go nowhere.
 */
const tabbable = 'button:not([disabled]), a[href]';

export function AlbumOverview({
  attachments,
  hidden,
  focusIndex,
  author,
  createdAt,
  onClose,
  onChoose,
}: AlbumOverviewProps) {
  const { t } = useLanguage();
  const dialog = useRef<HTMLDivElement>(null);

  // Runs on mount and whenever either dependency changes. Choosing tile 3 hides the grid, so that
  // run returns at once; showing it again focuses tile 3. The lookup goes by document order, so it
  // needs exactly one `data-gallery-attachment` element per attachment to match the index.
  useEffect(() => {
    if (hidden) return;
    const root = dialog.current;
    const tile =
      focusIndex === null
        ? null
        : root?.querySelectorAll<HTMLElement>('[data-gallery-attachment]')[focusIndex];
    // Without a tile the root takes the focus, which its `tabIndex` of -1 allows, so that Escape
    // and Tab reach `onKeyDown`.
    (tile ?? root)?.focus({ preventScroll: true });
  }, [hidden, focusIndex]);

  const onKeyDown = (event: KeyboardEvent) => {
    // React events bubble through the component tree even out of a portal, so keys pressed here
    // would otherwise reach handlers of the components above.
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !dialog.current) return;
    const items = [...dialog.current.querySelectorAll<HTMLElement>(tabbable)];
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) return;
    const active = document.activeElement;
    // The root is not among the stops, so Shift+Tab from it is handled like Shift+Tab from the
    // first one; otherwise focus would leave the dialog backwards. Moves between inner stops are
    // left to the browser.
    if (event.shiftKey && (active === first || active === dialog.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label="Альбом"
      tabIndex={-1}
      hidden={hidden}
      inert={hidden}
      data-album-hidden={hidden ? '' : undefined}
      className="messenger-album fixed inset-0 z-[300] flex flex-col bg-black/95 text-white outline-none"
      onClick={(event) => {
        event.stopPropagation();
        if (event.target === event.currentTarget) onClose();
      }}
      onPointerDown={(event) => {
        event.stopPropagation();
      }}
      onContextMenu={(event) => {
        event.preventDefault();
      }}
      onKeyDown={onKeyDown}
    >
      <MediaViewerHeader author={author} createdAt={createdAt} onClose={onClose} />
      <div
        data-album-scroll=""
        className="mx-auto grid w-full max-w-[800px] grid-cols-2 gap-1 overflow-y-auto p-2"
        onClick={(event) => {
          // Clicks in the grid's padding or gaps have the grid as their target, which the dialog's
          // own check does not match. For the same reason the bubbling click does not call
          // `onClose` twice.
          if (event.target === event.currentTarget) onClose();
        }}
      >
        {attachments.map((attachment, index) => (
          <ChatMediaTile
            key={attachment.attachmentId}
            attachment={attachment}
            t={t}
            onOpen={() => {
              onChoose(index);
            }}
          />
        ))}
      </div>
    </div>,
    document.body,
  );
}
