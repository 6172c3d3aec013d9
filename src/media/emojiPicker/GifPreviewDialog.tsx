/**
 * A GIF at full size before sending it, with its favourite star. It follows the visual
 * viewport, so an on-screen keyboard never hides it, and gives the focus back by hand.
 */
import { Star, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { GifItem } from '../../core/types';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';

/**
 * The dialog is open for as long as it is mounted, and `onClose` must make the host unmount it. An
 * empty `error` shows no alert. `sending` and `disabled` both block the send button, but only
 * `sending` changes its text; the star and the close button stay active throughout.
 */
export interface GifPreviewDialogProps {
  gif: GifItem;
  favorite: boolean;
  onFavorite: () => void;
  onClose: () => void;
  onSend: () => void;
  sending?: boolean;
  disabled?: boolean;
  error?: string;
  layer?: number;
}

/**
 * The visible part of the page in CSS pixels, with `top` measured from the layout viewport, which
 * is what fixed elements are positioned against.
 */
interface ViewportBox {
  top: number;
  height: number;
}

/**
 * Browsers without `visualViewport` get the whole window, which leaves the dialog simply centred.
 */
function viewportBox(): ViewportBox {
  const viewport = window.visualViewport;
  return viewport
    ? { top: viewport.offsetTop, height: viewport.height }
    : { top: 0, height: window.innerHeight };
}

/**
 * Listens to `scroll` as well as `resize`, since the visible area can move within the page without
 * changing its size, and then only `offsetTop` differs.
 */
function useVisualViewportBox(): ViewportBox {
  const [box, setBox] = useState(viewportBox);
  useEffect(() => {
    const update = () => {
      setBox(viewportBox());
    };
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return box;
}

export function GifPreviewDialog({
  gif,
  favorite,
  onFavorite,
  onClose,
  onSend,
  sending = false,
  disabled = false,
  error = '',
  layer = 180,
}: GifPreviewDialogProps) {
  const { language, t } = useLanguage();
  // Chooses between the two languages written out in this component; the other labels come from
  // `t`. The code `bua` gets the Russian texts.
  const russian = language === 'ru' || language === 'bua';
  const box = useVisualViewportBox();
  // Read during the first render, before Radix moves the focus into the dialog; an effect could
  // already find the dialog's own button. Later renders evaluate the argument again, but the ref
  // keeps the first value.
  const focusedBefore = useRef<Element | null>(
    typeof document === 'undefined' ? null : document.activeElement,
  );
  useHardwareBack(true, onClose);

  // Replaces Radix's own return of the focus. If the element focused before is gone, such as a
  // tile whose results were replaced, the focus goes to the picker's search field, which carries
  // `data-gif-search` only on the GIF tab.
  const restoreFocus = (event: Event) => {
    event.preventDefault();
    const before = focusedBefore.current;
    const target =
      before instanceof HTMLElement && before.isConnected
        ? before
        : document.querySelector<HTMLElement>('[data-gif-search]');
    target?.focus({ preventScroll: true });
  };
  // The preview is a React child of the picker, so its clicks would bubble through the portal to
  // the picker and its host.
  const stop = (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
  };
  // `||` and not `??`, because an empty title must fall back too: this text is the dialog's
  // accessible name.
  const title = gif.title || (russian ? 'Предпросмотр GIF' : 'GIF preview');
  // Names what a press will do, while `aria-pressed` on the button carries the present state.
  const favoriteLabel = favorite
    ? russian
      ? 'Убрать из избранного'
      : 'Remove from favorites'
    : russian
      ? 'Добавить в избранное'
      : 'Save to favorites';

  // The dialog is centred on the visible area, not the window. With `top` 100 and `height` 500 its
  // middle sits at 350 and it may be at most 476 px high, less the safe-area insets; anything
  // taller scrolls inside.
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // Escape and presses outside arrive here as `false`. `open` is fixed, so the dialog
        // disappears only once the host reacts to `onClose`.
        if (!open) onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay
          onClick={stop}
          style={{ zIndex: layer }}
          className="fixed inset-0 bg-black/60"
        />
        <Dialog.Content
          data-gif-confirm=""
          aria-describedby={undefined}
          onClick={stop}
          onCloseAutoFocus={restoreFocus}
          style={{
            zIndex: layer + 1,
            top: box.top + box.height / 2,
            maxHeight: `calc(${String(box.height - 24)}px - env(safe-area-inset-top) - env(safe-area-inset-bottom))`,
          }}
          className="olvex-gif-preview fixed left-1/2 flex w-[min(420px,calc(100vw-24px))] -translate-x-1/2 -translate-y-1/2 flex-col gap-3 overflow-y-auto rounded-2xl bg-theme-card p-4 text-theme-text shadow-xl"
        >
          <div className="flex items-center justify-between gap-2">
            <Dialog.Title className="truncate text-base font-semibold">{title}</Dialog.Title>
            <button
              type="button"
              aria-label={t('common.close')}
              onClick={onClose}
              className="grid size-8 place-items-center rounded-full hover:bg-white/10"
            >
              <X aria-hidden="true" className="size-5" />
            </button>
          </div>
          <img
            src={gif.url}
            alt={gif.title || 'GIF'}
            referrerPolicy="no-referrer"
            className="mx-auto max-h-[360px] max-w-full rounded-lg object-contain"
          />
          {error !== '' && (
            <p role="alert" className="text-sm text-red-500">
              {error}
            </p>
          )}
          <div className="flex items-center justify-between gap-3">
            <button
              type="button"
              aria-label={favoriteLabel}
              aria-pressed={favorite}
              onClick={onFavorite}
              className="grid size-11 place-items-center rounded-full bg-white/10"
            >
              <Star
                aria-hidden="true"
                className={`size-5 ${favorite ? 'fill-yellow-400 text-yellow-400' : ''}`}
              />
            </button>
            <button
              type="button"
              aria-busy={sending}
              disabled={sending || disabled}
              onClick={onSend}
              className="h-11 flex-1 rounded-full bg-theme-accent px-4 font-semibold text-white disabled:opacity-50"
            >
              {sending ? (russian ? 'Отправка…' : 'Sending…') : t('messenger.send')}
            </button>
          </div>
          <p className="text-center text-xs text-theme-muted">Powered by KLIPY</p>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
