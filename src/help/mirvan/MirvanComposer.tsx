/**
 * The composer: the limit warning, the pending attachments, the picker buttons, the text box
 * that grows to 200 px, the model menu and Send (Stop while a turn runs), then the upload
 * and limit line.
 */
import { ArrowUp, FileText, ImagePlus, Square } from 'lucide-react';
import { useRef, type ChangeEvent, type RefObject } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { MirvanAttachmentChip } from './MirvanAttachmentChip';
import { MirvanModelMenu } from './MirvanModelMenu';
import { limitReached, modelLabel } from './mirvanRules';
import type { MirvanChat } from './useMirvanChat';

/**
 * The textarea's max-h-[200px] class repeats this number, so the two must change together.
 */
export const inputMaxHeightPx = 200;

/**
 * Keeps no state of its own beyond the refs: text, pending attachments, model and turn all come
 * from chat, and each action is handed back to it. The two file inputs at the end are hidden, and
 * the picker buttons open them by a click through their refs.
 */
export function MirvanComposer({
  chat,
  inputRef,
}: {
  chat: MirvanChat;
  inputRef: RefObject<HTMLTextAreaElement | null>;
}) {
  const { t } = useLanguage();
  const fileInput = useRef<HTMLInputElement>(null);
  const imageInput = useRef<HTMLInputElement>(null);
  // busy and turn do different work: busy disables the pickers and Send, while turn decides
  // whether Send or Stop is drawn. Stop has no disabled state, so a running turn can be stopped at
  // any time.
  const { config, busy, vision, pending, turn } = chat;

  // Returns a handler with the kind fixed by the input it is attached to, so the kind comes from
  // the button used and not from the file's type.
  const picked = (kind: 'image' | 'file') => (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the value is cleared, because clearing the input empties its
    // file list as well. A null list becomes an empty array.
    const files = [...(event.currentTarget.files ?? [])];
    // Emptied, so that choosing the same file again is a change too.
    event.currentTarget.value = '';
    void chat.uploadMirvanAttachments(files, kind);
  };

  const grow = (element: HTMLTextAreaElement) => {
    // The height is released first because scrollHeight is never less than the element's current
    // height; without this the box would grow but not shrink when lines are deleted. Content 64 px
    // tall then gives 64px, and 320 px gives 200px, after which the text scrolls.
    element.style.height = 'auto';
    element.style.height = `${String(Math.min(element.scrollHeight, inputMaxHeightPx))}px`;
  };

  // Serves as both label and tooltip of the image button, so when the model has no vision the
  // disabled button says why.
  const imageLabel = vision ? t('mirvan.attachImage') : t('mirvan.visionUnavailable');
  // A daily limit of 0 means no limit, not that nothing is left. Before the config arrives the
  // line is empty; with 3 of 20 remaining, the text receives "3" and "20".
  const limitText =
    config === null
      ? ''
      : config.dailyLimit === 0
        ? t('mirvan.limitUnlimited')
        : t('mirvan.limitLeft', {
            remaining: String(config.remaining),
            limit: String(config.dailyLimit),
          });

  return (
    <div className="border-t border-theme-border px-3 pt-2 pb-3">
      <div className="mx-auto flex max-w-3xl flex-col gap-2">
        {limitReached(config) ? (
          <p
            role="alert"
            className="rounded-lg bg-theme-warning/15 px-3 py-2 text-sm text-theme-warning"
          >
            {t('mirvan.limitReached')}
          </p>
        ) : null}
        {pending.length > 0 ? (
          <div className="flex flex-wrap gap-1" data-mirvan-pending>
            {pending.map((attachment) => (
              <MirvanAttachmentChip
                key={attachment.id}
                att={attachment}
                onRemove={() => {
                  chat.removePending(attachment.id);
                }}
              />
            ))}
          </div>
        ) : null}
        <div className="flex items-end gap-1 rounded-2xl border border-theme-border bg-theme-input p-1.5 focus-within:border-theme-accent">
          <button
            type="button"
            aria-label={imageLabel}
            title={imageLabel}
            disabled={busy || !vision}
            onClick={() => imageInput.current?.click()}
            className="rounded-xl p-2 text-theme-subtext hover:bg-theme-hover disabled:opacity-40"
          >
            <ImagePlus aria-hidden="true" className="h-5 w-5" />
          </button>
          <button
            type="button"
            aria-label={t('mirvan.attachFile')}
            title={t('mirvan.attachFile')}
            disabled={busy}
            onClick={() => fileInput.current?.click()}
            className="rounded-xl p-2 text-theme-subtext hover:bg-theme-hover disabled:opacity-40"
          >
            <FileText aria-hidden="true" className="h-5 w-5" />
          </button>
          <textarea
            ref={inputRef}
            rows={1}
            data-mirvan-input
            value={chat.input}
            placeholder={t('mirvan.inputPlaceholder')}
            aria-label={t('mirvan.inputPlaceholder')}
            onChange={(event) => {
              chat.setInput(event.currentTarget.value);
              // Measures the element itself, which already holds the typed text, so it need not
              // wait for the render that setInput causes.
              grow(event.currentTarget);
            }}
            onKeyDown={(event) => {
              // Shift+Enter keeps its usual line break. During input method composition Enter
              // confirms the candidate word, so sending then would cut the word off.
              if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
              // Stops Enter from also adding a line break to the box. It comes after the check so
              // that other keys keep their normal effect.
              event.preventDefault();
              chat.sendMirvanMessage();
            }}
            className="max-h-[200px] min-h-10 min-w-0 flex-1 resize-none bg-transparent px-2 py-2 outline-none"
          />
          <MirvanModelMenu
            models={config?.models ?? []}
            activeId={chat.model?.id}
            label={modelLabel(config, chat.model)}
            onChoose={chat.chooseModelId}
          />
          {turn === 'idle' ? (
            <button
              type="button"
              aria-label={t('mirvan.send')}
              title={t('mirvan.send')}
              disabled={busy || chat.input.trim() === ''}
              onClick={() => {
                // The wrapper keeps the click event from being passed to sendMirvanMessage as an
                // argument.
                chat.sendMirvanMessage();
              }}
              className="rounded-xl bg-theme-accent p-2 text-theme-on-accent disabled:opacity-40"
            >
              <ArrowUp aria-hidden="true" className="h-5 w-5" />
            </button>
          ) : (
            <button
              type="button"
              aria-label={t('mirvan.stop')}
              title={t('mirvan.stop')}
              onClick={chat.stop}
              className="rounded-xl bg-theme-text p-2 text-theme-bg"
            >
              <Square aria-hidden="true" className="h-5 w-5" />
            </button>
          )}
        </div>
        <div className="flex justify-between gap-2 px-1 text-xs text-theme-subtext">
          <span>{chat.uploads > 0 ? t('messenger.uploading', { kind: 'file' }) : ''}</span>
          <span data-mirvan-limit>{limitText}</span>
        </div>
        <input
          ref={fileInput}
          type="file"
          accept=".txt,text/plain"
          multiple
          hidden
          onChange={picked('file')}
        />
        <input
          ref={imageInput}
          type="file"
          accept="image/*"
          multiple
          hidden
          onChange={picked('image')}
        />
      </div>
    </div>
  );
}
