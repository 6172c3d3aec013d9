/**
 * The full-screen dialog of a video note: the round camera view with its progress ring
 * while recording, the round preview with its filmstrip after a pause or stop, the camera
 * tools (zoom, flip, torch, screen light) and the hold, lock, pause and send controls.
 * While it is open the page beneath is inert, except while the record button is held, so
 * the held pointer keeps working.
 */
import {
  Camera,
  Flashlight,
  Lock,
  Pause,
  Play,
  SendHorizontal,
  SunMedium,
  SwitchCamera,
  Trash2,
  X,
} from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type TouchEvent } from 'react';
import { createPortal } from 'react-dom';
import { RecordingClock } from '../../../media/recording/RecordingClock';
import { VideoNoteZoomControl } from '../../../media/recording/VideoNoteZoomControl';
import type { FilmstripFrame } from '../../../media/recording/filmstripSampler';
import { setFrontCameraLight } from './frontCameraLight';
import { useBodyScrollLock } from '../../../shell/overlays/useBodyScrollLock';
import { useInertRoot } from '../../../shell/overlays/useInertRoot';
import { VideoNotePlayer } from '../../chats/content/attachments/VideoNotePlayer';
import { videoNoteClockLimitMs } from './recorderRules';
import type { RecorderEngine, RecorderView } from './recorderEngine';
import type { VideoNoteCamera } from './videoNoteCamera';
import './videoNoteOverlay.css';

/**
 * Side of the round view in CSS pixels, shared by the camera frame and the preview player so the
 * circle keeps its size when one replaces the other.
 */
const previewSize = 280;
/**
 * Basis for the fallback timer that removes the closing backdrop, which waits 100 ms longer than
 * this.
 */
const backdropFadeMs = 240;
/**
 * How many times the poster is repeated when no sampled frames exist.
 */
const filmstripCopies = 8;

/**
 * The component subscribes to neither the engine nor the camera. It reads the camera's fields
 * while rendering, so the parent has to render it again when they change.
 */
export interface VideoNoteOverlayProps {
  engine: RecorderEngine;
  camera: VideoNoteCamera;
  view: RecorderView;
  /**
   * Leaves out the opening animation and removes the backdrop at once on closing.
   */
  reducedMotion: boolean;
  t: (key: string) => string;
}

/**
 * Formats whole seconds as minutes and seconds, rounding down: 65.9 becomes 01:05. Negative input
 * counts as zero, and minutes run on past 59.
 */
function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

interface StripItem {
  /**
   * Either an object URL made for a sampled frame or the poster's own URL, repeated.
   */
  url: string;
  /**
   * Position in seconds, written to the video's currentTime when the item is clicked.
   */
  time: number;
}

/**
 * A row of thumbnails that seek the preview, with a playhead drawn over them. Sampled frames are
 * used when there are any; otherwise copies of the poster are spread evenly, so with 8 copies a
 * 4-second note gets stops at 0, 0.5 and so on up to 3.5. With neither, nothing is shown.
 */
function Filmstrip({
  frames,
  poster,
  duration,
  host,
}: {
  frames: readonly FilmstripFrame[];
  poster: string | undefined;
  duration: number;
  /**
   * A function rather than an element, so the video is looked up at the moment it is needed.
   */
  host: () => HTMLElement | null;
}) {
  // Moved by writing its style directly, which avoids a React render on every animation frame.
  const playhead = useRef<HTMLSpanElement>(null);
  // Memoised because it creates object URLs: building the list on each render would make new ones
  // every time and reload the images.
  const items = useMemo<StripItem[]>(
    () =>
      frames.length > 0
        ? frames.map((frame) => ({ url: URL.createObjectURL(frame.blob), time: frame.time }))
        : poster
          ? Array.from({ length: filmstripCopies }, (_unused, index) => ({
              url: poster,
              time: (duration * index) / filmstripCopies,
            }))
          : [],
    [duration, frames, poster],
  );
  useEffect(
    () => () => {
      // Object URLs hold their blobs in memory until revoked. This runs when the list is replaced
      // or the strip unmounts; a poster given as a data URL is skipped.
      for (const item of items) if (item.url.startsWith('blob:')) URL.revokeObjectURL(item.url);
    },
    [items],
  );

  // The playhead follows the preview while it plays.
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      // Looked up again on each frame, because the player's video may mount later or be replaced.
      const video = host()?.querySelector('video');
      if (video && playhead.current) {
        // The recorded duration is preferred, since a video's own duration is NaN before its
        // metadata loads and can be infinite for recorded media. In those cases the share stays 0.
        const total = duration > 0 ? duration : video.duration;
        const share = Number.isFinite(total) && total > 0 ? video.currentTime / total : 0;
        // At 2.5 of 10 seconds the playhead stands at 25%. The cap keeps it inside the strip if
        // playback runs slightly past the stated duration.
        playhead.current.style.left = `${String(Math.min(100, share * 100))}%`;
      }
      // Scheduled even when no video was found, so the loop picks it up once it appears.
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      // The variable holds the latest request, so this stops the loop. The overlay passes a new
      // host function on each render, which restarts the effect; without the cancel, loops would
      // pile up.
      cancelAnimationFrame(frame);
    };
  }, [duration, host]);

  // Stands after the hooks, which must run in the same order on every render.
  if (items.length === 0) return null;
  return (
    <div data-video-note-filmstrip="" className="relative flex gap-1">
      {items.map((item, index) => (
        <button
          key={`${item.url}-${String(index)}`}
          type="button"
          aria-label={clockText(item.time)}
          onClick={() => {
            const video = host()?.querySelector('video');
            // The playhead follows by itself, as the loop reads currentTime on the next frame.
            if (video) video.currentTime = item.time;
          }}
          className="size-10 overflow-hidden rounded-md"
        >
          <img src={item.url} alt="" className="size-full object-cover" />
        </button>
      ))}
      <span
        ref={playhead}
        aria-hidden="true"
        className="pointer-events-none absolute inset-y-0 w-0.5 bg-white"
        style={{ left: '0%' }}
      />
    </div>
  );
}

/**
 * Shows one of three things: the open dialog, a fading backdrop just after closing, or nothing.
 * The engine's view decides which controls appear, and the buttons only call the engine or the
 * camera, whose changes come back through the next render. All hooks stand above the first return,
 * so they also run while the dialog is closed.
 */
export function VideoNoteOverlay({
  engine,
  camera,
  view,
  reducedMotion,
  t,
}: VideoNoteOverlayProps) {
  const { status, busy, preview, videoNoteHeld, cameraStarting } = view;
  // A starting camera opens the dialog by itself, so the user sees it before recording begins.
  // Otherwise a video note in any state but idle keeps it open.
  const open = cameraStarting || (view.kind === 'video_note' && status !== 'idle');
  // On close the dialog goes at once and its backdrop fades out, letting clicks through.
  const [shownOpen, setShownOpen] = useState(open);
  // True only from closing until the fade ends, and never set with reduced motion.
  const [backdropFading, setBackdropFading] = useState(false);
  // Setting state during render makes React render again at once, before the outdated result is
  // shown. The comparison keeps this from looping, and reopening during a fade clears the fading
  // flag.
  if (shownOpen !== open) {
    setShownOpen(open);
    setBackdropFading(!open && !reducedMotion);
  }
  // Where no animation runs (a hidden page, motion turned off by the system), no end event comes.
  useEffect(() => {
    if (!backdropFading) return;
    // Fires at 340 ms, late enough for the animation's own end event to come first in the normal
    // case.
    const timer = setTimeout(() => {
      setBackdropFading(false);
    }, backdropFadeMs + 100);
    return () => {
      clearTimeout(timer);
    };
  }, [backdropFading]);
  // Locking a held recording clears the hold, and the page becomes inert at that moment.
  useInertRoot(open && !videoNoteHeld);
  // Unlike the inert page, the scroll lock also applies during the hold.
  useBodyScrollLock(open);
  // Handed to RecordingClock as its progress ring. The circle starts empty: its path length, dash
  // and offset are all 100.
  const ring = useRef<SVGCircleElement>(null);
  // Wraps the camera view or the player, so the filmstrip can find the preview's video element
  // inside it.
  const previewHost = useRef<HTMLDivElement>(null);
  // The light button expresses a wish; the light shines only while recording with the front
  // camera. Pausing, closing or switching to the rear camera makes this false even if lightOn is
  // still set.
  const lightActive =
    open && camera.lightOn && status === 'recording' && camera.facingInUse === 'user';
  // The cleanup turns the light off both when it stops being active and when the component
  // unmounts.
  useEffect(() => {
    if (!lightActive) return;
    setFrontCameraLight(true);
    return () => {
      setFrontCameraLight(false);
    };
  }, [lightActive]);

  // Keeps the same identity between renders. React calls a changed ref callback with null and then
  // with the element again, which would detach and reattach the live camera view on each render.
  const attachView = useCallback(
    (element: HTMLVideoElement | null) => {
      camera.attachView(element);
    },
    [camera],
  );
  // Frames stored with the preview come first; while paused, the camera's current ones stand in
  // for them. The memo also keeps the array stable, since a new one would make the filmstrip
  // rebuild its object URLs.
  const frames = useMemo(
    () =>
      preview && preview.frames.length > 0
        ? preview.frames
        : status === 'paused'
          ? camera.currentFrames()
          : [],
    [camera, preview, status],
  );

  if (!open) {
    if (!backdropFading) return null;
    return createPortal(
      <div
        aria-hidden="true"
        data-video-note-backdrop="closing"
        onAnimationEnd={() => {
          // The usual end of the fade; the timer above covers the case where this event does not
          // come.
          setBackdropFading(false);
        }}
        className="video-note-backdrop-out pointer-events-none fixed inset-0 z-[60] bg-black/85"
      />,
      document.body,
    );
  }
  const finalizing = status === 'finalizing';
  const recording = status === 'recording';
  // The video stays transparent until frames arrive and during a flip, so no blank or stale
  // picture shows through.
  const viewReady = camera.feedReady && !camera.flipping;
  // A null zoom range means there is no zoom to offer. The control is also left out during a hold
  // and whenever a preview exists.
  const showZoom = recording && !videoNoteHeld && !preview && camera.zoomRangeShown !== null;
  // Unwraps the React event, so the camera receives just the list of touches still on the screen.
  const pinch =
    (handler: (touches: ArrayLike<{ clientX: number; clientY: number }>) => void) =>
    (event: TouchEvent) => {
      handler(event.touches);
    };

  // Rendered into document.body because the page beneath is made inert, and an inert ancestor
  // would disable the dialog as well.
  return createPortal(
    <div
      data-video-note-backdrop="open"
      className={`fixed inset-0 z-[60] flex items-center justify-center bg-black/85 ${reducedMotion ? '' : 'video-note-backdrop'}`}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={preview ? t('messenger.recordPreview') : t('messenger.recordingCircle')}
        data-video-note-overlay={preview ? 'preview' : 'camera'}
        onContextMenu={(event) => {
          event.preventDefault();
        }}
        className="flex flex-col items-center gap-4 p-4 text-white"
      >
        <div
          ref={previewHost}
          className={`relative grid place-items-center rounded-full ${lightActive ? 'shadow-[0_0_80px_40px_rgba(255,255,255,0.9)]' : ''}`}
          style={{ width: previewSize, height: previewSize }}
        >
          {preview ? (
            <VideoNotePlayer
              src={preview.url}
              poster={preview.upload.posterDataUrl}
              size={previewSize}
              durationHint={preview.upload.duration}
              expandOnPlay={false}
              isMine
            />
          ) : (
            <>
              <div
                data-video-note-camera={viewReady ? 'ready' : 'starting'}
                className="relative size-full overflow-hidden rounded-full bg-black"
                onTouchStart={pinch((touches) => {
                  camera.pinchZoomStart(touches);
                })}
                onTouchMove={pinch((touches) => {
                  camera.pinchZoomMove(touches);
                })}
                onTouchEnd={() => {
                  // Lifting one finger ends the pinch even if another stays down; the next pinch
                  // needs a new touch start.
                  camera.pinchZoomEnd();
                }}
                onTouchCancel={() => {
                  // A touch taken over by the system ends with cancel instead of end, and the
                  // pinch has to close then too.
                  camera.pinchZoomEnd();
                }}
              >
                <video
                  ref={attachView}
                  muted
                  playsInline
                  autoPlay
                  onLoadedData={() => {
                    camera.setFeedReady(true);
                  }}
                  onPlaying={(event) => {
                    // A playing event counts only while a stream is attached, so a detached
                    // element cannot mark the feed as ready.
                    if (event.currentTarget.srcObject) camera.setFeedReady(true);
                  }}
                  className={`size-full object-cover ${viewReady ? '' : 'opacity-0'}`}
                />
                {(camera.flipFrame !== undefined || (finalizing && camera.stillFrame)) && (
                  <img
                    src={finalizing ? (camera.stillFrame ?? camera.flipFrame) : camera.flipFrame}
                    alt=""
                    className="absolute inset-0 size-full object-cover"
                  />
                )}
                {cameraStarting && (
                  <span role="status" className="absolute inset-0 grid place-items-center text-sm">
                    {t('messenger.cameraStarting')}
                  </span>
                )}
              </div>
              <svg
                aria-hidden="true"
                viewBox="0 0 100 100"
                className="pointer-events-none absolute inset-[-6px] -rotate-90"
              >
                <circle
                  ref={ring}
                  cx="50"
                  cy="50"
                  r="49"
                  pathLength={100}
                  fill="none"
                  stroke="rgb(239 68 68)"
                  strokeWidth="1.5"
                  strokeDasharray="100"
                  strokeDashoffset="100"
                />
              </svg>
            </>
          )}
        </div>

        {showZoom && camera.zoomRangeShown && (
          <VideoNoteZoomControl
            min={camera.zoomRangeShown.min}
            max={camera.zoomRangeShown.max}
            value={camera.zoomValue}
            expanded={camera.zoomExpanded}
            disabled={busy}
            label={t('messenger.cameraZoom')}
            change={(value) => {
              camera.requestCameraZoom(value);
            }}
            open={() => {
              camera.openZoom();
            }}
            close={() => {
              camera.closeZoom();
            }}
          />
        )}

        {!preview && (
          <div className="flex items-center gap-3">
            <button
              type="button"
              aria-label={t('messenger.flipCamera')}
              disabled={
                !camera.canvasPipeline ||
                camera.cameraCount === 1 ||
                busy ||
                cameraStarting ||
                camera.flipping
              }
              onClick={() => void camera.flipCamera()}
              className="grid size-10 place-items-center rounded-full bg-white/15 disabled:opacity-40"
            >
              <SwitchCamera aria-hidden="true" className="size-5" />
            </button>
            {camera.facingInUse === 'environment' ? (
              <button
                type="button"
                aria-label={t('messenger.torch')}
                aria-pressed={camera.torchOn}
                disabled={!camera.torchSupported || busy || cameraStarting || camera.flipping}
                onClick={() => void camera.toggleTorch()}
                className="grid size-10 place-items-center rounded-full bg-white/15 disabled:opacity-40"
              >
                <Flashlight aria-hidden="true" className="size-5" />
              </button>
            ) : (
              <button
                type="button"
                aria-label={t('messenger.frontCameraLight')}
                aria-pressed={camera.lightOn}
                disabled={busy || cameraStarting || !recording}
                onClick={() => {
                  // Switches only the wish; the effect above applies it to the screen while
                  // recording.
                  camera.toggleLight();
                }}
                className={`grid size-10 place-items-center rounded-full disabled:opacity-40 ${lightActive ? '' : 'bg-white/15'}`}
              >
                <SunMedium aria-hidden="true" className="size-5" />
              </button>
            )}
            <span className="flex items-center gap-2 text-sm tabular-nums">
              <span
                data-active={recording}
                aria-hidden="true"
                className={`size-2.5 rounded-full ${recording ? 'bg-red-500' : 'bg-white/40'}`}
              />
              <RecordingClock
                elapsed={engine.getRecordingElapsedMs}
                running={recording}
                ring={ring}
                reducedMotion={reducedMotion}
                limit={videoNoteClockLimitMs}
              />
            </span>
          </div>
        )}

        {videoNoteHeld && !preview ? (
          <div className="flex items-center gap-4">
            <button
              type="button"
              aria-label={t('messenger.voiceSwipeCancel')}
              onClick={() => {
                engine.cancelRecording();
              }}
              className="flex items-center gap-1 rounded-full bg-white/15 px-3 py-2 text-sm"
            >
              <X aria-hidden="true" className="size-4" />
              {t('messenger.voiceSwipeCancel')}
            </button>
            <button
              type="button"
              aria-label={t('messenger.lockRecording')}
              onClick={() => {
                // The gesture is dropped first, so the later release of the record button no
                // longer ends the recording. Clearing the hold then swaps these controls for
                // discard, pause and send.
                engine.runGestureCleanup();
                engine.setVideoNoteHeld(false);
              }}
              className="grid size-10 place-items-center rounded-full bg-white/15"
            >
              <Lock aria-hidden="true" className="size-5" />
            </button>
            <span className="grid size-12 place-items-center rounded-full bg-red-500">
              <Camera aria-hidden="true" className="size-6" />
            </span>
          </div>
        ) : (
          <div className="flex flex-col items-center gap-3">
            {preview && (
              <Filmstrip
                frames={frames}
                poster={preview.upload.posterDataUrl}
                duration={preview.upload.duration}
                host={() => previewHost.current}
              />
            )}
            <div className="flex items-center gap-4">
              <button
                type="button"
                aria-label={t('messenger.discardRecording')}
                disabled={finalizing || (preview !== null && busy)}
                onClick={() => {
                  // Without a preview, a busy engine does not disable this button, so a recording
                  // that is still starting can be discarded. With a preview it waits until the
                  // engine is free, and finalizing blocks it in both cases.
                  engine.cancelRecording();
                }}
                className="grid size-11 place-items-center rounded-full bg-white/15 text-red-400 disabled:opacity-40"
              >
                <Trash2 aria-hidden="true" className="size-5" />
              </button>
              {(!preview || status === 'paused') && (
                <button
                  type="button"
                  aria-label={status === 'paused' ? t('messenger.resume') : t('messenger.pause')}
                  disabled={busy || cameraStarting}
                  onClick={() => void engine.togglePauseRecording()}
                  className="grid size-11 place-items-center rounded-full bg-white/15 disabled:opacity-40"
                >
                  {status === 'paused' ? (
                    <Play aria-hidden="true" className="size-5" />
                  ) : (
                    <Pause aria-hidden="true" className="size-5" />
                  )}
                </button>
              )}
              <button
                type="button"
                aria-label={t('messenger.send')}
                disabled={busy || cameraStarting}
                onClick={() => void engine.stopAndSendRecording()}
                className="grid size-12 place-items-center rounded-full bg-theme-accent disabled:opacity-40"
              >
                <SendHorizontal aria-hidden="true" className="size-5" />
              </button>
            </div>
          </div>
        )}
      </div>
    </div>,
    document.body,
  );
}
