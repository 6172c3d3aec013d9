/**
 * The ring over media that are loading, paused or failed: in the timeline's cells, the
 * composer's tiles and the media viewer. With an action it is a button (cancel, resume or
 * retry); without one a plain mark.
 */
import { Play, RotateCcw, X } from 'lucide-react';
import { useLanguage } from '../../../../core/i18n/useLanguage';

export type TransferState = 'loading' | 'paused' | 'error';

export interface MediaTransferOverlayProps {
  label: string;
  progress?: number | null | undefined;
  state?: TransferState;
  action?: (() => void) | undefined;
  actionLabel?: string | undefined;
}

export function MediaTransferOverlay({
  label,
  progress,
  state = 'loading',
  action,
  actionLabel,
}: MediaTransferOverlayProps) {
  // Null, undefined, NaN and infinite progress count as unknown, and a paused or failed transfer
  // has no ring at all. An unknown amount spins instead of standing at zero.
  const determinate =
    state === 'loading' && typeof progress === 'number' && Number.isFinite(progress);
  // Clamped to the ring's scale: 130 becomes 100 and -5 becomes 0. The circle declares a path
  // length of 100, so a value of 30 gives a dash offset of 70 and draws 30% of the ring; an
  // undefined value gives 76, a spinning arc of 24%.
  const value = determinate ? Math.min(100, Math.max(0, progress)) : undefined;
  const Icon = state === 'paused' ? Play : state === 'error' ? RotateCcw : X;
  // While loading without an action the cross is left out, since there is nothing to cancel.
  // Paused and failed keep their icon even as a plain mark, because their ring is not drawn and
  // the disc would be empty.
  const showIcon = action !== undefined || state !== 'loading';
  const mark = (
    <span className="relative grid size-12 place-items-center rounded-full bg-black/55 text-white">
      {state === 'loading' && (
        <svg
          viewBox="0 0 48 48"
          aria-hidden="true"
          className={`absolute inset-0 size-12 -rotate-90 ${determinate ? '' : 'motion-safe:animate-spin'}`}
        >
          <circle
            cx="24"
            cy="24"
            r="21"
            pathLength={100}
            fill="none"
            stroke="currentColor"
            strokeWidth="3"
            strokeLinecap="round"
            strokeDasharray="100"
            strokeDashoffset={value === undefined ? 76 : 100 - value}
          />
        </svg>
      )}
      {showIcon && <Icon aria-hidden="true" className="size-5" />}
    </span>
  );
  return (
    <div
      data-media-transfer={state}
      className="absolute inset-0 grid place-items-center bg-black/20"
    >
      {state === 'loading' && (
        <span
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          {...(value === undefined ? {} : { 'aria-valuenow': Math.round(value) })}
          className="sr-only"
        />
      )}
      {action ? (
        <button
          type="button"
          aria-label={actionLabel ?? label}
          className="rounded-full"
          onClick={(event) => {
            // Keeps the press from also reaching a click handler of an element around the overlay,
            // so that cancelling or retrying does nothing else.
            event.stopPropagation();
            action();
          }}
        >
          {mark}
        </button>
      ) : (
        <span aria-hidden="true">{mark}</span>
      )}
    </div>
  );
}

export interface MediaLoadOverlayProps {
  progress?: number | null | undefined;
  /** The reader cancelled the load. */
  paused: boolean;
  failed: boolean;
  onCancel: () => void;
  onResume: () => void;
  onRetry: () => void;
}

/** The overlay of a message's photo or media while it loads: cancel, resume or retry. */
export function MediaLoadOverlay({
  progress,
  paused,
  failed,
  onCancel,
  onResume,
  onRetry,
}: MediaLoadOverlayProps) {
  const { t } = useLanguage();
  // Paused is tested before failed, so a load the reader stopped offers resuming even if an error
  // is set as well. Each state brings its own label and action; progress matters for the loading
  // one alone.
  return (
    <MediaTransferOverlay
      label={t('common.loading')}
      progress={progress}
      {...(paused
        ? { state: 'paused', actionLabel: t('messenger.resumeMediaLoad'), action: onResume }
        : failed
          ? { state: 'error', actionLabel: t('common.retry'), action: onRetry }
          : { state: 'loading', actionLabel: t('messenger.cancelMediaLoad'), action: onCancel })}
    />
  );
}
