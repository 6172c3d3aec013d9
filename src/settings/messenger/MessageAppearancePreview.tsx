/**
 * Two sample messages drawn with the messenger's own bubble parts under a bubble look, so the
 * preview matches real chats. Nothing in it reacts to clicks.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import type { BubbleAppearance, ChatAttachment, MessageReaction } from '../../core/types';
import { MarkdownMessage } from '../../messenger';
import { MessageAttachment } from '../../messenger';
import { MessageBubbleBody } from '../../messenger';
import { MessageBubbleMeta } from '../../messenger';
import { bubbleAppearanceStyle, redHeart } from '../../messenger';
import { MessageReactions } from '../../messenger';
import { previewSamples } from './messengerSettingsTexts';

/**
 * A fixed time keeps the samples the same from one render to the next.
 */
const sampleTime = '2026-01-01T09:41:00Z';
/**
 * Used under both bubbles. With isMine set, the samples show a reaction that includes the user's
 * own.
 */
const reactions: readonly MessageReaction[] = [
  { emoji: redHeart, count: 2, isMine: true, userIds: [] },
];
/**
 * The url is a path on the app's own origin, so the picture needs no uploaded file behind the two
 * ids. Width and height give it a 2:1 shape.
 */
const picture: ChatAttachment = {
  attachmentId: 'preview-picture',
  fileId: 'preview-picture',
  type: 'image',
  url: '/og-image.svg',
  width: 320,
  height: 160,
};

/**
 * Keeps no state of its own, so a changed appearance shows on the next render, whether or not it
 * has been saved.
 */
export function MessageAppearancePreview({ appearance }: { appearance: BubbleAppearance }) {
  const { language } = useLanguage();
  // The question appears twice: as the incoming message and as the quote inside the answer.
  const [question, answer] = previewSamples(language);
  // Both bubbles share this footer and differ in isMine alone. The object holds just the three
  // fields passed here, not a full message.
  const meta = (isMine: boolean) => (
    <div className="flex justify-end">
      <MessageBubbleMeta message={{ createdAt: sampleTime, isMine, isRead: true }} />
    </div>
  );
  // The look is set as styles on this root and inherited by the bubbles. Their corner radius, for
  // one, reads --msg-bubble-radius and falls back to 18px when that is not set. The root is hidden
  // from assistive technology because the samples are not real messages.
  return (
    <div
      data-message-appearance-preview=""
      aria-hidden
      className="olvex-messenger pointer-events-none flex flex-col gap-2 rounded-2xl p-3"
      style={bubbleAppearanceStyle(appearance)}
    >
      <div className="flex max-w-[80%] flex-col self-start">
        <MessageBubbleBody
          isMine={false}
          className="rounded-[var(--msg-bubble-radius,18px)] px-3 py-1.5"
        >
          <div className="w-[min(240px,60vw)]">
            <MessageAttachment attachment={picture} messageId="preview-in" isMine={false} compact />
          </div>
          <MarkdownMessage content={question} />
          {meta(false)}
        </MessageBubbleBody>
        <MessageReactions messageId="preview-in" reactions={reactions} isMine={false} />
      </div>
      <div className="flex max-w-[80%] flex-col self-end">
        <MessageBubbleBody isMine className="rounded-[var(--msg-bubble-radius,18px)] px-3 py-1.5">
          <span
            data-message-quote=""
            className="msg-message-quote my-1 block rounded-lg border-l-[3px] border-current/50 bg-current/10 px-2 py-1 text-sm"
          >
            <span className="block truncate opacity-80">{question}</span>
          </span>
          <MarkdownMessage content={answer} />
          {meta(true)}
        </MessageBubbleBody>
        <MessageReactions messageId="preview-out" reactions={reactions} isMine />
      </div>
    </div>
  );
}
