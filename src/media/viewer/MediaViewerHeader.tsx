/**
 * The viewer's top bar: the close (or back to the album) button, the author with the time,
 * the counter, the save button and the caller's own action. Clicks on it stay in it.
 */
import { ChevronLeft, Download, Loader2, X } from 'lucide-react';
import { Suspense, type ReactNode, type Ref } from 'react';
import { AvatarImage } from '../../core/media/AvatarImage';
import type { VerificationType } from '../../core/types';
import { lazyComponent } from '../../shell/lazyComponent';
import { formatRelativeTime } from '../../shell/utils/formatRelativeTime';

// Only the messenger's viewer names an author; the marks arrive with the first that does.
const VerificationBadges = lazyComponent(() =>
  import('../../shell/badges/VerificationBadges').then((module) => module.VerificationBadges),
);

/**
 * Without an avatar address the bar draws the first character of the name. It is taken by code
 * point, so an emoji at the start is not cut in half, and an empty name gives an empty circle.
 */
export interface ViewerAuthor {
  name: string;
  avatarUrl?: string | null | undefined;
  verifications?: readonly VerificationType[] | null | undefined;
  isAdmin?: boolean | undefined;
}

/**
 * What is left out is not drawn: no onSave, no save button; no counter, no count. Only the first
 * button is there in every case.
 */
export interface MediaViewerHeaderProps {
  author?: ViewerAuthor | undefined;
  /**
   * Shown under the author's name, so it has no effect without an author.
   */
  createdAt?: string | undefined;
  onClose: () => void;
  onSave?: (() => void) | undefined;
  /**
   * Swaps the save icon for a spinner and sets aria-busy; it does not block the button, which is
   * the work of disabled.
   */
  saving?: boolean | undefined;
  /**
   * Applies to the save button alone; the close button stays usable.
   */
  disabled?: boolean | undefined;
  /**
   * Points at the first button whether it closes the viewer or leads back to the album, so the
   * caller can focus it in both cases.
   */
  closeRef?: Ref<HTMLButtonElement> | undefined;
  /**
   * When given, it takes over the first button: the cross becomes an arrow, the label changes, and
   * onClose is no longer called from this bar.
   */
  onOverview?: (() => void) | undefined;
  /**
   * Comes last, after the flexible gap, and so sits at the right end beside the save button.
   */
  action?: ReactNode;
  /**
   * Hides the save button by a class below the md width; it is still rendered there.
   */
  saveDesktopOnly?: boolean | undefined;
  /**
   * Ready text such as "3 / 5". With an author it follows the name in the row; without one it is
   * centred on the bar.
   */
  counter?: string | undefined;
}

const roundButton =
  'flex size-10 shrink-0 items-center justify-center rounded-full bg-white/10 text-white hover:bg-white/20 disabled:opacity-40';

/**
 * Keeps no state: the caller decides what is shown and what the buttons do. The name does not wait
 * for the badges, because their Suspense boundary falls back to nothing while that chunk loads.
 */
export function MediaViewerHeader({
  author,
  createdAt,
  onClose,
  onSave,
  saving = false,
  disabled = false,
  closeRef,
  onOverview,
  action,
  saveDesktopOnly = false,
  counter,
}: MediaViewerHeaderProps) {
  return (
    <div
      className="media-viewer-header relative z-10 flex min-h-[76px] items-center gap-3 px-3 pt-(--olvex-safe-top,0px) text-white"
      onClick={(event) => {
        // Keeps a click on the bar from reaching click handlers of the elements around it. The
        // buttons' own handlers have run by then, as the event bubbles up from them.
        event.stopPropagation();
      }}
    >
      <button
        ref={closeRef}
        type="button"
        className={roundButton}
        aria-label={onOverview ? 'К альбому' : 'Закрыть'}
        onClick={onOverview ?? onClose}
      >
        {onOverview ? (
          <ChevronLeft aria-hidden="true" className="size-6" />
        ) : (
          <X aria-hidden="true" className="size-6" />
        )}
      </button>
      {author && (
        <div className="flex min-w-0 items-center gap-2">
          {author.avatarUrl ? (
            <AvatarImage
              src={author.avatarUrl}
              alt=""
              className="size-9 shrink-0 rounded-full object-cover"
            />
          ) : (
            <span
              aria-hidden="true"
              className="flex size-9 shrink-0 items-center justify-center rounded-full bg-white/20 font-semibold"
            >
              {Array.from(author.name)[0] ?? ''}
            </span>
          )}
          <div className="min-w-0">
            <div className="flex min-w-0 items-center">
              <span className="truncate font-bold">{author.name}</span>
              <Suspense fallback={null}>
                <VerificationBadges
                  verifications={author.verifications ?? null}
                  isAdmin={author.isAdmin ?? false}
                />
              </Suspense>
            </div>
            {createdAt && (
              <div className="text-xs text-white/70">{formatRelativeTime(createdAt)}</div>
            )}
          </div>
        </div>
      )}
      {counter !== undefined && (
        <span
          aria-live="polite"
          className={`photo-viewer-count text-sm font-semibold tabular-nums ${author ? '' : 'absolute left-1/2 -translate-x-1/2'}`}
        >
          {counter}
        </span>
      )}
      <span className="flex-1" />
      {onSave && (
        <button
          type="button"
          className={`${roundButton} ${saveDesktopOnly ? 'max-md:hidden' : ''}`}
          aria-label="Сохранить фото"
          title="Сохранить фото"
          aria-busy={saving}
          disabled={disabled}
          onClick={onSave}
        >
          {saving ? (
            <Loader2 aria-hidden="true" className="size-5 animate-spin" />
          ) : (
            <Download aria-hidden="true" className="size-5" />
          )}
        </button>
      )}
      {action}
    </div>
  );
}
