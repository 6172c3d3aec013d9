/** The choice of app to download, as a sheet over the hub. */
import { Download, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import type { Release } from '../../core/types';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';
import { releaseDetails, releaseLabel } from './appDownloads';

/**
 * The dialog keeps no state of its own. The parent owns `open`, so the sheet leaves the screen
 * only once the parent answers `onClose` by passing `open` as false.
 */
interface AppDownloadDialogProps {
  open: boolean;
  /**
   * Drawn in the given order with `releaseId` as the key, so ids must be unique. Pass a list
   * already filtered by `downloadableReleases`: `releaseLabel` calls every platform other than the
   * two Android ones "Olvex · Windows", and `releaseDetails` calculates with `fileSize`.
   */
  releases: readonly Release[];
  onClose: () => void;
  /**
   * Receives the chosen release as it stands in the list. Choosing does not close the sheet, so
   * that is up to the parent too.
   */
  onChoose: (release: Release) => void;
}

export function AppDownloadDialog({ open, releases, onClose, onChoose }: AppDownloadDialogProps) {
  // Both hooks run on every render, even while the sheet is closed, because React forbids
  // conditional hook calls; `open` tells them whether to act.
  useBodyScrollLock(open);
  useHardwareBack(open, onClose);
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        // Escape, a press outside the sheet and the close button all arrive here as `next` false.
        // Opening is not passed on, since only the parent's `open` can do that.
        if (!next) onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[200] bg-black/55 backdrop-blur-sm" />
        <Dialog.Content
          aria-describedby={undefined}
          className="fixed inset-x-0 bottom-0 z-[201] mx-auto flex w-full max-w-[440px] flex-col gap-3 rounded-t-3xl border border-(--theme-border) bg-(--theme-card) p-5 pb-[calc(56px+var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px))+1rem)] text-(--theme-text) shadow-2xl outline-none sm:bottom-6 sm:rounded-3xl sm:pb-5"
        >
          <Dialog.Title className="sr-only">Скачать приложение Olvex</Dialog.Title>
          <div className="flex items-center gap-3">
            <h2 className="min-w-0 flex-1 text-lg font-bold">Приложения Olvex</h2>
            <Dialog.Close
              aria-label="Закрыть"
              className="flex size-9 items-center justify-center rounded-full text-(--theme-subtext) hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
            >
              <X aria-hidden className="size-5" />
            </Dialog.Close>
          </div>
          <p className="text-sm text-(--theme-subtext)">Выберите приложение для скачивания.</p>
          <div className="flex flex-col gap-2">
            {releases.map((release) => (
              <button
                key={release.releaseId}
                type="button"
                onClick={() => {
                  onChoose(release);
                }}
                className="flex items-center gap-3 rounded-2xl border border-(--theme-border) px-4 py-3 text-start transition hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
              >
                <Download aria-hidden className="size-5 shrink-0 text-(--theme-accent)" />
                <span className="flex min-w-0 flex-col">
                  <span className="font-semibold">{releaseLabel(release.platform)}</span>
                  <span className="text-sm text-(--theme-subtext)">{releaseDetails(release)}</span>
                </span>
              </button>
            ))}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
