/**
 * The open chat's pinned messages above the timeline: one at a time with its place among
 * them; a press jumps to it and moves on to the next. With several, a list panel shows them
 * all with their own unpin and "Unpin all".
 */
import { List, Pin, X } from 'lucide-react';
import type { ChatMessage } from '../../../core/types';
import { formatRelativeTime } from '../../../shell/utils/formatRelativeTime';
import { attachmentKindLabel, messagePreviewText } from '../list/messagePreviewText';
import { shownPinnedIndex } from './messageInteractions';

/**
 * Minimal shape of the translator that the caller passes in; the optional values carry numbers or
 * text for a message, such as n and total for the strip's label.
 */
type Translate = (key: string, values?: Record<string, string | number>) => string;

export interface PinnedMessageStripProps {
  pinned: readonly ChatMessage[];
  /**
   * Position kept by the parent, since the strip holds no state of its own. It goes through
   * shownPinnedIndex together with the current list length before it is used to read the list.
   */
  index: number;
  t: Translate;
  /**
   * Called without a message, so the parent has to work out from its own index which message to
   * jump to, and then supply a new index for the strip to move on.
   */
  onShowNext: () => void;
  onOpenList: () => void;
  onUnpin: (message: ChatMessage) => void;
}

/**
 * Draws entirely from props: after a press or an unpin, nothing changes here until the parent
 * passes a new index or a new pinned list.
 */
export function PinnedMessageStrip({
  pinned,
  index,
  t,
  onShowNext,
  onOpenList,
  onUnpin,
}: PinnedMessageStripProps) {
  const at = shownPinnedIndex(index, pinned.length);
  const shown = pinned[at];
  // With an empty list there is no element at any index, so the whole strip disappears and the
  // code below can rely on a real message.
  if (!shown) return null;
  // The index is zero-based while the label counts from one: at 0 with three pins gives n 1 and
  // total 3. A single pin gets the plain label, and the list button below is left out under the
  // same condition.
  const label =
    pinned.length > 1
      ? t('messenger.pinnedMessageN', { n: at + 1, total: pinned.length })
      : t('messenger.pinnedStrip');
  return (
    <div
      data-chat-pin=""
      className="flex items-center gap-1 border-b border-(--msg-border) bg-(--msg-panel) px-2 py-1"
    >
      <button
        type="button"
        className="flex min-w-0 flex-1 items-center gap-2 rounded-lg px-2 py-1 text-left hover:bg-(--msg-hover)"
        onClick={onShowNext}
      >
        <Pin aria-hidden="true" className="size-4 shrink-0 text-(--theme-accent)" />
        <span className="min-w-0 flex-1">
          <span className="block text-xs font-semibold text-(--theme-accent)">{label}</span>
          <span className="block truncate text-sm">{messagePreviewText(shown, t)}</span>
        </span>
      </button>
      {pinned.length > 1 && (
        <button
          type="button"
          aria-label={t('messenger.pinnedList')}
          title={t('messenger.pinnedList')}
          className="flex size-9 items-center justify-center rounded-full hover:bg-(--msg-hover)"
          onClick={onOpenList}
        >
          <List aria-hidden="true" className="size-4" />
        </button>
      )}
      <button
        type="button"
        aria-label={t('messenger.unpin')}
        title={t('messenger.unpin')}
        className="flex size-9 items-center justify-center rounded-full hover:bg-(--msg-hover)"
        onClick={() => {
          // Hands over the message being displayed rather than its index, so the parent need not
          // repeat the index lookup to know which one to unpin.
          onUnpin(shown);
        }}
      >
        <X aria-hidden="true" className="size-4" />
      </button>
    </div>
  );
}

export interface PinnedListPanelProps {
  pinned: readonly ChatMessage[];
  t: Translate;
  onClose: () => void;
  /**
   * Choosing a row does not call onClose; a parent that wants the panel gone after a choice must
   * close it itself.
   */
  onChoose: (message: ChatMessage) => void;
  onUnpin: (message: ChatMessage) => void;
  /**
   * Fires directly on the press, with no confirmation step in this panel.
   */
  onUnpinAll: () => void;
}

/**
 * Unlike the strip, the panel still renders for an empty list, showing a count of 0 and no rows,
 * so closing it after the last unpin is up to the parent.
 */
export function PinnedListPanel({
  pinned,
  t,
  onClose,
  onChoose,
  onUnpin,
  onUnpinAll,
}: PinnedListPanelProps) {
  // The absolute insets stretch the panel over its nearest positioned ancestor, which therefore
  // decides the area covered. Inside the flex column, min-h-0 on the list lets it shrink and
  // scroll while the header stays in place.
  return (
    <section
      data-pinned-list=""
      aria-label={t('messenger.pinnedList')}
      className="absolute inset-x-0 top-0 bottom-0 z-30 flex flex-col bg-(--msg-panel)"
    >
      <header className="flex items-center gap-2 border-b border-(--msg-border) px-2 py-2">
        <button
          type="button"
          aria-label={t('common.close')}
          className="flex size-9 items-center justify-center rounded-full hover:bg-(--msg-hover)"
          onClick={onClose}
        >
          <X aria-hidden="true" className="size-5" />
        </button>
        <div className="min-w-0 flex-1">
          <h2 className="font-semibold">{t('messenger.pinnedList')}</h2>
          <p className="text-xs opacity-70">{pinned.length}</p>
        </div>
        <button
          type="button"
          className="rounded-full px-3 py-1.5 text-sm text-red-500 hover:bg-(--msg-hover)"
          onClick={onUnpinAll}
        >
          {t('messenger.unpinAll')}
        </button>
      </header>
      <ul className="min-h-0 flex-1 overflow-y-auto">
        {pinned.map((message) => {
          const first = message.attachments[0];
          // Text wins when it has more than whitespace, and is shown untrimmed. Otherwise the
          // first attachment names the row, and a message with neither gets the generic file
          // label, so a content of two spaces and no attachments still yields a readable row.
          const text =
            message.content.trim() !== ''
              ? message.content
              : first
                ? attachmentKindLabel(first, t)
                : attachmentKindLabel({ type: 'file' }, t);
          // Rows are keyed by messageId, so ids must be unique within the list for React to match
          // rows correctly when one is unpinned.
          return (
            <li key={message.messageId} className="flex items-center gap-1 px-2">
              <button
                type="button"
                className="flex min-w-0 flex-1 flex-col items-start rounded-lg px-2 py-2 text-left hover:bg-(--msg-hover)"
                onClick={() => {
                  onChoose(message);
                }}
              >
                <span className="block w-full truncate text-sm">{text}</span>
                <span className="text-xs opacity-70">{formatRelativeTime(message.createdAt)}</span>
              </button>
              <button
                type="button"
                aria-label={t('messenger.unpin')}
                title={t('messenger.unpin')}
                className="flex size-9 items-center justify-center rounded-full hover:bg-(--msg-hover)"
                onClick={() => {
                  // This button sits beside the row's main button, not inside it, so unpinning
                  // does not also trigger onChoose.
                  onUnpin(message);
                }}
              >
                <X aria-hidden="true" className="size-4" />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
