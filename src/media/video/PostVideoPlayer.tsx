/**
 * The post video player. Inline it sits in a post's media frame or a grid tile and, unless it
 * is manual, is a candidate of the autoplay manager: it starts muted when it is the most
 * visible video, and a tap gives that very video sound without restarting it. Expanded, the
 * same dialog element becomes a full-screen modal with the post's author line, actions and
 * menu, a seek bar, speeds, picture-in-picture and volume.
 *
 * Until its first start, play or expansion an autoplay player has no source at all, so nothing
 * of the video is fetched; a manual player preloads the metadata only. Sources are set on the
 * element directly (never through React), so a render never restarts a playing video.
 */
import {
  Gauge,
  Maximize2,
  MoreHorizontal,
  Pause,
  PictureInPicture2,
  Play,
  RotateCcw,
  X,
} from 'lucide-react';
import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useMediaQueryMatch } from '../../shell/layout/useMediaQueryMatch';
import { reducedMotionMediaQuery } from '../../shell/messengerPreferences/useReducedMotion';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';
import { useTrafficSaver } from '../../shell/trafficSaver/useTrafficSaver';
import { useObscureBackground } from '../backgroundEffects/obscureBackground';
import { useAudioOutputDevice } from './audioOutput';
import {
  activatePostSound,
  announcePlayerPopup,
  deactivatePostSound,
  playerPopupEvent,
  toggleMediaMute,
} from './audioScopes';
import {
  reevaluateAutoplay,
  registerAutoplay,
  requestPlayback,
  setExpandedPlayer,
  setPictureInPicturePlayer,
} from './autoplayManager';
import { ExpandedVideoContext } from './expandedVideo';
import type { PostVideoProps } from './postVideoProps';
import { shownVideoRatio, slotClassName, slotStyle } from './postVideoLayout';
import { useMediaAudioScope } from './useMediaAudioScope';
import { formatRemainingTime, formatVideoTime, playbackSpeeds } from './videoPlayback';
import { VolumeControl } from './VolumeControl';

/**
 * Decides whether the small inline pill also gets a full-screen button. That pill shows while the
 * control bar is hidden, and a touch pointer does not bring the bar out by hovering.
 */
const coarsePointerQuery = '(pointer: coarse)';
/**
 * Hover counts only when this matches, so a device whose main pointer is coarse keeps the inline
 * controls closed on pointer enter.
 */
const finePointerQuery = '(pointer: fine)';

/**
 * The DOM typings have no `saveData`, hence this narrow shape. The field is optional, so callers
 * compare with `true` instead of relying on a boolean.
 */
type NetworkInformationLike = EventTarget & { saveData?: boolean };

/**
 * Gives undefined in browsers without the Network Information API; callers treat that as "no data
 * saving asked for".
 */
function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * Keeps clicks, pointer and key events of the dialog from bubbling to the React parents around the
 * player, which would otherwise react to a tap meant for the video.
 */
const stop = (event: SyntheticEvent): void => {
  event.stopPropagation();
};

/** A play attempt the browser refused or dropped; nothing to do about it here. */
const ignore = (): void => undefined;

/**
 * An unmuted element at volume 0 still counts as silent, so checking `muted` alone would not be
 * enough.
 */
function hasSound(media: HTMLMediaElement): boolean {
  return !media.muted && media.volume > 0;
}

function isPlaying(media: HTMLVideoElement): boolean {
  return !media.paused && !media.ended;
}

/** Flags the player keeps outside React: the manager and media events read them at any time. */
interface PlayerFlags {
  /**
   * Set when the user plays the video or takes over a running one; cleared by the manager's stop
   * and by an error. While true, playback may go on even where autoplay is not allowed.
   */
  startedByUser: boolean;
  /**
   * Set in `togglePlay` alone and cleared in `playAsUser`. It blocks the manager's starts, so a
   * video the user paused stays paused while scrolling. A new source does not reset it.
   */
  pausedByUser: boolean;
  /**
   * The counterpart of the `failed` state that callbacks can read at once, without waiting for a
   * render.
   */
  errored: boolean;
  /**
   * Goes up with each start and stop of the manager, so a late rejection of an older play attempt
   * can be told from the current one.
   */
  startNumber: number;
  /**
   * Asks the next managed start to try with sound. That start uses it up; registering again sets
   * it from `startWithSound`.
   */
  pendingSound: boolean;
  /**
   * The source the element was last matched to. It begins with the mount's own props, so the
   * source effect does nothing on its first run.
   */
  applied: { src: string; reloadToken: number };
}

/**
 * Props that long-lived callbacks read through a ref: those callbacks are registered once or
 * rarely, and would otherwise keep the values of an old render.
 */
interface LiveProps {
  src: string;
  manual: boolean;
  autoplayAllowed: boolean;
  onError: (() => void) | undefined;
  onDimensions: PostVideoProps['onDimensions'];
}

/**
 * Playback truth lives in the media element and in `flags`; React state such as `playing`,
 * `currentTime` and `speed` mostly follows the element's events and serves the drawing. A handler
 * that must decide something right now should therefore read the element or the refs, not the
 * state of its render.
 */
export function PostVideoPlayer(props: PostVideoProps) {
  const {
    src,
    poster,
    tile = false,
    postFrame = false,
    allowAutoplay = true,
    context,
    manual = false,
    startWithSound = false,
    className = '',
    reloadToken = 0,
  } = props;
  const { t } = useLanguage();
  const [trafficSaver] = useTrafficSaver();
  const coarse = useMediaQueryMatch(coarsePointerQuery);
  const finePointer = useMediaQueryMatch(finePointerQuery);

  // True for a non-manual player in a post frame or tile. It picks the audio scope and makes the
  // first tap a takeover with sound; a manual tile gives false.
  const postScope = !manual && (postFrame || tile);
  // The part of the autoplay decision that a render can know. Reduced motion and data saving are
  // asked at the moment of use in `mayAutoplayNow`.
  const autoplayAllowed = !manual && allowAutoplay && !trafficSaver;

  // Besides holding the layout, this element is the key under which every autoplay manager call
  // here names the player, so they must all pass the same one.
  const slot = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDialogElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  // The button that opened the full screen; focus goes back to it when the dialog closes.
  const expandOrigin = useRef<HTMLButtonElement | null>(null);
  const speedMenu = useRef<HTMLDivElement>(null);
  const moreMenu = useRef<HTMLDivElement>(null);

  const flags = useRef<PlayerFlags>({
    startedByUser: false,
    pausedByUser: false,
    errored: false,
    startNumber: 0,
    pendingSound: startWithSound,
    applied: { src, reloadToken },
  });
  const live = useRef<LiveProps>({
    src,
    manual,
    autoplayAllowed,
    onError: props.onError,
    onDimensions: props.onDimensions,
  });
  // Has no dependency list on purpose: it runs after each commit, and as a layout effect it comes
  // before the passive effects below. A re-evaluation started there already sees the new props.
  useLayoutEffect(() => {
    live.current = {
      src,
      manual,
      autoplayAllowed,
      onError: props.onError,
      onDimensions: props.onDimensions,
    };
  });

  const [expanded, setExpanded] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  // Follows the element's play, pause and ended events, so it is right whether the manager, a
  // button or the browser's own controls changed playback.
  const [playing, setPlaying] = useState(false);
  // Whether the first inline tap has taken the video over; from then on a tap toggles play and
  // pause.
  const [tapped, setTapped] = useState(false);
  const [failed, setFailed] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [speed, setSpeed] = useState(1);
  const [inPictureInPicture, setInPictureInPicture] = useState(false);
  const [naturalRatio, setNaturalRatio] = useState<number>();
  const [hovered, setHovered] = useState(false);
  const [keyboardInside, setKeyboardInside] = useState(false);
  const [speedOpen, setSpeedOpen] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [volumeOpen, setVolumeOpen] = useState(false);

  // A new source (or reload) starts the shown state afresh; the element follows in an effect.
  const sourceKey = `${src}\n${String(reloadToken)}`;
  const [shownSource, setShownSource] = useState(sourceKey);
  // Setting state during render makes React render again before painting, so the old time and
  // duration are not shown with the new source. The comparison ends the loop: on the second pass
  // both keys are equal. A changed reload token alone, say 0 to 1, also changes the key.
  if (shownSource !== sourceKey) {
    setShownSource(sourceKey);
    setFailed(false);
    setPlaying(false);
    setTapped(false);
    setCurrentTime(0);
    setDuration(0);
  }

  // While the result is defined, it is drawn as the volume message over the video. It also serves
  // as that element's key, so a different value mounts a fresh message.
  const feedback = useMediaAudioScope(video, sourceKey, !manual, postScope ? 'post' : 'shared');
  useAudioOutputDevice(video, sourceKey);
  useBodyScrollLock(expanded);
  useObscureBackground(expanded);

  // Reads refs and browser state at call time, so a copy kept by the manager from an older render
  // still answers correctly. A missing media query or network object gives undefined, which is not
  // `true` and so does not forbid autoplay.
  const mayAutoplayNow = (): boolean =>
    live.current.autoplayAllowed &&
    reducedMotionMediaQuery()?.matches !== true &&
    connection()?.saveData !== true;

  // Sets the attribute only when there is none, because setting `src` again would load the video
  // anew and lose its position. It has to run before a play call on a player that has not started
  // yet.
  const ensureSource = (media: HTMLVideoElement): void => {
    if (!media.getAttribute('src')) media.setAttribute('src', live.current.src);
  };

  // The dialog is shown in place from the start; expanding makes it the modal. The attribute
  // is set directly: `show()` would focus the player and scroll the page to it.
  useLayoutEffect(() => {
    dialog.current?.setAttribute('open', '');
  }, []);

  // Gives a manual player its source at mount, or when it becomes manual later. The `live` effect
  // above runs earlier in the same commit, so the source read here is the current one.
  useLayoutEffect(() => {
    const media = video.current;
    if (media && manual) ensureSource(media);
  }, [manual]);

  // The element follows a new source: a manual or playing player loads it (and one that
  // autoplays plays on), a paused autoplay player lets the old video go.
  useEffect(() => {
    const media = video.current;
    const state = flags.current;
    if (!media) return;
    // Ends the run at mount and when only `manual` changed; without it the element would be
    // reloaded though its source is the same.
    if (state.applied.src === src && state.applied.reloadToken === reloadToken) return;
    state.applied = { src, reloadToken };
    // The error belonged to the old source. Left set, it would keep the manager from starting the
    // new one.
    state.errored = false;
    if (manual || isPlaying(media)) {
      media.setAttribute('src', src);
      media.load();
      // Loading puts the element back to paused, so a player that was running has to be played
      // again. A manual one waits for the user.
      if (!manual) media.play().catch(ignore);
    } else {
      // Removing the attribute does not unload the video by itself; the `load()` after it drops
      // the old resource. The new source is set later by `ensureSource`, on the next start, play
      // or expansion.
      media.removeAttribute('src');
      media.load();
    }
    reevaluateAutoplay();
  }, [src, reloadToken, manual]);

  useEffect(() => {
    const element = slot.current;
    const media = video.current;
    if (!element || !media) return;
    const state = flags.current;
    state.pendingSound = startWithSound;
    // The returned function is the effect's cleanup, so a new source, mode or sound wish replaces
    // the registration. Other props reach these callbacks through `live` and need no new
    // registration.
    return registerAutoplay(element, {
      canAutoplay: () => mayAutoplayNow() && !state.pausedByUser && !state.errored,
      // Looser than `canAutoplay`: a video the user started may run on. With the traffic saver
      // turned on mid-play, `mayAutoplayNow()` is false, so `canAutoplay` gives false, while
      // `canKeepPlaying` stays true if `startedByUser` is set.
      canKeepPlaying: () => !state.errored && (state.startedByUser || mayAutoplayNow()),
      isManual: () => state.startedByUser,
      start: () => {
        // Checked again here, since a start must not override a user's pause or an error. A manual
        // player passes only after the user has played it.
        if ((live.current.manual && !state.startedByUser) || state.pausedByUser || state.errored) {
          return;
        }
        ensureSource(media);
        state.startNumber += 1;
        const number = state.startNumber;
        const sound = state.pendingSound;
        // Cleared before the attempt, so sound is requested for one start; later starts leave the
        // sound state as it is.
        state.pendingSound = false;
        if (sound) activatePostSound(media);
        media.play().catch((error: unknown) => {
          const refused = error instanceof DOMException && error.name === 'NotAllowedError';
          // Only a start that asked for sound, was refused for lack of a gesture and is still
          // unmuted is tried again. Other failures, such as a play call interrupted by a pause,
          // are left alone.
          if (!refused || !sound || media.muted) return;
          // The refusal arrives later, when things may have changed. If this start took number 1
          // and a stop raised the counter to 2, then 1 differs from 2 and nothing is replayed;
          // otherwise a video the manager had stopped would start again. A user's own play is left
          // alone too.
          if (number !== state.startNumber || state.startedByUser) return;
          // The browser wants a gesture for sound: the video plays muted instead.
          deactivatePostSound(media);
          media.play().catch(ignore);
        });
      },
      // Leaves `pausedByUser` untouched, unlike a pause by the user, so the manager may start the
      // video again later. Clearing `startedByUser` makes that next run an ordinary autoplay.
      stop: () => {
        state.startNumber += 1;
        media.pause();
        state.startedByUser = false;
      },
    });
  }, [src, manual, startWithSound]);

  // The manager holds no props of the player, so it has to be told to ask the candidates again
  // when the permission changes.
  useEffect(() => {
    reevaluateAutoplay();
  }, [autoplayAllowed]);

  // Both settings can change while the page is open and cause no render here, so their change
  // events trigger the new evaluation directly.
  useEffect(() => {
    const query = reducedMotionMediaQuery();
    const network = connection();
    query?.addEventListener('change', reevaluateAutoplay);
    network?.addEventListener('change', reevaluateAutoplay);
    return () => {
      query?.removeEventListener('change', reevaluateAutoplay);
      network?.removeEventListener('change', reevaluateAutoplay);
    };
  }, []);

  // Picture-in-picture, however it was entered or left.
  useEffect(() => {
    const media = video.current;
    const element = slot.current;
    if (!media || !element) return;
    // State and manager are updated from the element's events, not from the button's click,
    // because the browser's own window can end the mode as well.
    const enter = (): void => {
      setInPictureInPicture(true);
      setPictureInPicturePlayer(element, true);
    };
    const leave = (): void => {
      setInPictureInPicture(false);
      setPictureInPicturePlayer(element, false);
    };
    media.addEventListener('enterpictureinpicture', enter);
    media.addEventListener('leavepictureinpicture', leave);
    return () => {
      media.removeEventListener('enterpictureinpicture', enter);
      media.removeEventListener('leavepictureinpicture', leave);
    };
  }, []);

  // Popups of the player: a newly opened one closes the others and shows the controls.
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const onPopup = (event: Event): void => {
      const { detail } = event as CustomEvent<unknown>;
      // The event's detail is compared with the two menu wrappers: the one that matches stays
      // open, and a popup that is neither closes both.
      if (detail !== speedMenu.current) setSpeedOpen(false);
      if (detail !== moreMenu.current) setMoreOpen(false);
      setControlsShown(true);
    };
    element.addEventListener(playerPopupEvent, onPopup);
    return () => {
      element.removeEventListener(playerPopupEvent, onPopup);
    };
  }, []);

  // Closing by any road (Escape, the buttons, the back action) ends in the dialog's close.
  useEffect(() => {
    const element = dialog.current;
    const owner = slot.current;
    if (!element || !owner) return;
    const onClose = (): void => {
      setExpanded(false);
      setSpeedOpen(false);
      setMoreOpen(false);
      // Closing removes the `open` attribute, which would hide the inline player. It must be back
      // before the focus call below, as a button in a closed dialog cannot take focus.
      element.setAttribute('open', '');
      setExpandedPlayer(owner, false);
      // The dialog stays in the page inline, so focus left on its controls counts as fallen too.
      const focused = document.activeElement;
      // Focus that has meanwhile moved to something outside the player is left where it is.
      if (focused === null || focused === document.body || element.contains(focused)) {
        expandOrigin.current?.focus({ preventScroll: true });
      }
    };
    element.addEventListener('close', onClose);
    return () => {
      element.removeEventListener('close', onClose);
    };
  }, []);

  // Only asks the dialog to close; state, manager and focus are handled in the close listener. The
  // inline dialog carries `open` too, so `:modal` is what tells the expanded state apart, and a
  // call while inline does nothing.
  const closeExpanded = (): void => {
    const element = dialog.current;
    if (element?.matches(':modal')) element.close();
  };
  useHardwareBack(expanded, closeExpanded);

  // The player leaves the manager's slots when it goes.
  useEffect(
    () => () => {
      const element = slot.current;
      if (element) setExpandedPlayer(element, false);
    },
    [],
  );

  // The one path for playback the user asked for. It is called straight from click handlers and
  // does everything synchronously, because browsers tie sound to the gesture. The flags are set
  // before the manager is informed, so `isManual` already answers true if it asks.
  const playAsUser = (): void => {
    const media = video.current;
    const element = slot.current;
    if (!media || !element) return;
    const state = flags.current;
    activatePostSound(media);
    state.startedByUser = true;
    state.pausedByUser = false;
    ensureSource(media);
    // An element that failed does not recover by playing alone; `load()` starts the fetch over.
    // This is how the play button works as a retry.
    if (state.errored) {
      state.errored = false;
      setFailed(false);
      media.load();
    }
    requestPlayback(element);
    media.play().catch(ignore);
  };

  const togglePlay = (): void => {
    const media = video.current;
    if (!media) return;
    // A failed video goes the way of a paused one, so the same button retries it, whatever the
    // element says about being paused.
    if (media.paused || flags.current.errored) {
      playAsUser();
      return;
    }
    // Set before the pause, so the manager is refused from this moment on and cannot start the
    // video right after.
    flags.current.pausedByUser = true;
    media.pause();
  };

  // Tells keyboard focus from the plain focus a mouse click leaves on a button; the latter should
  // not hold the controls open.
  const focusVisibleInside = (): boolean =>
    (dialog.current?.querySelector(':focus-visible') ?? null) !== null;

  // Expanded, a tap on the picture shows or hides the controls and leaves playback alone. Inline,
  // the first tap of a non-manual player takes the video over, and later ones toggle play and
  // pause.
  const onSurfaceClick = (): void => {
    const media = video.current;
    if (!media) return;
    if (expanded) {
      setMoreOpen(false);
      // These values belong to the render in which the tap happened. A tap that has just closed
      // the more menu still sees `moreOpen` as true and stops here, so the same tap does not hide
      // the controls as well.
      if (volumeOpen || speedOpen || moreOpen || focusVisibleInside()) return;
      setControlsShown((shown) => !shown);
      return;
    }
    if (!manual && !tapped) {
      setTapped(true);
      // Take a video that autoplays muted: the tap turns its sound on and marks it as the user's,
      // with no play call, so it runs on from where it is. The next tap finds `tapped` true and
      // pauses it. If it was paused or had failed, this tap starts it instead.
      if (postScope) {
        activatePostSound(media);
        if (media.paused || flags.current.errored) playAsUser();
        else flags.current.startedByUser = true;
        return;
      }
      // Outside a post frame or tile, the first tap unmutes a muted video. One that is already
      // unmuted falls through, so even its first tap toggles playback.
      if (media.muted) {
        toggleMediaMute(media);
        // The toggle may have left it silent (a volume of 0 stays silent).
        if (media.paused && hasSound(media)) playAsUser();
        return;
      }
    }
    togglePlay();
  };

  const expand = (origin: HTMLButtonElement): void => {
    const element = dialog.current;
    const media = video.current;
    const owner = slot.current;
    if (!element || !media || !owner || element.matches(':modal')) return;
    expandOrigin.current = origin;
    setControlsShown(true);
    activatePostSound(media);
    // An autoplay player that has not started yet has no source, and would open full screen
    // without a video to play.
    ensureSource(media);
    // Leaving the in-place state this way fires no close event.
    element.removeAttribute('open');
    // `showModal()` throws on a dialog that is already open without being modal, so the in-place
    // attribute has to be gone by now.
    element.showModal();
    setExpanded(true);
    const other = document.pictureInPictureElement;
    // Playback is requested on expanding only if a different video holds the picture-in-picture
    // window; otherwise the playing or paused state is kept.
    if (other !== null && other !== media) requestPlayback(owner);
    setExpandedPlayer(owner, true);
  };

  // The top bar with the close button is drawn once expanded.
  useEffect(() => {
    if (expanded) closeButton.current?.focus({ preventScroll: true });
  }, [expanded]);

  const togglePictureInPicture = (): void => {
    const media = video.current;
    if (!media) return;
    const action =
      document.pictureInPictureElement === media
        ? document.exitPictureInPicture()
        : media.requestPictureInPicture();
    // A refusal is dropped. The button's state stays right, since it changes with the enter and
    // leave events and not with this promise.
    action.then(ignore, ignore);
  };

  // Serves both the metadata and the duration events, so `onDimensions` may be called more than
  // once for the same video.
  const onMetadata = (): void => {
    const media = video.current;
    if (!media) return;
    const { videoWidth, videoHeight } = media;
    if (videoWidth > 0 && videoHeight > 0) {
      // Tiles and post frames do not take the video's own ratio. Elsewhere a video of 1080 by 1920
      // gives 0.5625, which goes into the slot's layout.
      if (!tile && !postFrame) setNaturalRatio(videoWidth / videoHeight);
      live.current.onDimensions?.({ width: videoWidth, height: videoHeight });
    }
    // The duration is NaN before metadata and infinite for a live stream. Skipping both keeps the
    // state's finite value; at 0 the seek bar and the picture-in-picture button are disabled and
    // no total time is shown.
    if (Number.isFinite(media.duration)) setDuration(media.duration);
  };

  const onMediaError = (): void => {
    const state = flags.current;
    // The flag comes before the re-evaluation below, so the manager already gets false from
    // `canKeepPlaying` and `canAutoplay`.
    state.errored = true;
    state.startedByUser = false;
    setFailed(true);
    setPlaying(false);
    reevaluateAutoplay();
    live.current.onError?.();
  };

  const openPopup = (which: 'speed' | 'more'): void => {
    const menu = which === 'speed' ? speedMenu.current : moreMenu.current;
    if (which === 'speed') setSpeedOpen(true);
    else setMoreOpen(true);
    // The popup listener compares this wrapper with its refs, keeping this menu and closing the
    // other. The wrapper holds the button too, so it exists before the menu is drawn.
    if (menu) announcePlayerPopup(menu);
  };

  const menuOpen = speedOpen || moreOpen;
  // Expanded, the controls follow taps. Inline, an open menu or volume popup counts as a reason to
  // show them, so they do not vanish when the pointer leaves.
  const chromeShown = expanded
    ? controlsShown
    : manual || hovered || keyboardInside || menuOpen || volumeOpen;
  const mainLabel = failed
    ? t('common.retry')
    : playing
      ? t('postVideo.pause')
      : t('postVideo.play');
  // Before the first inline tap the label says "play" even over a running video, because that tap
  // takes it over and does not pause it.
  const surfaceLabel = expanded
    ? controlsShown
      ? t('postVideo.hideControls')
      : t('postVideo.showControls')
    : !manual && !tapped
      ? t('postVideo.play')
      : mainLabel;
  const ratio = shownVideoRatio(props, naturalRatio);
  const pictureInPictureSupported = document.pictureInPictureEnabled;
  // The element's time may pass the known duration slightly: 12.04 of 12 is shown as 12. While the
  // duration is 0 this gives 0. The filled part of the seek bar comes from it, so 20 of 80 seconds
  // fills 25%.
  const shownTime = Math.min(currentTime, duration);
  const openVideoLabel = t('messenger.openVideo');

  // `currentTarget` is the pressed button itself, not the icon inside it, so it can be kept as the
  // place to return focus to.
  const onExpandClick = (event: ReactMouseEvent<HTMLButtonElement>): void => {
    if (expanded) closeExpanded();
    else expand(event.currentTarget);
  };

  const expandButton = (extraClass: string): ReactNode => (
    <button
      type="button"
      className={`flex size-9 items-center justify-center rounded-full hover:bg-white/15 ${extraClass}`}
      aria-label={expanded ? t('common.close') : openVideoLabel}
      title={expanded ? t('common.close') : openVideoLabel}
      onClick={onExpandClick}
    >
      {expanded ? (
        <X aria-hidden="true" className="size-5" />
      ) : (
        <Maximize2 aria-hidden="true" className="size-5" />
      )}
    </button>
  );

  return (
    <div
      ref={slot}
      data-media-player=""
      className={slotClassName(props, className)}
      style={slotStyle(ratio)}
    >
      <dialog
        ref={dialog}
        className="post-video @container"
        data-media-player=""
        data-expanded={expanded ? 'true' : 'false'}
        data-chrome={chromeShown ? 'true' : 'false'}
        data-manual={manual ? 'true' : 'false'}
        aria-label={openVideoLabel}
        onClick={stop}
        onDoubleClick={stop}
        onPointerDown={stop}
        onPointerUp={stop}
        onKeyDown={stop}
        onContextMenu={(event) => {
          event.preventDefault();
        }}
        onPointerEnter={(event) => {
          // A finger also fires pointer enter; without the check a tap would open the hover
          // controls.
          if (event.pointerType !== 'touch' && finePointer) setHovered(true);
        }}
        onPointerLeave={() => {
          setHovered(false);
        }}
        onFocus={() => {
          setKeyboardInside(focusVisibleInside());
        }}
        onBlur={(event) => {
          // `relatedTarget` is where focus goes next. Moving between two controls of the player
          // keeps the bar; leaving it, or a null target, hides it again.
          if (!dialog.current?.contains(event.relatedTarget)) setKeyboardInside(false);
        }}
      >
        {poster && (
          <img
            src={poster}
            alt=""
            decoding="async"
            className={`absolute inset-0 size-full ${tile && !expanded ? 'object-cover' : 'object-contain'}`}
          />
        )}
        <video
          ref={video}
          className="post-video-media"
          poster={poster}
          playsInline
          preload="metadata"
          loop={!manual && !expanded}
          onLoadedMetadata={onMetadata}
          onDurationChange={onMetadata}
          onTimeUpdate={(event) => {
            setCurrentTime(event.currentTarget.currentTime);
          }}
          onPlay={() => {
            setPlaying(true);
          }}
          onPause={() => {
            setPlaying(false);
          }}
          onEnded={() => {
            // Reached only by a manual or expanded player, as the inline autoplay one loops.
            setPlaying(false);
          }}
          onRateChange={(event) => {
            // The label follows the element, which may change its rate without the speed menu, for
            // example when a load resets it to the default.
            setSpeed(event.currentTarget.playbackRate);
          }}
          onError={onMediaError}
        />

        <button
          type="button"
          className="absolute inset-0 flex items-center justify-center"
          aria-label={surfaceLabel}
          onClick={onSurfaceClick}
        >
          {(!playing || failed) && !expanded && (
            <span
              className={`flex size-14 items-center justify-center rounded-full bg-black/55 ${chromeShown && !failed ? '@max-[20rem]:hidden' : ''}`}
            >
              {failed ? (
                <RotateCcw aria-hidden="true" className="size-7" />
              ) : (
                <Play aria-hidden="true" className="ml-1 size-7" fill="currentColor" />
              )}
            </span>
          )}
        </button>

        {feedback !== undefined && (
          <span
            key={feedback}
            role="status"
            className="pointer-events-none absolute top-1/2 left-1/2 -translate-1/2 rounded-full bg-black/65 px-3 py-1.5 text-sm font-semibold"
          >
            {t('postVideo.volumeFeedback', { value: feedback })}
          </span>
        )}

        {!manual && !expanded && !chromeShown && (
          <div className="absolute right-2 bottom-2 flex items-center gap-1 rounded-full bg-black/55 pl-2 text-xs tabular-nums">
            {duration > 0 && <span>{formatRemainingTime(duration, currentTime)}</span>}
            <VolumeControl mediaRef={video} sourceKey={sourceKey} inline />
            {coarse && expandButton('')}
          </div>
        )}

        {expanded && (
          <div
            className="post-video-chrome absolute inset-x-0 top-0 flex items-center justify-between bg-linear-to-b from-black/70 to-transparent p-3 pt-[calc(var(--olvex-safe-top,env(safe-area-inset-top,0px))+0.75rem)]"
            data-shown={controlsShown ? 'true' : 'false'}
            inert={!controlsShown}
          >
            <button
              ref={closeButton}
              type="button"
              className="flex size-10 items-center justify-center rounded-full bg-white/10 hover:bg-white/20"
              aria-label={t('common.close')}
              title={t('common.close')}
              onClick={closeExpanded}
            >
              <X aria-hidden="true" className="size-5" />
            </button>
            {context?.menu !== undefined && (
              <div ref={moreMenu} className="relative">
                <button
                  type="button"
                  className="flex size-10 items-center justify-center rounded-full bg-white/10 hover:bg-white/20"
                  aria-label={t('postVideo.more')}
                  title={t('postVideo.more')}
                  aria-expanded={moreOpen}
                  onClick={() => {
                    if (moreOpen) setMoreOpen(false);
                    else openPopup('more');
                  }}
                >
                  <MoreHorizontal aria-hidden="true" className="size-5" />
                </button>
                {moreOpen && (
                  <div
                    role="menu"
                    className="absolute top-full right-0 mt-2 min-w-48 overflow-hidden rounded-xl bg-neutral-900/95 py-1 text-sm shadow-xl"
                    onClick={() => {
                      // Clicks bubble up from the items, so an item's own handler runs first and
                      // the menu then closes for any of them.
                      setMoreOpen(false);
                    }}
                  >
                    <ExpandedVideoContext value={closeExpanded}>
                      <Suspense fallback={null}>{context.menu}</Suspense>
                    </ExpandedVideoContext>
                  </div>
                )}
              </div>
            )}
          </div>
        )}

        <div
          className={`post-video-chrome absolute inset-x-0 bottom-0 flex flex-col gap-1 bg-linear-to-t from-black/75 to-transparent px-3 pt-6 ${expanded ? 'pb-[calc(var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px))+0.75rem)]' : 'pb-2'}`}
          data-shown={chromeShown ? 'true' : 'false'}
          inert={expanded && !controlsShown}
        >
          {expanded && (context?.info !== undefined || context?.actions !== undefined) && (
            <ExpandedVideoContext value={closeExpanded}>
              <Suspense fallback={null}>
                <div className="flex flex-wrap items-center justify-between gap-2 pb-1">
                  {context.info}
                  {context.actions}
                </div>
              </Suspense>
            </ExpandedVideoContext>
          )}
          <input
            type="range"
            className="post-video-seek w-full"
            min={0}
            max={duration > 0 ? duration : 1}
            step="any"
            value={shownTime}
            disabled={duration === 0}
            aria-label={t('postVideo.seek')}
            style={{
              backgroundSize: `${String(duration > 0 ? (shownTime / duration) * 100 : 0)}% 100%`,
            }}
            onChange={(event) => {
              // Moves the element, not the state: the slider's value is controlled by
              // `currentTime`, which catches up with the next time update.
              const media = video.current;
              if (media) media.currentTime = Number(event.currentTarget.value);
            }}
          />
          <div className="flex items-center gap-1">
            <button
              type="button"
              className="flex size-9 shrink-0 items-center justify-center rounded-full hover:bg-white/15"
              aria-label={mainLabel}
              title={mainLabel}
              onClick={togglePlay}
            >
              {failed ? (
                <RotateCcw aria-hidden="true" className="size-5" />
              ) : playing ? (
                <Pause aria-hidden="true" className="size-5" fill="currentColor" />
              ) : (
                <Play aria-hidden="true" className="size-5" fill="currentColor" />
              )}
            </button>
            <span className="shrink-0 px-1 text-xs whitespace-nowrap tabular-nums">
              {formatVideoTime(shownTime)}
              {duration > 0 && ` / ${formatVideoTime(duration)}`}
            </span>
            {/* A narrow player (a message's video) keeps play, time, sound and full screen. */}
            <span className="contents @max-[14rem]:hidden">
              <VolumeControl mediaRef={video} sourceKey={sourceKey} onOpenChange={setVolumeOpen} />
            </span>
            <span className="flex-1" />
            <div ref={speedMenu} className="relative @max-[20rem]:hidden">
              <button
                type="button"
                className="flex h-9 items-center gap-1 rounded-full px-2 text-xs font-semibold hover:bg-white/15"
                aria-label={t('postVideo.speed')}
                title={t('postVideo.speed')}
                aria-expanded={speedOpen}
                onClick={() => {
                  if (speedOpen) setSpeedOpen(false);
                  else openPopup('speed');
                }}
              >
                <Gauge aria-hidden="true" className="size-4" />
                {`${String(speed)}×`}
              </button>
              {speedOpen && (
                <div className="absolute right-0 bottom-full mb-2 flex flex-col overflow-hidden rounded-xl bg-neutral-900/95 py-1 text-sm shadow-xl">
                  {playbackSpeeds.map((value) => (
                    <button
                      key={value}
                      type="button"
                      aria-pressed={value === speed}
                      className={`px-4 py-1.5 text-left hover:bg-white/10 ${value === speed ? 'font-semibold text-sky-300' : ''}`}
                      onClick={() => {
                        const media = video.current;
                        if (media) media.playbackRate = value;
                        // The rate change event would report this as well; setting it here updates
                        // the label together with the closing menu.
                        setSpeed(value);
                        setSpeedOpen(false);
                      }}
                    >
                      {`${String(value)}×`}
                    </button>
                  ))}
                </div>
              )}
            </div>
            {pictureInPictureSupported && (
              <button
                type="button"
                className="flex size-9 items-center justify-center rounded-full hover:bg-white/15 disabled:opacity-40 @max-[20rem]:hidden"
                aria-label={t('postVideo.pip')}
                title={t('postVideo.pip')}
                aria-pressed={inPictureInPicture}
                disabled={duration === 0}
                onClick={togglePictureInPicture}
              >
                <PictureInPicture2 aria-hidden="true" className="size-5" />
              </button>
            )}
            {expandButton('shrink-0')}
          </div>
        </div>
      </dialog>
    </div>
  );
}
