/**
 * The full-screen photo viewer, for now in its simplest form: one picture above everything,
 * closed by its button, Escape or the device back button. The media subsystem replaces it
 * (zoom, drag to dismiss) under the same name and props.
 */
import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../core/i18n/useLanguage';
import { useBodyScrollLock } from '../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../shell/overlays/useHardwareBack';
import { useInertRoot } from '../shell/overlays/useInertRoot';
import { useRestoreFocus } from '../shell/overlays/useRestoreFocus';

/** The exit animation's length; `onClose` follows it. */
export const photoViewerExitMs = 220;

export interface PhotoViewerProps {
  imageUrl: string;
  onClose: () => void;
  /** An album; this simple viewer shows the picture at `currentIndex` of it. */
  imageUrls?: readonly string[];
  currentIndex?: number;
  downloadIds?: readonly string[];
  downloadNames?: readonly string[];
  caption?: string;
  onShare?: () => void;
}

export function PhotoViewer({ imageUrl, imageUrls, currentIndex = 0, onClose }: PhotoViewerProps) {
  const shownUrl = imageUrls?.[currentIndex] ?? imageUrl;
  const { t } = useLanguage();
  const [closing, setClosing] = useState(false);
  const closeButton = useRef<HTMLButtonElement>(null);
  const done = useRef(onClose);
  useEffect(() => {
    done.current = onClose;
  });

  useBodyScrollLock(true);
  useInertRoot(true);
  useRestoreFocus(true);

  const close = (): void => {
    setClosing(true);
  };
  useHardwareBack(!closing, close);

  useEffect(() => {
    closeButton.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    if (!closing) return;
    const timer = window.setTimeout(() => {
      done.current();
    }, photoViewerExitMs);
    return () => {
      window.clearTimeout(timer);
    };
  }, [closing]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      setClosing(true);
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
    };
  }, []);

  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      className={`fixed inset-0 z-[1000] flex items-center justify-center bg-black/90 transition-opacity duration-200 ${closing ? 'opacity-0' : 'opacity-100'}`}
      onClick={close}
    >
      <img
        src={shownUrl}
        alt=""
        className="max-h-full max-w-full object-contain"
        onClick={(event) => {
          event.stopPropagation();
        }}
      />
      <button
        ref={closeButton}
        type="button"
        aria-label={t('common.close')}
        onClick={close}
        className="absolute top-[calc(var(--olvex-safe-top,env(safe-area-inset-top,0px))+12px)] right-3 flex h-11 w-11 items-center justify-center rounded-full bg-white/10 text-white hover:bg-white/20"
      >
        <X aria-hidden="true" className="h-6 w-6" />
      </button>
    </div>,
    document.body,
  );
}
