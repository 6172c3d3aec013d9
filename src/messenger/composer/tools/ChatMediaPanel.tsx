/**
 * The chat's media panel on the info route: what was shared in the open chat in five tabs
 * (photos and videos by month, GIFs, files, links, voice messages with video notes), each
 * paged from the server as its end comes into view. Photos, videos and video notes open in
 * the attachment viewer, which the panel stays under (inert) until it closes.
 */
import { Images, X } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../../../core/i18n/useLanguage';
import type { ChatAttachment, ChatLinkItem, ChatMediaItem } from '../../../core/types';
import { mediaPlayEvent } from '../../../media/voice/voiceRules';
import { openLink } from '../../../shell/linkGuard/openLink';
import { useBodyScrollLock } from '../../../shell/overlays/useBodyScrollLock';
import { useInertRoot } from '../../../shell/overlays/useInertRoot';
import { useRestoreFocus } from '../../../shell/overlays/useRestoreFocus';
import { wrapTabFocus } from '../../../shell/overlays/wrapTabFocus';
import { LoadMoreSentinel } from '../../../shell/ui/LoadMoreSentinel';
import { formatRelativeTime } from '../../../shell/utils/formatRelativeTime';
import { MediaGridSkeleton } from '../attachments/MediaGridSkeleton';
import { ChatMediaTile } from './ChatMediaTile';
import { isGifAttachment, monthSections } from './mediaPanelTexts';
import { MediaPanelFileRow, MediaPanelVideoNoteRow, MediaPanelVoiceRow } from './MediaPanelRows';
import { useChatMediaGallery, type ChatMediaTab } from './useChatMediaGallery';

/**
 * The parent owns whether the viewer is open: the panel only reports a chosen attachment through
 * onOpenAttachment and receives the result back as viewerOpen.
 */
export interface ChatMediaPanelProps {
  title: string;
  /** The chat's avatar at 44 px, as its header draws it. */
  avatar: ReactNode;
  userId: string | null;
  conversationId: string;
  /** The attachment viewer is open over the panel. */
  viewerOpen: boolean;
  onOpenAttachment: (attachment: ChatAttachment) => void;
  onClose: () => void;
}

/**
 * The array order is the order of the tab buttons. Labels are translation keys except the one for
 * gif, which is literal text, so the button code below must not pass it to t.
 */
const tabs: { tab: ChatMediaTab; label: string }[] = [
  { tab: 'media', label: 'messenger.tabMedia' },
  { tab: 'gif', label: 'GIF' },
  { tab: 'files', label: 'messenger.tabFiles' },
  { tab: 'links', label: 'messenger.tabLinks' },
  { tab: 'voice', label: 'messenger.tabAudioVideo' },
];

/**
 * Typed as a Record over ChatMediaTab, so a tab added to that union fails to compile until it has
 * an empty text here.
 */
const emptyTexts: Record<ChatMediaTab, string> = {
  media: 'messenger.noMediaInChat',
  gif: 'messenger.noGifsInChat',
  files: 'messenger.noFilesInChat',
  links: 'messenger.noLinksInChat',
  voice: 'messenger.noVoiceInChat',
};

const gridClass = 'grid grid-cols-3 gap-1 sm:grid-cols-4';

function isHttpLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Expects a link that has already passed isHttpLink, since its url goes straight into href. The
 * href also makes the card match the a[href] selector used for the Tab cycle in ChatMediaPanel.
 */
function LinkCard({ link }: { link: ChatLinkItem }) {
  return (
    <a
      href={link.url}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      onClick={(event) => {
        // Without this the browser would follow the href itself, in addition to the openLink call.
        event.preventDefault();
        openLink(link.url);
      }}
      className="block rounded-xl px-3 py-2 hover:bg-[var(--msg-hover)]"
    >
      <span className="line-clamp-2 text-sm break-all text-theme-accent">{link.url}</span>
      <span className="block text-xs text-theme-subtext">{formatRelativeTime(link.createdAt)}</span>
    </a>
  );
}

/**
 * The selected tab is the only state kept here; the rest is derived on each render. The tab goes
 * to the gallery hook, the hook's items are filtered into shown, shown or links become list, and
 * body picks between list, skeleton, empty text and nothing.
 */
export function ChatMediaPanel(props: ChatMediaPanelProps) {
  const { viewerOpen, onClose } = props;
  const { t, language } = useLanguage();
  const [tab, setTab] = useState<ChatMediaTab>('media');
  const gallery = useChatMediaGallery(props.userId, props.conversationId, tab, true);
  const close = useRef<HTMLButtonElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // These three hooks get a constant true because the panel has no closed state: being mounted
  // means being open, and the parent closes it by unmounting it.
  useInertRoot(true);
  useBodyScrollLock(true);
  useRestoreFocus(true);
  // Moves focus into the dialog once, on mount, so that its onKeyDown receives Escape and Tab. It
  // stays below useRestoreFocus because effects run in call order, so that hook's effects run
  // before focus moves.
  useEffect(() => {
    close.current?.focus({ preventScroll: true });
  }, []);
  // All tabs share one scrolling element, so without this a new tab would open at the scroll
  // offset of the previous one.
  useEffect(() => {
    content.current?.scrollTo({ top: 0 });
  }, [tab]);

  const openItem = (attachment: ChatAttachment) => {
    // dispatchEvent is synchronous, so listeners to this event have finished before the parent is
    // asked to open the attachment.
    window.dispatchEvent(new CustomEvent(mediaPlayEvent, { detail: 'chat-media-panel' }));
    props.onOpenAttachment(attachment);
  };

  const items = gallery.items;
  // Narrows the hook's items to the current tab and keeps their order. A GIF is excluded from
  // media even when its type is image or video, while a video_note belongs to both media and
  // voice.
  const shown = useMemo(() => {
    const attachments = items.filter((item) => {
      const { type } = item.attachment;
      switch (tab) {
        case 'media':
          return (
            !isGifAttachment(item.attachment) &&
            (type === 'image' || type === 'video' || type === 'video_note')
          );
        case 'gif':
          return isGifAttachment(item.attachment);
        case 'files':
          return type === 'file';
        case 'voice':
          return type === 'voice' || type === 'video_note';
        // Links don't come from attachments; they are read from gallery.links below, so this tab's
        // shown is always empty.
        case 'links':
          return false;
      }
    });
    return attachments;
  }, [items, tab]);
  const sections = useMemo(
    () => (tab === 'media' ? monthSections(shown, language) : []),
    [shown, tab, language],
  );
  // Filtered before counting, so that count matches the cards drawn: with three links of which one
  // is ftp, count is 2, and with only that one the empty text appears.
  const links = gallery.links.filter((link) => isHttpLink(link.url));
  const count = tab === 'links' ? links.length : shown.length;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // While the viewer is open, Escape must not close the panel beneath it; the key then falls
    // through to the Tab check and returns there. stopPropagation keeps a handled Escape from
    // React ancestors, which events reach even through a portal.
    if (event.key === 'Escape' && !viewerOpen) {
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !dialog.current) return;
    // Queried afresh on each Tab press, because switching tabs or loading a page changes which
    // buttons and links exist.
    wrapTabFocus(event, [
      ...dialog.current.querySelectorAll<HTMLElement>('button:not([disabled]), a[href]'),
    ]);
  };

  // Shared by the media and gif grids, and passed directly to map.
  const tile = (item: ChatMediaItem) => (
    <ChatMediaTile
      key={item.attachment.attachmentId}
      attachment={item.attachment}
      onOpen={() => {
        openItem(item.attachment);
      }}
      t={t}
    />
  );

  let list: ReactNode = null;
  if (tab === 'media') {
    // The index is part of the key because a label alone may be empty or repeat. An empty label
    // also drops the heading.
    list = sections.map((section, index) => (
      <section key={`${section.label}:${String(index)}`} className="mb-3">
        {section.label !== '' && (
          <h3 className="px-1 pb-2 text-sm font-semibold text-theme-subtext">{section.label}</h3>
        )}
        <div className={gridClass}>{section.items.map(tile)}</div>
      </section>
    ));
  } else if (tab === 'gif') {
    list = <div className={gridClass}>{shown.map(tile)}</div>;
  } else if (tab === 'files') {
    list = (
      <div className="flex flex-col">
        {shown.map((item) => (
          <MediaPanelFileRow
            key={item.attachment.attachmentId}
            attachment={item.attachment}
            t={t}
          />
        ))}
      </div>
    );
  } else if (tab === 'links') {
    list = (
      <div className="flex flex-col">
        {links.map((link) => (
          <LinkCard key={link.key} link={link} />
        ))}
      </div>
    );
  } else {
    // The remaining case is voice. Video note rows open the viewer through openItem, whereas voice
    // rows get no open handler.
    list = (
      <div className="flex flex-col">
        {shown.map((item) =>
          item.attachment.type === 'video_note' ? (
            <MediaPanelVideoNoteRow
              key={item.attachment.attachmentId}
              attachment={item.attachment}
              createdAt={item.createdAt}
              onOpen={() => {
                openItem(item.attachment);
              }}
              t={t}
            />
          ) : (
            <MediaPanelVoiceRow
              key={item.attachment.attachmentId}
              attachment={item.attachment}
              createdAt={item.createdAt}
            />
          ),
        )}
      </div>
    );
  }

  const loadedBefore = gallery.loaded;
  let body: ReactNode;
  // The skeleton and the blank body apply only until the first load succeeds. Later, a page that
  // is loading or has failed leaves the items already listed in place.
  if (gallery.loading && !loadedBefore) {
    body = (
      <MediaGridSkeleton
        label={t('common.loading')}
        className={tab === 'media' || tab === 'gif' ? gridClass : 'flex flex-col gap-2'}
      />
    );
  } else if (gallery.error && !loadedBefore) {
    // Left blank because the error block under the body already shows the message and the retry
    // button.
    body = null;
  } else if (count === 0 && !gallery.loading) {
    body = <p className="p-6 text-center text-sm text-theme-subtext">{t(emptyTexts[tab])}</p>;
  } else {
    body = list;
  }

  return createPortal(
    <div
      data-chat-media-backdrop=""
      className="olvex-messenger fixed inset-0 z-50 flex items-center justify-center bg-black/50 backdrop-blur-sm"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this handler too. Their target is an inner
        // element, so only a click on the backdrop itself closes the panel.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={t('messenger.chatMedia')}
        data-chat-media-panel=""
        inert={viewerOpen}
        onKeyDown={onKeyDown}
        className="flex h-full w-full flex-col bg-[var(--msg-panel)] text-theme-text sm:h-[min(90dvh,820px)] sm:max-w-2xl sm:rounded-2xl sm:shadow-2xl"
      >
        <div className="flex items-center gap-3 border-b border-[var(--msg-border)] px-3 py-2">
          <span className="inline-flex size-11 shrink-0">{props.avatar}</span>
          <div className="min-w-0 flex-1">
            <h2 className="truncate font-semibold">{props.title}</h2>
            <p className="flex items-center gap-1 text-xs text-theme-subtext">
              <Images aria-hidden="true" className="size-3.5" />
              {t('messenger.chatMedia')}
            </p>
          </div>
          <button
            ref={close}
            type="button"
            aria-label={t('common.close')}
            onClick={onClose}
            className="flex size-10 items-center justify-center rounded-full hover:bg-[var(--msg-hover)]"
          >
            <X aria-hidden="true" className="size-5" />
          </button>
        </div>
        <div className="flex gap-1 overflow-x-auto border-b border-[var(--msg-border)] px-2 py-2">
          {tabs.map((entry) => (
            <button
              key={entry.tab}
              type="button"
              aria-pressed={tab === entry.tab}
              onClick={() => {
                setTab(entry.tab);
              }}
              className="shrink-0 rounded-full px-3 py-1.5 text-sm aria-pressed:bg-theme-accent aria-pressed:text-theme-on-accent hover:bg-[var(--msg-hover)]"
            >
              {entry.tab === 'gif' ? entry.label : t(entry.label)}
            </button>
          ))}
        </div>
        <div
          ref={content}
          className="min-h-0 flex-1 overflow-y-auto p-2"
          data-chat-media-content=""
        >
          {body}
          {gallery.error ? (
            <div className="flex flex-col items-center gap-2 p-6 text-center text-sm">
              <p>{t('messenger.galleryLoadError')}</p>
              <button
                type="button"
                onClick={() => {
                  // Passes false if nothing has loaded yet, and true if a later page failed, which
                  // is the same value the sentinel passes.
                  gallery.load(tab, loadedBefore);
                }}
                className="rounded-full bg-theme-accent px-4 py-1.5 text-theme-on-accent"
              >
                {t('common.retry')}
              </button>
            </div>
          ) : (
            loadedBefore && (
              <LoadMoreSentinel
                more={gallery.hasMore}
                busy={gallery.loading}
                failed={false}
                load={() => {
                  // The sentinel is rendered only after a first load and is replaced by the error
                  // block on failure, so failed can stay false and loading resumes only through
                  // the retry button.
                  gallery.load(tab, true);
                }}
                resetKey={gallery.nextCursor}
              />
            )
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}
