/**
 * The sheet in which a message's attachments are gathered: the files already added with
 * their upload state, the device's picker for photos and videos or for any file, a caption
 * and the send button. The phone gallery of the native shell and the drag between heights
 * are not here yet.
 */
import { SendHorizontal } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { preserveUnlock, takeUnlockGrace } from '../../../shell/pin/unlockGrace';
import { MessengerDialog } from '../tools/MessengerDialog';
import type { AddMode } from './attachmentRules';
import { DraftAttachmentStrip } from './DraftAttachmentStrip';
import type { ComposerAttachment } from './useComposerAttachments';

export interface AttachmentSheetProps {
  onClose: () => void;
  items: readonly ComposerAttachment[];
  onFiles: (files: File[], mode: AddMode, input: HTMLInputElement) => void;
  onSend: () => void;
  onRemove: (localId: string) => void;
  onRetry: (localId: string) => void;
  canSend: boolean;
  caption: string;
  onCaptionChange: (text: string) => void;
  captionLimit: number;
}

const russian = {
  title: 'Вложения',
  media: 'Фото и видео',
  files: 'Файлы',
  pickMedia: 'Выбрать фото и видео',
  pickFiles: 'Выбрать файлы',
  caption: 'Подпись к вложениям',
  placeholder: 'Подпись…',
};
const english = {
  title: 'Attachments',
  media: 'Photos and videos',
  files: 'Files',
  pickMedia: 'Choose photos and videos',
  pickFiles: 'Choose files',
  caption: 'Attachment caption',
  placeholder: 'Caption…',
};

export function AttachmentSheet(props: AttachmentSheetProps) {
  const { t, language } = useLanguage();
  const texts = language === 'ru' || language === 'bua' ? russian : english;
  const [tab, setTab] = useState<'mixed' | 'file'>('mixed');
  const input = useRef<HTMLInputElement>(null);

  // A cancelled picker reports nothing to React; its own event takes the grace back.
  useEffect(() => {
    const element = input.current;
    const onCancel = () => {
      takeUnlockGrace();
    };
    element?.addEventListener('cancel', onCancel);
    return () => element?.removeEventListener('cancel', onCancel);
  }, []);

  const pick = () => {
    const element = input.current;
    if (!element) return;
    element.accept = tab === 'mixed' ? 'image/*,video/*' : '*/*';
    preserveUnlock();
    element.click();
  };

  return (
    <MessengerDialog
      label={texts.title}
      title={texts.title}
      closeLabel={t('common.close')}
      onClose={props.onClose}
      layout="sheet"
      trapInputs
      attributes={{ 'data-attachment-sheet': '' }}
    >
      <div className="flex flex-col gap-3 p-3">
        <div role="group" aria-label={texts.title} className="flex gap-2">
          {(['mixed', 'file'] as const).map((mode) => (
            <button
              key={mode}
              type="button"
              aria-pressed={tab === mode}
              onClick={() => {
                setTab(mode);
              }}
              className={`rounded-full px-3 py-1.5 text-sm ${tab === mode ? 'bg-theme-accent text-theme-on-accent' : 'bg-white/10'}`}
            >
              {mode === 'mixed' ? texts.media : texts.files}
            </button>
          ))}
        </div>
        <DraftAttachmentStrip
          items={props.items}
          onRemove={props.onRemove}
          onRetry={props.onRetry}
        />
        <button
          type="button"
          onClick={pick}
          className="rounded-xl border border-dashed border-current/30 px-4 py-6 text-sm"
        >
          {tab === 'mixed' ? texts.pickMedia : texts.pickFiles}
        </button>
        <input
          ref={input}
          type="file"
          multiple
          hidden
          data-attachment-input=""
          onChange={(event) => {
            takeUnlockGrace();
            const element = event.currentTarget;
            props.onFiles([...(element.files ?? [])], tab, element);
          }}
        />
        <form
          className="flex items-end gap-2"
          onSubmit={(event) => {
            event.preventDefault();
            if (props.canSend) props.onSend();
          }}
        >
          <textarea
            aria-label={texts.caption}
            placeholder={texts.placeholder}
            maxLength={props.captionLimit}
            value={props.caption}
            rows={1}
            onChange={(event) => {
              props.onCaptionChange(event.target.value);
            }}
            className="min-h-10 min-w-0 flex-1 resize-none rounded-2xl bg-white/10 px-3 py-2 outline-none"
          />
          <button
            type="submit"
            aria-label={t('messenger.send')}
            disabled={!props.canSend}
            className="grid size-10 shrink-0 place-items-center rounded-full bg-theme-accent text-white disabled:opacity-40"
          >
            <SendHorizontal aria-hidden="true" className="size-5" />
          </button>
        </form>
      </div>
    </MessengerDialog>
  );
}
