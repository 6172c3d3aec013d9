/**
 * One timeline row: the day divider when the day changes, then the row with the unread
 * divider, the sender's avatar, the bubble and what hangs under it.
 *
 * The renderer is rebuilt only when the chat's group info, the other user, the user, the
 * language, the chat, the narrow flag, the unread marker or the fading set change; rows are
 * memoised per message and its neighbours, and read the screen's handlers at event time
 * through `messageHandlers`, so a new handler never draws a row again.
 */
import { RotateCw, X } from 'lucide-react';
import type {
  AnimationEvent,
  KeyboardEvent,
  MouseEvent,
  PointerEvent,
  ReactNode,
  RefObject,
} from 'react';
import type { ChatAttachment, ChatMessage, Conversation, UserSummary } from '../../../core/types';
import { EmojiGlyph } from '../../../media/richText';
import { VerificationBadges } from '../../../shell/badges/VerificationBadges';
import { AlbumStack } from '../../composer/send/AlbumStack';
import { LinkPreviewCard } from '../../composer/tools/LinkPreviewCard';
import { findLinkPreviewTarget } from '../../composer/tools/linkPreviewTarget';
import { normalizeSendErrorKey } from '../../composer/send/sendErrors';
import { MessageAttachment } from '../content/MessageAttachment';
import { MessageBubbleBody } from '../content/MessageBubbleBody';
import { MessageBubbleMeta } from '../content/MessageBubbleMeta';
import { MessageText } from '../content/MessageText';
import { MessageReactions } from '../reactions/MessageReactions';
import type { GesturePoint } from './messageGestures';
import { formatDayLabel, rowFlags } from './timelineRows';
import { messageRenderKey } from './timelineModel';
import { RowLine } from './RowLine';
import type { Language } from '../../../core/i18n/types';

/**
 * Looks up a text by key and fills in the given values, as in messenger.forwardedFrom with a name.
 */
type Translate = (key: string, values?: Record<string, string | number>) => string;

/** The screen's callbacks for rows, refreshed on every render of the screen. */
export interface MessageHandlers {
  openMessageMenu: (messageId: string, mobile: boolean) => void;
  toggleReaction: (message: ChatMessage, emoji: string) => void;
  /**
   * Called while a row is being drawn, so the handlers ref must be filled before the first row
   * with an avatar renders.
   */
  renderAvatar: (user: UserSummary, sizeClass: string) => ReactNode;
  scrollToMessage: (messageId: string) => void;
  openMessageAttachment: (message: ChatMessage, attachment: ChatAttachment) => void;
  setImageViewerUrl: (url: string) => void;
  markAttachmentViewed: (messageId: string, attachmentId: string) => void;
  handleMentionClick: (username: string) => void;
  handleLinkClick: (url: string) => void;
  /**
   * The avatar in a group passes a username and the forwarded header passes a user id; neither
   * call passes both.
   */
  openMiniProfile: (target: { username?: string; userId?: string }) => void;
  retryFailedMessage: (message: ChatMessage) => void;
  discardFailedMessage: (message: ChatMessage) => void;
  onNavigateToPost: (postId: string) => void;
  openReactionDetails: (messageId: string, emoji: string, anchor: HTMLElement) => void;
  /**
   * Start, move and end are fed from the row's pointer events in the capture phase, and the event
   * itself is handed over as the GesturePoint.
   */
  handleMessageTouchStart: (messageId: string, event: GesturePoint) => void;
  handleMessageTouchMove: (messageId: string, event: GesturePoint) => void;
  handleMessageTouchEnd: (message: ChatMessage, event: GesturePoint) => void;
  handleMessageTouchCancel: () => void;
  handleMessageContextMenu: (event: MouseEvent<HTMLElement>, messageId: string) => void;
  handleMessageDoubleClick: (event: MouseEvent<HTMLElement>, message: ChatMessage) => void;
  handleBubbleKeyDown: (event: KeyboardEvent<HTMLElement>, messageId: string) => void;
}

export interface RowRendererInputs {
  /**
   * When a row's sender is looked up, null and isGroup false mean the same: the person comes from
   * otherUser, not from the participants.
   */
  group: {
    isGroup: boolean;
    groupName?: string | undefined;
    participants?: Conversation['participants'] | undefined;
  } | null;
  otherUser: UserSummary | null;
  userId: string | null;
  language: Language;
  t: Translate;
  conversationId: string | null;
  narrow: boolean;
  /**
   * Null matches no message id, so no row gets the unread divider.
   */
  firstUnreadMessageId: string | null;
  /**
   * Holds message ids, while entranceAnimationKeys below holds render keys. A render key stays the
   * same when a pending row takes its server id, so an entrance is not lost or repeated by that
   * swap.
   */
  fadingMessageIds: ReadonlySet<string>;
  entranceAnimationKeys: ReadonlySet<string>;
  /**
   * A ref and not the callbacks themselves: rows keep working with the newest callbacks although
   * the renderer that drew them is older.
   */
  handlers: RefObject<MessageHandlers>;
  /**
   * Gets the render key, the same kind of value as in entranceAnimationKeys, once the row's own
   * animation has ended.
   */
  onEntranceEnd: (key: string) => void;
}

/**
 * The neighbours must be the adjacent messages in timeline order, since rowFlags derives the day
 * change and the grouping from them. They are undefined at the ends of the list.
 */
export type RowRenderer = (
  message: ChatMessage,
  previous: ChatMessage | undefined,
  next: ChatMessage | undefined,
  /** Kept mounted out of sight outside the window (a voice message in play). */
  parked?: boolean,
) => ReactNode;

type Sender = Pick<UserSummary, 'name' | 'username' | 'isAdmin' | 'verifications' | 'avatarUrl'>;

function senderOf(message: ChatMessage, inputs: RowRendererInputs): Sender | null {
  const { group, otherUser } = inputs;
  if (group?.isGroup) {
    const member = group.participants?.find((person) => person.userId === message.senderId);
    if (member) return member;
    const name = group.groupName ?? '';
    return { name, username: name, isAdmin: false };
  }
  return otherUser;
}

/**
 * Names the author of the quoted message, taking the first source that matches: a participant, the
 * other user, the user as "you", the username stored in the quote, then the general fallback. The
 * quote itself may be absent although the message has a replyToMessageId; that case ends in the
 * fallback at once.
 */
function quotedName(message: ChatMessage, inputs: RowRendererInputs): string {
  const quote = message.replyToMessage;
  if (!quote) return inputs.t('messenger.userFallback');
  const person =
    inputs.group?.participants?.find((member) => member.userId === quote.senderId) ??
    (inputs.otherUser?.userId === quote.senderId ? inputs.otherUser : undefined);
  // An empty name counts as missing here, which is why this uses || and not ??.
  if (person) return person.name || person.username;
  if (quote.senderId === inputs.userId) return inputs.t('messenger.you');
  return quote.senderUsername || inputs.t('messenger.userFallback');
}

/** Who the voice bar names for a message: the user, else the sender's name or user name. */
function voiceSender(message: ChatMessage, inputs: RowRendererInputs): string {
  if (message.isMine) return inputs.t('messenger.you');
  const person = inputs.group?.isGroup
    ? inputs.group.participants?.find((member) => member.userId === message.senderId)
    : inputs.otherUser;
  // The name stored in the message helps when the sender is no longer found among the participants
  // or otherUser is null. Empty strings are passed over at each step.
  return (
    person?.name || person?.username || message.senderName || inputs.t('messenger.userFallback')
  );
}

/**
 * Sets up the callbacks and the message map once, then returns the function that draws a row from
 * them. Everything in inputs is captured here, so a changed value shows up in rows only through a
 * newly built renderer; the handlers are the exception, as they are read through their ref.
 */
export function buildRowRenderer(inputs: RowRendererInputs): RowRenderer {
  const { t, handlers } = inputs;
  // Reads the ref at the moment of the call. Taking handlers.current out once at this point would
  // tie the rows to the callbacks of the first render.
  const on = () => handlers.current;
  // One set of callbacks for every row, so memoised texts keep their rendered trees.
  const openAttachment = (item: ChatMessage, attachment: ChatAttachment) => {
    on().openMessageAttachment(item, attachment);
  };
  const mentionClick = (username: string) => {
    on().handleMentionClick(username);
  };
  const linkClick = (url: string) => {
    on().handleLinkClick(url);
  };
  // The rows' own events, one set for every row: each finds its message by the row's id, so a
  // row mounts no handlers of its own.
  const rowMessages = new Map<string, ChatMessage>();
  // closest begins with the element itself, so this works both for events bound on the row and for
  // the key handler bound on the bubble inside it.
  const rowOf = (element: Element) => element.closest<HTMLElement>('[data-message-id]');
  // Uses currentTarget, the element the handler is bound to, so it does not matter which child was
  // hit. The map gives the message as it was last drawn, or undefined for an unknown id, and the
  // callers then do nothing.
  const messageAt = (event: { currentTarget: Element }) =>
    rowMessages.get(rowOf(event.currentTarget)?.dataset.messageId ?? '');
  // Spread onto the row element. These functions close over the map of the renderer that drew the
  // row, so a rebuilt renderer with a new, empty map does not disturb rows drawn earlier.
  const rowEvents = {
    onAnimationEnd: (event: AnimationEvent<HTMLElement>) => {
      const message = messageAt(event);
      // Animation events bubble, so the end of an animation inside the row arrives here too.
      // Without the target check it would end the row's entrance early.
      if (message && event.target === event.currentTarget)
        inputs.onEntranceEnd(messageRenderKey(message));
    },
    onContextMenu: (event: MouseEvent<HTMLElement>) => {
      const message = messageAt(event);
      if (message) on().handleMessageContextMenu(event, message.messageId);
    },
    onDoubleClick: (event: MouseEvent<HTMLElement>) => {
      const message = messageAt(event);
      if (message) on().handleMessageDoubleClick(event, message);
    },
    // In the capture phase the row sees the pointer before the buttons, media and text inside it,
    // so a child that stops propagation while the event bubbles cannot hide a gesture from the
    // row.
    onPointerDownCapture: (event: PointerEvent<HTMLElement>) => {
      const message = messageAt(event);
      if (message) on().handleMessageTouchStart(message.messageId, event);
    },
    onPointerMoveCapture: (event: PointerEvent<HTMLElement>) => {
      const message = messageAt(event);
      if (message) on().handleMessageTouchMove(message.messageId, event);
    },
    onPointerUpCapture: (event: PointerEvent<HTMLElement>) => {
      const message = messageAt(event);
      if (message) on().handleMessageTouchEnd(message, event);
    },
    // Needs no message, so unlike the others it is passed on without a lookup.
    onPointerCancelCapture: () => {
      on().handleMessageTouchCancel();
    },
  };
  // Bound to the bubble, not to the row: currentTarget is the bubble, and the lookup climbs from
  // there to the row that carries the message id.
  const bubbleKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const message = messageAt(event);
    if (message) on().handleBubbleKeyDown(event, message.messageId);
  };
  // Draws one message in three steps: first the flags and shared pieces (time, text, attachment
  // cell), then the content for one of four kinds of message, then the row around it.
  return (message, previous, next, parked = false) => {
    // Must happen on each draw, or the shared events would find no message or a stale one after an
    // edit. When a pending message takes its server id, the new id gets an entry of its own.
    rowMessages.set(message.messageId, message);
    const flags = rowFlags(message, previous, next);
    const mine = message.isMine;
    const system = message.isSystem === true;
    const key = messageRenderKey(message);
    const fading = inputs.fadingMessageIds.has(message.messageId);
    // Fading wins: a message found in both sets fades and does not play its entrance.
    const entrance = !fading && inputs.entranceAnimationKeys.has(key);
    const firstUnread = inputs.firstUnreadMessageId === message.messageId;
    // The user's own rows show no avatar or name, so no sender is looked up for them.
    const sender = mine ? null : senderOf(message, inputs);
    const isGroup = inputs.group?.isGroup === true;

    const meta = <MessageBubbleMeta message={message} />;
    // Without text there is nothing to search for a link, and both link and card stay null.
    const link = message.content !== '' ? findLinkPreviewTarget(message.content) : null;
    const card = link && <LinkPreviewCard link={link} />;
    // Beside an inline time the text itself is the flexible part, without a box of its own.
    const bareText = flags.inlineTime && !card;
    const textDiv = message.content !== '' && (
      <div
        data-message-text=""
        className={`whitespace-pre-wrap [overflow-wrap:anywhere] select-text-fine${bareText ? ' min-w-0 flex-1' : ''}`}
      >
        <MessageText
          message={message}
          onOpen={openAttachment}
          onMentionClick={mentionClick}
          onLinkClick={linkClick}
        />
      </div>
    );
    // A standalone link is shown as its card alone, without the text. Otherwise the text comes
    // first with any card below it, and a message without text gives null.
    const textBlock = link?.standalone ? (
      card
    ) : textDiv ? (
      <>
        {textDiv}
        {card}
      </>
    ) : null;
    // With inlineTime the time shares a wrapping line with the text; otherwise the body draws it
    // on a line of its own at its end. The two places test the same flag in opposite ways so that
    // the time appears once. With inlineTime set and no text block, neither place would draw it.
    const text =
      textBlock && flags.inlineTime ? (
        <div className="flex flex-wrap items-end justify-end gap-x-2">
          {bareText ? textDiv : <div className="min-w-0 flex-1">{textBlock}</div>}
          {meta}
        </div>
      ) : (
        textBlock
      );

    // Draws one attachment for both the bare media and the bubble layout. The bubble argument
    // matters only for the width: an attachment fills its column when it is inside a bubble and
    // attachmentColumn is set. In a voice-only message the time is handed to the attachment, and
    // the body leaves out its own time line for that reason.
    const cell = (attachment: ChatAttachment, bubble: boolean) => (
      <MessageAttachment
        key={attachment.attachmentId}
        attachment={attachment}
        messageId={message.messageId}
        isMine={mine}
        compact
        inGrid={flags.imageGrid}
        fillWidth={bubble && flags.attachmentColumn !== null}
        onOpenImage={(url) => {
          on().setImageViewerUrl(url);
        }}
        onOpenAttachment={() => {
          on().openMessageAttachment(message, attachment);
        }}
        onViewed={() => {
          on().markAttachmentViewed(message.messageId, attachment.attachmentId);
        }}
        voiceMessageMetadata={flags.voiceOnly ? meta : undefined}
        playbackInfo={
          attachment.type === 'voice'
            ? {
                conversationId: message.conversationId,
                messageId: message.messageId,
                sender: voiceSender(message, inputs),
                createdAt: message.createdAt,
              }
            : undefined
        }
      />
    );

    // What makes the bubble the message's focusable group. A drawn body is the bubble itself; an
    // emoji text or bare media get a box of their own that holds it.
    const bubble = {
      'data-message-bubble': '',
      'data-standalone-voice': flags.voiceOnly ? 'true' : undefined,
      tabIndex: 0,
      role: 'group',
      'aria-label': t('messenger.messageActions'),
      'aria-haspopup': 'dialog',
      'aria-expanded': 'false',
      'aria-keyshortcuts': 'Enter Space Shift+F10 ContextMenu',
      onKeyDown: bubbleKeyDown,
    } as const;
    // Decides who carries the bubble attributes, and must stay the exact opposite of the first
    // three branches below. The body gets them in the last branch and the wrapping box in the
    // others; if the two drifted apart, a row would have two focusable groups or none.
    const drawnBody = !flags.emojiOnly && !flags.bareAlbum && !flags.bareMedia;
    let content: ReactNode;
    if (flags.emojiOnly) {
      // The index serves as key because the same emoji may occur twice in the list. The aria-label
      // gives the glyphs the original text.
      content = (
        <div
          data-message-text=""
          aria-label={message.content}
          className="msg-emoji-only flex gap-1"
        >
          {flags.emojiOnly.map((emoji, index) => (
            <EmojiGlyph key={index} emoji={emoji} className="size-12 text-[44px]" />
          ))}
        </div>
      );
    } else if (flags.bareAlbum) {
      // The time lies over the corner of the stack, so the row leaves out the bare time line under
      // it for a bare album.
      content = (
        <div className="relative">
          <AlbumStack
            attachments={flags.shownAttachments}
            messageId={message.messageId}
            isMine={mine}
            bare
            pending={message.deliveryStatus === 'sending'}
            onOpen={() => {
              // The stack opens as a whole, starting from its first attachment; an empty list
              // opens nothing.
              const first = flags.shownAttachments[0];
              if (first) on().openMessageAttachment(message, first);
            }}
          />
          <div className="absolute right-2 bottom-2 rounded-full bg-black/45 px-2 text-white">
            {meta}
          </div>
        </div>
      );
    } else if (flags.bareMedia) {
      // False tells the cell that no bubble surrounds it. The time for this layout is added later,
      // under the content.
      content = (
        <div className={flags.imageGrid ? 'grid grid-cols-2 gap-1' : 'flex flex-col gap-1'}>
          {flags.shownAttachments.map((attachment) => cell(attachment, false))}
        </div>
      );
    } else {
      const forwarded = message.forwardedFrom;
      // From top to bottom the body holds the forwarded header, the quote, the attachments, the
      // text and the time. The album is marked inline for a caption of at most 18 UTF-16 units
      // without a line break, and not when forwarded: 18 units pass, 19 do not, and an empty
      // caption passes too. In a grouped row the top corner on the sender's side is less rounded.
      content = (
        <MessageBubbleBody
          {...bubble}
          isMine={mine}
          className={`max-w-full rounded-[var(--msg-bubble-radius,18px)] px-3 py-1.5 ${flags.grouped ? (mine ? 'rounded-tr-md' : 'rounded-tl-md') : ''}`}
          data-inline-time={flags.inlineTime ? 'true' : undefined}
          data-inline-album={
            !forwarded &&
            flags.album &&
            message.content.length <= 18 &&
            !message.content.includes('\n')
              ? 'true'
              : undefined
          }
        >
          {forwarded &&
            (forwarded.userId && forwarded.name ? (
              <button
                type="button"
                data-message-forwarded-from=""
                className="msg-forwarded-from block text-left text-sm font-medium opacity-80"
                onClick={(event) => {
                  // Keeps the click from handlers further up the tree. The header is a button only
                  // when both the id and the name of the original author are known; otherwise it
                  // is plain text that names nobody.
                  event.stopPropagation();
                  on().openMiniProfile({ userId: forwarded.userId });
                }}
              >
                {t('messenger.forwardedFrom', { name: forwarded.name })}
              </button>
            ) : (
              <span
                data-message-forwarded-from=""
                className="msg-forwarded-from block text-sm opacity-80"
              >
                {t('messenger.forwardedMessage')}
              </span>
            ))}
          {message.replyToMessageId && (
            <button
              type="button"
              data-message-quote=""
              aria-label={`${t('messenger.replyingTo')}: ${quotedName(message, inputs)}`}
              className="msg-message-quote my-1 block w-full rounded-lg border-l-[3px] border-current/50 bg-current/10 px-2 py-1 text-left text-sm"
              onClick={(event) => {
                event.stopPropagation();
                // The check is repeated because TypeScript does not carry the narrowing of a
                // property into a callback. The quote is drawn as soon as there is an id, even if
                // the quoted message itself is not at hand; its name and text then come from the
                // fallbacks.
                if (message.replyToMessageId) on().scrollToMessage(message.replyToMessageId);
              }}
            >
              <span className="block truncate font-semibold">{quotedName(message, inputs)}</span>
              <span className="block truncate opacity-80">
                {message.replyToMessage?.content || t('messenger.replyingTo')}
              </span>
            </button>
          )}
          {flags.shownAttachments.length > 0 &&
            (flags.album ? (
              <AlbumStack
                attachments={flags.shownAttachments}
                messageId={message.messageId}
                isMine={mine}
                pending={message.deliveryStatus === 'sending'}
                onOpen={() => {
                  const first = flags.shownAttachments[0];
                  if (first) on().openMessageAttachment(message, first);
                }}
              />
            ) : (
              <div
                data-message-attachments=""
                className={
                  flags.imageGrid
                    ? 'grid w-[min(360px,78vw)] grid-cols-2 gap-1'
                    : 'flex flex-col gap-1'
                }
              >
                {flags.shownAttachments.map((attachment) => cell(attachment, true))}
              </div>
            ))}
          {text}
          {!flags.inlineTime && !flags.voiceOnly && <MessageBubbleMeta message={message} line />}
        </MessageBubbleBody>
      );
    }

    // Lays the avatar and the bubble side by side. It sits on the row itself, except when the
    // unread divider is inside the row: the row then goes without it and RowLine gets it as a box,
    // since the divider would otherwise become an item of the same flex line. The avatar column
    // takes 2.25rem and the gap 0.5rem, 2.75rem together, which the 3rem taken off the width of
    // incoming messages covers.
    const lineClass = `flex w-full items-end gap-2 ${mine ? 'justify-end' : 'justify-start'}`;
    // The day divider is a sibling before the row, so it stays outside the row's events. A parked
    // row stays mounted but gets no divider and is hidden from sight and from screen readers. In a
    // run of three incoming group messages the name stands over the first, where grouped is false,
    // and the avatar beside the third, where groupedNext is false; the others keep the empty
    // column so that the bubbles line up.
    return (
      <>
        {flags.newDay && !parked && (
          <div
            role="separator"
            aria-label={formatDayLabel(message.createdAt, inputs.language)}
            className="msg-date-divider"
          >
            <time dateTime={message.createdAt}>
              {formatDayLabel(message.createdAt, inputs.language)}
            </time>
          </div>
        )}
        <div
          id={`msg-${message.messageId}`}
          data-message-id={message.messageId}
          data-message-created={message.createdAt}
          data-grouped={flags.grouped ? 'true' : 'false'}
          data-grouped-next={flags.groupedNext ? 'true' : 'false'}
          data-voice-row={flags.voiceOnly ? 'true' : undefined}
          data-video-note={
            message.attachments.some((item) => item.type === 'video_note') ? 'true' : undefined
          }
          data-unread={firstUnread ? 'true' : undefined}
          data-mine={mine ? 'true' : 'false'}
          data-parked={parked ? 'true' : undefined}
          aria-hidden={parked || undefined}
          style={parked ? { display: 'none' } : undefined}
          className={`msg-row ${flags.grouped ? 'mt-0.5' : 'mt-1.5'} ${mine ? 'msg-row-out' : 'msg-row-in'} ${fading ? 'msg-row-fading' : ''} ${entrance ? (mine ? 'animate-msg-send' : 'animate-msg-in') : ''} ${firstUnread ? '' : lineClass}`}
          {...rowEvents}
        >
          {firstUnread && (
            <div
              role="separator"
              aria-label={t('messenger.newMessages')}
              className="msg-unread-divider"
            >
              {t('messenger.newMessages')}
            </div>
          )}
          <RowLine boxed={firstUnread} className={lineClass}>
            {!mine && (
              <div data-message-avatar="" className="w-9 shrink-0">
                {!flags.groupedNext &&
                  sender &&
                  (isGroup && !system && sender.username ? (
                    <button
                      type="button"
                      aria-label={`Профиль ${sender.name || sender.username}`}
                      onClick={(event) => {
                        // Only a group avatar with a username is a button, and the click goes no
                        // further than this. In a chat with one other person, and for system
                        // messages, the avatar is drawn without an action.
                        event.stopPropagation();
                        on().openMiniProfile({ username: sender.username });
                      }}
                    >
                      {on().renderAvatar(sender as UserSummary, 'size-9')}
                    </button>
                  ) : (
                    on().renderAvatar(sender as UserSummary, 'size-9')
                  ))}
              </div>
            )}
            <div
              data-message-album={flags.album ? 'true' : undefined}
              data-captioned-photo={flags.captionedPhoto ? 'true' : undefined}
              data-attachment-column={flags.attachmentColumn ?? undefined}
              data-voice-column={flags.voiceOnly ? 'true' : undefined}
              className={`flex min-w-0 flex-col ${mine ? 'items-end' : 'items-start'} ${
                mine
                  ? flags.hasVideo
                    ? 'max-w-full'
                    : 'max-w-[88%] sm:max-w-[75%] md:max-w-[68%]'
                  : flags.hasVideo
                    ? 'max-w-[calc(100%-3rem)]'
                    : 'max-w-[calc(100%-3rem)] sm:max-w-[75%] md:max-w-[68%]'
              }`}
            >
              {isGroup && !mine && !flags.grouped && (
                <div className="mb-0.5 flex items-center gap-1 px-2 text-xs font-semibold text-(--theme-accent)">
                  {system ? (
                    'Olvex Team'
                  ) : (
                    <>
                      <span className="truncate">
                        {sender?.name || sender?.username || t('messenger.userFallback')}
                      </span>
                      <VerificationBadges
                        isAdmin={sender?.isAdmin === true}
                        verifications={sender?.verifications ?? []}
                      />
                    </>
                  )}
                </div>
              )}
              {drawnBody ? (
                content
              ) : (
                <div {...bubble} className="max-w-full">
                  {content}
                </div>
              )}
              {(flags.emojiOnly || flags.bareMedia) && !flags.bareAlbum && (
                <div className="msg-bare-meta px-1">{meta}</div>
              )}
              {message.reactions.length > 0 && (
                <MessageReactions
                  messageId={message.messageId}
                  reactions={message.reactions}
                  isMine={mine}
                  onToggle={(emoji) => {
                    on().toggleReaction(message, emoji);
                  }}
                  onDetails={(emoji, anchor) => {
                    // The anchor is the element the details belong to, passed along with the id
                    // and the emoji.
                    on().openReactionDetails(message.messageId, emoji, anchor);
                  }}
                />
              )}
              {mine && !system && message.deliveryStatus === 'failed' && (
                <div
                  data-message-send-error=""
                  className="mt-1 flex items-center gap-2 text-sm text-red-500"
                >
                  <button
                    type="button"
                    aria-label={t('messenger.retrySend')}
                    className="inline-flex items-center gap-1"
                    onClick={() => {
                      // Reached only from the user's own failed messages that are not system ones.
                      // The visible text of this button is the reason for the failure, turned into
                      // a translation key from localUploadError, while its label names the action.
                      on().retryFailedMessage(message);
                    }}
                  >
                    <RotateCw aria-hidden="true" className="size-4" />
                    <span role="alert">{t(normalizeSendErrorKey(message.localUploadError))}</span>
                  </button>
                  <button
                    type="button"
                    aria-label={t('messenger.cancelSend')}
                    title={t('messenger.cancelSend')}
                    className="inline-flex size-6 items-center justify-center rounded-full bg-red-500/15"
                    onClick={() => {
                      on().discardFailedMessage(message);
                    }}
                  >
                    <X aria-hidden="true" className="size-3.5" />
                  </button>
                </div>
              )}
            </div>
          </RowLine>
        </div>
      </>
    );
  };
}
