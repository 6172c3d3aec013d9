/**
 * The conversation: user bubbles, the assistant's replies in its markup (the one being
 * revealed cut to its shown characters, with a caret), the actions under the last reply, and
 * the thinking indicator. The list follows its end while the reader stays near it.
 */
import { Check, Copy, Pencil, RefreshCw, RotateCcw, ThumbsDown, ThumbsUp } from 'lucide-react';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { MirvanMessage } from '../../core/types';
import { MirvanIcon } from '../../shell/icons/MirvanIcon';
import { MirvanAttachmentChip } from './MirvanAttachmentChip';
import { mirvanQuickActions, quickActionKey } from '../../core/shared/mirvanQuickActions';
import { MirvanMarkdown } from './markup/MirvanMarkdown';
import { useCopyText } from './useCopyText';
import type { MirvanChat } from './useMirvanChat';

/** Closer to the end than this, the list keeps following new text. */
export const stickToBottomPx = 120;

/**
 * Translation keys indexed by the stage number, so their order is the order in which the stages
 * are shown.
 */
const thinkingTexts = ['mirvan.thinkingAnalyze', 'mirvan.thinkingCompose', 'mirvan.thinkingCheck'];

/**
 * Shows the text for the given stage, with no timer of its own. The stage is also the key of the
 * text's span: a new stage mounts a new element, which replays the fade-in, where a plain text
 * change would not. A stage outside the array falls back to the first text.
 */
function ThinkingIndicator({ stage }: { stage: number }) {
  const { t } = useLanguage();
  return (
    <div role="status" aria-live="polite" className="flex items-center gap-3 py-2">
      <MirvanIcon className="h-6 w-6 text-theme-accent motion-safe:animate-pulse" />
      <span aria-hidden="true" className="flex items-end gap-1">
        {[0, 150, 300].map((wait) => (
          <span
            key={wait}
            className="h-3 w-1 rounded-full bg-theme-accent motion-safe:animate-bounce"
            style={{ animationDelay: `${String(wait)}ms` }}
          />
        ))}
      </span>
      <span
        key={stage}
        className="text-sm text-theme-subtext motion-safe:animate-[mirvan-fade-in_200ms_ease-out]"
      >
        {t(thinkingTexts[stage] ?? thinkingTexts[0] ?? '')}
      </span>
    </div>
  );
}

/**
 * An icon button whose title is both the tooltip and the accessible name, since the icons inside
 * are hidden from screen readers.
 */
function ActionButton({
  title,
  onClick,
  pressed,
  children,
}: {
  title: string;
  onClick: () => void;
  /**
   * Left undefined for plain actions, so React omits aria-pressed and they are not announced as
   * toggles; false is written out and means a toggle that is off.
   */
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      aria-pressed={pressed}
      onClick={onClick}
      className={`rounded-md p-1.5 hover:bg-theme-hover ${pressed ? 'text-theme-accent' : 'text-theme-subtext'}`}
    >
      {children}
    </button>
  );
}

/**
 * Draws the state held in chat and sends each action back through its methods. What it manages
 * itself is scrolling: the scroll handler notes whether the reader is near the end, and the effect
 * below acts on that note after new content is drawn.
 */
export function MirvanMessages({
  chat,
  stickToBottomRef,
}: {
  chat: MirvanChat;
  /**
   * Owned by the caller, written by the scroll handler and read by the effect. Being a ref, it
   * changes without a render, so scrolling does not redraw the conversation.
   */
  stickToBottomRef: RefObject<boolean>;
}) {
  const { t } = useLanguage();
  // The value of copied is compared with message ids, so the check mark appears on the message
  // that was copied.
  const { copied, copy } = useCopyText();
  const list = useRef<HTMLDivElement>(null);
  // While revealId names a reply, its content is cut to the first revealed UTF-16 units: with 3,
  // "abcdefghij" is drawn as "abc". The cut text goes through the markup renderer again at each
  // step.
  const { messages, turn, revealId, revealed, busy } = chat;

  // Runs after the DOM has the new content, so scrollHeight already counts it. Depending on
  // revealed makes the list follow a reply as it grows, and on turn, the thinking indicator as it
  // comes and goes.
  useEffect(() => {
    const element = list.current;
    // The browser clamps scrollTop to its largest valid value, so assigning the full height lands
    // exactly at the end.
    if (element && stickToBottomRef.current) element.scrollTop = element.scrollHeight;
  }, [messages, revealed, turn, stickToBottomRef]);

  // Text of the message one place above, used to ask the same question again. The role is not
  // checked, so this relies on a reply standing right after its question; index 0 has nothing
  // above and gives an empty string.
  const textBefore = (index: number) => messages[index - 1]?.content ?? '';
  // The action row appears under the message at this index, provided it is an assistant message
  // without an error and the turn is idle. An empty list gives -1, which no index equals.
  const last = messages.length - 1;

  return (
    <div
      ref={list}
      onScroll={(event) => {
        const element = event.currentTarget;
        // The distance still hidden below the view. With a height of 2000, a view of 600 and
        // scrollTop 1300, 100 px remain and following stays on; at 1280 it is exactly 120 and
        // following stops. The effect's own scroll leaves 0, so it keeps the flag true.
        stickToBottomRef.current =
          element.scrollHeight - element.scrollTop - element.clientHeight < stickToBottomPx;
      }}
      className="min-h-0 flex-1 overflow-y-auto px-4 py-4"
      data-mirvan-messages
    >
      <ol className="mx-auto flex max-w-3xl flex-col gap-4">
        {messages.map((message: MirvanMessage, index) =>
          message.role === 'user' ? (
            <li
              key={message.id}
              className="flex flex-col items-end gap-1 motion-safe:animate-[mirvan-fade-in_200ms_ease-out]"
            >
              {message.attachments?.length ? (
                <div className="flex flex-wrap justify-end gap-1">
                  {message.attachments.map((attachment) => (
                    <MirvanAttachmentChip key={attachment.id} att={attachment} />
                  ))}
                </div>
              ) : null}
              <div className="max-w-[85%] rounded-2xl rounded-br-md bg-theme-accent px-4 py-2 whitespace-pre-wrap break-words text-theme-on-accent">
                {message.content}
              </div>
              {busy ? null : (
                <ActionButton
                  title={t('common.edit')}
                  onClick={() => {
                    // Hands over the text without the message id, and the button is absent while
                    // busy.
                    chat.editMessage(message.content);
                  }}
                >
                  <Pencil aria-hidden="true" className="h-3.5 w-3.5" />
                </ActionButton>
              )}
            </li>
          ) : (
            <li
              key={message.id}
              className="flex gap-3 motion-safe:animate-[mirvan-fade-in_200ms_ease-out]"
              data-mirvan-reply={message.error ? 'error' : 'answer'}
            >
              <MirvanIcon className="mt-1 h-6 w-6 shrink-0 text-theme-accent" />
              <div className="min-w-0 flex-1">
                {message.error ? (
                  <div className="rounded-xl border border-theme-error/40 px-3 py-2 text-theme-error">
                    <p>{message.content}</p>
                    <button
                      type="button"
                      onClick={() => {
                        // Retry goes through the same send as a typed question, with the text that
                        // stands above the error note.
                        chat.sendMirvanMessage(textBefore(index));
                      }}
                      className="mt-2 inline-flex items-center gap-1 text-sm font-semibold hover:underline"
                    >
                      <RotateCcw aria-hidden="true" className="h-3.5 w-3.5" />
                      {t('mirvan.retry')}
                    </button>
                  </div>
                ) : message.id === revealId ? (
                  <div data-mirvan-revealing>
                    <MirvanMarkdown text={message.content.slice(0, revealed)} />
                    <span
                      aria-hidden="true"
                      className="inline-block h-4 w-2 bg-theme-accent motion-safe:animate-pulse"
                    />
                  </div>
                ) : (
                  <MirvanMarkdown text={message.content} />
                )}
                {index === last && !message.error && turn === 'idle' ? (
                  <div className="mt-2 flex flex-wrap items-center gap-1">
                    <ActionButton
                      title={copied === message.id ? t('mirvan.copied') : t('mirvan.copy')}
                      onClick={() => {
                        // The id travels with the text so that the copied state can be matched to
                        // this message.
                        copy(message.id, message.content);
                      }}
                    >
                      {copied === message.id ? (
                        <Check aria-hidden="true" className="h-4 w-4" />
                      ) : (
                        <Copy aria-hidden="true" className="h-4 w-4" />
                      )}
                    </ActionButton>
                    <ActionButton
                      title={t('mirvan.regenerate')}
                      onClick={() => {
                        // Regenerating sends the question above as a fresh turn; nothing here
                        // removes the existing reply.
                        chat.sendMirvanMessage(textBefore(index));
                      }}
                    >
                      <RefreshCw aria-hidden="true" className="h-4 w-4" />
                    </ActionButton>
                    <ActionButton
                      title={t('mirvan.like')}
                      pressed={chat.ratings[message.id] === 'up'}
                      onClick={() => {
                        chat.rate(message.id, 'up');
                      }}
                    >
                      <ThumbsUp aria-hidden="true" className="h-4 w-4" />
                    </ActionButton>
                    <ActionButton
                      title={t('mirvan.dislike')}
                      pressed={chat.ratings[message.id] === 'down'}
                      onClick={() => {
                        chat.rate(message.id, 'down');
                      }}
                    >
                      <ThumbsDown aria-hidden="true" className="h-4 w-4" />
                    </ActionButton>
                    {mirvanQuickActions.map((action) => (
                      <button
                        key={action}
                        type="button"
                        onClick={() => {
                          // The translated label is itself the question, so what is sent depends
                          // on the interface language.
                          chat.sendMirvanMessage(t(quickActionKey(action)));
                        }}
                        className="rounded-full border border-theme-border px-3 py-1 text-xs hover:bg-theme-hover"
                      >
                        {t(quickActionKey(action))}
                      </button>
                    ))}
                  </div>
                ) : null}
              </div>
            </li>
          ),
        )}
      </ol>
      {turn === 'thinking' ? (
        <div className="mx-auto max-w-3xl">
          <ThinkingIndicator stage={chat.stage} />
        </div>
      ) : null}
    </div>
  );
}
