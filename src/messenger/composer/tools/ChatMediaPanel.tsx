/**
 * The chat's media panel on the info route. For now it stands as a frame with its title and
 * close button; the tabs of media, files, links and voice messages come with the gallery.
 */
import { X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { useBodyScrollLock } from '../../../shell/overlays/useBodyScrollLock';
import { useInertRoot } from '../../../shell/overlays/useInertRoot';
import { useRestoreFocus } from '../../../shell/overlays/useRestoreFocus';

export function ChatMediaPanel({ title, onClose }: { title: string; onClose: () => void }) {
  const { t } = useLanguage();
  const close = useRef<HTMLButtonElement>(null);
  useInertRoot(true);
  useBodyScrollLock(true);
  useRestoreFocus(true);
  useEffect(() => {
    close.current?.focus({ preventScroll: true });
  }, []);
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t('messenger.chatMedia')}
      data-chat-media-panel=""
      className="olvex-messenger fixed inset-0 z-50 flex flex-col bg-[var(--msg-panel)] text-theme-text"
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          onClose();
        }
      }}
    >
      <div className="flex h-14 items-center gap-2 border-b border-[var(--msg-border)] px-2">
        <button
          ref={close}
          type="button"
          aria-label={t('common.close')}
          onClick={onClose}
          className="flex size-10 items-center justify-center rounded-full hover:bg-[var(--msg-hover)]"
        >
          <X aria-hidden="true" className="size-5" />
        </button>
        <h2 className="min-w-0 flex-1 truncate font-semibold">{title}</h2>
      </div>
      <p className="p-6 text-center text-sm text-theme-subtext">{t('messenger.chatMedia')}</p>
    </div>,
    document.body,
  );
}
