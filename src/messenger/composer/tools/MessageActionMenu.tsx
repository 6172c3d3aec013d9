/**
 * The menu of one message, opened by a right click on its row, beside its bubble: reply and
 * copy. Escape, the device back button and a click beside it close it; the focus comes back
 * to where it was.
 */
import { useEffect, useRef } from 'react';
import type { ChatMessage } from '../../../core/types';
import { copyText } from '../../../media/emojiTextArea';
import { useHardwareBack } from '../../../shell/overlays/useHardwareBack';
import { useRestoreFocus } from '../../../shell/overlays/useRestoreFocus';
import { isPendingRow } from '../../chats/timeline/timelineModel';

export interface MessageMenuTarget {
  message: ChatMessage;
  anchor: HTMLElement;
}

const menuWidth = 200;

export function MessageActionMenu({
  target,
  t,
  onClose,
  onReply,
  onCopied,
}: {
  target: MessageMenuTarget;
  t: (key: string) => string;
  onClose: () => void;
  onReply: (message: ChatMessage) => void;
  onCopied: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { message } = target;
  useRestoreFocus(true);
  useHardwareBack(true, onClose);
  useEffect(() => {
    box.current?.querySelector<HTMLButtonElement>('button')?.focus({ preventScroll: true });
  }, []);

  const rect = target.anchor.getBoundingClientRect();
  const left = Math.max(8, Math.min(rect.left, window.innerWidth - menuWidth - 8));
  const top = Math.max(8, Math.min(rect.bottom + 4, window.innerHeight - 120));

  const entries: { key: string; label: string; run: () => void }[] = [];
  if (!isPendingRow(message) && message.isSystem !== true) {
    entries.push({
      key: 'reply',
      label: t('messenger.reply'),
      run: () => {
        onClose();
        onReply(message);
      },
    });
  }
  if (message.content.trim() !== '') {
    entries.push({
      key: 'copy',
      label: t('messenger.copyMessage'),
      run: () => {
        onClose();
        copyText(message.content).then(onCopied, () => undefined);
      },
    });
  }

  return (
    <div
      className="fixed inset-0 z-50"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      onContextMenu={(event) => {
        event.preventDefault();
      }}
    >
      <div
        ref={box}
        role="menu"
        aria-label={t('messenger.messageActions')}
        className="fixed flex flex-col overflow-hidden rounded-2xl border border-[var(--msg-border)] bg-theme-card py-1 shadow-xl"
        style={{ left, top, width: menuWidth }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            onClose();
          }
        }}
      >
        {entries.map((entry) => (
          <button
            key={entry.key}
            type="button"
            role="menuitem"
            onClick={entry.run}
            className="px-4 py-3 text-left text-sm text-theme-text hover:bg-[var(--msg-hover)] focus-visible:bg-[var(--msg-hover)]"
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}
