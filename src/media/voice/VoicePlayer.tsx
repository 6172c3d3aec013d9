/**
 * The voice player of messages, comments and recording previews: play, a waveform of 30 bars
 * that is also the seek slider, and the time. A message's bars come from its decoded audio,
 * a preview's from its recorded levels, anyone else's from a seeded pattern; only plain
 * players (comments) carry the speed button, and players without a message's time the volume. Starting one voice player
 * pauses every other through "olvex:media-play". Each play attempt carries a generation, so a
 * late answer of an older attempt changes nothing; 15 s of loading count as a failure, which
 * the play button then retries.
 */
import { Loader2, Pause, Play, RotateCcw } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import {
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useMediaAudioScope } from '../video/useMediaAudioScope';
import { VolumeControl } from '../video/VolumeControl';
import { formatClock, formatClockTenths, formatVoiceDuration } from './formatClock';
import {
  voiceControlEvent,
  voicePlaybackEvent,
  type VoiceControlCommand,
  type VoicePlaybackInfo,
  type VoicePlaybackState,
} from './voicePlayback';
import { clampVoiceSeek, nextVoiceRate } from './voiceRules';
import { toggleMediaMute } from '../video/audioScopes';
import {
  decodeVoiceWaveform,
  flatVoiceBars,
  recordingWaveformBars,
  voiceBarCount,
  voiceWaveformPattern,
  type DecodedVoiceWaveform,
} from './voiceWaveform';

import { mediaPlayEvent, voiceKeySeekSeconds, voiceLoadingTimeoutMs } from './voiceRules';

/**
 * Three optional props choose the variant: messageMetadata makes a message player,
 * recordingWaveform a recording preview, playbackInfo a player linked to the bar. Without any of
 * them it is a plain player.
 */
export interface VoicePlayerProps {
  src: string;
  duration?: number | undefined;
  isMine?: boolean;
  seed?: string | undefined;
  /**
   * Sets the starting speed, and a later change overrides the speed the listener chose; a change
   * to undefined leaves that speed alone.
   */
  playbackRate?: number;
  /**
   * Called at most once per source, on the first real playback or the first pointer seek; a
   * keyboard seek alone does not call it.
   */
  onViewed?: () => void;
  /**
   * Called once per source, and again only if loading fails after the listener pressed retry.
   */
  onError?: () => void;
  onRetry?: () => void;
  recordingWaveform?: readonly number[] | undefined;
  /** A recording preview's recorded time, shown with tenths. */
  recordingDurationMs?: number | undefined;
  /** A messenger message's identity: the player then broadcasts its state and obeys the bar. */
  playbackInfo?: VoicePlaybackInfo | undefined;
  /** A standalone message's time and status, shown after the player. */
  messageMetadata?: ReactNode;
  className?: string;
}

export function VoicePlayer(props: VoicePlayerProps) {
  const { src, duration = 0, isMine = false, recordingWaveform, playbackInfo } = props;
  const { t } = useLanguage();
  const id = `voice-${useId()}`;
  const audio = useRef<HTMLAudioElement>(null);
  // Raised by each start, pause, end, failure and source change, so a play() promise can tell
  // whether it still belongs to the current attempt. It is a ref because raising it must not cause
  // a render.
  const generation = useRef(0);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  // Holds the address that failed instead of a flag, so a failure counts only while that same
  // source is given.
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const [time, setTime] = useState(0);
  const [mediaDuration, setMediaDuration] = useState(0);
  const [rate, setRate] = useState(props.playbackRate ?? 1);
  // While true, time updates from the audio element do not move the slider, which would otherwise
  // jump away from the pointer.
  const dragging = useRef(false);
  const viewed = useRef(false);
  const errorReported = useRef(false);
  const [source, setSource] = useState(src);
  // Resetting state during render makes React render again at once, so the old source's time and
  // icon are not painted with the new one. The refs are reset separately in the layout effect
  // below.
  if (source !== src) {
    setSource(src);
    setPlaying(false);
    setLoading(false);
    setFailedSource(null);
    setTime(0);
    setMediaDuration(0);
  }
  const [givenRate, setGivenRate] = useState(props.playbackRate);
  if (givenRate !== props.playbackRate) {
    setGivenRate(props.playbackRate);
    if (props.playbackRate !== undefined) setRate(props.playbackRate);
  }
  useMediaAudioScope(audio, src, false, 'voice');

  const messagePlayer = props.messageMetadata !== undefined;
  const plain = !messagePlayer && recordingWaveform === undefined && playbackInfo === undefined;
  const [decoded, setDecoded] = useState<(DecodedVoiceWaveform & { source: string }) | null>(null);
  // The decoded result carries its source, so bars and length of a previous message are not used
  // after src changes, even before the new decoding ends.
  const decodedHere = decoded?.source === src ? decoded : null;
  useEffect(() => {
    if (!messagePlayer) return;
    const abort = new AbortController();
    void decodeVoiceWaveform(src, abort.signal).then((waveform) => {
      // Checked again here because the abort can come after decoding has finished but before this
      // callback runs.
      if (waveform && !abort.signal.aborted) setDecoded({ ...waveform, source: src });
    });
    return () => {
      abort.abort();
    };
  }, [messagePlayer, src]);

  // The element's own length wins, then the decoded one, then the prop. If the element reports
  // Infinity, mediaDuration stays 0 and a decoded 7.3 s is used instead. The result 0 means
  // unknown: it disables seeking and keeps progress at 0.
  const effective =
    Number.isFinite(mediaDuration) && mediaDuration > 0
      ? mediaDuration
      : decodedHere && decodedHere.duration > 0
        ? decodedHere.duration
        : Number.isFinite(duration) && duration > 0
          ? duration
          : 0;
  const failed = failedSource === src;
  const bars = useMemo(() => {
    if (recordingWaveform !== undefined) return recordingWaveformBars(recordingWaveform);
    if (messagePlayer) return decodedHere?.bars ?? flatVoiceBars;
    // An empty seed falls back to the address too, because || is used and not ??.
    return voiceWaveformPattern(props.seed || src);
  }, [props.seed, recordingWaveform, src, messagePlayer, decodedHere]);

  /** A linked player tells the bar its state, with the fields of this step. */
  const broadcast = (over: Partial<VoicePlaybackState>) => {
    if (!playbackInfo) return;
    const element = audio.current;
    // The fields loading, duration and error come from the render that made this closure, so they
    // lag behind a setter called just before. Callers therefore pass what they have just changed
    // in "over", which is spread last and wins; the time, speed and mute state are read live from
    // the element.
    const detail: VoicePlaybackState = {
      id,
      ...playbackInfo,
      currentTime: element?.currentTime ?? 0,
      duration: effective,
      rate: element?.playbackRate ?? rate,
      playing: element ? !element.paused : false,
      loading,
      muted: element?.muted ?? false,
      media: element,
      error: failed,
      ...over,
    };
    window.dispatchEvent(new CustomEvent(voicePlaybackEvent, { detail }));
  };

  // An effect event reads the latest props and state, so the effects that call it need not list
  // them and do not subscribe again on each render.
  const announce = useEffectEvent((over: Partial<VoicePlaybackState>) => {
    broadcast(over);
  });

  const reportViewed = () => {
    if (viewed.current) return;
    viewed.current = true;
    props.onViewed?.();
  };

  const fail = () => {
    // Raised first, so a play() promise still pending from this attempt is ignored when it settles
    // and cannot report the failure a second time.
    generation.current += 1;
    setPlaying(false);
    setLoading(false);
    setFailedSource(src);
    broadcast({ playing: false, loading: false, error: true });
    if (!errorReported.current) {
      errorReported.current = true;
      props.onError?.();
    }
  };

  // A new source starts from the beginning, before it is painted.
  useLayoutEffect(() => {
    generation.current += 1;
    errorReported.current = false;
    viewed.current = false;
    // The audio element is keyed by src and replaced with it, so the cleanup must pause the
    // element captured here; by then the ref may no longer point to it.
    const element = audio.current;
    return () => {
      generation.current += 1;
      element?.pause();
    };
  }, [src]);

  useEffect(() => {
    if (audio.current) audio.current.playbackRate = rate;
  }, [rate]);

  // Another player started: this one pauses.
  useEffect(() => {
    const onOther = (event: Event) => {
      // The event reaches its own sender as well, which recognises its id and carries on. An event
      // without a detail matches no id and pauses this player too.
      if ((event as CustomEvent<string | undefined>).detail === id) return;
      generation.current += 1;
      audio.current?.pause();
      setPlaying(false);
      setLoading(false);
      announce({ removed: true, playing: false, loading: false });
    };
    window.addEventListener(mediaPlayEvent, onOther);
    return () => {
      window.removeEventListener(mediaPlayEvent, onOther);
    };
  }, [id]);

  // There is no dependency list, so each render while loading clears the timer and starts a new
  // one. The timeout thus runs from the latest render and calls that render's fail.
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(fail, voiceLoadingTimeoutMs);
    return () => {
      clearTimeout(timer);
    };
  });

  const toggle = () => {
    const element = audio.current;
    if (!element) return;
    // After a failure the press only loads the source again; playback needs another press.
    // Clearing errorReported lets a second failure reach onError.
    if (failed) {
      errorReported.current = false;
      setFailedSource(null);
      setLoading(false);
      element.load();
      props.onRetry?.();
      return;
    }
    if (!element.paused) {
      generation.current += 1;
      element.pause();
      setPlaying(false);
      setLoading(false);
      return;
    }
    // Dispatching is synchronous, so the listening voice players have paused before play() is
    // called below.
    window.dispatchEvent(new CustomEvent(mediaPlayEvent, { detail: id }));
    setLoading(true);
    // The element is still paused at this point, so playing is passed explicitly; the bar can then
    // move to this message while it loads.
    broadcast({ playing: true, loading: true, error: false });
    // A new source brings a new element at normal speed, while the rate effect runs only when the
    // rate changes, so the chosen speed is applied again at each start.
    element.playbackRate = rate;
    generation.current += 1;
    const attempt = generation.current;
    element.play().then(
      () => {
        // If play starts as attempt 5 and a pause raises the counter to 6, the late answer of 5
        // stops here and cannot undo the pause.
        if (attempt !== generation.current) return;
        setLoading(false);
        if (!element.paused) {
          setPlaying(true);
          reportViewed();
        }
      },
      (error: unknown) => {
        if (attempt !== generation.current) return;
        setLoading(false);
        const name = error instanceof Error ? error.name : '';
        // AbortError means a pause or a new load interrupted play(), and NotAllowedError that the
        // browser refused to start it. Neither says the audio is broken, so the player returns to
        // its play button without an error.
        if (name === 'AbortError' || name === 'NotAllowedError') {
          setPlaying(false);
          broadcast({ playing: false, loading: false });
        } else fail();
      },
    );
  };

  const seekEnd = () => {
    const element = audio.current;
    const ranges = element?.seekable;
    // Seeking stops at the end of the last seekable range: with a length of 30 s and a range up to
    // 12 s the limit is 12. Without a usable range the whole length counts.
    const last = ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : Number.NaN;
    return Number.isFinite(last) && last > 0 ? Math.min(effective, last) : effective;
  };

  const seekTo = (target: number) => {
    const element = audio.current;
    if (!element || !(effective > 0)) return;
    // The clamp keeps the target just short of the end, so End on a 30 s note lands at 29.95.
    const at = clampVoiceSeek(target, seekEnd());
    element.currentTime = at;
    // Set at once so the slider follows without waiting for the element's next time update.
    setTime(at);
    broadcast({ currentTime: at });
  };

  const seekAtPointer = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // A pointer 50 px into a 200 px waveform gives 0.25, which is 10 s of a 40 s note. During a
    // drag the pointer can leave the waveform, so the share is limited to 0..1 below.
    const share = rect.width > 0 ? (event.clientX - rect.left) / rect.width : 0;
    seekTo(Math.min(1, Math.max(0, share)) * effective);
    reportViewed();
  };

  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!(effective > 0)) return;
    const now = audio.current?.currentTime ?? time;
    const targets: Record<string, number> = {
      ArrowLeft: now - voiceKeySeekSeconds,
      ArrowRight: now + voiceKeySeekSeconds,
      Home: 0,
      End: effective,
    };
    const target = targets[event.key];
    // Other keys, such as Tab, keep their normal effect; only the handled ones are stopped, so
    // they do not also scroll the page.
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    seekTo(target);
  };

  const cycleSpeed = () => {
    // Starts from the element's real speed, so a speed outside the cycle still moves on: 1.25 goes
    // to 2.
    const next = nextVoiceRate(audio.current?.playbackRate ?? rate);
    if (audio.current) audio.current.playbackRate = next;
    setRate(next);
    broadcast({ rate: next });
  };

  const obey = useEffectEvent((command: VoiceControlCommand) => {
    const element = audio.current;
    if (command.action === 'toggle') toggle();
    else if (command.action === 'speed') cycleSpeed();
    else if (command.action === 'seek' && element) {
      // The offset is relative: −10 at 25 s seeks to 15. A missing offset seeks to the current
      // position.
      seekTo(element.currentTime + (command.seconds ?? 0));
    } else if (command.action === 'mute' && element) {
      toggleMediaMute(element);
      broadcast({ muted: element.muted });
    } else if (command.action === 'close') {
      generation.current += 1;
      element?.pause();
      broadcast({ removed: true, playing: false, loading: false });
    }
  });

  // Reduced to a boolean so that a new playbackInfo object with each render does not remove and
  // add the listener.
  const linked = playbackInfo !== undefined;
  useEffect(() => {
    if (!linked) return;
    const onCommand = (event: Event) => {
      const command = (event as CustomEvent<VoiceControlCommand>).detail;
      // Commands go to the whole window, so each linked player must pick out its own by id.
      if (command.id === id) obey(command);
    };
    window.addEventListener(voiceControlEvent, onCommand);
    return () => {
      window.removeEventListener(voiceControlEvent, onCommand);
    };
  }, [id, linked]);

  // Leaving, or becoming another message, ends this message's place in the bar.
  const identity = playbackInfo
    ? [
        playbackInfo.conversationId,
        playbackInfo.messageId,
        playbackInfo.sender,
        playbackInfo.createdAt,
      ].join('\n')
    : '';
  useEffect(
    () => () => {
      // The identity is a joined string, so a new playbackInfo object with the same four values
      // does not run this cleanup. An empty identity means the player was not linked.
      if (identity !== '') announce({ removed: true, playing: false });
    },
    [identity],
  );

  const progress = effective > 0 ? Math.min(1, time / effective) : 0;
  const shownTime = playing || time > 0 ? formatClock(time) : formatVoiceDuration(effective);
  // Plain players show their time on the speed button instead.
  const durationText = messagePlayer
    ? `${playing && effective > 0 ? `${formatClock(time)} / ` : ''}${effective > 0 ? formatVoiceDuration(effective) : '--:--'}`
    : plain
      ? null
      : props.recordingDurationMs !== undefined
        ? formatClockTenths(props.recordingDurationMs)
        : formatVoiceDuration(effective);
  const label = t(failed ? 'voice.retryLoad' : playing ? 'voice.pause' : 'voice.play');

  return (
    <div
      data-voice-player=""
      data-mine={isMine}
      {...(messagePlayer ? { 'data-voice-message': '' } : {})}
      {...(recordingWaveform !== undefined ? { 'data-voice-draft': '' } : {})}
      className={`olvex-voice-player flex h-[52px] w-full max-w-[340px] items-center gap-2 ${props.className ?? ''}`}
      onClick={(event) => {
        event.stopPropagation();
      }}
    >
      <audio
        key={src}
        ref={audio}
        src={src}
        preload="metadata"
        onPlaying={() => {
          setPlaying(true);
          setLoading(false);
          reportViewed();
          broadcast({ playing: true, loading: false });
        }}
        onPause={() => {
          // Also covers pauses that did not come from this component's own button, so an attempt
          // still pending is dropped then too.
          generation.current += 1;
          setPlaying(false);
          setLoading(false);
          broadcast({ playing: false, loading: false });
        }}
        onWaiting={(event) => {
          if (event.currentTarget.paused) return;
          setLoading(true);
          broadcast({ playing: true, loading: true });
        }}
        onCanPlay={() => {
          setLoading(false);
          broadcast({ loading: false });
        }}
        onError={(event) => {
          // Code 1 is MEDIA_ERR_ABORTED, a load that was cancelled and not one that failed.
          if (event.currentTarget.error?.code !== 1) fail();
        }}
        onTimeUpdate={(event) => {
          if (dragging.current) return;
          const element = event.currentTarget;
          const end = element.duration;
          // Within 0.08 s of the end the time snaps to the full length, so 9.94 of 10 s already
          // shows 10 and the last bar fills.
          setTime(
            Number.isFinite(end) && end - element.currentTime <= 0.08 ? end : element.currentTime,
          );
          if (!element.paused) broadcast({ currentTime: element.currentTime });
        }}
        onLoadedMetadata={(event) => {
          const value = event.currentTarget.duration;
          if (Number.isFinite(value) && value > 0) setMediaDuration(value);
        }}
        onDurationChange={(event) => {
          const value = event.currentTarget.duration;
          if (Number.isFinite(value) && value > 0) setMediaDuration(value);
        }}
        onEnded={(event) => {
          generation.current += 1;
          setPlaying(false);
          setLoading(false);
          const end = event.currentTarget.duration;
          // An element without a usable length falls back to the duration prop.
          setTime(Number.isFinite(end) && end !== 0 ? end : duration);
          broadcast({ playing: false, loading: false, currentTime: end });
        }}
      />
      <button
        type="button"
        data-voice-control=""
        aria-label={label}
        onClick={toggle}
        className="flex size-10 shrink-0 items-center justify-center rounded-full bg-theme-accent text-theme-on-accent"
      >
        {failed ? (
          <RotateCcw aria-hidden="true" className="size-5" />
        ) : loading ? (
          <Loader2 aria-hidden="true" className="size-5 animate-spin" />
        ) : playing ? (
          <Pause aria-hidden="true" className="size-5" />
        ) : (
          <Play aria-hidden="true" className="size-5" />
        )}
      </button>
      <div
        role="slider"
        tabIndex={0}
        data-voice-waveform=""
        aria-label={t('voice.progress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        aria-valuetext={t('voice.progressValue', {
          time: formatClock(time),
          duration: formatVoiceDuration(effective),
        })}
        onKeyDown={onKey}
        onPointerDown={(event) => {
          if (!(effective > 0)) return;
          event.preventDefault();
          event.stopPropagation();
          dragging.current = true;
          // Capture keeps move and release events coming here when the pointer leaves the
          // waveform, so a drag can go past its edge and still end properly.
          event.currentTarget.setPointerCapture(event.pointerId);
          seekAtPointer(event);
        }}
        onPointerMove={(event) => {
          // Without this check, merely hovering over the waveform would seek.
          if (dragging.current) seekAtPointer(event);
        }}
        onPointerUp={() => {
          dragging.current = false;
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
        className="flex h-8 min-w-0 flex-1 cursor-pointer items-center gap-[2px]"
      >
        {bars.map((bar, index) => (
          <span
            key={index}
            data-voice-bar={(index + 1) / voiceBarCount <= progress ? 'played' : 'idle'}
            className={`w-full rounded-full ${(index + 1) / voiceBarCount <= progress ? 'bg-theme-accent' : 'bg-(--theme-subtext)/40'}`}
            style={{ height: `${String(Math.round(bar * 64))}%` }}
          />
        ))}
      </div>
      {durationText !== null && (
        <span
          data-voice-duration=""
          className="shrink-0 text-xs tabular-nums text-(--theme-subtext)"
        >
          {durationText}
        </span>
      )}
      {!messagePlayer && recordingWaveform === undefined && (
        <VolumeControl mediaRef={audio} sourceKey={src} inline />
      )}
      {plain && (
        <button
          type="button"
          data-voice-rate=""
          aria-label={t('voice.rate', { rate })}
          onClick={cycleSpeed}
          className="flex shrink-0 flex-col items-center text-xs tabular-nums text-(--theme-subtext)"
        >
          <span>{shownTime}</span>
          <span>{`${String(rate)}×`}</span>
        </button>
      )}
      {props.messageMetadata}
    </div>
  );
}
