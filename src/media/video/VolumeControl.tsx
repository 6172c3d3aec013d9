/**
 * A player's sound control: the mute button and, with a fine pointer where the volume can be
 * set, a popup slider that opens on hover or focus and closes 700 ms after the pointer or the
 * focus left (at once when another popup of the player opens). The wheel over it steps the
 * volume by 5 %. An inline control is the mute button alone.
 */
import { Volume, Volume1, Volume2, VolumeX } from 'lucide-react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useMediaQueryMatch } from '../../shell/layout/useMediaQueryMatch';
import {
  announcePlayerPopup,
  announceVolumeFeedback,
  canSetMediaVolume,
  playerPopupEvent,
  setMediaVolume,
  stepVolume,
  toggleMediaMute,
  volumeForKey,
} from './audioScopes';

export const volumePopupCloseMs = 700;
/** From this far right of the player's left edge the popup opens to the control's left. */
export const volumePopupSideMinPx = 132;
const finePointerQuery = '(pointer: fine)';
const wheelStep = 0.05;

/**
 * A copy of the element's own values, written only from readings of the element.
 */
interface VolumeState {
  volume: number;
  muted: boolean;
}

export interface VolumeControlProps {
  mediaRef: RefObject<HTMLMediaElement | null>;
  /** The current source; a new one sets the control up again. */
  sourceKey: string;
  className?: string;
  inline?: boolean;
  /** Told whenever the popup opens or closes. */
  onOpenChange?: (open: boolean) => void;
}

/** Four levels: silent, below a third, below two thirds, above. */
function LevelIcon({ silent, volume }: { silent: boolean; volume: number }) {
  const props = { 'aria-hidden': true, className: 'size-5' } as const;
  if (silent) return <VolumeX {...props} />;
  // The order counts: silence wins over any volume, and each bound relies on the ones before it
  // having failed. A volume of 0.5 passes the first bound and stops at the second.
  if (volume < 0.34) return <Volume {...props} />;
  if (volume < 0.67) return <Volume1 {...props} />;
  return <Volume2 {...props} />;
}

/**
 * Sound travels in a circle: the handlers change the media element through the audioScopes
 * functions, its volumechange event copies the result into `state`, and icon, label and slider
 * follow from there. The popup runs apart from that, through openPopup, scheduleClose and
 * setOpenState.
 */
export function VolumeControl({
  mediaRef,
  sourceKey,
  className = '',
  inline = false,
  onOpenChange,
}: VolumeControlProps) {
  const { t } = useLanguage();
  const finePointer = useMediaQueryMatch(finePointerQuery);
  const root = useRef<HTMLDivElement>(null);
  const slider = useRef<HTMLInputElement>(null);
  const [state, setState] = useState<VolumeState>({ volume: 1, muted: false });
  // False until the element has been asked, so the first render has no popup.
  const [settable, setSettable] = useState(false);
  const [open, setOpen] = useState(false);
  const [side, setSide] = useState<'left' | 'right'>('right');
  const [dragging, setDragging] = useState(false);
  // Kept in a ref because timers and listeners made in an earlier render must see the present
  // values, not those they closed over.
  const live = useRef({ dragging: false, hovered: false, open: false });
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the newest callback for listeners that outlive a render, so the caller need not pass a
  // stable function.
  const openChange = useRef(onOpenChange);
  useEffect(() => {
    openChange.current = onOpenChange;
  });

  // Muted and volume 0 look the same, but the volume itself is kept: a muted 0.7 shows as 0 % and
  // as 70 % once unmuted.
  const silent = state.muted || state.volume === 0;
  const percent = silent ? 0 : Math.round(state.volume * 100);
  const withPopup = !inline && settable;

  // Mirrors the element, and asks once per source whether its volume can be set at all.
  useEffect(() => {
    const element = mediaRef.current;
    // Filling a ref does not rerun an effect, so the element must be mounted by now; a new
    // `sourceKey` makes the effect look again.
    if (!element) return;
    const read = (): void => {
      setState({ volume: element.volume, muted: element.muted });
    };
    // The event reports only later changes, so the present values are read first.
    read();
    setSettable(canSetMediaVolume(element));
    element.addEventListener('volumechange', read);
    return () => {
      element.removeEventListener('volumechange', read);
    };
  }, [mediaRef, sourceKey]);

  // Every opening and closing passes through here. The ref is compared and set at once, so two
  // calls before the next render tell onOpenChange only once.
  const setOpenState = (next: boolean): void => {
    if (live.current.open === next) return;
    live.current.open = next;
    setOpen(next);
    openChange.current?.(next);
  };

  const openPopup = (): void => {
    // Must come before the return below: coming back to a popup that is still open has to cancel
    // its pending close.
    clearTimeout(closeTimer.current);
    if (!finePointer || !withPopup || live.current.open || !root.current) return;
    const player = root.current.closest('.post-video, .circle-player');
    // An offset of 132 px opens the popup to the left, 131 px to the right. Without a surrounding
    // player the offset is 0, which means right.
    const offset = player
      ? root.current.getBoundingClientRect().left - player.getBoundingClientRect().left
      : 0;
    setSide(offset >= volumePopupSideMinPx ? 'left' : 'right');
    setOpenState(true);
    // The control hears its own announcement too; its listener knows it by the root element and
    // leaves this popup open.
    announcePlayerPopup(root.current);
  };

  // Each call starts the 700 ms anew, so only the last departure counts.
  const scheduleClose = (): void => {
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      // Asked when the time is up, not when it starts, so a pointer or focus that has returned
      // meanwhile keeps the popup open.
      const focused = root.current?.contains(document.activeElement) ?? false;
      if (live.current.dragging || live.current.hovered || focused) return;
      setOpenState(false);
    }, volumePopupCloseMs);
  };

  // Another popup of the same player opens: this one gives way.
  useEffect(() => {
    // Looked up once, on mount, so the control must already sit inside its player by then.
    const container = root.current?.closest(
      '[data-media-player], [data-voice-player], [data-voice-playback-bar]',
    );
    if (!container) return;
    const onPopup = (event: Event): void => {
      // A drag holds the popup open even now; closing would make the slider inert under the
      // pointer.
      if ((event as CustomEvent<unknown>).detail === root.current || live.current.dragging) return;
      clearTimeout(closeTimer.current);
      setOpenState(false);
    };
    container.addEventListener(playerPopupEvent, onPopup);
    return () => {
      container.removeEventListener(playerPopupEvent, onPopup);
    };
  }, []);

  useEffect(() => {
    if (!finePointer) setOpenState(false);
  }, [finePointer]);

  useEffect(
    () => () => {
      clearTimeout(closeTimer.current);
    },
    [],
  );

  // The wheel and the slider's keys must be handled before the player's own key handling and
  // the page's scrolling, so both are native listeners of the elements themselves.
  useEffect(() => {
    const element = root.current;
    if (!element || !withPopup) return;
    const onWheel = (event: WheelEvent): void => {
      const media = mediaRef.current;
      // A purely horizontal wheel movement is left to the page.
      if (!media || !finePointer || event.deltaY === 0) return;
      event.preventDefault();
      // A muted element counts as 0, so a step up from a muted 0.7 starts at 0 and not at 0.7.
      const from = media.muted ? 0 : media.volume;
      setMediaVolume(media, stepVolume(from, event.deltaY < 0 ? wheelStep : -wheelStep));
      announceVolumeFeedback(media);
    };
    // A passive listener could not call preventDefault, and the page would scroll along.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('wheel', onWheel);
    };
  }, [mediaRef, withPopup, finePointer]);

  useEffect(() => {
    const input = slider.current;
    // The slider exists only together with the popup, so `withPopup` is a dependency: the listener
    // is attached once the slider appears.
    if (!input) return;
    const onKey = (event: KeyboardEvent): void => {
      const media = mediaRef.current;
      if (!media) return;
      if (event.key === 'm' || event.key === 'M') {
        toggleMediaMute(media);
      } else {
        // The last argument adds the arrows left and right, the page keys, Home and End. Any other
        // key gives undefined and travels on to the player untouched.
        const volume = volumeForKey(event.key, media.muted ? 0 : media.volume, true);
        if (volume === undefined) return;
        setMediaVolume(media, volume);
      }
      // Keeps the range input from making its own step on top of this one, and the player from
      // handling the same key again.
      event.preventDefault();
      event.stopPropagation();
      announceVolumeFeedback(media);
    };
    input.addEventListener('keydown', onKey);
    return () => {
      input.removeEventListener('keydown', onKey);
    };
  }, [mediaRef, withPopup]);

  const setFromPointer = (clientX: number): void => {
    const media = mediaRef.current;
    const input = slider.current;
    if (!media || !input) return;
    const box = input.getBoundingClientRect();
    // A slider without layout has no width to divide by.
    if (box.width <= 0) return;
    // The position as a share of the width: 30 px into a slider of 120 px asks for 0.25. A drag
    // beyond an end gives a value outside 0 to 1, which is passed on as it is.
    setMediaVolume(media, (clientX - box.left) / box.width);
  };

  const endDrag = (): void => {
    // Releasing the pointer also ends its capture, so one drag can call this twice; the second
    // call stops here.
    if (!live.current.dragging) return;
    live.current.dragging = false;
    setDragging(false);
    scheduleClose();
  };

  const label = silent ? t('postVideo.unmute') : t('postVideo.mute');

  return (
    <div
      ref={root}
      className={`media-volume relative flex items-center ${className}`}
      data-popup-side={side}
      data-open={open ? 'true' : 'false'}
      data-dragging={dragging ? 'true' : 'false'}
      onPointerEnter={(event) => {
        if (event.pointerType === 'touch') return;
        live.current.hovered = true;
        openPopup();
      }}
      onPointerLeave={() => {
        live.current.hovered = false;
        scheduleClose();
      }}
      onFocus={openPopup}
      onBlur={(event) => {
        // Focus moving between the button and the slider stays within the control and does not
        // count as leaving.
        if (root.current?.contains(event.relatedTarget)) return;
        scheduleClose();
      }}
      onClick={(event) => {
        // Ends the click here, so that handlers of the elements around the control do not act on
        // it; double clicks and presses are held back likewise.
        event.stopPropagation();
      }}
      onDoubleClick={(event) => {
        event.stopPropagation();
      }}
      onPointerDown={(event) => {
        event.stopPropagation();
      }}
    >
      <button
        type="button"
        className="media-volume-button flex size-9 items-center justify-center rounded-full text-white hover:bg-white/15"
        aria-label={label}
        title={label}
        aria-pressed={!silent}
        onClick={() => {
          const media = mediaRef.current;
          if (media) toggleMediaMute(media);
        }}
      >
        <LevelIcon silent={silent} volume={state.volume} />
      </button>
      {withPopup && (
        <div className="media-volume-popup" inert={!open} aria-hidden={!open}>
          <input
            ref={slider}
            type="range"
            min={0}
            max={100}
            step={1}
            value={percent}
            aria-label={t('postVideo.volume')}
            aria-valuetext={t('postVideo.volumePercent', { value: percent })}
            onChange={(event) => {
              const media = mediaRef.current;
              if (media) setMediaVolume(media, Number(event.currentTarget.value) / 100);
            }}
            onPointerDown={(event) => {
              event.currentTarget.focus();
              // With the capture, moves and the release still arrive here when the pointer slips
              // off the slider.
              event.currentTarget.setPointerCapture(event.pointerId);
              live.current.dragging = true;
              setDragging(true);
              setFromPointer(event.clientX);
            }}
            onPointerMove={(event) => {
              if (live.current.dragging) setFromPointer(event.clientX);
            }}
            onPointerUp={endDrag}
            onPointerCancel={endDrag}
            onLostPointerCapture={endDrag}
          />
          {dragging && <span className="media-volume-percent">{percent}%</span>}
        </div>
      )}
    </div>
  );
}
