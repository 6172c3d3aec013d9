/**
 * The bar under a chat's header while one of its voice messages plays: back and forward by
 * ten seconds, pause or play, who sent it and when, the time, the volume, the speed and
 * close. It follows one message from its first playing state until the message is removed,
 * the user closes the bar or the chat changes.
 */
import { FastForward, Loader2, Pause, Play, RotateCcw, Rewind, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { VolumeControl } from '../video/VolumeControl';
import { formatClock, formatVoiceDuration } from './formatClock';
import {
  nextPlaybackBar,
  sendVoiceControl,
  voicePlaybackEvent,
  type PlaybackBarState,
  type VoicePlaybackState,
} from './voicePlayback';

const buttonClass =
  'flex size-9 shrink-0 items-center justify-center rounded-full hover:bg-(--theme-hover)';

/**
 * Holds no sound of its own: players announce their state through a window event, and the buttons
 * answer with commands that carry the id of the message shown. What the bar displays therefore
 * changes when a player reports back, not when a button is pressed; closing is the exception.
 */
export function VoicePlaybackBar({ conversationId }: { conversationId: string }) {
  const { t } = useLanguage();
  // closedId stays beside shown so that nextPlaybackBar can tell which message the user has
  // closed.
  const [bar, setBar] = useState<PlaybackBarState>({ shown: null, closedId: null });
  const [forChat, setForChat] = useState(conversationId);
  // Resets the bar during rendering instead of in an effect: React renders again at once, so the
  // former chat's message never appears under the new header. Setting forChat first makes the
  // condition false on the second pass; without it the render would loop.
  if (forChat !== conversationId) {
    setForChat(conversationId);
    setBar({ shown: null, closedId: null });
  }

  useEffect(() => {
    const onState = (event: Event) => {
      const state = (event as CustomEvent<VoicePlaybackState>).detail;
      // The updater form starts from the latest bar even when several states arrive before a
      // render, so the effect need not depend on bar.
      setBar((previous) => nextPlaybackBar(previous, state, conversationId));
    };
    // Subscribed anew for each chat, because the handler holds the conversation id it compares
    // with.
    window.addEventListener(voicePlaybackEvent, onState);
    return () => {
      window.removeEventListener(voicePlaybackEvent, onState);
    };
  }, [conversationId]);

  const shown = bar.shown;
  if (!shown) return null;
  // An unreadable createdAt gives an invalid date whose time is NaN. Both texts are then empty,
  // and the clock's separator is left out with it.
  const when = new Date(shown.createdAt);
  const dated = Number.isNaN(when.getTime()) ? '' : when.toLocaleString();
  const clock = Number.isNaN(when.getTime())
    ? ''
    : when.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  // Without seconds the key is left out of the command altogether rather than sent as undefined.
  const command = (action: 'toggle' | 'speed', seconds?: number) => {
    sendVoiceControl({ id: shown.id, action, ...(seconds === undefined ? {} : { seconds }) });
  };
  // A pair of texts: the first is the button's aria-label, the second its tooltip. The order of
  // the tests matters: an error wins over loading, and loading over playing. The icon below is
  // chosen in the same order, so the two must change together.
  const toggleLabel = (
    shown.error
      ? ['voice.retryLoad', 'voice.retry']
      : shown.loading
        ? ['voice.loadingVoice', 'voice.loading']
        : shown.playing
          ? ['voice.pauseVoice', 'voice.pause']
          : ['voice.resumeVoice', 'voice.play']
  ).map((key) => t(key));
  const played = formatClock(shown.currentTime);
  const total = formatVoiceDuration(shown.duration);

  return (
    <div
      data-voice-playback-bar=""
      className="flex h-12 items-center gap-1 border-b border-(--theme-border) bg-theme-bg px-2"
    >
      <button
        type="button"
        aria-label={t('voice.back')}
        title={t('voice.back')}
        onClick={() => {
          // The sign gives the direction: −10 goes back, 10 forward.
          sendVoiceControl({ id: shown.id, action: 'seek', seconds: -10 });
        }}
        className={buttonClass}
      >
        <Rewind aria-hidden="true" className="size-4" />
      </button>
      <button
        type="button"
        aria-label={toggleLabel[0]}
        title={toggleLabel[1]}
        onClick={() => {
          // The same command serves retry, pause and resume; the player that owns the id decides
          // what it means in its present state.
          command('toggle');
        }}
        className={buttonClass}
      >
        {shown.error ? (
          <RotateCcw aria-hidden="true" className="size-5" />
        ) : shown.loading ? (
          <Loader2 aria-hidden="true" className="size-5 animate-spin" />
        ) : shown.playing ? (
          <Pause aria-hidden="true" className="size-5" />
        ) : (
          <Play aria-hidden="true" className="size-5" />
        )}
      </button>
      <button
        type="button"
        aria-label={t('voice.forward')}
        title={t('voice.forward')}
        onClick={() => {
          sendVoiceControl({ id: shown.id, action: 'seek', seconds: 10 });
        }}
        className={`${buttonClass} max-sm:hidden`}
      >
        <FastForward aria-hidden="true" className="size-4" />
      </button>
      <span title={`${shown.sender} · ${dated}`} className="min-w-0 flex-1 truncate text-sm">
        {shown.sender}
        {clock !== '' && <span className="max-sm:hidden">{` · ${clock}`}</span>}
      </span>
      <span
        aria-label={t('voice.played', { played, total })}
        className="shrink-0 text-sm tabular-nums text-(--theme-subtext)"
      >
        {played}
        <span className="max-sm:hidden">{` / ${total}`}</span>
      </span>
      {shown.media && (
        <span className="max-sm:hidden">
          <VolumeControl mediaRef={{ current: shown.media }} sourceKey={shown.id} inline />
        </span>
      )}
      <button
        type="button"
        aria-label={t('voice.speed', { rate: shown.rate })}
        title={t('voice.changeSpeed')}
        onClick={() => {
          // Names no speed. The label shows the rate the player last reported, so it changes with
          // the next state event.
          command('speed');
        }}
        className="shrink-0 rounded-full px-2 py-1 text-sm font-semibold hover:bg-(--theme-hover)"
      >
        {`${String(shown.rate)}×`}
      </button>
      <button
        type="button"
        aria-label={t('voice.close')}
        title={t('voice.close')}
        onClick={() => {
          // Hides the bar at once, without waiting for the player. It comes before the command so
          // that any state the player announces in reply is applied to a bar that already knows
          // this id as closed.
          setBar({ shown: null, closedId: shown.id });
          sendVoiceControl({ id: shown.id, action: 'close' });
        }}
        className={buttonClass}
      >
        <X aria-hidden="true" className="size-4" />
      </button>
    </div>
  );
}
