/**
 * The sheet in which a message's attachments are gathered: the files already added with
 * their upload state, the device's picker for photos and videos or for any file, a caption
 * and the send button, at half the screen or nine tenths: the handle toggles the two, and
 * dragging it moves the sheet between them or down to close (sheetDrag.ts). Inside the
 * Android shell, with no files added yet, the media tab also shows the phone's recent photos
 * and videos to choose from (galleryLibrary.ts).
 */
import { Play, SendHorizontal } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { preserveUnlock, takeUnlockGrace } from '../../../shell/pin/unlockGrace';
import { MessengerDialog } from '../tools/MessengerDialog';
import type { AddMode } from './attachmentRules';
import { DraftAttachmentStrip } from './DraftAttachmentStrip';
import { LazyPhotoViewer } from '../../../media/viewer/LazyPhotoViewer';
import { useReducedMotion } from '../../../shell/messengerPreferences/useReducedMotion';
import {
  galleryItemTooLarge,
  galleryUrl,
  loadGalleryFile,
  mediaLibrary,
  type GalleryItem,
} from './galleryLibrary';
import { dragOffset, dragStartPx, releaseTarget } from './sheetDrag';
import { measureSheetViewport, sheetHeight, sheetMaxWidth, type SheetSnap } from './sheetHeights';
import type { ComposerAttachment } from './useComposerAttachments';

/**
 * The sheet owns neither the attached files nor the caption: they come in as props, and changes go
 * out through the callbacks. Only the open tab, the height, the drag and the gallery selection
 * live inside it.
 */
export interface AttachmentSheetProps {
  onClose: () => void;
  items: readonly ComposerAttachment[];
  /**
   * Called for the picker and for gallery photos alike. The mode is the open tab for a pick and
   * 'mixed' for the gallery, and the hidden input is passed along in both cases.
   */
  onFiles: (files: File[], mode: AddMode, input: HTMLInputElement) => void;
  onSend: () => void;
  onRemove: (localId: string) => void;
  onRetry: (localId: string) => void;
  /**
   * Decides about the button only while it sends the message; when the button submits gallery
   * items, the selection and the busy flag decide instead.
   */
  canSend: boolean;
  caption: string;
  onCaptionChange: (text: string) => void;
  captionLimit: number;
  /** How many files one message may take. */
  maxFiles?: number;
}

/**
 * State of the recent photos, filled page by page by loadGallery and emptied of its selection by
 * submitGallerySelection.
 */
interface Gallery {
  items: GalleryItem[];
  /**
   * Ids in the order they were chosen. That order gives the number on each tile and the order in
   * which the files are handed over.
   */
  selected: string[];
  hasMore: boolean;
  /**
   * Where the next page begins, as the library reported it; the "More" button passes it back
   * unchanged.
   */
  nextOffset: number;
  /**
   * Shared by loading a page and preparing the chosen files, so neither can be started from the
   * buttons while the other runs.
   */
  busy: boolean;
  error: string | null;
}

/**
 * Also what the sheet keeps when there is no library: without items there are no tiles, and the
 * submit button sends the message.
 */
const noGallery: Gallery = {
  items: [],
  selected: [],
  hasMore: false,
  nextOffset: 0,
  busy: false,
  error: null,
};

/**
 * Both tables need the same keys, because the component reads whichever one it picked through the
 * single name texts.
 */
const russian = {
  title: 'Вложения',
  media: 'Фото и видео',
  files: 'Файлы',
  pickMedia: 'Выбрать фото и видео',
  pickFiles: 'Выбрать файлы',
  caption: 'Подпись к вложениям',
  placeholder: 'Подпись…',
  expand: 'Развернуть вложения',
  collapse: 'Свернуть вложения',
  more: 'Ещё',
  next: 'Далее',
  preparing: 'Подготовка…',
  galleryError: 'Не удалось открыть галерею.',
  filesError: 'Не удалось открыть файлы.',
  limit: 'Размер одного из файлов превышает лимит.',
  select: 'Выбрать',
  open: 'Открыть',
};
const english = {
  title: 'Attachments',
  media: 'Photos and videos',
  files: 'Files',
  pickMedia: 'Choose photos and videos',
  pickFiles: 'Choose files',
  caption: 'Attachment caption',
  placeholder: 'Caption…',
  expand: 'Expand attachments',
  collapse: 'Collapse attachments',
  more: 'More',
  next: 'Next',
  preparing: 'Preparing…',
  galleryError: 'Could not open gallery.',
  filesError: 'Could not open files.',
  limit: 'One of the files exceeds the size limit.',
  select: 'Select',
  open: 'Open',
};

export function AttachmentSheet(props: AttachmentSheetProps) {
  const { t, language } = useLanguage();
  // The codes ru and bua share the Russian table; every other language gets the English one.
  // Labels read through t come from the app's own translations instead.
  const texts = language === 'ru' || language === 'bua' ? russian : english;
  const [tab, setTab] = useState<'mixed' | 'file'>('mixed');
  const input = useRef<HTMLInputElement>(null);
  // The share of the screen the sheet takes, 0.5 or 0.9; it opens at half.
  const [snap, setSnap] = useState<SheetSnap>(0.5);
  // Only feeds sheetHeight, so the height can differ while the caption is being typed.
  const [captionFocused, setCaptionFocused] = useState(false);
  // The function itself is passed, not its result, so React measures for the first render only;
  // later sizes come from the resize effect below.
  const [viewport, setViewport] = useState(measureSheetViewport);
  const [gallery, setGallery] = useState<Gallery>(noGallery);
  // Raised when the sheet goes: answers still on their way are dropped.
  const generation = useRef(0);
  // Limits the gallery selection only; files from the device's picker go to onFiles uncounted.
  const maxFiles = props.maxFiles ?? 6;
  const empty = props.items.length === 0;

  // Fetches one page. Offset 0 replaces the list and any other offset appends: with 30 tiles shown
  // and a nextOffset of 30, the new page follows the thirtieth tile.
  const loadGallery = async (offset: number) => {
    // Each request takes a new number. When its answer arrives and the number has moved on, a
    // later request or the closing of the sheet has made it stale.
    const asked = ++generation.current;
    setGallery((current) => ({ ...current, busy: true, error: null }));
    try {
      const library = await mediaLibrary();
      // No library counts as an empty gallery, not as a failure, so no error is shown.
      const page = library ? await library.getRecent({ offset }) : null;
      if (asked !== generation.current) return;
      // Built on the current state, so tiles selected while the page was loading stay selected.
      setGallery((current) => ({
        ...current,
        items: page ? (offset === 0 ? page.items : [...current.items, ...page.items]) : [],
        hasMore: page?.hasMore ?? false,
        nextOffset: page?.nextOffset ?? 0,
        busy: false,
      }));
    } catch {
      // Needed on this path too: a stale failure would otherwise end the busy state of a newer
      // request and show its error.
      if (asked !== generation.current) return;
      // Items, hasMore and nextOffset stay as they were, so pressing "More" again asks for the
      // same page.
      setGallery((current) => ({ ...current, busy: false, error: texts.galleryError }));
    }
  };

  // The gallery is asked once, as the sheet opens over an empty composer.
  const askGallery = useRef(empty);
  useEffect(() => {
    // The ref keeps the value of the first render. A sheet opened with files already added does
    // not load the gallery later, even when the last file is removed.
    if (askGallery.current) void loadGallery(0);
    return () => {
      // Makes both a pending page and a running file preparation fail their comparison, so neither
      // acts after the sheet is gone.
      generation.current += 1;
    };
    // Runs for the sheet's life only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Selects or deselects a tile. The decision is made inside the updater, so quick taps see each
  // other's result. Removing an id moves the later ones up: with a, b, c chosen, dropping a turns
  // b into number 1.
  const toggleSelected = (item: GalleryItem) => {
    setGallery((current) => {
      if (current.selected.includes(item.id)) {
        return { ...current, selected: current.selected.filter((id) => id !== item.id) };
      }
      // At the limit a further choice is ignored: with six chosen and the default limit, a seventh
      // tap changes nothing. Deselecting still works, because it is handled before this check.
      if (current.selected.length >= maxFiles) return current;
      return { ...current, selected: [...current.selected, item.id] };
    });
  };

  // Turns the chosen tiles into File objects and hands them over as if they had been picked. It is
  // all or nothing: onFiles is called after the last file has loaded, and a failure on the way
  // keeps the selection for another try. The form and the preview's footer both use it.
  const submitGallerySelection = async () => {
    if (gallery.busy) return;
    // Read but not raised: preparing files replaces no request, it only has to notice when the
    // sheet closes.
    const asked = generation.current;
    // Walks the selected ids rather than the items, which keeps the order of choice; an id whose
    // item is no longer listed is dropped.
    const chosen = gallery.selected
      .map((id) => gallery.items.find((item) => item.id === id))
      .filter((item) => item !== undefined);
    // Checked before anything is loaded, so one oversized item stops the whole batch early. The
    // selection stays, and the user can deselect that item.
    if (chosen.some(galleryItemTooLarge)) {
      setGallery((current) => ({ ...current, error: texts.limit }));
      return;
    }
    setGallery((current) => ({ ...current, busy: true, error: null }));
    try {
      const files: File[] = [];
      for (const item of chosen) {
        // Loaded one after another, which keeps the order; the check after each file stops the
        // loop once the sheet has closed instead of loading the rest.
        files.push(await loadGalleryFile(item));
        if (asked !== generation.current) return;
      }
      if (input.current) props.onFiles(files, 'mixed', input.current);
      // Emptying the selection keeps the same files from being submitted a second time.
      setGallery((current) => ({ ...current, selected: [], busy: false }));
    } catch (error) {
      if (asked !== generation.current) return;
      // The loader's own message wins; the general text covers errors without one.
      const text = error instanceof Error && error.message ? error.message : texts.filesError;
      setGallery((current) => ({ ...current, busy: false, error: text }));
    }
  };
  const [previewIndex, setPreviewIndex] = useState<number | null>(null);
  // Stays undefined while no preview is open or when the index has no item, and then the viewer is
  // not rendered.
  const previewed = previewIndex === null ? undefined : gallery.items[previewIndex];
  // The first attached file hides the tiles, and the sheet turns from choosing to composing.
  const galleryShown = tab === 'mixed' && empty;
  // Gives the one submit button its meaning: with tiles loaded and nothing attached it adds the
  // selection, otherwise it sends the message.
  const submitsGallery = empty && gallery.items.length > 0;

  // The visible screen changes with the keyboard and rotation: measured at most once a frame.
  useEffect(() => {
    let frame = 0;
    const measure = () => {
      // Dropping the frame already waiting turns a burst of events into one measurement, taken
      // after the last of them.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        setViewport(measureSheetViewport());
      });
    };
    // An on-screen keyboard may shrink only the visual viewport and leave the window's size alone,
    // so both are watched. Where the browser lacks it, the window's event remains.
    const visual = window.visualViewport;
    visual?.addEventListener('resize', measure);
    visual?.addEventListener('scroll', measure);
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      visual?.removeEventListener('resize', measure);
      visual?.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, []);
  const height = sheetHeight(viewport, snap, props.items.length, captionFocused);
  // The same calculation at the half snap, so that the release can be judged against the lower
  // height; at the half snap it equals height.
  const collapsedHeight = sheetHeight(viewport, 0.5, props.items.length, captionFocused);
  const reducedMotion = useReducedMotion();
  // Pixels the sheet is shifted from its resting place; a positive value moves it down.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Kept in a ref because the pointer handlers read and change it between renders; null while no
  // drag is tracked.
  const drag = useRef<{
    pointerId: number;
    startY: number;
    origin: number;
    lastY: number;
    lastTime: number;
    /**
     * Pixels per second, positive downwards, taken from the latest move alone.
     */
    velocity: number;
    moved: boolean;
  } | null>(null);
  /** The drag that just ended moved the sheet: the click it ends with is not a toggle. */
  const movedDrag = useRef(false);

  // Ends a drag at a given height. Clearing the dragging flag brings the transition back, so the
  // shift returns to 0 as a slide of 0.2 s, unless reduced motion is on.
  const settle = (next: SheetSnap) => {
    setDragging(false);
    setOffset(0);
    setSnap(next);
  };
  const startDrag = (event: PointerEvent<HTMLElement>) => {
    // Further fingers and mouse buttons other than the main one start no drag.
    if (!event.isPrimary || event.button !== 0) return;
    // Capture keeps the moves and the release coming to the small handle after the pointer has
    // left it.
    event.currentTarget.setPointerCapture(event.pointerId);
    movedDrag.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      origin: offset,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      moved: false,
    };
  };
  const moveDrag = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    // Covers two cases at once: without a drag the left side is undefined, which equals no pointer
    // id, and with one a different pointer is ignored.
    if (current?.pointerId !== event.pointerId) return;
    const distance = event.clientY - current.startY;
    if (!current.moved) {
      // Until the threshold is passed this is still a tap. The last position is not updated
      // either, so the first velocity is measured from the press itself.
      if (Math.abs(distance) < dragStartPx) return;
      current.moved = true;
      setDragging(true);
    }
    // 12 px down in 16 ms gives 12 / 16 * 1000 = 750. Two events with the same time would divide
    // by zero, so the former velocity is kept.
    if (event.timeStamp > current.lastTime) {
      current.velocity =
        ((event.clientY - current.lastY) / (event.timeStamp - current.lastTime)) * 1000;
    }
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    // With reduced motion the sheet does not follow the finger, yet the release below still closes
    // or resizes it.
    if (!reducedMotion) {
      setOffset(dragOffset(current.origin, distance, snap, height, viewport.bottom));
    }
  };
  // Decides on release where the sheet goes. A press that never passed the threshold changes
  // nothing here and is left to the click handler.
  const endDrag = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    // Cleared before anything else: the release also ends the pointer capture, and the cancelDrag
    // that follows must find no drag, or it would settle the sheet back to its old height.
    drag.current = null;
    movedDrag.current = current.moved;
    if (!current.moved) return;
    const target = releaseTarget({
      distance: event.clientY - current.startY,
      velocity: current.velocity,
      sinceLastMove: event.timeStamp - current.lastTime,
      height,
      collapsedHeight,
      snap,
    });
    // The shift is left as it is when closing, so the sheet does not slide back up first.
    if (target === 'close') props.onClose();
    else settle(target);
  };
  // Returns the sheet to the height it had before the drag. A cancelled pointer also loses its
  // capture, so this can run twice; the second call finds nothing to do.
  const cancelDrag = () => {
    if (!drag.current) return;
    drag.current = null;
    settle(snap);
  };

  // A cancelled picker reports nothing to React; its own event takes the grace back.
  useEffect(() => {
    const element = input.current;
    const onCancel = () => {
      takeUnlockGrace();
    };
    element?.addEventListener('cancel', onCancel);
    return () => element?.removeEventListener('cancel', onCancel);
  }, []);

  // Opens the device's picker through the one hidden input, whose filter is set just before each
  // click so that it serves both tabs. The preserveUnlock call must come before the picker opens;
  // takeUnlockGrace answers it on a change or a cancel.
  const pick = () => {
    const element = input.current;
    if (!element) return;
    element.accept = tab === 'mixed' ? 'image/*,video/*' : '*/*';
    preserveUnlock();
    element.click();
  };

  return (
    <MessengerDialog
      label={texts.title}
      title={texts.title}
      closeLabel={t('common.close')}
      onClose={() => {
        // Escape and a press outside close the preview first, never the sheet under it.
        if (previewIndex === null) props.onClose();
      }}
      layout="sheet"
      trapInputs
      style={{
        height,
        maxWidth: sheetMaxWidth,
        marginBottom: viewport.bottom,
        transform: offset === 0 ? undefined : `translateY(${String(offset)}px)`,
        transition:
          dragging || reducedMotion ? 'none' : 'transform 0.2s cubic-bezier(0.2, 0, 0, 1)',
      }}
      attributes={{ 'data-attachment-sheet': '', 'data-sheet-snap': String(snap) }}
    >
      <div className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto p-3">
        <button
          type="button"
          aria-label={snap === 0.9 ? texts.collapse : texts.expand}
          aria-expanded={snap === 0.9}
          data-sheet-handle=""
          onPointerDown={startDrag}
          onPointerMove={moveDrag}
          onPointerUp={endDrag}
          onPointerCancel={cancelDrag}
          onLostPointerCapture={cancelDrag}
          onClick={(event) => {
            // A keyboard's click (detail 0) always toggles; a pointer's only when it did not drag.
            if (event.detail !== 0 && movedDrag.current) return;
            setSnap((current) => (current === 0.9 ? 0.5 : 0.9));
          }}
          className="mx-auto flex h-6 w-16 shrink-0 touch-none items-center justify-center"
        >
          <span aria-hidden="true" className="h-1.5 w-12 rounded-full bg-current/25" />
        </button>
        <div role="group" aria-label={texts.title} className="flex gap-2">
          {(['mixed', 'file'] as const).map((mode) => (
            <button
              key={mode}
              type="button"
              aria-pressed={tab === mode}
              onClick={() => {
                // Changes the filter and mode of the next pick and whether tiles are shown; the
                // gallery and its selection are kept.
                setTab(mode);
              }}
              className={`rounded-full px-3 py-1.5 text-sm ${tab === mode ? 'bg-theme-accent text-theme-on-accent' : 'bg-white/10'}`}
            >
              {mode === 'mixed' ? texts.media : texts.files}
            </button>
          ))}
        </div>
        <DraftAttachmentStrip
          items={props.items}
          onRemove={props.onRemove}
          onRetry={props.onRetry}
        />
        <div className={galleryShown && gallery.items.length > 0 ? 'grid grid-cols-3 gap-1' : ''}>
          <button
            type="button"
            onClick={pick}
            className={`w-full rounded-xl border border-dashed border-current/30 px-4 py-6 text-sm ${galleryShown && gallery.items.length > 0 ? 'aspect-square' : ''}`}
          >
            {tab === 'mixed' ? texts.pickMedia : texts.pickFiles}
          </button>
          {galleryShown &&
            gallery.items.map((item) => {
              // indexOf gives -1 for a tile that is not selected, so 0 means not chosen and the
              // second choice gets 2.
              const position = gallery.selected.indexOf(item.id) + 1;
              return (
                <div
                  key={item.id}
                  data-gallery-item=""
                  className="relative aspect-square overflow-hidden rounded-xl bg-black/20"
                >
                  <button
                    type="button"
                    aria-label={`${texts.open} ${item.name}`}
                    onClick={() => {
                      // The index is stored, not the item, because the viewer steps through this
                      // same list by index.
                      setPreviewIndex(gallery.items.indexOf(item));
                    }}
                    className="size-full"
                  >
                    <img
                      src={galleryUrl(item.thumbnail)}
                      alt=""
                      loading="lazy"
                      className="size-full object-cover"
                    />
                  </button>
                  {item.mimeType.startsWith('video/') && (
                    <Play
                      aria-hidden="true"
                      className="absolute bottom-1 left-1 size-4 text-white drop-shadow"
                    />
                  )}
                  <button
                    type="button"
                    aria-label={`${texts.select} ${item.name}`}
                    aria-pressed={position > 0}
                    onClick={() => {
                      toggleSelected(item);
                    }}
                    className={`absolute top-1 right-1 grid size-7 place-items-center rounded-full border-2 border-white text-xs font-semibold text-white ${position > 0 ? 'bg-theme-accent' : 'bg-black/30'}`}
                  >
                    {position > 0 ? String(position) : null}
                  </button>
                </div>
              );
            })}
        </div>
        {galleryShown && gallery.hasMore && (
          <button
            type="button"
            disabled={gallery.busy}
            onClick={() => void loadGallery(gallery.nextOffset)}
            className="self-center rounded-full bg-white/10 px-4 py-1.5 text-sm disabled:opacity-40"
          >
            {texts.more}
          </button>
        )}
        {previewed && previewIndex !== null && (
          <LazyPhotoViewer
            nestedModal
            chat
            imageUrls={gallery.items.map((item) => galleryUrl(item.uri))}
            preloadUrls={gallery.items.map((item) =>
              galleryUrl(item.mimeType.startsWith('video/') ? item.thumbnail : item.uri),
            )}
            previewUrl={galleryUrl(previewed.thumbnail)}
            currentIndex={previewIndex}
            totalCount={gallery.items.length}
            onIndexChange={setPreviewIndex}
            mediaLabel={t(
              previewed.mimeType.startsWith('video/')
                ? 'messenger.openVideo'
                : 'messenger.openPhoto',
            )}
            {...(previewed.mimeType.startsWith('video/')
              ? {
                  mediaContent: (
                    <video
                      src={galleryUrl(previewed.uri)}
                      poster={galleryUrl(previewed.thumbnail)}
                      controls
                      className="max-h-full max-w-full"
                    />
                  ),
                }
              : {})}
            headerAction={
              <button
                type="button"
                aria-label={`${texts.select} ${previewed.name}`}
                aria-pressed={gallery.selected.includes(previewed.id)}
                onClick={() => {
                  toggleSelected(previewed);
                }}
                className="grid size-9 place-items-center rounded-full border-2 border-white text-sm font-semibold text-white"
              >
                {gallery.selected.includes(previewed.id)
                  ? String(gallery.selected.indexOf(previewed.id) + 1)
                  : null}
              </button>
            }
            footer={
              <button
                type="button"
                disabled={gallery.busy || gallery.selected.length === 0}
                onClick={() => {
                  // The submit function catches its own failures, so the preview closes either way
                  // and an error becomes visible on the sheet beneath.
                  void submitGallerySelection().then(() => {
                    setPreviewIndex(null);
                  });
                }}
                className="rounded-full bg-theme-accent px-5 py-2 text-sm font-semibold text-theme-on-accent disabled:opacity-40"
              >
                {gallery.busy
                  ? texts.preparing
                  : `${texts.next} · ${String(gallery.selected.length)}`}
              </button>
            }
            onClose={() => {
              setPreviewIndex(null);
            }}
          />
        )}
        {gallery.error !== null && (
          <p role="alert" className="text-sm text-red-400">
            {gallery.error}
          </p>
        )}
        <input
          ref={input}
          type="file"
          multiple
          hidden
          data-attachment-input=""
          onChange={(event) => {
            // A pick that succeeded fires no cancel event, so the grace is taken back here.
            takeUnlockGrace();
            const element = event.currentTarget;
            props.onFiles([...(element.files ?? [])], tab, element);
          }}
        />
        <form
          className="flex items-end gap-2"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            if (submitsGallery) void submitGallerySelection();
            else if (props.canSend) props.onSend();
          }}
        >
          <textarea
            aria-label={texts.caption}
            placeholder={texts.placeholder}
            maxLength={props.captionLimit}
            value={props.caption}
            rows={1}
            onFocus={() => {
              setCaptionFocused(true);
            }}
            onBlur={() => {
              setCaptionFocused(false);
            }}
            onChange={(event) => {
              props.onCaptionChange(event.target.value);
            }}
            className="min-h-10 min-w-0 flex-1 resize-none rounded-2xl bg-white/10 px-3 py-2 outline-none"
          />
          <button
            type="submit"
            aria-label={
              submitsGallery ? (gallery.busy ? texts.preparing : texts.next) : t('messenger.send')
            }
            disabled={
              submitsGallery ? gallery.busy || gallery.selected.length === 0 : !props.canSend
            }
            className="grid size-10 shrink-0 place-items-center rounded-full bg-theme-accent text-white disabled:opacity-40"
          >
            <SendHorizontal aria-hidden="true" className="size-5" />
          </button>
        </form>
      </div>
    </MessengerDialog>
  );
}
