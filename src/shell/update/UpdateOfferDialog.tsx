/**
 * The offer of a new build, drawn once above every root screen. It shows the descriptor of the
 * latest "olvex:app-update", downloads and checks the package, and hands it to the shell's
 * installer or offers the checked file for saving. Shell install progress arrives as
 * "olvex:native-update-result" (and through the Windows bridge's own progress callback).
 *
 * A download belongs to the descriptor it started for: a new offer aborts it, and its result is
 * dropped, so a file is only ever offered under the descriptor whose checksum it passed.
 */
import { ArrowDownToLine, LoaderCircle, ShieldAlert, X } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { UpdateDescriptor } from '../../core/types';
import { shellWindow } from '../native/injectedBridges';
import { useBodyScrollLock } from '../overlays/useBodyScrollLock';
import { useHardwareBack } from '../overlays/useHardwareBack';
import { useInertRoot } from '../overlays/useInertRoot';
import { useRestoreFocus } from '../overlays/useRestoreFocus';
import { appUpdateEvent, nativeUpdateResultEvent } from './announceUpdate';
import { downloadUpdate, UpdateTextError } from './downloadUpdate';
import { formatUpdateSize } from './formatUpdateSize';
import { hasNativeInstaller, installUpdateNatively } from './nativeInstaller';
import { snoozeUpdate } from './updateSnooze';
import { validateUpdate } from './validateUpdate';

/**
 * Idle, ready and error wait for the user; the other stages run on their own. A download in the
 * page goes idle, downloading, verifying, ready, while shell results can set any stage except idle
 * and verifying.
 */
export type UpdateStage = 'idle' | 'downloading' | 'verifying' | 'installing' | 'ready' | 'error';

export const updateDialogLayer = 9999;
/**
 * Last resort for a failed download: failureText uses it only when the thrown value is neither an
 * UpdateTextError nor an Error.
 */
const downloadFailedText = 'Не удалось скачать обновление';
/**
 * In these stages the main button is disabled and the card can't be closed, so a second download
 * can't be started from the card over the first.
 */
const busyStages: readonly UpdateStage[] = ['downloading', 'verifying', 'installing'];

/**
 * The detail comes from shell code that TypeScript can't check, so the fields stay unknown until
 * onNativeResult has tested them.
 */
interface NativeUpdateResult {
  status?: unknown;
  progress?: unknown;
  error?: unknown;
}

/**
 * Only the Windows name carries the version: versionName 2.0 gives olvex-setup-2.0.exe, while
 * other platforms get the same name for each release.
 */
function savedFileName(descriptor: UpdateDescriptor): string {
  return descriptor.platform === 'windows'
    ? `olvex-setup-${descriptor.versionName}.exe`
    : 'olvex.apk';
}

/**
 * Saves through a temporary link whose download attribute names the file. The URL isn't revoked
 * here: it stays with the caller, so the same file can be saved again.
 */
function offerFile(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

/** The dialog itself, loaded with the first offer; `initialOffer` is that offer. */
export function UpdateOfferDialog({ initialOffer }: { initialOffer?: UpdateDescriptor }) {
  const { t } = useLanguage();
  // Null means there is no offer to show. The component then renders nothing but stays mounted and
  // keeps listening.
  const [descriptor, setDescriptor] = useState<UpdateDescriptor | null>(null);
  const [stage, setStage] = useState<UpdateStage>('idle');
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState('');
  // Object URL of the checked file, or null. It keeps the file alive until revoked, so call
  // dropFile before replacing it.
  const fileUrl = useRef<string | null>(null);
  // A ref keeps only the value from the first render, so a later change of the prop has no effect.
  const pendingOffer = useRef(initialOffer);
  // Controller of the running download. Its identity doubles as a token: startDownload compares it
  // with its own to learn whether it has been superseded.
  const download = useRef<AbortController | null>(null);

  const dropFile = useCallback(() => {
    if (fileUrl.current) URL.revokeObjectURL(fileUrl.current);
    fileUrl.current = null;
  }, []);

  // Clearing the ref matters as much as aborting: from then on the old run's current() is false,
  // so its progress, file and errors are ignored even if it settles later.
  const cancelDownload = useCallback(() => {
    download.current?.abort();
    download.current = null;
  }, []);

  // The effect depends on t for the fallback error text, so it may resubscribe while a download
  // runs. Its cleanup therefore only detaches listeners and leaves the download and the file
  // alone.
  useEffect(() => {
    const onOffer = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail !== 'object' || detail === null) return;
      const offer = detail as UpdateDescriptor;
      if (typeof offer.downloadUrl !== 'string' || offer.downloadUrl === '') return;
      // Both calls come before the new descriptor is set: the old run can no longer write state,
      // and the old file can't be saved under the new offer.
      cancelDownload();
      dropFile();
      setDescriptor(offer);
      setStage('idle');
      setProgress(0);
      setError('');
    };
    const onNativeResult = (detail: unknown) => {
      if (typeof detail !== 'object' || detail === null) return;
      const result = detail as NativeUpdateResult;
      switch (result.status) {
        case 'progress':
          // Shell progress counts as downloading, which also makes the card busy and blocks
          // closing.
          setStage('downloading');
          // A missing or non-finite number keeps the last value; others are clamped to fit the
          // bar, so 130 becomes 100 and -5 becomes 0.
          if (typeof result.progress === 'number' && Number.isFinite(result.progress)) {
            setProgress(Math.min(100, Math.max(0, result.progress)));
          }
          break;
        case 'installing':
          setProgress(100);
          setStage('installing');
          break;
        case 'ready':
          setProgress(100);
          setStage('ready');
          break;
        case 'error':
          setStage('error');
          setError(
            typeof result.error === 'string' && result.error !== ''
              ? result.error
              : t('update.installFailed'),
          );
          break;
        default:
          break;
      }
    };
    const onNativeEvent = (event: Event) => {
      onNativeResult((event as CustomEvent<unknown>).detail);
    };
    window.addEventListener(appUpdateEvent, onOffer);
    window.addEventListener(nativeUpdateResultEvent, onNativeEvent);
    // The offer that made the host load this dialog, applied once.
    const first = pendingOffer.current;
    // Cleared before use because the effect runs again when t changes; the first offer would
    // otherwise come back over a newer one or reopen a closed dialog.
    pendingOffer.current = undefined;
    if (first) onOffer(new CustomEvent(appUpdateEvent, { detail: first }));
    let stopBridge: unknown;
    const bridge = shellWindow().olvexNativeUpdates;
    if (bridge && typeof bridge.onProgress === 'function') {
      try {
        // The bridge passes the detail itself rather than an event, so onNativeResult is handed
        // over directly. Using call keeps the bridge as the receiver, which a method taken off its
        // object would lose.
        stopBridge = (bridge.onProgress as (callback: (detail: unknown) => void) => unknown).call(
          bridge,
          onNativeResult,
        );
      } catch (failure) {
        // A throwing bridge costs only this progress channel; the window listeners above are
        // already in place.
        console.warn('[AppUpdate] install progress unavailable', failure);
      }
    }
    return () => {
      window.removeEventListener(appUpdateEvent, onOffer);
      window.removeEventListener(nativeUpdateResultEvent, onNativeEvent);
      // The return value is unknown, so it is called only if the bridge really gave back a
      // function to unsubscribe.
      if (typeof stopBridge === 'function') (stopBridge as () => void)();
    };
  }, [t, cancelDownload, dropFile]);

  // Kept apart from the listener effect: both callbacks are stable, so this cleanup waits for
  // unmount, whereas there it would abort the download whenever t changed.
  useEffect(
    () => () => {
      cancelDownload();
      dropFile();
    },
    [cancelDownload, dropFile],
  );

  // An UpdateTextError carries a message key and is translated here; any other Error shows its own
  // message. The result is stored as plain text.
  const failureText = (failure: unknown, fallback: string) => {
    if (failure instanceof UpdateTextError) return t(failure.messageKey);
    return failure instanceof Error ? failure.message : fallback;
  };

  const startDownload = async (offer: UpdateDescriptor) => {
    cancelDownload();
    const controller = new AbortController();
    download.current = controller;
    // True until a new offer, a close, an unmount or another start replaces the controller. Code
    // that resumes after an await checks it before touching state.
    const current = () => download.current === controller;
    setStage('downloading');
    setProgress(0);
    setError('');
    try {
      // Validation runs inside the try and before the installer or the network is used, so a
      // refused descriptor ends in the error stage like a failed download.
      validateUpdate(offer.platform, offer.downloadUrl, offer.sha256, offer.fileSize);
      // When the shell takes the package, the stage stays at downloading and later changes come
      // from its results. If it declines, the download in the page follows.
      if (hasNativeInstaller(offer) && (await installUpdateNatively(offer))) return;
      const file = await downloadUpdate(
        offer,
        {
          onProgress: (percent) => {
            if (current()) setProgress(percent);
          },
          onVerifying: () => {
            if (!current()) return;
            setStage('verifying');
            setProgress(100);
          },
        },
        controller.signal,
      );
      // The run may have been superseded during the await; its file must not replace the state of
      // the newer offer.
      if (!current()) return;
      dropFile();
      fileUrl.current = URL.createObjectURL(file);
      setStage('ready');
    } catch (failure) {
      // Cancelling usually surfaces here as a rejection, which must not appear as an error of the
      // offer now shown.
      if (!current()) return;
      setStage('error');
      setError(failureText(failure, downloadFailedText));
    } finally {
      // Only the owner clears the ref; a superseded run would otherwise erase the controller of
      // its successor and make that one look stale.
      if (current()) download.current = null;
    }
  };

  // Ready is reached in two ways: the page downloaded the file, or the shell reported ready and
  // fileUrl may be null. The shell is asked first, and saving needs a file held here.
  const installOrSave = async (offer: UpdateDescriptor) => {
    setError('');
    try {
      if (await installUpdateNatively(offer)) return;
      if (!fileUrl.current) throw new Error(t('update.installFailed'));
      offerFile(fileUrl.current, savedFileName(offer));
    } catch (failure) {
      setStage('error');
      setError(failureText(failure, t('update.installFailed')));
    }
  };

  const busy = busyStages.includes(stage);
  // A mandatory offer can't be closed in any stage, an optional one only while nothing is running.
  const closable = descriptor !== null && !descriptor.mandatory && !busy;

  // Resets everything to the state before an offer, so the next event opens a fresh card.
  const close = () => {
    cancelDownload();
    dropFile();
    setDescriptor(null);
    setStage('idle');
    setProgress(0);
    setError('');
  };

  if (!descriptor) return null;
  return (
    <UpdateCard
      descriptor={descriptor}
      stage={stage}
      progress={progress}
      error={error}
      busy={busy}
      closable={closable}
      onClose={close}
      onLater={() => {
        // Later also snoozes, while the close button, Escape and the back button only close this
        // offer.
        snoozeUpdate();
        close();
      }}
      onMain={() => {
        // Retry after an error starts the whole download again. Busy stages match neither branch,
        // so a click in them does nothing.
        if (stage === 'ready') void installOrSave(descriptor);
        else if (stage === 'idle' || stage === 'error') void startDownload(descriptor);
      }}
    />
  );
}

interface UpdateCardProps {
  descriptor: UpdateDescriptor;
  stage: UpdateStage;
  progress: number;
  error: string;
  busy: boolean;
  closable: boolean;
  onClose: () => void;
  onLater: () => void;
  onMain: () => void;
}

/**
 * Mounted only while there is a descriptor, so the overlay hooks take a constant true instead of
 * an open flag.
 */
function UpdateCard({
  descriptor,
  stage,
  progress,
  error,
  busy,
  closable,
  onClose,
  onLater,
  onMain,
}: UpdateCardProps) {
  const { t } = useLanguage();
  const card = useRef<HTMLDivElement>(null);
  useBodyScrollLock(true);
  useInertRoot(true);
  useRestoreFocus(true);
  useLayoutEffect(() => {
    // Focus goes to the card itself, which tabIndex -1 allows, so that key presses such as Escape
    // reach its handler from the start.
    card.current?.focus({ preventScroll: true });
  }, []);
  // The back button never reaches the screen behind; it closes the offer only when allowed.
  useHardwareBack(true, () => {
    if (closable) onClose();
  });

  const size = formatUpdateSize(descriptor.fileSize);
  // The separator appears only with a size, so an offer without one shows just its version.
  const subtitle = `${t('update.version', { version: descriptor.versionName })}${size ? ` · ${size}` : ''}`;
  // The Record type demands a text for each stage, so a new stage fails to compile until it has
  // one. Idle's text isn't shown, since the progress block is hidden then.
  const status: Record<UpdateStage, string> = {
    idle: '',
    downloading: t('update.downloading', { progress }),
    verifying: t('update.verifying'),
    installing: t('update.installing'),
    ready: t('update.ready'),
    error,
  };
  let mainLabel: string;
  if (stage === 'ready') {
    mainLabel = hasNativeInstaller(descriptor) ? t('update.install') : t('update.saveInstaller');
  } else if (stage === 'installing') {
    mainLabel = t('update.installing');
  } else if (stage === 'error') {
    mainLabel = t('update.retry');
  } else {
    // Also covers downloading and verifying: the label stays the same there and the spinner marks
    // the work.
    mainLabel = descriptor.mandatory ? t('update.now') : t('update.update');
  }
  const Icon = descriptor.mandatory ? ShieldAlert : ArrowDownToLine;

  // The portal takes the card out of its parent's DOM subtree, so clipping and stacking there
  // don't affect it.
  return createPortal(
    <div
      className="fixed inset-0 flex items-center justify-center bg-black/60 p-4 backdrop-blur-sm"
      style={{ zIndex: updateDialogLayer }}
      data-update-dialog=""
    >
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-labelledby="update-title"
        tabIndex={-1}
        onKeyDown={(event) => {
          // React events bubble through portals to the component's ancestors, so a handled Escape
          // is stopped here to keep it from closing something else too.
          if (event.key === 'Escape' && closable) {
            event.stopPropagation();
            onClose();
          }
        }}
        className="relative flex max-h-[min(90vh,40rem)] w-full max-w-[400px] flex-col gap-4 rounded-3xl border border-(--theme-border) bg-(--theme-card) p-6 text-(--theme-text) shadow-2xl focus:outline-none"
      >
        {closable && (
          <button
            type="button"
            aria-label={t('common.close')}
            onClick={onClose}
            className="absolute top-4 right-4 rounded-full p-2 text-(--theme-subtext) hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
          >
            <X aria-hidden size={20} />
          </button>
        )}
        <div className="flex items-center gap-3 pe-10">
          <span
            aria-hidden
            className={`flex size-12 shrink-0 items-center justify-center rounded-2xl ${descriptor.mandatory ? 'bg-(--theme-warning)/15 text-(--theme-warning)' : 'bg-(--theme-accent)/15 text-(--theme-accent)'}`}
          >
            <Icon size={26} />
          </span>
          <div className="min-w-0">
            <h2 id="update-title" className="text-lg font-bold">
              {descriptor.mandatory ? t('update.requiredTitle') : t('update.title')}
            </h2>
            <p className="text-sm text-(--theme-subtext)">{subtitle}</p>
          </div>
        </div>
        {descriptor.releaseNotes && (
          <div className="max-h-48 overflow-y-auto rounded-2xl bg-(--theme-input) p-3 text-sm whitespace-pre-line [overflow-wrap:anywhere]">
            {descriptor.releaseNotes}
          </div>
        )}
        {stage !== 'idle' && (
          <div className="flex flex-col gap-2">
            <div
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress}
              aria-label={status[stage]}
              className="h-2 overflow-hidden rounded-full bg-(--theme-input)"
            >
              <div
                className={`h-full rounded-full transition-[width] ${stage === 'error' ? 'bg-(--theme-error)' : 'bg-(--theme-accent)'}`}
                style={{ width: `${progress}%` }}
              />
            </div>
            <p
              role={stage === 'error' ? 'alert' : 'status'}
              className={`text-sm ${stage === 'error' ? 'text-(--theme-error)' : 'text-(--theme-subtext)'}`}
            >
              {status[stage]}
            </p>
          </div>
        )}
        <div className="flex flex-col gap-2">
          <button
            type="button"
            disabled={busy}
            onClick={onMain}
            className="inline-flex items-center justify-center gap-2 rounded-full bg-(--theme-accent) px-5 py-3 font-bold text-(--theme-on-accent) transition hover:opacity-90 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--theme-accent) disabled:opacity-60"
          >
            {busy && <LoaderCircle aria-hidden size={18} className="animate-spin" />}
            {mainLabel}
          </button>
          {!descriptor.mandatory && stage === 'idle' && (
            <button
              type="button"
              onClick={onLater}
              className="rounded-full px-5 py-3 font-semibold text-(--theme-subtext) hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
            >
              {t('update.later')}
            </button>
          )}
        </div>
        {descriptor.mandatory && (
          <p className="text-center text-xs text-(--theme-subtext)">{t('update.requiredHint')}</p>
        )}
      </div>
    </div>,
    document.body,
  );
}
