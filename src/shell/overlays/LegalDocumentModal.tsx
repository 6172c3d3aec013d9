/**
 * A legal document (terms, privacy policy) in a modal of the UI primitives. Like every
 * overlay it uses the counted scroll lock, closes on the device back button and gives the
 * focus back to the element that had it when it opened.
 */
import { X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useId, useLayoutEffect, useRef } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { Button } from '../ui/Button';
import { useBodyScrollLock } from './useBodyScrollLock';
import { useHardwareBack } from './useHardwareBack';

interface LegalDocumentModalProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  /** The document as plain text; its line breaks are kept. */
  content: string;
  loading: boolean;
}

export function LegalDocumentModal({
  isOpen,
  onClose,
  title,
  content,
  loading,
}: LegalDocumentModalProps) {
  const { t } = useLanguage();
  const titleId = useId();
  useBodyScrollLock(isOpen);
  useHardwareBack(isOpen, onClose);
  const returnFocus = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (isOpen) returnFocus.current = document.activeElement;
  }, [isOpen]);

  return (
    <Dialog.Root
      open={isOpen}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[200] bg-black/60 backdrop-blur-sm" />
        <Dialog.Content
          aria-labelledby={titleId}
          aria-describedby={undefined}
          onCloseAutoFocus={(event) => {
            // Back to the element that had the focus when the dialog opened, if still there.
            event.preventDefault();
            const previous = returnFocus.current;
            returnFocus.current = null;
            if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
          }}
          className="fixed top-1/2 left-1/2 z-[201] flex h-[80vh] w-[calc(100%-2rem)] max-w-[520px] -translate-x-1/2 -translate-y-1/2 flex-col overflow-hidden rounded-3xl border border-(--theme-border) bg-(--theme-card) text-(--theme-text) shadow-2xl outline-none"
        >
          <div className="flex items-center gap-3 border-b border-(--theme-border) px-5 py-4">
            <Dialog.Title id={titleId} className="min-w-0 flex-1 text-lg font-bold">
              {title}
            </Dialog.Title>
            <Dialog.Close
              aria-label={t('common.close')}
              className="flex size-9 items-center justify-center rounded-full text-(--theme-subtext) hover:bg-(--theme-hover) hover:text-(--theme-text) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
            >
              <X aria-hidden className="size-5" />
            </Dialog.Close>
          </div>
          <div
            role="region"
            aria-labelledby={titleId}
            aria-busy={loading}
            tabIndex={0}
            className="min-h-0 flex-1 overflow-y-auto px-5 py-4 text-[15px] leading-relaxed whitespace-pre-wrap text-(--theme-subtext) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
          >
            {loading ? t('common.loading') : content}
          </div>
          <div className="flex justify-center border-t border-(--theme-border) px-5 py-4">
            <Button onClick={onClose}>{t('common.close')}</Button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
