/** The composer's read-only look at a formatted draft, with one button over it to edit it. */
import type { Ref } from 'react';
import type { ChatAttachment } from '../../../core/types';
import { MarkdownMessage } from './MarkdownMessage';

export interface RichDraftPreviewProps {
  content: string;
  attachments: readonly ChatAttachment[];
  onEdit: () => void;
  /** The edit button, for a composer that hands the focus to it. */
  buttonRef?: Ref<HTMLButtonElement>;
}

export function RichDraftPreview({
  content,
  attachments,
  onEdit,
  buttonRef,
}: RichDraftPreviewProps) {
  return (
    <div data-rich-draft-preview="" className="relative max-h-[140px] overflow-hidden">
      <div inert className="pointer-events-none">
        <MarkdownMessage content={content} attachments={attachments} />
      </div>
      <button
        ref={buttonRef}
        type="button"
        aria-label="Редактировать форматированное сообщение"
        onClick={onEdit}
        className="absolute inset-0"
      />
    </div>
  );
}
