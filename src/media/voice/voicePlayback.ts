/**
 * How a messenger message's voice player and the bar under the chat header speak: the player
 * broadcasts its state, the bar sends commands to the player it names.
 */

export const voicePlaybackEvent = 'olvex:voice-playback';
export const voiceControlEvent = 'olvex:voice-control';

export interface VoicePlaybackInfo {
  conversationId: string;
  messageId: string;
  sender: string;
  createdAt: string;
}

export interface VoicePlaybackState extends VoicePlaybackInfo {
  id: string;
  currentTime: number;
  duration: number;
  rate: number;
  playing: boolean;
  loading: boolean;
  muted: boolean;
  media: HTMLAudioElement | null;
  error: boolean;
  /** This player is no longer the message in play. */
  removed?: boolean;
}

export type VoiceControlAction = 'toggle' | 'speed' | 'mute' | 'close' | 'seek';

export interface VoiceControlCommand {
  id: string;
  action: VoiceControlAction;
  /** A signed offset for "seek". */
  seconds?: number;
}

export function sendVoiceControl(command: VoiceControlCommand): void {
  window.dispatchEvent(new CustomEvent(voiceControlEvent, { detail: command }));
}

export interface PlaybackBarState {
  shown: VoicePlaybackState | null;
  closedId: string | null;
}

/** The bar after a player's broadcast: the playing message of this chat, until closed. */
export function nextPlaybackBar(
  bar: PlaybackBarState,
  state: VoicePlaybackState,
  conversationId: string,
): PlaybackBarState {
  if (state.conversationId !== conversationId) return bar;
  if (state.removed === true) {
    return state.id === bar.shown?.id ? { ...bar, shown: null } : bar;
  }
  const closedId = state.playing ? null : bar.closedId;
  if (state.id === closedId) return { ...bar, closedId };
  if (state.playing || state.id === bar.shown?.id) return { shown: state, closedId };
  return { ...bar, closedId };
}
