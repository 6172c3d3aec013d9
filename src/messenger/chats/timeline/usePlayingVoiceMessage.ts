/**
 * The voice message of the open chat that was started last and is still its player's: a
 * pause keeps it, the player going (closed from the bar, its row gone) or another voice
 * message starting ends it.
 */
import { useEffect, useState } from 'react';
import { voicePlaybackEvent, type VoicePlaybackState } from '../../../media/voice/voicePlayback';

export function usePlayingVoiceMessage(conversationId: string | null): string | null {
  const [playing, setPlaying] = useState<{ chat: string; messageId: string } | null>(null);
  useEffect(() => {
    const onState = (event: Event) => {
      const state = (event as CustomEvent<VoicePlaybackState>).detail;
      if (state.removed === true) {
        setPlaying((current) =>
          current?.chat === state.conversationId && current.messageId === state.messageId
            ? null
            : current,
        );
      } else if (state.playing) {
        setPlaying({ chat: state.conversationId, messageId: state.messageId });
      }
    };
    window.addEventListener(voicePlaybackEvent, onState);
    return () => {
      window.removeEventListener(voicePlaybackEvent, onState);
    };
  }, []);
  return playing?.chat === conversationId ? playing.messageId : null;
}
