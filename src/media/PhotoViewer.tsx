/**
 * The one full-screen viewer of photos and albums (and, through `mediaContent`, of a video).
 * It pages by arrows, keys, swipes or the filmstrip, zooms by buttons, Ctrl+wheel, double
 * tap and pinch, pans by mouse or finger, closes by its button, Escape, the back button, a
 * click on the backdrop or a drag down, and saves the current item as a file.
 *
 * Three layouts follow from the props: rich (a chat, an author, a footer or a video), stage
 * (rich, or with a filmstrip) and simple (a bare picture or album). Touch handling is native
 * and non-passive on the content area alone, so it can keep the page from scrolling.
 */
import './viewer/photoViewer.css';
import { ChevronDown, ChevronLeft, ChevronRight, Link2, Download, Loader2 } from 'lucide-react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { Dialog } from 'radix-ui';
import { useLanguage } from '../core/i18n/useLanguage';
import { useMessengerViewport } from '../shell/history/useMessengerViewport';
import { useBodyScrollLock } from '../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../shell/overlays/useHardwareBack';
import { useInertRoot } from '../shell/overlays/useInertRoot';
import { useTrafficSaver } from '../shell/trafficSaver/useTrafficSaver';
import { getShellPlatform } from '../shell/utils/shellPlatform';
import { downloadFromUrl, downloadMediaFile } from './downloads';
import { KeyedLazyImage } from './images/KeyedLazyImage';
import { decodeHtmlEntities } from './richText/decodeHtmlEntities';
import { renderEmojiText } from './richText/wrapEmojiGlyphs';
import { MediaViewerHeader, type ViewerAuthor } from './viewer/MediaViewerHeader';
import { ViewerImageStage } from './viewer/ViewerImageStage';
import { maxViewerZoom, minViewerZoom } from './viewer/viewerConstants';
import {
  clampZoom,
  decideGesture,
  dismissOpacity,
  doubleTapMs,
  pinchZoom,
  releaseAction,
  stepZoom,
  swipeFollow,
  tapSlop,
  toggledZoom,
  viewerCounter,
  wheelZoom,
  type GestureMode,
} from './viewer/viewerGestures';

/** The exit animation's length; `onClose` follows it. */
export const photoViewerExitMs = 220;
/** In chat mode a backdrop press that moves further than this is a drag, not a click. */
const chatClickSlop = 8;
/**
 * Stands in when `downloadNames` has no name for the item.
 */
const defaultSaveName = 'olvex-photo.jpg';

/**
 * `onIndexChange` makes the viewer controlled: the picture is then `imageUrl`, and the caller must
 * change it together with `currentIndex`. Without it the viewer pages `imageUrls` itself, and
 * `imageUrl` serves when that list is empty. The arrays are parallel, read by item index, and may
 * be shorter than the list. The caller must unmount the viewer in `onClose`, since a viewer that
 * has begun to close does not open again.
 */
export interface PhotoViewerProps {
  imageUrl?: string | undefined;
  imageUrls?: readonly string[] | undefined;
  previewUrl?: string | undefined;
  /**
   * Read at index - 1 and index + 1 for loading ahead, so it must be in item order; `imageUrls`
   * takes its place when it is missing.
   */
  preloadUrls?: readonly string[] | undefined;
  /**
   * An item with an id is saved through it, any other from its address.
   */
  downloadIds?: readonly string[] | undefined;
  downloadNames?: readonly string[] | undefined;
  /**
   * In bytes; the filmstrip shows them as KiB.
   */
  imageSizes?: readonly number[] | undefined;
  showFilmstrip?: boolean | undefined;
  /**
   * Its mere presence turns the filmstrip on. Returning null or undefined for a position falls
   * back to the built-in thumbnail.
   */
  renderThumbnail?: ((index: number, selected: boolean) => ReactNode) | undefined;
  onShare?: (() => void) | undefined;
  /**
   * Zero-based. Without `onIndexChange` it is just the starting item, and later changes are
   * ignored.
   */
  currentIndex?: number | undefined;
  /**
   * Read only in controlled mode, where a missing value counts as 1 and so hides the paging
   * controls.
   */
  totalCount?: number | undefined;
  onIndexChange?: ((index: number) => void) | undefined;
  caption?: string | undefined;
  onClose: () => void;
  /**
   * Filled with the viewer's back-button action while it is mounted and set to null afterwards, so
   * the caller can run the same steps itself.
   */
  hardwareBackRef?: RefObject<(() => void) | null> | undefined;
  onImageError?: (() => void) | undefined;
  loadError?: boolean | undefined;
  loadingOverlay?: ReactNode;
  onRetry?: (() => void) | undefined;
  author?: ViewerAuthor | undefined;
  createdAt?: string | undefined;
  onReply?: (() => void) | undefined;
  /**
   * Runs after the exit animation in place of `onClose`; inside a modal dialog the overview button
   * ends in `onClose` instead.
   */
  onOverview?: (() => void) | undefined;
  /**
   * Null counts as no media here, unlike in `footer`.
   */
  mediaContent?: ReactNode;
  mediaLabel?: string | undefined;
  /**
   * Anything but undefined, even null, makes the layout rich and takes the place of the reply
   * button.
   */
  footer?: ReactNode;
  /**
   * A change of this flag resets zoom and pan, just as a change of item does.
   */
  replying?: boolean | undefined;
  chat?: boolean | undefined;
  /**
   * Anything but undefined takes the save button out of the header.
   */
  headerAction?: ReactNode;
  /** Inside the UI kit's modal dialog, for callers that are themselves in a dialog. */
  nestedModal?: boolean | undefined;
  /**
   * Spread first into the root's style, so the viewer's own opacity and `--media-ratio` win over
   * equal keys.
   */
  mediaTheme?: CSSProperties | undefined;
}

interface Point {
  x: number;
  y: number;
}

/** The touch in progress; kept outside React, since every move reads and changes it. */
interface Gesture {
  /**
   * Undefined while no one-finger gesture is followed: during a pinch, or when the touch began on
   * a control.
   */
  start: Point | undefined;
  /**
   * Each move sets the pan to this plus the whole distance from the start, so no rounding piles up
   * over many moves.
   */
  panAtStart: Point;
  /**
   * Undefined until the finger has moved far enough to decide; after that it stays for the rest of
   * the touch, so a swipe cannot turn into a dismissal halfway.
   */
  mode: GestureMode | 'pinch' | undefined;
  pinch: { distance: number; zoom: number } | undefined;
  /**
   * Event time of the last single tap; 0 means that none is waiting for its second.
   */
  lastTap: number;
}

/**
 * One shared object, so setting the pan to it again is no change for React.
 */
const origin: Point = { x: 0, y: 0 };

/**
 * React events bubble through a portal to the component that rendered it, so without this a press
 * in the viewer would also reach the handlers of the card or message behind it.
 */
const stop = (event: SyntheticEvent): void => {
  event.stopPropagation();
};

/**
 * In pixels: fingers at (0, 0) and (30, 40) are 50 apart. Gives 0 with fewer than two touches.
 */
function distanceOf(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  if (!a || !b) return 0;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.matches('input, textarea, select'))
  );
}

/** The video's own expanded dialog, when one is open inside the viewer. */
function openPlayerDialog(root: HTMLElement | null): HTMLDialogElement | null {
  const dialog = root?.querySelector('dialog[data-media-player][data-expanded="true"]');
  return dialog instanceof HTMLDialogElement ? dialog : null;
}

/**
 * Links count only with both `href` and `target`. Elements hidden by CSS still match, so the Tab
 * handler filters them by their boxes.
 */
const focusableSelector =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), a[href][target], [tabindex]:not([tabindex="-1"])';

/**
 * What is drawn lives in state; what the native listeners need lives in refs. Those listeners are
 * attached once and would otherwise keep seeing the values of the render that attached them, so
 * they read `latest` and `closeRef`, which are refreshed after every commit. The buttons, keys,
 * swipes and thumbnails all page through `goTo`, and every way out ends in `close`.
 */
export function PhotoViewer(props: PhotoViewerProps) {
  const {
    imageUrl,
    imageUrls = [],
    previewUrl,
    downloadIds,
    downloadNames,
    imageSizes,
    showFilmstrip = false,
    renderThumbnail,
    onShare,
    currentIndex = 0,
    totalCount,
    onIndexChange,
    caption = '',
    hardwareBackRef,
    onImageError,
    loadError = false,
    loadingOverlay,
    onRetry,
    author,
    createdAt,
    onReply,
    onOverview,
    mediaContent,
    mediaLabel = 'Просмотр фото',
    footer,
    replying = false,
    chat = false,
    headerAction,
    nestedModal = false,
    mediaTheme,
  } = props;
  const { t } = useLanguage();
  const [trafficSaver] = useTrafficSaver();

  const hasMedia = mediaContent !== undefined && mediaContent !== null;
  const rich = chat || author !== undefined || footer !== undefined || hasMedia;
  const filmstrip = showFilmstrip || renderThumbnail !== undefined;
  const stage = rich || filmstrip;

  // Controlled: the caller owns the index. Uncontrolled: the viewer pages its own list.
  const controlled = typeof onIndexChange === 'function';
  // Has at least one entry, possibly undefined, so the count is never 0 and the clamps below stay
  // valid.
  const list: readonly (string | undefined)[] = imageUrls.length > 0 ? imageUrls : [imageUrl];
  const count = controlled ? Math.max(1, totalCount ?? 1) : list.length;
  // The initializer runs on mounting only and holds the start inside the list: a `currentIndex` of
  // 9 with 5 items starts at 4.
  const [ownIndex, setOwnIndex] = useState(() =>
    Math.min(Math.max(0, currentIndex), list.length - 1),
  );
  // Clamped again on each render, because the list may have shrunk since: an own index of 4 with 3
  // items is read as 2.
  const index = controlled
    ? Math.min(Math.max(0, currentIndex), count - 1)
    : Math.min(ownIndex, count - 1);
  const currentUrl = controlled ? imageUrl : list[index];

  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState<Point>(origin);
  const [mouseDragging, setMouseDragging] = useState(false);
  // How far down the finger has dragged the picture, in pixels. It also sets the viewer's opacity,
  // so it must return to 0 when a drag is given up.
  const [dismissOffset, setDismissOffset] = useState(0);
  const [swipeOffset, setSwipeOffset] = useState(0);
  const [mediaRatio, setMediaRatio] = useState(1);
  // Undefined until the picture has loaded, and again after paging, so the size line never shows
  // the previous item's numbers.
  const [naturalSize, setNaturalSize] = useState<{ width: number; height: number }>();
  const [captionOpen, setCaptionOpen] = useState(false);
  const [closing, setClosing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);

  // A new item (or the reply form opening or closing) starts from the image's own size.
  const viewKey = `${String(index)}|${String(replying)}`;
  const [shownView, setShownView] = useState(viewKey);
  // Setting state while rendering makes React start over before anything is painted, so the new
  // item never appears with the old zoom. The comparison ends the loop, since `shownView` equals
  // the key on the second pass.
  if (shownView !== viewKey) {
    setShownView(viewKey);
    setZoom(1);
    setPan(origin);
    setSwipeOffset(0);
  }

  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const gesture = useRef<Gesture>({
    start: undefined,
    panAtStart: origin,
    mode: undefined,
    pinch: undefined,
    lastTap: 0,
  });
  // A ref beside the state: two requests before the next render would both still see `closing` as
  // false.
  const closingRef = useRef(false);
  // The same kind of latch, against a second click before the button shows its busy state.
  const savingRef = useRef(false);

  useBodyScrollLock(true);
  useInertRoot(true);
  // The reply footer of the stage layout stays above the on-screen keyboard.
  useMessengerViewport(root, stage, getShellPlatform() === 'android');

  const goTo = (next: number): void => {
    const target = Math.min(Math.max(0, next), count - 1);
    // Only on a real change of item: at the ends of the list the target equals the index, the
    // picture is not loaded again, and a cleared size would not come back.
    if (target !== index) setNaturalSize(undefined);
    setSwipeOffset(0);
    // A controlled caller is told even when the clamped target is the item already shown.
    if (controlled) onIndexChange(target);
    else setOwnIndex(target);
  };
  // What the page-wide listeners read: always this render's values.
  const latest = useRef({ props, zoom, pan, index, count, hasMedia, goTo });

  // No dependency list, so it runs after every commit, and as a layout effect it is done before
  // the browser paints.
  useLayoutEffect(() => {
    latest.current = { props, zoom, pan, index, count, hasMedia, goTo };
  });

  // Starts the exit animation and calls the caller back when it is over. The event is consumed
  // before the latch is checked, so a repeated Escape during the animation does not get through to
  // the page either.
  const close = (reason: 'close' | 'overview' = 'close', event?: Event | SyntheticEvent): void => {
    event?.preventDefault();
    event?.stopPropagation();
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    window.setTimeout(() => {
      // Read when the timer fires, so callbacks that the caller replaced during the animation are
      // the ones used.
      const current = latest.current.props;
      if (reason === 'overview') (current.onOverview ?? current.onClose)();
      else current.onClose();
    }, photoViewerExitMs);
  };
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  // The back button: a focused field first gives up the focus, then an open video dialog
  // closes, and only then the viewer.
  const onHardwareBack = (): void => {
    // A press during the exit animation must not blur a field or close a player on the way out.
    if (closingRef.current) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && root.current?.contains(focused) && isEditable(focused)) {
      focused.blur();
      return;
    }
    const player = openPlayerDialog(root.current);
    if (player) {
      player.close();
      return;
    }
    close();
  };
  useHardwareBack(true, onHardwareBack);
  // Keeps the newest version of the action, because the function given to the caller below is made
  // once and would hold old values.
  const onHardwareBackRef = useRef(onHardwareBack);
  useLayoutEffect(() => {
    onHardwareBackRef.current = onHardwareBack;
  });
  useEffect(() => {
    if (!hardwareBackRef) return;
    // The indirection lets the caller's ref keep one function through all renders.
    hardwareBackRef.current = () => {
      onHardwareBackRef.current();
    };
    return () => {
      hardwareBackRef.current = null;
    };
  }, [hardwareBackRef]);

  // Focus: the close button on opening, back to where it was on closing. The way back waits
  // for the passive effects, so the app root is no longer inert when it is focused.
  const focusBefore = useRef<Element | null>(null);
  // The opener is noted before the focus moves, since afterwards it could no longer be found.
  // Inside a modal dialog the dialog does both jobs, and `focusBefore` stays null.
  useLayoutEffect(() => {
    if (nestedModal) return;
    focusBefore.current = document.activeElement;
    closeButton.current?.focus({ preventScroll: true });
  }, [nestedModal]);
  useEffect(
    () => () => {
      const previous = focusBefore.current;
      // The opener may have left the page meanwhile, for example a deleted message; then the focus
      // is left where it is. A null also fails this check.
      if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    },
    [],
  );

  // Keys, for the whole page while open: Escape, the arrows, and Tab kept inside. Inside a
  // modal dialog they are the viewer's own, and the dialog keeps the focus in.
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      const viewer = root.current;
      if (!viewer) return;
      const player = openPlayerDialog(viewer);
      // The player inside has its own use for Escape, the arrows and Tab, so the viewer takes none
      // of them.
      if (player && event.target instanceof Node && player.contains(event.target)) return;
      const { count: items, index: at, goTo: go } = latest.current;
      if (event.key === 'Escape') {
        closeRef.current('close', event);
        return;
      }
      // With a single item the arrows are not consumed and keep their usual effect.
      if ((event.key === 'ArrowLeft' || event.key === 'ArrowRight') && items > 1) {
        const target = event.target;
        // In a field the arrows move the caret, and on a focused video they belong to its
        // controls.
        if (isEditable(target) || target instanceof HTMLVideoElement) return;
        event.preventDefault();
        event.stopPropagation();
        go(at + (event.key === 'ArrowLeft' ? -1 : 1));
        return;
      }
      if (event.key === 'Tab' && !nestedModal) {
        // An element hidden with `display: none`, such as the side arrows on a narrow screen, has
        // no boxes. Counting it would make the wrap aim at a button that cannot take the focus.
        const focusable = [...viewer.querySelectorAll<HTMLElement>(focusableSelector)].filter(
          (element) => element.getClientRects().length > 0,
        );
        const first = focusable[0];
        const last = focusable.at(-1);
        if (!first || !last) return;
        const active = document.activeElement;
        // Going back from the first element wraps to the last. A focus that has slipped out of the
        // viewer is pulled in by the same step.
        if (event.shiftKey && (active === first || !viewer.contains(active))) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && (active === last || !viewer.contains(active))) {
          event.preventDefault();
          first.focus();
        }
      }
    };
    // Capturing on the document comes before the page's own key handlers. In a modal dialog the
    // listener bubbles on the viewer's root instead, so just keys pressed inside it count.
    const target: HTMLElement | Document | null = nestedModal ? root.current : document;
    target?.addEventListener('keydown', onKey as EventListener, !nestedModal);
    return () => {
      // The capture flag must equal the one used for adding, or the browser would not find the
      // listener and would leave it attached.
      target?.removeEventListener('keydown', onKey as EventListener, !nestedModal);
    };
  }, [nestedModal]);

  // Neighbours load ahead, unless the traffic saver is on; unfinished ones are dropped.
  const preload = props.preloadUrls ?? imageUrls;
  // At either end one of the two is undefined, as with `preload[-1]`, and the loop skips it.
  const previousUrl = preload[index - 1];
  const nextUrl = preload[index + 1];
  useEffect(() => {
    if (trafficSaver) return;
    // Starts with the current address, so neither the shown picture nor a neighbour with the same
    // address is asked for twice.
    const seen = new Set([currentUrl]);
    const images: HTMLImageElement[] = [];
    for (const url of [previousUrl, nextUrl]) {
      if (!url || seen.has(url)) continue;
      seen.add(url);
      const image = new Image();
      // Must come before `src`, because setting `src` starts the request.
      image.referrerPolicy = 'no-referrer';
      image.src = url;
      images.push(image);
    }
    return () => {
      // Taking `src` away gives up a load still running when the user pages quickly; finished ones
      // are left as they are.
      for (const image of images) if (!image.complete) image.removeAttribute('src');
    };
  }, [currentUrl, previousUrl, nextUrl, trafficSaver]);

  // The content area's wheel and touches: native and non-passive, so the page stays put.
  useEffect(() => {
    const area = content.current;
    if (!area) return;
    // The gesture object is changed in place and never replaced, so this reference holds for the
    // whole life of the effect.
    const state = gesture.current;
    // Leaves `lastTap` alone, since a double tap spans two touches. It leaves the dismiss offset
    // alone too, so a picture dragged down far enough fades out from where it was let go and does
    // not jump back.
    const reset = (): void => {
      state.start = undefined;
      state.mode = undefined;
      state.pinch = undefined;
      setSwipeOffset(0);
    };
    const onWheel = (event: WheelEvent): void => {
      // Done for every wheel turn, even those that do not zoom: it stops the page from scrolling
      // and, with Ctrl, the browser from zooming the whole page.
      event.preventDefault();
      if (latest.current.hasMedia || !event.ctrlKey) return;
      // The updater form lets several wheel events between two renders build on one another.
      setZoom((value) => wheelZoom(value, event.deltaY));
    };
    // Controls inside the content area keep their touches; following them could page or drag while
    // a slider is moved.
    const leftAlone = (target: EventTarget | null): boolean =>
      target instanceof Element &&
      target.closest('button, input, textarea, select, a, [role="slider"]') !== null;
    const onTouchStart = (event: TouchEvent): void => {
      if (leftAlone(event.target)) return;
      const media = latest.current.hasMedia;
      if (event.touches.length === 2 && !media) {
        // With no start point, the finger left over when a pinch ends cannot go on as a pan or
        // swipe. The waiting tap is dropped as well, so a pinch is not half of a double tap.
        state.start = undefined;
        state.lastTap = 0;
        state.mode = 'pinch';
        // The zoom during a pinch is worked out from this first distance and zoom on each move,
        // not from the previous move.
        state.pinch = { distance: distanceOf(event.touches), zoom: latest.current.zoom };
        setSwipeOffset(0);
        setDismissOffset(0);
        return;
      }
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) return;
      state.start = { x: touch.clientX, y: touch.clientY };
      state.panAtStart = latest.current.pan;
      state.mode = undefined;
    };
    const onTouchMove = (event: TouchEvent): void => {
      const media = latest.current.hasMedia;
      if (state.mode === 'pinch' && state.pinch && event.touches.length === 2) {
        event.preventDefault();
        const pinch = state.pinch;
        setZoom(pinchZoom(pinch.zoom, pinch.distance, distanceOf(event.touches)));
        return;
      }
      const touch = event.touches[0];
      const start = state.start;
      if (!start || !touch || event.touches.length !== 1) return;
      // A picture has no touch behaviour of its own, so every one-finger move is held back. For a
      // video this waits until a gesture has been recognized, so small moves still reach the
      // player.
      if (!media) event.preventDefault();
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (state.mode === undefined) {
        state.mode = decideGesture(dx, dy, {
          zoom: latest.current.zoom,
          media,
          count: latest.current.count,
        });
      }
      if (state.mode !== undefined && media) event.preventDefault();
      if (state.mode === 'pan') {
        setPan({ x: state.panAtStart.x + dx, y: state.panAtStart.y + dy });
      } else if (state.mode === 'swipe') {
        setSwipeOffset(swipeFollow * dx);
      } else if (state.mode === 'dismiss') {
        // An upward move counts as 0, so the picture follows the finger downwards only.
        setDismissOffset(Math.max(0, dy));
      }
    };
    const onTouchEnd = (event: TouchEvent): void => {
      const touch = event.changedTouches[0];
      const start = state.start;
      // While another finger is still down the touch is not over; the last one to be lifted
      // decides.
      if (event.touches.length > 0) return;
      // This is how a pinch ends, and also a touch that began on a control: there is no start
      // point, so no tap or swipe is read from it.
      if (event.changedTouches.length !== 1 || !touch || !start) {
        reset();
        return;
      }
      const { hasMedia: media, count: items, index: at, goTo: go } = latest.current;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      // A touch that hardly moved is a tap. The first one stores its time, and a second within
      // `doubleTapMs` toggles the zoom.
      if (!media && Math.hypot(dx, dy) < tapSlop) {
        const now = event.timeStamp;
        if (state.lastTap !== 0 && now - state.lastTap < doubleTapMs) {
          // Cleared so that a third quick tap begins a new pair and does not toggle again.
          state.lastTap = 0;
          // No mouse double click may follow and undo it.
          event.preventDefault();
          const next = toggledZoom(latest.current.zoom);
          setZoom(next);
          setPan(origin);
        } else {
          state.lastTap = now;
        }
      }
      // A pinch is passed on as no mode at all, so letting go of it can neither page nor close.
      const action = releaseAction(state.mode === 'pinch' ? undefined : state.mode, dx, dy, items);
      if (action === 'previous' || action === 'next') {
        event.preventDefault();
        go(at + (action === 'previous' ? -1 : 1));
      } else if (action === 'close') {
        closeRef.current('close');
      } else if (state.mode === 'dismiss') {
        // The drag was too short to close, so the picture slides back.
        setDismissOffset(0);
      }
      reset();
    };
    // The system has taken the touch over, so nothing is carried out and both offsets return to 0.
    const onTouchCancel = (): void => {
      reset();
      state.lastTap = 0;
      setDismissOffset(0);
    };
    // `preventDefault` is ignored in a passive listener, so those that hold the page still must
    // say `passive: false`. The touchstart handler never calls it and can stay passive, which
    // spares the browser waiting for it.
    area.addEventListener('wheel', onWheel, { passive: false });
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchmove', onTouchMove, { passive: false });
    area.addEventListener('touchend', onTouchEnd, { passive: false });
    area.addEventListener('touchcancel', onTouchCancel);
    return () => {
      area.removeEventListener('wheel', onWheel);
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', onTouchEnd);
      area.removeEventListener('touchcancel', onTouchCancel);
    };
  }, []);

  // The media's ratio and the image's own size, from whatever inside reports them.
  useEffect(() => {
    const area = content.current;
    if (!area) return;
    // The picture is recognized by its alt text, so thumbnails and previews with another alt do
    // not change the ratio. Sizes of 0 are skipped, which also keeps the division defined.
    const onLoad = (event: Event): void => {
      const target = event.target;
      if (target instanceof HTMLVideoElement && target.videoWidth > 0 && target.videoHeight > 0) {
        setMediaRatio(target.videoWidth / target.videoHeight);
      } else if (
        target instanceof HTMLImageElement &&
        !latest.current.hasMedia &&
        target.alt === 'Просмотр' &&
        target.naturalWidth > 0 &&
        target.naturalHeight > 0
      ) {
        setMediaRatio(target.naturalWidth / target.naturalHeight);
        setNaturalSize({ width: target.naturalWidth, height: target.naturalHeight });
      }
    };
    // `load` and `loadedmetadata` do not bubble, so a listener on the area sees them only in the
    // capture phase.
    area.addEventListener('load', onLoad, true);
    area.addEventListener('loadedmetadata', onLoad, true);
    return () => {
      area.removeEventListener('load', onLoad, true);
      area.removeEventListener('loadedmetadata', onLoad, true);
    };
  }, []);

  // Mouse pan: from a press on the image until the button is released anywhere.
  const mouseStart = useRef<{ pointer: Point; pan: Point } | null>(null);
  // The listeners sit on the window and exist just during a drag, so the pan goes on when the
  // pointer leaves the picture and still ends when the button is released there.
  useEffect(() => {
    if (!mouseDragging) return;
    const onMove = (event: MouseEvent): void => {
      const start = mouseStart.current;
      if (!start) return;
      // Measured from the press: with a pan of 10, a press at x = 100 and the pointer now at 130,
      // the new pan is 40.
      setPan({
        x: start.pan.x + event.clientX - start.pointer.x,
        y: start.pan.y + event.clientY - start.pointer.y,
      });
    };
    const onUp = (): void => {
      mouseStart.current = null;
      setMouseDragging(false);
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, [mouseDragging]);

  const save = (): void => {
    // The button stays enabled while a save runs, so this check is what keeps a second click from
    // starting another download.
    if (savingRef.current || !currentUrl) return;
    savingRef.current = true;
    setSaving(true);
    // A notice from an earlier attempt goes away as soon as a new one starts.
    setSaveFailed(false);
    const id = downloadIds?.[index];
    const name = downloadNames?.[index] || defaultSaveName;
    // Both calls give a promise, so one chain handles either outcome. `finally` comes after
    // `catch` and frees the latch after a failure too, so the user can try again.
    const run = id ? downloadMediaFile(id, name) : downloadFromUrl(currentUrl, name);
    run
      .catch(() => {
        setSaveFailed(true);
      })
      .finally(() => {
        savingRef.current = false;
        setSaving(false);
      });
  };

  // In chat mode only a real click on the backdrop or the content area closes.
  const press = useRef<Point | null>(null);
  const onBackdropPointerDown = (event: React.PointerEvent<HTMLDivElement>): void => {
    event.stopPropagation();
    const onSurface = event.target === event.currentTarget || event.target === content.current;
    // Remembered only for the main button of the primary pointer pressed on the bare surface. Any
    // other press writes null, so a click that began on a message or button cannot close the
    // viewer.
    press.current =
      onSurface && event.isPrimary && event.button === 0
        ? { x: event.clientX, y: event.clientY }
        : null;
  };
  const onBackdropClick = (event: React.MouseEvent<HTMLDivElement>): void => {
    event.stopPropagation();
    // Outside chat any click that arrives here closes, so the parts that should not close the
    // viewer stop their own clicks.
    if (!chat) {
      close('close', event);
      return;
    }
    // `detail` counts the pointer clicks and is 0 when a key or a script caused the click; then
    // there is no press to compare with.
    const fromKeyboard = event.detail === 0;
    const start = press.current;
    // Used up by this click, so a later one without its own press finds null.
    press.current = null;
    const onSurface = event.target === event.currentTarget || event.target === content.current;
    // Pressed at (100, 100) and released at (105, 106), the distance is about 7.8 and the viewer
    // closes; at (106, 106) it is about 8.5 and counts as a drag.
    if (
      fromKeyboard ||
      (start !== null &&
        onSurface &&
        Math.hypot(event.clientX - start.x, event.clientY - start.y) <= chatClickSlop)
    ) {
      close('close', event);
    }
  };

  const onImageMouseDown = (event: React.MouseEvent<HTMLDivElement>): void => {
    if (hasMedia || event.button !== 0) return;
    // Buttons and fields drawn over the picture keep their own press, which a pan would take away
    // through `preventDefault`.
    if (
      event.target instanceof Element &&
      event.target.closest('button, input, video, [role="button"]') !== null
    ) {
      return;
    }
    // Stops the browser's own dragging of the image and the selection of text.
    event.preventDefault();
    mouseStart.current = { pointer: { x: event.clientX, y: event.clientY }, pan };
    setMouseDragging(true);
  };

  const decodedCaption = decodeHtmlEntities(caption);
  const hasCaption = decodedCaption.trim() !== '';
  // While a finger or the mouse leads, the CSS transition is off, or the picture would lag behind;
  // once it is let go, the way back is animated.
  const following = mouseDragging || swipeOffset !== 0 || dismissOffset !== 0;
  // The translation stands before the scale, so the offsets are screen pixels whatever the zoom,
  // and the picture moves as far as the pointer does.
  const transform = `translate(${String(pan.x + swipeOffset)}px, ${String(pan.y + dismissOffset)}px) scale(${String(zoom)})`;
  const counter = viewerCounter(index, count);
  const hitTesting = chat && naturalSize !== undefined && !hasMedia;
  // Undefined leaves the header without a save button: when the caller brings its own action, and
  // in a modal dialog unless the layout is rich.
  const headerSave = headerAction === undefined && (rich || !nestedModal) ? save : undefined;

  const zoomButtons = (
    <>
      <button
        type="button"
        className="photo-viewer-tool"
        aria-label="Уменьшить"
        title="Уменьшить"
        disabled={zoom <= minViewerZoom}
        onClick={() => {
          setZoom((value) => stepZoom(value, -1));
        }}
      >
        −
      </button>
      <button
        type="button"
        className="photo-viewer-tool min-w-14 tabular-nums"
        aria-label="По размеру"
        title="По размеру"
        onClick={() => {
          setZoom(1);
          setPan(origin);
        }}
      >
        {`${String(Math.round(zoom * 100))}%`}
      </button>
      <button
        type="button"
        className="photo-viewer-tool"
        aria-label="Увеличить"
        title="Увеличить"
        disabled={zoom >= maxViewerZoom}
        onClick={() => {
          setZoom((value) => stepZoom(value, 1));
        }}
      >
        +
      </button>
    </>
  );

  // The first match wins: given media, then the stage image, then the simple image, and without an
  // address a placeholder, or a retry button if loading failed.
  let shown: ReactNode;
  if (hasMedia) {
    shown = mediaContent;
  } else if (stage && currentUrl) {
    shown = (
      <ViewerImageStage
        src={currentUrl}
        preview={previewUrl}
        loadError={loadError}
        loadingOverlay={loadingOverlay}
        onError={onImageError}
        onRetry={onRetry}
        retryLabel={t('common.retry')}
        loadingLabel={t('common.loading')}
      />
    );
  } else if (currentUrl) {
    // `onError` is spread in only when there is a handler, so the prop is left out and not passed
    // as undefined.
    shown = (
      <KeyedLazyImage
        src={currentUrl}
        loading="eager"
        alt="Просмотр"
        className="photo-viewer-simple-image bg-transparent"
        imageClassName="object-contain"
        {...(onImageError ? { onError: onImageError } : {})}
      />
    );
  } else {
    shown = (
      <div className="photo-viewer-simple-image flex items-center justify-center">
        {loadError ? (
          <button
            type="button"
            className="photo-viewer-image-retry rounded-full bg-white/15 px-4 py-2 text-sm font-semibold"
            onClick={(event) => {
              event.stopPropagation();
              onRetry?.();
            }}
          >
            {t('common.retry')}
          </button>
        ) : (
          <div
            role="status"
            aria-label={t('common.loading')}
            className="photo-viewer-image-placeholder"
          />
        )}
      </div>
    );
  }

  // Pixels above the safe area: the reply button needs more room than the closed caption bar, so
  // it decides when both are present.
  const toolbarBottom = onReply ? 80 : hasCaption ? 56 : 16;

  // Built once and placed at the end either straight into the body or into the modal dialog, so
  // both ways share the same refs and handlers.
  const layer = (
    <div
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-label={mediaLabel}
      className="photo-viewer"
      data-closing={closing ? 'true' : undefined}
      data-filmstrip={filmstrip ? 'true' : undefined}
      data-photo-hit-testing={hitTesting ? 'true' : undefined}
      data-replying={replying ? 'true' : undefined}
      data-layout={rich ? 'rich' : stage ? 'stage' : 'simple'}
      style={
        {
          ...mediaTheme,
          opacity: dismissOpacity(dismissOffset),
          '--media-ratio': String(mediaRatio),
        } as CSSProperties
      }
      onPointerDown={onBackdropPointerDown}
      onPointerUp={stop}
      onMouseDown={stop}
      onMouseUp={stop}
      onTouchStart={stop}
      onTouchEnd={stop}
      onDoubleClick={stop}
      onClick={onBackdropClick}
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div className={rich ? 'messenger-viewer-controls' : undefined}>
        <MediaViewerHeader
          author={author}
          createdAt={createdAt}
          onClose={() => {
            close('close');
          }}
          {...(onOverview
            ? {
                onOverview: () => {
                  // Inside a modal dialog the button just closes, which leads to `onClose`.
                  close(nestedModal ? 'close' : 'overview');
                },
              }
            : {})}
          onSave={headerSave}
          saving={saving}
          disabled={!currentUrl}
          closeRef={closeButton}
          action={headerAction}
          saveDesktopOnly={!rich}
          counter={counter}
        />
      </div>

      <div
        ref={content}
        className="photo-viewer-content"
        data-media={hasMedia ? 'true' : undefined}
      >
        <div
          key={index}
          className={`photo-viewer-zoom ${stage ? 'photo-viewer-zoom--stage' : ''}`}
          style={{
            transform,
            transition: following ? 'none' : 'transform 0.2s ease-out',
          }}
          onClick={stop}
          onMouseDown={onImageMouseDown}
          onDoubleClick={(event) => {
            event.stopPropagation();
            if (hasMedia) return;
            // Anything above 1 returns to 100% in the centre; at 1 or below it goes to 2, so a
            // picture shrunk to 0.5 is enlarged and not first reset.
            if (zoom > 1) {
              setZoom(1);
              setPan(origin);
            } else {
              setZoom(clampZoom(2));
            }
          }}
        >
          {shown}
        </div>
      </div>

      {count > 1 && (
        <>
          <button
            type="button"
            className="photo-viewer-side left-3 max-md:hidden"
            aria-label="Предыдущее"
            disabled={index === 0}
            onClick={(event) => {
              // The arrows lie on the backdrop, so their click would otherwise also close the
              // viewer.
              event.stopPropagation();
              goTo(index - 1);
            }}
          >
            <ChevronLeft aria-hidden="true" className="size-7" />
          </button>
          <button
            type="button"
            className="photo-viewer-side right-3 max-md:hidden"
            aria-label="Следующее"
            disabled={index === count - 1}
            onClick={(event) => {
              event.stopPropagation();
              goTo(index + 1);
            }}
          >
            <ChevronRight aria-hidden="true" className="size-7" />
          </button>
        </>
      )}

      {filmstrip && (
        <div className="photo-viewer-filmstrip" onClick={stop}>
          {count > 1 && (
            <div className="flex gap-1.5 overflow-x-auto px-3 py-2">
              {Array.from({ length: count }, (_, position) => {
                // Called for every position on each render, with true for the item being shown.
                const own = renderThumbnail?.(position, position === index);
                if (own !== undefined && own !== null) return <span key={position}>{own}</span>;
                // Undefined for a position beyond the known addresses; the button is then drawn
                // without a picture and still pages.
                const cover = list[position];
                return (
                  <button
                    key={position}
                    type="button"
                    aria-label={`${String(position + 1)} / ${String(count)}`}
                    aria-pressed={position === index}
                    className="photo-viewer-thumb"
                    onClick={() => {
                      goTo(position);
                    }}
                  >
                    {cover && (
                      <img src={cover} alt="" loading="lazy" className="size-full object-cover" />
                    )}
                  </button>
                );
              })}
            </div>
          )}
          <div className="flex items-center gap-3 px-3 pb-2 text-xs text-white/80 max-md:hidden">
            {downloadNames?.[index] && (
              <span className="truncate" title={downloadNames[index]}>
                {downloadNames[index]}
              </span>
            )}
            {imageSizes?.[index] !== undefined && (
              <span>{`${String(Math.max(1, Math.round((imageSizes[index] ?? 0) / 1024)))} KiB`}</span>
            )}
            {naturalSize && !hasMedia && (
              <span>{`${String(naturalSize.width)} × ${String(naturalSize.height)}`}</span>
            )}
            <span className="flex-1" />
            {!hasMedia && <div className="flex items-center gap-1">{zoomButtons}</div>}
          </div>
        </div>
      )}

      {!rich && !showFilmstrip && (
        <div
          className="photo-viewer-toolbar"
          style={{ bottom: `calc(${String(toolbarBottom)}px + var(--olvex-safe-bottom, 0px))` }}
          onClick={stop}
        >
          <div className="flex items-center gap-1 max-md:hidden">{zoomButtons}</div>
          {(nestedModal || headerAction !== undefined || onShare) && (
            <span aria-hidden="true" className="mx-1 h-6 w-px bg-white/20 max-md:hidden" />
          )}
          {onShare && (
            <button
              type="button"
              className="photo-viewer-tool"
              aria-label="Скопировать ссылку на пост"
              title="Скопировать ссылку на пост"
              onClick={onShare}
            >
              <Link2 aria-hidden="true" className="size-5" />
            </button>
          )}
          <button
            type="button"
            className={`photo-viewer-tool gap-1.5 px-3 ${!nestedModal && headerAction === undefined ? 'md:hidden' : ''}`}
            aria-label="Сохранить фото"
            aria-busy={saving}
            disabled={!currentUrl}
            onClick={save}
          >
            {saving ? (
              <Loader2 aria-hidden="true" className="size-5 animate-spin" />
            ) : (
              <Download aria-hidden="true" className="size-5" />
            )}
            <span className="max-sm:hidden">{saving ? 'Сохранение…' : 'Сохранить'}</span>
          </button>
        </div>
      )}

      {saveFailed && (
        <div role="status" className="photo-viewer-notice">
          {t('messenger.downloadFailed')}
        </div>
      )}

      {footer !== undefined ? (
        <div className="photo-viewer-footer" onClick={stop}>
          {footer}
        </div>
      ) : (
        onReply && (
          <div className="photo-viewer-footer" onClick={stop}>
            <button
              type="button"
              className="w-full rounded-xl bg-white/10 py-3 font-semibold hover:bg-white/20"
              onClick={onReply}
            >
              {`${t('messenger.reply')}…`}
            </button>
          </div>
        )
      )}

      {hasCaption && (
        <div
          className="photo-viewer-caption"
          data-open={captionOpen ? 'true' : 'false'}
          onClick={stop}
        >
          <button
            type="button"
            className="flex w-full items-center justify-between px-4 py-3 text-sm font-semibold"
            aria-expanded={captionOpen}
            onClick={() => {
              setCaptionOpen((open) => !open);
            }}
          >
            Текст поста
            <ChevronDown
              aria-hidden="true"
              className={`size-5 transition-transform ${captionOpen ? 'rotate-180' : ''}`}
            />
          </button>
          <div className="photo-viewer-caption-text">{renderEmojiText(decodedCaption)}</div>
        </div>
      )}
      {nestedModal && <Dialog.Title className="sr-only">{mediaLabel}</Dialog.Title>}
    </div>
  );

  // The body lies outside the app root, so the viewer stays usable while that root is inert.
  if (!nestedModal) return createPortal(layer, document.body);
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // The dialog is held open by its `open` prop, so its wish to close goes through `close`
        // and the exit animation is still played.
        if (!open) close('close');
      }}
    >
      <Dialog.Portal>
        <Dialog.Content
          asChild
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            // Replaces the dialog's own choice of the first focusable element, and focuses without
            // scrolling.
            event.preventDefault();
            closeButton.current?.focus({ preventScroll: true });
          }}
          onEscapeKeyDown={(event) => {
            // An open video dialog inside takes its own Escape.
            if (openPlayerDialog(root.current)) event.preventDefault();
          }}
          onInteractOutside={(event) => {
            // Without this the dialog would treat a press outside its content as a request to
            // close.
            event.preventDefault();
          }}
        >
          {layer}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
