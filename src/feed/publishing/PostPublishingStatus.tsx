/**
 * The publishing sheet: the signed-in user's one publishing job, with its progress, a preview,
 * its failure code linked to the help article and the actions that fit its state. It opens
 * by itself when the job fails (also after a failed job came back on start) and clears a
 * published one. A job of another user of this device is never shown.
 */
import { CircleAlert } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useEffect, useId, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredUserId } from '../../core/sessionKeys';
import { helpUrl } from '../../core/shared/helpLocation';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { publicationErrorCode } from './publicationErrorCode';
import {
  cancelPublication,
  retryPublication,
  setPublicationDetailsOpen,
  usePublication,
} from './publicationStore';
import { getPublicationState, subscribePublication } from '../../shell/publishing/publicationState';
import { editFailedPublication } from './publishingQueue';
import { PostPreviewCard } from './PostPreviewCard';
import { PublishingProgressBar } from './PublishingProgressBar';
import { usePreviewItems } from './usePreviewItems';

/**
 * The failed job that has opened the sheet by itself. Kept apart from any one sheet, so a
 * sheet mounted again on another screen stays as the person left it; a job that leaves the
 * failed state (retried, cancelled, taken back) opens it anew on its next failure.
 */
let openedFailure: string | undefined;
// Subscribed once when the module loads and never removed, so it sees each change of the store
// even with no sheet mounted. Without this reset, a job failing again under the same
// `clientPostId` would look already handled and the sheet would stay closed.
subscribePublication(() => {
  if (getPublicationState().job?.stage !== 'failed') openedFailure = undefined;
});

/**
 * The ways out belong to whoever mounts the sheet. `onOpenPost` is called only after a retry made
 * here succeeds, not for a first publication.
 */
export interface PostPublishingStatusProps {
  onOpenPost: (postId: string) => void;
  onEditDraft: () => void;
  onOpenHelp: (url: string) => void;
}

export function PostPublishingStatus({
  onOpenPost,
  onEditDraft,
  onOpenHelp,
}: PostPublishingStatusProps) {
  const { t } = useLanguage();
  const { job: anyJob } = usePublication();
  // Another owner's job counts as no job from here on, so the effect below neither opens nor
  // clears it.
  const job = anyJob && anyJob.owner === readStoredUserId() ? anyJob : null;
  // Whether the sheet is open lives in the store, not here, so code outside the sheet can open it
  // through `setPublicationDetailsOpen`.
  const open = job !== null && job.detailsOpen && job.stage !== 'published';
  const titleId = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);
  const returnFocus = useRef<Element | null>(null);
  const items = usePreviewItems(job?.draft);

  // Every new state of the job is looked at: a retry may fail again before a render shows it.
  useEffect(() => {
    // Resets the store to its empty state. The job is then null, so the effect runs once more and
    // does nothing.
    if (job?.stage === 'published') cancelPublication();
    else if (job?.stage === 'failed' && openedFailure !== job.clientPostId) {
      // Must come before the sheet is opened. Opening and closing both put a new job object into
      // the store, which runs this effect again; without the id noted, closing the sheet on a
      // failed job would open it again at once.
      openedFailure = job.clientPostId;
      setPublicationDetailsOpen(true);
    }
  }, [job]);

  useBodyScrollLock(open);
  useLayoutEffect(() => {
    if (!open) return;
    // Noted before the next frame moves the focus to the cancel button, so that closing can give
    // it back.
    returnFocus.current = document.activeElement;
    // Waits a frame so that the dialog's content can be in the page; the cleanup drops the request
    // if the sheet closes sooner.
    const frame = requestAnimationFrame(() => cancelRef.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [open]);

  // Stands after the last hook, since React needs the same hooks to run on every render.
  if (!job || job.stage === 'published') return null;

  const failed = job.stage === 'failed';
  const title = failed
    ? t('posts.publishFailed')
    : job.stage === 'uploading'
      ? t('sidebar.uploadProgress', { current: job.current, total: job.total })
      : t('sidebar.publishing');
  // A job still under way gets a code too when `durable` is exactly false; undefined gives none.
  // For example, an uploading job with `durable: false` and no known `errorCode` shows OP-104
  // beside its moving bar.
  const code = failed || job.durable === false ? publicationErrorCode(job) : null;
  const link = code === null ? '' : helpUrl(`/errors/${code}`);
  // The post may already exist in this case, so the draft is not offered back to the editor, where
  // sending it anew could make a second post. Retry and delete stay.
  const unconfirmed = job.confirmationUnknown === true;

  const close = () => {
    setPublicationDetailsOpen(false);
  };
  const openHelp = (event: MouseEvent<HTMLAnchorElement>) => {
    // A click with a modifier key is left to the browser, so the link can open in a new tab while
    // the sheet stays.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    // Closed before leaving: the open flag is in the store, so a sheet mounted on the next screen
    // would otherwise cover the article.
    close();
    onOpenHelp(link);
  };
  // Serves both the failed job's draft button and the cancel button during an upload. The
  // take-back goes before the navigation to the editor.
  const takeBack = () => {
    editFailedPublication();
    onEditDraft();
  };
  const retry = () => {
    // Kept from before the request, since another user may be signed in when it ends; the post is
    // then not opened. The empty rejection handler only avoids an unhandled rejection, as the
    // sheet draws a failure from the job's state.
    const owner = job.owner;
    retryPublication().then(
      (post) => {
        if (readStoredUserId() === owner) onOpenPost(post.id);
      },
      () => undefined,
    );
  };

  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        // The dialog asks to close here, for example on Escape; opening is left to the store.
        if (!next) close();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[180] bg-black/50" />
        <Dialog.Content
          aria-labelledby={titleId}
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            // Stops the dialog from focusing its first control, since the frame requested above
            // focuses the cancel button.
            event.preventDefault();
          }}
          onCloseAutoFocus={(event) => {
            // The sheet has no trigger of its own to return to, so the remembered element gets the
            // focus, unless it has left the page meanwhile, as after a navigation.
            event.preventDefault();
            const previous = returnFocus.current;
            returnFocus.current = null;
            if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
          }}
          className="fixed inset-x-0 bottom-0 z-[181] mx-auto flex max-h-[90dvh] w-full max-w-[520px] flex-col gap-4 overflow-y-auto rounded-t-3xl border border-(--theme-border) bg-(--theme-card) p-5 pb-[calc(1.25rem+var(--olvex-safe-bottom,0px))] text-(--theme-text) shadow-2xl outline-none sm:top-1/2 sm:bottom-auto sm:-translate-y-1/2 sm:rounded-3xl"
        >
          <Dialog.Title id={titleId} className="text-lg font-bold">
            {title}
          </Dialog.Title>
          {!failed && <PublishingProgressBar value={job.percent} label={title} />}
          <div data-publishing-preview="">
            <PostPreviewCard content={job.draft.content} files={items} poll={job.draft.poll} />
          </div>
          {code !== null && (
            <a
              href={link}
              title={t('help.errorLink', { code })}
              aria-label={t('help.errorLink', { code })}
              onClick={openHelp}
              className="inline-flex items-center gap-2 self-start rounded-full bg-(--theme-error)/10 px-3 py-1.5 text-sm text-(--theme-error) hover:underline"
            >
              <CircleAlert aria-hidden className="size-4" />
              <span className="font-mono">{code}</span>
            </a>
          )}
          <div className="flex flex-col gap-2">
            {failed && (
              <SheetButton tone="accent" onClick={retry}>
                {t('posts.retryPublish')}
              </SheetButton>
            )}
            {failed && !unconfirmed && (
              <SheetButton tone="plain" onClick={takeBack}>
                {t('posts.openDraft')}
              </SheetButton>
            )}
            {failed && (
              <SheetButton
                tone="error"
                onClick={() => {
                  cancelPublication();
                }}
              >
                {t('common.delete')}
              </SheetButton>
            )}
            <SheetButton
              ref={cancelRef}
              tone="plain"
              onClick={() => {
                // Cancel stops the work only during an upload whose outcome is not in doubt, and
                // hands the draft back. In any other state it just closes the sheet and the job
                // stays.
                if (job.stage === 'uploading' && !unconfirmed) takeBack();
                else close();
              }}
            >
              {t('common.cancel')}
            </SheetButton>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The keys are also the type of `tone`, so a new look is added here alone.
 */
const tones = {
  accent: 'bg-(--theme-accent) text-(--theme-on-accent)',
  plain: 'bg-(--theme-text)/6 text-(--theme-text)',
  error: 'bg-(--theme-error)/10 text-(--theme-error)',
} as const;

/**
 * Takes `ref` as an ordinary prop, which is how the sheet reaches the cancel button to focus it.
 */
function SheetButton({
  tone,
  onClick,
  children,
  ref,
}: {
  tone: keyof typeof tones;
  onClick: () => void;
  children: string;
  ref?: React.Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={ref}
      type="button"
      onClick={onClick}
      className={`h-11 w-full rounded-full font-semibold transition-opacity hover:opacity-90 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--theme-accent) ${tones[tone]}`}
    >
      {children}
    </button>
  );
}
